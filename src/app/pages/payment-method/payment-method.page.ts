import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

export type PaymentMethod = '' | 'paypal' | 'card';

/** What the popover closes with on "continue"; nothing on "Annuler" or a tap beside it. */
export interface PaymentMethodChoice {
  method: PaymentMethod;
}

/** Choice between PayPal and a bank card; "continue" is always offered, with "" when no tile was tapped. */
@Component({
  selector: 'app-payment-method',
  templateUrl: './payment-method.page.html',
  styleUrl: './payment-method.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio, IonButton, TranslatePipe],
})
export class PaymentMethodPage {
  private readonly closeOwn = closeOwnOverlay('popover');

  readonly method = signal<PaymentMethod>('');

  choose(method: unknown): void {
    if (method === 'paypal' || method === 'card') this.method.set(method);
  }

  cancel(): void {
    void this.closeOwn().catch(() => undefined);
  }

  continue(): void {
    const choice: PaymentMethodChoice = { method: this.method() };
    void this.closeOwn(choice).catch(() => undefined);
  }
}
