import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, close, image } from 'ionicons/icons';
import { CameraBridge, PictureSource } from '../../native/camera.bridge';
import { AppStore } from '../store';
import { InputField } from '../../core/input-field';
import { Overlays } from '../../overlays/overlays.service';
import { LangServiceService } from '../Lang/lang-service.service';
import { isTrueLike } from '../User/flags';
import { UserService } from '../User/user.service';
import { failureOf } from '../../core/failure';

/** What a profile screen gives the shared photo, language and deletion features. */
export interface ProfileScreen {
  /** The bearer token the screen read from the store. */
  token(): string | null;
  /** The screen's own profile reload, run after a new photo is accepted. */
  reload(): void;
  /** Title of the password prompt, as it is to show (the prompt looks it up in the dictionary again). */
  passwordTitle(): string;
  /** Dictionary key of the toast when the password is refused; null for no notice. */
  refusedNotice: string | null;
  /**
   * Opens the field-editing popover with `field`: the edited entries on "Envoyer", undefined on any other close.
   * `onPresented` runs once the popover shows.
   */
  editField(field: InputField, onPresented?: () => void): Promise<InputField[] | undefined>;
  /** Runs after each field save the backend accepted. */
  fieldSaved?(): void;
}

/** The two interface languages the profile screens offer. */
export const LANGUES = [
  { val: 'fr', label: 'Français' },
  { val: 'en', label: 'English' },
] as const;

const TOAST_MS = 4000;

/**
 * Photo change, language choice and account deletion, as both profile screens offer them. Every method settles
 * (never rejects); failures only reach the console, without bodies or headers.
 */
@Injectable({ providedIn: 'root' })
export class ProfileFeaturesService {
  private readonly userService = inject(UserService);
  private readonly camera = inject(CameraBridge);
  private readonly store = inject(AppStore);
  private readonly langService = inject(LangServiceService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ camera, image, close });
  }

  /** The sheet "Picture" / "Gallery" / "Cancel"; a choice runs `openCamera` or `openGallery`. */
  async selectImage(screen: ProfileScreen): Promise<void> {
    await this.overlays.actionSheet(
      {
        buttons: [
          { text: 'Picture', icon: 'camera', handler: () => void this.openCamera(screen) },
          { text: 'Gallery', icon: 'image', handler: () => void this.openGallery(screen) },
          { text: 'Cancel', icon: 'close', role: 'cancel' },
        ],
      },
      'Photo sheet not shown',
    );
  }

  openCamera(screen: ProfileScreen): Promise<void> {
    return this.changePhoto(screen, 'camera');
  }

  openGallery(screen: ProfileScreen): Promise<void> {
    return this.changePhoto(screen, 'library');
  }

  /** The language popover; only a chosen option switches the language. Nothing is sent. */
  async lang(screen: ProfileScreen): Promise<void> {
    try {
      const field: InputField = {
        type: 'select',
        title: 'Langue',
        value: this.userService.lang,
        options: LANGUES.map((l) => ({ ...l })),
        for: 'langue',
      };
      const inputs = await screen.editField(field);
      const chosen = inputs?.[0]?.value as { val?: unknown } | null | undefined;
      const val = typeof chosen === 'object' && chosen !== null ? chosen.val : undefined;
      if (val === 'fr' || val === 'en') this.langService.setLanguage(val);
    } catch (err) {
      console.warn('Language popover failed', failureOf(err));
    }
  }

  /** Asks for the password (masked) and deletes the account with it. */
  async deleteCompte(screen: ProfileScreen): Promise<void> {
    let password: string;
    try {
      const field: InputField = { type: 'text', title: screen.passwordTitle(), value: '', password: true };
      const inputs = await screen.editField(field);
      if (!inputs) return;
      const typed = inputs[0]?.value;
      password = typed === null || typed === undefined ? '' : String(typed);
      // The typed password serves this one request only.
      field.value = '';
    } catch (err) {
      console.warn('Password prompt failed', failureOf(err));
      return;
    }
    this.userService.delete({ password }, screen.token()).subscribe({
      next: (reply) => {
        if (isTrueLike(reply?.success)) void this.afterDeletion();
        else if (screen.refusedNotice) void this.toast(screen.refusedNotice);
        else console.warn('Account deletion refused');
      },
      error: (err) => console.warn('Account deletion failed', failureOf(err)),
    });
  }

  private async changePhoto(screen: ProfileScreen, source: PictureSource): Promise<void> {
    let image: string;
    try {
      image = await this.camera.getPicture(source);
    } catch (err) {
      console.warn('No picture', failureOf(err));
      return;
    }
    this.userService.updateProfilePicture({ image }, screen.token()).subscribe({
      next: (reply) => {
        if (isTrueLike(reply?.success)) screen.reload();
        else console.warn('Photo refused');
      },
      error: (err) => console.warn('Photo upload failed', failureOf(err)),
    });
  }

  private async afterDeletion(): Promise<void> {
    // The notice shows while the store is cleared; the sign-up screen opens on an empty store.
    void this.toast('accountDeleted');
    try {
      await this.store.clear();
    } catch (err) {
      console.warn('Store not cleared after deletion', failureOf(err));
    }
    try {
      await this.nav.navigateRoot('/signup', { replaceUrl: true });
    } catch (err) {
      console.warn('Navigation failed', failureOf(err));
    }
  }

  private toast(key: string): Promise<void> {
    return this.overlays.toast(this.translate.instant(key), TOAST_MS, { ownText: true });
  }
}
