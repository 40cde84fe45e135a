import { ChoiceKind, InputField } from '../../core/input-field';

/** One radio row of a choice list. */
export interface ChoiceRow {
  label: string;
  /** Shown through the dictionary. */
  translate: boolean;
  marked: boolean;
  /** What choosing the row writes into the first entry's `value`. */
  pick: unknown;
}

/** An option of a tick list: a {id, nom} record that carries its own tick. */
export interface TickOption {
  nom?: unknown;
  ischecked?: boolean;
}

const TICK_LISTS: readonly string[] = ['postefilter', 'pays_filter'] satisfies ChoiceKind[];

export function isTickList(kind: unknown): boolean {
  return typeof kind === 'string' && TICK_LISTS.includes(kind);
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null;
const field = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);
const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** Equal once both are read as text (the number 75 matches "75"); blanks match nothing. */
function looseEqual(a: unknown, b: unknown): boolean {
  return !isBlank(a) && !isBlank(b) && String(a) === String(b);
}

/** A fixed row whose value is a {val, label} record; the caller's plain text marks it too. */
function fixedRow(label: string, val: string, value: unknown, translate: boolean, markedBy: string): ChoiceRow {
  const marked = value === markedBy || (field(value, 'val') === val && field(value, 'label') === label);
  return { label, translate, marked, pick: { val, label } };
}

/** The radio rows of a "select" entry, by its kind; tick lists and unknown kinds have none. */
export function choiceRows(entry: InputField): ChoiceRow[] {
  const { value } = entry;
  const options = Array.isArray(entry.options) ? entry.options : [];
  const records = options.filter(isRecord);
  const named = (marked: (option: Rec) => boolean): ChoiceRow[] =>
    records.map((o) => ({ label: String(o['nom'] ?? ''), translate: false, marked: marked(o), pick: o }));

  switch (entry.for) {
    case 'taille':
      return options.map((o) => ({ label: `${o} cm`, translate: false, marked: o === value, pick: o }));
    case 'poids':
      return options.map((o) => ({ label: `${o}Kg`, translate: false, marked: looseEqual(o, value), pick: o }));
    case 'pied_fort':
      return [fixedRow('Droite', 'D', value, true, 'Droite'), fixedRow('Gauche', 'G', value, true, 'Gauche')];
    case 'langue':
      return [fixedRow('Français', 'fr', value, false, 'fr'), fixedRow('English', 'en', value, false, 'en')];
    case 'nationalite':
    case 'pays_du_club':
      return named((o) => looseEqual(o['id'], field(value, 'id')));
    case 'poste': {
      const nom = field(value, 'nom');
      return named((o) => nom !== undefined && o['nom'] === nom);
    }
    default:
      return [];
  }
}

/** The options of a tick list that can carry a tick. */
export function tickOptions(entry: InputField): TickOption[] {
  return (Array.isArray(entry.options) ? entry.options : []).filter(isRecord) as TickOption[];
}
