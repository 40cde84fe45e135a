/*
 * Offers two sources for a video and returns the choice as the modal's closing result. The camera
 * choice closes at once, whereas a file choice first opens the picker and closes from the input's
 * change event.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FilePickerBridge } from '../../native/file-picker.bridge';
import { PICKED_VIDEO_ENDINGS, VideoFileVerdict, pickedVideo } from '../set-video/video-file';
import { closeOwnOverlay } from '../../overlays/close-own';

/**
 * The `val` tag separates the two cases: only 'doc' carries a file, together with the verdict on
 * it.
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
  private readonly closeOwn = closeOwnOverlay('modal');
  private readonly picker = inject(FilePickerBridge);
  /**
   * A required view query throws when read before the view exists, so it is read at the tap and
   * not in the constructor.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  constructor() {
    addIcons({ close });
  }

  takeVideo(): void {
    void this.closeOwn({ val: 'cam' });
  }

  uploadVideo(): void {
    this.picker.open(this.fileInput().nativeElement);
  }

  changeFile(event: Event): void {
    // No usable pick gives null, and the modal then stays open for another try.
    const result: TakeOrUpResult | null = pickedVideo('doc', this.picker.picked(event), PICKED_VIDEO_ENDINGS);
    if (result) void this.closeOwn(result);
  }

  dismiss(): void {
    // Closing without a value is how the opener learns that nothing was chosen.
    void this.closeOwn();
  }
}
