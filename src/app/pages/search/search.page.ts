/*
 * Keeps two paged lists, videos and players, each as a rows signal plus the address of its next
 * page. The token is read first because the list requests pass it; then both first pages load.
 * Replies go through readPage and, for the paged lists, a rule from search-rules whose result
 * decides which signals change. A name search replaces the shown players while backupPlayers keeps
 * the full list for the way back. The turn field numbers the bar's input so that late replies can
 * be dropped.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, options } from 'ionicons/icons';
import { OverlayClass } from '../../../theme/overlay-classes';
import { TwoTabFrameComponent } from '../../components/two-tab-frame/two-tab-frame.component';
import { EventsService } from '../../events/events.service';
import { AppStore, FilterSearchSetting, StoreKey } from '../../services/store';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { Joueur, Video } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { SharedRecords } from '../../services/shared-records';
import { overlaysAfterFirstScreen } from '../../overlays/controllers';
import { Overlays } from '../../overlays/overlays.service';
import {
  NO_INPUT,
  SearchTurn,
  appendPage,
  nextTurn,
  playerFirstPage,
  readPage,
  replyApplies,
  videoFirstPage,
} from './search-rules';
import { warnFailure } from '../../core/failure';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { refreshLater } from '../../services/refresh-later';

/** A pull reloads the videos after this delay. */
const REFRESH_DELAY_MS = 2000;
/**
 * Size of the first player page; the pages after it ask for PAGE_LIMIT rows.
 */
const FIRST_PLAYERS_LIMIT = 100;
/**
 * Sent with further player pages and with name searches. Further video pages send no limit.
 */
const PAGE_LIMIT = 50;

/** The screen's modals load on first use, or once the first screen is up. */
const lazyOverlays = {
  // The import sits inside a function, so the page's code is fetched when the loader is called,
  // not when this screen's code loads.
  viewer: () => import('../video-club-viewer/video-club-viewer.page').then((m) => m.VideoClubViewerPage),
  portfolio: () => import('../player-detail/player-detail.page').then((m) => m.PlayerDetailPage),
};

/** The recruiter's home: every published video, and the players with a name search. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    TranslatePipe,
    RelativeTimePipe,
    TwoTabFrameComponent,
  ],
})
export class SearchPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);
  private readonly records = inject(SharedRecords);
  private readonly destroyRef = inject(DestroyRef);
  private readonly origin = new URL(this.userService.BaseURL).origin;

  token: string | null = null;
  readonly defaultAvatar = DEFAULT_AVATAR;
  readonly videos = signal<Video[]>([]);
  /**
   * Null when there is no further page, which makes moreVideos a no-op.
   */
  readonly nextPageURL = signal<string | null>(null);
  /**
   * Set by a video reply of whatever content, so a refused or empty first page also ends the
   * waiting state.
   */
  readonly settingsReady = signal(false);
  /** The empty notice, shared by both tabs. */
  readonly empty = signal(false);

  readonly players = signal<Joueur[]>([]);
  /** Every page of the full list taken so far; never the array shown. */
  readonly backupPlayers = signal<Joueur[]>([]);
  /**
   * Belongs to the full list; a search does not write it.
   */
  readonly nextPlayersListURL = signal<string | null>(null);
  /**
   * Turned on when a search is sent and off by a blank text or a slide change. The reply itself
   * does not touch it.
   */
  readonly isSearching = signal(false);
  /** The saved filter; no list reads it. */
  filterSearchSetting: FilterSearchSetting | undefined;

  /** Viewers change their record's view count in place. */
  readonly cards = this.records.cards(this.videos);

  /**
   * Holds the number of the latest input event; search replies are checked against it.
   */
  private turn: SearchTurn = NO_INPUT;
  /** Next-page addresses being fetched: a second tap on "more" waits for the first reply. */
  private readonly fetching = new Set<string>();

  constructor() {
    // Takes the loaders from the map, so a modal added to lazyOverlays is included without a
    // change here.
    overlaysAfterFirstScreen(...Object.values(lazyOverlays));
    addIcons({ arrowDown, options });
    // The explicit DestroyRef ends both event subscriptions with the page.
    const until = takeUntilDestroyed(this.destroyRef);
    // A block changes who should be listed, so the players start again from their first page.
    this.events
      .on('blockUser')
      .pipe(until)
      .subscribe(() => this.initPlayers());
    this.events
      .on('payer:filterSearchSetting')
      .pipe(until)
      .subscribe(() => void this.readFilter());
  }

  async ngOnInit(): Promise<void> {
    // Must come before the two loads: they read this.token when called and would otherwise send
    // null.
    this.token = await this.store.token();
    this.loadVideos();
    this.initPlayers();
  }

  /**
   * Loads the first video page and replaces the list. The optional done runs after the reply's
   * signals are set, which lets a pull to refresh finish with the new rows in place.
   */
  loadVideos(done?: () => void): void {
    this.userService
      .getAllVideo(this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const out = videoFirstPage(readPage<Video>(reply, 'videos', this.origin));
          this.empty.set(out.empty);
          // A refused or empty reply raises the notice but keeps the cards and the next address of
          // the earlier load.
          if (!out.empty) {
            this.videos.set(out.rows);
            this.nextPageURL.set(out.next);
          }
          this.settingsReady.set(true);
          done?.();
        },
        error: warnFailure('Videos not loaded'),
      });
  }

  moreVideos(): void {
    const url = this.nextPageURL();
    // Stops at the end of the list and while the same address is still being fetched; a double tap
    // would otherwise append the page twice.
    if (!url || this.fetching.has(url)) return;
    this.fetching.add(url);
    this.userService
      .nextPageVideo(url, null, this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Released before the rows are looked at, so that the early return below cannot leave
          // the address blocked.
          this.fetching.delete(url);
          const out = appendPage(this.videos(), readPage<Video>(reply, 'videos', this.origin));
          // The address stays as it was, so another tap asks for the same page again.
          if (!out) return;
          this.videos.set(out.rows);
          this.nextPageURL.set(out.next);
        },
        error: (err) => {
          // Without this a failed page could not be requested again, as the guard above would keep
          // refusing its address.
          this.fetching.delete(url);
          warnFailure('Next videos not loaded')(err);
        },
      });
  }

  doRefresh(event: Event): void {
    refreshLater(
      event,
      REFRESH_DELAY_MS,
      async (done) => {
        // Read again because the stored token may have changed since the screen opened.
        this.token = await this.store.token();
        this.loadVideos(done);
      },
      this.destroyRef,
    );
  }

  /**
   * Loads the first player page into both the shown list and the backup, dropping further pages
   * taken so far. Runs at start and after a user was blocked.
   */
  initPlayers(): void {
    const body = { change_language: this.userService.lang, limit: FIRST_PLAYERS_LIMIT };
    this.userService
      .getPlayersRecruteur(body, this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const out = playerFirstPage(readPage<Joueur>(reply, 'joueurs', this.origin));
          // A refused reply leaves the players, the notice and the next address alone.
          if (!out) return;
          this.empty.set(out.empty);
          // Success without rows raises the shared notice only; the players already shown stay.
          if (out.empty) return;
          this.players.set(out.players);
          this.backupPlayers.set(out.backup);
          this.nextPlayersListURL.set(out.next);
        },
        error: warnFailure('Players not loaded'),
      });
  }

  /**
   * Adds the next page to the shown list and to the backup alike. With 100 players in each, a page
   * of 50 brings both to 150, so clearing a later search still brings back the pages fetched by
   * then.
   */
  morePlayers(): void {
    const url = this.nextPlayersListURL();
    if (!url || this.fetching.has(url)) return;
    this.fetching.add(url);
    this.userService
      .nextPageVideo(url, { limit: PAGE_LIMIT }, this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.fetching.delete(url);
          const page = readPage<Joueur>(reply, 'joueurs', this.origin);
          const shown = appendPage(this.players(), page);
          const full = appendPage(this.backupPlayers(), page);
          // appendPage refuses on account of the page alone, so both results are null or neither
          // is; testing both satisfies the type checker.
          if (!shown || !full) return;
          this.players.set(shown.rows);
          this.backupPlayers.set(full.rows);
          this.nextPlayersListURL.set(shown.next);
        },
        error: (err) => {
          this.fetching.delete(url);
          warnFailure('Next players not loaded')(err);
        },
      });
  }

  /** Each input event of the bar supersedes the earlier ones; a blank text brings the full list back. */
  search(text: string | null | undefined): void {
    // Counts before the blank test, so that clearing the bar also outdates a pending search: a is
    // input 1, the cleared bar input 2, and the reply to 1 is dropped.
    this.turn = nextTurn(this.turn, text);
    if (!this.turn.search) {
      // Shows a copy, which keeps the displayed array and the backup separate. The full list comes
      // back without a request.
      this.players.set([...this.backupPlayers()]);
      this.isSearching.set(false);
      return;
    }
    // Fixed for this request, because this.turn has moved on if the user types before the reply
    // arrives.
    const answered = this.turn.input;
    this.userService
      .getPlayersRecruteur({ limit: PAGE_LIMIT, search_query: text }, this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!replyApplies(this.turn, answered)) return;
          const page = readPage<Joueur>(reply, 'joueurs', this.origin);
          // A search without matches empties the shown list, while a refused one keeps it. The
          // backup is untouched in both cases.
          if (page.success) this.players.set(page.rows);
        },
        error: warnFailure('Search failed'),
      });
    this.isSearching.set(true);
  }

  /**
   * Resets the flag alone; the shown players and the current turn stay.
   */
  slideChanged(): void {
    this.isSearching.set(false);
  }

  openFilter(): void {
    void this.nav.navigateForward('/filter-search');
  }

  async openVideo(video: Video): Promise<void> {
    try {
      // Passes the loader, not the component, so the viewer's code can be fetched on demand. The
      // list's own video object goes along, since the viewer updates its view count in place.
      await this.overlays.openModal(lazyOverlays.viewer, { video, publier: true });
    } catch (err) {
      warnFailure('Video viewer not shown')(err as Error);
    }
  }

  async openPlayer(p: Joueur): Promise<void> {
    // A modal that fails to load or open is logged and the list stays usable.
    try {
      await this.overlays.openModal(lazyOverlays.portfolio, { p, fav: false }, { cssClass: OverlayClass.playerDetail });
    } catch (err) {
      warnFailure('Portfolio not shown')(err as Error);
    }
  }

  /**
   * Runs on the payer:filterSearchSetting event, not at start.
   */
  private async readFilter(): Promise<void> {
    try {
      const stored = await this.store.get(StoreKey.filterSearchSetting);
      // Nothing stored keeps the filter read before.
      if (stored !== null && stored !== undefined) this.filterSearchSetting = stored;
    } catch (err) {
      warnFailure('Saved filter not read')(err as Error);
    }
  }
}
