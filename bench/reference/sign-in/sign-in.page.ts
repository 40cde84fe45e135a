/*
 * Keeps what is typed into a sign-in form in two signals and derives from them whether both fields
 * hold something. Nothing is sent or stored.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** The sign-in screen's visible controls as the kit draws them, with nothing behind them. */
@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton],
})
export class SignInPage {
  readonly email = signal('');
  readonly password = signal('');
  /**
   * Compared without trimming, so a single space counts as filled.
   */
  readonly filled = computed(() => this.email() !== '' && this.password() !== '');
}
