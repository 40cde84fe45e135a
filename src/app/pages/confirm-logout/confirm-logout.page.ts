/*
 * Asks for a yes or no before signing out and hands the answer to whoever opened the popover. No
 * session is touched here: both methods just close the popover, so the opener must act on the
 * answer.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { closeOwnOverlay } from '../../overlays/close-own';

/** Sign-out confirmation; closes with {confirm: "yes" | "no"}. Its texts are fixed, in French. */
@Component({
  selector: 'app-confirm-logout',
  templateUrl: './confirm-logout.page.html',
  styleUrl: './confirm-logout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class ConfirmLogoutPage {
  private readonly closeOwn = closeOwnOverlay('popover');

  confirm(): void {
    void this.closeOwn({ confirm: 'yes' });
  }

  cancel(): void {
    void this.closeOwn({ confirm: 'no' });
  }
}
