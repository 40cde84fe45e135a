/*
 * Puts a two-way question in a popover and hands the answer to whoever opened it as dismissal
 * data. Nothing here touches the upload itself; acting on the answer is up to the opener.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { dismissOwnPopover } from '../popovers';

/**
 * Shape of the dismissal data sent by the two buttons. A popover closed some other way, such as by
 * a backdrop tap, carries no such object, so openers should allow for undefined.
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
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  cancel(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'cancel' });
  }

  confirm(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'confirm' });
  }
}
