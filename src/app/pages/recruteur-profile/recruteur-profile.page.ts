/*
 * Loads the recruiter's record into a signal and edits it field by field. The constructor starts
 * the profile request, while ngOnInit selects the edit view and fetches the country choices. An
 * editor is described by an InputField and handed to FieldSaveService together with a function
 * that turns the entered value into a save; the saved callback patches the record, so the view
 * follows without a reload. The screen object is the link to the shared profile features, which
 * read the token and trigger reloads through it.
 */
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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, personCircle, settings } from 'ionicons/icons';
import { AppStore } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { Nationalite, Recruteur } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { LANGUES, ProfileScreen } from '../../services/Profile/profile-features.service';
import { ProfileScreenBase } from '../../services/Profile/profile-screen';
import { FieldSaveService, choiceSave, patchRecord } from '../../services/Profile/field-save';
import { InputField } from '../../core/input-field';
import { openInput } from '../input/open-input';
import { failureOf } from '../../core/failure';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { Overlays } from '../../overlays/overlays.service';

/** The country editor opens this long after its loading overlay. */
const COUNTRY_EDITOR_DELAY_MS = 1000;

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
export class RecruteurProfilePage extends ProfileScreenBase implements OnInit {
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly fields = inject(FieldSaveService);

  /** What the shared photo, language and deletion features need from this screen. */
  protected readonly screen: ProfileScreen = {
    // A function rather than a value: the token is still null when this object is built, so it has
    // to be read at the time of use.
    token: () => this.token,
    // The promise is dropped on purpose; getProfile deals with a failed request itself.
    reload: () => void this.getProfile(),
    passwordTitle: () => 'Entrer votre mot de passe',
    refusedNotice: 'wrongPassword',
    // Opens the shared input editor through this page's overlay service and passes onPresented
    // along, so the caller learns when the editor shows.
    editField: (field, onPresented) => openInput(this.overlays, field, onPresented),
  };

  /**
   * Turns true with the first usable profile reply and is not set back, so a later failed reload
   * leaves the screen as it was.
   */
  readonly settingsReady = signal(false);
  readonly defaultLang = '';
  /**
   * Choices for the country editor. An empty array means not loaded yet, and
   * showNationalitiesPopover then loads them again.
   */
  readonly country = signal<Nationalite[]>([]);
  readonly langues = LANGUES;
  /** The shown record; every change makes a new object. */
  readonly recruteur = signal<Recruteur>({});
  /**
   * Null until the store has been read; getProfile and ngOnInit both write it.
   */
  token: string | null = null;
  readonly defaultAvatar = DEFAULT_AVATAR;

  constructor() {
    super();
    addIcons({ create, personCircle, settings });
    // Field initialisers have run by now, so the signals that the reply writes already exist.
    void this.getProfile();
  }

  /**
   * Runs next to the constructor's getProfile without waiting for it, so the country list and the
   * profile may arrive in either order.
   */
  async ngOnInit(): Promise<void> {
    this.selectedBtn.set('edit');
    this.token = await this.store.token();
    void this.nationalite(this.token);
  }

  /** Loads the profile; resolves once the reply or the failure has been handled. */
  async getProfile(): Promise<void> {
    // Read anew on each load, so a reload uses the token stored at that moment.
    const token = await this.store.token();
    this.token = token;
    // Wraps the subscription in a promise that is resolved from both callbacks. Leaving done out
    // of either one would keep a caller waiting forever on that outcome.
    await new Promise<void>((done) =>
      this.userService.getProfile({ change_language: this.userService.lang }, token).subscribe({
        next: (reply) => {
          const record = reply.recruteur;
          // The success flag alone is not enough: the record must also be a non-null object.
          // Otherwise the shown record and settingsReady keep their values.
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
  async nationalite(token: string | null): Promise<void> {
    // The loose comparison catches null as well as undefined. The blank entry gives the record a
    // nationalite object with an empty id and name while it has none.
    if (this.recruteur().nationalite == null) this.patch({ nationalite: { id: '', nom: '' } });
    const list = await this.fields.countries(token);
    // Without a list the earlier choices stay. The copy keeps the signal's array separate from the
    // one the service returned.
    if (list) this.country.set([...list]);
  }

  /**
   * Opens the country editor behind a loading overlay. The dismiss callback travels through
   * opencountiesPopover as onPresented, so the overlay goes once the editor is on screen and not
   * before.
   */
  showNationalitiesPopover(): Promise<void> {
    const open = async (dismiss: () => void) => {
      // The editor takes its options at the moment it is built, so missing choices have to be
      // loaded first. If that fails too, the editor opens with an empty list.
      if (this.country().length === 0) await this.nationalite(this.token);
      await this.opencountiesPopover(dismiss);
    };
    // The wait counts from the overlay being on screen.
    return this.fields.underLoading(COUNTRY_EDITOR_DELAY_MS, open, true);
  }

  /** The country editor; `onPresented` runs once the editor is on screen. */
  opencountiesPopover(onPresented?: () => void): Promise<void> {
    // A snapshot of the record and the choices: a list that arrives later does not reach this
    // field object.
    const field: InputField = {
      type: 'select',
      title: 'Pays',
      value: this.recruteur().nationalite ?? null,
      options: this.country(),
      for: 'nationalite',
    };
    return this.fields.edit(
      this.screen,
      field,
      (value) => {
        const chosen = value as Nationalite | null | undefined;
        // Null means there is nothing to save, as when the editor yields no choice.
        if (chosen === undefined || chosen === null) return null;
        // Sends the chosen id as nationalite_id but patches the record with the whole country
        // object, because the record holds id and name under nationalite. The signal itself is
        // passed, not its current array.
        return choiceSave('nationalite_id', chosen.id, this.country, (nationalite) => this.patch({ nationalite }));
      },
      onPresented,
    );
  }

  ville(): Promise<void> {
    return this.editText('ville', { type: 'text', title: 'Ville', value: this.recruteur().ville });
  }

  phone(): Promise<void> {
    // The for key names the field for the editor; editText separately receives the key under which
    // the value is sent.
    const entry = { type: 'number', title: 'Téléphone', value: this.recruteur().phone, options: [], for: 'phone' };
    return this.editText('phone', entry);
  }

  /**
   * Goes through patchRecord so that the signal gets a new object; changing the record in place
   * would not notify the OnPush view.
   */
  private patch(fields: Partial<Recruteur>): void {
    patchRecord(this.recruteur, fields);
  }

  /** City and phone: the editor's value goes as it is, and becomes the record's once accepted. */
  private editText(key: 'ville' | 'phone', entry: InputField): Promise<void> {
    return this.fields.edit(this.screen, entry, (value) => ({
      field: key,
      value,
      // The computed key serves both fields: for ville with the value "Lyon" the patch is { ville:
      // "Lyon" }, and the other fields stay.
      saved: () => this.patch({ [key]: value as string | null | undefined }),
    }));
  }
}
