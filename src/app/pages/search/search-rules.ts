import { isTrueLike } from '../../services/User/flags';
import { PagedList } from '../../services/User/records';
import { nextPageAddress } from '../../services/next-page';

/** One page of a list reply, read defensively. */
export interface Page<T> {
  success: boolean;
  rows: T[];
  /** The next page's address, or null at the end (or when the address may not be followed). */
  next: string | null;
}

/** The page held under `key` of a reply (`videos` or `joueurs`). */
export function readPage<T>(reply: unknown, key: string, backendOrigin: string): Page<T> {
  const envelope = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const list = envelope[key] as PagedList<T> | null | undefined;
  const rows = Array.isArray(list?.data) ? list.data : [];
  return {
    success: isTrueLike(envelope['success']),
    rows,
    next: nextPageAddress(list?.next_page_url, backendOrigin),
  };
}

/**
 * The video list's first page: rows replace the list and its address; a refused page or one without rows only
 * sets the empty notice, keeping the cards shown.
 */
export function videoFirstPage<T>(page: Page<T>): { empty: true } | { empty: false; rows: T[]; next: string | null } {
  return page.success && page.rows.length > 0 ? { empty: false, rows: page.rows, next: page.next } : { empty: true };
}

/** The players' first page: a refused reply changes nothing; rows give the list and its copy of the full list. */
export function playerFirstPage<T>(
  page: Page<T>,
): null | { empty: true } | { empty: false; players: T[]; backup: T[]; next: string | null } {
  if (!page.success) return null;
  if (page.rows.length === 0) return { empty: true };
  return { empty: false, players: page.rows, backup: [...page.rows], next: page.next };
}

/** A next page adds its rows at the end; a refused page or one without rows changes nothing. */
export function appendPage<T>(shown: readonly T[], page: Page<T>): { rows: T[]; next: string | null } | null {
  return page.success && page.rows.length > 0 ? { rows: [...shown, ...page.rows], next: page.next } : null;
}

/** Whether the bar's text asks for a search: it holds a character other than a blank. */
export function isSearchText(text: unknown): text is string {
  return typeof text === 'string' && /\S/.test(text);
}

/** The latest input event of the search bar. */
export interface SearchTurn {
  /** Count of input events so far; the number of the latest one. */
  input: number;
  /** Whether that input asked for a search. */
  search: boolean;
}

export const NO_INPUT: SearchTurn = { input: 0, search: false };

/** Every input event supersedes the earlier ones. */
export function nextTurn(last: SearchTurn, text: unknown): SearchTurn {
  return { input: last.input + 1, search: isSearchText(text) };
}

/** A search reply counts only when it answers the latest input event and that input was a search. */
export function replyApplies(current: SearchTurn, answered: number): boolean {
  return current.search && current.input === answered;
}
