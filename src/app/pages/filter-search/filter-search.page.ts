import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { EventsService } from '../../events/events.service';
import { AppStore, FilterSearchSetting, StoreKey } from '../../services/store';
import { isTrueLike } from '../../services/User/flags';
import { Nationalite, Poste, ReplyEnvelope } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { openInput } from '../input/open-input';
import { ChoiceKind } from '../../core/input-field';
import { defaultFilter } from './filter-record';
import { failureOf } from '../../core/failure';
import { Overlays } from '../../overlays/overlays.service';

/**
 * The French sentence is itself the translation key.
 */
export const SAVED_KEY = 'Vos choix ont bien été enregistrés';
/**
 * Against the 1500 ms before the return, this leaves the toast about 2.5 seconds on the next
 * screen.
 */
const TOAST_MS = 4000;
/** The toast stays up over the search screen after the return. */
const BACK_AFTER_MS = 1500;

type Rec = Record<string, unknown>;
/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored filter as the screen can show it: lists and age bounds of the wrong kind fall back to the defaults. */
export function readStoredFilter(value: unknown): FilterSearchSetting | null {
  // Null tells ngOnInit that nothing usable is stored, and the lists are then fetched.
  if (!isRecord(value)) return null;
  const age = value['trancheAge'];
  if (!isRecord(age) || typeof age['lower'] !== 'number' || typeof age['upper'] !== 'number') {
    // Repairs are made in the passed object itself, and fields that are already sound stay
    // untouched. For example, {trancheAge: {lower: 12}, countries: 'x'} becomes ages 9 to 45 with
    // two empty lists, because one missing bound discards the whole age pair.
    value['trancheAge'] = defaultFilter().trancheAge;
  }
  if (!Array.isArray(value['countries'])) value['countries'] = [];
  if (!Array.isArray(value['postes'])) value['postes'] = [];
  return value as unknown as FilterSearchSetting;
}

/** The recruiter's search filter (countries, ages, positions), saved on the device. */
@Component({
  selector: 'app-filter-search',
  templateUrl: './filter-search.page.html',
  styleUrl: './filter-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonRange,
  ],
})
export class FilterSearchPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly store = inject(AppStore);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  /** The filter being edited; the popovers tick its lists in place. */
  readonly filter = signal<FilterSearchSetting>(defaultFilter());
  /** The lists this screen fetched; empty when a stored filter was loaded. */
  postes: Poste[] = [];
  countries: Nationalite[] = [];
  token: string | null = null;

  constructor() {
    addIcons({ arrowBack, chevronForward });
  }

  async ngOnInit(): Promise<void> {
    const stored = await this.store.get(StoreKey.filterSearchSetting).catch((err: Error) => {
      console.warn('Saved filter not read', failureOf(err));
      return null;
    });
    const filter = readStoredFilter(stored);
    if (filter) {
      this.filter.set(filter);
      return;
    }
    this.token = await this.store.token();
    this.loadLists();
  }

  private loadLists(): void {
    const lang = this.userService.lang;
    this.loadList(
      this.userService.getPostes(this.token, lang),
      (reply) => reply.postes,
      (list) => {
        this.postes = list;
        this.filter.update((f) => ({ ...f, postes: list }));
      },
      'Positions not loaded',
    );
    this.loadList(
      this.userService.getCountryList(this.token, lang),
      (reply) => reply.nationalites,
      (list) => {
        this.countries = list;
        this.filter.update((f) => ({ ...f, countries: list }));
      },
      'Countries not loaded',
    );
  }

  /** One choice list: once the backend gives it, `keep` takes it (none is an empty list) and the filter is published. */
  private loadList<R extends ReplyEnvelope, T>(
    request: Observable<R>,
    listOf: (reply: R) => T[] | null | undefined,
    keep: (list: T[]) => void,
    warning: string,
  ): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply?.success)) return;
        const list = listOf(reply);
        keep(Array.isArray(list) ? list : []);
        this.events.publish('payer:filterSearchSetting');
      },
      error: (err: { status?: number } | undefined) => console.warn(warning, failureOf(err)),
    });
  }

  async choosePostes(): Promise<void> {
    if (await this.chooseList('postes', 'Poste', 'postefilter', this.postes)) {
      this.events.publish('payer:filterSearchSetting');
    }
  }

  async chooseCountries(): Promise<void> {
    // Unlike the positions, a countries choice is published only when none was ticked before.
    const wasEmpty = this.filter().countries.length === 0;
    if ((await this.chooseList('countries', 'Pays', 'pays_filter', this.countries)) && wasEmpty) {
      this.events.publish('payer:filterSearchSetting');
    }
  }

  /**
   * Opens the tick list of the filter's `key` (every loaded choice while none is ticked) and keeps the ticks it
   * closes with; false when it closes without an answer.
   */
  private async chooseList<K extends 'postes' | 'countries'>(
    key: K,
    titleKey: string,
    kind: ChoiceKind,
    loaded: FilterSearchSetting[K],
  ): Promise<boolean> {
    const title = this.translate.instant(titleKey) as string;
    if (this.filter()[key].length === 0) this.filter.update((f) => ({ ...f, [key]: loaded }));
    const edited = await openInput(this.overlays, {
      type: 'select',
      title,
      value: '',
      options: this.filter()[key],
      for: kind,
    });
    if (!edited) return false;
    const options = edited[0]?.options;
    if (Array.isArray(options)) this.filter.update((f) => ({ ...f, [key]: options as FilterSearchSetting[K] }));
    return true;
  }

  /** Knob moves give whole years within the control's bounds, the lower one first. */
  setAge(value: unknown): void {
    // The argument is unknown because it comes from the range control's event, which can also
    // carry a single number; that and incomplete pairs are ignored.
    if (!isRecord(value)) return;
    const { lower, upper } = value;
    if (typeof lower !== 'number' || typeof upper !== 'number') return;
    const age = this.filter().trancheAge;
    // Equal bounds leave the signal alone, since update would always create a new object and
    // notify. With 9 to 45 stored, {lower: 18, upper: 45} passes and is written, while {lower: 9,
    // upper: 45} stops here.
    if (age.lower === lower && age.upper === upper) return;
    this.filter.update((f) => ({ ...f, trancheAge: { lower, upper } }));
  }

  async apply(): Promise<void> {
    const text = this.translate.instant(SAVED_KEY) as string;
    try {
      await this.store.set(StoreKey.filterSearchSetting, this.filter());
    } catch (err) {
      console.warn('Filter not saved', failureOf(err));
      return;
    }
    const timer = setTimeout(() => this.nav.back(), BACK_AFTER_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
    await this.overlays.toast(text, TOAST_MS, { ownText: true, warning: 'Saved-filter notice not shown' });
  }

  /**
   * Returns without writing to storage, so edits not yet applied are not saved.
   */
  back(): void {
    this.nav.back();
  }
}
