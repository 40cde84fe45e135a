/*
 * Vitest specs for the sign-in page and the helpers around it. Table tests pin isTrueLike, roleOf
 * and storeSignIn; the page is then built without its template and driven through its methods.
 * Native bridges, the user service and the Ionic controllers are replaced by stubs, several of
 * which read the describe block's variables when they are called, so a test sets those first and
 * acts afterwards. The outcome is read back from the memory store, the recorded toasts, the
 * popover options, the mocks and the `logged` event.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicSafeString } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { EventsService } from '../../events/events.service';
import { DeviceBridge } from '../../native/device.bridge';
import { PlatformBridge } from '../../native/platform.bridge';
import { PushBridge } from '../../native/push.bridge';
import { StorageBridge } from '../../native/storage.bridge';
import { LoginReply } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { OverlayClass } from '../../../theme/overlay-classes';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { POPOVER_ATTRIBUTES } from '../../overlays/overlays.service';
import { isTrueLike } from '../../services/User/flags';
import { LOGIN_ERROR_KEY, LoginPage, roleOf, storeSignIn } from './login.page';
import { MemoryStorage } from '../../../testing/memory-storage';

/**
 * `email_verified` is 1, which isTrueLike accepts, so a reply built on this user gets past the
 * page's verification check; the tests vary the type alone.
 */
const user = (type: string) => ({ id: 7, type, email_verified: 1, pseudo: 'p', img: null, email: 'a@b.fr' });

describe('isTrueLike', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j -> %s', (flag, expected) => {
    // A string counts by not being empty, so '0' passes while the number 0 fails. An object fails
    // although JavaScript itself treats it as truthy.
    expect(isTrueLike(flag)).toBe(expected);
  });
});

describe('roleOf', () => {
  it.each([
    ['Joueur', 'joueur'],
    ['Recruteur', 'recruteur'],
    ['joueur', null],
    ['Admin', null],
    [null, null],
    [undefined, null],
  ])('%j -> %j', (type, expected) => {
    // The match is exact and case-sensitive: the user type 'Joueur' gives the role 'joueur', but
    // 'joueur' as a type gives null.
    expect(roleOf(type)).toBe(expected);
  });
});

describe('storeSignIn', () => {
  // The user type stays 'Joueur' even in the last row, which passes the role 'recruteur': the role
  // argument decides what is stored under `logger` and which profile is looked for.
  const base = { success: true, token: 'tok', user: user('Joueur') };
  it.each<[string, LoginReply, 'joueur' | 'recruteur', Record<string, unknown>]>([
    ['a player with a profile', { ...base, Joueur: { id: 3 } }, 'joueur', { joueur: { id: 3 } }],
    ['a player without a profile', base, 'joueur', {}],
    ['a player whose reply holds a null profile', { ...base, Joueur: null }, 'joueur', { joueur: null }],
    [
      'a recruiter with a profile',
      { ...base, user: user('Recruteur'), Recruteur: { id: 9 } },
      'recruteur',
      { recruteur: { id: 9 } },
    ],
    ['a recruiter with a player profile in the reply', { ...base, Joueur: { id: 3 } }, 'recruteur', {}],
  ])('%s', async (_, reply, role, profile) => {
    const storage = new MemoryStorage();
    await storeSignIn(storage, reply, role);
    // Comparing the whole map also catches surplus keys, such as a player profile written for a
    // recruiter. A profile that is present but null is expected as a stored null, unlike a missing
    // one.
    expect(Object.fromEntries(storage.map)).toEqual({
      token: 'tok',
      user: reply.user,
      isLoggedIn: 'loggedIn',
      logger: role,
      ...profile,
    });
  });

  it('rejects when one write fails', async () => {
    const storage = new MemoryStorage();
    // One failing key is enough: the storage's own error message has to come through storeSignIn
    // unchanged.
    storage.failOn = 'user';
    await expect(storeSignIn(storage, base, 'joueur')).rejects.toThrow('disk full');
  });
});

describe('LoginPage', () => {
  let storage: MemoryStorage;
  // Read by the PlatformBridge stub at each isIos() call, so a test can switch it after the module
  // is configured.
  let ios: boolean;
  let push: { register: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn> };
  let device: { id: ReturnType<typeof vi.fn>; platform: ReturnType<typeof vi.fn> };
  let userService: {
    lang: string | undefined;
    login: ReturnType<typeof vi.fn>;
    setDeviceIDAndToken: ReturnType<typeof vi.fn>;
    resendEmail: ReturnType<typeof vi.fn>;
  };
  let events: EventsService;
  let toasts: { message: string; duration: number; position: string }[];
  // What the popover stub reports as its dismissal data; set it before calling forgotPassword().
  let popoverDismissal: unknown;
  let popoverOptions: unknown;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    storage = new MemoryStorage();
    ios = false;
    toasts = [];
    push = { register: vi.fn(async () => 'push-1'), requestPermission: vi.fn(async () => undefined) };
    device = { id: vi.fn(async () => 'dev-1'), platform: vi.fn(async () => 'ios') };
    userService = {
      lang: 'en',
      login: vi.fn(),
      setDeviceIDAndToken: vi.fn(() => of({ success: true })),
      resendEmail: vi.fn(() => of({ success: true })),
    };
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    // The console is silenced and recorded at once: the registration tests read these calls to see
    // what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // EventsService is not stubbed, and neither are AppStore and Overlays, so the page's calls run
    // through their real code down to the stubs below. The 'T:' prefix shows that a text went
    // through translation.
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageBridge, useValue: storage },
        { provide: DeviceBridge, useValue: device },
        { provide: PushBridge, useValue: push },
        { provide: PlatformBridge, useValue: { isIos: () => ios, ready: async () => undefined } },
        { provide: UserService, useValue: userService },
        { provide: TranslateService, useValue: { instant: (key: string) => 'T:' + key } },
        { provide: NavController, useValue: nav },
        {
          provide: PopoverController,
          useValue: {
            // Keeps the options for comparison and hands back the two methods needed to present a
            // popover and wait for its dismissal.
            create: async (options: unknown) => {
              popoverOptions = options;
              return { present: async () => undefined, onDidDismiss: async () => ({ data: popoverDismissal }) };
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: IonicSafeString; duration: number; position: string }) => {
              // Messages arrive escaped, as safe strings; the tests compare their text.
              toasts.push({ ...options, message: options.message.value });
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: AlertController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
      ],
    });
    // The page gets this same instance from the injector, so a subscription made in a test hears
    // what the page publishes.
    events = TestBed.inject(EventsService);
  });

  afterEach(() => {
    // Some tests install fake timers; left in place, they would freeze any later test that waits
    // on real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The page calls inject() in its field initialisers, which works only inside an injection
  // context. No component is rendered, so no template bindings run.
  const createPage = () => TestBed.runInInjectionContext(() => new LoginPage());

  it('takes the language of the time it is created', () => {
    const page = createPage();
    // The language is changed after construction, and `account` must still hold 'en' because it
    // copied the value when its field was initialised.
    userService.lang = 'fr';
    expect(page.account).toEqual({ email: '', password: '', change_language: 'en' });
  });

  describe('sendDeviceInfo', () => {
    it('asks permission on iOS after the push token and does not wait for the answer', async () => {
      ios = true;
      let answer: () => void = () => undefined;
      // The request stays pending until `answer` is called. If sendDeviceInfo awaited it, the next
      // line would never finish and the test would time out.
      push.requestPermission.mockImplementation(() => new Promise<void>((r) => (answer = r)));
      await createPage().sendDeviceInfo('bearer');
      // invocationCallOrder is one counter shared by all mocks, so the numbers of two different
      // mocks can be compared. The permission request starts in a microtask queued before
      // sendDeviceInfo returns, so it has been called by now.
      expect(push.register.mock.invocationCallOrder[0]).toBeLessThan(
        push.requestPermission.mock.invocationCallOrder[0],
      );
      expect(userService.setDeviceIDAndToken).toHaveBeenCalledWith('dev-1', 'push-1', 'ios', 'bearer');
      // Settles the pending request so that no promise is left open.
      answer();
    });

    it('asks no permission elsewhere', async () => {
      await createPage().sendDeviceInfo('bearer');
      expect(push.requestPermission).not.toHaveBeenCalled();
      expect(userService.setDeviceIDAndToken).toHaveBeenCalledWith('dev-1', 'push-1', 'ios', 'bearer');
    });

    it('registers even when the permission request fails', async () => {
      ios = true;
      push.requestPermission.mockRejectedValue(new Error('denied'));
      await createPage().sendDeviceInfo('bearer');
      // Gives the rejection another microtask turn to travel through the page's promise chain.
      await Promise.resolve();
      expect(userService.setDeviceIDAndToken).toHaveBeenCalled();
    });

    it.each([
      ['the device id', () => device.id.mockRejectedValue(new Error('no id'))],
      ['the push token', () => push.register.mockRejectedValue(new Error('no push'))],
    ])('stops quietly without %s', async (_, breakIt) => {
      // Swaps in the rejecting mock before the page runs. Both values are awaited ahead of the
      // backend call, so losing either one must skip that call while the method still resolves.
      breakIt();
      await expect(createPage().sendDeviceInfo('bearer')).resolves.toBeUndefined();
      expect(userService.setDeviceIDAndToken).not.toHaveBeenCalled();
    });

    it('keeps a failed registration to the console without the tokens', async () => {
      // The error carries the bearer token in its headers, so logging the whole object would
      // expose it. The page is expected to log the status alone, here 401.
      userService.setDeviceIDAndToken.mockReturnValue(
        new Observable((s) =>
          s.error(new HttpErrorResponse({ status: 401, headers: new HttpHeaders({ Authorization: 'Bearer bearer' }) })),
        ),
      );
      await createPage().sendDeviceInfo('bearer');
      expect(console.warn).toHaveBeenCalledWith('Device registration failed', 401);
      // Both console channels are searched, since the page writes to each of them.
      const logged = JSON.stringify([vi.mocked(console.warn).mock.calls, vi.mocked(console.log).mock.calls]);
      expect(logged).not.toContain('bearer');
      expect(logged).not.toContain('push-1');
    });
  });

  describe('forgotPassword', () => {
    it.each([
      ['send', [{ message: 'T:passwordSent', duration: 3000, position: 'top' }]],
      [undefined, []],
      ['other', []],
    ])('dismissed with %j', async (data, expected) => {
      // Only the value 'send' leads to a toast; a plain dismissal (undefined) or any other value
      // stays silent.
      popoverDismissal = data;
      await createPage().forgotPassword();
      // The page passes a loader function, yet the controller must receive the loaded class itself
      // as `component`.
      expect(popoverOptions).toEqual({
        component: ForgotPasswordPage,
        cssClass: OverlayClass.forgotPassword,
        htmlAttributes: POPOVER_ATTRIBUTES,
      });
      expect(toasts).toEqual(expected);
    });
  });

  describe('login', () => {
    // The player profile is there for whatever type is asked, so `verified('Recruteur')` also
    // describes a recruiter whose reply has no recruiter profile.
    const verified = (type: string): LoginReply => ({
      success: true,
      token: 'tok',
      user: user(type),
      Joueur: { id: 3 },
    });

    it('publishes logged only once the slow store writes are done, then stops the spinner and navigates', async () => {
      // Fake timers have to be in place before login() runs, or the page's delay and the slow
      // store would use the real clock.
      vi.useFakeTimers();
      storage.delayMs = 1500;
      const logged: unknown[] = [];
      events.on('logged').subscribe((p) => logged.push(p));
      userService.login.mockReturnValue(of(verified('Joueur')));
      const page = createPage();
      page.login();
      expect(page.clicked()).toBe(true);

      // At 1000 ms the 600 ms pause is over but the 1500 ms writes are not, so nothing may be
      // published yet.
      await vi.advanceTimersByTimeAsync(1000);
      expect(logged).toEqual([]);
      expect(page.clicked()).toBe(true);

      // Now at 1600 ms. The writes run side by side and end at 1500 ms; one after another, the
      // five of them would take 7500 ms and this check would fail.
      await vi.advanceTimersByTimeAsync(600);
      expect(logged).toEqual([{ disable: false }]);
      expect(page.clicked()).toBe(false);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/video');
      expect(storage.map.get('logger')).toBe('joueur');
    });

    it('waits 600 ms when the store is quick', async () => {
      vi.useFakeTimers();
      const logged: unknown[] = [];
      events.on('logged').subscribe((p) => logged.push(p));
      userService.login.mockReturnValue(of(verified('Recruteur')));
      createPage().login();
      // Pins the boundary: nothing at 599 ms, the event at 600 ms.
      await vi.advanceTimersByTimeAsync(599);
      expect(logged).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(logged).toEqual([{ disable: false }]);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/search');
    });

    it('a failed store write signs nobody in', async () => {
      vi.useFakeTimers();
      // The failing key is the role, not `isLoggedIn`, so the check below that `isLoggedIn` is
      // absent covers the page's clean-up after a failed write.
      storage.failOn = 'logger';
      const logged: unknown[] = [];
      events.on('logged').subscribe((p) => logged.push(p));
      userService.login.mockReturnValue(of(verified('Joueur')));
      const page = createPage();
      page.login();
      await vi.advanceTimersByTimeAsync(600);
      expect(logged).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(storage.map.has('isLoggedIn')).toBe(false);
      // 4000 ms is the duration used by the page's shared failure path; the notice after a
      // password reset lasts 3000.
      expect(toasts).toEqual([{ message: 'T:' + LOGIN_ERROR_KEY, duration: 4000, position: 'top' }]);
      expect(page.clicked()).toBe(false);
    });

    it.each<[string, LoginReply]>([
      ['an unknown type', verified('Admin')],
      ['no token', { ...verified('Joueur'), token: '' }],
      ['no user', { success: true, token: 'tok' }],
    ])('a verified reply with %s stores nothing and shows the failure toast', async (_, reply) => {
      userService.login.mockReturnValue(of(reply));
      const page = createPage();
      page.login();
      // login() returns nothing to await, so the test polls until the toast has been created.
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(toasts[0].message).toBe('T:' + LOGIN_ERROR_KEY);
      expect(storage.map.size).toBe(0);
      expect(page.clicked()).toBe(false);
      // Device registration comes after the checks on user, type and token, so a reply refused
      // there must not reach it.
      expect(userService.setDeviceIDAndToken).not.toHaveBeenCalled();
    });
  });
});
