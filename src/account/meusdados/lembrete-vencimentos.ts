import { Injectable } from '@angular/core';

/**
 * The due-date reminders as the profile screen sees them; they belong to the financial record, so the
 * shell binds this to them. Unbound (as in a test that needs none) there are none to offer.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SemLembretes() })
export abstract class LembreteVencimentos {
  /** False in a browser: no toggle there. */
  abstract disponivel(): boolean;
  abstract ligado(): Promise<boolean>;
  /** Asks the notification permission; true when the reminders are now on. */
  abstract ligar(): Promise<boolean>;
  abstract desligar(): Promise<void>;
}

class SemLembretes extends LembreteVencimentos {
  disponivel(): boolean {
    return false;
  }
  async ligado(): Promise<boolean> {
    return false;
  }
  async ligar(): Promise<boolean> {
    return false;
  }
  async desligar(): Promise<void> {}
}
