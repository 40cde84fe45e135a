/*
 * Shows one video in its player frame and lets the user change its name or position. On opening it
 * builds the frame address, draws a copy of the record, then reads the token and loads the
 * positions that can be chosen. Each edit asks for a value in an input overlay and goes through
 * `update`, which sends one field to the backend. Only an accepted reply patches the record shared
 * with the list, after which the screen's copy is renewed and the other users of the record are
 * told.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AppStore } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { Poste, Video } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { InputField } from '../../core/input-field';
import { openInput } from '../input/open-input';
import { failureOf } from '../../core/failure';
import { playerAddress } from '../../services/player-address';
import { sameId } from '../../services/same-id';
import { SharedRecords } from '../../services/shared-records';
import { Overlays } from '../../overlays/overlays.service';
import { closeOwnOverlay } from '../../overlays/close-own';

/**
 * Arrays and null are ruled out by hand because `typeof` calls them objects too. The id is not
 * checked here, so `changeposte` tests it before sending.
 */
const isPoste = (v: unknown): v is Poste => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Plays one of the player's own videos and renames it or changes its position. */
@Component({
  selector: 'app-video-viewer',
  templateUrl: './video-viewer.page.html',
  styleUrl: './video-viewer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
  ],
})
export class VideoViewerPage implements OnInit {
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly closeOwn = closeOwnOverlay('modal');
  private readonly sanitizer = inject(DomSanitizer);
  private readonly records = inject(SharedRecords);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The list's own record: edits land in it. */
  @Input() video: Video | null | undefined;
  @Input() publier = false;

  readonly url = signal<SafeResourceUrl | null>(null);
  /** A copy of the record as last saved, for this screen to draw. */
  readonly shown = signal<Video | null>(null);
  /**
   * Stays empty until an accepted reply arrives, and `changeposte` then has no options to offer.
   */
  readonly postes = signal<Poste[]>([]);
  token: string | null = null;

  constructor() {
    addIcons({ arrowBack });
  }

  async ngOnInit(): Promise<void> {
    // Built here and not in the constructor, because `video` is an input and is not yet set at
    // construction.
    const address = playerAddress(environment.playerURL, this.video?.url, { api: true });
    // The only address ever trusted: checked to be the player's page for this one video.
    this.url.set(address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address));
    // Set before the token is awaited, so the record can be drawn without waiting for storage.
    this.shown.set(this.video ? { ...this.video } : null);
    this.token = await this.store.token();
    this.userService.getPostes(this.token, this.userService.lang).subscribe({
      next: (reply) => {
        if (isTrueLike(reply?.success) && Array.isArray(reply.postes)) this.postes.set(reply.postes.filter(isPoste));
      },
      error: (err) => console.warn('Positions not loaded', failureOf(err)),
    });
  }

  close(): Promise<boolean> {
    return this.closeOwn();
  }

  async changenom(): Promise<void> {
    // Held in a constant so that the edit stays with this record even if the input changes while
    // the overlay is open.
    const video = this.video;
    if (!video) return;
    const inputs = await openInput(this.overlays, { type: 'text', title: 'Nom', value: video.nom });
    if (!inputs) return;
    const typed = inputs[0]?.value;
    // A missing value becomes an empty string and a number becomes its text: null gives '', 12
    // gives '12'.
    const value = typeof typed === 'string' ? typed : typed === null || typed === undefined ? '' : String(typed);
    this.update(video, 'nom', value, () => (video.nom = value));
  }

  async changeposte(): Promise<void> {
    const video = this.video;
    if (!video) return;
    const options = this.postes();
    const field: InputField = {
      type: 'select',
      title: 'Poste',
      value: options.find((p) => sameId(p.id, video.poste_id)),
      options,
      for: 'poste',
    };
    const inputs = await openInput(this.overlays, field);
    const chosen = inputs?.[0]?.value;
    // Covers an overlay left without a choice as well as a position without an id. An id of 0
    // passes, since only null and undefined are turned away.
    if (!isPoste(chosen) || chosen.id === null || chosen.id === undefined) return;
    const id = chosen.id;
    // The position shown follows; `poste_id` keeps the value of the list's reply.
    this.update(video, 'poste_id', id, () => (video.poste = this.postes().find((p) => sameId(p.id, id)) ?? chosen));
  }

  /**
   * `patch` runs only after the backend accepts, so a refused or failed save leaves the list's
   * record as it was and needs no rollback.
   */
  private update(video: Video, field: 'nom' | 'poste_id', value: unknown, patch: () => void): void {
    this.userService.updateVideo({ id: video.id, field, value }, this.token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply?.success)) return console.warn('Video not updated', field);
        patch();
        // The copy is taken after `patch` so that it holds the new value. It must be a new object:
        // a signal set to the same reference notifies nobody, even when its content has changed.
        this.shown.set({ ...video });
        this.records.changed();
      },
      error: (err) => console.warn('Video not updated', field, failureOf(err)),
    });
  }
}
