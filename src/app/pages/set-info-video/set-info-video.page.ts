import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppStore } from '../../services/store';
import { Joueur, Poste } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { failureOf } from '../../core/failure';
import { closeOwnOverlay } from '../../overlays/close-own';
import { Overlays } from '../../overlays/overlays.service';

/** What the player says of a video; the upload's text parts. */
export interface VideoDescription {
  nom: string;
  /** The chosen position's id, as text. */
  poste: string;
  /** "0" set aside, "1" published, empty when not chosen. */
  status: string;
  url: string;
  token: string;
}

/**
 * The wrapper lets an opener tell a submitted form from a popover closed without data.
 */
export interface SetInfoVideoResult {
  data: VideoDescription;
}

/** Name, position and publication of a video before its upload; closes with {data} on "Envoyer". */
@Component({
  selector: 'app-set-info-video',
  templateUrl: './set-info-video.page.html',
  styleUrl: './set-info-video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonInput, IonButton, TranslatePipe],
})
export class SetInfoVideoPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly closeOwn = closeOwnOverlay('popover');
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** The picked file, or a fresh recording's record; only passed through. */
  @Input() file: unknown;
  /** A playable path of a fresh recording: shown as a preview. */
  @Input() filePath: string | undefined;

  readonly data: VideoDescription = { nom: '', poste: '', status: '', url: '', token: '' };
  readonly postes = signal<Poste[]>([]);
  joueur: Joueur | null | undefined;
  token: string | null = null;

  async ngOnInit(): Promise<void> {
    this.token = await this.store.token();
    this.userService.getPostes(this.token, this.userService.lang).subscribe({
      next: (reply) => {
        if (reply.success && Array.isArray(reply.postes)) this.postes.set(reply.postes);
        else console.warn('Positions refused');
      },
      error: (err) => console.warn('Positions request failed', failureOf(err)),
    });
    this.userService.getPlayer(this.token).subscribe({
      next: (reply) => {
        if (reply.success) this.joueur = reply.joueur;
      },
      error: (err) => console.warn('Player request failed', failureOf(err)),
    });
  }

  /**
   * Null and undefined become an empty text, which keeps the test in submit() to a single
   * comparison.
   */
  setNom(value: string | null | undefined): void {
    this.data.nom = value ?? '';
  }

  submit(): void {
    if (this.data.nom === '' || this.data.poste === '') {
      void this.overlays.toast(this.translate.instant('errorVideoInfo') as string, 3000, { ownText: true });
      return;
    }
    const result: SetInfoVideoResult = { data: this.data };
    void this.closeOwn(result);
  }

  cancel(): void {
    void this.closeOwn();
  }
}
