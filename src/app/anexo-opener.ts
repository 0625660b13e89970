import { EnvironmentInjector, type Provider, inject } from '@angular/core';
import { AnexoOpener } from '../shared/anexo-opener';

/** The documents' opener behind the port, loaded with the first attachment, so the shell does not carry it. */
function lazyAnexoOpener(): AnexoOpener {
  const injector = inject(EnvironmentInjector);
  return {
    abrirAnexo: async (url, filePath) => {
      try {
        const { AnexoService } = await import('../documents/anexo.service');
        await injector.get(AnexoService).abrirAnexo(url, filePath);
      } catch {
        // an opener that cannot be loaded leaves the screen as it was
      }
    },
  };
}

export const anexoPort: Provider = { provide: AnexoOpener, useFactory: lazyAnexoOpener };
