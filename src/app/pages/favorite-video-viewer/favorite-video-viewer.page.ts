/*
 * Shows one video with a star whose state lives in a signal owned by this class. The opener passes
 * the video and the first state as inputs; after that FavoriteStar reads and writes the same
 * signal through two callbacks, so the input's getter and the star cannot disagree. The rest of
 * the behaviour comes from ViewerCore.
 */
import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, star, starOutline } from 'ionicons/icons';
import { FavoriteStar } from '../../services/favorite-star';
import { isTrueLike } from '../../services/User/flags';
import { Video } from '../../services/User/records';
import { ViewerCore } from '../video-club-viewer/viewer-core';
import { ViewerStarRowComponent } from '../video-club-viewer/viewer-star-row.component';

/** The recruiter's viewer for a favourite video; the star's state is the viewer's own. */
@Component({
  selector: 'app-favorite-video-viewer',
  templateUrl: './favorite-video-viewer.page.html',
  styleUrl: './favorite-video-viewer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    ViewerStarRowComponent,
  ],
})
export class FavoriteVideoViewerPage extends ViewerCore {
  @Input() video: Video = {};
  /** The star's first state. */
  @Input() set favoris(value: boolean | null | undefined) {
    this.starred.set(isTrueLike(value));
  }
  get favoris(): boolean {
    return this.starred();
  }

  readonly starred = signal(false);
  /**
   * FavoritePage reloads its videos on the event of this name, so the two strings must stay equal.
   */
  protected readonly removedEvent = 'removedFromFav';
  protected readonly star = new FavoriteStar(
    () => this.starred(),
    (value) => this.starred.set(value),
  );

  constructor() {
    super();
    // `star` here is the imported icon, not the FavoriteStar held in `this.star`.
    addIcons({ arrowBack, star, starOutline });
  }
}
