import type { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The overlay controllers Ionic's own set-up would put at the root; loaded with the screens that use them. */
export const overlayControllers: Provider[] = [ModalController, PopoverController];
