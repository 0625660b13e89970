import { InjectionToken, inject } from '@angular/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { ApiTransport, TransportReply } from './api.service';
import { PlatformInfo } from './platform';
import { fetchTransport } from './transport-web';

/** The one method of the native HTTP layer that calls use. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Where the native HTTP layer comes from: @capacitor/core, loaded with the first call. Tests give a fake. */
export const NATIVE_HTTP = new InjectionToken<() => Promise<NativeHttp>>('NATIVE_HTTP', {
  providedIn: 'root',
  factory: () => async () => {
    const { CapacitorHttp } = await import('@capacitor/core');
    // a wrapper, not the plugin: a plugin taken for a promise's value has its `then` called as a method
    return { request: (options) => CapacitorHttp.request(options) };
  },
});

/**
 * A transport whose code loads with the first call. Calls wait for it in the order they were made; the
 * wait counts against each call's limit, and a failed load leaves the call unreachable and is tried
 * again with the next one.
 */
export function lazyTransport(load: () => Promise<ApiTransport>): ApiTransport {
  let loading: Promise<ApiTransport> | undefined;
  return async (call) => {
    const started = Date.now();
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<TransportReply>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'timeout' }), call.limitMs);
    });
    try {
      const loaded = await Promise.race([loading, late]);
      if (typeof loaded !== 'function') return loaded;
      return await loaded({ ...call, limitMs: call.limitMs - (Date.now() - started) });
    } catch {
      return { kind: 'unreachable' };
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * On a device every call is cross-origin (the app's origin is the web view's own), so calls go through
 * the native HTTP layer, which needs no CORS; in a browser through fetch. Nothing patches fetch itself,
 * and the device transport loads only on a device.
 */
export function chooseTransport(): ApiTransport {
  if (!inject(PlatformInfo).isNative()) return fetchTransport();
  const http = inject(NATIVE_HTTP);
  return lazyTransport(async () => (await import('./transport-capacitor')).capacitorTransport(http));
}
