/*
 * Lists blocked users and lifts a block once the viewer confirms it. Two store reads start
 * independently: the constructor's gives the viewer, and `ngOnInit`'s gives the token, which the
 * first list request waits for. Later reloads and the unblock request reuse that token. The list
 * is not edited in place: an accepted unblock fetches it again, so the rows follow the backend's
 * answer.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, caretDown } from 'ionicons/icons';
import { AppStore } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { BlockListEntry, User } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { blockAccepted, confirmBlock } from '../block-or-signal/confirm-block';
import { PULL_RELOAD_DELAY_MS, refreshLater } from '../../services/refresh-later';
import { failureOf } from '../../core/failure';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { Overlays } from '../../overlays/overlays.service';

/** The users whom the signed-in user has blocked; a tap on one lifts the block after confirmation. */
@Component({
  selector: 'app-blocks-list',
  templateUrl: './blocks-list.page.html',
  styleUrl: './blocks-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
  ],
})
export class BlocksListPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly overlays = inject(Overlays);
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);

  readonly blockList = signal<BlockListEntry[]>([]);
  /** The viewer as stored at sign-in; its type chooses the row layout. */
  readonly user = signal<User | null>(null);
  /** Rows wait for the viewer's role. */
  readonly userRead = signal(false);
  /**
   * Null until `ngOnInit` has read the store, and still null if the store has none; it is passed
   * to the service as it is.
   */
  token: string | null = null;
  readonly defaultAvatar = DEFAULT_AVATAR;

  constructor() {
    // Registers both icons so that `ion-icon` can find them by name.
    addIcons({ arrowBack, caretDown });
    void this.store.user().then((user) => {
      this.user.set(user);
      // Set after `user`, and also when the store gives null, so the rows do not wait for a viewer
      // who is absent; `isPlayer()` is then false.
      this.userRead.set(true);
    });
  }

  async ngOnInit(): Promise<void> {
    this.token = await this.store.token();
    this.getBlocks(this.token);
  }

  /** Whether the viewer is a player; anyone else sees the recruiter's layout. */
  isPlayer(): boolean {
    return this.user()?.type === 'Joueur';
  }

  back(): void {
    this.nav.back();
  }

  getBlocks(token: string | null): void {
    this.userService.getBlocksList(token).subscribe({
      next: (reply) => {
        // A reply without success keeps the rows already shown, while a successful one whose
        // `list` is not an array empties them.
        if (isTrueLike(reply.success)) this.blockList.set(Array.isArray(reply.list) ? reply.list : []);
      },
      error: (err: { status?: number } | undefined) => console.warn('Block list not loaded', failureOf(err)),
    });
  }

  refresh(event: Event): void {
    refreshLater(event, PULL_RELOAD_DELAY_MS, (done) => {
      // `done` is called once the request has been started, without waiting for its reply.
      this.getBlocks(this.token);
      done();
    });
  }

  async unblock(entry: BlockListEntry): Promise<void> {
    // False covers both a cancel and a question that could not show, so no request leaves without
    // an explicit confirmation.
    if (!(await confirmBlock(this.overlays, { name: entry.pseudo, unblock: true }, 'Unblock confirmation not shown'))) {
      return;
    }
    this.userService.unblockUser({ id: entry.id, change_language: this.userService.lang }, this.token).subscribe({
      next: (reply) => {
        // `blockAccepted` also shows the backend's message as a toast, so call it once per reply.
        // A refused unblock leaves the list alone.
        if (blockAccepted(reply, this.overlays)) this.getBlocks(this.token);
      },
      error: (err: { status?: number } | undefined) => console.warn('Unblock failed', failureOf(err)),
    });
  }
}
