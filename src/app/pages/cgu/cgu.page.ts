import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TermsPage } from './terms.page';

/** Terms of use. The back button shows when any `caller` is given. */
@Component({
  selector: 'app-cgu',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent],
})
export class CguPage extends TermsPage {
  constructor() {
    super({
      title: 'CGU',
      offersBack: (caller) => !!caller,
      fetch: (users, body, token) => users.getCGU(body, token),
    });
  }
}
