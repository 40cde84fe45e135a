/*
 * Checks the typed passwords on the device, sends the change to the server and reports the outcome
 * through signals the template can read. A save goes through the length check, then the field
 * check, and only then reads the token and sends the request. The length message and the general
 * notice are separate signals, and a refusal by the server lowers the same flag as a failed field
 * check.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, eye, eyeOff } from 'ionicons/icons';
import { AppStore } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { UserService } from '../../services/User/user.service';
import { fieldsValid, tooShort } from './password-rules';
import { failureOf } from '../../core/failure';
import { Overlays } from '../../overlays/overlays.service';

/**
 * Doubles as the translation key, so rewording it here also means changing the key in the
 * translations.
 */
export const LENGTH_MESSAGE_KEY = 'Password must be more than 6 characters';

/** Replaces the account's password; the outcome shows on the screen itself, which stays open. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
})
export class ChangePasswordPage {
  private readonly nav = inject(NavController);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);

  /** The current and new password fields, sent as the request body. */
  readonly currentPassword = signal('');
  readonly newPassword = signal('');
  /** Never sent. */
  readonly confirm = signal('');
  /** False shows the notice. */
  readonly isValid = signal(true);
  /** The length message, shown while not empty. */
  readonly isValidP = signal('');
  /**
   * The two values are HTML input types: one masks the characters, the other reveals them.
   */
  readonly show = signal<'password' | 'text'>('password');

  constructor() {
    addIcons({ arrowBack, eye, eyeOff });
  }

  back(): void {
    this.nav.back();
  }

  toggleShow(): void {
    this.show.update((mode) => (mode === 'password' ? 'text' : 'password'));
  }

  /**
   * Sets the notice from the fields as they stand: `abcdefg` typed twice with an empty current
   * password gives false, since all three must be filled and the last two equal.
   */
  passc(): void {
    this.isValid.set(fieldsValid(this.currentPassword(), this.newPassword(), this.confirm()));
  }

  async change(): Promise<void> {
    if (tooShort(this.newPassword(), this.confirm())) {
      this.isValidP.set(this.translate.instant(LENGTH_MESSAGE_KEY));
      return;
    }
    // Clears the message left by an earlier attempt, which would otherwise stay beside the new
    // outcome.
    this.isValidP.set('');
    this.passc();
    if (!this.isValid()) return;

    const token = await this.store.token();
    // The key `password` holds the current password, not the new one.
    const body = { newPassword: this.newPassword(), password: this.currentPassword() };
    this.userService.updatePassword(body, token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply.success)) {
          this.isValid.set(false);
          return;
        }
        void this.overlays.toast(this.translate.instant('passwordupdated'), 4000);
        // Emptied only after success; a refusal keeps the typed values for another try.
        this.currentPassword.set('');
        this.newPassword.set('');
        this.confirm.set('');
      },
      error: (err: unknown) => console.warn('Password change failed', failureOf(err)),
    });
  }
}
