import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from './http';

/**
 * What a fault does to a matching request:
 * - `refuse`: 200 with `{success: false, message}`;
 * - `status`: an error status (`status`, default 500) with `{success: false, message}`;
 * - `drop`: the connection is cut mid-reply;
 * - `none`: handled as usual (with `delayMs`, a late reply);
 * - `reply`: `status` (default 200) with `body` as JSON;
 * - `text`: `status` (default 200) with `body` as a text that is not JSON.
 */
export type FaultKind = 'refuse' | 'status' | 'drop' | 'none' | 'reply' | 'text';

export interface Fault {
  /** The account whose requests it hits (the bearer's account; the body's `email` for open routes). */
  email: string;
  /** API path, with or without the `/api` prefix: `/videos/list`. */
  path: string;
  /** Body fields the request must carry, compared as texts: `{type: 1}` matches `"type": "1"` too. */
  match?: Record<string, unknown>;
  kind: FaultKind;
  status?: number;
  message?: string;
  body?: unknown;
  /** Wait before acting (for `none`: before the usual handling). */
  delayMs?: number;
  /** How many requests it hits; every one when unset. */
  times?: number;
}

export interface FaultRow extends Fault {
  id: number;
  hits: number;
}

const KINDS: FaultKind[] = ['refuse', 'status', 'drop', 'none', 'reply', 'text'];

const apiPath = (path: string) => (path.startsWith('/api/') ? path.slice(4) : path);

const sameValue = (a: unknown, b: unknown) =>
  a === b || (a !== null && b !== null && typeof a !== 'object' && typeof b !== 'object' && String(a) === String(b));

/** Per-account fault switch: tests running in parallel each break only their own account's requests. */
export class FaultSwitch {
  private rows: FaultRow[] = [];
  private seq = 0;

  /** Validates and adds a fault; returns its row, or an error text. */
  add(input: Record<string, unknown>): FaultRow | string {
    const { email, path, kind, match, status, message, delayMs, times } = input;
    if (typeof email !== 'string' || !email) return 'email is required';
    if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with /';
    if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
    if (match !== undefined && (match === null || typeof match !== 'object' || Array.isArray(match)))
      return 'match must be an object';
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) < 600))
      return 'status must be an HTTP status';
    if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 120_000))
      return 'delayMs must be 0 to 120000';
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
      return 'times must be a positive whole number';
    const row: FaultRow = {
      id: ++this.seq,
      hits: 0,
      email: email.toLowerCase(),
      path: apiPath(path),
      kind: kind as FaultKind,
      match: match as Record<string, unknown> | undefined,
      status: status as number | undefined,
      message: typeof message === 'string' ? message : undefined,
      body: input['body'],
      delayMs: delayMs as number | undefined,
      times: times as number | undefined,
    };
    this.rows.push(row);
    return row;
  }

  /** Removes the faults of one account, or all of them. */
  clear(email?: string | null): number {
    const before = this.rows.length;
    const wanted = email?.toLowerCase();
    this.rows = wanted ? this.rows.filter((r) => r.email !== wanted) : [];
    return before - this.rows.length;
  }

  list(): FaultRow[] {
    return [...this.rows];
  }

  /** The first live fault for this request, counted as hit; the oldest one wins. */
  take(email: string | null | undefined, path: string, body: unknown): FaultRow | null {
    if (!email) return null;
    const who = email.toLowerCase();
    const where = apiPath(path);
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    const row = this.rows.find(
      (r) =>
        r.email === who &&
        r.path === where &&
        (r.times === undefined || r.hits < r.times) &&
        Object.entries(r.match ?? {}).every(([k, v]) => sameValue(fields[k], v)),
    );
    if (!row) return null;
    row.hits++;
    return row;
  }
}

export const wait = (ms: number | undefined) =>
  ms ? new Promise<void>((resolve) => setTimeout(resolve, ms).unref()) : Promise.resolve();

/**
 * Acts out a fault after its delay. Resolves true when the request was answered (or cut) here, false when the
 * usual handling should go on (`none`).
 */
export async function actOut(fault: FaultRow, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  await wait(fault.delayMs);
  if (res.destroyed || req.socket.destroyed) return true;
  switch (fault.kind) {
    case 'none':
      return false;
    case 'drop':
      // A few bytes of a reply before the cut: a browser retries a request whose reused connection closes before
      // any reply (it takes it for a stale keep-alive), but not one whose reply broke off.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
      res.write('{"success":', () => res.destroy());
      return true;
    case 'refuse':
      sendJson(res, fault.status ?? 200, { success: false, message: fault.message ?? 'Refused' });
      return true;
    case 'status':
      sendJson(res, fault.status ?? 500, { success: false, message: fault.message ?? 'Server error' });
      return true;
    case 'reply':
      sendJson(res, fault.status ?? 200, fault.body ?? null);
      return true;
    case 'text': {
      const text = typeof fault.body === 'string' ? fault.body : '<html>not json</html>';
      res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(text);
      return true;
    }
  }
}
