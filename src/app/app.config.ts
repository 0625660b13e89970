import { type ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { anexoPort } from './anexo-opener';
import { compartilhadosPort } from './compartilhados-port';
import { homeMenuPort } from './home-menu';
import { provideIonic } from './ionic';
import { lembretesPorts } from './lembretes-port';
import { notificationPagePort } from './notification-page';
import { navStackPort } from './routed-stack';
import { copiaGuardadaPort } from './sem-conexao/copia-guardada';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    navStackPort,
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    homeMenuPort,
    notificationPagePort,
    anexoPort,
    lembretesPorts,
    copiaGuardadaPort,
    compartilhadosPort,
  ],
};
