import type { ApiTransport } from './api.service';

/** What Angular's HttpClient asked for when a call named no type; kept so the server sees the same calls. */
export const ACCEPT = 'application/json, text/plain, */*';

/**
 * Calls over the browser's fetch, where the page's origin and CORS apply. The time limit covers the reply and its body; running out aborts the
 * call, so a late reply is dropped.
 */
export function fetchTransport(): ApiTransport {
  return async (call) => {
    const aborter = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      aborter.abort();
    }, call.limitMs);
    try {
      const response = await fetch(call.url, {
        method: call.method,
        headers: { Accept: ACCEPT, ...call.headers },
        body: call.body,
        signal: aborter.signal,
      });
      return { kind: 'reply', status: response.status, text: await response.text() };
    } catch {
      return { kind: timedOut ? 'timeout' : 'unreachable' };
    } finally {
      clearTimeout(timer);
    }
  };
}
