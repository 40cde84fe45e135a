/*
 * Shows one conversation as a chat thread and sends messages into it. On opening, the stored user
 * is read first, the two parties are taken from the conversation, and `roles` derives from these
 * whom the requests address. Loading the newest page replaces the list and scrolls to its end;
 * pulling adds older pages through `nextURL`. A `newMessage` event and a successful send both go
 * through the same reload, so the list is filled from server replies alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, send } from 'ionicons/icons';
import { EventsService } from '../../events/events.service';
import { AppStore } from '../../services/store';
import { PULL_RELOAD_DELAY_MS, refreshLater } from '../../services/refresh-later';
import { isTrueLike } from '../../services/User/flags';
import { Conversation, Id, Message, MessagesReply, User } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { boxAfterSend, chronological, messageTime, threadRoles, withOlderPage } from './thread';
import { failureOf } from '../../core/failure';
import { nextPageAddress } from '../../services/next-page';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { Overlays } from '../../overlays/overlays.service';
import { closeOwnOverlay } from '../../overlays/close-own';

/** One conversation as a chat thread, opened as a full-screen modal; sends messages into it. */
@Component({
  selector: 'app-message',
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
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
    IonSpinner,
    IonFooter,
    IonTextarea,
    TranslatePipe,
  ],
})
export class MessagePage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(Overlays);
  private readonly closeOwn = closeOwnOverlay('modal');
  private readonly translate = inject(TranslateService);
  /**
   * Limits the row lookup to this page's own elements.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * afterNextRender is called from a request callback, outside any injection context, and needs
   * the injector handed to it.
   */
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly conversation = signal<Conversation | null>(null);
  readonly user = signal<User | null>(null);
  readonly sender = signal<User | null>(null);
  readonly receiver = signal<User | null>(null);
  /**
   * Recipient of the latest load or send, copied from `roles`; requests for older pages reuse it.
   */
  id: Id | null = null;
  readonly messages = signal<Message[]>([]);
  /**
   * Address of the next older page; null means there is nothing to fetch on a pull.
   */
  nextURL: string | null = null;
  /**
   * Turns true once a load has ended, whether it succeeded or failed.
   */
  readonly loaded = signal(false);
  readonly userDeleted = signal(false);
  readonly sendMessage = signal('');
  /**
   * False while a send is under way. It starts as true because sendMsg() refuses to run otherwise.
   */
  readonly sent = signal(true);
  /**
   * Kept from the latest getMessages() for the older-page requests; sendMsg() reads its own from
   * the store.
   */
  token: string | null = null;
  /**
   * Set once user, sender and receiver are known; until then `newMessage` events are ignored.
   */
  private ready = false;

  readonly roles = computed(() => threadRoles(this.user()?.type, this.sender(), this.receiver()));
  /**
   * Text of spaces alone still counts as text; a deleted correspondent blocks sending altogether.
   */
  readonly canSend = computed(() => this.sendMessage() !== '' && !this.userDeleted());
  readonly defaultAvatar = DEFAULT_AVATAR;

  /**
   * Angular sets inputs before ngOnInit, which copies the two users from here. A later assignment
   * updates `conversation` but not `sender` and `receiver`.
   */
  @Input() set cnvrs(value: Conversation | null | undefined) {
    this.conversation.set(value ?? null);
  }

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'arrow-down': arrowDown, send });
    this.events
      .on('newMessage')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Before the stored user is read the other party is unknown; the opening load comes right after.
        if (this.ready) void this.getMessages();
      });
  }

  /**
   * The order matters: `roles` depends on all three signals, and getMessages() takes the recipient
   * from it, so the load has to come last.
   */
  async ngOnInit(): Promise<void> {
    this.user.set(await this.store.user());
    this.sender.set(this.conversation()?.user1 ?? null);
    this.receiver.set(this.conversation()?.user2 ?? null);
    this.ready = true;
    await this.getMessages();
  }

  /** Once the modal has finished opening, the newest row is brought into view. */
  ionViewDidEnter(): void {
    this.ScrollToButtomMessages();
  }

  isOwn(message: Message): boolean {
    // Without the check for a missing id, a message lacking `user_id` would match an unknown user,
    // as undefined equals undefined.
    const own = this.user()?.id;
    return own !== undefined && own !== null && message.user_id === own;
  }

  time(message: Message): string {
    return messageTime(message.created_at);
  }

  async getMessages(): Promise<void> {
    this.id = this.roles().id;
    this.token = await this.store.token();
    this.userService.getConvrs({ id_receiver: this.id }, this.token).subscribe({
      next: (reply) => this.onNewestPage(reply),
      error: (err) => {
        console.warn('Thread load failed', failureOf(err));
        // Marks the load as finished after an error too; the messages already shown stay.
        this.loaded.set(true);
      },
    });
  }

  getOlderMsgs(event: Event): void {
    refreshLater(event, PULL_RELOAD_DELAY_MS, (done) => {
      // Read when the delayed callback runs, so a reload finishing in between is taken into
      // account.
      const url = this.nextURL;
      if (url) {
        this.userService.nextPageMsgs(url, { id_receiver: this.id }, this.token).subscribe({
          next: (reply) => this.onOlderPage(reply),
          error: (err) => console.warn('Older messages failed', failureOf(err)),
        });
      }
      // Ends the pull as soon as the request is started, or at once when there is no older page;
      // the rows arrive later.
      done();
    });
  }

  async sendMsg(): Promise<void> {
    // Stops a second tap while the first send is still running, which would post the message
    // twice.
    if (!this.sent() || !this.canSend()) return;
    this.sent.set(false);
    // Captured before the await, since the user can go on typing while the token is read and the
    // request runs.
    const message = this.sendMessage();
    this.id = this.roles().id;
    const token = await this.store.token();
    this.userService.sendMsg({ id_receiver: this.id, message }, token).subscribe({
      next: (reply) => {
        if (isTrueLike(reply.success)) {
          // Gets both the current text and the text that was sent, because the two may differ by
          // now.
          this.sendMessage.set(boxAfterSend(this.sendMessage(), message));
          void this.getMessages();
        }
        // Also reached when the server refuses the message; the text then stays in the box and can
        // be sent again.
        this.sent.set(true);
      },
      error: (err) => {
        console.warn('Sending failed', failureOf(err));
        void this.overlays.toast(this.translate.instant('errSend'), 3000);
        this.sent.set(true);
      },
    });
  }

  onInput(value: string | null | undefined): void {
    this.sendMessage.set(value ?? '');
  }

  back(): void {
    void this.closeOwn().catch(() => undefined);
  }

  /** Brings the last row into view with its bottom at the bottom of the visible area. */
  ScrollToButtomMessages(): void {
    // With no rows the index is -1, the lookup gives undefined and the optional call does nothing.
    const rows = this.host.querySelectorAll('.message-row');
    rows[rows.length - 1]?.scrollIntoView({ block: 'end' });
  }

  private onNewestPage(reply: MessagesReply): void {
    this.loaded.set(true);
    // Updated before the success check, so a refused reply can still report the correspondent as
    // deleted.
    this.userDeleted.set(isTrueLike(reply.user_deleted));
    if (!isTrueLike(reply.success)) return;
    const page = reply.messages;
    if (!Array.isArray(page?.data)) return;
    // Replaces the whole list, including older pages loaded by pulling; `nextURL` then points to
    // the page after this one, if there is one.
    this.messages.set(chronological(page.data));
    const next = nextPageAddress(page.next_page_url, this.userService.BaseURL);
    // A null address leaves the previous value in place here, unlike in onOlderPage.
    if (next !== null) this.nextURL = next;
    // The new rows are in the DOM only after the next render; scrolling now would stop at the old
    // last row.
    afterNextRender(() => this.ScrollToButtomMessages(), { injector: this.injector });
  }

  private onOlderPage(reply: MessagesReply): void {
    if (!isTrueLike(reply.success)) return;
    const page = reply.messages;
    if (!Array.isArray(page?.data)) return;
    // Merges into the list as it stands when the reply arrives. Nothing scrolls here, as the user
    // is reading the older end.
    this.messages.update((shown) => withOlderPage(shown, page.data!));
    // Assigned even when null: after the last page, further pulls send no request.
    this.nextURL = nextPageAddress(page.next_page_url, this.userService.BaseURL);
  }
}
