/*
 * Checks where `overlayController` finds a controller: in the injector it is given when that
 * provides one, else, for the modal and popover ones, in a shared injector made once per
 * application. The test bed stands in for the app, with `provideIonic()` as its root providers.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonic } from '../shell/ionic.providers';
import { overlayController } from './controllers';

describe('overlayController', () => {
  it('gives a provided controller, a test fake included', async () => {
    const fake = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideIonic(), { provide: PopoverController, useValue: fake }] });
    expect(await overlayController(TestBed.inject(Injector), 'popover')).toBe(fake);
  });

  it('brings the modal and popover controllers the root leaves out, once, where overlay screens find both', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const injector = TestBed.inject(Injector);
    // The `null` default turns a missing provider into a value instead of a thrown error. With
    // none in the root, the instances below can only come from the shared injector.
    expect(injector.get(ModalController, null)).toBeNull();

    const modal = await overlayController(injector, 'modal');
    const popover = await overlayController(injector, 'popover');
    expect(modal).toBeInstanceOf(ModalController);
    expect(popover).toBeInstanceOf(PopoverController);
    expect(await overlayController(injector, 'modal')).toBe(modal);
    // A screen opened by the modal controller is created in the controller's injector.
    const opened = (modal as unknown as { environmentInjector: Injector }).environmentInjector;
    // Both lookups must give the very instances handed out above; a second injector would hold
    // different ones.
    expect(opened.get(PopoverController)).toBe(popover);
    expect(opened.get(ModalController)).toBe(modal);
    // The root's own controllers stay the root's.
    expect(await overlayController(injector, 'toast')).toBe(injector.get(ToastController));
  });
});
