/*
 * Popover content with two buttons' worth of handlers, each passing its answer as dismissal data
 * to the shared dismissOwnPopover helper.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { dismissOwnPopover } from '../popovers';

/** Publication confirmation; closes with {val: "ok" | "no"}. */
@Component({
  selector: 'app-modal-upload',
  templateUrl: './modal-upload.page.html',
  styleUrl: '../confirm-question.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class ModalUploadPage {
  private readonly popoverCtrl = inject(PopoverController);
  /**
   * The component's own root element, handed over with the controller at each dismissal.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  cancel(): void {
    // The promise is dropped on purpose: the handler returns without waiting for the popover to
    // close.
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'no' });
  }

  confirm(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'ok' });
  }
}
