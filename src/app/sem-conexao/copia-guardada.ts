import { EnvironmentInjector, type Provider, inject } from '@angular/core';
import { KEPT_DATA, type KeptData } from '../../core/kept-data';

/** The offline copy among what a forgotten session wipes; its code loads only when a wipe runs. */
function copiaGuardada(): KeptData {
  const injector = inject(EnvironmentInjector);
  return {
    wipe: async () => {
      const { CopiaOffline } = await import('../../core/copia-offline');
      await injector.get(CopiaOffline).apagar();
    },
  };
}

export const copiaGuardadaPort: Provider = { provide: KEPT_DATA, useFactory: copiaGuardada, multi: true };
