/*
 * Offers two answers, each of which hands the injected PopoverController, the component's own host
 * element and a small result object to dismissOwnPopover. The returned promise is discarded with
 * void, so neither method waits for the closing. Whoever opened the popover reads the answer from
 * the "confirm" field.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { dismissOwnPopover } from '../popovers';

/** Sign-out confirmation; closes with {confirm: "yes" | "no"}. Its texts are fixed, in French. */
@Component({
  selector: 'app-confirm-logout',
  templateUrl: './confirm-logout.page.html',
  styleUrl: './confirm-logout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class ConfirmLogoutPage {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  confirm(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { confirm: 'yes' });
  }

  cancel(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { confirm: 'no' });
  }
}
