/*
 * Serves the app's API, its pictures, its payment and verification pages and a control interface
 * from one in-memory model. Requests enter through handle, which sets the CORS headers and splits
 * them by path. An API call is then read, logged, matched to a route and an account, offered to
 * the fault switch and finally run, while uploads take a separate way because their body is
 * streamed. Reset replaces the model, so long-lived code must reach it through the closure or a
 * getter and not keep a reference. Without a configured origin, public addresses are complete only
 * after listen has learnt the port.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type ControlHost, type LoggedRequest, handleControl } from './control';
import { type Account, type Model, type VideoRow, seed } from './data';
import { FaultSwitch, actOut } from './faults';
import { TooLarge, applyCors, escapeHtml, readBody, sendContent, sendHtml, sendJson } from './http';
import { pickLang, t } from './i18n';
import { avatarSvg, playerPage, thumbSvg } from './media';
import { type ApiContext, type Body, type Reply, type Route, findByEmail, pageOf, routes, uploadVideo } from './routes';
import { logParts, receiveUpload } from './upload';
import { Views } from './views';

export interface BackendOptions {
  /** Interface to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Port for `listen()` without an argument; 0 picks a free one. Default 8787. */
  port?: number;
  /** Origin of the addresses handed to the app (next pages, pictures, payment links). Default http://localhost:<port>. */
  publicOrigin?: string;
  /** Rows per page of the video and player lists. Default 4. */
  pageSize?: number;
  /** Messages per page of a conversation. Default 10. */
  messagePageSize?: number;
  /** Delay before an uploaded video leaves the in-process list; null keeps it there until /__control/process. */
  processingMs?: number | null;
  /** Console lines (start-up, verification links, payments); console.log by default. */
  log?: (line: string) => void;
  /** One line per API request (method, path, status; never headers or bodies). Default false. */
  logRequests?: boolean;
}

export interface Backend {
  /** Starts listening and resolves with the listening origin, e.g. http://127.0.0.1:8787. */
  listen(port?: number): Promise<string>;
  /**
   * Cancels pending processing and cuts open connections; resolves at once when the server is not
   * listening.
   */
  close(): Promise<void>;
  /** Reseeds the data and clears the request log. */
  reset(): void;
  /** Listening origin; empty before `listen`. */
  readonly url: string;
  readonly publicOrigin: string;
}

/**
 * In bytes: 25 × 1,048,576 = 26,214,400.
 */
const JSON_LIMIT = 25 * 1024 * 1024;
const UPLOAD_LIMIT = 320 * 1024 * 1024;
/**
 * When the log grows past this, the oldest entries go first.
 */
const MAX_LOGGED = 5000;
/**
 * Uploads are answered before the route table is consulted, so the method and role they need are
 * kept here.
 */
const UPLOAD_ROUTE: Pick<Route, 'method' | 'open' | 'role'> = { method: 'POST', open: false, role: 'joueur' };

/** Keeps big pictures and odd bodies readable in the request log. */
function forLog(body: unknown): unknown {
  if (typeof body === 'string') return body.length > 10_000 ? `${body.slice(0, 10_000)}…` : body;
  if (body && typeof body === 'object' && typeof (body as Body).image === 'string') {
    // Works on a copy, so the route still receives the whole picture while the log holds only its
    // length.
    return { ...(body as Body), image: `[base64, ${((body as Body).image as string).length} chars]` };
  }
  return body;
}

function bearer(req: IncomingMessage): string | null {
  // The scheme is accepted in any case and the token may hold no blanks; a missing or different
  // header gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m?.[1] ?? null;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const host = options.host ?? '127.0.0.1';
  const pageSize = options.pageSize ?? 4;
  const messagePageSize = options.messagePageSize ?? 10;
  // Tests for undefined instead of using ??, because null is a meaningful value here (no automatic
  // processing) and ?? would turn it into 3000.
  const processingMs = options.processingMs === undefined ? 3000 : options.processingMs;
  const print = options.log ?? ((line: string) => console.log(line));

  let model: Model = seed();
  let listenOrigin = '';
  let publicOrigin = options.publicOrigin?.replace(/\/+$/, '') ?? '';
  // Reset leaves this counter alone, so generated account names go on counting after a reseed.
  let accountNumber = 0;
  // The control interface holds this same array, so it must be emptied and trimmed in place, never
  // replaced.
  const requests: LoggedRequest[] = [];
  const faults = new FaultSwitch();
  const timers = new Set<NodeJS.Timeout>();

  // Moves a video out of processing and tells whether it did. A video of an earlier model, or one
  // that has already left state 3, is left alone, so the timer and the control call can both reach
  // the same video without a second change.
  const finish = (video: VideoRow): boolean => {
    if (!model.videos.includes(video) || video.state !== 3) return false;
    video.state = video.publishWhenReady ? 1 : 0;
    return true;
  };

  const scheduleProcessing = (video: VideoRow) => {
    if (processingMs === null || processingMs < 0) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      finish(video);
    }, processingMs);
    // A pending timer does not keep the process alive.
    timer.unref();
    timers.add(timer);
  };

  // Timers are cancelled before the model is replaced, as they refer to videos of the old one.
  // Tokens belong to the model too, so clients have to sign in again.
  const reset = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    model = seed();
    requests.length = 0;
    faults.clear();
  };

  const control: ControlHost = {
    // Functions and not values, since both variables are reassigned later: the model by reset, the
    // origin by listen.
    model: () => model,
    publicOrigin: () => publicOrigin,
    requests,
    faults,
    reset,
    // The filter does the work itself: finish runs last, only on matching videos, and its result
    // decides which ids are reported. A null id takes every video in process.
    finishProcessing: (id) =>
      model.videos.filter((v) => v.state === 3 && (id === null || v.id === id) && finish(v)).map((v) => v.id),
    nextAccountNumber: () => ++accountNumber,
  };

  // Gives null for a missing or unknown token and also when the account has been deleted since the
  // token was issued.
  const signedInAccount = (token: string | null): Account | null => {
    const id = token ? model.tokens.get(token) : undefined;
    const account = id === undefined ? undefined : model.accounts.find((a) => a.id === id && !a.deleted);
    return account ?? null;
  };

  // Bundles what a route needs for a single request. The model is captured as it stands now, and a
  // language in the body wins over one in the query.
  function context(url: URL, path: string, body: Body, token: string | null): ApiContext {
    const lang = pickLang(body.change_language ?? url.searchParams.get('change_language'));
    return {
      model,
      body,
      query: url.searchParams,
      lang,
      views: new Views(model, publicOrigin, lang),
      token,
      page: pageOf(url.searchParams),
      path,
      origin: publicOrigin,
      listenOrigin,
      pageSize,
      messagePageSize,
      print,
      scheduleProcessing,
    };
  }

  /** Card and PayPal payment pages: a button that credits the player's account. */
  function paymentPage(res: ServerResponse, method: string, accountId: number, creditId: number, label: string) {
    const account = model.accounts.find((a) => a.id === accountId && !a.deleted);
    const credit = model.credits.find((c) => c.id === creditId);
    if (!account || !credit) return sendHtml(res, 404, 'Paiement', '<h1>Paiement introuvable</h1>');
    const what = `${credit.points} crédits — ${credit.price.toFixed(2)} EUR`;
    if (method === 'POST') {
      // Runs on every POST that gets here; whether an order was already paid is checked by the
      // caller.
      if (account.player) account.player.points += credit.points;
      print(`Payment (${label}): ${credit.points} credits for ${account.email}`);
      return sendHtml(res, 200, 'Paiement', `<h1>Paiement accepté</h1><p>${escapeHtml(what)}</p>`);
    }
    return sendHtml(
      res,
      200,
      'Paiement',
      `<h1>Paiement ${escapeHtml(label)} (démo)</h1><p>${escapeHtml(what)} pour ${escapeHtml(account.pseudo)}</p>` +
        `<form method="post"><button type="submit">Payer</button></form>`,
    );
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // /api/videos/list becomes /videos/list, and /api alone becomes /.
    const path = url.pathname.slice('/api'.length) || '/';
    const isUpload = path === '/video/upload';
    // Has to branch off before readBody, which would consume the stream and apply the smaller
    // limit.
    if (isUpload) return handleUpload(req, res, url, path);
    const raw = await readBody(req, JSON_LIMIT);

    let body: unknown = null;
    let badJson = false;
    if (raw.length > 0) {
      const text = raw.toString('utf8');
      try {
        body = JSON.parse(text);
      } catch {
        // Unreadable JSON is kept as text so that the log shows it; the 400 comes only after the
        // route and sign-in checks. A body of blanks alone counts as no body.
        body = text;
        badJson = text.trim() !== '';
      }
    }
    // Logged before routing, so requests that end in 404, 401 or a fault appear as well.
    requests.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: forLog(body),
      at: new Date().toISOString(),
    });
    if (requests.length > MAX_LOGGED) requests.splice(0, requests.length - MAX_LOGGED);

    // The credit comes first and the account second: /credit/buy/3/12 is credit 3 for account 12.
    // It is matched ahead of the routes because a browser opens it as a page, without a bearer
    // token.
    const card = /^\/credit\/buy\/(\d+)\/(\d+)$/.exec(path);
    if (card && (method === 'GET' || method === 'POST')) {
      return paymentPage(res, method, Number(card[2]), Number(card[1]), 'carte');
    }

    const route = routes[path];
    if (!route) return sendJson(res, 404, { success: false, message: 'Not found' });
    if (route.method !== method) return sendJson(res, 405, { success: false, message: 'Method not allowed' });

    const token = bearer(req);
    const me = signedInAccount(token);
    if (!route.open && !me) return sendJson(res, 401, { success: false, message: 'Unauthenticated.' });
    if (badJson) return sendJson(res, 400, { success: false, message: 'Bad request' });

    const fields: Body = body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
    // Taking a fault uses up one of its hits, so this follows the sign-in and JSON checks: a
    // request turned away there does not count. On open routes the e-mail in the body names the
    // account when nobody is signed in.
    const fault = faults.take(me?.email ?? (typeof fields.email === 'string' ? fields.email : null), path, fields);
    // A fault of kind `none` resolves false after its delay, and the request goes on as usual.
    if (fault && (await actOut(fault, req, res))) return;
    // A token that matches no account is dropped, so an open route does not see it.
    const ctx = context(url, path, fields, me ? token : null);
    if (route.role && me?.role !== route.role) {
      return sendJson(res, 403, {
        success: false,
        message: t(route.role === 'joueur' ? 'playersOnly' : 'recruitersOnly', ctx.lang),
      });
    }
    const reply: Reply = routes[path]!.run(ctx, me);
    sendJson(res, reply.status ?? 200, reply.body);
  }

  /**
   * The video upload, read as it streams (never held whole). Its faults act on the reading (`bytesPerSecond`,
   * `drop` with `afterBytes`) or answer once the whole body has come (`status`, `refuse`, `reply`, `text`).
   */
  async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: null,
      at: new Date().toISOString(),
    };
    // Answers without reading the body, hence the closed connection: the unread bytes must not be
    // taken for a next request.
    const refuse = (status: number, message: string) => {
      requests.push(entry);
      res.setHeader('Connection', 'close');
      sendJson(res, status, { success: false, message });
    };
    if (entry.method !== UPLOAD_ROUTE.method) return refuse(405, 'Method not allowed');
    const token = bearer(req);
    const me = signedInAccount(token);
    if (!me) return refuse(401, 'Unauthenticated.');
    const ctx = context(url, path, {}, token);
    if (me.role !== UPLOAD_ROUTE.role) return refuse(403, t('playersOnly', ctx.lang));

    // The form has not been read yet, so the fault is matched against an empty body.
    const fault = faults.take(me.email, path, {});
    const got = await receiveUpload(req, {
      limit: UPLOAD_LIMIT,
      bytesPerSecond: fault?.bytesPerSecond,
      cutAfter: fault?.kind === 'drop' ? (fault.afterBytes ?? 0) : undefined,
    });
    const parts = logParts(got.parts);
    // Text fields are logged by value and files by their part record; of two parts with the same
    // name the later one stays.
    entry.body = Object.fromEntries(parts.map((p) => [p.name, p.filename !== undefined ? p : p.value]));
    entry.parts = parts;
    entry.received = got.received;
    if (got.aborted) entry.aborted = true;
    // Logged only after reading, so the entry can tell how much arrived, including for aborted and
    // oversized uploads.
    requests.push(entry);
    if (requests.length > MAX_LOGGED) requests.splice(0, requests.length - MAX_LOGGED);
    if (got.aborted) return;
    // Turned into a 413 by the handler around handle.
    if (got.tooLarge) throw new TooLarge();
    // A `drop` has already been dealt with while reading; the other kinds answer now that the body
    // is in.
    if (fault && fault.kind !== 'drop' && (await actOut(fault, req, res))) return;
    if (got.malformed) return sendJson(res, 400, { success: false, message: 'Bad request' });
    // The context was built with an empty body before the form was read, so the fields are put in
    // here.
    const reply = uploadVideo({ ...ctx, body: Object.fromEntries(parts.map((p) => [p.name, p.value])) }, me, got.parts);
    sendJson(res, reply.status ?? 200, reply.body);
  }

  // A thumbnail or avatar address without a matching row falls through to the uploads, which are
  // keyed by the whole path, and then to the 404.
  function handleMedia(res: ServerResponse, path: string): void {
    const svg = 'image/svg+xml; charset=utf-8';
    const thumb = /^\/media\/thumbs\/(\d+)\.svg$/.exec(path);
    if (thumb) {
      const video = model.videos.find((v) => v.id === Number(thumb[1]));
      if (video) return sendContent(res, 200, svg, thumbSvg(video.id, video.state === 3));
    }
    const avatar = /^\/media\/avatars\/(\d+)\.svg$/.exec(path);
    if (avatar) {
      const account = model.accounts.find((a) => a.id === Number(avatar[1]));
      if (account) return sendContent(res, 200, svg, avatarSvg(account.id, account.pseudo));
    }
    const upload = model.uploads.get(path);
    if (upload) return sendContent(res, 200, upload.type, upload.data);
    sendJson(res, 404, { success: false, message: 'Not found' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res);
    const method = req.method ?? 'GET';
    // The request carries only a path and query; the host is there because URL needs a base to
    // parse them.
    const url = new URL(req.url ?? '/', 'http://backend.local');
    const path = url.pathname;

    if (path.startsWith('/__control/')) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      if (method === 'OPTIONS') return void res.writeHead(204).end();
      return handleControl(control, req, res, path);
    }
    // A preflight carries no bearer token, so it is answered before the API could refuse it with
    // 401.
    if (method === 'OPTIONS') return void res.writeHead(204).end();

    if (path === '/api' || path.startsWith('/api/')) {
      const started = Date.now();
      await handleApi(req, res, url);
      if (options.logRequests) print(`${method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
      return sendJson(res, 405, { success: false, message: 'Method not allowed' });
    }
    if (path.startsWith('/media/')) return handleMedia(res, path);
    if (path === '/verify') {
      const account = findByEmail(model, url.searchParams.get('email'));
      if (!account) return sendHtml(res, 404, 'Unknown address', '<h1>Unknown address</h1>');
      account.verified = true;
      return sendHtml(res, 200, 'verified', `<h1>verified</h1><p>${escapeHtml(account.email)}</p>`);
    }
    const player = /^\/player\/video\/([^/]+)$/.exec(path);
    if (player) {
      const id = decodeURIComponent(player[1]!);
      // An unknown id still gets a page, with a title made from the id and no picture.
      const video = model.videos.find((v) => v.url === id);
      const thumb = video ? `${publicOrigin}/media/thumbs/${video.id}.svg` : null;
      return sendHtml(res, 200, 'Lecteur', playerPage(id, video?.nom ?? null, thumb));
    }
    const paypal = /^\/pay\/paypal\/(\d+)$/.exec(path);
    if (paypal) {
      const order = model.orders.find((o) => o.id === Number(paypal[1]));
      if (!order) return sendHtml(res, 404, 'Paiement', '<h1>Paiement introuvable</h1>');
      // The paid mark is tested before it is set, so the first POST credits the points and a
      // second one only reports the earlier payment.
      if (method === 'POST' && order.paid) return sendHtml(res, 200, 'Paiement', '<h1>Paiement déjà effectué</h1>');
      if (method === 'POST') order.paid = true;
      return paymentPage(res, method, order.accountId, order.creditId, 'PayPal');
    }
    if (path === '/' && method === 'GET') {
      return sendJson(res, 200, { success: true, service: 'fake backend', api: `${publicOrigin}/api` });
    }
    sendJson(res, 404, { success: false, message: 'Not found' });
  }

  const server: Server = createServer((req, res) => {
    // createServer does not wait for the promise, so failures must be caught here or they become
    // unhandled rejections.
    handle(req, res).catch((err: unknown) => {
      if (err instanceof TooLarge) {
        res.setHeader('Connection', 'close');
        return sendJson(res, 413, { success: false, message: 'Payload too large' });
      }
      // The query is cut off the printed address.
      print(`Internal error on ${req.method} ${req.url?.split('?')[0]}: ${err instanceof Error ? err.stack : err}`);
      // Once headers are out the status can no longer change, so the reply is just ended.
      if (!res.headersSent) sendJson(res, 500, { success: false, message: 'Server error' });
      else res.end();
    });
  });

  return {
    listen(port = options.port ?? 8787) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          // The promise is settled by now, so the start-up error listener is taken off again.
          server.off('error', reject);
          // Read back from the server because port 0 lets the system choose.
          const actual = (server.address() as AddressInfo).port;
          listenOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
          if (!options.publicOrigin) publicOrigin = `http://localhost:${actual}`;
          resolve(listenOrigin);
        });
      });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((err) => (err ? reject(err) : resolve()));
        // Close waits for open connections, and idle keep-alive ones could hold it up, so they are
        // cut.
        server.closeAllConnections();
      });
    },
    reset,
    // A getter, since the value is still empty when this object is built.
    get url() {
      return listenOrigin;
    },
    get publicOrigin() {
      return publicOrigin;
    },
  };
}
