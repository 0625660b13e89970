import {
  type ApplicationConfig,
  Injector,
  LOCALE_ID,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { KEPT_DATA, type KeptData } from '../core/kept-data';
import { anexoPort } from './anexo-opener';
import { homeMenuPort } from './home-menu';
import { provideIonic } from './ionic';
import { notificationPagePort } from './notification-page';
import { navStackPort } from './routed-stack';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    navStackPort,
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    homeMenuPort,
    notificationPagePort,
    anexoPort,
    {
      provide: KEPT_DATA,
      multi: true,
      // the files a device wrote to share them; their code loads only when they are wiped
      useFactory: (): KeptData => {
        const injector = inject(Injector);
        return {
          wipe: async () => {
            const { ArquivosCompartilhados } = await import('../shared/compartilhar/arquivos-compartilhados');
            await injector.get(ArquivosCompartilhados).wipe();
          },
        };
      },
    },
  ],
};
