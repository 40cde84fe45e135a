/*
 * Popover content whose two handlers both end in dismissOwnPopover; the presence of dismissal data
 * is what tells buying from cancelling.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { dismissOwnPopover } from '../popovers';

/** Says the credits are used up; "Acheter" closes it with {val: "offre"}, "Annuler" with nothing. */
@Component({
  selector: 'app-offer-upload-modal',
  templateUrl: './offer-upload-modal.page.html',
  styleUrl: './offer-upload-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class OfferUploadModalPage {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  cancel(): void {
    // No data is passed, so there is no `val` to read after a cancel. The catch swallows a
    // rejected dismissal, which would otherwise surface as an unhandled rejection.
    void dismissOwnPopover(this.popoverCtrl, this.host).catch(() => undefined);
  }

  buy(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'offre' }).catch(() => undefined);
  }
}
