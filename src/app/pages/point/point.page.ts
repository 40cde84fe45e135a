/*
 * Shows one balance held in a signal and fed from two sources, both subscribed in the constructor.
 * The route's query parameter fills it first, and a boughtPoints event replaces it when
 * paidBalance finds a balance in the event's detail. Opening the package screen writes nothing
 * back here: the modal's result is dropped, and a purchase reaches the screen through the event.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EventsService } from '../../events/events.service';
import { OffersPage } from '../offers/offers.page';
import { Balance, paidBalance } from '../offers/payment-notice';
import { failureOf } from '../../core/failure';
import { Overlays } from '../../overlays/overlays.service';

/**
 * The player's credit balance: the `points` query parameter as it arrives, then the balance of each payment
 * notification. Sends no request of its own.
 */
@Component({
  selector: 'app-point',
  templateUrl: './point.page.html',
  styleUrl: './point.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class PointPage {
  private readonly nav = inject(NavController);
  private readonly overlays = inject(Overlays);

  readonly points = signal<Balance | undefined>(undefined);

  /**
   * Both subscriptions are made here because inject and takeUntilDestroyed without an argument
   * need an injection context; moved to a later hook, they would throw.
   */
  constructor() {
    addIcons({ arrowBack });
    // A missing parameter gives null, which becomes undefined. The text "0" stays "0", since ??
    // replaces null and undefined but not other values.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.points.set(params.get('points') ?? undefined));
    inject(EventsService)
      .on('boughtPoints')
      .pipe(takeUntilDestroyed())
      .subscribe((event) => {
        const points = paidBalance(event?.detail);
        // A notification without a readable balance keeps the shown one. The test is against
        // undefined, so a balance of 0 is still shown.
        if (points !== undefined) this.points.set(points);
      });
  }

  /** The package screen; what it closes with is not used, the balance follows the payment notification. */
  async goOffres(): Promise<void> {
    try {
      // A failure to open is logged and swallowed, so the returned promise still resolves.
      await this.overlays.openModal(OffersPage);
    } catch (err) {
      console.warn('Package screen not opened', failureOf(err));
    }
  }

  back(): void {
    this.nav.back();
  }
}
