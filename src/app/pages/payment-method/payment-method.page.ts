import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { dismissOwnPopover } from '../popovers';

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
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly method = signal<PaymentMethod>('');

  choose(method: unknown): void {
    if (method === 'paypal' || method === 'card') this.method.set(method);
  }

  cancel(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host).catch(() => undefined);
  }

  continue(): void {
    const choice: PaymentMethodChoice = { method: this.method() };
    void dismissOwnPopover(this.popoverCtrl, this.host, choice).catch(() => undefined);
  }
}
