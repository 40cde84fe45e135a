/*
 * Pins down how choice rows are marked, how picked dates are worded, and how the input popover
 * edits the entry it is given. The first two groups call choiceRows and formatPickedDate directly,
 * without Angular. The InputPage group renders the component through open, which must run first in
 * a test because it fills the shared fixture and dismiss variables. After that, fire and click
 * drive the Ionic elements and wait for the render, and the tests compare the caller's own entry
 * object with what dismiss received.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { choiceRows } from './choices';
import { MONTHS_KEY, formatPickedDate } from './date-text';
import { InputField } from '../../core/input-field';
import { InputPage } from './input.page';

/**
 * The dictionary key is itself the French text, so one constant serves as both.
 */
const FRENCH_MONTHS = MONTHS_KEY;
/**
 * Order matters: formatPickedDate splits at the commas and takes the month number minus one, so
 * "03" reads entry 2, March.
 */
const ENGLISH_MONTHS = 'January,February,March,April,May,June,July,August,September,October,November,December';

// The few dictionary entries these screens read, as the app's dictionaries hold them.
const DICTIONARIES = {
  fr: {
    [MONTHS_KEY]: FRENCH_MONTHS,
    Annuler: 'Annuler',
    Envoyer: 'Envoyer',
    Droite: 'Droite',
    Gauche: 'Gauche',
    Taille: 'Taille',
  },
  en: {
    [MONTHS_KEY]: ENGLISH_MONTHS,
    Annuler: 'Cancel',
    Envoyer: 'Send',
    Droite: 'Right',
    Gauche: 'Left',
    Taille: 'Cut',
  },
};

const country = (id: number | string, nom: string) => ({ id, nom });
/**
 * Ids and positions differ by one here: id 2 is Maroc, at row index 1.
 */
const COUNTRIES = [country(1, 'France'), country(2, 'Maroc'), country(3, 'Sénégal')];
const POSTES = [
  { id: 7, nom: 'Gardien' },
  { id: 8, nom: 'Défenseur' },
];

// The kinds compare differently. A taille matches strictly, poids and the two country kinds match
// as text, and poste matches on nom alone: the record with id 99 still marks row 1, because its
// nom is "Défenseur".
describe('choiceRows: which row is marked and what a choice writes', () => {
  // Options default to an empty list, which suits pied_fort and langue, whose two rows are fixed
  // and never read it.
  const select = (kind: string, value: unknown, options: unknown[] = []): InputField => ({
    type: 'select',
    title: 't',
    for: kind,
    value,
    options,
  });
  // Gathers the index of every marked row instead of stopping at the first, so a case also fails
  // when a second row is marked by mistake. An empty array means no row is marked.
  const marked = (entry: InputField) => choiceRows(entry).flatMap((r, i) => (r.marked ? [i] : []));

  it.each([
    ['taille, same number', select('taille', 180, [170, 180, 190]), [1]],
    ['taille, the text "180" is not the number 180', select('taille', '180', [170, 180, 190]), []],
    ['poids, the text "75" marks 75', select('poids', '75', [70, 75, 80]), [1]],
    ['poids, the number 80', select('poids', 80, [70, 75, 80]), [2]],
    ['poids, nothing when empty', select('poids', '', [0, 75]), []],
    ['pied_fort, the caller\'s text "Gauche"', select('pied_fort', 'Gauche'), [1]],
    ['pied_fort, a chosen record', select('pied_fort', { val: 'D', label: 'Droite' }), [0]],
    ['pied_fort, null', select('pied_fort', null), []],
    ['langue, the code "en"', select('langue', 'en'), [1]],
    ['langue, a chosen record', select('langue', { val: 'fr', label: 'Français' }), [0]],
    ['nationalite, by id as text', select('nationalite', { id: '2', nom: 'Maroc' }, COUNTRIES), [1]],
    ['nationalite, no row while the value is empty', select('nationalite', null, COUNTRIES), []],
    ['nationalite, an empty list has no row', select('nationalite', { id: 2 }, []), []],
    ['pays_du_club, by id', select('pays_du_club', { id: 3 }, COUNTRIES), [2]],
    ['pays_du_club, no current value', select('pays_du_club', undefined, COUNTRIES), []],
    ['poste, by nom', select('poste', { id: 99, nom: 'Défenseur' }, POSTES), [1]],
    ['poste, a bare text marks nothing', select('poste', 'Défenseur', POSTES), []],
    ['poste, no current value', select('poste', null, POSTES), []],
  ])('%s', (_case, entry, expected) => {
    // The poids case with an empty value and an option 0 holds the blank rule in place: a plain ==
    // would treat '' and 0 as equal and mark row 0, whereas blanks must match nothing.
    expect(marked(entry)).toEqual(expected);
  });

  it.each([
    ['taille', select('taille', null, [170, 180]), ['170 cm', '180 cm'], [170, 180]],
    ['poids', select('poids', null, [70, 75]), ['70Kg', '75Kg'], [70, 75]],
    [
      'pied_fort (options ignored)',
      select('pied_fort', null, [{ val: 'X', label: 'X' }]),
      ['Droite', 'Gauche'],
      [
        { val: 'D', label: 'Droite' },
        { val: 'G', label: 'Gauche' },
      ],
    ],
    [
      'langue',
      select('langue', 'fr'),
      ['Français', 'English'],
      [
        { val: 'fr', label: 'Français' },
        { val: 'en', label: 'English' },
      ],
    ],
    ['nationalite', select('nationalite', null, COUNTRIES), ['France', 'Maroc', 'Sénégal'], COUNTRIES],
    ['poste', select('poste', null, POSTES), ['Gardien', 'Défenseur'], POSTES],
  ])('%s rows: labels and the values they write', (_kind, entry, labels, picks) => {
    // Labels and picks are checked in the same order because the row index links them: the page's
    // radio group reports an index, and the pick at that index is what gets written.
    const rows = choiceRows(entry);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // Compares by content, which the fixed rows need: their {val, label} records are built anew on
    // each call.
    expect(rows.map((r) => r.pick)).toEqual(picks);
  });

  it("picks the caller's own option records, not copies", () => {
    // Checks identity, not content. The pick is the option record itself, so whatever further
    // fields the caller put on it stay available after a choice.
    expect(choiceRows(select('nationalite', null, COUNTRIES))[1].pick).toBe(COUNTRIES[1]);
  });
});

describe('formatPickedDate', () => {
  it.each([
    ['2000-03-15', FRENCH_MONTHS, '15 Mars, 2000'],
    ['2000-03-15T10:20:00', ENGLISH_MONTHS, '15 March, 2000'],
    ['1999-12-01T23:30:00+05:00', FRENCH_MONTHS, '01 Décembre, 1999'],
    ['15/03/2000', FRENCH_MONTHS, ''],
    ['', FRENCH_MONTHS, ''],
    [null, FRENCH_MONTHS, ''],
    ['2000-13-40', FRENCH_MONTHS, ''],
  ])('%j → %j', (value, months, expected) => {
    // The parts come from the written text, not from a converted instant:
    // "1999-12-01T23:30:00+05:00" gives day 01 and month 12 whatever zone the tests run in.
    // "15/03/2000" fails the pattern, while "2000-13-40" passes it and is then refused as an
    // invalid date; both yield the empty text.
    expect(formatPickedDate(value, months)).toBe(expected);
  });
});

describe('InputPage', () => {
  // Both variables are replaced by each call of open, and the helpers below read whatever the
  // latest call left there.
  let fixture: ComponentFixture<InputPage>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Renders the page for one entry and returns its host element once the first render has settled.
  async function open(entry: InputField, lang: 'fr' | 'en' | 'de' = 'fr'): Promise<HTMLElement> {
    dismiss = vi.fn().mockResolvedValue(true);
    // The popover controller is replaced by a stub, so closing shows up as a recorded call and
    // needs no real overlay.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: PopoverController, useValue: { dismiss } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Dictionaries are registered and the language chosen before the component exists, so the
    // first render already has its texts.
    translate.setTranslation('fr', DICTIONARIES.fr);
    translate.setTranslation('en', DICTIONARIES.en);
    // An empty dictionary makes ngx-translate return the key itself. For the month list that key
    // is the French names, which is why a German date below still reads "15 Mars, 2000".
    translate.setTranslation('de', {});
    translate.use(lang);
    fixture = TestBed.createComponent(InputPage);
    // The entry is handed over by reference, so a test can read the page's edits from its own
    // variable.
    fixture.componentInstance.inputs = [entry];
    await render();
    return fixture.nativeElement as HTMLElement;
  }

  async function render(): Promise<void> {
    // Without zone.js, a change made inside the plain entry object schedules no render. Marking
    // the OnPush view dirty requests one, and whenStable waits for it.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  }

  // Imitates an event of an Ionic element, with the data placed in detail as Ionic does. A
  // selector that found nothing passes null and throws here, failing the test at once.
  const fire = async (el: Element | null, name: string, detail: unknown) => {
    el!.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
    await render();
  };
  const click = async (el: Element | null) => {
    (el as HTMLElement).click();
    await render();
  };
  /** The label a kit element was given (it adds its own hidden inputs beside it). */
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim();
  const radioGroup = (root: HTMLElement) => root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
  const send = (root: HTMLElement) => click(root.querySelector('ion-button.send'));
  const cancel = (root: HTMLElement) => click(root.querySelector('ion-button.cancel'));

  it('a text entry shows the title translated as heading and unchanged as label, and types into value', async () => {
    const entry: InputField = { type: 'text', title: 'Taille', value: 'old' };
    const root = await open(entry, 'en');
    expect(root.querySelector('h3')!.textContent).toBe('Cut');
    const input = root.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.label).toBe('Taille');
    expect(input.type).toBe('text');

    // Sets the element's value as well as the event detail, so the two agree as they do after real
    // typing.
    input.value = 'new text';
    await fire(input, 'ionInput', { value: 'new text' });
    expect(entry.value).toBe('new text');
    await send(root);
    expect(dismiss).toHaveBeenCalledWith({ inputs: [entry] });
    // The call check above compares by content, so identity gets its own assertion: the page edits
    // the caller's entry and does not swap in a copy.
    expect(fixture.componentInstance.inputs[0]).toBe(entry);
  });

  it('a password entry masks what is typed', async () => {
    const root = await open({ type: 'text', title: 'typePassword', value: '', password: true });
    expect((root.querySelector('ion-input') as HTMLIonInputElement).type).toBe('password');
  });

  it('a number entry offers the telephone keypad and keeps the typed text', async () => {
    const entry: InputField = { type: 'number', title: 'Téléphone', value: 612 };
    const root = await open(entry);
    const input = root.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.type).toBe('tel');
    expect(input.inputmode).toBe('tel');
    expect(input.label).toBe('Téléphone');

    await send(root);
    expect(entry.value).toBe(612); // untouched: still the caller's number

    // Typed digits are stored as text, which keeps the leading zero: "0612" as a number would
    // become 612.
    input.value = '0612';
    await fire(input, 'ionInput', { value: '0612' });
    expect(entry.value).toBe('0612');
  });

  // Columns: kind, starting value, options, index of the row chosen, and the value expected in the
  // entry afterwards.
  it.each([
    ['taille', 180, [170, 180, 190], 2, 190],
    ['poids', '75', [70, 75, 80], 0, 70],
    ['pied_fort', 'Droite', undefined, 1, { val: 'G', label: 'Gauche' }],
    ['langue', 'fr', undefined, 1, { val: 'en', label: 'English' }],
    ['nationalite', null, COUNTRIES, 2, COUNTRIES[2]],
    ['pays_du_club', { id: 1 }, COUNTRIES, 1, COUNTRIES[1]],
    ['poste', { nom: 'Gardien' }, POSTES, 1, POSTES[1]],
  ])(
    '%s: a choice writes its value into the entry, "Envoyer" returns it',
    async (kind, value, options, row, written) => {
      const entry: InputField = { type: 'select', title: 'Taille', for: kind, value, options };
      const root = await open(entry);
      // The kinds without options in this table, pied_fort and langue, bring two fixed rows of
      // their own, hence the fallback to 2.
      expect(root.querySelectorAll('ion-radio')).toHaveLength(options?.length ?? 2);

      await fire(radioGroup(root), 'ionChange', { value: row });
      expect(entry.value).toEqual(written);
      // The group holds the row index, not the written value. For taille, choosing row 2 writes
      // 190 to the entry while the group's value is 2.
      expect(radioGroup(root).value).toBe(row);

      await send(root);
      expect(dismiss).toHaveBeenCalledWith({ inputs: [entry] });
    },
  );

  // The last column is the index the group starts on, or null when no row matches. The text "180"
  // gives null for taille, whereas "75" finds the number 75 for poids.
  it.each([
    ['taille', 180, [170, 180], 1],
    ['taille', '180', [170, 180], null],
    ['poids', '75', [70, 75], 1],
    ['pied_fort', 'Gauche', undefined, 1],
    ['nationalite', null, COUNTRIES, null],
    ['poste', { nom: 'Défenseur' }, POSTES, 1],
  ])('%s with %j among %j: the radio group marks row %j', async (kind, value, options, row) => {
    const root = await open({ type: 'select', title: 'x', for: kind, value, options });
    expect(radioGroup(root).value).toBe(row);
  });

  it('fixed rows show through the dictionary (pied_fort) or as they stand (langue)', async () => {
    let root = await open({ type: 'select', title: 'x', for: 'pied_fort', value: null }, 'en');
    expect([...root.querySelectorAll('ion-radio')].map(ownText)).toEqual(['Right', 'Left']);
    // TestBed refuses new configuration once it has been instantiated, so it must be reset before
    // open can run a second time in one test.
    TestBed.resetTestingModule();
    root = await open({ type: 'select', title: 'x', for: 'langue', value: 'en' }, 'en');
    expect([...root.querySelectorAll('ion-radio')].map(ownText)).toEqual(['Français', 'English']);
  });

  it('"Envoyer" without a choice returns the caller\'s value unchanged', async () => {
    const value = { id: '4', nom: 'Ailleurs' };
    const entry: InputField = { type: 'select', title: 'Pays', for: 'nationalite', value, options: [] };
    const root = await open(entry);
    expect(root.querySelectorAll('ion-radio')).toHaveLength(0);
    await send(root);
    // The spread copy matches because arguments are compared by content; the last assertion then
    // checks that the value is still the very same object, even though no option corresponds to
    // it.
    expect(dismiss).toHaveBeenCalledWith({ inputs: [{ ...entry }] });
    expect(entry.value).toBe(value);
  });

  it('"Annuler" closes with no data and keeps the choice made (no rollback)', async () => {
    const entry: InputField = { type: 'select', title: 'Taille', for: 'taille', value: 170, options: [170, 180] };
    const root = await open(entry);
    await fire(radioGroup(root), 'ionChange', { value: 1 });
    await cancel(root);
    expect(dismiss).toHaveBeenCalledWith();
    // The choice was written when ionChange fired, turning 170 into 180, so cancelling has nothing
    // pending to drop. A caller that needs the old value must keep it before opening.
    expect(entry.value).toBe(180);
  });

  it.each(['postefilter', 'pays_filter'])("%s: tick boxes tick the caller's options in place", async (kind) => {
    const options = [
      { id: 1, nom: 'Gardien', ischecked: true },
      { id: 2, nom: 'Défenseur', ischecked: false },
      { id: 3, nom: 'Ailier' },
    ];
    const entry: InputField = { type: 'select', title: 'Poste', for: kind, value: '', options };
    const root = await open(entry);
    const boxes = [...root.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
    // The third option has no ischecked field at all and must show as unticked.
    expect(boxes.map((b) => b.checked)).toEqual([true, false, false]);
    expect(boxes.map(ownText)).toEqual(['Gardien', 'Défenseur', 'Ailier']);

    await fire(boxes[0], 'ionChange', { checked: false });
    await fire(boxes[2], 'ionChange', { checked: true });
    // Leaving by cancel shows that ticks are stored as they are made and do not wait for
    // "Envoyer".
    await cancel(root);

    expect(dismiss).toHaveBeenCalledWith();
    // The array must stay the same object, since the ticks live on its records and the closing
    // call returns nothing.
    expect(entry.options).toBe(options);
    // The first record goes from true to false, the second is left alone, and the third gains the
    // field.
    expect(options.map((o) => o.ischecked)).toEqual([false, false, true]);
    // Tick lists leave the entry's value alone; their result is carried by the options.
    expect(entry.value).toBe('');
  });

  it('an unknown type shows the heading alone', async () => {
    const root = await open({ type: 'other', title: 'Taille', value: 1 });
    expect(root.querySelector('h3')!.textContent).toBe('Taille');
    // The selector names the controls of the other entry types, so none of them may appear as a
    // fallback.
    expect(root.querySelector('ion-input, ion-radio-group, ion-checkbox, ion-datetime')).toBeNull();
  });

  describe('date entry', () => {
    // The date field is found by its class; clicking it is what brings the ion-datetime into the
    // page.
    const field = (root: HTMLElement) => root.querySelector('ion-input.date-field') as HTMLIonInputElement;

    it('shows a "DD/MM/YYYY" value as placeholder until a date is picked, then the ISO text', async () => {
      const entry: InputField = { type: 'date', title: 'Anniversaire', value: '15/03/2000' };
      const root = await open(entry);
      expect(field(root).placeholder).toBe('15/03/2000');
      // formatPickedDate gives the empty text for a "DD/MM/YYYY" value, so the old date can be
      // seen only through the placeholder.
      expect(field(root).value).toBe('');
      expect(root.querySelector('ion-datetime')).toBeNull();

      await click(field(root));
      const picker = root.querySelector('ion-datetime') as HTMLIonDatetimeElement;
      // The picker starts with null instead of a text it cannot read as ISO 8601.
      expect(picker.value).toBeNull();
      expect(picker.presentation).toBe('date');
      const buttons = [...picker.querySelectorAll('ion-button')].map((b) => b.textContent!.trim());
      expect(buttons).toEqual(['Annuler', 'Ok']);

      await fire(picker, 'ionChange', { value: '2001-07-04T09:30:00' });
      // The entry keeps the full text from the picker, time included, while the field below shows
      // just the calendar date.
      expect(entry.value).toBe('2001-07-04T09:30:00');
      expect(root.querySelector('ion-datetime')).toBeNull();
      expect(field(root).value).toBe('04 Juillet, 2001');
      // Once a readable date is set, the placeholder is emptied and the old text no longer shows.
      expect(field(root).placeholder).toBe('');
    });

    // Columns: app language, text in the field, and picker locale. German stands for a language
    // without its own texts: both the month names and the locale come out French.
    it.each([
      ['fr', '15 Mars, 2000', 'fr'],
      ['en', '15 March, 2000', 'en'],
      ['de', '15 Mars, 2000', 'fr'],
    ] as const)(
      'in %s the field says %j and the picker speaks %s; its buttons stay "Ok" and "Annuler"',
      async (lang, shown, locale) => {
        const root = await open({ type: 'date', title: 'Anniversaire', value: '2000-03-15' }, lang);
        expect(field(root).value).toBe(shown);
        await click(field(root));
        const picker = root.querySelector('ion-datetime') as HTMLIonDatetimeElement;
        // The picker receives the raw ISO text, not the worded date shown in the field.
        expect(picker.value).toBe('2000-03-15');
        expect(picker.locale).toBe(locale);
        expect([...picker.querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual(['Annuler', 'Ok']);
      },
    );

    it('cancelling the picker keeps the value', async () => {
      const entry: InputField = { type: 'date', title: 'Anniversaire', value: '2000-03-15' };
      const root = await open(entry);
      await click(field(root));
      // The picker's cancel event is fired directly, without pressing its "Annuler" button, so
      // what is tested is the page's reaction to ionCancel: the picker goes away and the entry is
      // not written.
      await fire(root.querySelector('ion-datetime'), 'ionCancel', undefined);
      expect(root.querySelector('ion-datetime')).toBeNull();
      expect(entry.value).toBe('2000-03-15');
    });
  });
});
