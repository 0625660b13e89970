/*
 * Checks how the app goes from the login screen alone to a routed stack. start mounts App with the
 * stack not set up; its open helper then calls RoutedStack.open, which loads the routing code,
 * starts the router, publishes the shell and navigates to /login. The tests look at the state on
 * both sides of that step: one router shared by the outlet and NavController, one Login element
 * carried across, and route reuse that agrees with Ionic's.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, RouteReuseStrategy, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { HomeMenu, NotificationPage } from '../core/signin.service';
import { App } from './app';
import { routes } from './app.routes';
import { RoutedStack } from './routed-stack';
import { RoutedShell } from './routing';
import { ShellService } from './shell.service';

@Component({ selector: 'app-prova', template: 'prova', changeDetection: ChangeDetectionStrategy.OnPush })
class Prova {}

/** The app's root as it starts: the login screen on its own, the stack not yet set up. */
async function start() {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ShellService,
        useValue: { start: async () => undefined, loginReady: signal(true), menuEnabled: signal(false) },
      },
      {
        provide: HomeMenu,
        useValue: { construirMenu: vi.fn(), refreshNotificacao: vi.fn(), esvaziar: vi.fn() },
      },
      { provide: NotificationPage, useValue: { refresh: vi.fn(), esvaziar: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(App);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const stack = TestBed.inject(RoutedStack);
  // Opening sets the shell signal, so the fixture must settle again before the outlet can be
  // looked for.
  const open = async () => {
    const opened = await stack.open();
    await fixture.whenStable();
    return opened;
  };
  return { fixture, root, stack, open };
}

describe('RoutedStack', () => {
  it('shows nothing routed before the first navigation, and fetching the code ahead sets nothing up', async () => {
    const { stack, root } = await start();
    await stack.prefetch();
    // prefetch only imports the module; shell is set by open alone.
    expect(stack.shell()).toBeUndefined();
    expect(root.querySelector('app-login-start app-login')).not.toBeNull();
    expect(root.querySelector('ion-router-outlet')).toBeNull();
  });

  it('sets the root router up with the app routes, the login screen at the bottom', async () => {
    const { stack, open } = await start();
    const { router } = await open();
    expect(router).toBe(TestBed.inject(Router));
    expect(router.config.map((route) => route.path)).toEqual(expect.arrayContaining(['login', 'home']));
    // No wait is needed, since open awaits its navigation to /login before it returns.
    expect(router.url).toBe('/login');
    expect(stack.shell()?.component).toBe(RoutedShell);
  });

  it('gives the outlet the router that NavController drives: one router for both', async () => {
    const { root, stack, open } = await start();
    const { router, nav } = await open();
    expect(nav).toBe(TestBed.inject(NavController));
    expect(stack.shell()?.injector.get(Router)).toBe(router);
    // Put first because the router takes the first route that matches; the app's own routes stay
    // behind it.
    router.resetConfig([{ path: 'prova', component: Prova }, ...router.config]);
    await nav.navigateForward('/prova');
    await vi.waitFor(() => expect(root.querySelector('ion-router-outlet app-prova')).not.toBeNull());
  });

  it('keeps the one login screen, with what was typed, when the stack takes it over', async () => {
    const { root, fixture, open } = await start();
    // Held as a node so that toBe later proves the same element was moved, not an equal one built
    // anew.
    const antes = root.querySelector<HTMLElement>('app-login')!;
    const campo = antes.querySelector('ion-input')!;
    // Login's inputValue reads the typed text from detail.value, so the event has to carry it
    // there.
    campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'maria' } }));
    await fixture.whenStable();
    await open();
    await vi.waitFor(() =>
      expect(root.querySelector('ion-router-outlet app-login-page app-login')).toBe(antes),
    );
    expect(root.querySelectorAll('app-login')).toHaveLength(1);
    expect((antes.querySelector('ion-input') as unknown as { value: string }).value).toBe('maria');
  });

  it("reuses screens by the router's own rules, which are Ionic's for routes without path parameters", async () => {
    // caminhos follows children but not lazily loaded tables, so those are imported here; a route
    // table left out of this list goes unchecked.
    const tabelas = await Promise.all([
      import('../account/account.routes').then((m) => [...m.publicRoutes, ...m.routes]),
      import('../finance/finance.routes').then((m) => m.routes),
      import('../community/community.routes').then((m) => m.routes),
      import('../services/services.routes').then((m) => m.routes),
      import('../documents/documents.routes').then((m) => m.routes),
    ]);
    const caminhos = (lista: Route[]): string[] =>
      lista.flatMap((r) => [r.path ?? '', ...caminhos(r.children ?? [])]);
    const todos = caminhos([...routes, ...tabelas.flat()]);
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(todos.length).toBeGreaterThan(20);
    expect(todos.filter((path) => path.includes(':'))).toEqual([]);
    // where no route has parameters, the two strategies decide alike
    const ionic = new IonicRouteStrategy();
    const padrao = TestBed.inject(RouteReuseStrategy);
    const config = routes[1];
    const snapshot = (routeConfig: Route) => ({ routeConfig, params: {} }) as never;
    // Both strategies reuse the first pair, which shares one config, and refuse the second; with
    // empty params Ionic's further comparison of parameters changes nothing.
    for (const [a, b] of [
      [config, config],
      [config, routes[2]],
    ])
      expect(padrao.shouldReuseRoute(snapshot(a), snapshot(b))).toBe(
        ionic.shouldReuseRoute(snapshot(a), snapshot(b)),
      );
  });
});
