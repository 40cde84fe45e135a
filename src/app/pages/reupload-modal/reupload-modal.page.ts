/*
 * Turns the two possible answers into a result object, passed to one closer created with the page.
 * It starts no upload and keeps no record of the choice; acting on val is left to whoever opened
 * the popover.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

/** Offers to restart an upload; closes with {val: "cancel" | "recommencer"}. */
@Component({
  selector: 'app-reupload-modal',
  templateUrl: './reupload-modal.page.html',
  styleUrl: '../confirm-question.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class ReuploadModalPage {
  private readonly closeOwn = closeOwnOverlay('popover');

  cancel(): void {
    void this.closeOwn({ val: 'cancel' });
  }

  recommencer(): void {
    void this.closeOwn({ val: 'recommencer' });
  }
}
