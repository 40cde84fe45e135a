import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { failureOf } from '../core/failure';
import { plainMessage } from '../services/safe-text';
import { OverlayController, loadedController, overlayController } from './controllers';
import { ComponentInputs, OverlayComponent } from './inputs';

type ModalOptions = Omit<Parameters<ModalController['create']>[0], 'component' | 'componentProps'>;
type PopoverOptions = Omit<Parameters<PopoverController['create']>[0], 'component' | 'componentProps'>;
type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type ActionSheetOptions = NonNullable<Parameters<ActionSheetController['create']>[0]>;
type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;
interface OverlayOptions {
  modal: ModalOptions;
  popover: PopoverOptions;
}
interface OverlayElement {
  modal: HTMLIonModalElement;
  popover: HTMLIonPopoverElement;
}

/** The kit marks a popover's host `aria-modal` without a role; the dialog role makes the mark valid. */
export const POPOVER_ATTRIBUTES = { role: 'dialog' };

/** Hooks into an overlay's opening, for a screen that closes it itself later or waits for it to show. */
export interface OpenHooks<E> {
  /** Runs once the overlay exists, before it shows. */
  created?: (overlay: E) => void;
  /** Runs once the overlay shows. */
  presented?: (overlay: E) => void;
}

export interface ToastOptions {
  /** A text of the app's own (from the dictionaries), which may hold markup; any other text shows literally. */
  ownText?: boolean;
  /** The console line when the toast cannot be shown. */
  warning?: string;
}

/**
 * Opens the app's overlays. The controllers load on first use (see `controllers.ts`), so a screen that opens an
 * overlay does not bring the overlay's code into its own.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);

  /** Presents `component` in a modal with `props` as its inputs; resolves with its dismiss value once it closes. */
  openModal<C, R = unknown>(
    component: OverlayComponent<C>,
    props?: ComponentInputs<C>,
    options: ModalOptions & OpenHooks<HTMLIonModalElement> = {},
  ): Promise<R | undefined> {
    return this.open<'modal', C, R>('modal', component, props, options);
  }

  /** Presents `component` in a popover with `props` as its inputs; resolves with its dismiss value once it closes. */
  openPopover<C, R = unknown>(
    component: OverlayComponent<C>,
    props?: ComponentInputs<C>,
    options: PopoverOptions & OpenHooks<HTMLIonPopoverElement> = {},
  ): Promise<R | undefined> {
    const htmlAttributes = { ...POPOVER_ATTRIBUTES, ...options.htmlAttributes };
    return this.open<'popover', C, R>('popover', component, props, { ...options, htmlAttributes });
  }

  /**
   * Shows `component` in an overlay of that kind and resolves with the overlay's dismiss value once it closes; the
   * overlay is created in this turn when the controller and the component are at hand (see `prepare`).
   */
  private async open<K extends 'modal' | 'popover', C, R>(
    kind: K,
    component: OverlayComponent<C>,
    props: ComponentInputs<C> | undefined,
    options: OverlayOptions[K] & OpenHooks<OverlayElement[K]>,
  ): Promise<R | undefined> {
    const { created, presented, ...rest } = options;
    const ready = this.prepare(kind, component);
    const [ctrl, type] = Array.isArray(ready) ? ready : await ready;
    const create = ctrl.create.bind(ctrl) as (opts: object) => Promise<OverlayElement[K]>;
    const overlay = await create({ component: type, ...(props && { componentProps: props }), ...rest });
    created?.(overlay);
    await overlay.present();
    presented?.(overlay);
    return (await overlay.onDidDismiss<R>()).data;
  }

  /**
   * Shows a text at the top for `durationMs`. Overlay messages render markup: a text from outside (a server's)
   * shows literally; `ownText` passes a dictionary text as it is. Never rejects.
   */
  async toast(text: string, durationMs: number, options: ToastOptions = {}): Promise<void> {
    try {
      const ctrl = loadedController(this.injector, 'toast') ?? (await overlayController(this.injector, 'toast'));
      const message = options.ownText ? text : plainMessage(text);
      const toast = await ctrl.create({ message, duration: durationMs, position: 'top' });
      await toast.present();
    } catch (err) {
      console.warn(options.warning ?? 'Toast not shown', failureOf(err));
    }
  }

  /** Presents an alert; resolves once it shows. Never rejects: `warning` is the console line when it cannot. */
  async alert(options: AlertOptions, warning = 'Alert not shown'): Promise<void> {
    try {
      const ctrl = loadedController(this.injector, 'alert') ?? (await overlayController(this.injector, 'alert'));
      const alert = await ctrl.create(options);
      await alert.present();
    } catch (err) {
      console.warn(warning, failureOf(err));
    }
  }

  /** Presents an action sheet; resolves once it shows. Never rejects: `warning` is the console line when it cannot. */
  async actionSheet(options: ActionSheetOptions, warning = 'Action sheet not shown'): Promise<void> {
    try {
      const ctrl =
        loadedController(this.injector, 'actionSheet') ?? (await overlayController(this.injector, 'actionSheet'));
      const sheet = await ctrl.create(options);
      await sheet.present();
    } catch (err) {
      console.warn(warning, failureOf(err));
    }
  }

  /** Presents a loading overlay and gives it, to close with `closeOverlay()`. */
  async loading(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const ctrl = loadedController(this.injector, 'loading') ?? (await overlayController(this.injector, 'loading'));
    const loading = await ctrl.create(options);
    await loading.present();
    return loading;
  }

  /**
   * The controller and the component, at once when both are at hand (a prefetched controller, a component class),
   * so that the overlay is created in the turn it is asked for; else once both have loaded.
   */
  private prepare<K extends 'modal' | 'popover', C>(
    kind: K,
    component: OverlayComponent<C>,
  ): [OverlayController<K>, Type<C>] | Promise<[OverlayController<K>, Type<C>]> {
    const ctrl = loadedController(this.injector, kind);
    if (ctrl && isComponentClass(component)) return [ctrl, component];
    return Promise.all([ctrl ?? overlayController(this.injector, kind), componentOf(component)]);
  }
}

/** A component class has a prototype of its own; a loader (an arrow function) has none. */
function isComponentClass<C>(component: OverlayComponent<C>): component is Type<C> {
  return 'prototype' in component && component.prototype !== undefined;
}

function componentOf<C>(component: OverlayComponent<C>): Promise<Type<C>> {
  return isComponentClass(component) ? Promise.resolve(component) : component();
}
