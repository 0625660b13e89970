import { ChangeDetectionStrategy, Component, type Injector, inject } from '@angular/core';
import { ActivatedRoute, NavigationError, ROUTER_CONFIGURATION, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import type { NavStack } from '../core/nav.service';
import { NotifierService } from '../shared/notifier.service';
import { routes } from './app.routes';
import { BackHistory, isCodeLoadFailure, withBackGuard } from './back-history';
import { ShellService } from './shell.service';
import { SideMenu } from './side-menu/side-menu';

/** Ionic's outlet and, after the first completed sign-in, the side menu beside it. */
@Component({
  selector: 'app-routed-shell',
  imports: [IonRouterOutlet, SideMenu],
  // the router is set up after start-up, so the root route is given here rather than at bootstrap
  providers: [{ provide: ActivatedRoute, useFactory: () => inject(Router).routerState.root }],
  template: `
    @defer (when shell.menuEnabled()) {
      <app-side-menu />
    }
    <ion-router-outlet id="main-content" />
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoutedShell {
  protected readonly shell = inject(ShellService);
}

/** The root injector's router, given the app's routes and Ionic's reuse rules, following the address bar. */
export function startRouter(injector: Injector): NavStack {
  // read by the router when it is created, which happens just below and nowhere earlier: history
  // entries numbered, so a refused Back returns the browser to where it was; a failed screen load
  // ends its navigation as refused rather than as an error nobody catches
  Object.assign(injector.get(ROUTER_CONFIGURATION), {
    canceledNavigationResolution: 'computed',
    resolveNavigationPromiseOnError: true,
  });
  const router = injector.get(Router);
  router.resetConfig(routes.map(withBackGuard));
  // created after bootstrap, the router cannot get the strategy from a provider any more
  router.routeReuseStrategy = new IonicRouteStrategy();
  injector.get(BackHistory).start();
  noticeOffline(router, injector.get(NotifierService));
  router.setUpLocationChangeListener();
  return { router, nav: injector.get(NavController) };
}

/** A screen whose code cannot be fetched says so, rather than leaving the resident where they were. */
function noticeOffline(router: Router, notifier: NotifierService): void {
  // the alert's own code comes now, while the connection that brought the router is still there
  void import('@ionic/angular/alert-controller').catch(() => undefined);
  router.events.subscribe((event) => {
    if (event instanceof NavigationError && isCodeLoadFailure(event.error))
      void notifier.alert('', 'Sem conexão. Tente novamente.').catch(() => undefined);
  });
}
