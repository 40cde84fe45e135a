/*
 * Tests the search rules with plain values, without a component or a server. The first group feeds
 * replies and pages to the paging functions and compares whole results. The second plays short
 * stories of typing and replies through nextTurn and replyApplies, in the same order as the search
 * screen calls them, and checks which requests went out and what ends up on screen.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_INPUT,
  SearchTurn,
  appendPage,
  nextTurn,
  playerFirstPage,
  readPage,
  replyApplies,
  videoFirstPage,
} from './search-rules';

const ORIGIN = 'http://localhost:8787';
/**
 * Shares its origin with ORIGIN, so readPage is expected to hand the address back unchanged.
 */
const P2 = ORIGIN + '/api/videos/list?page=2';

describe('paging rules', () => {
  // Reading does not judge: the refused reply still yields its row 1, and it is the first-page and
  // next-page rules that drop it. Malformed replies must give an empty list instead of throwing.
  it.each([
    ['rows', { success: true, videos: { data: [1, 2], next_page_url: P2 } }, { success: true, rows: [1, 2], next: P2 }],
    ['flag as 1', { success: 1, videos: { data: [1] } }, { success: true, rows: [1], next: null }],
    ['refused', { success: false, videos: { data: [1] } }, { success: false, rows: [1], next: null }],
    ['no list', { success: true }, { success: true, rows: [], next: null }],
    ['data not a list', { success: true, videos: { data: 'x' } }, { success: true, rows: [], next: null }],
    ['not an object', 'oops', { success: false, rows: [], next: null }],
  ])('reads a page: %s', (_, reply, expected) => {
    expect(readPage(reply, 'videos', ORIGIN)).toEqual(expected);
  });

  // Builds a page as readPage would return it; leaving out next makes it a last page.
  const page = (success: boolean, rows: number[], next: string | null = null) => ({ success, rows, next });

  it.each([
    ['rows', page(true, [1, 2], P2), { empty: false, rows: [1, 2], next: P2 }],
    ['no rows', page(true, []), { empty: true }],
    ['refused', page(false, [1]), { empty: true }],
  ])('video first page: %s', (_, p, expected) => {
    expect(videoFirstPage(p)).toEqual(expected);
  });

  // The refused page differs from the video rule above: there it raises the empty notice, here it
  // gives null, so nothing on screen changes.
  it.each([
    ['rows', page(true, [1, 2], P2), { empty: false, players: [1, 2], backup: [1, 2], next: P2 }],
    ['no rows', page(true, []), { empty: true }],
    ['refused', page(false, [1]), null],
  ])('player first page: %s', (_, p, expected) => {
    expect(playerFirstPage(p)).toEqual(expected);
  });

  // Compares references, not contents: both arrays hold 1 and 2, but sharing one array would let a
  // change to the shown list alter the backup.
  it('keeps the shown list and its backup apart', () => {
    const out = playerFirstPage(page(true, [1, 2]));
    expect(out && !out.empty && out.players !== out.backup).toBe(true);
  });

  // The rows are added to a shown list of 1 and 2. The page without rows carries an address and
  // still gives null, so the caller does not move on to it.
  it.each([
    ['rows, more to come', page(true, [3, 4], P2), { rows: [1, 2, 3, 4], next: P2 }],
    ['last page', page(true, [3]), { rows: [1, 2, 3], next: null }],
    ['no rows', page(true, [], P2), null],
    ['refused', page(false, [3], P2), null],
  ])('next page: %s', (_, p, expected) => {
    expect(appendPage([1, 2], p)).toEqual(expected);
  });
});

/**
 * Plays a story of input events and replies through the sequencing rules: "type:<text>" is an input event (a search
 * request goes out when the text holds a non-blank), "reply:<n>" the reply to the n-th request.
 */
function play(story: string[]): { requests: string[]; shown: string } {
  let turn: SearchTurn = NO_INPUT;
  // The input number is kept with the text because the two counts drift apart: in type:a, type:,
  // type:b the second request belongs to input 3.
  const requests: { text: string; input: number }[] = [];
  let shown = 'full list';
  for (const step of story) {
    // Splits at the first colon only; the capture group keeps the rest, blanks and further colons
    // included. "type:" gives an empty text, and the s flag lets the text span line breaks.
    const [kind, arg] = step.split(/:(.*)/s);
    if (kind === 'type') {
      turn = nextTurn(turn, arg);
      if (turn.search) requests.push({ text: arg, input: turn.input });
      else shown = 'full list';
    } else {
      // Replies are numbered from 1, so reply:1 reads index 0.
      const request = requests[Number(arg) - 1];
      if (replyApplies(turn, request.input)) shown = 'rows for ' + request.text;
    }
  }
  return { requests: requests.map((r) => r.text), shown };
}

describe('search sequencing', () => {
  // The superseded same text shows why inputs are numbered and not compared by text: a, ab, a are
  // inputs 1, 2 and 3, so reply 1 is dropped although its text equals the current one.
  it.each([
    ['each character sends its own request', ['type:a', 'type:ab', 'reply:1', 'reply:2'], ['a', 'ab'], 'rows for ab'],
    ['replies out of order', ['type:a', 'type:ab', 'reply:2', 'reply:1'], ['a', 'ab'], 'rows for ab'],
    ['reply after the bar is cleared', ['type:a', 'type:', 'reply:1'], ['a'], 'full list'],
    ['reply after deleting back to blanks', ['type:a', 'type: ', 'reply:1'], ['a'], 'full list'],
    ['blanks only', ['type: ', 'type:  '], [], 'full list'],
    ['blanks inside a text are kept', ['type:a b', 'reply:1'], ['a b'], 'rows for a b'],
    ['same text typed again', ['type:a', 'type:ab', 'type:a', 'reply:1', 'reply:3'], ['a', 'ab', 'a'], 'rows for a'],
    ['reply to a superseded same text', ['type:a', 'type:ab', 'type:a', 'reply:1'], ['a', 'ab', 'a'], 'full list'],
    ['cleared, then typed again', ['type:a', 'type:', 'type:b', 'reply:1', 'reply:2'], ['a', 'b'], 'rows for b'],
  ])('%s', (_, story, requests, shown) => {
    expect(play(story)).toEqual({ requests, shown });
  });
});
