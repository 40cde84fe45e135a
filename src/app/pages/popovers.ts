import type { PopoverController } from '@ionic/angular/popover-controller';
import { closeOverlay } from '../overlays/close';

type PopoverOptions = Parameters<PopoverController['create']>[0];

/**
 * Creates and presents a popover, then resolves with its dismiss value (undefined after a tap beside it).
 * `onPresented` runs once the popover shows.
 */
export async function presentPopover<T>(
  ctrl: PopoverController,
  options: PopoverOptions,
  onPresented?: () => void,
): Promise<T | undefined> {
  const popover = await ctrl.create(options);
  await popover.present();
  onPresented?.();
  return (await popover.onDidDismiss<T>()).data;
}

/**
 * Closes the popover that holds `host`, never another one that happens to be on top (an information
 * popover can open over any screen at any time). Outside a popover, as in unit tests, the controller closes the top one.
 */
export function dismissOwnPopover(
  ctrl: PopoverController,
  host: HTMLElement,
  ...data: [data?: unknown]
): Promise<boolean> {
  const own = host.closest('ion-popover');
  return closeOverlay(own ?? { dismiss: (...args) => ctrl.dismiss(...args) }, ...data);
}
