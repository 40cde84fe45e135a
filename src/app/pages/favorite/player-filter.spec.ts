/*
 * Runs playerMatches over four rows, from a full record to an empty one. The age is matched as
 * digits, so "2" finds both 23 and 32. The text is not trimmed: a single space finds only
 * "Défenseur central", and " zidane" finds nothing.
 */
import { Joueur } from '../../services/User/records';
import { playerMatches } from './player-filter';

describe('playerMatches', () => {
  const rows: Joueur[] = [
    { user: { pseudo: 'Zidane' }, poste: { nom: 'Milieu' }, age: 23, pays: 'France' },
    { user: { pseudo: 'Kanté' }, poste: { nom: 'Défenseur central' }, age: 32, pays: 'Mali' },
    { user: { pseudo: 'Lone' }, poste: null, age: null, pays: null },
    {},
  ];
  // A row without a name appears as "-", which keeps the empty record visible in the expected
  // lists.
  const shown = (search: string) => rows.filter((p) => playerMatches(p, search)).map((p) => p.user?.pseudo ?? '-');

  it.each([
    ['', ['Zidane', 'Kanté', 'Lone', '-']],
    ['ZID', ['Zidane']],
    ['2', ['Zidane', 'Kanté']],
    ['milieu', ['Zidane']],
    ['mali', ['Kanté']],
    [' ', ['Kanté']],
    [' zidane', []],
    ['xyz', []],
  ])('%j shows %j', (search, expected) => {
    expect(shown(search)).toEqual(expected);
  });
});
