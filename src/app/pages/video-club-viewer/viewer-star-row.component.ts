/*
 * Draws a star button and a view count from its two inputs, and holds no state of its own. A tap
 * only emits `starTap`: the icon, the pressed state and the caption follow `starred`, so nothing
 * on the row changes until the parent passes a new value back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** The recruiter viewers' row under the player: the favourite star and the view count. */
@Component({
  selector: 'app-viewer-star-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="viewer-star-row">
      <div class="viewer-star">
        <button
          type="button"
          class="star-button"
          [attr.aria-label]="'Favoris' | translate"
          [attr.aria-pressed]="starred()"
          (click)="starTap.emit()"
        >
          <ion-icon aria-hidden="true" [name]="starred() ? 'star' : 'star-outline'"></ion-icon>
        </button>
        @if (!starred()) {
          <small class="add-favorite">Add to Favorite</small>
        }
      </div>
      <div class="viewer-views">{{ views() }} {{ 'Vues' | translate }}</div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .viewer-star-row {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      padding: 8px 12px;
    }

    .viewer-star {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
    }

    .star-button {
      padding: 0;
      border: 0;
      background: transparent;
      color: #5bc0eb;
      font-size: 30px;
      line-height: 1;
    }

    .add-favorite {
      color: #b5b5b5;
      font-size: 12px;
    }

    .viewer-views {
      color: grey;
    }
  `,
})
export class ViewerStarRowComponent {
  /**
   * False, the default, gives the outline icon and the caption; true gives the filled icon and
   * removes the caption.
   */
  readonly starred = input(false);
  /**
   * Printed as passed, with no grouping or rounding, so the row reads 0 until the parent binds a
   * count.
   */
  readonly views = input(0);
  /** A tap on the star. */
  readonly starTap = output<void>();
}
