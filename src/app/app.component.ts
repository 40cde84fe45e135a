import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { createAnimation } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, first } from 'rxjs';
import { EventsService } from './events/events.service';
import { AppPage, isCurrentPage, roleMenu, startPages } from './shell/menu';
import { StartRead, StoredStart, readStoredStart } from './shell/start-screen';
import { DeviceBridge } from './native/device.bridge';
import { NetworkBridge } from './native/network.bridge';
import { PlatformBridge } from './native/platform.bridge';
import { PushBridge } from './native/push.bridge';
import { AppStore, StoreKey } from './services/store';
import { SplashScreenBridge, StatusBarBridge } from './native/system-ui.bridge';
import { FirstScreen } from './services/after-first-screen';
import { prefetchOverlays } from './overlays/controllers';
import { Overlays } from './overlays/overlays.service';
import { dispatchPush } from './shell/push-dispatch';
import { PushInfo } from './core/push-notification';
import { UserService } from './services/User/user.service';
import type { ConfirmLogoutPage } from './pages/confirm-logout/confirm-logout.page';
import { OverlayClass } from '../theme/overlay-classes';
import { failureOf } from './core/failure';

/** The menu is a full-screen panel that drops from above (one and a half times its height) in 1.2 s. */
function slideDownMenu(menu: { menuInnerEl: HTMLElement }) {
  // A panel 800 px high starts 1200 px above its place. One direction is enough, because Ionic
  // plays the animation backwards to close the menu.
  return createAnimation()
    .addElement(menu.menuInnerEl)
    .duration(1200)
    .fromTo('transform', 'translateY(-150%)', 'translateY(0)');
}

/**
 * The shell's overlays and their controllers load after the first screen (prefetched then, so they open at once
 * and offline), keeping them out of the first download. The sign-in screen's reset popover is named here by its own
 * file: importing it through the sign-in screen made that screen a chunk apart from its module's, one more round
 * of requests before the signed-out first screen.
 */
const shellOverlays = {
  confirmLogout: () => import('./pages/confirm-logout/confirm-logout.page').then((m) => m.ConfirmLogoutPage),
  info: () => import('./pages/info-popover/info-popover.page').then((m) => m.InfoPopoverPage),
  forgotPassword: () => import('./pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
};

/**
 * The menu's icons and controller, and the kit's parts that its deferred block shows; loaded once the first screen
 * is up (`loadMenu()`). The block is shown only once they are in, so its own loads find them and cannot fail: a
 * failure here is tried again when the connection is back, which the block's loading alone cannot do.
 */
const menuCode = () =>
  Promise.all([
    import('./shell/menu-icons'),
    import('@ionic/angular/menu-controller'),
    import('@ionic/angular/ion-menu'),
    import('@ionic/angular/ion-content'),
    import('@ionic/angular/ion-button'),
    import('@ionic/angular/ion-icon'),
    import('@ionic/angular/ion-list'),
    import('@ionic/angular/ion-item'),
    import('@ionic/angular/ion-label'),
  ]).then(([icons, controller]) => {
    icons.registerMenuIcons();
    return controller.MenuController;
  });

/** No connection at all (as opposed to a reply with an error status). */
function isTransportFailure(err: unknown): boolean {
  // Angular reports status 0 when no response could be read. A 401 or 500 reply has its own status
  // and gives false.
  return err instanceof HttpErrorResponse && err.status === 0;
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonRouterOutlet,
    TranslatePipe,
  ],
})
export class AppComponent {
  private readonly platform = inject(PlatformBridge);
  private readonly splashScreen = inject(SplashScreenBridge);
  private readonly statusBar = inject(StatusBarBridge);
  private readonly store = inject(AppStore);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(EventsService);
  private readonly userService = inject(UserService);
  private readonly device = inject(DeviceBridge);
  private readonly push = inject(PushBridge);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkBridge);
  private readonly navCtrl = inject(NavController);
  /** Set when the menu loads, after the first screen; only the menu's own buttons use it. */
  private menuCtrl?: MenuController;
  private readonly router = inject(Router);

  /**
   * Holds the start pages until a signed-in role is read from the store, then that role's menu.
   */
  readonly appPages = signal<AppPage[]>([]);
  /** Undefined until the stored sign-in has been read once; the menu counts as enabled until then. */
  readonly isDisabled = signal<boolean | undefined>(undefined);
  /**
   * Address after redirects, empty until the first navigation ends; `isCurrent` compares menu
   * entries with it.
   */
  readonly currentPath = signal('');
  readonly menuReady = signal(false);

  constructor() {
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.currentPath.set(e.urlAfterRedirects));

    this.appPages.set(startPages());
    void this.checkLogger(inject(StartRead).stored);
    void this.initializeApp();
    this.events.on('logged').subscribe((payload) => {
      this.isDisabled.set(payload?.disable);
      void this.checkLogger();
    });
    this.networkListener();
    const firstScreen = inject(FirstScreen).painted;
    void firstScreen.then(() => this.loadMenu());
    void firstScreen.then(() => prefetchOverlays(this.injector, ...Object.values(shellOverlays)));
  }

  /** Shows the menu once its code is in; a failed load (no connection) is tried again when the connection is back. */
  private loadMenu(): void {
    menuCode().then(
      (controller) => {
        this.menuCtrl = this.injector.get(controller);
        // The app's only menu slides down instead of in from the side.
        this.menuCtrl.registerAnimation('overlay', slideDownMenu);
        this.menuReady.set(true);
      },
      () => {
        console.warn('Menu not loaded yet');
        this.network.connected$.pipe(first()).subscribe(() => this.loadMenu());
      },
    );
  }

  /**
   * Sets the menu up for the stored sign-in (read now, or the read given) and opens the start screen. Never rejects.
   */
  async checkLogger(read: Promise<StoredStart> = readStoredStart(this.store)): Promise<void> {
    let route: string;
    try {
      const start = await read;
      this.isDisabled.set(!start.signedIn);
      if (start.signedIn) this.appPages.set(roleMenu(start.logger));
      route = start.route;
    } catch (err) {
      // An unreadable store counts as signed out rather than leaving an empty app.
      console.warn('Stored sign-in unreadable', failureOf(err));
      this.isDisabled.set(true);
      this.initializeRoutes();
      route = '/login';
    }
    await this.navigate(route);
  }

  initializeRoutes(): void {
    this.appPages.set(startPages());
  }

  close(): void {
    void this.closeMenu();
  }

  openPage(page: AppPage): void {
    void this.closeMenu();
    void this.navigate(page.url);
  }

  /**
   * The kit drops a close asked for while the menu still slides down (1.2 s), which left it open over the next
   * screen: such a close waits for the slide to end. Never rejects.
   */
  private async closeMenu(): Promise<void> {
    const ctrl = this.menuCtrl;
    try {
      if (!ctrl || (await ctrl.close()) || !(await ctrl.isAnimating())) return;
      const menu = await ctrl.get();
      if (!menu) return;
      const opened = () => {
        menu.removeEventListener('ionDidClose', closed);
        void ctrl.close();
      };
      const closed = () => menu.removeEventListener('ionDidOpen', opened);
      menu.addEventListener('ionDidOpen', opened, { once: true });
      menu.addEventListener('ionDidClose', closed, { once: true });
      // The slide may have ended while the menu was looked up, its ionDidOpen already gone: close it now.
      if (!(await ctrl.isAnimating())) {
        menu.removeEventListener('ionDidOpen', opened);
        opened();
      }
    } catch {
      console.warn('Menu not closed');
    }
  }

  isCurrent(page: AppPage): boolean {
    return isCurrentPage(page, this.currentPath());
  }

  /** Asks for confirmation, then signs out. Never rejects. */
  async logout(): Promise<void> {
    try {
      const data = await this.overlays.openPopover<ConfirmLogoutPage, { confirm?: string }>(
        shellOverlays.confirmLogout,
        undefined,
        { cssClass: OverlayClass.confirmLogout },
      );
      if (data?.confirm !== 'yes') return;

      const token = await this.store.get(StoreKey.token);
      const deviceId = await this.device.id();
      this.userService.logout(token, { device_id: deviceId }).subscribe({
        next: () => void this.signOutLocally(),
        error: (err: unknown) => {
          if (isTransportFailure(err)) {
            console.warn('Sign-out failed: no connection');
            void this.showDisconnected();
            return;
          }
          // Any reply (an expired token refused, a server fault) still ends the sign-in here.
          console.warn('Sign-out refused by the backend', failureOf(err));
          void this.signOutLocally();
        },
      });
    } catch (err) {
      console.warn('Sign-out failed', failureOf(err));
    }
  }

  private async signOutLocally(): Promise<void> {
    this.isDisabled.set(true);
    this.initializeRoutes();
    try {
      await this.store.clear();
    } catch (err) {
      console.warn('Store not cleared at sign-out', failureOf(err));
    }
    await this.navigate('/login');
  }

  private async initializeApp(): Promise<void> {
    try {
      // A failed start is logged and the steps below still run; otherwise the splash screen would
      // not be hidden from here.
      await this.platform.ready();
    } catch (err) {
      console.warn('Platform not ready', failureOf(err));
    }
    // Neither call is awaited and each has its own catch, so a failure in one doesn't hold up the
    // other or the push subscription.
    this.statusBar.styleDefault().catch(() => console.warn('Status bar not styled'));
    this.splashScreen.hide().catch(() => console.warn('Splash screen not hidden'));
    this.push.opened$.subscribe({
      next: (notification) => {
        console.log('Push notification opened:', notification?.notification_type);
        // The callback lets the dispatcher open the information popover without knowing about
        // overlays.
        dispatchPush(notification, this.events, (info) => void this.showInfo(info));
      },
      error: () => console.warn('Push notifications stopped'),
    });
  }

  private async showInfo(info: PushInfo): Promise<void> {
    try {
      await this.overlays.openPopover(shellOverlays.info, { info }, { cssClass: OverlayClass.info });
    } catch (err) {
      console.warn('Information popover not shown', failureOf(err));
    }
  }

  private networkListener(): void {
    this.network.disconnected$.subscribe(() => void this.showDisconnected());
  }

  private async showDisconnected(): Promise<void> {
    await this.overlays.toast(this.translate.instant('disconnected'), 3000, {
      ownText: true,
      warning: 'Disconnection notice not shown',
    });
  }

  /**
   * `navigateRoot` makes the target the root of the page stack, so going back doesn't return to
   * the previous screen, for example after sign-out. Failures end here, which lets callers drop
   * the promise.
   */
  private async navigate(url: string): Promise<void> {
    try {
      await this.navCtrl.navigateRoot(url);
    } catch (err) {
      console.warn('Navigation failed', url, failureOf(err));
    }
  }
}
