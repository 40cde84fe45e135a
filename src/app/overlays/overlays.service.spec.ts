/*
 * Checks the path from a call on `Overlays` to the controller it ends in, with fakes in place of
 * the kit's controllers. For screens, the fakes write to the shared `steps` log, which shows the
 * order of creation, hooks and presentation; for toasts and alerts, a `create` mock shows the
 * options passed on. The props are checked by the compiler alone, through `propsAreChecked`. The
 * last group covers `closeOwnOverlay`, which a screen uses to close the popover that holds it.
 */
import { Component, Injector, Input, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicSafeString } from '@ionic/core/components';
import { closeOwnOverlay } from './close-own';
import { loadedController } from './controllers';
import { Overlays } from './overlays.service';

/**
 * Signal inputs next to a read-only field and a method: `ComponentInputs` has to accept `name` and
 * `count` and turn the other two down.
 */
@Component({ selector: 'app-signal-inputs', template: '' })
class SignalInputsPage {
  readonly name = input('');
  readonly count = input.required<number>();
  readonly internal = 'fixed';
  method(): void {}
}

@Component({ selector: 'app-field-inputs', template: '' })
class FieldInputsPage {
  @Input() video: { id?: number } | null = null;
  @Input() set unblock(value: boolean | null | undefined) {
    this.shown = value === true;
  }
  shown = false;
  readonly closeOwn = closeOwnOverlay('popover');
  close(): Promise<boolean> {
    return this.closeOwn({ done: true });
  }
}

/** Never run: each line compiles only if the props are checked against the screen's inputs. */
export function propsAreChecked(overlays: Overlays): void {
  void overlays.openModal(SignalInputsPage, { name: 'a', count: 1 });
  void overlays.openModal(FieldInputsPage, { video: { id: 3 }, unblock: true });
  // An async arrow function is the loader form of `OverlayComponent`; the inputs are then inferred
  // from the class its promise gives.
  void overlays.openPopover(async () => FieldInputsPage, { unblock: false });
  // @ts-expect-error a misspelt input
  void overlays.openModal(FieldInputsPage, { vidoe: {} });
  // @ts-expect-error a mistyped input
  void overlays.openPopover(SignalInputsPage, { count: 'one' });
  // @ts-expect-error a method is not an input
  void overlays.openModal(SignalInputsPage, { method: () => undefined });
  // @ts-expect-error nor is a read-only field
  void overlays.openModal(SignalInputsPage, { internal: 'x' });
}

describe('Overlays', () => {
  let steps: string[];

  // An overlay that counts as closed from the start: `onDidDismiss` resolves at once with `data`,
  // so `openModal` and `openPopover` run to their end without anyone closing anything.
  function overlayFake(kind: string, data: unknown) {
    return {
      present: async () => void steps.push(kind + ' present'),
      onDidDismiss: async () => ({ data }),
    };
  }

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            // Logs whether the class itself arrived as `component`, then the options as JSON.
            // `JSON.stringify` leaves out functions, classes included, so `component` does not
            // show in the logged text.
            create: async (o: { component: unknown }) => (
              steps.push(`modal create ${o.component === FieldInputsPage} ${JSON.stringify(o)}`),
              overlayFake('modal', 7)
            ),
          },
        },
        {
          provide: PopoverController,
          useValue: {
            // Logs just the class name, not all options: `openPopover` also adds its
            // `htmlAttributes`.
            create: async (o: { component: unknown; cssClass?: string }) => (
              steps.push(`popover create ${o.component === FieldInputsPage} ${o.cssClass}`),
              overlayFake('popover', { val: 'ok' })
            ),
            dismiss: async (...args: unknown[]) => (
              steps.push('popover controller dismiss ' + JSON.stringify(args)),
              true
            ),
          },
        },
      ],
    });
  });

  it('opens a screen with its inputs and resolves with what it closes with; hooks run before and after it shows', async () => {
    const overlays = TestBed.inject(Overlays);
    const closed = await overlays.openModal(FieldInputsPage, { unblock: true }, { cssClass: 'x' });
    expect(closed).toBe(7);
    expect(steps).toEqual(['modal create true {"componentProps":{"unblock":true},"cssClass":"x"}', 'modal present']);

    steps = [];
    let loads = 0;
    // The comma expression counts each run of the loader. An arrow function has no prototype, so
    // the service calls it for the class instead of taking it for one.
    const loader = async () => (loads++, FieldInputsPage);
    const result = await overlays.openPopover(loader, undefined, {
      cssClass: 'y',
      created: () => steps.push('created'),
      presented: () => steps.push('presented'),
    });
    expect(result).toEqual({ val: 'ok' });
    expect(loads).toBe(1);
    // `created` falls between creation and presentation, and `presented` after `present()`
    // resolves; neither hook reaches the controller as an option.
    expect(steps).toEqual(['popover create true y', 'created', 'popover present', 'presented']);
  });

  it('loads a controller on first use only, then gives it at once', async () => {
    const create = vi.fn().mockResolvedValue({ present: async () => undefined });
    // Overrides must come before the first `inject`, which builds the test module and fixes its
    // providers.
    TestBed.overrideProvider(AlertController, { useValue: { create } });
    const injector = TestBed.inject(Injector);
    // The map of loaded controllers belongs to its module, not to the test bed, so it outlives a
    // test. Null is given here because no earlier test in this file asks for the alert controller.
    expect(loadedController(injector, 'alert')).toBeNull();
    await TestBed.inject(Overlays).alert({ message: 'm' });
    expect(create).toHaveBeenCalledWith({ message: 'm' });
    expect(loadedController(injector, 'alert')).toBe(TestBed.inject(AlertController));
  });

  it.each([
    ['a server text shows literally', {}, '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ["the app's own text goes as it is", { ownText: true }, '<b>x</b>', '<b>x</b>'],
  ])('toast: %s', async (_case, options, text, shown) => {
    const create = vi.fn().mockResolvedValue({ present: async () => undefined });
    TestBed.overrideProvider(ToastController, { useValue: { create } });
    await TestBed.inject(Overlays).toast(text, 3000, options);
    const message = create.mock.calls[0][0].message;
    // The message may be a plain string or an `IonicSafeString`, whose `value` holds the markup;
    // the text is compared in either form.
    expect(message instanceof IonicSafeString ? message.value : message).toBe(shown);
    expect(create.mock.calls[0][0]).toMatchObject({ duration: 3000, position: 'top' });
  });

  it('toast: a failure is a console line, not a rejection', async () => {
    // `create` rejects, so there is no toast to present. The console line is expected to carry the
    // error's name, `TypeError`, and not its message `x`.
    TestBed.overrideProvider(ToastController, { useValue: { create: () => Promise.reject(new TypeError('x')) } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(TestBed.inject(Overlays).toast('t', 1000, { warning: 'Notice not shown' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Notice not shown', 'TypeError');
  });
});

describe('closeOwnOverlay', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { dismiss: vi.fn().mockResolvedValue(true) } }],
    });
  });

  it('closes the popover that holds the screen, not the top one, and gives the screen under it back', async () => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    const own = document.createElement('ion-popover');
    // Adds the class that marks an overlay as gone. `hidesScreens` takes an element without a
    // `presented` field as shown, so without the class this popover would still count as hiding
    // the outlet.
    const dismiss = vi.fn(async () => (own.classList.add('overlay-hidden'), true));
    Object.assign(own, { dismiss });
    document.querySelector('ion-app')!.appendChild(own);
    const fixture = TestBed.createComponent(FieldInputsPage);
    // The screen moves into the popover after it has been constructed, so its popover has to be
    // found when `close()` runs, not when `closeOwn` is made.
    own.appendChild(fixture.nativeElement);

    await expect(fixture.componentInstance.close()).resolves.toBe(true);
    expect(dismiss).toHaveBeenCalledWith({ done: true });
    expect(TestBed.inject(PopoverController).dismiss).not.toHaveBeenCalled();
    expect(document.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden')).toBe(false);
  });

  it('outside a popover, closes the top one through the controller', async () => {
    // This fixture stays outside any `ion-popover`, which leaves the controller as the way to
    // close.
    const fixture = TestBed.createComponent(FieldInputsPage);
    await fixture.componentInstance.close();
    expect(TestBed.inject(PopoverController).dismiss).toHaveBeenCalledWith({ done: true });
  });
});
