/*
 * Tells a newly registered user to confirm by email; its button closes the popover and then makes
 * the login page the new navigation root.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

/** Popover shown once the backend accepted a registration; leads to the sign-in screen. */
@Component({
  selector: 'app-signup-ok',
  templateUrl: './signup-ok.page.html',
  styleUrl: './signup-ok.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class SignupOKPage {
  private readonly closeOwn = closeOwnOverlay('popover');
  private readonly navController = inject(NavController);

  readonly message = 'Votre inscription a été effectuée. \n Veuillez consulter votre email pour la confirmer';

  async ok(): Promise<void> {
    // Awaited so that the popover is gone before the page changes; a failed close is swallowed
    // because the user must still reach the login page.
    await this.closeOwn().catch(() => undefined);
    await this.navController.navigateRoot('/login');
  }
}
