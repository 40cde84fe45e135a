import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';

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

  confirm(): void {
    void this.popoverCtrl.dismiss({ confirm: 'yes' });
  }

  cancel(): void {
    void this.popoverCtrl.dismiss({ confirm: 'no' });
  }
}
