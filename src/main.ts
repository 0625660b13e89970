import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';

/**
 * The offline shell, registered once the app has started so it costs the first screen nothing; not in
 * development (ng serve's files change under it) nor inside the device app, which has its files already.
 */
function registerServiceWorker(): void {
  const native = (
    globalThis as { Capacitor?: { isNativePlatform?(): boolean } }
  ).Capacitor?.isNativePlatform?.();
  if (isDevMode() || native || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('service-worker.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

bootstrapApplication(App, appConfig)
  .then(registerServiceWorker)
  .catch((error: unknown) => console.error(error));
