import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** For a screen's module whose screen injects the modal or popover controller (the root module has neither). */
export function provideOverlayControllers(): Provider[] {
  return [ModalController, PopoverController];
}
