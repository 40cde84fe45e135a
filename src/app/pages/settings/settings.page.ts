/*
 * Shows a player's profile as tappable rows, lets them be edited one at a time, and holds the
 * phone-visibility toggle. getProfile reads the token, requests the record and both choice lists,
 * and onProfile puts an accepted reply into signals from which the displayed texts are computed. A
 * tap goes from openRow through edit to the field-save service, which gets its save from saveOf;
 * that save patches the same record signal. Saved changes publish 'refrechUser', and the page
 * listens to that event itself, so a save also reloads the record. The token kept by getProfile is
 * the one the later saves and list fetches use.
 */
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, personCircle, settings } from 'ionicons/icons';
import { EventsService } from '../../events/events.service';
import { AppStore } from '../../services/store';
import { DateLocaleService } from '../../services/date-locale.service';
import { LANGUES, ProfileScreen } from '../../services/Profile/profile-features.service';
import { ProfileScreenBase } from '../../services/Profile/profile-screen';
import { isTrueLike } from '../../services/User/flags';
import { Id, Nationalite, Poste, ProfileReply } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { FieldSave, FieldSaveService, choiceSave, patchRecord } from '../../services/Profile/field-save';
import { openInput } from '../input/open-input';
import { completionText, cutText, longBirthDate, shortPickedDate } from './profile-text';
import { EDITORS, Editor, EditorName, FOOT_OPTIONS, ProfileRecord, asText, entryOf } from './editors';
import { Row, RowView, SECTIONS } from './rows';
import { failureOf } from '../../core/failure';
import { DEFAULT_AVATAR } from '../../services/default-avatar';
import { Overlays } from '../../overlays/overlays.service';

/** Nationality and club country wait this long under the loading overlay before their popover opens. */
const COUNTRY_POPOVER_DELAY_MS = 1000;

/**
 * Both ends are included: range(100, 210) gives 111 numbers, 100 first and 210 last. A start above
 * the end gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Only a missing or null id turns into the empty text; an id of 0 is kept, because `??` does not
 * treat it as absent. A value that is no object has no id either.
 */
const idOf = (value: unknown): Id | '' => {
  const id = typeof value === 'object' && value !== null ? (value as { id?: Id | null }).id : undefined;
  return id ?? '';
};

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
export class SettingsPage extends ProfileScreenBase implements OnInit {
  private readonly events = inject(EventsService);
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly fields = inject(FieldSaveService);
  private readonly dateLocale = inject(DateLocaleService);

  /**
   * Null until the first accepted reply; a refused or failed reload leaves the last record in
   * place.
   */
  readonly joueur = signal<ProfileRecord | null>(null);
  readonly settingsReady = signal(false);
  /**
   * Kept apart from the record because it holds a formatted text: the long French form after a
   * load, the short form right after a pick.
   */
  readonly annFormat = signal('');
  /**
   * What the toggle draws. It is separate from the record's own flag, which may be a number from
   * the backend or the text '1' or '0' after a flip.
   */
  readonly num_visible = signal(false);
  /** The strengths and weaknesses as their rows show them. */
  readonly jpf = computed(() => cutText(this.joueur()?.points_forts));
  readonly jpfaib = computed(() => cutText(this.joueur()?.points_faibles));
  readonly country = signal<Nationalite[]>([]);
  readonly postes = signal<Poste[]>([]);
  /** A visibility save is under way: the toggle takes no new flip until it is answered. */
  readonly visibilitySaving = signal(false);
  tailles: number[] = [];
  poids: number[] = [];
  /**
   * Null until getProfile has read the store, and refreshed by each later call.
   */
  token: string | null = null;
  readonly langues = LANGUES;
  readonly footOptions = FOOT_OPTIONS;
  readonly sections = SECTIONS;

  /**
   * `||` rather than `??`, so an empty image text also falls back to the default avatar.
   */
  readonly photo = computed(() => this.joueur()?.user?.img || DEFAULT_AVATAR);
  /**
   * A step of 3 gives the class 'p3'. A step that arrives as text, or not at all, gives no class.
   */
  readonly ringClass = computed(() => {
    const step = this.joueur()?.profile_complet;
    return typeof step === 'number' && Number.isFinite(step) ? 'p' + step : '';
  });
  readonly completion = computed(() => completionText(this.joueur()?.profile_complete));
  /**
   * Bundles the derived texts that the value functions in SECTIONS take as their second argument,
   * so those functions need no access to the page.
   */
  readonly rowView = computed<RowView>(() => ({ jpf: this.jpf(), jpfaib: this.jpfaib(), annFormat: this.annFormat() }));

  protected readonly screen: ProfileScreen = {
    // A function rather than the value, so a save reads the token current at that moment and not
    // the null present when this object is built.
    token: () => this.token,
    reload: () => void this.getProfile(),
    passwordTitle: () => this.translate.instant('typePassword'),
    refusedNotice: 'wrongPassword',
    editField: (field, onPresented) => openInput(this.overlays, field, onPresented),
    // The constructor's subscription receives this event as well, so a saved field reloads the
    // profile here without a separate call.
    fieldSaved: () => this.events.publish('refrechUser'),
  };

  constructor() {
    super();
    addIcons({ create, personCircle, settings });
    // getProfile pauses at reading the token, so initialize below has run before any reply is
    // handled; its settingsReady reset cannot undo a finished load.
    void this.getProfile();
    this.initialize();
    // inject works only while the constructor runs, so DestroyRef has to be taken here and not
    // inside the callback. It ends the subscription together with the page.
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
    // Heights in centimetres, the unit the row appends; 111 choices.
    this.tailles = range(100, 210);
    // Weights in kilograms, 55 to 154, so 100 choices.
    this.poids = range(55, 154);
  }

  /** Loads the profile and, without waiting for it, both lists. */
  async getProfile(): Promise<void> {
    // The token is stored before any request starts, as the editors read it from the field. The
    // returned promise settles when the requests are under way, not when they are answered.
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
  async getCountries(token: string | null): Promise<void> {
    const list = await this.fields.countries(token);
    // Without a list the earlier one stays; an empty array still counts as a list and replaces it.
    if (list) this.country.set(list);
  }

  /** Settles once the reply or the failure has been handled. */
  async getPostes(token: string | null): Promise<void> {
    const list = await this.fields.postes(token);
    if (list) this.postes.set(list);
  }

  /** A tap on a row: its editor, when it has one. */
  openRow(row: Row): void {
    // Editor names double as member names of this class, so renaming an editor means renaming its
    // member too. A row without an editor ignores the tap.
    if (row.editor) void this[row.editor]();
  }

  // Field editors, as the editors table describes them; the list editors first make sure of their list.

  readonly taille = () => this.edit('taille');
  readonly poid = () => this.edit('poid');
  readonly piedFor = () => this.edit('piedFor');
  readonly pointsForts = () => this.edit('pointsForts');
  readonly pointsFaibles = () => this.edit('pointsFaibles');
  readonly departement = () => this.edit('departement');
  readonly club = () => this.edit('club');
  readonly codePostale = () => this.edit('codePostale');
  readonly anniversaire = () => this.edit('anniversaire');
  readonly phone = () => this.edit('phone');
  /**
   * Both country editors share one list and take the route through editCountry, which makes sure
   * of it before opening.
   */
  readonly nationalite = () => this.editCountry('nationalite');
  readonly paysclub = () => this.editCountry('paysclub');
  readonly showNationalitiesPopover = (onPresented?: () => void) => this.edit('nationalite', onPresented);
  readonly showPayClubPopover = (onPresented?: () => void) => this.edit('paysclub', onPresented);
  readonly showPostesPopover = () => this.edit('poste');

  async poste(): Promise<void> {
    if (this.postes().length > 0) {
      // Has to come before the popover opens, because edit builds its entry from the record as it
      // stands at that moment.
      this.holdEmptyChoice('poste');
      return this.showPostesPopover();
    }
    // Without the list, only fetch it: the next tap opens the editor.
    return this.fields.underLoading(0, () => this.getPostes(this.token));
  }

  /** The phone-visibility toggle: saved at once; put back as it was when the save does not go through. */
  is_num_visible(checked: boolean): void {
    const j = this.joueur();
    // Ignores a flip before a record is loaded, during a pending save, or when the event only
    // repeats the state already shown.
    if (!j || this.visibilitySaving() || checked === this.num_visible()) return;
    // Both values are remembered because they can differ in form: the toggle holds true while the
    // record holds 1.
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
        // Publishing leads to a reload, so the backend's own value then replaces the one set in
        // advance.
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

  /**
   * An empty record stands in before the first load, so callers can read keys without a null
   * check.
   */
  private record(): ProfileRecord {
    return this.joueur() ?? {};
  }

  private patch(fields: Partial<ProfileRecord>): void {
    patchRecord(this.joueur, fields);
  }

  /** A record without a choice yet gets an empty one, so that no choice is marked. */
  private holdEmptyChoice(key: 'nationalite' | 'club_country' | 'poste'): void {
    if (!this.record()[key]) this.patch({ [key]: { id: '', nom: '' } });
  }

  /** The country editors wait under the loading overlay, with the list fetched again when there is none. */
  private editCountry(name: 'nationalite' | 'paysclub'): Promise<void> {
    // The overlay's dismiss is passed on as the editor's onPresented callback, so the overlay is
    // tied to the editor's appearance and not to the end of the fetch.
    return this.fields.underLoading(COUNTRY_POPOVER_DELAY_MS, async (dismiss) => {
      this.holdEmptyChoice(EDITORS[name].key as 'nationalite' | 'club_country');
      // Should the fetch bring no list, the editor still opens, over an empty one.
      if (this.country().length === 0) await this.getCountries(this.token);
      await this.edit(name, dismiss);
    });
  }

  /** Opens one editor over the record as it stands; on "Envoyer" saves the field and patches the record. */
  private edit(name: EditorName, onPresented?: () => void): Promise<void> {
    const editor = EDITORS[name];
    // The lists are taken as they are at opening; one that arrives later reaches the next editor,
    // not this one.
    const lists = { tailles: this.tailles, poids: this.poids, country: this.country(), postes: this.postes() };
    const entry = entryOf(editor, this.record(), lists);
    return this.fields.edit(this.screen, entry, (value) => this.saveOf(editor, value), onPresented);
  }

  /**
   * Turns the editor's answer into the save to carry out; null means there is nothing to send.
   */
  private saveOf(editor: Editor, value: unknown): FieldSave | null {
    if (editor.choice) {
      const list = editor.choice === 'country' ? this.country : this.postes;
      // The backend field receives the chosen id, while the record gets the id and name of the
      // list entry, since the rows show the name.
      return choiceSave(editor.field, idOf(value), list, (e) => this.patch({ [editor.key]: { id: e.id, nom: e.nom } }));
    }
    const sent = editor.send ? editor.send(value) : value;
    // Null stops the save only when the editor has its own conversion; without one the value goes
    // on unchanged.
    if (editor.send && sent === null) return null;
    return {
      field: editor.field,
      value: sent,
      saved: () => {
        // The record changes only when this callback runs, not at the tap. Editors without a patch
        // of their own store the sent value as text under their key.
        this.patch(editor.patch ? editor.patch(sent) : { [editor.key]: asText(sent) });
        if (editor.type === 'date') this.showPickedDate(sent);
      },
    };
  }

  /** A picked date shows at once in the short form; the reload brings the long one. */
  private showPickedDate(sent: unknown): void {
    const short = shortPickedDate(asText(sent), this.dateLocale.locale());
    // With an English locale "2000-03-15T10:00" shows as "15 Mar, 2000"; an unreadable date leaves
    // the present text alone.
    if (short !== null) this.annFormat.set(short);
  }

  private onProfile(reply: ProfileReply): void {
    const j = reply?.joueur;
    // Both conditions are needed: a reply marked successful but carrying no record counts as
    // refused and changes none of the shown data.
    if (isTrueLike(reply?.success) && typeof j === 'object' && j !== null) {
      const date = j.date_naissance;
      if (typeof date === 'string' && date !== '') {
        this.dateLocale.useFrench();
        // "05/03/2000" becomes "05 mars 2000"; a text in another form gives an empty one.
        this.annFormat.set(longBirthDate(date));
      } else this.annFormat.set('');
      this.num_visible.set(j.is_num_visible === 1);
      this.joueur.set(j);
    } else console.warn('Profile refused');
    // Set after a refused reply too, so the waiting state ends once there is an answer. A failed
    // request does not get here.
    this.settingsReady.set(true);
  }
}
