/*
 * Runs the thread helpers as plain functions over tables of inputs and expected results, with no
 * component or injection. The helpers read no shared state, so a row can be added or moved without
 * touching the others.
 */
import { Message, User } from '../../services/User/records';
import { boxAfterSend, messageTime, threadRoles, withOlderPage } from './thread';

describe('messageTime', () => {
  // The 12-hour clock carries no am or pm mark, so 14:05 reads "02:05" and half past midnight
  // reads "12:30". Missing or unreadable input gives an empty text, not an error.
  it.each([
    ['2026-03-02T14:05:00', '02:05'],
    ['2026-03-02T00:30:00', '12:30'],
    ['2026-03-02T12:00:00', '12:00'],
    ['2026-03-02 09:07:00', '09:07'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (input, expected) => {
    expect(messageTime(input)).toBe(expected);
  });
});

describe('withOlderPage', () => {
  const m = (reply: string): Message => ({ user_id: 1, reply, created_at: null });
  it.each([
    ['one older page above the rows shown', ['M4', 'M5'], [['M3', 'M2']], ['M2', 'M3', 'M4', 'M5']],
    [
      'two pages in turn',
      ['M5'],
      [
        ['M4', 'M3'],
        ['M2', 'M1'],
      ],
      ['M1', 'M2', 'M3', 'M4', 'M5'],
    ],
    ['an empty page changes nothing', ['M1'], [[]], ['M1']],
    ['a page onto nothing shown', [], [['M2', 'M1']], ['M1', 'M2']],
  ])('%s', (_case, shown, pages, expected) => {
    let rows = shown.map(m);
    // Pages must go in from the most recent to the oldest: M5 with [M4, M3] becomes M3 M4 M5, and
    // then [M2, M1] lands above that.
    for (const page of pages) rows = withOlderPage(rows, page.map(m));
    expect(rows.map((r) => r.reply)).toEqual(expected);
  });
});

describe('threadRoles', () => {
  const recruiter: User = { id: 5, pseudo: 'Scout', img: 'http://localhost:8787/media/avatars/5.svg' };
  const player: User = { id: 9, pseudo: 'Lucas', img: '' };
  // An unknown viewer type takes the same side as a recruiter. Lucas's empty `img` comes out as
  // null.
  it.each([
    ['Joueur', { title: 'Scout', ownImg: null, otherImg: recruiter.img, id: 5 }],
    ['Recruteur', { title: 'Lucas', ownImg: recruiter.img, otherImg: null, id: 9 }],
    [undefined, { title: 'Lucas', ownImg: recruiter.img, otherImg: null, id: 9 }],
  ])('viewer %s', (type, expected) => {
    expect(threadRoles(type, recruiter, player)).toEqual(expected);
  });

  it('copes with missing parties', () => {
    expect(threadRoles('Joueur', null, undefined)).toEqual({ title: '', ownImg: null, otherImg: null, id: null });
  });
});

describe('boxAfterSend', () => {
  // "hi there" starts with "hi", so its first two characters go and the leading blank of " there"
  // stays.
  it.each([
    ['the box still holds the sent text', 'hi', 'hi', ''],
    ['text typed meanwhile stays', 'hi there', 'hi', ' there'],
    ['blanks alone', '  ', '  ', ''],
    ['a box edited at its start is left alone', 'oh hi', 'hi', 'oh hi'],
    ['an emptied box stays empty', '', 'hi', ''],
  ])('%s', (_case, box, sent, expected) => {
    expect(boxAfterSend(box, sent)).toBe(expected);
  });
});
