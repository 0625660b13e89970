import { IDLE } from './protocol';

/** How long an idle moment may be waited for before the worker is told anyway. */
const MAX_WAIT_MS = 10_000;

/** Runs `work` once the page's main thread is idle (after a short pause where there is no such call). */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: MAX_WAIT_MS });
  else setTimeout(work, 2000);
}

/**
 * Registers the offline shell once the page has loaded, so it costs the first screen nothing, and
 * tells the active worker when the page is idle, which is when it caches the screens not yet opened.
 * Every load tells it again: a round cut short by a dropped line resumes at the next visit.
 */
export function registerServiceWorker(): void {
  const register = () => {
    navigator.serviceWorker
      .register('service-worker.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => whenIdle(() => registration.active?.postMessage(IDLE)))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
