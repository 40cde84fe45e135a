import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOwnOverlay } from '../../overlays/close-own';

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
  private readonly closeOwn = closeOwnOverlay('popover');

  private readonly subject = signal('');
  readonly question = computed(() => deleteQuestion(this.subject()));

  /** "video" or "convrs". */
  @Input() set for(value: string | null | undefined) {
    this.subject.set(value ?? '');
  }

  delete(): void {
    void this.closeOwn({ val: 'delete' });
  }

  cancel(): void {
    void this.closeOwn({ val: 'no' });
  }
}
