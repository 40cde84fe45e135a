/*
 * Answers the app's API calls by reading and changing one shared `model`. Each entry of `routes`
 * pairs an HTTP method and access rule with a handler that takes the request context and returns a
 * reply. Handlers read loose body values mostly through `text` and `int`, find the rows the caller
 * may touch through helpers such as `visibleVideo` and `ownVideo`, and shape rows for output
 * through `ctx.views`. The access rules are only declared here, so whoever calls `run` must
 * enforce them first. `uploadVideo` stands outside the table because it takes multipart parts.
 */
import { randomUUID } from 'node:crypto';

import type {
  BlockListReply,
  BuyReply,
  ConversationsReply,
  CountriesReply,
  CreditsReply,
  LoginReply,
  MessagesReply,
  PagedList,
  PlayerListReply,
  PlayerPageReply,
  PlayerReply,
  PortfolioReply,
  PostesReply,
  ProfileReply,
  ReplyEnvelope,
  Video,
  VideoListReply,
  VideoPageReply,
} from '../src/app/services/User/records';
import {
  type Account,
  type Model,
  type PlayerProfile,
  type Role,
  type VideoRow,
  addAccount,
  addVideo,
  checkPassword,
  newToken,
  setPassword,
} from './data';
import type { FormPart } from './http';
import { type Lang, type TextKey, t, termsHtml } from './i18n';
import type { Views } from './views';

/**
 * Typed as unknown so that the compiler forces a check before a value is used.
 */
export type Body = Record<string, unknown>;

export interface Reply {
  /**
   * The handlers here leave this unset, even for refusals, which travel as `success: false` in the
   * body.
   */
  status?: number;
  body: ReplyEnvelope;
}

export interface ApiContext {
  model: Model;
  body: Body;
  query: URLSearchParams;
  lang: Lang;
  views: Views;
  /** The bearer token of the request, when it names a live account. */
  token: string | null;
  /**
   * Counted from 1; `paged` turns page 1 into offset 0.
   */
  page: number;
  /** Route path below /api, used to build next-page addresses. */
  path: string;
  /** Public origin, for addresses handed to the app. */
  origin: string;
  /** Origin the server listens on, for links printed to the console. */
  listenOrigin: string;
  pageSize: number;
  /**
   * Separate from `pageSize`, so messages can come in larger pages than videos and players.
   */
  messagePageSize: number;
  print(line: string): void;
  /** Schedules the end of processing of an uploaded video. */
  scheduleProcessing(video: VideoRow): void;
}

/**
 * `open` and `role` are data for the caller, and `run` looks at neither. A route without a `role`
 * is meant for players and recruiters alike.
 */
export interface Route {
  method: 'GET' | 'POST';
  open: boolean;
  role?: Role;
  run(ctx: ApiContext, me: Account | null): Reply;
}

/**
 * The account is dropped on the way, so an open handler can't come to depend on somebody being
 * signed in.
 */
const open = (method: Route['method'], handle: (ctx: ApiContext) => Reply): Route => ({
  method,
  open: true,
  run: (ctx) => handle(ctx),
});

const signedIn = (method: Route['method'], handle: (ctx: ApiContext, me: Account) => Reply, role?: Role): Route => ({
  method,
  open: false,
  role,
  // The `!` is a promise by the caller: it must pass an account here. With null, a handler would
  // throw at its first use of `me`.
  run: (ctx, me) => handle(ctx, me!),
});

/**
 * Naming the reply type makes the compiler check the payload against it, minus `success`, which is
 * added here. The cast default is what allows a bare `ok()`.
 */
const ok = <T extends ReplyEnvelope>(payload: Omit<T, 'success'> = {} as Omit<T, 'success'>): Reply => ({
  body: { success: true, ...payload },
});

/**
 * Takes a key and not a sentence, so a refusal is worded in the language of the request.
 */
const fail = (ctx: ApiContext, key: TextKey): Reply => ({ body: { success: false, message: t(key, ctx.lang) } });

// Body fields arrive as whatever the client sent: read them defensively.
const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
/**
 * Accepts 3 and "3", and gives null for "3.5", "abc", true or a missing value. Blank strings are
 * caught before the conversion, because `Number('')` is 0 and would pass as a real id.
 */
const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/**
 * A missing, zero, negative or non-numeric page falls back to 1, so `paged` gets no negative
 * offset.
 */
export function pageOf(query: URLSearchParams): number {
  const n = Number(query.get('page'));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * With 9 rows and a size of 4, page 2 starts at 4 and 8 < 9 leaves a next page; page 3 starts at
 * 8, holds one row and ends the list. With exactly 8 rows, page 2 is already the last. A page past
 * the end gives an empty `data` and null.
 */
function paged<T>(ctx: ApiContext, rows: T[], size: number): PagedList<T> {
  const start = (ctx.page - 1) * size;
  const more = start + size < rows.length;
  return {
    data: rows.slice(start, start + size),
    next_page_url: more ? `${ctx.origin}/api${ctx.path}?page=${ctx.page + 1}` : null,
  };
}

const EMAIL = /^[^\s@"(),:;<>[\]\\]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}$/i;

/**
 * Ignores case and outer spaces. Deleted accounts are skipped, which frees their address for a new
 * registration.
 */
export function findByEmail(model: Model, email: unknown): Account | undefined {
  const wanted = text(email)?.trim().toLowerCase();
  return wanted ? model.accounts.find((a) => !a.deleted && a.email.toLowerCase() === wanted) : undefined;
}

export function verifyLink(listenOrigin: string, email: string): string {
  return `${listenOrigin}/verify?email=${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/**
 * Deleted accounts are found too, unlike in `findByEmail`, so callers have to check `deleted`
 * themselves.
 */
function accountById(model: Model, id: unknown): Account | undefined {
  const n = int(id);
  return n === null ? undefined : model.accounts.find((a) => a.id === n);
}

/**
 * Works in both directions: one block by either person hides each from the other, and the order of
 * `a` and `b` makes no difference.
 */
function blockedBetween(model: Model, a: number, b: number): boolean {
  return model.blocks.some((x) => (x.by === a && x.target === b) || (x.by === b && x.target === a));
}

/** Whether `viewer` may see `other` in lists: a live, verified account of the same world with no block either way. */
function visible(model: Model, viewer: Account, other: Account): boolean {
  // The viewer is excluded as well, so nobody meets their own account in these lists.
  return (
    !other.deleted &&
    other.verified &&
    other.id !== viewer.id &&
    other.world === viewer.world &&
    !blockedBetween(model, viewer.id, other.id)
  );
}

/**
 * Looks up the id of the player profile, which is not the account id used by `accountById`.
 * `favPlayers` holds profile ids, so mixing up the two would pick another person.
 */
function playerByProfileId(model: Model, id: unknown): Account | undefined {
  const n = int(id);
  return n === null ? undefined : model.accounts.find((a) => !a.deleted && a.player?.id === n);
}

/**
 * Compares dates as text, which is right for the fixed-width output of `toISOString`. `sort` works
 * in place, so callers apply it to a filtered copy and leave the model's order alone.
 */
const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => b.createdAt.localeCompare(a.createdAt);

function publishedVideosOf(model: Model, owner: Account): VideoRow[] {
  // State 1 is published, 0 is set aside and 3 is in process.
  return model.videos.filter((v) => v.ownerId === owner.id && v.state === 1).sort(newestFirst);
}

/**
 * Also takes the id out of the favourites of every account, so no list keeps pointing to a video
 * that is gone. The arrays are replaced and not edited, so a reference taken earlier still shows
 * the old content.
 */
function removeVideo(model: Model, video: VideoRow): void {
  model.videos = model.videos.filter((v) => v !== video);
  for (const a of model.accounts) a.favVideos = a.favVideos.filter((id) => id !== video.id);
}

/** A recruiter's view of a published video, with the owner's country and the favourite flag. */
function videoForRecruiter(ctx: ApiContext, me: Account, row: VideoRow): Video {
  // An owner that is missing or has no player profile leaves `pays` null; the video itself is
  // still returned.
  const owner = ctx.model.accounts.find((a) => a.id === row.ownerId);
  return {
    ...ctx.views.video(row),
    pays: owner?.player ? (ctx.views.country(owner.player.nationaliteId)?.nom ?? null) : null,
    isFavorite: me.favVideos.includes(row.id),
  };
}

/**
 * Gives the row only if it is published and its owner is visible to `me`. A bad id, a hidden owner
 * and an absent video all give undefined, so the reply is the same for each.
 */
function visibleVideo(ctx: ApiContext, me: Account, id: unknown): VideoRow | undefined {
  const n = int(id);
  const row = ctx.model.videos.find((v) => v.id === n && v.state === 1);
  const owner = row && ctx.model.accounts.find((a) => a.id === row.ownerId);
  return row && owner && visible(ctx.model, me, owner) ? row : undefined;
}

/**
 * Matches on the owner too, so a player can't change somebody else's video by sending its id. The
 * state is not checked; routes that need a certain state do that themselves.
 */
function ownVideo(ctx: ApiContext, me: Account, id: unknown): VideoRow | undefined {
  const n = int(id);
  return ctx.model.videos.find((v) => v.id === n && v.ownerId === me.id);
}

/**
 * Expects a profile id, as sent by the player routes.
 */
function visiblePlayer(ctx: ApiContext, me: Account, id: unknown): Account | undefined {
  const player = playerByProfileId(ctx.model, id);
  return player && visible(ctx.model, me, player) ? player : undefined;
}

/**
 * Tries both role assignments, so callers need not know which of the two is the recruiter.
 */
function conversationWith(model: Model, me: Account, other: Account) {
  return model.conversations.find(
    (c) => (c.recruiterId === me.id && c.playerId === other.id) || (c.recruiterId === other.id && c.playerId === me.id),
  );
}

/** Birth date from the date picker's ISO text, or the stored "DD/MM/YYYY" sent back unchanged. */
function birthDate(v: unknown): string | null {
  // An empty string is a valid result that clears the date, while null means the value is refused;
  // the caller must keep the two apart. "2001-05-09T00:00:00Z" gives "09/05/2001", as only the
  // start of the text is matched.
  const s = text(v);
  if (s === null || s === '') return '';
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(s);
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  return /^\d{2}\/\d{2}\/\d{4}$/.test(s) ? s : null;
}

/**
 * A rule both checks and stores: it returns true after writing, and false without having changed
 * the field.
 */
type FieldRule = (value: unknown, ctx: ApiContext) => boolean;

/**
 * Null, undefined and an empty string are all stored as null, so there is one form of "not filled
 * in". Up to 500 characters are accepted, and a number is kept as its text: 75001 becomes "75001".
 */
function freeText(set: (v: string | null) => void): FieldRule {
  return (value) => {
    if (value === null || value === undefined) {
      set(null);
      return true;
    }
    const s = text(value);
    if (s === null || s.length > 500) return false;
    set(s === '' ? null : s);
    return true;
  };
}

/**
 * Both limits are allowed values: with 100 and 250, 100 passes and 99 is refused. Null or an empty
 * string clears the field, but a missing value is refused.
 */
function wholeNumber(min: number, max: number, set: (v: number | null) => void): FieldRule {
  return (value) => {
    if (value === null || value === '') {
      set(null);
      return true;
    }
    const n = int(value);
    if (n === null || n < min || n > max) return false;
    set(n);
    return true;
  };
}

/**
 * Accepts only an id that exists in the named list, so a stored id can be resolved later. There is
 * no way to clear such a field.
 */
function listed(list: 'postes' | 'countries', set: (id: number) => void): FieldRule {
  return (value, ctx) => {
    const n = int(value);
    if (n === null || !ctx.model[list].some((row) => row.id === n)) return false;
    set(n);
    return true;
  };
}

/**
 * The keys are the list of fields a player may change, and anything else is refused by
 * `updateProfile`. The setters write straight into `p`, so a successful rule has already saved its
 * value.
 */
function playerFields(p: PlayerProfile): Record<string, FieldRule> {
  return {
    taille: wholeNumber(100, 250, (v) => (p.taille = v)),
    poid: wholeNumber(30, 200, (v) => (p.poid = v)),
    // Only these two exact spellings are accepted, capital included.
    pied_fort: (v) => {
      if (v !== 'Droite' && v !== 'Gauche') return false;
      p.piedFort = v;
      return true;
    },
    points_forts: freeText((v) => (p.pointsForts = v)),
    points_faibles: freeText((v) => (p.pointsFaibles = v)),
    nationalite_id: listed('countries', (id) => (p.nationaliteId = id)),
    id_pays_club: listed('countries', (id) => (p.clubCountryId = id)),
    poste_id: listed('postes', (id) => (p.posteId = id)),
    departement: freeText((v) => (p.departement = v)),
    nom_club: freeText((v) => (p.nomClub = v)),
    cp_club: freeText((v) => (p.cpClub = v)),
    phone: freeText((v) => (p.phone = v)),
    date_naissance: (v) => {
      const date = birthDate(v);
      if (date === null) return false;
      p.dateNaissance = date;
      return true;
    },
    // Flags may arrive as number, text or boolean. Testing both sides lets an unknown value be
    // refused, where a plain truth test would read "false" as on.
    is_num_visible: (v) => {
      const on = v === 1 || v === '1' || v === true || v === 'true';
      const off = v === 0 || v === '0' || v === false || v === 'false';
      if (!on && !off) return false;
      p.isNumVisible = on ? 1 : 0;
      return true;
    },
  };
}

/**
 * Requires an account with a recruiter profile; `updateProfile` calls it only when there is no
 * player profile.
 */
function recruiterFields(account: Account): Record<string, FieldRule> {
  const r = account.recruiter!;
  return {
    nationalite_id: listed('countries', (id) => (r.nationaliteId = id)),
    ville: freeText((v) => (r.ville = v)),
    phone: freeText((v) => (r.phone = v)),
    nom: freeText((v) => (r.nom = v)),
  };
}

function register(ctx: ApiContext): Reply {
  const { body, lang, model } = ctx;
  // Name and address are trimmed before the checks, so spaces alone count as empty. The password
  // is left as typed, because spaces may belong to it.
  const pseudo = text(body.pseudo)?.trim() ?? '';
  const email = text(body.email)?.trim() ?? '';
  const password = text(body.password) ?? '';
  const type = body.type;
  const errors: Record<string, string[]> = {};
  // Creates the list at the first error of a field, so `errors` stays empty when the form is fine;
  // the test on its key count depends on that.
  const add = (field: string, key: TextKey) => (errors[field] ??= []).push(t(key, lang));

  // The `else` chain gives a field one message at most, while separate fields are still checked,
  // so the form can show all its problems at once.
  if (!pseudo) add('pseudo', 'pseudoRequired');
  else if (model.accounts.some((a) => !a.deleted && a.pseudo.toLowerCase() === pseudo.toLowerCase()))
    add('pseudo', 'pseudoTaken');
  if (!email) add('email', 'emailRequired');
  else if (!EMAIL.test(email)) add('email', 'emailInvalid');
  else if (findByEmail(model, email)) add('email', 'emailTaken');
  if (password.length < 8) add('password', 'passwordShort');
  if (type !== 'joueur' && type !== 'recruteur') add('type', 'typeInvalid');
  if (Object.keys(errors).length > 0) return { body: { success: false, errors } };

  // Starts unverified, so `visible` keeps the account out of other people's lists until that
  // changes.
  addAccount(model, { role: type as Role, email, pseudo, password, verified: false });
  ctx.print(`Registered ${email}; verify it at ${verifyLink(ctx.listenOrigin, email)}`);
  return ok();
}

function updateProfile(ctx: ApiContext, me: Account): Reply {
  const field = text(ctx.body.field);
  const rules = me.player ? playerFields(me.player) : recruiterFields(me);
  // `Object.hasOwn` limits the look-up to the listed fields. Without it, a name like "toString"
  // would find an inherited function and be run as a rule.
  const rule = field !== null && Object.hasOwn(rules, field) ? rules[field] : undefined;
  if (!rule) return fail(ctx, 'badField');
  return rule(ctx.body.value, ctx) ? ok() : fail(ctx, 'badValue');
}

function updateImage(ctx: ApiContext, me: Account): Reply {
  // Removes a leading "data:image/png;base64," and any line breaks, so both a data address and
  // bare base64 are accepted.
  const raw =
    text(ctx.body.image)
      ?.replace(/^data:[^,]*,/, '')
      .replace(/\s+/g, '') ?? '';
  if (!raw || !/^[A-Za-z0-9+/]+=*$/.test(raw)) return fail(ctx, 'badImage');
  const data = Buffer.from(raw, 'base64');
  // The type is taken from the first bytes, not from what the client claims: 89 50 4E 47 for PNG,
  // FF D8 for JPEG.
  const png = data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const jpeg = data[0] === 0xff && data[1] === 0xd8;
  if (!png && !jpeg) return fail(ctx, 'badImage');
  // Only earlier uploads are dropped from the store; a picture with another kind of path is left
  // alone.
  if (me.img?.startsWith('/media/uploads/')) ctx.model.uploads.delete(me.img);
  // The counter gives each upload its own path, for example `/media/uploads/7-12.png`, so a
  // replaced picture is not hidden by a cached copy of the old one.
  const path = `/media/uploads/${me.id}-${++ctx.model.seq.upload}.${png ? 'png' : 'jpg'}`;
  ctx.model.uploads.set(path, { type: png ? 'image/png' : 'image/jpeg', data });
  me.img = path;
  return ok();
}

function deleteAccount(ctx: ApiContext, me: Account): Reply {
  if (!checkPassword(me, ctx.body.password)) return fail(ctx, 'wrongPassword');
  const { model } = ctx;
  // The account row stays and is only marked, so conversations that name its id can still find it
  // and report `user_deleted`.
  me.deleted = true;
  me.devices = [];
  // Ends every session of the account, not just the one making this request. Deleting from a Map
  // while looping over it is allowed.
  for (const [token, id] of model.tokens) if (id === me.id) model.tokens.delete(token);
  // The inner `filter` makes a copy, so `removeVideo` can replace `model.videos` during the loop.
  for (const video of model.videos.filter((v) => v.ownerId === me.id)) removeVideo(model, video);
  // Undefined for a recruiter, which matches no stored id and leaves the favourites of others as
  // they are.
  const profileId = me.player?.id;
  for (const a of model.accounts) a.favPlayers = a.favPlayers.filter((id) => id !== profileId);
  model.blocks = model.blocks.filter((b) => b.by !== me.id && b.target !== me.id);
  return ok();
}

/** Player's multipart upload: the video is in process until `scheduleProcessing` finishes it. */
export function uploadVideo(ctx: ApiContext, me: Account, parts: FormPart[]): Reply {
  // A part without a filename is a plain form field; one with a filename is a file, even if it
  // carries the same name.
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
  const file = parts.find((p) => p.name === 'video_file' && p.filename !== undefined);
  if (!file || file.data.length === 0) return fail(ctx, 'noVideoFile');
  const posteId = int(field('poste_id'));
  // An unknown or missing `poste_id` is stored as null and does not refuse the upload. State 3
  // keeps the video out of the published lists for now.
  const video = addVideo(ctx.model, me, {
    nom: field('nom') || file.filename || 'Vidéo',
    posteId: ctx.model.postes.some((p) => p.id === posteId) ? posteId : null,
    state: 3,
  });
  // Set before processing is scheduled, so the choice is already on the row when processing ends.
  video.publishWhenReady = field('status') === '1';
  ctx.scheduleProcessing(video);
  return { body: { success: true, message: t('uploaded', ctx.lang), video: ctx.views.video(video) } as ReplyEnvelope };
}

/**
 * Keys are the paths below `/api`. `paged` puts the same path into its next-page addresses, so
 * `ctx.path` must match the key that was called.
 */
export const routes: Record<string, Route> = {
  '/login': open('POST', (ctx) => {
    const account = findByEmail(ctx.model, ctx.body.email);
    // One message covers an unknown address and a wrong password, so the reply doesn't tell which
    // it was.
    if (!account || !checkPassword(account, ctx.body.password)) return fail(ctx, 'loginFailed');
    const token = newToken();
    // Earlier tokens stay valid, so one account can be signed in on several devices.
    ctx.model.tokens.set(token, account.id);
    const profile = account.player
      ? { Joueur: ctx.views.joueur(account, true) }
      : { Recruteur: ctx.views.recruteur(account, true) };
    return ok<LoginReply>({ token, user: ctx.views.user(account, true), ...profile });
  }),

  '/register': open('POST', register),

  '/resetPassword': open('POST', (ctx) => {
    const account = findByEmail(ctx.model, ctx.body.email);
    // Here the message sits under `data`, not at the top level where `fail` puts it.
    if (!account) return { body: { success: false, data: { message: t('noAccount', ctx.lang) } } };
    ctx.print(`Password reset requested for ${account.email}`);
    return ok();
  }),

  '/logout': signedIn('POST', (ctx, me) => {
    // Removes just the token of this request; other sessions go on. The device is forgotten only
    // if the client names it.
    if (ctx.token) ctx.model.tokens.delete(ctx.token);
    const device = text(ctx.body.device_id);
    if (device) me.devices = me.devices.filter((d) => d.uuid !== device);
    return ok();
  }),

  '/device/token': signedIn('POST', (ctx, me) => {
    const uuid = text(ctx.body.uuid);
    if (!uuid) return fail(ctx, 'badValue');
    const device = { uuid, platform: text(ctx.body.platform) ?? '', token: text(ctx.body.token) ?? '' };
    // The old entry with this uuid is taken out first, so registering again refreshes a device and
    // doesn't list it twice.
    me.devices = [...me.devices.filter((d) => d.uuid !== uuid), { ...device, at: new Date().toISOString() }];
    return ok();
  }),

  '/resend-verification': signedIn('POST', (ctx) => {
    const account = findByEmail(ctx.model, ctx.body.email);
    if (!account) return fail(ctx, 'userNotFound');
    ctx.print(`Verification mail for ${account.email}: ${verifyLink(ctx.listenOrigin, account.email)}`);
    return ok();
  }),

  '/text/cgu': open('POST', (ctx) => ok({ data: { contenu: termsHtml('cgu', ctx.lang) } })),
  '/text/cgv': open('POST', (ctx) => ok({ data: { contenu: termsHtml('cgv', ctx.lang) } })),

  '/user/getPlayer': signedIn('POST', (ctx, me) => ok<PlayerReply>({ joueur: ctx.views.joueur(me, true) }), 'joueur'),

  '/videos/player/list': signedIn(
    'POST',
    (ctx, me) => {
      // The in-process list asks for its first page with 3 and for the next ones with 2.
      const type = int(ctx.body.type);
      // Types 3 and 2 both mean state 3. Null marks an unknown type and is tested explicitly,
      // because state 0 is valid but falsy.
      const state = type === 1 ? 1 : type === 0 ? 0 : type === 3 || type === 2 ? 3 : null;
      if (state === null) return fail(ctx, 'badValue');
      const rows = ctx.model.videos.filter((v) => v.ownerId === me.id && v.state === state).sort(newestFirst);
      return ok<VideoPageReply>({
        videos: paged(
          ctx,
          rows.map((v) => ctx.views.video(v)),
          ctx.pageSize,
        ),
      });
    },
    'joueur',
  ),

  '/video/delete': signedIn(
    'POST',
    (ctx, me) => {
      const video = ownVideo(ctx, me, ctx.body.id);
      if (!video) return fail(ctx, 'videoNotFound');
      removeVideo(ctx.model, video);
      return ok();
    },
    'joueur',
  ),

  '/video/publish': signedIn(
    'POST',
    (ctx, me) => {
      const video = ownVideo(ctx, me, ctx.body.id);
      if (!video) return fail(ctx, 'videoNotFound');
      // Only a video that was set aside can be published; one still in process or already
      // published is refused.
      if (video.state !== 0) return fail(ctx, 'videoNotSetAside');
      video.state = 1;
      return ok();
    },
    'joueur',
  ),

  '/video/update': signedIn(
    'POST',
    (ctx, me) => {
      const video = ownVideo(ctx, me, ctx.body.id);
      if (!video) return fail(ctx, 'videoNotFound');
      const { field, value } = ctx.body;
      // Each field has its own check, and the value is written only after it passes.
      if (field === 'nom') {
        const nom = text(value);
        if (nom === null || nom.length > 120) return fail(ctx, 'badValue');
        video.nom = nom;
      } else if (field === 'poste_id') {
        const id = int(value);
        if (id === null || !ctx.model.postes.some((p) => p.id === id)) return fail(ctx, 'badValue');
        video.posteId = id;
      } else return fail(ctx, 'badField');
      return ok();
    },
    'joueur',
  ),

  '/postes/list': signedIn('POST', (ctx) =>
    ok<PostesReply>({ postes: ctx.model.postes.map((p) => ctx.views.poste(p.id)!) }),
  ),

  '/nationalities/list': signedIn('POST', (ctx) =>
    ok<CountriesReply>({ nationalites: ctx.model.countries.map((c) => ctx.views.country(c.id)!) }),
  ),

  '/credits/list': signedIn('GET', (ctx) => ok<CreditsReply>({ credits: ctx.model.credits.map(ctx.views.credit) })),

  '/credit/buy': signedIn('POST', (ctx, me) => {
    const credit = ctx.model.credits.find((c) => c.id === int(ctx.body.credit_id));
    if (!credit) return fail(ctx, 'creditNotFound');
    // The order exists before payment and starts as unpaid; the link carries its id so that the
    // payment page can refer to it.
    const order = { id: ++ctx.model.seq.order, accountId: me.id, creditId: credit.id, paid: false };
    ctx.model.orders.push(order);
    return ok<BuyReply>({ link: `${ctx.origin}/pay/paypal/${order.id}` });
  }),

  '/videos/list': signedIn(
    'POST',
    (ctx, me) => {
      const rows = ctx.model.videos
        .filter((v) => v.state === 1)
        .filter((v) => {
          const owner = ctx.model.accounts.find((a) => a.id === v.ownerId);
          // The visibility rules apply to the owner, so blocking a player removes all their videos
          // from this list.
          return owner !== undefined && visible(ctx.model, me, owner);
        })
        .sort(newestFirst);
      return ok<VideoPageReply>({
        videos: paged(
          ctx,
          rows.map((v) => videoForRecruiter(ctx, me, v)),
          ctx.pageSize,
        ),
      });
    },
    'recruteur',
  ),

  '/players/list': signedIn(
    'POST',
    (ctx, me) => {
      // Pages have a fixed size: the first page and the next ones send different limits.
      const query = text(ctx.body.search_query)?.trim().toLowerCase() ?? '';
      // Without a search text the second filter lets every visible player through.
      const rows = ctx.model.accounts
        .filter((a) => a.player && visible(ctx.model, me, a))
        .filter((a) => !query || a.pseudo.toLowerCase().includes(query));
      return ok<PlayerPageReply>({
        joueurs: paged(
          ctx,
          rows.map((a) => ctx.views.joueur(a)),
          ctx.pageSize,
        ),
      });
    },
    'recruteur',
  ),

  '/video/views/increase': signedIn('POST', (ctx) => {
    const video = ctx.model.videos.find((v) => v.id === int(ctx.body.id) && v.state === 1);
    if (!video) return fail(ctx, 'videoNotFound');
    video.views += 1;
    return ok<ReplyEnvelope & { nb_vue: number }>({ nb_vue: video.views });
  }),

  '/video/AddToFavorite': signedIn(
    'POST',
    (ctx, me) => {
      const video = visibleVideo(ctx, me, ctx.body.id);
      if (!video) return fail(ctx, 'videoNotFound');
      // The test keeps an id from being stored twice, so adding the same video again is harmless
      // and still succeeds.
      if (!me.favVideos.includes(video.id)) me.favVideos.push(video.id);
      return ok();
    },
    'recruteur',
  ),

  '/video/DeleteFromFavorite': signedIn(
    'POST',
    (ctx, me) => {
      // Checks the favourites and not visibility, so a video whose owner has since become hidden
      // can still be removed.
      const id = int(ctx.body.id);
      if (id === null || !me.favVideos.includes(id)) return fail(ctx, 'videoNotFound');
      me.favVideos = me.favVideos.filter((v) => v !== id);
      return ok();
    },
    'recruteur',
  ),

  '/videos/favorite': signedIn(
    'POST',
    (ctx, me) => {
      // Hidden videos are skipped in the reply but stay in `favVideos`, so they return once a
      // block is lifted. The order is that in which they were added, not by date.
      const videos = me.favVideos
        .map((id) => visibleVideo(ctx, me, id))
        .filter((v): v is VideoRow => v !== undefined)
        .map((v) => {
          // The `!` holds because `visibleVideo` has just found this owner.
          const owner = ctx.model.accounts.find((a) => a.id === v.ownerId)!;
          return { ...videoForRecruiter(ctx, me, v), joueur: ctx.views.joueur(owner) };
        });
      return ok<VideoListReply>({ videos });
    },
    'recruteur',
  ),

  '/players/favorite': signedIn(
    'POST',
    (ctx, me) => {
      // As with videos, favourites that are hidden now are left out without being forgotten.
      const joueurs = me.favPlayers
        .map((id) => visiblePlayer(ctx, me, id))
        .filter((a): a is Account => a !== undefined)
        .map((a) => {
          const joueur = ctx.views.joueur(a);
          return { ...joueur, pays: joueur.nationalite?.nom ?? null };
        });
      return ok<PlayerListReply>({ joueurs });
    },
    'recruteur',
  ),

  '/player/portfolio': signedIn(
    'POST',
    (ctx, me) => {
      const player = visiblePlayer(ctx, me, ctx.body.id);
      if (!player) return fail(ctx, 'playerNotFound');
      const joueur = ctx.views.joueur(player);
      // `poids` repeats `poid`, so the weight can be read under either name.
      return ok<PortfolioReply>({
        joueur: { ...joueur, poids: joueur.poid },
        isFavorite: me.favPlayers.includes(player.player!.id),
        videos: publishedVideosOf(ctx.model, player).map((v) => ({
          ...ctx.views.video(v),
          favoris: me.favVideos.includes(v.id),
        })),
      });
    },
    'recruteur',
  ),

  '/player/videos': signedIn(
    'POST',
    (ctx, me) => {
      const player = visiblePlayer(ctx, me, ctx.body.id);
      if (!player) return fail(ctx, 'playerNotFound');
      const videos = publishedVideosOf(ctx.model, player).map((v) => ({
        ...ctx.views.video(v),
        favoris: me.favVideos.includes(v.id),
      }));
      return ok<VideoListReply>({ videos });
    },
    'recruteur',
  ),

  '/player/AddToFavorite': signedIn(
    'POST',
    (ctx, me) => {
      const player = visiblePlayer(ctx, me, ctx.body.id);
      if (!player) return fail(ctx, 'playerNotFound');
      if (!me.favPlayers.includes(player.player!.id)) me.favPlayers.push(player.player!.id);
      return ok();
    },
    'recruteur',
  ),

  '/player/DeleteFromFavorite': signedIn(
    'POST',
    (ctx, me) => {
      // The id is looked up in the stored favourites, so a player who can no longer be seen can
      // still be removed.
      const id = int(ctx.body.id);
      if (id === null || !me.favPlayers.includes(id)) return fail(ctx, 'playerNotFound');
      me.favPlayers = me.favPlayers.filter((p) => p !== id);
      return ok();
    },
    'recruteur',
  ),

  '/user/block': signedIn('POST', (ctx, me) => {
    // This is an account id, unlike the profile id that the player routes expect.
    const target = accountById(ctx.model, ctx.body.id);
    if (!target || target.deleted) return fail(ctx, 'userNotFound');
    if (target.id === me.id) return fail(ctx, 'cannotBlockSelf');
    // Blocking twice succeeds but adds nothing: the first entry keeps its message and its reported
    // flag.
    if (!ctx.model.blocks.some((b) => b.by === me.id && b.target === target.id)) {
      ctx.model.blocks.push({
        by: me.id,
        target: target.id,
        reported: ctx.body.is_reported === true,
        message: text(ctx.body.message) ?? '',
        at: new Date().toISOString(),
      });
    }
    return { body: { success: true, message: t('userBlocked', ctx.lang) } };
  }),

  '/user/unblock': signedIn('POST', (ctx, me) => {
    const id = int(ctx.body.id);
    const before = ctx.model.blocks.length;
    // Removes only the block set by the caller. If the other person has blocked them too, the two
    // stay hidden from each other.
    ctx.model.blocks = ctx.model.blocks.filter((b) => !(b.by === me.id && b.target === id));
    // `filter` tells nothing about matches, so comparing the lengths shows whether there was a
    // block to remove.
    if (ctx.model.blocks.length === before) return fail(ctx, 'notBlocked');
    return { body: { success: true, message: t('userUnblocked', ctx.lang) } };
  }),

  '/users/blocklist': signedIn('GET', (ctx, me) => {
    const list = ctx.model.blocks
      .filter((b) => b.by === me.id)
      .map((b) => ctx.model.accounts.find((a) => a.id === b.target))
      .filter((a): a is Account => a !== undefined && !a.deleted)
      .map((a) => ctx.views.blockEntry(a));
    return ok<BlockListReply>({ list });
  }),

  '/conversations/list': signedIn('POST', (ctx, me) => {
    const byId = (id: number) => ctx.model.accounts.find((a) => a.id === id);
    // The world test also drops rows with a missing account, as undefined equals no world; the
    // typed filter after it tells the compiler so. Sorting uses the last message of each
    // conversation, and one without messages gets an empty date and goes to the end.
    const conversations = ctx.model.conversations
      .filter((c) => c.recruiterId === me.id || c.playerId === me.id)
      .filter((c) => !blockedBetween(ctx.model, c.recruiterId, c.playerId))
      .map((c) => ({ row: c, recruiter: byId(c.recruiterId), player: byId(c.playerId) }))
      .filter((c) => c.recruiter?.world === me.world && c.player?.world === me.world)
      .filter((c): c is { row: typeof c.row; recruiter: Account; player: Account } => !!c.recruiter && !!c.player)
      .sort((a, b) => (b.row.messages.at(-1)?.createdAt ?? '').localeCompare(a.row.messages.at(-1)?.createdAt ?? ''))
      .map((c) => ctx.views.conversation(c.row, c.recruiter, c.player));
    return ok<ConversationsReply>({ conversations });
  }),

  '/conversation/delete': signedIn('POST', (ctx, me) => {
    const uuid = text(ctx.body.uuid);
    const row = ctx.model.conversations.find((c) => c.uuid === uuid);
    // Someone outside the conversation gets the same answer as for an unknown uuid.
    if (!row || (row.recruiterId !== me.id && row.playerId !== me.id)) return fail(ctx, 'conversationNotFound');
    // Both people share this one row, so deleting it removes the history for the other person too.
    ctx.model.conversations = ctx.model.conversations.filter((c) => c !== row);
    return ok();
  }),

  '/conversation/messages': signedIn('POST', (ctx, me) => {
    const other = accountById(ctx.model, ctx.body.id_receiver);
    const row = other && conversationWith(ctx.model, me, other);
    // Messages are stored in the order sent, so reversing gives newest first. The copy is needed
    // because `reverse` works in place and would turn the stored history around.
    const newest = row ? [...row.messages].reverse().map((m) => ctx.views.message(m)) : [];
    return ok<MessagesReply>({
      user_deleted: !other || other.deleted,
      messages: paged(ctx, newest, ctx.messagePageSize),
    });
  }),

  '/conversation/message/send': signedIn('POST', (ctx, me) => {
    const other = accountById(ctx.model, ctx.body.id_receiver);
    const reply = text(ctx.body.message);
    // Only an empty or unreadable text is refused. Nothing is trimmed, so "  hello\n" is stored as
    // it came.
    if (!reply) return fail(ctx, 'emptyMessage');
    // The roles must differ, so messages pass only between a recruiter and a player; the row
    // created below depends on it.
    if (!other || other.deleted || other.role === me.role || blockedBetween(ctx.model, me.id, other.id))
      return fail(ctx, 'cannotMessage');
    let row = conversationWith(ctx.model, me, other);
    // A conversation comes into being with its first message, so there is no separate call to open
    // one.
    if (!row) {
      const [recruiter, player] = me.role === 'recruteur' ? [me, other] : [other, me];
      row = { uuid: randomUUID(), recruiterId: recruiter.id, playerId: player.id, messages: [] };
      ctx.model.conversations.push(row);
    }
    row.messages.push({ userId: me.id, reply, createdAt: new Date().toISOString() });
    return ok();
  }),

  '/user/profile': signedIn('POST', (ctx, me) =>
    ok<ProfileReply>(me.player ? { joueur: ctx.views.joueur(me, true) } : { recruteur: ctx.views.recruteur(me, true) }),
  ),

  '/profile/update': signedIn('POST', updateProfile),
  '/profile/image': signedIn('POST', updateImage),
  '/user/delete': signedIn('POST', deleteAccount),

  '/user/password': signedIn('POST', (ctx, me) => {
    if (!checkPassword(me, ctx.body.password)) return fail(ctx, 'wrongPassword');
    const next = text(ctx.body.newPassword);
    // Seven characters is the shortest accepted length; six is refused.
    if (next === null || next.length <= 6) return fail(ctx, 'newPasswordShort');
    setPassword(me, next);
    return ok();
  }),
};
