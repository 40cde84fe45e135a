/*
 * Loads three lists of videos and shows them on three slides, with paging, deletion and
 * publication. Requests follow one path: a reply goes through a function of the list rules, which
 * returns a `ListChange`, and `apply` writes that change into the signals gathered in `views`. The
 * published list loads once the constructor has the token, and the two others load on each entry
 * to the screen. A finished upload reloads all three, a pull reloads the active one, and a
 * deletion or publication reloads the lists it touches. `token` is null until the store has been
 * read, so first loads wait for it.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  WritableSignal,
  afterRenderEffect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { map } from 'rxjs';
import { EventsService } from '../../events/events.service';
import { AppStore } from '../../services/store';
import { RelativeTimeVideoPipe } from '../../pipes/relative-time.pipe';
import { isTrueLike } from '../../services/User/flags';
import { Id, Video, VideoPageReply } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import type { ConfirmDeletePage } from '../confirm-delete/confirm-delete.page';
import type { ModalUploadPage } from '../modal-upload/modal-upload.page';
import { OverlayClass } from '../../../theme/overlay-classes';
import { Card, SharedRecords } from '../../services/shared-records';
import { overlaysAfterFirstScreen } from '../../overlays/controllers';
import { Overlays } from '../../overlays/overlays.service';
import { ListChange, ListName, READY_DELAY_MS, firstPage, firstPageFailed, nextPage, reload } from './list-rules';
import { failureOf, warnFailure } from '../../core/failure';
import { refreshLater } from '../../services/refresh-later';
import { LateSlides, SlidesElement } from '../../components/late-slides';

/**
 * The signals in here are the page's own fields, not copies: setting `views.online.rows` is the
 * same as setting `videos`.
 */
interface ListState {
  name: ListName;
  rows: WritableSignal<Video[]>;
  /** The rows as drawn: they follow the viewer's edits too. */
  cards: Signal<Card<Video>[]>;
  /**
   * Undefined before the first page has arrived, null once the list has ended. `loadNext` sends
   * nothing in either case.
   */
  next: WritableSignal<string | null | undefined>;
  ready: WritableSignal<boolean>;
  /** Body `type` of the first page and of the next ones. */
  firstType: number;
  /**
   * Equal to `firstType` for the published and set-aside lists; the in-process list starts with 3
   * and goes on with 2.
   */
  nextType: number;
  /** A next page is on its way: "more" sends nothing meanwhile. */
  paging: boolean;
  /** The notice of an empty list. */
  emptyTitle: string;
  emptyText: string;
}

/** Every entry shows the published spinner for at most this long. */
const ENTRY_READY_MS = 3500;
/** A pull-to-refresh reloads this long after the pull. */
const REFRESH_DELAY_MS = 2000;

/** The screen's overlays load on first use, or once the first screen is up. */
const lazyOverlays = {
  // The `import()` calls keep these pages out of this page's own chunk. For the same reason the
  // delete and upload pages are imported at the top as types only, which leaves no import at run
  // time.
  viewer: () => import('../video-viewer/video-viewer.page').then((m) => m.VideoViewerPage),
  confirmDelete: () => import('../confirm-delete/confirm-delete.page').then((m) => m.ConfirmDeletePage),
  upload: () => import('../modal-upload/modal-upload.page').then((m) => m.ModalUploadPage),
};

/** The player's home: published, set-aside and in-process videos on three slides. */
@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    IonButton,
    NgTemplateOutlet,
    TranslatePipe,
    RelativeTimeVideoPipe,
  ],
})
export class VideoPage implements AfterViewInit {
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly records = inject(SharedRecords);

  /**
   * Renewed on each entry; the set-aside list's first load reads the store itself instead.
   */
  token: string | null = null;
  readonly videos = signal<Video[]>([]);
  readonly offlineVideos = signal<Video[]>([]);
  readonly inProcess = signal<Video[]>([]);
  readonly nextPublieURL = signal<string | null | undefined>(undefined);
  readonly nextNonPublieURL = signal<string | null | undefined>(undefined);
  readonly inProgressNextPage = signal<string | null | undefined>(undefined);
  readonly settingsReady = signal(false);
  readonly offSettingsReady = signal(false);
  readonly inProcessReady = signal(false);
  /**
   * Empty until the first token arrives, then 'indicator-0' to 'indicator-2', numbered like the
   * slides.
   */
  readonly indicator = signal('');
  /**
   * Must stay above `slider`: field initialisers run from top to bottom, and `slider` reads this
   * one.
   */
  readonly slideConfig = { slidesPerView: 1, centeredSlides: true, autoHeight: true };
  /** Texts repeated on every card, looked up once per language rather than once per card. */
  readonly labels = toSignal(
    this.translate.stream(['Vues', 'Supprimer', 'Publier', 'Vidéo']).pipe(
      map((t: Record<string, string>) => ({
        views: t['Vues'],
        delete: t['Supprimer'],
        publish: t['Publier'],
        play: t['Vidéo'],
      })),
    ),
    { initialValue: { views: 'Vues', delete: 'Supprimer', publish: 'Publier', play: 'Vidéo' } },
  );

  /**
   * Has no element before the view is rendered, so `slider` receives a function that looks it up
   * when needed, not the element itself.
   */
  private readonly slides = viewChild<ElementRef<SlidesElement>>('slides');
  private readonly slider = new LateSlides(() => this.slides()?.nativeElement, this.slideConfig);

  /** The three slides' lists, drawn by one template. */
  readonly views: Record<ListName, ListState> = {
    online: {
      name: 'online',
      rows: this.videos,
      cards: this.records.cards(this.videos),
      next: this.nextPublieURL,
      ready: this.settingsReady,
      firstType: 1,
      nextType: 1,
      paging: false,
      emptyTitle: 'OUPS, LA LISTE EST VIDE',
      emptyText: "Vous n'avez pas encore de vidéos publiées",
    },
    offline: {
      name: 'offline',
      rows: this.offlineVideos,
      cards: this.records.cards(this.offlineVideos),
      next: this.nextNonPublieURL,
      ready: this.offSettingsReady,
      firstType: 0,
      nextType: 0,
      paging: false,
      emptyTitle: 'OUPS, LA LISTE EST VIDE',
      emptyText: "Vous n'avez pas encore de vidéos de côté",
    },
    // The in-process list asks for its next pages with 2.
    process: {
      name: 'process',
      rows: this.inProcess,
      cards: this.records.cards(this.inProcess),
      next: this.inProgressNextPage,
      ready: this.inProcessReady,
      firstType: 3,
      nextType: 2,
      paging: false,
      emptyTitle: 'emptyList',
      emptyText: 'noProccesVideos',
    },
  };

  /**
   * Runs once per page instance, so the published list's first load is not repeated by
   * `ionViewWillEnter` when Ionic shows a kept page again.
   */
  constructor() {
    overlaysAfterFirstScreen(...Object.values(lazyOverlays));
    addIcons({ 'arrow-dropdown': caretDown });
    void this.store.token().then((token) => {
      this.token = token;
      this.initOnline();
      this.indicator.set('indicator-0');
    });
    // The subscription ends with the page, so an upload finished after its destruction reloads
    // nothing here.
    this.events
      .on('finish_upload')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.reloadAll());

    // The slides take the height of the active one, also when its rows or spinner change.
    afterRenderEffect(() => {
      // The values are thrown away, but the reads are what subscribe the effect to each list's
      // rows and flag; without them a longer list would not trigger a new height.
      for (const list of Object.values(this.views)) {
        list.rows();
        list.ready();
      }
      // Keeps signals read inside the slider from becoming further triggers of this effect.
      untracked(() => this.slider.updateAutoHeight());
    });
  }

  /** The slides start once the published list's first content has been painted. */
  ngAfterViewInit(): void {
    // Lifecycle hooks run outside an injection context, so the injector is handed over explicitly.
    this.slider.drawThenStart(this.settingsReady, this.injector);
  }

  /**
   * Ionic calls this on every entry, also when the page comes back from its cache, so the
   * set-aside and in-process lists are fetched anew each time.
   */
  ionViewWillEnter(): void {
    // Runs whatever the reply does, so a slow request cannot hold the spinner longer. If the flag
    // is already true, setting it again notifies nobody.
    setTimeout(() => this.settingsReady.set(true), ENTRY_READY_MS);
    void this.store.token().then(async (token) => {
      this.token = token;
      // Waits for the set-aside request to be sent, not answered. The replies may come in any
      // order, which is harmless to the lists because each reply changes only its own.
      await this.initOffline();
      this.initInProcess();
    });
  }

  /** The three first pages, in list order. */
  async reloadAll(): Promise<void> {
    this.initOnline();
    await this.initOffline();
    this.initInProcess();
  }

  initOnline(): void {
    this.loadFirst('online', this.token);
  }

  /** Reads the token again each time; resolves once the request is sent. */
  async initOffline(): Promise<void> {
    // The token goes straight to the request and is not stored in `token`.
    this.loadFirst('offline', await this.store.token());
  }

  initInProcess(): void {
    this.loadFirst('process', this.token);
  }

  more(name: ListName): void {
    this.loadNext(name);
  }

  onLine(): void {
    this.showSlide(0);
  }

  offLine(): void {
    this.showSlide(1);
  }

  process(): void {
    this.showSlide(2);
  }

  slideChanged(): void {
    // A null index leaves the indicator as it is.
    const index = this.activeIndex();
    if (index !== null) this.indicator.set('indicator-' + index);
  }

  /** Reloads the list shown at the pull; the refresher closes once the request is on its way. */
  doRefresh(event: Event): void {
    // Without an active index the pull counts as one on the published list.
    const index = this.activeIndex() ?? 0;
    // Chosen now and run after the delay, so swiping to another slide within those 2000 ms does
    // not change which list is reloaded.
    const load =
      index === 0 ? () => this.initOnline() : index === 1 ? () => void this.initOffline() : () => this.initInProcess();
    refreshLater(event, REFRESH_DELAY_MS, (done) => {
      load();
      done();
    });
  }

  /** Plays a video in the viewer, which edits the list's own record. */
  async goVideo(video: Video): Promise<void> {
    await this.overlays.openModal(lazyOverlays.viewer, { video, publier: true });
  }

  /**
   * The video is not taken out of the rows here. `list` names the list to fetch again, and the new
   * reply no longer holding it is what removes the card.
   */
  async delete(id: Id | null | undefined, list: 'publier' | 'nonPublier'): Promise<void> {
    const choice = await this.overlays.openPopover<ConfirmDeletePage, { val?: string }>(
      lazyOverlays.confirmDelete,
      { for: 'video' },
      { cssClass: OverlayClass.confirmDelete },
    );
    // Closing the popover without a choice also ends here, with nothing sent.
    if (choice?.val !== 'delete') return;
    this.userService.deleteVideo({ id }, this.token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply?.success)) return console.warn('Video not deleted');
        if (list === 'publier') this.getLatestOnLine();
        else this.getLatestOffline();
        void this.overlays.toast(this.translate.instant('videoDeleted'), 3000, { ownText: true });
      },
      error: warnFailure('Video not deleted'),
    });
  }

  publier(video: Video): void {
    // The confirmation opens once the player record has come back, whatever it says.
    this.userService.getPlayer(this.token).subscribe({
      next: () => void this.confirmPublication(video),
      error: warnFailure('Player not loaded'),
    });
  }

  /**
   * Leaves `settingsReady` alone, so the present cards stay in view until the reply. The reply's
   * first page replaces the whole list: with three pages shown, the list goes back to one.
   */
  getLatestOnLine(): void {
    this.userService.getVideo({ type: 1 }, this.token).subscribe({
      next: (reply) => this.apply('online', reload('online', reply, this.userService.BaseURL)),
      error: warnFailure('Published videos not reloaded'),
    });
  }

  /**
   * Lowers the flag first, and an accepted reply raises it at once, even with an empty page. A
   * refusal yields an empty change, so the flag stays down.
   */
  getLatestOffline(): void {
    this.offSettingsReady.set(false);
    this.userService.getVideo({ type: 0 }, this.token).subscribe({
      next: (reply) => this.apply('offline', reload('offline', reply, this.userService.BaseURL)),
      error: (err) => {
        this.offSettingsReady.set(false);
        warnFailure('Set-aside videos not reloaded')(err);
      },
    });
  }

  /**
   * Reached from `publier` after the player reply; only the value 'ok' from the popover sends the
   * publication.
   */
  private async confirmPublication(video: Video): Promise<void> {
    const choice = await this.overlays.openPopover<ModalUploadPage, { val?: string }>(lazyOverlays.upload, undefined, {
      cssClass: OverlayClass.upload,
    });
    if (choice?.val !== 'ok') return;
    this.userService.publishVideo({ id: video.id, change_language: this.userService.lang }, this.token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply?.success)) return console.warn('Video not published');
        // Publication moves the video from one list to the other, so both are fetched. The
        // requests are independent and either may finish first.
        this.getLatestOffline();
        this.getLatestOnLine();
        // Turns to the published slide at once, without waiting for the two reloads.
        this.onLine();
        this.events.publish('publierVideo');
        this.events.publish('refrechJoueur');
        this.events.publish('refrechUser');
      },
      error: warnFailure('Video not published'),
    });
  }

  /**
   * Takes the token as an argument because `initOffline` passes one it has just read, while the
   * two others pass the stored field.
   */
  private loadFirst(name: ListName, token: string | null): void {
    const list = this.views[name];
    this.userService.getVideo({ type: list.firstType }, token).subscribe({
      next: (reply: VideoPageReply) => this.apply(name, firstPage(name, reply, this.userService.BaseURL)),
      error: (err) => {
        console.warn('Videos not loaded', list.firstType, failureOf(err));
        if (name === 'online') this.events.publish('publierVideo');
        // A transport failure changes only the ready flag, after the delay; rows and next address
        // are kept.
        this.apply(name, firstPageFailed(name));
      },
    });
  }

  private loadNext(name: ListName): void {
    const list = this.views[name];
    const url = list.next();
    // The second test stops a quick double tap: `next` moves on only in `apply`, so a second
    // request would ask for the same address and append the same rows twice.
    if (!url || list.paging) return;
    // Both handlers below must lower this again, or "more" would send nothing for this list from
    // then on.
    list.paging = true;
    this.userService.nextPageVideo(url, { type: list.nextType }, this.token).subscribe({
      next: (reply) => {
        list.paging = false;
        this.apply(name, nextPage(name, reply, this.userService.BaseURL));
      },
      error: (err) => {
        // The next address is untouched, so another "more" asks for the same page again.
        list.paging = false;
        console.warn('Next page not loaded', list.nextType, failureOf(err));
      },
    });
  }

  /**
   * The only place that writes a list's rows and next address. The parts of a change are
   * independent, and an empty change, as a refused reload gives, leaves the list exactly as it
   * was.
   */
  private apply(name: ListName, change: ListChange): void {
    const list = this.views[name];
    if (change.replace) {
      list.rows.set(change.replace.rows);
      list.next.set(change.replace.next);
    }
    if (change.append) {
      const rows = change.append.rows;
      // Builds a new array, since pushing into the old one would not notify the signal: 10 rows
      // shown and 5 received give a new array of 15. An empty page skips this but still sets the
      // next address, which is how the in-process list reaches its end.
      if (rows.length > 0) list.rows.update((shown) => [...shown, ...rows]);
      list.next.set(change.append.next);
    }
    const ready = change.ready;
    // For example, a first page refused 500 ms after entry makes the flag true at 3500 ms, while a
    // full page makes it true at once.
    if (ready && ready.later) setTimeout(() => list.ready.set(ready.value), READY_DELAY_MS);
    else if (ready) list.ready.set(ready.value);
  }

  /**
   * Sets the indicator itself, so it follows a call from code without relying on a slide event
   * from the slider.
   */
  private showSlide(index: number): void {
    this.slider.slideTo(index);
    this.indicator.set('indicator-' + index);
  }

  private activeIndex(): number | null {
    return this.slider.activeIndex();
  }
}
