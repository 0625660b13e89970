import { EnvironmentInjector, type Provider, inject } from '@angular/core';
import { LembreteVencimentos } from '../account/meusdados/lembrete-vencimentos';
import { KEPT_DATA, type KeptData } from '../core/kept-data';
import { LogService } from '../core/log.service';
import { PlatformInfo } from '../core/platform';
import type { LembretesService } from '../finance/lembretes/lembretes.service';

/**
 * The due-date reminders' code, loaded with its first use on a device, so that neither the first screen
 * nor the profile screen carries it; a browser has none to offer or to wipe. A failed load counts as
 * reminders off and is logged.
 */
function lembretes() {
  const injector = inject(EnvironmentInjector);
  const log = inject(LogService);
  const noAparelho = inject(PlatformInfo).isNative();
  const usar = async <T>(passo: (servico: LembretesService) => Promise<T>, seFalhar: T): Promise<T> => {
    if (!noAparelho) return seFalhar;
    try {
      const { LembretesService } = await import('../finance/lembretes/lembretes.service');
      return await passo(injector.get(LembretesService));
    } catch (error) {
      log.error('lembretes de vencimento indisponíveis', error);
      return seFalhar;
    }
  };
  return { noAparelho, usar };
}

export const lembretesPorts: Provider[] = [
  {
    provide: LembreteVencimentos,
    useFactory: (): LembreteVencimentos => {
      const { noAparelho, usar } = lembretes();
      return {
        disponivel: () => noAparelho,
        ligado: () => usar((s) => s.ligado(), false),
        ligar: () => usar((s) => s.ligar(), false),
        desligar: () => usar((s) => s.desligar(), undefined),
      };
    },
  },
  {
    provide: KEPT_DATA,
    multi: true,
    // a forgotten session or another login's sign-in cancels every reminder
    useFactory: (): KeptData => {
      const { usar } = lembretes();
      return { wipe: () => usar((s) => s.apagarTudo(), undefined) };
    },
  },
];
