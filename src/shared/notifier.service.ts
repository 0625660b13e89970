import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

export type ToastDuration = 1000 | 2000 | 3000;

/**
 * Alerts and toasts for the whole app; messages are plain text (the alert renders no HTML).
 * The controllers are loaded on first use so that the first screen does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class NotifierService {
  private readonly injector = inject(EnvironmentInjector);

  async toast(message: string, duration: ToastDuration): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  /** An alert with a single "OK"; resolves when it is closed. */
  async alert(header: string, message: string): Promise<void> {
    await this.show({ header, message, buttons: ['OK'] });
  }

  /** An alert with two buttons; true when the first one closed it. */
  async choose(header: string, message: string, confirmText: string, cancelText: string): Promise<boolean> {
    const role = await this.show({
      header,
      message,
      buttons: [
        { text: confirmText, role: 'confirm' },
        { text: cancelText, role: 'cancel' },
      ],
    });
    return role === 'confirm';
  }

  private async show(options: AlertOptions): Promise<string | undefined> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({ ...options, cssClass: 'alert-pre-line' });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }
}
