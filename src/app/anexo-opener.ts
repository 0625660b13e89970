import { EnvironmentInjector, type Provider, createEnvironmentInjector, inject } from '@angular/core';
import type { AnexoService } from '../documents/anexo.service';
import { AnexoOpener } from '../shared/anexo-opener';

/** The documents' opener behind the port, loaded with the first attachment, so the shell does not carry it. */
function lazyAnexoOpener(): AnexoOpener {
  const parent = inject(EnvironmentInjector);
  let opener: Promise<AnexoService> | undefined;
  // the service opens pictures in a modal, so it lives beside the overlay controllers loaded with it
  const load = async () => {
    const [{ AnexoService }, { overlayControllers }] = await Promise.all([
      import('../documents/anexo.service'),
      import('./overlays'),
    ]);
    return createEnvironmentInjector([overlayControllers, AnexoService], parent).get(AnexoService);
  };
  return {
    abrirAnexo: async (url, filePath) => {
      try {
        opener ??= load();
        await (await opener).abrirAnexo(url, filePath);
      } catch {
        // an opener that cannot be loaded leaves the screen as it was, and is loaded afresh next time
        opener = undefined;
      }
    },
  };
}

export const anexoPort: Provider = { provide: AnexoOpener, useFactory: lazyAnexoOpener };
