import { Injectable } from '@angular/core';
import { loadOnFirstUse } from './load-on-first-use';

export type BusyText = 'Aguarde' | 'Aguarde...' | 'Processando...' | 'Pesquisando...';

/** The indicator on show, for work that must dismiss it before it ends; dismissing twice is harmless. */
export interface BusyIndicator {
  dismiss(): Promise<void>;
}

/**
 * The one busy indicator helper: whatever the work does, the indicator goes away. The work starts once
 * the indicator is on show; when there is none to show (its code did not load), the work runs without
 * it, so that a tap still does what it says and reports its outcome.
 */
const NO_INDICATOR = { present: async () => undefined, dismiss: async () => true };

@Injectable({ providedIn: 'root' })
export class BusyService {
  // the indicator's code comes with the first one, so that the first screen does not carry it
  private readonly controller = loadOnFirstUse(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  async run<T>(message: BusyText, work: (indicator: BusyIndicator) => Promise<T>): Promise<T> {
    let loading: { present(): Promise<void>; dismiss(): Promise<unknown> };
    try {
      loading = await (await this.controller()).create({ message });
    } catch {
      loading = NO_INDICATOR;
    }
    let dismissed = false;
    const indicator: BusyIndicator = {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        try {
          await loading.dismiss();
        } catch {
          // an indicator that cannot be dismissed is already gone; the work's outcome counts
        }
      },
    };
    try {
      await loading.present();
      return await work(indicator);
    } finally {
      await indicator.dismiss();
    }
  }
}
