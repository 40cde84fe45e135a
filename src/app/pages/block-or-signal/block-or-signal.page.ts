import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

/** What a confirmed block (or unblock) closes with; a cancel closes with no value. */
export const BLOCK_CONFIRMED = 'block';

/** Asks to confirm blocking, or unblocking, the named user. */
@Component({
  selector: 'app-block-or-signal',
  templateUrl: './block-or-signal.page.html',
  styleUrl: './block-or-signal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class BlockOrSignalPage {
  private readonly closeOwn = closeOwnOverlay('popover');

  readonly who = signal('');
  readonly unblocking = signal(false);

  /** The other user's `pseudo`, shown as text. */
  @Input() set name(value: string | null | undefined) {
    this.who.set(value ?? '');
  }

  @Input() set unblock(value: boolean | null | undefined) {
    this.unblocking.set(value === true);
  }

  confirm(): void {
    void this.closeOwn(BLOCK_CONFIRMED);
  }

  cancel(): void {
    void this.closeOwn();
  }
}
