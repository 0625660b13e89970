import { EnvironmentInjector, type Provider, inject } from '@angular/core';
import { LEMBRETES } from '../account/meusdados/lembrete-vencimentos';
import { KEPT_DATA, type KeptData } from '../core/kept-data';
import { LogService } from '../core/log.service';
import { PlatformInfo } from '../core/platform';

/** The due-date reminders' code, fetched with its first use, so that the first screen does not carry it. */
function carregarLembretes() {
  const injector = inject(EnvironmentInjector);
  return () => import('../finance/lembretes/lembretes.service').then((m) => injector.get(m.LembretesService));
}

export const lembretesPorts: Provider[] = [
  { provide: LEMBRETES, useFactory: carregarLembretes },
  {
    provide: KEPT_DATA,
    multi: true,
    // a forgotten session or another login's sign-in cancels every reminder; a browser has none
    useFactory: (): KeptData => {
      const carregar = carregarLembretes();
      const noAparelho = inject(PlatformInfo).isNative();
      const log = inject(LogService);
      return {
        wipe: async () => {
          if (noAparelho)
            await carregar().then(
              (lembretes) => lembretes.apagarTudo(),
              (error: unknown) => log.error('lembretes de vencimento não removidos', error),
            );
        },
      };
    },
  },
];
