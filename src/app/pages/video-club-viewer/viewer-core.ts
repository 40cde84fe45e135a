import { Directive, ElementRef, OnInit, computed, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { EventsService } from '../../events/events.service';
import { AppStore } from '../../services/store';
import { FavoriteStar } from '../../services/favorite-star';
import { isTrueLike } from '../../services/User/flags';
import { ReplyEnvelope, Video } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { playerAddress } from '../../services/player-address';
import { SharedRecords } from '../../services/shared-records';
import { failureOf } from '../../core/failure';
import { closeOwnOverlay } from '../../overlays/close-own';

type StarEvent = 'club:getFavPlayersVideos' | 'removedFromFav';

/** A view count as a number; anything else counts as none. */
export function viewCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * What both recruiter viewers share: the token read at creation, the player frame's address, the view counted once
 * the modal is shown and a star that changes at the tap.
 */
@Directive()
export abstract class ViewerCore implements OnInit {
  protected readonly userService = inject(UserService);
  protected readonly events = inject(EventsService);
  private readonly store = inject(AppStore);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly closeOwn = closeOwnOverlay('modal');
  private readonly records = inject(SharedRecords);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The record shown; the opener's own, changed in place. */
  abstract video: Video;
  /** The star as drawn, and what a removal publishes. */
  protected abstract readonly star: FavoriteStar;
  protected abstract readonly removedEvent: StarEvent;

  private readonly token: Promise<string | null> = this.store.token();
  private counted = false;

  /** Follows changes made to the record in place, here or by another screen. */
  protected readonly recordVersion = this.records.version;
  readonly views = computed(() => {
    this.recordVersion();
    return viewCount(this.video?.nb_vue);
  });

  /** `link`, trusted for the frame only when it is one of the hosted player's own video pages. */
  link: string | null = null;
  frameSrc: SafeResourceUrl | null = null;

  ngOnInit(): void {
    this.video ??= {};
    this.buildLink();
  }

  toggleStar(): void {
    void this.sendStar(this.star, this.removedEvent);
  }

  protected buildLink(): void {
    this.link = playerAddress(environment.playerURL, this.video?.url);
    this.frameSrc = this.link === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(this.link);
  }

  /** Counted once per opening, when the modal has finished entering. */
  ionViewDidEnter(): void {
    if (this.counted) return;
    this.counted = true;
    void this.countView();
  }

  close(): void {
    void this.closeOwn();
  }

  protected touchRecord(): void {
    this.records.changed();
  }

  /**
   * Sends the star change for a tap already shown. A reply whose `success` is true publishes the add's or the removal's event;
   * any other outcome puts the star back (see `FavoriteStar`).
   */
  protected async sendStar(star: FavoriteStar, removedEvent: StarEvent): Promise<void> {
    const { favourite, undo } = star.flip();
    const body = { id: this.video?.id };
    const token = await this.token;
    const request: Observable<ReplyEnvelope> = favourite
      ? this.userService.addFavoriteVideoRecruteur(body, token)
      : this.userService.removeFavoriteVideoRecruteur(body, token);
    request.subscribe({
      next: (reply) => {
        if (isTrueLike(reply.success)) {
          this.events.publish(favourite ? 'club:getFavPlayersVideos' : removedEvent);
        } else {
          undo();
        }
      },
      error: (err) => {
        console.warn('Favourite change failed', failureOf(err));
        undo();
      },
    });
  }

  private async countView(): Promise<void> {
    const token = await this.token;
    this.userService.increaseViewsVideo({ id: this.video?.id }, token).subscribe({
      next: () => {
        if (!this.video) return;
        this.video.nb_vue = viewCount(this.video.nb_vue) + 1;
        this.touchRecord();
      },
      error: (err) => console.warn('View count failed', failureOf(err)),
    });
  }
}
