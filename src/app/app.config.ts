import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PushService } from '../community/push.service';
import { HomeMenu, NotificationPage } from '../core/signin.service';
import { anexoPort } from './anexo-opener';
import { routes } from './app.routes';
import { MenuService } from './menu.service';

/** What the sign-in steps in core/ need of the shell's menu and the notification page. */
export const sessionPorts = [
  { provide: HomeMenu, useExisting: MenuService },
  { provide: NotificationPage, useExisting: PushService },
];

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    ...sessionPorts,
    anexoPort,
  ],
};
