import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { loadOnFirstUse } from './load-on-first-use';

export type ToastDuration = 1000 | 2000 | 3000;

/** One button of a choice; the one marked `confirm` is the yes. */
export interface ChoiceButton {
  text: string;
  confirm?: boolean;
}

export interface PromptInput {
  name: string;
  placeholder: string;
}

function alertButton(button: ChoiceButton): { text: string; role: string } {
  return { text: button.text, role: button.confirm ? 'confirm' : 'cancel' };
}

/**
 * Alerts and toasts for the whole app; messages are plain text (the alert renders no HTML).
 * The controllers are loaded on first use so that the first screen does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class NotifierService {
  private readonly toasts = loadOnFirstUse(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly alerts = loadOnFirstUse(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  async toast(message: string, duration: ToastDuration): Promise<void> {
    const toast = await (await this.toasts()).create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  /** An alert with a single "OK"; resolves when it is closed. */
  async alert(header: string, message: string): Promise<void> {
    await this.show({ header, message, buttons: ['OK'] });
  }

  /** An alert with buttons in the caller's order; true when the one marked `confirm` closed it. */
  async choose(header: string, message: string, buttons: ChoiceButton[]): Promise<boolean> {
    const { role } = await this.show({ header, message, buttons: buttons.map(alertButton) });
    return role === 'confirm';
  }

  /**
   * An alert with one text input and buttons in the caller's order; the typed text when the button
   * marked `confirm` closed it, undefined otherwise (another button, a tap outside).
   */
  async prompt(header: string, input: PromptInput, buttons: ChoiceButton[]): Promise<string | undefined> {
    const { role, data } = await this.show({
      header,
      inputs: [{ name: input.name, placeholder: input.placeholder, type: 'text' }],
      buttons: buttons.map(alertButton),
    });
    if (role !== 'confirm') return undefined;
    const values = (data as { values?: Record<string, unknown> } | undefined)?.values;
    const text = values?.[input.name];
    return typeof text === 'string' ? text : '';
  }

  private async show(options: AlertOptions): Promise<{ role?: string; data?: unknown }> {
    const alert = await (await this.alerts()).create({ ...options, cssClass: 'alert-pre-line' });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<unknown>();
    return { role, data };
  }
}
