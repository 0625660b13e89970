import { Injectable } from '@angular/core';

/** On a device the native bridge sets this up before the app's code runs; a browser has none of its own. */
interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?(): boolean };
}

/** Which platform the app runs on; a seam so unit tests can run the device paths with fakes. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  // read from the bridge rather than @capacitor/core, which the web start-up need not load
  isNative(): boolean {
    return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
  }
}
