import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { registerServiceWorker } from './sw/register';

/**
 * The offline shell, not in development (ng serve's files change under it) nor inside the device app,
 * which has its files already.
 */
function startServiceWorker(): void {
  const native = (
    globalThis as { Capacitor?: { isNativePlatform?(): boolean } }
  ).Capacitor?.isNativePlatform?.();
  if (isDevMode() || native || !('serviceWorker' in navigator)) return;
  registerServiceWorker();
}

bootstrapApplication(App, appConfig)
  .then(startServiceWorker)
  .catch((error: unknown) => console.error(error));
