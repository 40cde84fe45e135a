import { isTrueLike } from '../../services/User/flags';
import { Video, VideoPageReply } from '../../services/User/records';
import { nextPageAddress } from '../../services/next-page';

/** The library's three lists: published, set aside, in process. */
export type ListName = 'online' | 'offline' | 'process';

/** One page as the screen takes it in. */
export interface Page {
  rows: Video[];
  next: string | null;
}

/** A ready flag's new value, set at once or after the 3000 ms delay. */
export interface ReadyChange {
  value: boolean;
  later: boolean;
}

/** What a reply does to one list: its rows replaced or extended (none: kept), and its ready flag. */
export interface ListChange {
  replace?: Page;
  append?: Page;
  ready?: ReadyChange;
}

export const READY_DELAY_MS = 3000;

const isRecord = (v: unknown): v is Video => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The rows and next address of a reply; a reply without `videos` or `data` is an empty page. A next address
 * the app may not follow (see `nextPageAddress`) ends the list. `backend` is the backend's base address.
 */
export function pageOf(reply: VideoPageReply | null | undefined, backend: string): Page {
  const page = isRecord(reply) ? reply.videos : undefined;
  const data = isRecord(page) ? (page as { data?: unknown }).data : undefined;
  const next = isRecord(page) ? (page as { next_page_url?: unknown }).next_page_url : undefined;
  return {
    rows: Array.isArray(data) ? data.filter(isRecord) : [],
    next: nextPageAddress(next, backend),
  };
}

const succeeded = (reply: VideoPageReply | null | undefined) => isRecord(reply) && isTrueLike(reply.success);

/** First page of a list (entry, event, pull-to-refresh). */
export function firstPage(list: ListName, reply: VideoPageReply | null | undefined, backend: string): ListChange {
  const page = pageOf(reply, backend);
  const ok = succeeded(reply);
  // The in-process list takes any successful page, even an empty one; the two others keep what they show.
  if (ok && (list === 'process' || page.rows.length > 0))
    return { replace: page, ready: { value: true, later: false } };
  return { ready: { value: true, later: true } };
}

/** First page that never arrived: the set-aside spinner ends, the two others come back. */
export function firstPageFailed(list: ListName): ListChange {
  return { ready: { value: list === 'offline', later: true } };
}

/** Next page of a list ("more"). */
export function nextPage(list: ListName, reply: VideoPageReply | null | undefined, backend: string): ListChange {
  const page = pageOf(reply, backend);
  if (!succeeded(reply)) return {};
  if (list === 'process' || page.rows.length > 0) return { append: page };
  return {};
}

/**
 * Reload after a delete or publication. A refused published reload keeps the cards; a successful empty page
 * empties the list. Both reloads take the reply's next address, as a first page does.
 */
export function reload(
  list: 'online' | 'offline',
  reply: VideoPageReply | null | undefined,
  backend: string,
): ListChange {
  if (!succeeded(reply)) return {};
  const page = pageOf(reply, backend);
  if (list === 'online' && page.rows.length === 0) return { replace: page };
  return { replace: page, ready: { value: true, later: false } };
}
