/** The kinds of choice list that a "select" entry shows. */
export type ChoiceKind =
  | 'taille'
  | 'poids'
  | 'pied_fort'
  | 'langue'
  | 'nationalite'
  | 'pays_du_club'
  | 'poste'
  | 'postefilter'
  | 'pays_filter';

/**
 * One entry of the field-editing popover. The popover edits the caller's own object in place (no copy, no rollback
 * on cancel): build a fresh entry for each opening.
 */
export interface InputField {
  /** "text", "number" (telephone keypad, typed value as text), "date" or "select"; anything else shows the heading alone. */
  type: 'text' | 'number' | 'date' | 'select' | (string & {});
  /** Heading, looked up in the dictionary; a text or number field also shows it unchanged as its label. */
  title: string;
  /**
   * The edited value: a text for "text" and "number" (a number passed stays a number until edited), an ISO 8601 text
   * once a date is picked, and for "select" what the kind of list writes (the chosen option, or a {val, label} record
   * for `pied_fort` and `langue`). Tick lists leave it alone and tick their options instead.
   */
  value?: unknown;
  /** Rows of a "select": numbers for `taille` and `poids`, {id, nom} records for the others. */
  options?: unknown[];
  /** The kind of choice list; read only when `type` is "select". */
  for?: ChoiceKind | (string & {});
  /** A "text" entry that asks for a password: the typed characters are masked. */
  password?: boolean;
  /** Accepted for callers that pass a length limit; not applied. */
  maxlength?: number;
  maxLength?: number;
}

/** What the popover closes with on "Envoyer"; nothing on "Annuler", a tap beside it or the back button. */
export interface InputResult {
  inputs: InputField[];
}
