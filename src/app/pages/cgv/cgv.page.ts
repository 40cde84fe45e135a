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
import { TermsPage } from '../cgu/terms.page';

/** Terms of sale. The back button shows only when opened by the registration screen. */
@Component({
  selector: 'app-cgv',
  templateUrl: '../cgu/terms.page.html',
  styleUrl: '../cgu/terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent],
})
export class CgvPage extends TermsPage {
  constructor() {
    super({
      title: 'CGV',
      offersBack: (caller) => caller === 'signup',
      fetch: (users, body, token) => users.getCGV(body, token),
    });
  }
}
