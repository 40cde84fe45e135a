/*
 * Runs the upload path of SetVideoPage against a fake HTTP backend, from the form that is sent to
 * the state left after success, failure or cancel. The setup replaces the native bridges,
 * navigation and overlay controllers, and the page writes into shared recorders (toasts, nav,
 * background, storage) that the tests read back. Tests that upload go through start(), drive the
 * request it returns by hand, then wait for pending promises before checking. The last test leaves
 * HTTP aside and checks that recordings are stored in turn.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BackgroundModeBridge, BrowserBackgroundMode } from '../../native/background-mode.bridge';
import { FilePickerBridge, WebFilePicker } from '../../native/file-picker.bridge';
import { PlatformBridge } from '../../native/platform.bridge';
import { StorageBridge } from '../../native/storage.bridge';
import { BrowserVideoCapture, VideoCaptureBridge } from '../../native/video-capture.bridge';
import { StoreKey } from '../../services/store';
import { UserService } from '../../services/User/user.service';
import { SetVideoPage } from './set-video.page';
import { MemoryStorage } from '../../../testing/memory-storage';

describe('SetVideoPage upload', () => {
  let page: SetVideoPage;
  let http: HttpTestingController;
  let background: BrowserBackgroundMode;
  let storage: MemoryStorage;
  let toasts: unknown[];
  // Read each time the fake popover is dismissed, so a test can change the answer between two
  // calls to annuler().
  let stopAnswer: unknown;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    background = new BrowserBackgroundMode();
    storage = new MemoryStorage();
    // Must be stored before the component is created, because the page's constructor reads the
    // token.
    storage.map.set('token', 'tok-1');
    toasts = [];
    nav = { navigateForward: vi.fn(async () => true) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StorageBridge, useValue: storage },
        { provide: BackgroundModeBridge, useValue: background },
        { provide: VideoCaptureBridge, useValue: new BrowserVideoCapture() },
        { provide: FilePickerBridge, useValue: new WebFilePicker() },
        { provide: PlatformBridge, useValue: { isIos: () => false, ready: async () => undefined } },
        { provide: UserService, useValue: { getPlayer: () => of({ success: true, joueur: {} }) } },
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: {} },
        {
          provide: PopoverController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ data: stopAnswer }),
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: unknown }) => ({
              present: async () => void toasts.push(options.message),
            }),
          },
        },
      ],
    });
    page = TestBed.createComponent(SetVideoPage).componentInstance;
    http = TestBed.inject(HttpTestingController);
    // One timer turn lets the constructor's token read finish. Without it, upload() could send the
    // header with an empty token.
    await new Promise((r) => setTimeout(r));
  });

  // A zero timer fires after the promise callbacks already queued, so toasts and navigation
  // started by a reply have been recorded by then.
  const settle = () => new Promise((r) => setTimeout(r));

  // Sets the file and description directly, skipping the picker and the popover. expectOne fails
  // unless exactly one request is open, and background mode must be on as soon as upload()
  // returns, with no wait in between.
  function start() {
    page.file = new File(['0123456789'], 'but.mp4', { type: 'video/mp4' });
    page.datavideo = { nom: 'Mon but', poste: '3', status: '', url: '', token: '' };
    page.upload();
    const req = http.expectOne(environment.uploadURL);
    expect(background.enabled).toBe(true);
    return req;
  }

  it('sends the four parts in order with the bearer header alone, and ends in background mode off', async () => {
    const req = start();
    const body = req.request.body as FormData;
    expect([...body.keys()]).toEqual(['video_file', 'poste_id', 'nom', 'status']);
    expect((body.get('video_file') as File).name).toBe('but.mp4');
    expect(body.get('status')).toBe('');
    // The multipart content type is left to the browser, which adds the boundary; a hand-set one
    // would lack it.
    expect(req.request.headers.keys()).toEqual(['Authorization']);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    // Type 1 is HttpEventType.UploadProgress; 5 of 10 bytes gives floor(50 + 0.5) = 50 on both
    // signals.
    req.event({ type: 1, loaded: 5, total: 10 });
    expect([page.loadProgress(), page.circleLoadprogress()]).toEqual([50, 50]);
    req.flush({ success: true });
    await settle();
    expect(toasts).toEqual(['uploadedSuccessfully']);
    expect(background.enabled).toBe(false);
    expect(nav.navigateForward).toHaveBeenCalledWith('/video');
    expect(page.loadProgress()).toBe(0);
  });

  // The error status and the lost connection reach the subscriber's error handler, while the
  // refusal is a normal reply read in getEventMessage. Each must end in the same state with
  // exactly one notice.
  it.each([
    ['an error status', (r: ReturnType<typeof start>) => r.flush({}, { status: 500, statusText: 'Server error' })],
    ['a refusal', (r: ReturnType<typeof start>) => r.flush({ success: false })],
    ['a lost connection', (r: ReturnType<typeof start>) => r.error(new ProgressEvent('error'))],
  ])('after %s: start block, background mode off, a notice', async (_label, fail) => {
    const req = start();
    // Moves the bar to 40 first, so the zeros checked below prove a reset and not just the
    // starting value.
    req.event({ type: 1, loaded: 4, total: 10 });
    fail(req);
    await settle();
    expect([page.loadProgress(), page.circleLoadprogress()]).toEqual([0, 0]);
    expect(background.enabled).toBe(false);
    expect(toasts).toEqual(['sometingWentWrong']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a confirmed cancel aborts the request and switches background mode off; "cancel" goes on', async () => {
    const req = start();
    req.event({ type: 1, loaded: 3, total: 10 });
    stopAnswer = { val: 'cancel' };
    await page.annuler();
    expect(req.cancelled).toBe(false);
    expect(background.enabled).toBe(true);
    stopAnswer = { val: 'confirm' };
    await page.annuler();
    expect(req.cancelled).toBe(true);
    expect(background.enabled).toBe(false);
    expect(page.loadProgress()).toBe(0);
    // Unsubscribing delivers neither a reply nor an error, so a cancel shows no toast.
    expect(toasts).toEqual([]);
  });

  // Both calls start before either has finished. If they were not queued, both could read the same
  // old list and the later write would drop the other record.
  it('storeMediaFiles appends to the stored text, one write after another', async () => {
    await Promise.all([
      page.storeMediaFiles([{ name: 'a.mp4', size: 1 }]),
      page.storeMediaFiles([{ name: 'b.mp4', size: 2 }]),
    ]);
    expect(await storage.get(StoreKey.mediaFiles)).toBe(
      JSON.stringify([
        { name: 'a.mp4', size: 1 },
        { name: 'b.mp4', size: 2 },
      ]),
    );
  });
});
