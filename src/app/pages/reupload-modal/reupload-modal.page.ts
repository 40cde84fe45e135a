/*
 * Puts a two-button question in a popover and reports the tapped button through the dismiss value.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { dismissOwnPopover } from '../popovers';

/** Offers to restart an upload; closes with {val: "cancel" | "recommencer"}. */
@Component({
  selector: 'app-reupload-modal',
  templateUrl: './reupload-modal.page.html',
  styleUrl: '../confirm-question.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class ReuploadModalPage {
  private readonly popoverCtrl = inject(PopoverController);
  /**
   * Starting point for finding the enclosing `ion-popover`, so that this one closes even with
   * another on top.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  cancel(): void {
    // Differs from a tap beside the popover, which closes it without a value; an opener has to
    // handle both.
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'cancel' });
  }

  recommencer(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'recommencer' });
  }
}
