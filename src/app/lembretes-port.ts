import { Injector, type Provider, inject } from '@angular/core';
import { LEMBRETES } from '../account/meusdados/lembrete-vencimentos';
import { keptDataWipedBy } from '../core/kept-data';
import { PlatformInfo } from '../core/platform';

/** The due-date reminders' code, fetched with its first use, so that the first screen does not carry it. */
const lembretes = (injector: Injector) =>
  import('../finance/lembretes/lembretes.service').then((m) => injector.get(m.LembretesService));

export const lembretesPorts: Provider[] = [
  {
    provide: LEMBRETES,
    useFactory: () => {
      const injector = inject(Injector);
      return () => lembretes(injector);
    },
  },
  // a forgotten session or another login's sign-in cancels every reminder; a browser has none
  keptDataWipedBy(async (injector) => {
    if (injector.get(PlatformInfo).isNative()) await (await lembretes(injector)).apagarTudo();
  }),
];
