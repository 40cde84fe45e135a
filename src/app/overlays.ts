import {
  ApplicationRef,
  EnvironmentInjector,
  Injector,
  ProviderToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { FirstScreen } from './services/after-first-screen';
import { plainMessage } from './services/safe-text';

/**
 * The overlay controllers, loaded on first use rather than with the screen that opens them: a start screen then
 * paints without the overlays' code. `prefetchOverlays()` loads them all once the first screen is up, so an
 * overlay still opens at once, and offline.
 */
const controllers = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

type Controllers = typeof controllers;
export type OverlayKind = keyof Controllers;
export type OverlayController<K extends OverlayKind> = InstanceType<Awaited<ReturnType<Controllers[K]>>>;

/** The controller of that kind that `injector` sees (a test's fake when a test provides one), else the app's own. */
export async function overlayController<K extends OverlayKind>(
  injector: Injector,
  kind: K,
): Promise<OverlayController<K>> {
  const token: ProviderToken<unknown> = await controllers[kind]();
  const provided = injector.get(token, null);
  if (provided) return provided as OverlayController<K>;
  return (await modalAndPopover(injector)).get(token) as OverlayController<K>;
}

/**
 * The root module leaves the modal and popover controllers out (their code would sit in the first download); the
 * first one asked for brings both in an injector of their own, below the root, so that an overlay screen opened by
 * either can inject both.
 */
const sharedControllers = new WeakMap<ApplicationRef, Promise<EnvironmentInjector>>();

function modalAndPopover(injector: Injector): Promise<EnvironmentInjector> {
  const app = injector.get(ApplicationRef);
  let shared = sharedControllers.get(app);
  if (!shared) {
    shared = Promise.all([controllers.modal(), controllers.popover()]).then((providers) =>
      createEnvironmentInjector(providers, app.injector),
    );
    shared.catch(() => sharedControllers.delete(app));
    sharedControllers.set(app, shared);
  }
  return shared;
}

/** Loads every controller's code and sets each up (which defines its overlay element), and `more`; never rejects. */
export function prefetchOverlays(injector: Injector, ...more: Array<() => Promise<unknown>>): Promise<void> {
  const kinds = Object.keys(controllers) as OverlayKind[];
  return Promise.all([...kinds.map((kind) => overlayController(injector, kind)), ...more.map((load) => load())])
    .then(() => undefined)
    .catch(() => console.warn('Overlays not prefetched'));
}

/**
 * For a start screen: its overlay screens load on first use, and in the background once the first screen is up.
 * Call in an injection context (a constructor).
 */
export function overlaysAfterFirstScreen(...loaders: Array<() => Promise<unknown>>): void {
  void inject(FirstScreen).painted.then(() =>
    Promise.all(loaders.map((load) => load())).catch(() => console.warn('Overlays not prefetched')),
  );
}

/** Shows a text at the top for `durationMs`, literally (overlay messages render markup here). Never rejects. */
export async function showTextToast(
  toastCtrl: Pick<ToastController, 'create'>,
  text: string,
  durationMs: number,
): Promise<void> {
  try {
    const toast = await toastCtrl.create({ message: plainMessage(text), duration: durationMs, position: 'top' });
    await toast.present();
  } catch {
    console.warn('Toast not shown');
  }
}
