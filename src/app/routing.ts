import { ChangeDetectionStrategy, Component, type Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import type { NavStack } from '../core/nav.service';
import { routes } from './app.routes';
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
  const router = injector.get(Router);
  router.resetConfig(routes);
  // created after bootstrap, the router cannot get the strategy from a provider any more
  router.routeReuseStrategy = new IonicRouteStrategy();
  router.setUpLocationChangeListener();
  return { router, nav: injector.get(NavController) };
}
