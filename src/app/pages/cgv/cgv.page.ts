/*
 * Sets up the terms of sale on the same TermsPage parent, template and styles as the terms of use.
 * It supplies its own title, back button rule and request; reading the route, fetching the text
 * and storing it stay in the parent, so a change there affects both screens.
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
import { TermsPage } from '../cgu/terms.page';

/** Terms of sale. The back button shows only when opened by the registration screen. */
@Component({
  selector: 'app-cgv',
  templateUrl: '../cgu/terms.page.html',
  styleUrl: '../cgu/terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class CgvPage extends TermsPage {
  constructor() {
    super({
      title: 'CGV',
      // The match is exact: `signup` gives true, `Signup` or no parameter gives false.
      offersBack: (caller) => caller === 'signup',
      fetch: (users, body, token) => users.getCGV(body, token),
    });
  }
}
