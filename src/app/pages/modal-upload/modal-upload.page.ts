/*
 * Puts a yes-or-no question in a popover and hands the answer back as the closing value; acting on
 * it is left to the opener.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

/** Publication confirmation; closes with {val: "ok" | "no"}. */
@Component({
  selector: 'app-modal-upload',
  templateUrl: './modal-upload.page.html',
  styleUrl: '../confirm-question.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class ModalUploadPage {
  /**
   * The opener must present this screen as a popover, the kind of overlay closed here.
   */
  private readonly closeOwn = closeOwnOverlay('popover');

  cancel(): void {
    void this.closeOwn({ val: 'no' });
  }

  confirm(): void {
    void this.closeOwn({ val: 'ok' });
  }
}
