/*
 * Loads the signed-in user's conversations into a signal and offers the actions on each row. The
 * stored user and the list load separately, and the user's type decides which side of a
 * conversation counts as the other party. Deleting and blocking follow the same path: ask in a
 * popover, read the token, send the request, and reload the list on success. The `newMessage`
 * event and a pull also reload the list, so changes come from the server and not from edits to the
 * local array.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, flag, trash } from 'ionicons/icons';
import { OverlayClass } from '../../../theme/overlay-classes';
import { EventsService } from '../../events/events.service';
import { AppStore, StoreKey } from '../../services/store';
import { ConversationsRelativeTimePipe } from '../../pipes/relative-time.pipe';
import { isTrueLike } from '../../services/User/flags';
import { Conversation, User } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { BlockOrSignalPage } from '../block-or-signal/block-or-signal.page';
import { ConfirmDeletePage } from '../confirm-delete/confirm-delete.page';
import { MessagePage } from '../message/message.page';
import { otherParty } from './other-party';
import { failureOf } from '../../core/failure';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { Overlays } from '../../overlays/overlays.service';

/** A pulled refresher waits this long before the list reloads. */
const REFRESH_DELAY_MS = 1500;

/** The signed-in user's conversations: open a thread, delete a conversation, block the other party. */
@Component({
  selector: 'app-conversations',
  templateUrl: './conversations.page.html',
  styleUrl: './conversations.page.scss',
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
    IonList,
    IonItemSliding,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    TranslatePipe,
    ConversationsRelativeTimePipe,
  ],
})
export class ConversationsPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  readonly conversations = signal<Conversation[]>([]);
  /**
   * Null until the stored user is read; `other` and `blockUser` take the viewer's type from it.
   */
  readonly user = signal<User | null>(null);
  token: string | null = null;

  constructor() {
    addIcons({ flag, trash, 'arrow-down': arrowDown });
    // Ends with the page, so a destroyed page no longer reloads on new messages.
    this.events
      .on('newMessage')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.ListConversations());
  }

  ngOnInit(): void {
    // Neither load waits for the other; `other` reads the user signal, so the rows can redraw once
    // it is set.
    void this.readUser();
    void this.ListConversations();
  }

  /** The row's other party: picture (the default one when it has none) and name. */
  other(conversation: Conversation): { img: string; pseudo: string } {
    const { user } = otherParty(conversation, this.user()?.type);
    // `||` and not `??`, so an empty picture string also falls back to the default.
    return { img: user?.img || DEFAULT_AVATAR, pseudo: user?.pseudo ?? '' };
  }

  async ListConversations(): Promise<void> {
    this.token = await this.store.token();
    this.userService.getConversations(this.token).subscribe({
      next: (reply) => {
        // A reply without success or without an array leaves the rows already shown in place.
        if (isTrueLike(reply.success) && Array.isArray(reply.conversations)) {
          this.conversations.set(reply.conversations);
        }
      },
      error: (err) => console.warn('Conversation list failed', failureOf(err)),
    });
  }

  goChat(conversation: Conversation): void {
    void this.openThread(conversation);
  }

  async removeConversation(conversation: Conversation, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    let data: { val?: unknown } | undefined;
    // A popover that fails to open counts as no consent: the method stops before any request.
    try {
      data = await this.overlays.openPopover<ConfirmDeletePage, { val?: unknown }>(
        ConfirmDeletePage,
        { for: 'convrs' },
        { cssClass: OverlayClass.confirmDelete },
      );
    } catch {
      console.warn('Delete confirmation not shown');
      return;
    }
    // No answer is treated like `no`, so a dismissal without data deletes nothing; `{ val:
    // 'delete' }` goes on.
    if (!data || data.val === 'no') return;
    const token = await this.store.token();
    this.userService.deleteConversation({ uuid: conversation.uuid }, token).subscribe({
      next: (reply) => {
        // Reloading, rather than removing the row here, keeps the list in step with the server.
        if (isTrueLike(reply.success)) void this.ListConversations();
      },
      error: (err) => console.warn('Conversation delete failed', failureOf(err)),
    });
  }

  async blockUser(conversation: Conversation, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    // Settled before the popover opens, so the name in the question and the id in the request
    // belong to the same person. A `Joueur` viewer blocks `user1_id`, anyone else `user2_id`.
    const { user, id } = otherParty(conversation, this.user()?.type);
    let data: unknown;
    try {
      data = await this.overlays.openPopover(
        BlockOrSignalPage,
        { name: user?.pseudo ?? '' },
        { cssClass: OverlayClass.block },
      );
    } catch {
      console.warn('Block confirmation not shown');
      return;
    }
    // Anything other than null or undefined counts as consent here; the content of the answer is
    // not examined.
    if (data === undefined || data === null) return;
    const token = await this.store.token();
    const body = { id, is_reported: true, message: 'block', change_language: this.userService.lang };
    this.userService.blockUser(body, token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply.success)) return;
        // An empty or non-text message shows no toast, but the list still reloads.
        if (typeof reply.message === 'string' && reply.message !== '') void this.overlays.toast(reply.message, 3000);
        void this.ListConversations();
      },
      error: (err) => console.warn('Block failed', failureOf(err)),
    });
  }

  refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => {
      // The refresher closes as the reload starts, 1500 ms after the pull, without waiting for the
      // reply.
      void this.ListConversations();
      void refresher?.complete();
    }, REFRESH_DELAY_MS);
  }

  /**
   * Catches a failed opening here because `goChat` does not await the promise, and a rejection
   * would go unhandled.
   */
  private async openThread(conversation: Conversation): Promise<void> {
    try {
      await this.overlays.openModal(MessagePage, { cnvrs: conversation });
    } catch {
      console.warn('Thread not opened');
    }
  }

  private async readUser(): Promise<void> {
    try {
      // On a failed read the signal stays null, and `otherParty` then picks `user2`.
      this.user.set(await this.store.get(StoreKey.user));
    } catch {
      console.warn('Stored user unreadable');
    }
  }
}
