/*
 * Runs the sign-in screen: it collects email and password, sends them, and turns the reply into a
 * stored session, an offer to resend the confirmation mail, or an error toast. A reply passes a
 * chain of checks in onLoginReply before anything is written. For an accepted account the store
 * writes, the device registration and a short pause run side by side, and then `logged` is
 * published and the start page for the role opens. The `clicked` signal is set when an attempt
 * begins and cleared on each way out of it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EventsService } from '../../events/events.service';
import { DeviceBridge } from '../../native/device.bridge';
import { PlatformBridge } from '../../native/platform.bridge';
import { PushBridge } from '../../native/push.bridge';
import { AppStore, StoreKey } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { LoginReply } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { OverlayClass } from '../../../theme/overlay-classes';
import { failureOf } from '../../core/failure';
import { delay } from '../../services/delay';
import { Overlays } from '../../overlays/overlays.service';

/**
 * The French sentence is itself the translation key. By default ngx-translate returns a key it has
 * no entry for, so this text is also what shows when a dictionary lacks it.
 */
export const LOGIN_ERROR_KEY = 'Connexion impossible. Veuillez vérifier les informations de votre compte et réessayer.';

/** The menu's role update reads the stored sign-in back; give the UI a moment before it does. */
const SIGNED_IN_DELAY_MS = 600;

/**
 * Stored under StoreKey.logger; it also selects the profile to store and the page opened after
 * sign-in.
 */
export type Role = 'joueur' | 'recruteur';

/** The stored role of a `User.type`; null for any type the app has no screens for. */
export function roleOf(type: unknown): Role | null {
  // Exact, case-sensitive match: 'Joueur' gives 'joueur', while 'joueur' or 'Admin' gives null and
  // the sign-in is refused.
  if (type === 'Joueur') return 'joueur';
  if (type === 'Recruteur') return 'recruteur';
  return null;
}

/**
 * Writes the stored sign-in of a verified account. The writes start together; the promise settles
 * when all of them have, and rejects when any one failed.
 */
export function storeSignIn(store: Pick<AppStore, 'set'>, reply: LoginReply, role: Role): Promise<void> {
  const writes = [
    store.set(StoreKey.token, reply.token),
    store.set(StoreKey.user, reply.user),
    store.set(StoreKey.isLoggedIn, 'loggedIn'),
    store.set(StoreKey.logger, role),
  ];
  // Tests for the key, not its value: `Joueur: null` is written as null, while a reply without the
  // key writes nothing. The role must match too, so a player profile in a recruiter's reply is
  // ignored.
  if (role === 'joueur' && Object.hasOwn(reply, 'Joueur')) writes.push(store.set(StoreKey.joueur, reply.Joueur));
  if (role === 'recruteur' && Object.hasOwn(reply, 'Recruteur')) {
    writes.push(store.set(StoreKey.recruteur, reply.Recruteur));
  }
  return Promise.all(writes).then(() => undefined);
}

/** Server texts and the app's own alike show literally here. */
const TOAST = { warning: 'Toast failed' };

/** The password-reset popover loads on first use (prefetched with the overlays after the first screen). */
export const loadForgotPassword = () =>
  import('../forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage);

/**
 * With OnPush, state that changes after an await has to live in signals to refresh the view;
 * `clicked` and `filled` do. `account` is a plain object, so `filled` is recomputed by the two
 * setters that edit it.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton, IonSpinner, TranslatePipe],
})
export class LoginPage {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly device = inject(DeviceBridge);
  private readonly push = inject(PushBridge);
  private readonly platform = inject(PlatformBridge);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(Overlays);

  /** The sign-in body; the inputs edit it in place. */
  readonly account = { email: '', password: '', change_language: this.userService.lang };
  /**
   * True while an attempt is running: set by login(), cleared after navigation is due, after a
   * failure or after the verification alert.
   */
  readonly clicked = signal(false);
  /** Whether both fields hold some text (the button's enabled state). */
  readonly filled = signal(false);
  loginError = '';

  /**
   * A null or undefined input value becomes '', which keeps the body's fields strings and the
   * comparison in updateFilled valid.
   */
  setEmail(value: string | null | undefined): void {
    this.account.email = value ?? '';
    this.updateFilled();
  }

  setPassword(value: string | null | undefined): void {
    this.account.password = value ?? '';
    this.updateFilled();
  }

  login(): void {
    this.clicked.set(true);
    // Translated when the attempt starts and passed along as an argument, so the reply handler
    // uses the text of its own attempt.
    const loginError = this.translate.instant(LOGIN_ERROR_KEY) as string;
    this.loginError = loginError;
    this.userService.login(this.account).subscribe({
      next: (reply) => void this.onLoginReply(reply, loginError),
      error: (err) => {
        console.warn('Sign-in request failed', failureOf(err));
        this.fail(loginError);
      },
    });
  }

  /** Registers this device's push token with the backend; failures only reach the console. */
  async sendDeviceInfo(token: string): Promise<void> {
    try {
      // The three awaits come first because the backend call needs all their values; if one
      // rejects, the catch below ends the method and nothing is sent.
      const uuid = await this.device.id();
      const platform = await this.device.platform();
      const pushToken = await this.push.register();
      if (this.platform.isIos()) {
        // The registration goes on whatever the user answers.
        Promise.resolve()
          .then(() => this.push.requestPermission())
          .catch(() => console.warn('Notification permission request failed'));
      }
      // The method resolves without waiting for this reply. A failure here arrives through the
      // error callback, not through the surrounding catch.
      this.userService.setDeviceIDAndToken(uuid, pushToken, platform, token).subscribe({
        // Logs just the outcome as a boolean; the tokens stay out of the console.
        next: (reply) => console.log('Device registration answered', isTrueLike(reply.success)),
        error: (err) => console.warn('Device registration failed', failureOf(err)),
      });
    } catch {
      console.warn('Device registration not possible');
    }
  }

  async forgotPassword(): Promise<void> {
    try {
      // Takes the loader rather than the class, so a failed chunk load also ends in the catch
      // below.
      const data = await this.overlays.openPopover(loadForgotPassword, undefined, {
        cssClass: OverlayClass.forgotPassword,
      });
      if (data === 'send') await this.overlays.toast(this.translate.instant('passwordSent'), 3000, TOAST);
    } catch {
      console.warn('Reset popover not shown');
    }
  }

  signup(): void {
    void this.nav.navigateForward('/signup');
  }

  cgu(): void {
    void this.nav.navigateRoot('/cgu', { queryParams: { caller: 'signup' } });
  }

  private updateFilled(): void {
    this.filled.set(this.account.email !== '' && this.account.password !== '');
  }

  /**
   * The checks go from general to specific: success, a user object, a verified email, then a known
   * role with a token. Each one that fails ends the attempt on its own path, and nothing is stored
   * before the last has passed.
   */
  private async onLoginReply(reply: LoginReply, loginError: string): Promise<void> {
    if (!isTrueLike(reply.success)) {
      // A non-empty text from the server wins over the generic message.
      this.fail(typeof reply.message === 'string' && reply.message !== '' ? reply.message : loginError);
      return;
    }
    const user = reply.user;
    if (!user || typeof user !== 'object') {
      this.fail(loginError);
      return;
    }
    if (!isTrueLike(user.email_verified)) {
      // The account exists but its email is unconfirmed, so the user gets the resend offer instead
      // of an error toast. A missing token is passed on as null.
      await this.offerResend(reply.token ?? null);
      return;
    }
    const role = roleOf(user.type);
    const token = reply.token;
    if (!role || typeof token !== 'string' || token === '') {
      // Nothing is stored for an account the app cannot open.
      this.fail(loginError);
      return;
    }

    // Both outcomes become a boolean at once. A write failing during the pause is therefore
    // already handled, and the Promise.all below does not reject because of it.
    const stored = storeSignIn(this.store, reply, role).then(
      () => true,
      () => {
        console.warn('Storing the sign-in failed');
        return false;
      },
    );
    // Not awaited, so a slow push registration cannot hold up the sign-in.
    void this.sendDeviceInfo(token);
    // Waits for the longer of the two: writes of 1500 ms give 1500 ms, quick writes give 600 ms.
    const [ok] = await Promise.all([stored, delay(SIGNED_IN_DELAY_MS)]);
    if (!ok) {
      // A half-written sign-in must not open the app at the next start.
      await this.store.remove(StoreKey.isLoggedIn).catch(() => undefined);
      this.fail(loginError);
      return;
    }
    // Published only after the writes succeeded, because listeners read the stored sign-in back.
    this.events.publish('logged', { disable: false });
    this.clicked.set(false);
    void this.nav.navigateRoot(role === 'joueur' ? '/video' : '/search');
  }

  private async offerResend(token: string | null): Promise<void> {
    await this.overlays.alert(
      {
        header: this.translate.instant('error'),
        message: this.translate.instant('verifyMail'),
        buttons: [
          { text: this.translate.instant('resendMail'), handler: () => this.resendMail(token) },
          { text: 'Ok', role: 'cancel' },
        ],
      },
      'Verification alert failed',
    );
    this.clicked.set(false);
  }

  private resendMail(token: string | null): void {
    this.userService.resendEmail(token, this.account.email).subscribe({
      next: (reply) => {
        if (isTrueLike(reply.success)) void this.showNotice('resentConfrmationMailSuccess');
      },
      error: (err) => {
        console.warn('Resending the confirmation mail failed', failureOf(err));
        void this.showNotice('errorResendMail');
      },
    });
  }

  private async showNotice(key: string): Promise<void> {
    await this.overlays.alert({ message: this.translate.instant(key), buttons: ['ok'] }, 'Alert failed');
  }

  /**
   * Common end of a failed attempt: shows the text for 4 seconds without waiting for the toast and
   * lets the user try again.
   */
  private fail(message: string): void {
    void this.overlays.toast(message, 4000, TOAST);
    this.clicked.set(false);
  }
}
