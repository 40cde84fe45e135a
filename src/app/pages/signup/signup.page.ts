/*
 * Registers a new player or recruiter. The user first picks a role, which swaps the opening view
 * for the form; the form then fills one account object that is sent as the request body. signup
 * checks the input in a fixed order and stops at the first problem with an alert. A successful
 * reply opens the confirmation popover, while a refusal is turned into an alert and a list of
 * rejected field names.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { IonicSafeString } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, eye, eyeOff, warning } from 'ionicons/icons';
import { OverlayClass } from '../../../theme/overlay-classes';
import { ReplyEnvelope } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { SignupOKPage } from '../signup-ok/signup-ok.page';
import { refusalMarkup } from './refusal-markup';
import { isTrueLike } from '../../services/User/flags';
import { failureOf } from '../../core/failure';
import { Overlays } from '../../overlays/overlays.service';

type Role = 'joueur' | 'recruteur';

/** Every whitespace character, Unicode spaces and line breaks included. */
const WHITESPACE = /[\s\p{White_Space}]/gu;

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonToggle,
    TranslatePipe,
  ],
})
export class SignupPage implements OnInit {
  private readonly overlays = inject(Overlays);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);

  /** The registration body, keys in the order the backend expects. */
  readonly account: {
    pseudo: string;
    email: string;
    password: string;
    type: Role;
    change_language: string | undefined;
  } = { pseudo: '', email: '', password: '', type: 'joueur', change_language: undefined };
  /**
   * Kept outside the account object so that it is compared but not sent.
   */
  confirmEmail = '';

  readonly acceptCondition = signal(false);
  readonly hideShow = signal<'password' | 'text'>('password');
  /** Fields the backend rejected while this screen lives; only ever grows. */
  readonly errors = signal<string[]>([]);
  readonly confrimEmailErr = signal(false);
  /**
   * This and `block` are opposites that register switches together: the role choice shows first,
   * the form afterwards.
   */
  readonly main = signal(true);
  readonly block = signal(false);

  constructor() {
    addIcons({ arrowBack, eye, eyeOff, warning });
  }

  ngOnInit(): void {
    // Filled in at start-up, so a language changed while this screen is open does not reach the
    // body.
    this.account.change_language = this.userService.lang;
  }

  back(): void {
    this.navController.back();
  }

  register(type: Role): void {
    this.account.type = type;
    this.main.set(false);
    this.block.set(true);
  }

  /** The field keeps showing what was typed; the body gets it without any whitespace. */
  removeSpace(event: Event): void {
    // A cleared field can report null, which ends up as the empty text and so fails the check for
    // missing fields.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // " Jean D " is stored as "JeanD"; input made of spaces alone is stored as empty.
    this.account.pseudo = (value ?? '').replace(WHITESPACE, '');
  }

  togglePassword(): void {
    this.hideShow.update((mode) => (mode === 'password' ? 'text' : 'password'));
  }

  toggleCondition(): void {
    this.acceptCondition.update((accepted) => !accepted);
  }

  cgu(): void {
    void this.navController.navigateRoot('/cgu', { queryParams: { caller: 'signup' } });
  }

  signup(): void {
    const { email, password, pseudo } = this.account;
    // The order of the checks decides which alert appears: missing fields, differing emails, terms
    // not accepted, short password. One alert at most is shown per attempt.
    if (!email || !password || !pseudo || !this.confirmEmail) {
      void this.alert(this.translate.instant('fillAllFields'));
      return;
    }
    // An exact comparison: a difference in case or a trailing space counts as a mismatch.
    if (this.confirmEmail !== email) {
      this.confrimEmailErr.set(true);
      void this.alert(this.translate.instant('emailNotMatch'));
      return;
    }
    // Cleared as soon as the emails agree, even if a later check still stops the attempt.
    this.confrimEmailErr.set(false);
    if (!this.acceptCondition()) {
      void this.alert(this.translate.instant('accetpCGU'));
      return;
    }
    // Spreading counts code points, not UTF-16 units: an emoji with a `length` of 2 counts as one
    // character here. Exactly eight passes.
    if ([...password].length < 8) {
      void this.alert(this.translate.instant('passwordLength'));
      return;
    }
    this.userService.signup(this.account).subscribe({
      next: (reply) => void this.onReply(reply),
      error: (err) => console.warn('Registration request failed', failureOf(err)),
    });
  }

  private async onReply(reply: ReplyEnvelope): Promise<void> {
    if (isTrueLike(reply.success)) {
      try {
        await this.overlays.openPopover(SignupOKPage, undefined, { cssClass: OverlayClass.signupOk });
      } catch {
        // The registration has already gone through at this point, so a popover that cannot open
        // is only logged and not reported as a refusal.
        console.warn('Registration done popover failed');
      }
      return;
    }
    const { fields, html } = refusalMarkup(reply.errors);
    // Names are appended without removing duplicates: a field refused in two attempts is listed
    // twice.
    if (fields.length > 0) this.errors.update((list) => [...list, ...fields]);
    // IonicSafeString marks the text as HTML for Ionic, so refusalMarkup must keep escaping the
    // backend's texts. With no rejected field the alert has only its header and button.
    await this.alert(html === '' ? undefined : new IonicSafeString(html));
  }

  private async alert(message: string | IonicSafeString | undefined): Promise<void> {
    await this.overlays.alert(
      { header: this.translate.instant('error'), message, buttons: ['OK'] },
      'Registration alert failed',
    );
  }
}
