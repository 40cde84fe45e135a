/*
 * Drives the package screen through a payment notification and checks what it closes and shows,
 * and in which order. `render` builds the screen over fakes that write to one shared log, and
 * hands back the page, that log and `pay`, which publishes the notification as the app's event.
 * Since the log keeps the order of the calls, comparing the whole array also proves that nothing
 * else was opened, closed or shown.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicSafeString } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { EventsService } from '../../events/events.service';
import { InAppBrowserBridge } from '../../native/browser.bridge';
import { PlatformBridge } from '../../native/platform.bridge';
import { StorageBridge } from '../../native/storage.bridge';
import { PushNotification } from '../../core/push-notification';
import { UserService } from '../../services/User/user.service';
import { OffersPage } from './offers.page';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains over the
 * instantly resolving fakes are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The package screen (its list refused: no slides) over fakes that write what happens, in order, to `log`. */
async function render(ios: boolean) {
  // The refused package list makes the page warn on each render; this keeps the test output quiet.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const log: string[] = [];
  // Does nothing until `onDidDismiss` is called, which puts the resolver of its promise here.
  // `dismiss` then settles that promise with no data, like a popover closed without a choice.
  let popoverDismissed: (value: { data?: unknown }) => void = () => undefined;
  const popover = {
    present: async () => log.push('popover.present'),
    onDidDismiss: () => new Promise((resolve) => (popoverDismissed = resolve)),
    dismiss: async () => {
      log.push('popover.dismiss');
      popoverDismissed({ data: undefined });
      return true;
    },
  };
  // The user id 57 ends up as the last part of the card-payment address. Other keys read as null.
  const stored: Record<string, unknown> = { token: 'tok', user: { id: 57 } };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: StorageBridge, useValue: { get: async (key: string) => stored[key] ?? null } },
      {
        provide: UserService,
        useValue: { offers: () => of({ success: false }), buyPoints: () => new Subject() },
      },
      { provide: PlatformBridge, useValue: { isIos: () => ios, ready: async () => undefined } },
      {
        provide: InAppBrowserBridge,
        useValue: {
          open: async (url: string) => {
            log.push('browser.open ' + url);
            return { close: () => log.push('browser.close') };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
      { provide: PopoverController, useValue: { create: async () => popover } },
      {
        provide: ModalController,
        useValue: { dismiss: async (value: unknown) => log.push('modal.dismiss ' + JSON.stringify(value)) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (opts: { message: IonicSafeString; duration: number; position: string }) => {
            log.push(`toast ${opts.message.value} ${opts.duration} ${opts.position}`);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(OffersPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Called by hand because the test bed does not run Ionic's view hooks. It loads the stored user,
  // without whom `byCard` opens nothing.
  await page.ionViewWillEnter();
  await flush();
  const events = TestBed.inject(EventsService);
  // Publishing does not wait for the page's asynchronous handler, so the flush lets it finish
  // before anything is checked.
  const pay = async (detail: PushNotification) => {
    events.publish('boughtPoints', { detail });
    await flush();
  };
  return { page, log, pay };
}

describe('OffersPage payment notification', () => {
  // The two texts differ so that a row shows which field was read.
  const full = { notification_type: 'PAYMENT', points: 15, body: 'Android text', notification: { body: 'iOS text' } };

  // On iOS a missing or empty text does not fall back to `body`: no toast appears, yet the screen
  // still closes. A text balance stays text, so "20" is logged with its quotes.
  it.each([
    ['Android', false, full, 15, 'Android text'],
    ['iOS', true, full, 15, 'iOS text'],
    ['iOS without notification', true, { ...full, notification: undefined }, 15, null],
    ['iOS with an empty text', true, { ...full, notification: { body: '' } }, 15, null],
    ['Android without body', false, { ...full, body: null }, 15, null],
    ['a text balance', false, { ...full, points: '20' }, '20', 'Android text'],
    ['no balance', false, { ...full, points: undefined }, undefined, 'Android text'],
    ['markup as text', false, { ...full, body: '<b>Merci</b>' }, 15, '&lt;b&gt;Merci&lt;/b&gt;'],
  ])('%s: page closed, screen closed with the balance, then the text', async (_label, ios, detail, points, text) => {
    const { page, log, pay } = await render(ios);
    page.selected.set(3);
    // Awaited so that the opened window is already in `browse` when the notification comes;
    // `onBoughtPoints` can close only a window it finds there.
    await page.byCard();
    await pay(detail as PushNotification);

    expect(page.points()).toBe(points);
    expect(log).toEqual([
      'browser.open http://localhost:8787/api/credit/buy/3/57',
      'browser.close',
      'modal.dismiss ' + JSON.stringify(points),
      ...(text === null ? [] : [`toast ${text} 3000 top`]),
    ]);
  });

  it('closes without a page opened and an open method popover with it; a later notification does nothing', async () => {
    const { page, log, pay } = await render(false);
    page.selected.set(3);
    // Not awaited here: `send` stays pending until the popover closes. The flush after it gives
    // the popover time to open, so the notification has one to close.
    const choosing = page.send();
    await flush();
    await pay(full);
    await choosing;
    // The first notification marked the screen as closed, so this one returns early: the balance
    // stays 15, not 99, and no second toast is logged.
    await pay({ ...full, points: 99, body: 'again' });

    expect(page.points()).toBe(15);
    expect(log).toEqual(['popover.present', 'popover.dismiss', 'modal.dismiss 15', 'toast Android text 3000 top']);
  });
});
