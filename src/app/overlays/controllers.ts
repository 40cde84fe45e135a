import {
  ApplicationRef,
  EnvironmentInjector,
  Injector,
  ProviderToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { FirstScreen } from '../services/after-first-screen';

/**
 * The overlay controllers, loaded on first use rather than with the screen that opens them: a start screen then
 * paints without the overlays' code. `prefetchOverlays()` loads them all once the first screen is up, so an
 * overlay still opens at once, and offline.
 */
const controllers = {
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

type Controllers = typeof controllers;
export type OverlayKind = keyof Controllers;
export type OverlayController<K extends OverlayKind> = InstanceType<Awaited<ReturnType<Controllers[K]>>>;

/** The controllers whose code has loaded, so that an overlay opens in the same turn as the tap once they are in. */
const loaded = new Map<OverlayKind, ProviderToken<unknown>>();

/** The controller of that kind that `injector` sees (a test's fake when a test provides one), else the app's own. */
export async function overlayController<K extends OverlayKind>(
  injector: Injector,
  kind: K,
): Promise<OverlayController<K>> {
  const token: ProviderToken<unknown> = await controllers[kind]();
  loaded.set(kind, token);
  const provided = injector.get(token, null);
  if (provided) return provided as OverlayController<K>;
  return (await modalAndPopover(injector)).get(token) as OverlayController<K>;
}

/** That controller at once when its code has loaded (and, for the modal and popover ones, their injector); else null. */
export function loadedController<K extends OverlayKind>(injector: Injector, kind: K): OverlayController<K> | null {
  const token = loaded.get(kind);
  if (!token) return null;
  const provided = injector.get(token, null) ?? readyShared.get(injector.get(ApplicationRef))?.get(token, null);
  return (provided as OverlayController<K> | null | undefined) ?? null;
}

/**
 * The root module leaves the modal and popover controllers out (their code would sit in the first download); the
 * first one asked for brings both in an injector of their own, below the root, so that an overlay screen opened by
 * either can inject both.
 */
const sharedControllers = new WeakMap<ApplicationRef, Promise<EnvironmentInjector>>();
const readyShared = new WeakMap<ApplicationRef, EnvironmentInjector>();

function modalAndPopover(injector: Injector): Promise<EnvironmentInjector> {
  const app = injector.get(ApplicationRef);
  let shared = sharedControllers.get(app);
  if (!shared) {
    shared = Promise.all([controllers.modal(), controllers.popover()]).then((providers) => {
      const created = createEnvironmentInjector(providers, app.injector);
      readyShared.set(app, created);
      return created;
    });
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
