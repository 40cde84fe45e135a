import { Joueur } from '../../services/User/records';

/**
 * Whether a favourite player's row passes the search text: an empty text passes every row; otherwise the text,
 * in lower case and untrimmed, must be found in the user name, the position, the age in digits or the country.
 */
export function playerMatches(player: Joueur | null | undefined, search: string | null | undefined): boolean {
  if (!search) return true;
  const wanted = search.toLowerCase();
  const age = typeof player?.age === 'number' && Number.isFinite(player.age) ? String(player.age) : '';
  const texts = [player?.user?.pseudo, player?.poste?.nom, age, player?.pays];
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(wanted));
}
