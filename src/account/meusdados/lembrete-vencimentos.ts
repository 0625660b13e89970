import { InjectionToken } from '@angular/core';

/** The due-date reminders as the profile screen uses them. */
export interface LembreteVencimentos {
  ligado(): Promise<boolean>;
  /** Asks the notification permission; true when the reminders are now on. */
  ligar(): Promise<boolean>;
  desligar(): Promise<void>;
}

/**
 * Where their code comes from: they belong to the financial record, so the shell binds this to them;
 * unbound (a test that needs none) there are none to offer.
 */
export const LEMBRETES = new InjectionToken<(() => Promise<LembreteVencimentos>) | undefined>('LEMBRETES', {
  providedIn: 'root',
  factory: () => undefined,
});
