import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { type SwiperContainer, register as registerSwiper } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { environment } from '../../../environments/environment';
import { OverlayClass } from '../../../theme/overlay-classes';
import { closeOverlay } from '../../overlays/close';
import { closeOwnOverlay } from '../../overlays/close-own';
import { Overlays } from '../../overlays/overlays.service';
import { EventsService } from '../../events/events.service';
import { BrowserWindow, InAppBrowserBridge } from '../../native/browser.bridge';
import { PlatformBridge } from '../../native/platform.bridge';
import { AppStore } from '../../services/store';
import { PushNotification } from '../../core/push-notification';
import { Credit, Id, User } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { isTrueLike } from '../../services/User/flags';
import { PaymentMethodChoice, PaymentMethodPage } from '../payment-method/payment-method.page';
import { cardPaymentAddress, paypalAddress } from './payment-address';
import { Balance, paidBalance, paymentText } from './payment-notice';
import { failureOf } from '../../core/failure';
import { sameId } from '../../services/same-id';

registerSwiper();

/** Pager bullets under the slides; they live in the slider's shadow root, out of reach of the screen's styles. */
const PAGER_STYLES =
  '.swiper-pagination{position:absolute;bottom:4px;left:0;width:100%;text-align:center;z-index:10}' +
  '.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;' +
  'background:#000;opacity:.2;cursor:pointer}' +
  '.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-pagination-color,#0cd1e8)}';

/**
 * The credit packages as a full-screen modal: choose one, then a payment method, and pay on the payment page in the
 * in-app browser. The payment notification closes the page and the screen (with the new balance) and shows its text.
 */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    TranslatePipe,
  ],
})
export class OffersPage implements OnInit {
  private readonly overlays = inject(Overlays);
  private readonly closeOwn = closeOwnOverlay('modal');
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly browser = inject(InAppBrowserBridge);
  private readonly platform = inject(PlatformBridge);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backendOrigin = new URL(environment.BaseURL).origin;

  readonly offers = signal<Credit[] | undefined>(undefined);
  readonly selected = signal<Id | undefined>(undefined);
  readonly token = signal<string | null>(null);
  readonly user = signal<User | null>(null);
  readonly points = signal<Balance | undefined>(undefined);
  readonly slidesOpt: SwiperOptions = {
    slidesPerView: 1.5,
    spaceBetween: 8,
    centeredSlides: true,
    pagination: { clickable: true },
  };
  readonly browse = signal<BrowserWindow | undefined>(undefined);

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  /** The payment-method popover while it is open; `choosing` from the tap on, so a double tap opens one. */
  private methodPopover: HTMLIonPopoverElement | undefined;
  private choosing = false;
  /** Set once the screen is closing, so late replies, choices and notifications act on nothing. */
  private closed = false;

  /** Each slide's radio is marked when its package is the chosen one; nothing matches while none is chosen. */
  readonly sameId = sameId;

  constructor() {
    addIcons({ arrowBack });
    inject(EventsService)
      .on('boughtPoints')
      .pipe(takeUntilDestroyed())
      .subscribe((event) => void this.onBoughtPoints(event?.detail));
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      void this.closeMethodPopover();
    });
    afterRenderEffect(() => {
      const el = this.slides()?.nativeElement;
      if (!el || el.swiper?.initialized || typeof el.initialize !== 'function') return;
      Object.assign(el, { modules: [Pagination], injectStyles: [PAGER_STYLES], ...this.slidesOpt });
      el.initialize();
    });
  }

  ngOnInit(): void {
    void this.flashLoading();
    void this.loadOffers();
  }

  /** Each entry into the screen reads the stored user again. */
  async ionViewWillEnter(): Promise<void> {
    this.user.set(await this.store.user());
  }

  select(credit: Credit): void {
    const id = credit?.id;
    if (id !== undefined && id !== null) this.selected.set(id);
  }

  back(): void {
    this.closeSelf(undefined);
  }

  /** Asks for the payment method, then takes the PayPal road for "paypal" and the card road for anything else. */
  async send(): Promise<void> {
    if (this.selected() === undefined || this.choosing || this.closed) return;
    this.choosing = true;
    let choice: PaymentMethodChoice | undefined;
    try {
      choice = await this.overlays.openPopover<PaymentMethodPage, PaymentMethodChoice>(PaymentMethodPage, undefined, {
        cssClass: OverlayClass.paymentMethod,
        created: (popover) => (this.methodPopover = popover),
      });
    } catch (err) {
      console.warn('Payment method not asked', failureOf(err));
    } finally {
      this.methodPopover = undefined;
      this.choosing = false;
    }
    if (this.closed || choice === undefined || choice === null) return;
    if (choice.method === 'paypal') await this.byPaypal();
    else await this.byCard();
  }

  /** The card-payment page for the chosen package and the stored user. */
  async byCard(): Promise<void> {
    const address = cardPaymentAddress(environment.paymentURL, this.selected(), this.user()?.id);
    if (address === null) {
      console.warn('Card payment not opened: no package or no user');
      return;
    }
    await this.openPage(address);
  }

  /** Asks the backend for a PayPal page and opens it; the loading overlay ends with the request, whatever it gives. */
  async byPaypal(): Promise<void> {
    const loading = await this.presentLoading();
    if (this.closed) {
      void this.closeLoading(loading);
      return;
    }
    this.userService
      .buyPoints(this.token(), this.selected())
      .pipe(
        finalize(() => void this.closeLoading(loading)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          void this.closeLoading(loading);
          if (!isTrueLike(reply?.success)) {
            console.warn('PayPal payment refused');
            return;
          }
          const address = paypalAddress(reply.link, this.backendOrigin);
          if (address === null) {
            console.warn('PayPal payment not opened: unexpected address');
            return;
          }
          void this.openPage(address);
        },
        error: (err: { status?: number } | undefined) => console.warn('PayPal payment failed', failureOf(err)),
      });
  }

  /** Payment done: the new balance, the payment page closed, the screen closed with the balance, then its text. */
  async onBoughtPoints(detail: PushNotification | null | undefined): Promise<void> {
    if (this.closed) return;
    const points = paidBalance(detail);
    if (points !== undefined) this.points.set(points);
    this.browse()?.close();
    this.closeSelf(this.points());
    const text = paymentText(detail, this.platform.isIos());
    if (text === undefined) return;
    await this.overlays.toast(text, 3000, { warning: 'Payment notice not shown' });
  }

  private async loadOffers(): Promise<void> {
    this.token.set(await this.store.token());
    if (this.closed) return;
    this.userService
      .offers(this.token())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!isTrueLike(reply?.success) || !Array.isArray(reply.credits)) {
            console.warn('Credit packages refused');
            return;
          }
          // A row that is not a record has nothing to show or to buy.
          this.offers.set(reply.credits.filter((c): c is Credit => typeof c === 'object' && c !== null));
        },
        error: (err: { status?: number } | undefined) => console.warn('Credit packages not loaded', failureOf(err)),
      });
  }

  private async openPage(address: string): Promise<void> {
    try {
      const page = await this.browser.open(address);
      // Closed while the page was opening: nothing is left to close it later.
      if (this.closed) page.close();
      else this.browse.set(page);
    } catch (err) {
      console.warn('Payment page not opened', failureOf(err));
    }
  }

  /** A loading overlay shown and taken down at once, as the screen opens. */
  private async flashLoading(): Promise<void> {
    const loading = await this.presentLoading();
    await this.closeLoading(loading);
  }

  private async presentLoading(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      return await this.overlays.loading();
    } catch (err) {
      console.warn('Loading overlay not shown', failureOf(err));
      return undefined;
    }
  }

  /** Closes this screen's own modal, never another overlay on top, and the payment-method popover with it. */
  private closeSelf(value: Balance | undefined): void {
    if (this.closed) return;
    this.closed = true;
    void this.closeMethodPopover();
    void this.closeOwn(value).catch(() => undefined);
  }

  private async closeMethodPopover(): Promise<void> {
    if (this.methodPopover) await closeOverlay(this.methodPopover).catch(() => undefined);
  }

  private async closeLoading(loading: HTMLIonLoadingElement | undefined): Promise<void> {
    if (loading) await closeOverlay(loading).catch(() => undefined);
  }
}
