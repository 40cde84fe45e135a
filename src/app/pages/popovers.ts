import type { PopoverController } from '@ionic/angular/popover-controller';

type PopoverOptions = Parameters<PopoverController['create']>[0];

/** The kit marks a popover's host `aria-modal` without a role; the dialog role makes the mark valid. */
export const POPOVER_ATTRIBUTES = { role: 'dialog' };

/**
 * Creates and presents a popover, then resolves with its dismiss value (undefined after a tap beside it).
 * `onPresented` runs once the popover shows.
 */
export async function presentPopover<T>(
  ctrl: PopoverController,
  options: PopoverOptions,
  onPresented?: () => void,
): Promise<T | undefined> {
  const popover = await ctrl.create({
    ...options,
    htmlAttributes: { ...POPOVER_ATTRIBUTES, ...options?.htmlAttributes },
  });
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
  return own ? own.dismiss(...data) : ctrl.dismiss(...data);
}
