import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

/** Says the credits are used up; "Acheter" closes it with {val: "offre"}, "Annuler" with nothing. */
@Component({
  selector: 'app-offer-upload-modal',
  templateUrl: './offer-upload-modal.page.html',
  styleUrl: './offer-upload-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class OfferUploadModalPage {
  private readonly closeOwn = closeOwnOverlay('popover');

  cancel(): void {
    void this.closeOwn().catch(() => undefined);
  }

  buy(): void {
    void this.closeOwn({ val: 'offre' }).catch(() => undefined);
  }
}
