/*
 * Checks the list rules with tables of cases: each row gives a reply and the exact page or change
 * it must produce. The fixtures cover a full page, an empty one, a refusal and a success without
 * videos, and the helpers `keep` and `replaced` build the two commonest expected changes. Together
 * the tables fix where the three lists differ, mostly on empty pages and failures.
 */
import { ListChange, ListName, firstPage, firstPageFailed, nextPage, pageOf, reload } from './list-rules';

const ROW = { id: 1, nom: 'But' };
/**
 * `NEXT` lies under this base, so `pageOf` keeps it; the cases with another host or a relative
 * address expect null instead.
 */
const BACKEND = 'https://api.example/api';
const NEXT = 'https://api.example/api/videos/player/list?page=2';
const full = { success: true, videos: { data: [ROW], next_page_url: NEXT } };
const empty = { success: true, videos: { data: [], next_page_url: null } };
const refused = { success: false, message: 'non' };
/**
 * Reads as the same empty page as `empty`, but unlike `refused` it counts as a success, which is
 * why it empties the in-process list.
 */
const bare = { success: true };

/**
 * Neither `replace` nor `append` is present, so the rows stay. `value` is false only in the
 * transport failure table.
 */
const keep = (later: boolean, value = true): ListChange => ({ ready: { value, later } });
const replaced = (rows: unknown[], next: string | null): ListChange => ({
  replace: { rows: rows as never, next },
  ready: { value: true, later: false },
});

describe('pageOf', () => {
  it.each([
    ['a full page', full, { rows: [ROW], next: NEXT }],
    ['no videos', bare, { rows: [], next: null }],
    ['videos without data', { success: true, videos: { next_page_url: NEXT } }, { rows: [], next: NEXT }],
    ['data that is no list', { success: true, videos: { data: 'x' } }, { rows: [], next: null }],
    ['rows that are no records', { success: true, videos: { data: [null, 3, ROW] } }, { rows: [ROW], next: null }],
    ['an empty next address', { success: true, videos: { data: [], next_page_url: '' } }, { rows: [], next: null }],
    ['no reply at all', null, { rows: [], next: null }],
    [
      'a next address off the backend',
      {
        success: true,
        videos: { data: [ROW], next_page_url: 'https://elsewhere.example/api/videos/player/list?page=2' },
      },
      { rows: [ROW], next: null },
    ],
    [
      'a relative next address',
      { success: true, videos: { data: [ROW], next_page_url: '/api/videos/player/list?page=2' } },
      { rows: [ROW], next: null },
    ],
  ])('%s', (_, reply, expected) => {
    // The cast lets malformed replies past the type checker, since they are the point of the
    // table.
    expect(pageOf(reply as never, BACKEND)).toEqual(expected);
  });
});

describe('list replies', () => {
  type Case = [string, ListName, unknown, ListChange];

  it.each<Case>([
    ['published, full', 'online', full, replaced([ROW], NEXT)],
    ['published, empty: kept', 'online', empty, keep(true)],
    ['published, refused: kept', 'online', refused, keep(true)],
    ['published, no videos: kept', 'online', bare, keep(true)],
    ['set aside, full', 'offline', full, replaced([ROW], NEXT)],
    ['set aside, empty: kept', 'offline', empty, keep(true)],
    ['set aside, refused: kept', 'offline', refused, keep(true)],
    ['in process, full', 'process', full, replaced([ROW], NEXT)],
    ['in process, empty: emptied', 'process', empty, replaced([], null)],
    ['in process, no videos: emptied', 'process', bare, replaced([], null)],
    ['in process, refused: kept', 'process', refused, keep(true)],
  ])('first page, %s', (_, list, reply, expected) => {
    expect(firstPage(list, reply as never, BACKEND)).toEqual(expected);
  });

  // The flag's change is delayed for all three lists, but only the set-aside one ends up ready.
  it.each<[ListName, ListChange]>([
    ['online', keep(true, false)],
    ['offline', keep(true, true)],
    ['process', keep(true, false)],
  ])('first page lost in transport, %s', (list, expected) => {
    expect(firstPageFailed(list)).toEqual(expected);
  });

  // An empty page leaves the published list's next address alone, while the in-process list
  // appends no rows and takes null, which ends it.
  it.each<Case>([
    ['published, full', 'online', full, { append: { rows: [ROW] as never, next: NEXT } }],
    ['published, empty: unchanged', 'online', empty, {}],
    ['published, refused: unchanged', 'online', refused, {}],
    ['set aside, empty: unchanged', 'offline', empty, {}],
    ['in process, full', 'process', full, { append: { rows: [ROW] as never, next: NEXT } }],
    ['in process, empty: takes the end of list', 'process', empty, { append: { rows: [], next: null } }],
    ['in process, refused: unchanged', 'process', refused, {}],
  ])('next page, %s', (_, list, reply, expected) => {
    expect(nextPage(list, reply as never, BACKEND)).toEqual(expected);
  });

  // In-process is left out of the type because `reload` does not accept it. On an empty page the
  // published list gets no `ready` change, while the set-aside one is made ready at once.
  it.each<[string, 'online' | 'offline', unknown, ListChange]>([
    ['published, full, with its next address', 'online', full, replaced([ROW], NEXT)],
    ['published, empty: emptied', 'online', empty, { replace: { rows: [], next: null } }],
    ['published, refused: cards kept', 'online', refused, {}],
    ['set aside, full', 'offline', full, replaced([ROW], NEXT)],
    ['set aside, empty: emptied', 'offline', empty, replaced([], null)],
    ['set aside, refused: spinner stays', 'offline', refused, {}],
  ])('reload after a change, %s', (_, list, reply, expected) => {
    expect(reload(list, reply as never, BACKEND)).toEqual(expected);
  });
});
