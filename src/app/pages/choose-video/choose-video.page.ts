/*
 * Has the user pick a video file and closes the modal with the file and its verdict. `select`
 * opens the picker on the template's file input, `changeFile` tests what came back, and `dismiss`
 * closes with no value.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { FilePickerBridge } from '../../native/file-picker.bridge';
import { RECORDED_VIDEO_ENDINGS, VideoFileVerdict, pickedVideo } from '../set-video/video-file';
import { closeOwnOverlay } from '../../overlays/close-own';

/**
 * The file and its test verdict in one object; `val` is fixed to `cam`.
 */
export type ChooseVideoResult = { val: 'cam'; file: File } & VideoFileVerdict;

/** After a recording, the recorded file picked again; closes with the tested pick or nothing. */
@Component({
  selector: 'app-choose-video',
  templateUrl: './choose-video.page.html',
  styleUrl: './choose-video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class ChooseVideoPage {
  private readonly closeOwn = closeOwnOverlay('modal');
  private readonly picker = inject(FilePickerBridge);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  select(): void {
    this.picker.open(this.fileInput().nativeElement);
  }

  changeFile(event: Event): void {
    const result: ChooseVideoResult | null = pickedVideo('cam', this.picker.picked(event), RECORDED_VIDEO_ENDINGS);
    // Without a result the modal stays open, so the user can pick again.
    if (result) void this.closeOwn(result);
  }

  dismiss(): void {
    void this.closeOwn();
  }
}
