import type { Section } from '../../services/Profile/profile-screen';
import type { EditorName, ProfileRecord } from './editors';

/** What rows show beside the record: the cut strengths and weaknesses, the birth date as written. */
export interface RowView {
  jpf: string | null | undefined;
  jpfaib: string | null | undefined;
  annFormat: string;
}

/** One row of a section. */
export interface Row {
  kind: 'note' | 'field' | 'space';
  id: string;
  title?: string;
  star?: boolean;
  value?: (j: ProfileRecord, view: RowView) => string;
  /** The value is a dictionary key. */
  translate?: boolean;
  /** The editor a tap opens; none for a read-only row. */
  editor?: EditorName;
}

/** A value as shown at the end of a row: texts and numbers; empty, zero and anything else show nothing. */
export function shown(value: unknown): string {
  return (typeof value === 'string' || typeof value === 'number') && value ? String(value) : '';
}

/** The foot's dictionary key when the record says exactly "Droite" or "Gauche". */
function footKey(foot: unknown): string {
  return foot === 'Droite' || foot === 'Gauche' ? foot : '';
}

const field = (id: string, title: string, star: boolean, value: Row['value'], editor: EditorName): Row => ({
  kind: 'field',
  id,
  title,
  star,
  value,
  editor,
});

/** The rows of each section; the settings section is written out in the template. */
export const SECTIONS: Record<Section, readonly Row[]> = {
  edit: [
    { kind: 'note', id: 'complete', title: 'COMPLETER MON PROFIL' },
    { kind: 'note', id: 'visible', title: 'Seuls les éléments en bleu seront visibles par les recruteurs' },
    { kind: 'field', id: 'pseudo', title: 'Pseudo', star: true, value: (j) => shown(j.user?.pseudo) },
    {
      kind: 'note',
      id: 'pseudo-hint',
      title: 'Choisis de préférence ton prénom et les initiales de ton nom de famille',
    },
    field('taille', 'Taille', true, (j) => (j.taille == null ? '' : shown(j.taille) + 'cm'), 'taille'),
    field('poid', 'Poids', true, (j) => (j.poid == null ? '' : shown(j.poid) + 'kg'), 'poid'),
    { ...field('pied_fort', 'Pied fort', true, (j) => footKey(j.pied_fort), 'piedFor'), translate: true },
    field('points_forts', 'Points forts', true, (j, v) => (j.points_forts == null ? '' : shown(v.jpf)), 'pointsForts'),
    field(
      'points_faibles',
      'Points faibles',
      true,
      (j, v) => (j.points_faibles == null ? '' : shown(v.jpfaib)),
      'pointsFaibles',
    ),
    { kind: 'space', id: 'space' },
    field('nationalite', 'Nationalité', false, (j) => shown(j.nationalite?.nom), 'nationalite'),
    field('departement', 'Département', false, (j) => shown(j.departement), 'departement'),
    field('poste', 'Poste', false, (j) => shown(j.poste?.nom), 'poste'),
    field('nom_club', 'Club actuel', false, (j) => shown(j.nom_club), 'club'),
    field('cp_club', 'Code postal du club', false, (j) => shown(j.cp_club), 'codePostale'),
    field('club_country', 'Pays du club', false, (j) => shown(j.club_country?.nom), 'paysclub'),
    field(
      'date_naissance',
      "Date d'anniversaire",
      false,
      (j, v) => (j.anniversaire === '' ? '' : v.annFormat),
      'anniversaire',
    ),
  ],
  contact: [
    { kind: 'note', id: 'age', title: 'Les recruteurs verront seulement ton âge' },
    { kind: 'field', id: 'email', title: 'Adresse email', star: true, value: (j) => shown(j.user?.email) },
    field('phone', 'Numéro de téléphone', false, (j) => shown(j.phone), 'phone'),
  ],
  settings: [],
};
