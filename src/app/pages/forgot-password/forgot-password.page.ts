/*
 * Checks the typed address locally, asks the backend to reset its password, and turns the answer
 * into either a closed popover or a toast. Control runs from send through the request to onReply;
 * a refusal or a failure leaves the popover open for another try. The closed flag ties the steps
 * together: close and the destroy hook set it, and both reply handlers test it first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ReplyEnvelope } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { isEmailFormat } from './email-format';
import { isTrueLike } from '../../services/User/flags';
import { failureOf } from '../../core/failure';
import { closeOwnOverlay } from '../../overlays/close-own';
import { Overlays } from '../../overlays/overlays.service';

const RESET_NOTICE = 'Reset notice not shown';

/** Popover over the sign-in screen asking the backend to mail a new password; closes with 'send' once accepted. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonInput, IonButton, TranslatePipe],
})
export class ForgotPasswordPage {
  private readonly closeOwn = closeOwnOverlay('popover');
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);

  /** Sent as typed: neither trimmed nor lower-cased. */
  readonly email = signal<string | null | undefined>('');

  /** Set once the popover closes, so a late reply neither closes another overlay nor shows a toast. */
  private closed = false;

  constructor() {
    // Covers a popover that goes away without close being called. The request is not unsubscribed,
    // so its reply can still arrive after this point.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  send(): void {
    // A field holding null or undefined counts as empty and gets the enterEmail notice, not the
    // format one.
    const email = this.email() ?? '';
    if (email === '') {
      void this.notice(this.translate.instant('enterEmail'));
      return;
    }
    if (!isEmailFormat(email)) {
      void this.notice(this.translate.instant('invalidEmailFormat'));
      return;
    }
    this.userService.resetPassword({ email, change_language: this.userService.lang }).subscribe({
      next: (reply) => this.onReply(reply),
      error: (err) => {
        console.warn('Reset request failed', failureOf(err));
        if (!this.closed) void this.notice(this.translate.instant('sometingWentWrong'));
      },
    });
  }

  cancel(): void {
    this.close(undefined);
  }

  private onReply(reply: ReplyEnvelope): void {
    if (this.closed) return;
    if (isTrueLike(reply.success)) {
      this.close('send');
      return;
    }
    // A refusal shows the backend's own message if it is non-empty text, otherwise the general
    // error text.
    const text = reply.data?.message;
    if (typeof text === 'string' && text !== '') void this.overlays.toast(text, 3000, { warning: RESET_NOTICE });
    else void this.notice(this.translate.instant('sometingWentWrong'));
  }

  private close(value: 'send' | undefined): void {
    if (this.closed) return;
    // Set before closeOwn runs, so a second call or a reply landing during the dismissal returns
    // early; a rejected dismissal is ignored.
    this.closed = true;
    this.closeOwn(value).catch(() => undefined);
  }

  private notice(text: string): Promise<void> {
    return this.overlays.toast(text, 3000, { ownText: true, warning: RESET_NOTICE });
  }
}
