import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, personCircle, settings } from 'ionicons/icons';
import { OverlayClass } from '../../../theme/overlay-classes';
import { AppStore } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { Nationalite, Recruteur } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { LANGUES, ProfileFeaturesService, ProfileScreen } from '../../services/Profile/profile-features.service';
import { InputField } from '../../core/input-field';
import { openInput } from '../input/open-input';
import { failureOf } from '../../core/failure';
import { sameId } from '../../services/same-id';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { delay } from '../../services/delay';
import { Overlays } from '../../overlays/overlays.service';
import { closeOverlay } from '../../overlays/close';

/** The country editor opens this long after its loading overlay. */
const COUNTRY_EDITOR_DELAY_MS = 1000;

export type Section = 'edit' | 'contact' | 'settings';

/** The recruiter's own profile: head, per-field editors for country, city and phone, and the account settings. */
@Component({
  selector: 'app-recruteur-profile',
  templateUrl: './recruteur-profile.page.html',
  styleUrl: './recruteur-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class RecruteurProfilePage implements OnInit {
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);
  private readonly features = inject(ProfileFeaturesService);

  /** What the shared photo, language and deletion features need from this screen. */
  private readonly screen: ProfileScreen = {
    token: () => this.token,
    reload: () => void this.getProfile(),
    passwordTitle: () => 'Entrer votre mot de passe',
    refusedNotice: 'wrongPassword',
    editField: (field) => openInput(this.overlays, field),
  };

  readonly settingsReady = signal(false);
  readonly defaultLang = '';
  readonly country = signal<Nationalite[]>([]);
  readonly langues = LANGUES;
  /** The shown record, patched in place: every write is followed by `set` of the same object to redraw. */
  readonly recruteur = signal<Recruteur>({}, { equal: () => false });
  readonly selectedBtn = signal<Section>('edit');
  token: string | null = null;
  readonly defaultAvatar = DEFAULT_AVATAR;

  constructor() {
    addIcons({ create, personCircle, settings });
    void this.getProfile();
  }

  async ngOnInit(): Promise<void> {
    this.selectedBtn.set('edit');
    this.token = await this.store.token();
    void this.nationalite(this.token);
  }

  /** Loads the profile; resolves once the reply or the failure has been handled. */
  async getProfile(): Promise<void> {
    const token = await this.store.token();
    this.token = token;
    await new Promise<void>((done) =>
      this.userService.getProfile({ change_language: this.userService.lang }, token).subscribe({
        next: (reply) => {
          const record = reply.recruteur;
          if (isTrueLike(reply.success) && record && typeof record === 'object') {
            this.recruteur.set(record);
            this.settingsReady.set(true);
          }
          done();
        },
        error: (err: { status?: number } | undefined) => {
          console.warn('Profile not loaded', failureOf(err));
          done();
        },
      }),
    );
  }

  /** Loads the country choices; resolves once the reply or the failure has been handled. */
  nationalite(token: string | null): Promise<void> {
    const held = this.recruteur();
    if (held.nationalite === undefined || held.nationalite === null) {
      held.nationalite = { id: '', nom: '' };
      this.recruteur.set(held);
    }
    return new Promise<void>((done) =>
      this.userService.getCountryList(token, this.userService.lang).subscribe({
        next: (reply) => {
          if (isTrueLike(reply.success) && Array.isArray(reply.nationalites)) this.country.set([...reply.nationalites]);
          done();
        },
        error: (err: { status?: number } | undefined) => {
          console.warn('Country list not loaded', failureOf(err));
          done();
        },
      }),
    );
  }

  select(section: Section): void {
    this.selectedBtn.set(section);
  }

  async showNationalitiesPopover(): Promise<void> {
    let loading: HTMLIonLoadingElement | null = null;
    try {
      loading = await this.overlays.loading({ cssClass: OverlayClass.loading });
    } catch {
      console.warn('Loading overlay not shown');
    }
    await delay(COUNTRY_EDITOR_DELAY_MS);
    if (this.country().length === 0) await this.nationalite(this.token);
    await this.opencountiesPopover(loading);
  }

  /** The country editor; `loading` is dismissed once the editor is on screen. */
  async opencountiesPopover(loading: HTMLIonLoadingElement | null = null): Promise<void> {
    const field: InputField = {
      type: 'select',
      title: 'Pays',
      value: this.recruteur().nationalite ?? null,
      options: this.country(),
      for: 'nationalite',
    };
    const inputs = await this.edit(field, () => void (loading && closeOverlay(loading).catch(() => undefined)));
    if (!inputs) return;
    const chosen = inputs[0]?.value as Nationalite | null | undefined;
    if (chosen === undefined || chosen === null) return;
    const id = chosen.id;
    this.send('nationalite_id', id, (record) => {
      // An id outside the list keeps the current country rather than losing it.
      const match = this.country().find((c) => sameId(c.id, id));
      if (match) record.nationalite = match;
    });
  }

  async ville(): Promise<void> {
    const inputs = await this.edit({ type: 'text', title: 'Ville', value: this.recruteur().ville });
    if (!inputs) return;
    const value = inputs[0]?.value as string | null | undefined;
    this.send('ville', value, (record) => (record.ville = value));
  }

  async phone(): Promise<void> {
    const inputs = await this.edit({
      type: 'number',
      title: 'Téléphone',
      value: this.recruteur().phone,
      options: [],
      for: 'phone',
    });
    if (!inputs) return;
    const value = inputs[0]?.value as string | null | undefined;
    this.send('phone', value, (record) => (record.phone = value));
  }

  password(): void {
    void this.nav.navigateForward('/change-password');
  }

  blocks(): void {
    void this.nav.navigateForward('/blocks-list');
  }

  selectImage(): Promise<void> {
    return this.features.selectImage(this.screen);
  }

  openCamera(): Promise<void> {
    return this.features.openCamera(this.screen);
  }

  openGallery(): Promise<void> {
    return this.features.openGallery(this.screen);
  }

  lang(): Promise<void> {
    return this.features.lang(this.screen);
  }

  deleteCompte(): Promise<void> {
    return this.features.deleteCompte(this.screen);
  }

  private async edit(field: InputField, presented?: () => void): Promise<InputField[] | undefined> {
    try {
      return await openInput(this.overlays, field, presented);
    } catch {
      console.warn('Editor not shown');
      presented?.();
      return undefined;
    }
  }

  /** Sends one field; `patch` changes the record held when the acceptance arrives. */
  private send(field: string, value: unknown, patch: (record: Recruteur) => void): void {
    this.userService.update({ field, value }, this.token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply.success)) return;
        const record = this.recruteur();
        patch(record);
        this.recruteur.set(record);
      },
      error: (err: { status?: number } | undefined) => console.warn('Profile field not saved', failureOf(err)),
    });
  }
}
