import { InjectionToken } from '@angular/core';

/** Something the device keeps of a resident beyond the session: scheduled reminders, an offline copy. */
export interface KeptData {
  /** Removes all of it; reports its own failures and never rejects. */
  wipe(): Promise<void>;
}

/** Everything kept goes when the stored session is forgotten and when another login signs in. */
export const KEPT_DATA = new InjectionToken<readonly KeptData[]>('KEPT_DATA', { factory: () => [] });
