import { Injector, type Provider, inject } from '@angular/core';
import { KEPT_DATA, type KeptData } from '../core/kept-data';

/** The files a device wrote to share them go with the session; their code loads only when they are wiped. */
export const compartilhadosPort: Provider = {
  provide: KEPT_DATA,
  multi: true,
  useFactory: (): KeptData => {
    const injector = inject(Injector);
    return {
      wipe: async () => {
        const { ArquivosCompartilhados } = await import('../shared/compartilhar/arquivos-compartilhados');
        await injector.get(ArquivosCompartilhados).wipe();
      },
    };
  },
};
