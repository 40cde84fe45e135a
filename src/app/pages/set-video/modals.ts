import type { ModalController } from '@ionic/angular/modal-controller';
import { closeOverlay } from '../../overlays/close';

type ModalOptions = Parameters<ModalController['create']>[0];

/** Creates and presents a modal, then resolves with its dismiss value (undefined when closed without data). */
export async function presentModal<T>(ctrl: ModalController, options: ModalOptions): Promise<T | undefined> {
  const modal = await ctrl.create(options);
  await modal.present();
  return (await modal.onDidDismiss<T>()).data;
}

/** Closes the modal that holds `host`, never another overlay that happens to be on top. */
export function dismissOwnModal(ctrl: ModalController, host: HTMLElement, ...data: [data?: unknown]): Promise<boolean> {
  const own = host.closest('ion-modal');
  return closeOverlay(own ?? { dismiss: (...args) => ctrl.dismiss(...args) }, ...data);
}
