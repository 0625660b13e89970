import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export type BusyText = 'Aguarde' | 'Aguarde...' | 'Processando...' | 'Pesquisando...';

/** The indicator on show, for work that must dismiss it before it ends; dismissing twice is harmless. */
export interface BusyIndicator {
  dismiss(): Promise<void>;
}

/** The one busy indicator helper: whatever the work does, the indicator goes away. */
@Injectable({ providedIn: 'root' })
export class BusyService {
  private readonly loading = inject(LoadingController);

  async run<T>(message: BusyText, work: (indicator: BusyIndicator) => Promise<T>): Promise<T> {
    const loading = await this.loading.create({ message });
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
