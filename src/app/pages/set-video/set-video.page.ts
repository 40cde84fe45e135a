/*
 * Takes a player from choosing or recording a video to its upload, and shows the progress. A file
 * arrives through changeFile() or through rec(), which checks the player's profile first; it must
 * pass the name and size check and be described in a popover before upload() runs. The steps hand
 * over through the fields file and datavideo, and upload() does nothing unless both are set.
 * Success, failure and a confirmed cancel each bring the progress back to 0 and ask for background
 * mode to be switched off.
 */
import { HttpClient, HttpEvent, HttpEventType, HttpHeaders, HttpRequest } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, last, map } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { environment } from '../../../environments/environment';
import { BackgroundModeBridge } from '../../native/background-mode.bridge';
import { FilePickerBridge } from '../../native/file-picker.bridge';
import { PlatformBridge } from '../../native/platform.bridge';
import { AppStore, StoreKey } from '../../services/store';
import { CapturedClip, VideoCaptureBridge } from '../../native/video-capture.bridge';
import { Joueur, ReplyEnvelope } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { OverlayClass } from '../../../theme/overlay-classes';
import { ChooseVideoPage, ChooseVideoResult } from '../choose-video/choose-video.page';
import { SetInfoVideoPage, SetInfoVideoResult, VideoDescription } from '../set-info-video/set-info-video.page';
import { StopUploadPage, StopUploadResult } from '../stop-upload/stop-upload.page';
import { TakeOrUpPage, TakeOrUpResult } from '../take-or-up/take-or-up.page';
import { Overlays } from '../../overlays/overlays.service';
import {
  MediaFileRecord,
  PICKED_VIDEO_ENDINGS,
  VideoFileVerdict,
  appendMediaFiles,
  checkVideoFile,
  refusalOf,
  uploadPercent,
} from './video-file';
import { failureOf } from '../../core/failure';

/** Longest recording, in seconds. */
const MAX_RECORDING_SECONDS = 600;
/** The profile completion a player needs before recording or picking a video (iOS excepted). */
const PROFILE_GATE = 80;

/** What a finished upload's reply says: done, or refused (with the backend's message when it gave one). */
export type UploadOutcome = { done: true } | { done: false; message: string | null };

/** A 2xx upload reply counts as done only when it says so. */
export function uploadOutcome(body: unknown): UploadOutcome {
  // A null, text or other non-object body becomes an empty reply, which counts as refused with no
  // message.
  const reply = (body && typeof body === 'object' ? body : {}) as ReplyEnvelope;
  if (reply.success) return { done: true };
  // A blank message such as "  " counts as none, so the caller falls back to its general notice
  // instead of an empty toast.
  const message = typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : null;
  return { done: false, message };
}

/**
 * Change detection is OnPush, so the changing display values are signals. The custom elements
 * schema lets the template use tags Angular doesn't know, such as Swiper's.
 */
@Component({
  selector: 'app-set-video',
  templateUrl: './set-video.page.html',
  styleUrl: './set-video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonButton, TranslatePipe],
})
export class SetVideoPage {
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly platform = inject(PlatformBridge);
  private readonly backgroundMode = inject(BackgroundModeBridge);
  private readonly videoCapture = inject(VideoCaptureBridge);
  private readonly picker = inject(FilePickerBridge);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  /**
   * Both progress signals hold a percentage from 0 to 100 and are written together by
   * setProgress(), so they stay equal.
   */
  readonly loadProgress = signal(0);
  readonly circleLoadprogress = signal(0);
  readonly animate = signal('');
  readonly isIos: boolean;
  /**
   * Null until tokenRead resolves; code that needs the token awaits that promise first, as rec()
   * does.
   */
  token: string | null = null;
  player: Joueur | null | undefined;

  /**
   * The file that upload() sends. It stays set after an upload or a cancel, until another file
   * replaces it.
   */
  file: File | undefined;
  filePath: string | undefined;
  datavideo: VideoDescription | undefined;
  /**
   * Kept so that annuler() can abort the running request.
   */
  uploadVideo: Subscription | undefined;

  /** Resolves once the stored token has been read. */
  private readonly tokenRead: Promise<void>;
  /** Recordings are added one after another, so two close copies cannot overwrite each other's record. */
  private mediaFilesWrite: Promise<void> = Promise.resolve();

  constructor() {
    this.setProgress(0);
    this.animate.set('');
    this.isIos = this.platform.isIos();
    // A constructor can't await, so the promise is kept for rec() to wait on. The player is asked
    // for only once the token is known.
    this.tokenRead = this.store.token().then((token) => {
      this.token = token;
      this.userService.getPlayer(token).subscribe({
        next: (reply) => {
          if (reply.success) this.player = reply.joueur;
        },
        error: (err) => console.warn('Player request failed', failureOf(err)),
      });
    });
  }

  next(): void {
    this.animate.set('img-cam-slide');
    // Moves to the second slide (index 1) in 500 ms; does nothing while the slider isn't rendered
    // or set up.
    this.slides()?.nativeElement.swiper?.slideTo(1, 500);
  }

  slideChanged(): void {
    // Clears only a full bar; a running upload at, say, 40 keeps its value when the slide changes.
    if (this.loadProgress() === 100) this.setProgress(0);
  }

  /** iOS: the start block's file input. */
  changeFile(event: Event): void {
    const file = this.picker.picked(event);
    if (!file) return;
    this.file = file;
    if (!this.accept(checkVideoFile(file, PICKED_VIDEO_ENDINGS))) return;
    void this.describeAndUpload(file, undefined);
  }

  /** Other platforms: the profile gate, then record or pick. */
  async rec(): Promise<void> {
    // Without this wait, a quick tap would request the player with a null token.
    await this.tokenRead;
    this.userService.getPlayer(this.token).subscribe({
      next: (reply) => {
        if (!reply.success) return console.warn('Player refused');
        // The comparison is strict: 80 still gets the toast and 81 passes. A missing value becomes
        // NaN, which also fails the test.
        if (Number(reply.joueur?.profile_complete) > PROFILE_GATE) void this.takeOrUp();
        else void this.overlays.toast(this.translate.instant('completeProfile') as string, 4000, { ownText: true });
      },
      error: (err) => console.warn('Player request failed', failureOf(err)),
    });
  }

  private async takeOrUp(): Promise<void> {
    const choice = await this.overlays.openModal<TakeOrUpPage, TakeOrUpResult>(TakeOrUpPage);
    if (!choice) return;
    // A recording has no file to check yet, so it branches off here; any other choice already
    // carries its verdict and file.
    if (choice.val === 'cam') return this.record();
    if (!this.accept(choice)) return;
    this.file = choice.file;
    await this.describeAndUpload(choice.file, choice.filePath);
  }

  private async record(): Promise<void> {
    let clip: CapturedClip | undefined;
    try {
      // The capture gives a list, of which only the first clip is used; a rejected capture ends
      // the flow without a toast.
      clip = (await this.videoCapture.capture(MAX_RECORDING_SECONDS))[0];
    } catch (err) {
      console.warn('Recording ended without a clip', failureOf(err));
      return;
    }
    if (!clip) return console.warn('Recording gave no clip');
    this.filePath = clip.fullPath;
    const directory = clip.localURL.split('/').slice(0, -1).join('/');
    const record: MediaFileRecord = { name: clip.name, size: clip.size };
    // Not awaited, so the next screen opens while the copy runs. The record is stored only after
    // the copy succeeds, so the list doesn't name a failed copy.
    this.videoCapture.copyToData(directory, clip.name).then(
      () => this.storeMediaFiles([record]),
      (err) => console.warn('Recording copy failed', failureOf(err)),
    );

    // The upload needs a File, which the clip isn't, so the player picks one here. The clip itself
    // goes only to the description popover, with its path for the preview.
    const picked = await this.overlays.openModal<ChooseVideoPage, ChooseVideoResult>(ChooseVideoPage);
    if (!picked || !this.accept(picked)) return;
    this.file = picked.file;
    await this.describeAndUpload(clip, clip.fullPath);
  }

  /** Appends recordings to the stored list. */
  storeMediaFiles(files: MediaFileRecord[]): Promise<void> {
    // The stored list is read inside the chained step, after the previous write has ended. The
    // catch keeps the chain resolved, so one failed write doesn't block later ones.
    this.mediaFilesWrite = this.mediaFilesWrite
      .then(async () => {
        const stored = await this.store.get(StoreKey.mediaFiles);
        await this.store.set(StoreKey.mediaFiles, appendMediaFiles(stored, files));
      })
      .catch((err) => console.warn('Recordings list not stored', failureOf(err)));
    return this.mediaFilesWrite;
  }

  /** Shows the toast of a refused file; true when the file passes. */
  private accept(verdict: VideoFileVerdict): boolean {
    const refusal = refusalOf(verdict);
    if (refusal) void this.overlays.toast(this.translate.instant(refusal) as string, 4000, { ownText: true });
    return refusal === null;
  }

  private async describeAndUpload(file: unknown, filePath: string | undefined): Promise<void> {
    const described = await this.overlays.openPopover<SetInfoVideoPage, SetInfoVideoResult>(
      SetInfoVideoPage,
      { file, filePath },
      { cssClass: OverlayClass.setInfoVideo },
    );
    // Closing the popover without data stops here, and nothing is sent.
    if (!described?.data) return;
    this.datavideo = described.data;
    this.upload();
  }

  upload(): void {
    const file = this.file;
    const description = this.datavideo;
    if (!file || !description) return;
    // Not awaited: the upload starts at once and goes on even if background mode can't be switched
    // on.
    void this.backgroundMode.enable().catch(() => console.warn('Background mode not available'));
    const body = new FormData();
    body.append('video_file', file, file.name);
    body.append('poste_id', description.poste ?? '');
    body.append('nom', description.nom ?? '');
    body.append('status', description.status ?? '');
    // The reply has already been handled in getEventMessage() when next runs, so next only logs.
    // The error handler covers failed requests and error statuses, which skip that method.
    this.uploadVideo = this.uploadVid(body, this.token).subscribe({
      next: () => console.log('Upload answered'),
      error: (err) => {
        console.warn('Upload failed', failureOf(err));
        this.uploadFailed(null);
      },
    });
  }

  /** POSTs the form to the upload address with the bearer header alone; emits the last event's result. */
  uploadVid(body: FormData, token: string | null): Observable<unknown> {
    // Without reportProgress, HttpClient would emit no upload progress events and the bar would
    // stay at 0.
    const request = new HttpRequest('POST', environment.uploadURL, body, {
      headers: new HttpHeaders({ Authorization: 'Bearer ' + (token ?? '') }),
      reportProgress: true,
      responseType: 'json',
    });
    // The map comes before last() so that every event passes through getEventMessage(), which
    // moves the bar and handles the reply; subscribers receive only the final text.
    return this.http.request(request).pipe(
      map((event) => this.getEventMessage(event)),
      last(),
    );
  }

  getEventMessage(event: HttpEvent<unknown>): string {
    switch (event.type) {
      case HttpEventType.Sent:
        return 'sent';
      case HttpEventType.UploadProgress: {
        // Null means the total is unknown, and the bar then keeps its value. For example, 1 of 3
        // bytes gives floor(33.33 + 0.5) = 33.
        const percent = uploadPercent(event.loaded, event.total);
        if (percent !== null) this.setProgress(percent);
        return 'progress';
      }
      case HttpEventType.Response: {
        const outcome = uploadOutcome(event.body);
        if (outcome.done) void this.uploadDone();
        else this.uploadFailed(outcome.message);
        return outcome.done ? 'done' : 'refused';
      }
      default:
        return 'other';
    }
  }

  /**
   * The upload keeps running while the question is open; any answer but "confirm", or none, leaves
   * it alone.
   */
  async annuler(): Promise<void> {
    const answer = await this.overlays.openPopover<StopUploadPage, StopUploadResult>(StopUploadPage, undefined, {
      cssClass: OverlayClass.stopUpload,
    });
    if (answer?.val !== 'confirm') return;
    this.setProgress(0);
    // Aborts the request without calling next or error, so the progress reset and the background
    // mode switch have to be done here.
    this.uploadVideo?.unsubscribe();
    void this.backgroundMode.disable().catch(() => console.warn('Background mode not available'));
  }

  private async uploadDone(): Promise<void> {
    void this.overlays.toast(this.translate.instant('uploadedSuccessfully') as string, 3500, { ownText: true });
    void this.backgroundMode.disable().catch(() => console.warn('Background mode not available'));
    await this.nav.navigateForward('/video');
    // Reset only after the navigation has settled, so the bar doesn't drop to 0 while this screen
    // is still showing.
    this.setProgress(0);
  }

  /** Back to the start block, with the backend's refusal text or a general notice. */
  private uploadFailed(message: string | null): void {
    this.setProgress(0);
    void this.backgroundMode.disable().catch(() => console.warn('Background mode not available'));
    // Null stands for a refusal without text or a failed request. A backend message is shown as
    // received, without the ownText option that the page's translated texts carry.
    if (message === null) {
      void this.overlays.toast(this.translate.instant('sometingWentWrong') as string, 4000, { ownText: true });
    } else void this.overlays.toast(message, 4000);
  }

  private setProgress(value: number): void {
    this.loadProgress.set(value);
    this.circleLoadprogress.set(value);
  }
}
