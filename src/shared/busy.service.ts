import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export type BusyText = 'Aguarde' | 'Aguarde...' | 'Processando...' | 'Pesquisando...';

/** The one busy indicator helper: whatever the work does, the indicator goes away. */
@Injectable({ providedIn: 'root' })
export class BusyService {
  private readonly loading = inject(LoadingController);

  async run<T>(message: BusyText, work: () => Promise<T>): Promise<T> {
    const indicator = await this.loading.create({ message });
    try {
      await indicator.present();
      return await work();
    } finally {
      await indicator.dismiss();
    }
  }
}
