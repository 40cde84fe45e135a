import { ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { closeOverlay } from './close';

const HOST = { modal: 'ion-modal', popover: 'ion-popover' } as const;

/**
 * For an overlay screen, in a field initialiser: a function that closes the overlay holding the screen, with the
 * data given, never another overlay that happens to be on top (an information popover can open over any screen at
 * any time). Outside an overlay, as in unit tests, the controller of that kind closes the top one.
 */
export function closeOwnOverlay(kind: 'modal' | 'popover'): (...data: [data?: unknown]) => Promise<boolean> {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  // Overlay screens are created by these controllers, so the one of their kind is always at hand.
  const ctrl =
    kind === 'modal' ? inject(ModalController, { optional: true }) : inject(PopoverController, { optional: true });
  const fallback = { dismiss: (...args: [unknown?, string?]) => ctrl?.dismiss(...args) ?? Promise.resolve(false) };
  return (...data) => closeOverlay(host.closest(HOST[kind]) ?? fallback, ...data);
}
