/*
 * Sets up the terms of use by giving TermsPage a title, a rule for the back button and the request
 * to make. The parent applies the rule while it is being constructed and sends the request when
 * the page opens, so this class keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsPage } from './terms.page';

/** Terms of use. The back button shows when any `caller` is given. */
@Component({
  selector: 'app-cgu',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class CguPage extends TermsPage {
  constructor() {
    super({
      title: 'CGU',
      // A missing or empty parameter gives false; `?caller=menu` gives true.
      offersBack: (caller) => !!caller,
      fetch: (users, body, token) => users.getCGU(body, token),
    });
  }
}
