/*
 * Serves the test hooks under /__control/, which let a test prepare and inspect the backend
 * without going through the app's endpoints. `handleControl` answers the request log and the
 * listing or clearing of faults first, then insists on POST, parses the body, offers it to the
 * profile hooks and finally switches on the path. The helpers return a status and a reply, which
 * the dispatcher sends. All state belongs to the `ControlHost`, from which the handlers fetch the
 * model anew for each request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Model, type Role, type VideoState, addAccount, addVideo, fillPlayer, fillRecruiter } from './data';
import { createConversation } from './control-conversations';
import { applyProfile } from './control-profile';
import { CONTROL_DEFAULT_PASSWORD } from './demo';
import { handleProfilesControl } from './control-profiles';
import type { FaultSwitch } from './faults';
import { readBody, sendJson } from './http';
import { findByEmail } from './routes';
import { Views } from './views';

/** One received /api request, as the control interface lists it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

export interface ControlHost {
  /**
   * A call and not a field, so that a handler gets the model in force at that moment; a reference
   * kept from before a reset may point to the old one.
   */
  model(): Model;
  publicOrigin(): string;
  requests: LoggedRequest[];
  faults: FaultSwitch;
  reset(): void;
  /** Ends processing of in-process videos now; all of them when no id is given. */
  finishProcessing(id: number | null): number[];
  /** Counter for unique control-made accounts; survives resets. */
  nextAccountNumber(): number;
}

type Json = Record<string, unknown>;

/**
 * An empty body and JSON that is not an object, such as `[1]`, both become `{}`; null is kept for
 * text that does not parse, which the caller answers with 400. Reading happens outside the `try`,
 * so a failure there goes up to the caller.
 */
async function jsonBody(req: IncomingMessage): Promise<Json | null> {
  const text = (await readBody(req, 1_000_000)).toString('utf8').trim();
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
  } catch {
    return null;
  }
}

/**
 * Bounds how many videos one request can create: -3 gives 0 and 9000 gives 5000, while 2.5 or the
 * text "4" counts as 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? Math.min(Math.max(v, 0), 5000) : 0);

function createAccount(host: ControlHost, body: Json): [number, unknown] {
  const role = body['role'];
  if (role !== 'joueur' && role !== 'recruteur') return [400, { error: 'role must be "joueur" or "recruteur"' }];
  const model = host.model();
  // Taken before the address is checked, so a refused request still uses up a number. The number
  // also varies the filled profile below.
  const n = host.nextAccountNumber();
  const stem = role === 'joueur' ? 'player' : 'recruiter';
  const email = typeof body['email'] === 'string' ? body['email'] : `${stem}-${n}@test.local`;
  let pseudo = typeof body['pseudo'] === 'string' ? body['pseudo'] : `${stem}${n}`;
  const password = typeof body['password'] === 'string' ? body['password'] : CONTROL_DEFAULT_PASSWORD;
  if (findByEmail(model, email)) return [409, { error: `${email} is already taken` }];
  // A taken address is refused, but a taken pseudo is altered: with "Lucas" in use, "lucas"
  // becomes "lucas_". Callers must therefore use the pseudo from the reply. Deleted accounts do
  // not hold on to theirs.
  while (model.accounts.some((a) => !a.deleted && a.pseudo.toLowerCase() === pseudo.toLowerCase())) pseudo += '_';

  const account = addAccount(model, {
    role: role as Role,
    email,
    pseudo,
    password,
    verified: body['verified'] !== false,
    world: typeof body['world'] === 'string' ? body['world'] : '',
  });
  if (account.player) {
    // The defaults go in first so that the chosen fields can overwrite them; the other way round
    // they would be lost.
    fillPlayer(account, {}, n);
    const refused = applyProfile(account, body['profile']);
    if (refused) return [400, { error: refused }];
    // Optional videos: { videos: { published, setAside, inProcess } }
    const videos = (body['videos'] ?? {}) as Json;
    // Reads the position when each video is made, after the profile was applied, so a chosen
    // `poste_id` also lands on the videos.
    const make = (state: VideoState, how: number, label: string) => {
      for (let i = 1; i <= how; i++)
        addVideo(model, account, { nom: `${label} ${i}`, posteId: account.player!.posteId, state });
    };
    make(1, count(videos['published']), 'Publiée');
    make(0, count(videos['setAside']), 'De côté');
    make(3, count(videos['inProcess']), 'En cours');
  } else fillRecruiter(account, {});
  return [
    201,
    { id: account.id, email, password, pseudo, role, profileId: account.player?.id ?? account.recruiter?.id ?? null },
  ];
}

/**
 * The last match wins, so when an address was registered again after a deletion, the newer account
 * is the one described.
 */
function accountState(host: ControlHost, email: unknown): [number, unknown] {
  const model = host.model();
  const wanted = typeof email === 'string' ? email.toLowerCase() : '';
  // Deleted accounts stay visible here so that a deletion can be asserted.
  const account = model.accounts.findLast((a) => a.email.toLowerCase() === wanted);
  if (!account) return [404, { error: 'no such account' }];
  const views = new Views(model, host.publicOrigin(), 'fr');
  let tokens = 0;
  // The map is keyed by token, so an account's live sessions can be counted only by going through
  // all its values.
  for (const id of model.tokens.values()) if (id === account.id) tokens++;
  return [
    200,
    {
      id: account.id,
      role: account.role,
      email: account.email,
      pseudo: account.pseudo,
      verified: account.verified,
      deleted: account.deleted,
      tokens,
      devices: account.devices,
      profile: account.player ? views.joueur(account, true) : views.recruteur(account, true),
      favorites: { videos: account.favVideos, players: account.favPlayers },
      blocks: model.blocks.filter((b) => b.by === account.id).map((b) => b.target),
      videos: model.videos
        .filter((v) => v.ownerId === account.id)
        .map((v) => ({ id: v.id, nom: v.nom, type: v.state, nb_vue: v.views, url: v.url })),
    },
  ];
}

/** Test hooks under /__control/: request log, reseeding, accounts and state dumps. */
export async function handleControl(
  host: ControlHost,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (path === '/__control/requests') {
    if (method === 'GET') return sendJson(res, 200, host.requests);
    if (method === 'DELETE') {
      // Empties the array in place, because the host holds the same one and goes on using it.
      host.requests.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 405, { error: 'method not allowed' });
  }
  // POST is let through to the switch below, since adding a fault needs the parsed body.
  if (path === '/__control/faults' && method !== 'POST') {
    if (method === 'GET') return sendJson(res, 200, host.faults.list());
    if (method === 'DELETE') {
      // `req.url` holds just path and query, and `URL` needs a base to parse that; the host name
      // given here is never used. Without an `email` parameter, `clear` receives null.
      const email = new URL(req.url ?? '/', 'http://control.local').searchParams.get('email');
      return sendJson(res, 200, { cleared: host.faults.clear(email) });
    }
    return sendJson(res, 405, { error: 'method not allowed' });
  }
  if (method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
  const body = await jsonBody(req);
  if (body === null) return sendJson(res, 400, { error: 'bad JSON' });
  const profiles = handleProfilesControl(host, path, body);
  if (profiles) return sendJson(res, ...profiles);

  switch (path) {
    case '/__control/reset':
      host.reset();
      return sendJson(res, 200, { ok: true });
    case '/__control/accounts': {
      const [status, reply] = createAccount(host, body);
      return sendJson(res, status, reply);
    }
    case '/__control/verify': {
      const account = findByEmail(host.model(), body['email']);
      if (!account) return sendJson(res, 404, { error: 'no such account' });
      account.verified = true;
      return sendJson(res, 200, { ok: true, email: account.email });
    }
    case '/__control/state': {
      const [status, reply] = accountState(host, body['email']);
      return sendJson(res, status, reply);
    }
    case '/__control/faults': {
      // `add` returns a text when it refuses the fault and the stored row otherwise, so the type
      // of the result decides the status.
      const row = host.faults.add(body);
      return typeof row === 'string' ? sendJson(res, 400, { error: row }) : sendJson(res, 201, row);
    }
    case '/__control/conversations':
      return sendJson(res, ...createConversation(host.model(), body));
    case '/__control/process': {
      // Without a numeric id, null asks the host to finish all videos in process.
      const id = typeof body['id'] === 'number' ? body['id'] : null;
      return sendJson(res, 200, { processed: host.finishProcessing(id) });
    }
    default:
      return sendJson(res, 404, { error: 'unknown control path' });
  }
}
