/*
 * Loads one player's portfolio and lets a recruiter act on it. On start the opener's inputs are
 * copied, then the token is read and the portfolio requested; a good reply fills the signals that
 * the rest of the page reads. The favourite, video and block actions reuse that token and change
 * what is shown only after a successful reply. Published events tell other parts of the app that
 * favourites or blocks may have changed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  body,
  call,
  flag,
  football,
  heart,
  home,
  paw,
  phonePortrait,
  shirt,
  speedometer,
  star,
  starOutline,
  walk,
} from 'ionicons/icons';
import { Observable } from 'rxjs';
import { OverlayClass } from '../../../theme/overlay-classes';
import { EventsService } from '../../events/events.service';
import { DialerBridge, dialableNumber } from '../../native/dialer.bridge';
import { AppStore } from '../../services/store';
import { RelativeTimeCompoPipe } from '../../pipes/relative-time-compo.pipe';
import { provideRelativeTimeFormat } from '../../pipes/relative-time.pipe';
import { SharedRecords } from '../../services/shared-records';
import { isTrueLike } from '../../services/User/flags';
import { Joueur, PortfolioReply, ReplyEnvelope, Video } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { BlockOrSignalPage } from '../block-or-signal/block-or-signal.page';
import { VideoClubViewerPage } from '../video-club-viewer/video-club-viewer.page';
import { failureOf } from '../../core/failure';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { Overlays } from '../../overlays/overlays.service';
import { closeOwnOverlay } from '../../overlays/close-own';

/** A portfolio video's own favourite flag. */
export function isFavouriteVideo(video: Video | null | undefined): boolean {
  // Only `true` and the number 1 count; a text "1" or a missing video gives false.
  return video?.favoris === true || video?.favoris === 1;
}

/** A recruiter's view of one player: profile facts, favourite heart, call, videos, block. */
@Component({
  selector: 'app-player-detail',
  templateUrl: './player-detail.page.html',
  styleUrl: './player-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    RelativeTimeCompoPipe,
  ],
  providers: [provideRelativeTimeFormat()],
})
export class PlayerDetailPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly events = inject(EventsService);
  private readonly dialer = inject(DialerBridge);
  private readonly overlays = inject(Overlays);
  /**
   * The page must be opened as a modal, the kind of overlay closed here.
   */
  private readonly closeOwn = closeOwnOverlay('modal');
  private readonly destroyRef = inject(DestroyRef);
  private readonly records = inject(SharedRecords);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The opener's player row; only its `id` is used. */
  @Input() p: Joueur | null | undefined;
  /** The opener's favourite state; replaced by the portfolio's before anything shows. */
  @Input() fav: boolean | null | undefined = false;

  /**
   * Taken once at the start. Portfolio and video requests use its id, so a later change of `p`
   * does not redirect them.
   */
  givenPlayer: Joueur | null | undefined;
  readonly defaultAvatar = DEFAULT_AVATAR;
  readonly player = signal<Joueur | null>(null);
  /**
   * Holds the opener's boolean or the reply's raw value, so read it through `isFavourite`, not
   * directly.
   */
  readonly favoris = signal<unknown>(false);
  readonly videos = signal<Video[]>([]);
  /**
   * Turns true only with a good portfolio; until then `block` does nothing.
   */
  readonly settingsReady = signal(false);
  readonly empty = signal(false);
  /**
   * Null until `getPlayer` has read it from the store; the later requests pass it on as it is.
   */
  token: string | null = null;

  /** Videos are shared with the viewer, which changes their favourite flag in place. */
  readonly cards = this.records.cards(this.videos);
  /**
   * A template sees only class members, so the function is exposed through this field.
   */
  readonly isFavouriteVideo = isFavouriteVideo;
  /**
   * Strict on the number 1: a flag of `true` or "1" keeps the phone hidden.
   */
  readonly showsPhone = computed(() => this.player()?.is_num_visible === 1);

  constructor() {
    addIcons({
      arrowBack,
      flag,
      call,
      heart,
      football,
      shirt,
      home,
      walk,
      body,
      speedometer,
      paw,
      phonePortrait,
      star,
      starOutline,
    });
  }

  ngOnInit(): void {
    // Angular sets the inputs after construction and before this hook, so they cannot be copied in
    // the constructor.
    this.givenPlayer = this.p;
    this.favoris.set(this.fav);
    void this.getPlayer();
  }

  async getPlayer(): Promise<void> {
    // Must come before the request, which sends the token, and before the actions that reuse it.
    this.token = await this.store.token();
    this.userService
      .getPlayerRecruteur({ id: this.givenPlayer?.id, change_language: this.userService.lang }, this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply: PortfolioReply) => {
          // A refused or malformed reply leaves `player` null and `settingsReady` false, so `call`
          // and `block` stay without effect.
          if (!isTrueLike(reply.success) || !reply.joueur || typeof reply.joueur !== 'object') return;
          this.player.set(reply.joueur);
          this.favoris.set(reply.isFavorite);
          this.videos.set(Array.isArray(reply.videos) ? reply.videos : []);
          this.settingsReady.set(true);
        },
        error: (err) => console.warn('Portfolio not loaded', failureOf(err)),
      });
  }

  isFavourite(): boolean {
    return isTrueLike(this.favoris());
  }

  back(): void {
    void this.closeOwn();
  }

  call(): void {
    const player = this.player();
    if (!player) return;
    const number = dialableNumber(player.is_num_visible, player.phone);
    if (number === null) {
      // A null number is reported only when the player shows their phone; for a hidden one the tap
      // ends silently.
      if (player.is_num_visible === 1) console.warn('Phone number not dialable');
      return;
    }
    // Both outcomes are handled here, so a refused dial never becomes an unhandled rejection.
    this.dialer.dial(number).then(
      () => console.log('Dialer opened'),
      () => console.warn('Dialer refused'),
    );
  }

  addfav(): void {
    this.changeFavourite(true);
  }

  removefav(): void {
    this.changeFavourite(false);
  }

  /**
   * Only builds the request; `changeVideoStar` subscribes to it and reloads the list, so the star
   * is not flipped here.
   */
  favvideo(video: Video): void {
    this.changeVideoStar(this.userService.addFavoriteVideoRecruteur({ id: video.id }, this.token));
  }

  unfavvideo(video: Video): void {
    this.changeVideoStar(this.userService.removeFavoriteVideoRecruteur({ id: video.id }, this.token));
  }

  getVideos(): void {
    this.userService
      .getPlayersVideosRecruteur({ id: this.givenPlayer?.id }, this.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A refused reload keeps the cards as they are; only a successful empty one empties the list.
          if (!isTrueLike(reply.success) || !Array.isArray(reply.videos)) return;
          this.videos.set(reply.videos);
          // Set along with the list, so a reload that brings videos also clears an earlier empty
          // state.
          this.empty.set(reply.videos.length === 0);
        },
        error: (err) => console.warn('Videos not reloaded', failureOf(err)),
      });
  }

  async govideo(video: Video): Promise<void> {
    try {
      await this.overlays.openModal(
        VideoClubViewerPage,
        { video, publier: true },
        { cssClass: OverlayClass.videoClubViewer },
      );
    } catch {
      console.warn('Video viewer not shown');
    }
  }

  async block(): Promise<void> {
    // Read before the popover opens, so the request concerns the player whose name was shown in
    // the question.
    const player = this.player();
    if (!this.settingsReady() || !player) return;
    let confirmed: unknown;
    try {
      confirmed = await this.overlays.openPopover(
        BlockOrSignalPage,
        { name: player.user?.pseudo ?? '' },
        { cssClass: OverlayClass.block },
      );
    } catch {
      console.warn('Block popover not shown');
      return;
    }
    // Closing without a value means no; any other value counts as a yes.
    if (confirmed === undefined || confirmed === null) return;
    // The id sent is that of the player's user account, whereas the favourite requests send the
    // player row's own id.
    const body = {
      id: player.user?.id,
      is_reported: true,
      message: 'block',
      change_language: this.userService.lang,
    };
    // Not tied to the page's life: if the recruiter leaves before the reply, `blockUser` is still
    // published on success.
    this.userService.blockUser(body, this.token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply.success)) return;
        // The toast is not awaited, so the event and the closing follow at once.
        if (typeof reply.message === 'string' && reply.message !== '') void this.overlays.toast(reply.message, 3000);
        this.events.publish('blockUser');
        this.back();
      },
      error: (err) => console.warn('Block failed', failureOf(err)),
    });
  }

  /**
   * The heart changes after the backend agrees, never ahead of it, so a refusal needs no undo.
   * Leaving the page before the reply ends the subscription, and then neither the heart nor the
   * two events follow.
   */
  private changeFavourite(add: boolean): void {
    const body = { id: this.player()?.id };
    const request = add
      ? this.userService.addFavoritePlayerRecruteur(body, this.token)
      : this.userService.removeFavoritePlayerRecruteur(body, this.token);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply.success)) return;
        this.favoris.set(add);
        this.events.publish('club:getFavPlayers');
        this.events.publish('club:getPlayers');
      },
      error: (err) => console.warn('Favourite player change failed', failureOf(err)),
    });
  }

  /**
   * A success reloads the videos to get their new flags from the backend. The event goes out on a
   * refused reply too, but not when the request itself fails.
   */
  private changeVideoStar(request: Observable<ReplyEnvelope>): void {
    request.subscribe({
      next: (reply) => {
        if (isTrueLike(reply.success)) this.getVideos();
        this.events.publish('club:getFavPlayersVideos');
      },
      error: (err) => console.warn('Favourite video change failed', failureOf(err)),
    });
  }
}
