/*
 * Keeps two lists, favourite videos and favourite players, each loaded by its own request and held
 * in its own signals. The videos load from the constructor and the players from ngOnInit; after
 * that, events and a pull on the open tab reload the matching list. Each load first reads the
 * token into a field, except the pulled videos reload, which reuses it. The search text filters
 * players on the device and sends no request. Rows open in modals, and a modal that fails to open
 * leaves just a warning.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { OverlayClass } from '../../../theme/overlay-classes';
import { TwoTabFrameComponent } from '../../components/two-tab-frame/two-tab-frame.component';
import { EventsService } from '../../events/events.service';
import { AppStore } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { Joueur, Video, VideoListReply } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { FavoriteVideoViewerPage } from '../favorite-video-viewer/favorite-video-viewer.page';
import { PlayerDetailPage } from '../player-detail/player-detail.page';
import { playerMatches } from './player-filter';
import { failureOf } from '../../core/failure';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { Overlays } from '../../overlays/overlays.service';
import { pullDone, refreshLater } from '../../services/refresh-later';

/** A pull on the videos tab waits this long before reloading. */
const VIDEOS_REFRESH_DELAY_MS = 2000;

/** The recruiter's favourite videos and favourite players, on two tabs. */
@Component({
  selector: 'app-favorite',
  templateUrl: './favorite.page.html',
  styleUrl: './favorite.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    TranslatePipe,
    TwoTabFrameComponent,
  ],
})
export class FavoritePage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  readonly defaultAvatar = DEFAULT_AVATAR;
  readonly videos = signal<Video[]>([]);
  /**
   * Turns true with the first successful videos reply and is not reset, even when the list is
   * empty.
   */
  readonly settingsReady = signal(false);
  readonly players = signal<Joueur[]>([]);
  readonly playersExist = signal(false);
  readonly searchPlayer = signal('');
  /** Kept from the last load, for the videos tab's refresh. */
  token: string | null = null;

  private readonly frame = viewChild.required(TwoTabFrameComponent);

  constructor() {
    addIcons({ arrowDown });
    // One operator value serves all three subscriptions; each ends when the page is destroyed.
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on('club:getFavPlayersVideos')
      .pipe(until)
      .subscribe(() => void this.getVideos());
    this.events
      .on('removedFromFav')
      .pipe(until)
      .subscribe(() => void this.getVideos());
    this.events
      .on('club:getFavPlayers')
      .pipe(until)
      .subscribe(() => void this.initPlayer());
    void this.getVideos();
  }

  ngOnInit(): void {
    void this.initPlayer();
  }

  async getVideos(): Promise<void> {
    // `requestVideos` reads the token from the field, so it must be stored before the call.
    this.token = await this.store.token();
    this.requestVideos();
  }

  async initPlayer(done?: () => void): Promise<void> {
    this.token = await this.store.token();
    this.userService
      .getPlayersFavorisRecruteur({ change_language: this.userService.lang }, this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A `joueurs` that is not an array counts as no rows.
          const rows = Array.isArray(reply.joueurs) ? reply.joueurs : [];
          if (isTrueLike(reply.success) && rows.length > 0) {
            this.players.set(rows);
            this.playersExist.set(true);
          } else {
            // Only the flag changes here; `players` keeps the rows of the last filled reply.
            this.playersExist.set(false);
          }
          done?.();
        },
        error: (err) => console.warn('Favourite players not loaded', failureOf(err)),
      });
  }

  /**
   * Matches against the current text; `1` keeps players aged 19 and 21, as the age is searched as
   * digits.
   */
  searchPlayers(player: Joueur): boolean {
    return playerMatches(player, this.searchPlayer());
  }

  onSearch(value: string | null | undefined): void {
    this.searchPlayer.set(value ?? '');
  }

  /** The players reload at once, the videos after a delay; the refresher closes with the reply. */
  doRefresh(event: Event): void {
    // Index 1 is the players tab; any other index reloads the videos.
    if (this.frame().activeIndex() === 1) {
      void this.initPlayer(pullDone(event));
      return;
    }
    // Sends the token kept from the last load without reading the store again; `done` is handed on
    // so that the refresher can close when the reply is in.
    refreshLater(event, VIDEOS_REFRESH_DELAY_MS, (done) => this.requestVideos(done), this.destroyRef);
  }

  async govideo(video: Video): Promise<void> {
    try {
      // What is listed here is already a favourite, so the star starts lit.
      await this.overlays.openModal(FavoriteVideoViewerPage, { video, favoris: true });
    } catch {
      console.warn('Video viewer not shown');
    }
  }

  async goPlayer(p: Joueur): Promise<void> {
    try {
      await this.overlays.openModal(PlayerDetailPage, { p, fav: true }, { cssClass: OverlayClass.playerDetail });
    } catch {
      console.warn('Portfolio not shown');
    }
  }

  /**
   * `done` is passed only for a pull; the loads from events and from opening leave it out.
   */
  private requestVideos(done?: () => void): void {
    this.userService
      .getVideosFavorisRecruteur(this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply: VideoListReply) => {
          if (isTrueLike(reply.success)) {
            // The copy is needed because `reverse` works in place and would alter the reply's own
            // array. `[a, b, c]` becomes `[c, b, a]`; a successful reply without an array empties
            // the list.
            this.videos.set(Array.isArray(reply.videos) ? [...reply.videos].reverse() : []);
            this.settingsReady.set(true);
          }
          done?.();
        },
        error: (err) => console.warn('Favourite videos not loaded', failureOf(err)),
      });
  }
}
