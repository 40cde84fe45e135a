/*
 * Follows a publication through a real VideoPage with faked services, from the tap to the events
 * sent to the app. The fakes and the event spy write to one shared log, so a single comparison
 * proves both which calls happen and their order. The page is built without a template, so there
 * is no slides element and no lifecycle hook runs. Each test starts from a cleared log and may
 * swap the dialog's answer or the publish reply before calling publier.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { EventsService } from '../../events/events.service';
import { StorageBridge } from '../../native/storage.bridge';
import { UserService } from '../../services/User/user.service';
import { VideoPage } from './video.page';

/**
 * A zero timer fires after the promise callbacks already queued, so the awaited steps of the page
 * run first; the 3000 ms ready delay is not reached.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoPage publication', () => {
  let log: string[];
  let dismissal: unknown;
  let publishReply: Observable<unknown>;
  let page: VideoPage;

  beforeEach(async () => {
    // The screen loads its overlays on first use; have them loaded already.
    await import('../modal-upload/modal-upload.page');
    log = [];
    dismissal = { val: 'ok' };
    publishReply = of({ success: true });
    // Logs on subscription rather than on the method call, then replies synchronously, so the log
    // shows requests really sent.
    const logged = (what: string, reply: unknown = { success: true }) =>
      new Observable((sub) => {
        log.push(what);
        sub.next(reply);
        sub.complete();
      });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageBridge, useValue: { get: async () => 'tok' } },
        {
          provide: UserService,
          useValue: {
            lang: 'fr',
            // A refused player reply shows that the confirmation opens whatever that reply says.
            getPlayer: () => logged('getPlayer', { success: false }),
            publishVideo: (body: unknown) => {
              log.push('publish ' + JSON.stringify(body));
              return publishReply;
            },
            // The single row carries the requested type as its id, so a list holding id 0 was
            // filled by the type 0 request.
            getVideo: (body: { type: number }) =>
              logged('list ' + body.type, { success: true, videos: { data: [{ id: body.type }] } }),
          },
        },
        {
          provide: PopoverController,
          useValue: {
            // The answer is read when the dialog closes, so a test can still change it after this
            // setup.
            create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: dismissal }) }),
          },
        },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: ModalController, useValue: {} },
        { provide: ToastController, useValue: {} },
        {
          provide: TranslateService,
          useValue: {
            instant: (key: string) => key,
            stream: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k]))),
          },
        },
      ],
    });
    const events = TestBed.inject(EventsService);
    // Recording the indicator beside the event name proves the slide had already changed when the
    // event went out.
    vi.spyOn(events, 'publish').mockImplementation((name) => void log.push(`${name} (${page.indicator()})`));
    // The page calls inject() in its field initializers, which fails outside an injection context.
    page = TestBed.runInInjectionContext(() => new VideoPage());
    // The first published page, once the token is read.
    await settle();
    expect(log).toEqual(['list 1']);
    log.length = 0;
    // Starting on another slide makes the move to slide 0 visible, and its absence too.
    page.indicator.set('indicator-1');
  });

  afterEach(() => vi.restoreAllMocks());

  it('reloads both lists, shows the published slide, then tells the app', async () => {
    page.publier({ id: 42 });
    await settle();
    expect(log).toEqual([
      'getPlayer',
      'publish {"id":42,"change_language":"fr"}',
      'list 0',
      'list 1',
      'publierVideo (indicator-0)',
      'refrechJoueur (indicator-0)',
      'refrechUser (indicator-0)',
    ]);
    expect(page.videos()).toEqual([{ id: 1 }]);
    expect(page.offlineVideos()).toEqual([{ id: 0 }]);
  });

  // The expected log shows where each path stops: a closed dialog sends no publish request, while
  // a refusal or transport error comes after it but triggers no reload or event.
  it.each([
    ['a cancel', { val: 'no' }, of({ success: true }), ['getPlayer']],
    ['a tap beside', undefined, of({ success: true }), ['getPlayer']],
    ['a refusal', { val: 'ok' }, of({ success: false }), ['getPlayer', 'publish {"id":42,"change_language":"fr"}']],
    [
      'a transport error',
      { val: 'ok' },
      throwError(() => ({ status: 0 })),
      ['getPlayer', 'publish {"id":42,"change_language":"fr"}'],
    ],
  ])('after %s nothing else happens', async (_, closing, reply, expected) => {
    dismissal = closing;
    publishReply = reply;
    page.publier({ id: 42 });
    await settle();
    expect(log).toEqual(expected);
    expect(page.indicator()).toBe('indicator-1');
  });
});
