/*
 * Gathers the root providers: change detection without zone.js, Ionic's set-up, the Brazilian
 * Portuguese locale and the ports behind which the menu and the attachment opener load on first
 * use. NotificationPage is an alias of PushService, so both tokens yield one instance.
 */
import { type ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { PushService } from '../community/push.service';
import { NotificationPage } from '../core/signin.service';
import { anexoPort } from './anexo-opener';
import { homeMenuPort } from './home-menu';
import { provideIonic } from './ionic';
import { navStackPort } from './routed-stack';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    navStackPort,
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    homeMenuPort,
    { provide: NotificationPage, useExisting: PushService },
    anexoPort,
  ],
};
