/*
 * Lets the user choose between recording and picking a file, then reports the choice as the
 * modal's dismissal data. The camera choice closes at once, while the file choice goes through a
 * hidden round trip: the picker bridge opens the template's file input, whose change event brings
 * the file back to `changeFile`.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FilePickerBridge } from '../../native/file-picker.bridge';
import { PICKED_VIDEO_ENDINGS, VideoFileVerdict, checkVideoFile } from '../set-video/video-file';
import { dismissOwnModal } from '../set-video/modals';

/**
 * Openers tell the cases apart by `val`; the file and its check result exist only with "doc".
 */
export type TakeOrUpResult = { val: 'cam' } | ({ val: 'doc'; file: File; filePath?: string } & VideoFileVerdict);

/** Record with the camera or pick a file; closes with {val: "cam"}, the tested pick, or nothing. */
@Component({
  selector: 'app-take-or-up',
  templateUrl: './take-or-up.page.html',
  styleUrl: './take-or-up.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class TakeOrUpPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly picker = inject(FilePickerBridge);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  constructor() {
    addIcons({ close });
  }

  takeVideo(): void {
    void dismissOwnModal(this.modalCtrl, this.host, { val: 'cam' });
  }

  uploadVideo(): void {
    // The required view query throws if read before the view exists, so it is read at the tap and
    // not in the constructor.
    this.picker.open(this.fileInput().nativeElement);
  }

  changeFile(event: Event): void {
    const file = this.picker.picked(event);
    // With no file picked the modal stays open and the user can choose again.
    if (!file) return;
    // The check does not hold the modal open: its verdict travels with the file, so the opener
    // must read it before using the pick.
    const result: TakeOrUpResult = { val: 'doc', file, ...checkVideoFile(file, PICKED_VIDEO_ENDINGS) };
    void dismissOwnModal(this.modalCtrl, this.host, result);
  }

  dismiss(): void {
    void dismissOwnModal(this.modalCtrl, this.host);
  }
}
