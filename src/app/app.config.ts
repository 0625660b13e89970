import { type ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { PushService } from '../community/push.service';
import { NotificationPage } from '../core/signin.service';
import { anexoPort } from './anexo-opener';
import { routes } from './app.routes';
import { homeMenuPort } from './home-menu';
import { provideIonic } from './ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    homeMenuPort,
    { provide: NotificationPage, useExisting: PushService },
    anexoPort,
  ],
};
