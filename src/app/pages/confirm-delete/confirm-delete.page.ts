import { ChangeDetectionStrategy, Component, ElementRef, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { dismissOwnPopover } from '../popovers';

/** The question's translation key for what is being deleted; none for anything else. */
export function deleteQuestion(what: string | null | undefined): string | null {
  switch (what) {
    case 'video':
      return 'Voulez-vous vraiment supprimer cette vidéo ?';
    case 'convrs':
      return 'deleteConversation';
    default:
      return null;
  }
}

/** Delete confirmation shared by the video library and the conversation list; closes with {val: "delete" | "no"}. */
@Component({
  selector: 'app-confirm-delete',
  templateUrl: './confirm-delete.page.html',
  styleUrl: '../confirm-question.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class ConfirmDeletePage {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly subject = signal('');
  readonly question = computed(() => deleteQuestion(this.subject()));

  /** "video" or "convrs". */
  @Input() set for(value: string | null | undefined) {
    this.subject.set(value ?? '');
  }

  delete(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'delete' });
  }

  cancel(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host, { val: 'no' });
  }
}
