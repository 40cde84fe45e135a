import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { create, personCircle, settings } from 'ionicons/icons';
import { EventsService } from '../../events/events.service';
import { AppStore } from '../../services/store';
import { DateLocaleService } from '../../services/date-locale.service';
import { LANGUES, ProfileFeaturesService, ProfileScreen } from '../../services/Profile/profile-features.service';
import { isTrueLike } from '../../services/User/flags';
import {
  Id,
  Joueur,
  Nationalite,
  Poste,
  ProfileFieldUpdate,
  ProfileReply,
  ReplyEnvelope,
} from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { OverlayClass } from '../../../theme/overlay-classes';
import { InputField } from '../../core/input-field';
import { openInput } from '../input/open-input';
import { completionText, cutText, longBirthDate, shortPickedDate } from './profile-text';
import { failureOf } from '../../core/failure';
import { sameId } from '../../services/same-id';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { delay } from '../../services/delay';
import { Overlays } from '../../overlays/overlays.service';
import { closeOverlay } from '../../overlays/close';

/** The player's record as this screen holds it: the date editor adds the picked date as `anniversaire`. */
export type ProfileRecord = Joueur & { anniversaire?: string | null };

export type Section = 'edit' | 'contact' | 'settings';

export const FOOT_OPTIONS = [
  { val: 'D', label: 'Droite' },
  { val: 'G', label: 'Gauche' },
] as const;

/** Nationality and club country wait this long under the loading overlay before their popover opens. */
const COUNTRY_POPOVER_DELAY_MS = 1000;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A value as shown at the end of a row: texts and numbers; empty, zero and anything else show nothing. */
function shown(value: unknown): string {
  return (typeof value === 'string' || typeof value === 'number') && value ? String(value) : '';
}

const idOf = (value: unknown): Id | '' => {
  const id = typeof value === 'object' && value !== null ? (value as { id?: Id | null }).id : undefined;
  return id ?? '';
};

/** One row of a section. */
interface Row {
  kind: 'note' | 'field' | 'space';
  id: string;
  title?: string;
  star?: boolean;
  value?: (j: ProfileRecord) => string;
  /** The value is a dictionary key. */
  translate?: boolean;
  open?: () => void;
}

/** One field save: what goes to the backend and what the screen's copy becomes once it is accepted. */
interface FieldSave {
  body: ProfileFieldUpdate;
  patch: () => void;
}

@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
  ],
})
export class SettingsPage implements OnInit {
  private readonly events = inject(EventsService);
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly features = inject(ProfileFeaturesService);
  private readonly dateLocale = inject(DateLocaleService);

  readonly joueur = signal<ProfileRecord | null>(null);
  readonly settingsReady = signal(false);
  readonly selectedBtn = signal<Section>('edit');
  readonly annFormat = signal('');
  readonly num_visible = signal(false);
  readonly jpf = signal<string | null | undefined>(null);
  readonly jpfaib = signal<string | null | undefined>(null);
  readonly country = signal<Nationalite[]>([]);
  readonly postes = signal<Poste[]>([]);
  /** A visibility save is under way: the toggle takes no new flip until it is answered. */
  readonly visibilitySaving = signal(false);
  tailles: number[] = [];
  poids: number[] = [];
  token: string | null = null;
  readonly langues = LANGUES;
  readonly footOptions = FOOT_OPTIONS;

  readonly photo = computed(() => this.joueur()?.user?.img || DEFAULT_AVATAR);
  readonly ringClass = computed(() => {
    const step = this.joueur()?.profile_complet;
    return typeof step === 'number' && Number.isFinite(step) ? 'p' + step : '';
  });
  readonly completion = computed(() => completionText(this.joueur()?.profile_complete));

  private readonly screen: ProfileScreen = {
    token: () => this.token,
    reload: () => void this.getProfile(),
    passwordTitle: () => this.translate.instant('typePassword'),
    refusedNotice: 'wrongPassword',
    editField: (field) => openInput(this.overlays, field),
  };

  readonly sections: Record<Section, Row[]> = {
    edit: [
      { kind: 'note', id: 'complete', title: 'COMPLETER MON PROFIL' },
      { kind: 'note', id: 'visible', title: 'Seuls les éléments en bleu seront visibles par les recruteurs' },
      { kind: 'field', id: 'pseudo', title: 'Pseudo', star: true, value: (j) => shown(j.user?.pseudo) },
      {
        kind: 'note',
        id: 'pseudo-hint',
        title: 'Choisis de préférence ton prénom et les initiales de ton nom de famille',
      },
      this.field(
        'taille',
        'Taille',
        true,
        (j) => (j.taille == null ? '' : shown(j.taille) + 'cm'),
        () => this.taille(),
      ),
      this.field(
        'poid',
        'Poids',
        true,
        (j) => (j.poid == null ? '' : shown(j.poid) + 'kg'),
        () => this.poid(),
      ),
      {
        ...this.field(
          'pied_fort',
          'Pied fort',
          true,
          (j) => footKey(j.pied_fort),
          () => this.piedFor(),
        ),
        translate: true,
      },
      this.field(
        'points_forts',
        'Points forts',
        true,
        (j) => (j.points_forts == null ? '' : shown(this.jpf())),
        () => this.pointsForts(),
      ),
      this.field(
        'points_faibles',
        'Points faibles',
        true,
        (j) => (j.points_faibles == null ? '' : shown(this.jpfaib())),
        () => this.pointsFaibles(),
      ),
      { kind: 'space', id: 'space' },
      this.field(
        'nationalite',
        'Nationalité',
        false,
        (j) => shown(j.nationalite?.nom),
        () => this.nationalite(),
      ),
      this.field(
        'departement',
        'Département',
        false,
        (j) => shown(j.departement),
        () => this.departement(),
      ),
      this.field(
        'poste',
        'Poste',
        false,
        (j) => shown(j.poste?.nom),
        () => this.poste(),
      ),
      this.field(
        'nom_club',
        'Club actuel',
        false,
        (j) => shown(j.nom_club),
        () => this.club(),
      ),
      this.field(
        'cp_club',
        'Code postal du club',
        false,
        (j) => shown(j.cp_club),
        () => this.codePostale(),
      ),
      this.field(
        'club_country',
        'Pays du club',
        false,
        (j) => shown(j.club_country?.nom),
        () => this.paysclub(),
      ),
      this.field(
        'date_naissance',
        "Date d'anniversaire",
        false,
        (j) => (j.anniversaire === '' ? '' : this.annFormat()),
        () => this.anniversaire(),
      ),
    ],
    contact: [
      { kind: 'note', id: 'age', title: 'Les recruteurs verront seulement ton âge' },
      { kind: 'field', id: 'email', title: 'Adresse email', star: true, value: (j) => shown(j.user?.email) },
      this.field(
        'phone',
        'Numéro de téléphone',
        false,
        (j) => shown(j.phone),
        () => this.phone(),
      ),
    ],
    settings: [],
  };

  constructor() {
    addIcons({ create, personCircle, settings });
    void this.getProfile();
    this.initialize();
    this.events
      .on('refrechUser')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.getProfile());
  }

  ngOnInit(): void {
    this.selectedBtn.set('edit');
  }

  initialize(): void {
    this.settingsReady.set(false);
    this.tailles = range(100, 210);
    this.poids = range(55, 154);
  }

  /** Loads the profile and, without waiting for it, both lists. */
  async getProfile(): Promise<void> {
    const token = await this.store.token();
    this.token = token;
    this.userService.getProfile({ change_language: this.userService.lang }, token).subscribe({
      next: (reply) => this.onProfile(reply),
      error: (err) => console.warn('Profile not loaded', failureOf(err)),
    });
    void this.getCountries(token);
    void this.getPostes(token);
  }

  /** Settles once the reply or the failure has been handled. */
  getCountries(token: string | null): Promise<void> {
    return this.loadList(this.userService.getCountryList(token, this.userService.lang), (reply) => {
      if (!Array.isArray(reply.nationalites)) return false;
      this.country.set(reply.nationalites);
      return true;
    });
  }

  /** Settles once the reply or the failure has been handled. */
  getPostes(token: string | null): Promise<void> {
    return this.loadList(this.userService.getPostes(token, this.userService.lang), (reply) => {
      if (!Array.isArray(reply.postes)) return false;
      this.postes.set(reply.postes);
      return true;
    });
  }

  select(section: Section): void {
    this.selectedBtn.set(section);
  }

  blocks(): void {
    void this.navCtrl.navigateForward('/blocks-list');
  }

  password(): void {
    void this.navCtrl.navigateForward('/change-password');
  }

  // Photo, language and deletion, shared with the recruiter's screen.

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

  // Field editors.

  taille(): Promise<void> {
    const j = this.record();
    return this.edit({ type: 'select', title: 'Taille', value: j.taille, options: this.tailles, for: 'taille' }, (v) =>
      this.save('taille', v, () => this.patch({ taille: v as number | null })),
    );
  }

  poid(): Promise<void> {
    const j = this.record();
    return this.edit({ type: 'select', title: 'Poids', value: j.poid, options: this.poids, for: 'poids' }, (v) =>
      this.save('poid', v, () => this.patch({ poid: v as number | null })),
    );
  }

  piedFor(): Promise<void> {
    const j = this.record();
    const entry: InputField = {
      type: 'select',
      title: 'Pied fort',
      value: j.pied_fort,
      options: this.footOptions.map((o) => ({ ...o })),
      for: 'pied_fort',
    };
    return this.edit(entry, (v) => {
      const label = typeof v === 'object' && v !== null ? (v as { label?: unknown }).label : v;
      // Without a foot chosen now or before, there is nothing to send.
      if (label !== 'Droite' && label !== 'Gauche') return null;
      return this.save('pied_fort', label, () => this.patch({ pied_fort: label }));
    });
  }

  pointsForts(): Promise<void> {
    return this.edit({ type: 'text', title: 'Points forts', value: this.record().points_forts }, (v) =>
      this.save('points_forts', v, () => {
        this.jpf.set(cutText(asText(v)));
        this.patch({ points_forts: asText(v) });
      }),
    );
  }

  pointsFaibles(): Promise<void> {
    return this.edit({ type: 'text', title: 'Points faibles', value: this.record().points_faibles }, (v) =>
      this.save('points_faibles', v, () => {
        this.jpfaib.set(cutText(asText(v)));
        this.patch({ points_faibles: asText(v) });
      }),
    );
  }

  async nationalite(): Promise<void> {
    const dismiss = await this.loadingFor(COUNTRY_POPOVER_DELAY_MS);
    try {
      if (!this.record().nationalite) this.patch({ nationalite: { id: '', nom: '' } });
      if (this.country().length === 0) await this.getCountries(this.token);
      await this.showNationalitiesPopover(dismiss);
    } finally {
      dismiss();
    }
  }

  showNationalitiesPopover(onPresented?: () => void): Promise<void> {
    const entry: InputField = {
      type: 'select',
      title: 'Pays',
      value: this.record().nationalite,
      options: this.country(),
      for: 'nationalite',
    };
    return this.edit(
      entry,
      (v) => this.saveChoice('nationalite_id', v, this.country(), (nationalite) => this.patch({ nationalite })),
      onPresented,
    );
  }

  departement(): Promise<void> {
    return this.edit({ type: 'number', title: 'Département', value: this.record().departement }, (v) =>
      this.save('departement', v, () => this.patch({ departement: asText(v) })),
    );
  }

  async poste(): Promise<void> {
    if (this.postes().length > 0) {
      if (!this.record().poste) this.patch({ poste: { id: '', nom: '' } });
      return this.showPostesPopover();
    }
    // Without the list, only fetch it: the next tap opens the editor.
    const dismiss = await this.loadingFor(0);
    try {
      await this.getPostes(this.token);
    } finally {
      dismiss();
    }
  }

  showPostesPopover(): Promise<void> {
    const entry: InputField = {
      type: 'select',
      title: 'Poste',
      value: this.record().poste,
      options: this.postes(),
      for: 'poste',
    };
    return this.edit(entry, (v) => this.saveChoice('poste_id', v, this.postes(), (poste) => this.patch({ poste })));
  }

  club(): Promise<void> {
    return this.edit({ type: 'text', title: 'Club actuel', value: this.record().nom_club }, (v) =>
      this.save('nom_club', v, () => this.patch({ nom_club: asText(v) })),
    );
  }

  codePostale(): Promise<void> {
    return this.edit({ type: 'text', title: 'Code postal du club', value: this.record().cp_club }, (v) =>
      this.save('cp_club', v, () => this.patch({ cp_club: asText(v) })),
    );
  }

  async paysclub(): Promise<void> {
    const dismiss = await this.loadingFor(COUNTRY_POPOVER_DELAY_MS);
    try {
      if (!this.record().club_country) this.patch({ club_country: { id: '', nom: '' } });
      if (this.country().length === 0) await this.getCountries(this.token);
      await this.showPayClubPopover(dismiss);
    } finally {
      dismiss();
    }
  }

  showPayClubPopover(onPresented?: () => void): Promise<void> {
    const entry: InputField = {
      type: 'select',
      title: 'Pays du club',
      value: this.record().club_country,
      options: this.country(),
      for: 'pays_du_club',
    };
    return this.edit(
      entry,
      (v) => this.saveChoice('id_pays_club', v, this.country(), (club_country) => this.patch({ club_country })),
      onPresented,
    );
  }

  anniversaire(): Promise<void> {
    return this.edit({ type: 'date', title: 'Anniversaire', value: this.record().date_naissance }, (v) =>
      this.save('date_naissance', v, () => {
        const sent = asText(v);
        this.patch({ anniversaire: sent, date_naissance: sent });
        const short = shortPickedDate(sent, this.dateLocale.locale());
        if (short !== null) this.annFormat.set(short);
      }),
    );
  }

  phone(): Promise<void> {
    return this.edit({ type: 'number', title: 'Téléphone', value: this.record().phone }, (v) =>
      this.save('phone', v, () => this.patch({ phone: asText(v) })),
    );
  }

  /** The phone-visibility toggle: saved at once; put back as it was when the save does not go through. */
  is_num_visible(checked: boolean): void {
    const j = this.joueur();
    if (!j || this.visibilitySaving() || checked === this.num_visible()) return;
    const before = { shown: this.num_visible(), stored: j.is_num_visible };
    const value = checked ? '1' : '0';
    this.num_visible.set(checked);
    this.patch({ is_num_visible: value });
    this.visibilitySaving.set(true);
    const undo = () => {
      this.num_visible.set(before.shown);
      this.patch({ is_num_visible: before.stored });
    };
    this.userService.update({ field: 'is_num_visible', value }, this.token).subscribe({
      next: (reply) => {
        this.visibilitySaving.set(false);
        if (isTrueLike(reply?.success)) this.events.publish('refrechUser');
        else {
          console.warn('Visibility refused');
          undo();
        }
      },
      error: (err) => {
        this.visibilitySaving.set(false);
        console.warn('Visibility not saved', failureOf(err));
        undo();
      },
    });
  }

  private field(id: string, title: string, star: boolean, value: Row['value'], open: () => void): Row {
    return { kind: 'field', id, title, star, value, open };
  }

  private record(): ProfileRecord {
    return this.joueur() ?? {};
  }

  private patch(fields: Partial<ProfileRecord>): void {
    this.joueur.update((j) => (j ? { ...j, ...fields } : j));
  }

  private save(field: string, value: unknown, patch: () => void): FieldSave {
    return { body: { field, value }, patch };
  }

  /** A list choice sends the entry's id; once saved, the record holds a copy of that list entry. */
  private saveChoice<T extends { id?: Id | null; nom?: string | null }>(
    field: string,
    value: unknown,
    list: T[],
    patch: (entry: { id: Id | null | undefined; nom: string | null | undefined }) => void,
  ): FieldSave {
    const id = idOf(value);
    return this.save(field, id, () => {
      const entry = list.find((o) => sameId(o.id, id));
      if (entry) patch({ id: entry.id, nom: entry.nom });
    });
  }

  /** Opens one editor; on "Envoyer" saves what `build` gives, patches the record and asks for a reload. */
  private async edit(
    entry: InputField,
    build: (value: unknown) => FieldSave | null,
    onPresented?: () => void,
  ): Promise<void> {
    let inputs: InputField[] | undefined;
    try {
      inputs = await openInput(this.overlays, entry, onPresented);
    } catch (err) {
      console.warn('Editor not shown', failureOf(err));
      return;
    }
    if (!inputs) return;
    const save = build(inputs[0]?.value);
    if (!save) return;
    this.userService.update(save.body, this.token).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply?.success)) return console.warn('Field refused', save.body.field);
        save.patch();
        this.events.publish('refrechUser');
      },
      error: (err) => console.warn('Field not saved', save.body.field, failureOf(err)),
    });
  }

  private onProfile(reply: ProfileReply): void {
    const j = reply?.joueur;
    if (isTrueLike(reply?.success) && typeof j === 'object' && j !== null) {
      const date = j.date_naissance;
      if (typeof date === 'string' && date !== '') {
        this.dateLocale.useFrench();
        this.annFormat.set(longBirthDate(date));
      } else this.annFormat.set('');
      this.num_visible.set(j.is_num_visible === 1);
      this.jpf.set(cutText(j.points_forts));
      this.jpfaib.set(cutText(j.points_faibles));
      this.joueur.set(j);
    } else console.warn('Profile refused');
    this.settingsReady.set(true);
  }

  private async loadList<R extends ReplyEnvelope>(request: Observable<R>, apply: (reply: R) => boolean): Promise<void> {
    await new Promise<void>((resolve) =>
      request.subscribe({
        next: (reply) => {
          if (!isTrueLike(reply?.success) || !apply(reply)) console.warn('List refused');
          resolve();
        },
        error: (err) => {
          console.warn('List not loaded', failureOf(err));
          resolve();
        },
        complete: () => resolve(),
      }),
    );
  }

  /**
   * Shows the loading overlay at once and resolves after `ms` with its dismissal (safe to call more than once).
   */
  private async loadingFor(ms: number): Promise<() => void> {
    const waited = delay(ms);
    let overlay: HTMLIonLoadingElement | null = null;
    let dismissed = false;
    try {
      overlay = await this.overlays.loading({ cssClass: OverlayClass.loading });
    } catch (err) {
      console.warn('Loading overlay not shown', failureOf(err));
    }
    await waited;
    return () => {
      if (dismissed || !overlay) return;
      dismissed = true;
      closeOverlay(overlay).catch(() => console.warn('Loading overlay not closed'));
    };
  }
}

/** The foot's dictionary key when the record says exactly "Droite" or "Gauche". */
function footKey(foot: unknown): string {
  return foot === 'Droite' || foot === 'Gauche' ? foot : '';
}

function asText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
