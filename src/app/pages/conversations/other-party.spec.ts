/*
 * Pins down which side otherParty picks and that the record and its id come from the same side.
 * Only the exact text "Joueur" selects user1: null and lower-case "joueur" both give user2, and an
 * empty conversation yields nulls, not undefined.
 */
import { Conversation } from '../../services/User/records';
import { otherParty } from './other-party';

describe('otherParty', () => {
  const conversation: Conversation = {
    uuid: 'c1',
    user1: { id: 5, pseudo: 'Scout' },
    user2: { id: 9, pseudo: 'Lucas' },
    user1_id: 5,
    user2_id: 9,
  };
  it.each([
    ['Joueur', 'Scout', 5],
    ['Recruteur', 'Lucas', 9],
    [null, 'Lucas', 9],
    ['joueur', 'Lucas', 9],
  ])('viewer %j sees %s (id %s)', (type, pseudo, id) => {
    const party = otherParty(conversation, type);
    expect(party.user?.pseudo).toBe(pseudo);
    expect(party.id).toBe(id);
  });

  it('copes with missing records', () => {
    expect(otherParty({}, 'Joueur')).toEqual({ user: null, id: null });
  });
});
