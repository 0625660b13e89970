import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's settings, for its components and for the delegate that renders ours in overlays. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI?: boolean } = {
  useSetInputAPI: true,
  // a device's back button is handled by the app itself (back-button.ts), so Ionic must not act on it too
  hardwareBackButton: false,
};

/**
 * Ionic's set-up without its Angular layer's providers: they come from the package's common entry, which
 * also leads to the router, so the screens that need them load them (`overlays.ts`).
 */
export function provideIonic(config: IonicConfig = IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // the custom-elements build has no hydration step, so nothing is hidden until hydrated
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
