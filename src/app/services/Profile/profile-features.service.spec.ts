/*
 * Runs `ProfileFeaturesService` through the real `Overlays` and `openInput`, stubbing the Ionic
 * controllers, the native bridges and the user service beneath them. A test sets `answer` for how
 * the popover closes and `reply` for what the backend returns, then calls a feature with the
 * shared `screen`. Toasts, store clearing and navigation append to `steps`, so their order can be
 * asserted as one list. `prefetchOverlays` has to finish in the setup before a feature opens an
 * overlay.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Mock } from 'vitest';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CameraBridge, PictureCancelled } from '../../native/camera.bridge';
import { StorageBridge } from '../../native/storage.bridge';
import { InputField } from '../../core/input-field';
import { openInput } from '../../pages/input/open-input';
import { Overlays } from '../../overlays/overlays.service';
import { prefetchOverlays } from '../../overlays/controllers';
import { LangServiceService } from '../Lang/lang-service.service';
import { ReplyEnvelope } from '../User/records';
import { UserService } from '../User/user.service';
import { ProfileFeaturesService, ProfileScreen } from './profile-features.service';

/**
 * How the popover closes, given the field it was opened with: the edited inputs, or undefined for
 * a dismissal without data.
 */
type Answer = (field: InputField) => { inputs: InputField[] } | undefined;

describe('ProfileFeaturesService', () => {
  const steps: string[] = [];
  let answer: Answer;
  let reply: () => Observable<ReplyEnvelope>;
  let opened: InputField[];
  // Buttons of the last action sheet created; tests call their handlers directly in place of a
  // tap.
  let sheetButtons: { text: string; handler?: () => void }[];
  const user = {
    lang: 'fr' as string | undefined,
    delete: vi.fn((_body: object, _token: string | null) => reply()),
    updateProfilePicture: vi.fn((_body: object, _token: string | null) => reply()),
  };
  const camera = { getPicture: vi.fn(async () => 'QUJD') };
  const setLanguage = vi.fn();
  let screen: ProfileScreen & { reload: Mock<() => void> };
  let features: ProfileFeaturesService;

  beforeEach(async () => {
    steps.length = 0;
    opened = [];
    reply = () => of({ success: true });
    answer = (field) => ({ inputs: [field] });
    vi.clearAllMocks();
    screen = {
      token: () => 'tok',
      reload: vi.fn<() => void>(),
      passwordTitle: () => 'Entrer votre mot de passe',
      refusedNotice: null,
      // Goes through the real popover opening, so the field reaches the stubbed controller as it
      // would on a profile screen.
      editField: (field) => openInput(TestBed.inject(Overlays), field),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: user },
        { provide: CameraBridge, useValue: camera },
        { provide: LangServiceService, useValue: { setLanguage } },
        { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
        {
          provide: StorageBridge,
          useValue: { clear: async () => void (await Promise.resolve(), steps.push('cleared')) },
        },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void steps.push('root ' + url) } },
        {
          provide: ToastController,
          useValue: {
            // The step is recorded on `present`, not on `create`, so a toast that was built but
            // not shown would not count.
            create: async (o: { message: string }) => ({ present: async () => void steps.push('toast ' + o.message) }),
          },
        },
        {
          provide: PopoverController,
          useValue: {
            create: async (o: { componentProps: { inputs: InputField[] } }) => {
              const field = o.componentProps.inputs[0];
              // A copy is kept because the field object is changed later: `typed` writes the
              // password into it and `deleteCompte` empties it. The copy still shows the prompt as
              // it opened.
              opened.push({ ...field });
              // `answer` runs at dismissal and gets the live field, so it can edit that object in
              // place.
              return { present: async () => {}, onDidDismiss: async () => ({ data: answer(field) }) };
            },
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // The comma expression stores the buttons for the test, then returns the sheet.
            create: async (o: { buttons: typeof sheetButtons }) => (
              (sheetButtons = o.buttons),
              { present: async () => {} }
            ),
          },
        },
      ],
    });
    features = TestBed.inject(ProfileFeaturesService);
    // The app prefetches the overlay controllers once its first screen is up; so does this test.
    await prefetchOverlays(TestBed.inject(Injector));
  });

  // Waits one timer turn, which lets pending promise chains finish first. Needed because
  // `deleteCompte` and the sheet handlers start work they do not wait for.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  describe('language', () => {
    it('offers both languages with the current code marked by value', async () => {
      await features.lang(screen);
      expect(opened[0]).toMatchObject({ type: 'select', title: 'Langue', value: 'fr', for: 'langue' });
      expect(opened[0].options).toEqual([
        { val: 'fr', label: 'Français' },
        { val: 'en', label: 'English' },
      ]);
    });

    // A chosen option arrives as an object with `val`, while an untouched select still holds its
    // starting code, the text "fr". `lang` accepts only the object form, so the second row makes
    // no `setLanguage` call.
    it.each([
      ['a chosen option switches', { val: 'en', label: 'English' }, ['en']],
      ['"Envoyer" without a choice keeps the language', 'fr', []],
      ['a cancel keeps the language', undefined, []],
    ])('%s', async (_case, chosen, calls) => {
      answer = (field) => (chosen === undefined ? undefined : { inputs: [{ ...field, value: chosen }] });
      await features.lang(screen);
      expect(setLanguage.mock.calls.map((c) => c[0])).toEqual(calls);
    });
  });

  describe('account deletion', () => {
    // Writes into the field it was handed, so the test also covers `deleteCompte` reading the
    // password before it empties that same object.
    const typed =
      (password: string): Answer =>
      (field) => ((field.value = password), { inputs: [field] });

    // The `clear` stub yields once before recording "cleared". If `afterDeletion` navigated
    // without waiting for the store, "root /signup" would come before it in `steps`. The marks « »
    // around the toast text show that the key went through the translation service.
    it('asks masked, sends what was typed whole, then toast, cleared store and the sign-up root, in that order', async () => {
      answer = typed('abcdefghijk');
      await features.deleteCompte(screen);
      await settle();
      expect(opened[0]).toEqual({ type: 'text', title: 'Entrer votre mot de passe', value: '', password: true });
      expect(user.delete).toHaveBeenCalledWith({ password: 'abcdefghijk' }, 'tok');
      expect(steps).toEqual(['toast «accountDeleted»', 'cleared', 'root /signup']);
    });

    // `refusedNotice` is a dictionary key, so the toast shows it translated. With null the refusal
    // reaches only the console, and `steps` stays empty.
    it.each([
      ['with a notice', 'wrongPassword', ['toast «wrongPassword»']],
      ['without one', null, []],
    ])('a refusal %s leaves the store alone', async (_case, notice, expected) => {
      screen.refusedNotice = notice;
      reply = () => of({ success: false });
      await features.deleteCompte(screen);
      await settle();
      expect(steps).toEqual(expected);
    });

    it('a cancelled prompt sends nothing; a failed request changes nothing', async () => {
      answer = () => undefined;
      await features.deleteCompte(screen);
      expect(user.delete).not.toHaveBeenCalled();

      answer = typed('secret');
      reply = () => throwError(() => ({ status: 0 }));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await features.deleteCompte(screen);
      await settle();
      expect(steps).toEqual([]);
      // The warnings are searched as one text, so the typed password may not appear in any
      // argument of a logged call.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
      warn.mockRestore();
    });
  });

  describe('photo', () => {
    it('the sheet runs the camera or the library; the picture goes bare and a success reloads', async () => {
      await features.selectImage(screen);
      expect(sheetButtons.map((b) => b.text)).toEqual(['Picture', 'Gallery', 'Cancel']);
      // Index 1 is "Gallery", which maps to the source "library". The handler returns nothing to
      // await, hence the `settle` that follows.
      sheetButtons[1].handler!();
      await settle();
      expect(camera.getPicture).toHaveBeenCalledWith('library');
      // The image is sent exactly as the camera bridge returned it, with no data URL prefix added.
      expect(user.updateProfilePicture).toHaveBeenCalledWith({ image: 'QUJD' }, 'tok');
      expect(screen.reload).toHaveBeenCalledTimes(1);
      sheetButtons[0].handler!();
      await settle();
      // Checks the last call only, since the "library" call from the first handler is still on
      // record.
      expect(camera.getPicture).toHaveBeenLastCalledWith('camera');
    });

    // `openGallery` resolves once the request is subscribed, so even the Subject that never emits
    // does not block the test. The reload depends on an accepted reply, not on the upload having
    // been started.
    it.each([
      ['a refusal', () => of({ success: false })],
      ['an error status', () => throwError(() => ({ status: 413 }))],
      ['a reply still pending', () => new Subject<ReplyEnvelope>()],
    ])('%s does not reload', async (_case, answerWith) => {
      reply = answerWith;
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await features.openGallery(screen);
      expect(screen.reload).not.toHaveBeenCalled();
    });

    it('a cancelled camera sends nothing', async () => {
      // Rejects for one call only; later calls fall back to the default picture.
      camera.getPicture.mockRejectedValueOnce(new PictureCancelled());
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await features.openCamera(screen);
      expect(user.updateProfilePicture).not.toHaveBeenCalled();
    });
  });
});
