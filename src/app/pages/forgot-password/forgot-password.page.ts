import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicSafeString } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ReplyEnvelope } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { plainMessage } from '../../services/safe-text';
import { isEmailFormat } from './email-format';
import { isTrueLike } from '../../services/User/flags';
import { dismissOwnPopover } from '../popovers';
import { failureOf } from '../../core/failure';

/** Popover over the sign-in screen asking the backend to mail a new password; closes with 'send' once accepted. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonInput, IonButton, TranslatePipe],
})
export class ForgotPasswordPage {
  private readonly popoverController = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);

  /** Sent as typed: neither trimmed nor lower-cased. */
  readonly email = signal<string | null | undefined>('');

  /** Set once the popover closes, so a late reply neither closes another overlay nor shows a toast. */
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  send(): void {
    const email = this.email() ?? '';
    if (email === '') {
      void this.toast(this.translate.instant('enterEmail'));
      return;
    }
    if (!isEmailFormat(email)) {
      void this.toast(this.translate.instant('invalidEmailFormat'));
      return;
    }
    this.userService.resetPassword({ email, change_language: this.userService.lang }).subscribe({
      next: (reply) => this.onReply(reply),
      error: (err) => {
        console.warn('Reset request failed', failureOf(err));
        if (!this.closed) void this.toast(this.translate.instant('sometingWentWrong'));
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
    const text = reply.data?.message;
    void this.toast(
      typeof text === 'string' && text !== '' ? plainMessage(text) : this.translate.instant('sometingWentWrong'),
    );
  }

  private close(value: 'send' | undefined): void {
    if (this.closed) return;
    this.closed = true;
    dismissOwnPopover(this.popoverController, this.host, value).catch(() => undefined);
  }

  private async toast(message: string | IonicSafeString): Promise<void> {
    try {
      const toast = await this.toastController.create({ message, duration: 3000, position: 'top' });
      await toast.present();
    } catch {
      console.warn('Reset notice not shown');
    }
  }
}
