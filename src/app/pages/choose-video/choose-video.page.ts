/*
 * Has the user pick the recorded file, checks it and closes the modal with the file and the
 * verdict together. `select` opens the file input through the picker bridge, `changeFile` handles
 * the resulting event, and `dismiss` closes without a result.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FilePickerBridge } from '../../native/file-picker.bridge';
import { RECORDED_VIDEO_ENDINGS, VideoFileVerdict, checkVideoFile } from '../set-video/video-file';
import { dismissOwnModal } from '../set-video/modals';

/**
 * The verdict's fields sit beside `file` in one flat object, not under a key of their own.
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
  private readonly modalCtrl = inject(ModalController);
  private readonly picker = inject(FilePickerBridge);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  select(): void {
    this.picker.open(this.fileInput().nativeElement);
  }

  changeFile(event: Event): void {
    const file = this.picker.picked(event);
    // With no file picked the modal stays open, so the user can choose again.
    if (!file) return;
    // The verdict is not acted on here: a file that fails the check closes the modal too, and the
    // opener has to read the verdict.
    const result: ChooseVideoResult = { val: 'cam', file, ...checkVideoFile(file, RECORDED_VIDEO_ENDINGS) };
    void dismissOwnModal(this.modalCtrl, this.host, result);
  }

  dismiss(): void {
    void dismissOwnModal(this.modalCtrl, this.host);
  }
}
