import type { ChoiceKind, InputField } from '../../core/input-field';
import type { Joueur, Nationalite, Poste } from '../../services/User/records';

/** The player's record as the settings screen holds it: the date editor adds the picked date as `anniversaire`. */
export type ProfileRecord = Joueur & { anniversaire?: string | null };

export const FOOT_OPTIONS = [
  { val: 'D', label: 'Droite' },
  { val: 'G', label: 'Gauche' },
] as const;

/** The lists the choice editors offer. */
export interface EditorLists {
  tailles: number[];
  poids: number[];
  country: Nationalite[];
  postes: Poste[];
}

/** One field editor: its popover entry, the field it saves and what the record becomes once saved. */
export interface Editor {
  /** The backend's name of the field. */
  field: string;
  type: 'text' | 'number' | 'date' | 'select';
  title: string;
  /** The record's field the popover opens on and, unless `patch` says otherwise, the one patched. */
  key: keyof ProfileRecord;
  for?: ChoiceKind;
  options?: (lists: EditorLists) => unknown[];
  /** A choice from that list: sent as the chosen entry's id, held as a copy of the list's entry once saved. */
  choice?: 'country' | 'postes';
  /** What is sent for the popover's value; null sends nothing. Without it the value goes as it is. */
  send?: (value: unknown) => unknown;
  /** The record's fields once `sent` is accepted; without it `key` becomes `sent` as a text. */
  patch?: (sent: unknown) => Partial<ProfileRecord>;
}

export type EditorName =
  | 'taille'
  | 'poid'
  | 'piedFor'
  | 'pointsForts'
  | 'pointsFaibles'
  | 'nationalite'
  | 'departement'
  | 'poste'
  | 'club'
  | 'codePostale'
  | 'paysclub'
  | 'anniversaire'
  | 'phone';

export function asText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The chosen foot's label; null without a foot chosen now or before. */
function footLabel(value: unknown): string | null {
  const label = typeof value === 'object' && value !== null ? (value as { label?: unknown }).label : value;
  return label === 'Droite' || label === 'Gauche' ? label : null;
}

export const EDITORS: Record<EditorName, Editor> = {
  taille: {
    field: 'taille',
    type: 'select',
    title: 'Taille',
    key: 'taille',
    for: 'taille',
    options: (l) => l.tailles,
    patch: (sent) => ({ taille: sent as number | null }),
  },
  poid: {
    field: 'poid',
    type: 'select',
    title: 'Poids',
    key: 'poid',
    for: 'poids',
    options: (l) => l.poids,
    patch: (sent) => ({ poid: sent as number | null }),
  },
  piedFor: {
    field: 'pied_fort',
    type: 'select',
    title: 'Pied fort',
    key: 'pied_fort',
    for: 'pied_fort',
    options: () => FOOT_OPTIONS.map((o) => ({ ...o })),
    send: footLabel,
    patch: (sent) => ({ pied_fort: sent as string }),
  },
  pointsForts: { field: 'points_forts', type: 'text', title: 'Points forts', key: 'points_forts' },
  pointsFaibles: { field: 'points_faibles', type: 'text', title: 'Points faibles', key: 'points_faibles' },
  nationalite: {
    field: 'nationalite_id',
    type: 'select',
    title: 'Pays',
    key: 'nationalite',
    for: 'nationalite',
    options: (l) => l.country,
    choice: 'country',
  },
  departement: { field: 'departement', type: 'number', title: 'Département', key: 'departement' },
  poste: {
    field: 'poste_id',
    type: 'select',
    title: 'Poste',
    key: 'poste',
    for: 'poste',
    options: (l) => l.postes,
    choice: 'postes',
  },
  club: { field: 'nom_club', type: 'text', title: 'Club actuel', key: 'nom_club' },
  codePostale: { field: 'cp_club', type: 'text', title: 'Code postal du club', key: 'cp_club' },
  paysclub: {
    field: 'id_pays_club',
    type: 'select',
    title: 'Pays du club',
    key: 'club_country',
    for: 'pays_du_club',
    options: (l) => l.country,
    choice: 'country',
  },
  anniversaire: {
    field: 'date_naissance',
    type: 'date',
    title: 'Anniversaire',
    key: 'date_naissance',
    patch: (sent) => ({ anniversaire: asText(sent), date_naissance: asText(sent) }),
  },
  phone: { field: 'phone', type: 'number', title: 'Téléphone', key: 'phone' },
};

/** The popover's entry for `editor` over `record`: a fresh object each time, since the popover edits it in place. */
export function entryOf(editor: Editor, record: ProfileRecord, lists: EditorLists): InputField {
  const entry: InputField = { type: editor.type, title: editor.title, value: record[editor.key] };
  if (editor.options) entry.options = editor.options(lists);
  if (editor.for) entry.for = editor.for;
  return entry;
}
