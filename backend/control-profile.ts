import type { Account, PlayerProfile } from './data';

/** Profile fields a control-made player can be given, by the names the app reads and sends. */
const PLAYER_FIELDS: Record<string, keyof PlayerProfile> = {
  taille: 'taille',
  poid: 'poid',
  pied_fort: 'piedFort',
  points_forts: 'pointsForts',
  points_faibles: 'pointsFaibles',
  nationalite_id: 'nationaliteId',
  id_pays_club: 'clubCountryId',
  poste_id: 'posteId',
  departement: 'departement',
  nom_club: 'nomClub',
  cp_club: 'cpClub',
  phone: 'phone',
  is_num_visible: 'isNumVisible',
  date_naissance: 'dateNaissance',
};

/**
 * Overrides a player's filled profile: `{taille: null, date_naissance: '', img: null, ...}`. Values are taken as
 * given (null or empty included), so a test can build any record; `img: null` leaves the player without a picture.
 * Returns an error text for an unknown field.
 */
export function applyProfile(account: Account, profile: unknown): string | null {
  if (profile === undefined) return null;
  if (!account.player || profile === null || typeof profile !== 'object' || Array.isArray(profile))
    return 'profile must be an object, for a player';
  for (const [key, value] of Object.entries(profile)) {
    if (key === 'img') account.img = typeof value === 'string' ? value : null;
    else if (Object.hasOwn(PLAYER_FIELDS, key))
      (account.player as unknown as Record<string, unknown>)[PLAYER_FIELDS[key]!] = value;
    else return `unknown profile field ${key}`;
  }
  return null;
}
