import type { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IONIC_CONFIG } from './ionic';

/**
 * The overlay controllers Ionic's own set-up would put at the root, with the delegate that renders our
 * components inside them; loaded with the screens that use them.
 */
export const overlayControllers: Provider[] = [
  { provide: ConfigToken, useValue: IONIC_CONFIG },
  AngularDelegate,
  ModalController,
  PopoverController,
];
