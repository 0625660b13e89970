import {
  ChangeDetectionStrategy,
  Component,
  type EnvironmentInjector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { NavigationError, ROUTER_CONFIGURATION, Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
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

/** The stack as set up: the router and Ionic's controller over it, and where the outlet is rendered. */
export interface RoutedStart extends NavStack {
  injector: EnvironmentInjector;
}

/**
 * The root injector's router — the one Ionic's NavController drives — created now, given the app's
 * routes and following the address bar. Its reuse rules are the router's own: Ionic's differ only for
 * routes with path parameters, and no route has any (records travel in the query).
 */
export function startRouter(root: EnvironmentInjector): RoutedStart {
  // read by the router and its history keeper when they are created, just below and nowhere earlier
  // (provided at bootstrap, the token would bring the router's code into the first screen): history
  // entries numbered, so a refused Back returns the browser to where it was; a failed screen load
  // ends its navigation as refused rather than as an error nobody catches
  Object.assign(root.get(ROUTER_CONFIGURATION), {
    canceledNavigationResolution: 'computed',
    resolveNavigationPromiseOnError: true,
  });
  const table = routes.map(withBackGuard);
  // the router's own providers for the outlet's side (its root route among them); the router itself
  // is not among them, so the one created below is the root's, and the only one
  const injector = createEnvironmentInjector([provideRouter(table)], root, 'RoutedShell');
  const router = root.get(Router);
  router.resetConfig(table);
  root.get(BackHistory).start();
  noticeOffline(router, root.get(NotifierService));
  router.setUpLocationChangeListener();
  return { router, nav: root.get(NavController), injector };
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
