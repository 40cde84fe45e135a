/*
 * Shows one video to a recruiter and keeps its favourite star in step with the record. The base
 * class handles the token, frame address, view count and star requests; this class supplies the
 * record, the star's reading and writing, and the event for a removal.
 */
import { ChangeDetectionStrategy, Component, Input, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, star, starOutline } from 'ionicons/icons';
import { RelativeTimeCompoPipe } from '../../pipes/relative-time-compo.pipe';
import { provideRelativeTimeFormat } from '../../pipes/relative-time.pipe';
import { FavoriteStar } from '../../services/favorite-star';
import { isTrueLike } from '../../services/User/flags';
import { Video } from '../../services/User/records';
import { ViewerCore } from './viewer-core';
import { ViewerStarRowComponent } from './viewer-star-row.component';

/**
 * Where a record keeps its favourite flag: `isFavorite`, or `favoris` for records that carry only that one
 * (a player's portfolio videos).
 */
export function favouriteKey(video: Video | null | undefined): 'isFavorite' | 'favoris' {
  if (!video) return 'isFavorite';
  const has = (key: keyof Video) => video[key] !== undefined && video[key] !== null;
  // {favoris: 1} gives 'favoris', but {isFavorite: 0, favoris: 1} gives 'isFavorite', because 0 is
  // a present value.
  return !has('isFavorite') && has('favoris') ? 'favoris' : 'isFavorite';
}

/** The recruiter's viewer for a video of the search list or of a portfolio; the star lives in the record. */
@Component({
  selector: 'app-video-club-viewer',
  templateUrl: './video-club-viewer.page.html',
  styleUrl: './video-club-viewer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    RelativeTimeCompoPipe,
    ViewerStarRowComponent,
  ],
  providers: [provideRelativeTimeFormat()],
})
export class VideoClubViewerPage extends ViewerCore {
  @Input() video: Video = {};
  /** Passed by both openers; not read. */
  @Input() publier = false;

  readonly favourite = computed(() => {
    // The record is a plain object changed in place, which signals cannot notice; reading the
    // version makes this recompute after each change.
    this.recordVersion();
    return isTrueLike(this.video?.[favouriteKey(this.video)]);
  });

  /**
   * The base class publishes this same event for an add, so here both directions notify the same
   * listeners.
   */
  protected readonly removedEvent = 'club:getFavPlayersVideos';
  protected readonly star = new FavoriteStar(
    () => this.favourite(),
    (value) => {
      if (!this.video) return;
      // Writes to the key the flag is read from, then raises the version; without that the star
      // would keep its old look.
      this.video[favouriteKey(this.video)] = value;
      this.touchRecord();
    },
  );

  constructor() {
    super();
    addIcons({ close, star, starOutline });
  }
}
