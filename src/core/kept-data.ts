import { InjectionToken, Injector, type Provider, inject } from '@angular/core';

/** Something the device keeps of a resident beyond the session: scheduled reminders, an offline copy. */
export interface KeptData {
  /** Removes all of it; reports its own failures and never rejects. */
  wipe(): Promise<void>;
}

/** Everything kept goes when the stored session is forgotten and when another login signs in. */
export const KEPT_DATA = new InjectionToken<readonly KeptData[]>('KEPT_DATA', { factory: () => [] });

/**
 * Registers something kept whose code loads only when it is wiped, so that the first screen does not
 * carry it; `wipe` gets the root injector to reach it.
 */
export function keptDataWipedBy(wipe: (injector: Injector) => Promise<void>): Provider {
  return {
    provide: KEPT_DATA,
    multi: true,
    useFactory: (): KeptData => {
      const injector = inject(Injector);
      return { wipe: () => wipe(injector) };
    },
  };
}
