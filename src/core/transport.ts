import { inject } from '@angular/core';
import type { ApiTransport } from './api.service';
import { PlatformInfo } from './platform';
import { capacitorTransport, NATIVE_HTTP } from './transport-capacitor';
import { fetchTransport } from './transport-web';

/**
 * On a device every call is cross-origin (the app's origin is the web view's own), so calls go through
 * the native HTTP layer, which needs no CORS; in a browser through fetch. Nothing patches fetch itself.
 */
export function chooseTransport(): ApiTransport {
  return inject(PlatformInfo).isNative() ? capacitorTransport(inject(NATIVE_HTTP)) : fetchTransport();
}
