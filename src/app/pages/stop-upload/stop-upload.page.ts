/*
 * Puts a yes-or-no question in a popover and hands the answer back as its closing result.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

/**
 * The opener has to act on this answer: the popover only reports the choice and does not touch the
 * upload itself.
 */
export interface StopUploadResult {
  val: 'cancel' | 'confirm';
}

/** Asks whether to cancel the running upload; closes with {val: "cancel" | "confirm"}. */
@Component({
  selector: 'app-stop-upload',
  templateUrl: './stop-upload.page.html',
  styleUrl: '../confirm-question.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class StopUploadPage {
  private readonly closeOwn = closeOwnOverlay('popover');

  cancel(): void {
    void this.closeOwn({ val: 'cancel' });
  }

  confirm(): void {
    void this.closeOwn({ val: 'confirm' });
  }
}
