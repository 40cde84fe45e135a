/*
 * Defines the backend's in-memory model and builds the demo content it starts with. Rows live in
 * plain arrays and point to each other by id, with nothing here checking that a target exists.
 * `seed` starts from `emptyModel`, creates accounts and videos through `addAccount` and
 * `addVideo`, which draw ids from the counters in `seq`, and then adds favourites, blocks and
 * conversations that need those ids. The password, token, age and completion helpers work on
 * single values or accounts and do not touch the model.
 */
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';

export type Role = 'joueur' | 'recruteur';

export interface Localised {
  fr: string;
  en: string;
}

/**
 * In the lists built by `emptyModel`, the id is the entry's position counted from 1.
 */
export interface Named {
  id: number;
  nom: Localised;
}

/**
 * Null marks a field not filled in, except for the birth date, which uses an empty text. The
 * profile has an id of its own, separate from the account's.
 */
export interface PlayerProfile {
  id: number;
  posteId: number | null;
  nationaliteId: number | null;
  clubCountryId: number | null;
  nomClub: string | null;
  cpClub: string | null;
  departement: string | null;
  taille: number | null;
  poid: number | null;
  piedFort: string | null;
  pointsForts: string | null;
  pointsFaibles: string | null;
  phone: string | null;
  isNumVisible: 0 | 1;
  /** "DD/MM/YYYY", or '' when not set. */
  dateNaissance: string;
  points: number;
}

export interface RecruiterProfile {
  id: number;
  nom: string | null;
  ville: string | null;
  nationaliteId: number | null;
  phone: string | null;
}

export interface Device {
  uuid: string;
  platform: string;
  token: string;
  at: string;
}

/**
 * Holds either `player` or `recruiter`, matching `role`; code can test which one is present
 * instead of the role. Blocks, messages and conversations refer to the account id, not to the
 * profile id.
 */
export interface Account {
  id: number;
  role: Role;
  email: string;
  pseudo: string;
  passwordSalt: string;
  passwordHash: string;
  verified: boolean;
  /**
   * A deleted account can stay in the list with this flag set, so lookups that want live accounts
   * have to filter on it.
   */
  deleted: boolean;
  /** Accounts see only accounts of their own world in lists, searches, portfolios and conversations. */
  world: string;
  /** Path of the profile picture on this server (e.g. /media/avatars/3.svg), or null. */
  img: string | null;
  createdAt: string;
  player?: PlayerProfile;
  recruiter?: RecruiterProfile;
  /** Recruiter favourites: video ids and player profile ids, in the order added. */
  favVideos: number[];
  favPlayers: number[];
  devices: Device[];
}

/** 1 published, 0 set aside, 3 in process. */
export type VideoState = 0 | 1 | 3;

export interface VideoRow {
  id: number;
  ownerId: number;
  nom: string;
  posteId: number | null;
  createdAt: string;
  views: number;
  /** Id at the video-hosting service. */
  url: string;
  state: VideoState;
  /** Where an uploaded video goes once processed. */
  publishWhenReady: boolean;
}

export interface BlockRow {
  by: number;
  target: number;
  reported: boolean;
  message: string;
  at: string;
}

export interface MessageRow {
  userId: number;
  reply: string;
  createdAt: string;
}

/**
 * Both ids are account ids. The control hook that creates conversations replaces an existing one,
 * keeping a single thread for a pair.
 */
export interface ConversationRow {
  uuid: string;
  recruiterId: number;
  playerId: number;
  /** Oldest first. */
  messages: MessageRow[];
}

export interface CreditRow {
  id: number;
  points: number;
  price: number;
}

export interface PaymentOrder {
  id: number;
  accountId: number;
  creditId: number;
  paid: boolean;
}

export interface StoredFile {
  type: string;
  data: Buffer;
}

/**
 * The whole state of the backend. Arrays keep the order in which rows were added, which need not
 * be the order of their `createdAt` times.
 */
export interface Model {
  postes: Named[];
  countries: Named[];
  credits: CreditRow[];
  accounts: Account[];
  videos: VideoRow[];
  blocks: BlockRow[];
  conversations: ConversationRow[];
  orders: PaymentOrder[];
  /** Bearer token -> account id. */
  tokens: Map<string, number>;
  /** Uploaded profile pictures by path. */
  uploads: Map<string, StoredFile>;
  /**
   * Last id given out for each kind. Counters go up and are never derived from array lengths, so
   * removing a row cannot cause an id to be used twice.
   */
  seq: { account: number; player: number; recruiter: number; video: number; order: number; upload: number };
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * `setPassword` and `checkPassword` both depend on this exact text, salt first and a colon
 * between; changing it makes every stored hash useless.
 */
export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/**
 * Hashes the given password with the account's own salt and compares the bytes. A value that is
 * not a text, such as a missing field, fails without being hashed.
 */
export function checkPassword(account: Account, password: unknown): boolean {
  if (typeof password !== 'string') return false;
  const given = Buffer.from(hashPassword(password, account.passwordSalt), 'hex');
  const stored = Buffer.from(account.passwordHash, 'hex');
  // `timingSafeEqual` throws when the lengths differ, so the length has to be compared first.
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/**
 * Draws a new salt every time, so two accounts with the same password store different hashes. Salt
 * and hash must change together, or the account can no longer sign in.
 */
export function setPassword(account: Account, password: string): void {
  account.passwordSalt = randomBytes(8).toString('hex');
  account.passwordHash = hashPassword(password, account.passwordSalt);
}

/**
 * 24 random bytes as hex, thus 48 characters. The token is not recorded here; it becomes live once
 * it is put in `model.tokens`.
 */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** Whole years between a "DD/MM/YYYY" birth date and now. */
export function ageOf(dateNaissance: string, now = new Date()): number | null {
  // An unset date, stored as an empty text, does not match and gives null instead of an age.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dateNaissance);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - year;
  // Takes a year off while this year's birthday is still ahead. For 15/06/2002, 14 June 2025 gives
  // 23 - 1 = 22 and the next day gives 23. `getMonth` counts from 0, hence the + 1.
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) age -= 1;
  return age;
}

/** Profile fields that count towards the completion percentage. */
export function completion(account: Account): number {
  const p = account.player;
  if (!p) return 0;
  const filled = [
    account.img,
    p.taille,
    p.poid,
    p.piedFort,
    p.pointsForts,
    p.pointsFaibles,
    p.nationaliteId,
    p.departement,
    p.posteId,
    p.nomClub,
    p.cpClub,
    p.clubCountryId,
    p.dateNaissance,
    p.phone,
  ];
  // Compares with null, undefined and the empty text instead of testing truthiness, so a 0 counts
  // as filled.
  const count = filled.filter((v) => v !== null && v !== undefined && v !== '').length;
  // The result is not rounded: 4 filled fields of 14 give 28.57. The list's own length is the
  // divisor, so adding a field to it lowers the percentage of every profile that lacks that field.
  return (count / filled.length) * 100;
}

/**
 * Ids come from the position in this list, so Ailier is 7 and Attaquant 8, and the seed uses those
 * numbers directly. New entries belong at the end; one in the middle would shift the meaning of
 * every later id.
 */
const POSTES: Array<[string, string]> = [
  ['Gardien de but', 'Goalkeeper'],
  ['Défenseur central', 'Centre back'],
  ['Latéral droit', 'Right back'],
  ['Latéral gauche', 'Left back'],
  ['Milieu défensif', 'Defensive midfielder'],
  ['Milieu offensif', 'Attacking midfielder'],
  ['Ailier', 'Winger'],
  ['Attaquant', 'Striker'],
];

/**
 * Numbered by position like the list above: France is 1, Belgique 2, Suisse 3. The tests and the
 * seed count on these ids.
 */
const COUNTRIES: Array<[string, string]> = [
  ['France', 'France'],
  ['Belgique', 'Belgium'],
  ['Suisse', 'Switzerland'],
  ['Sénégal', 'Senegal'],
  ['Maroc', 'Morocco'],
  ["Côte d'Ivoire", 'Ivory Coast'],
  ['Cameroun', 'Cameroon'],
  ['Algérie', 'Algeria'],
  ['Espagne', 'Spain'],
  ['Portugal', 'Portugal'],
  ['Allemagne', 'Germany'],
  ['Brésil', 'Brazil'],
];

export function emptyPlayer(id: number): PlayerProfile {
  return {
    id,
    posteId: null,
    nationaliteId: null,
    clubCountryId: null,
    nomClub: null,
    cpClub: null,
    departement: null,
    taille: null,
    poid: null,
    piedFort: null,
    pointsForts: null,
    pointsFaibles: null,
    phone: null,
    isNumVisible: 0,
    dateNaissance: '',
    points: 0,
  };
}

export function emptyRecruiter(id: number): RecruiterProfile {
  return { id, nom: null, ville: null, nationaliteId: null, phone: null };
}

export interface NewAccount {
  role: Role;
  email: string;
  pseudo: string;
  password: string;
  verified: boolean;
  createdAt?: string;
  /** '' (the seeded accounts' world) unless told. */
  world?: string;
}

/**
 * Adds an account with an empty profile for its role. Nothing here checks that address or pseudo
 * is free; callers that take them from a request must do so first.
 */
export function addAccount(model: Model, init: NewAccount): Account {
  const account: Account = {
    id: ++model.seq.account,
    role: init.role,
    email: init.email,
    pseudo: init.pseudo,
    passwordSalt: '',
    passwordHash: '',
    verified: init.verified,
    deleted: false,
    world: init.world ?? '',
    img: null,
    createdAt: init.createdAt ?? new Date().toISOString(),
    favVideos: [],
    favPlayers: [],
    devices: [],
  };
  // Replaces the empty salt and hash set above, before the account becomes visible in the model.
  setPassword(account, init.password);
  if (init.role === 'joueur') account.player = emptyPlayer(++model.seq.player);
  else account.recruiter = emptyRecruiter(++model.seq.recruiter);
  model.accounts.push(account);
  return account;
}

/**
 * Appends a video for the owner and returns the row, so that the seed can use its id for
 * favourites.
 */
export function addVideo(
  model: Model,
  owner: Account,
  init: { nom: string; posteId: number | null; state: VideoState; createdAt?: string; views?: number },
): VideoRow {
  // The id also determines the hosting id: video 1001 gets "760001001".
  const id = ++model.seq.video;
  const video: VideoRow = {
    id,
    ownerId: owner.id,
    nom: init.nom,
    posteId: init.posteId,
    createdAt: init.createdAt ?? new Date().toISOString(),
    views: init.views ?? 0,
    url: String(760_000_000 + id),
    state: init.state,
    publishWhenReady: false,
  };
  model.videos.push(video);
  return video;
}

/** Fills every field of a player's profile, for seeded and control-made players. */
export function fillPlayer(account: Account, values: Partial<PlayerProfile>, n: number): void {
  // A recruiter is left untouched, picture included, because this check comes before the first
  // assignment.
  if (!account.player) return;
  account.img = `/media/avatars/${account.id}.svg`;
  // The number n spreads the values so that players differ but stay repeatable. With n = 1:
  // position 2, country 2, 171 cm, 63 kg, phone 0611234567, born 02/02/2001. Days stop at 27, so
  // the date exists in any month, and from n = 73 the slice drops the extra leading digit of the
  // phone number. `values` is spread last and wins.
  Object.assign(account.player, {
    posteId: (n % POSTES.length) + 1,
    nationaliteId: (n % COUNTRIES.length) + 1,
    clubCountryId: 1,
    nomClub: 'US Démo',
    cpClub: '75012',
    departement: '75',
    taille: 170 + (n % 20),
    poid: 62 + (n % 15),
    piedFort: n % 3 === 0 ? 'Gauche' : 'Droite',
    pointsForts: 'Vitesse, dribble',
    pointsFaibles: 'Jeu de tête',
    phone: `06${String(10_000_000 + n * 1_234_567).slice(-8)}`,
    isNumVisible: 0,
    dateNaissance: `${String((n % 27) + 1).padStart(2, '0')}/${String((n % 12) + 1).padStart(2, '0')}/${2000 + (n % 7)}`,
    points: 3,
    ...values,
  } satisfies Partial<PlayerProfile>);
}

/**
 * Recruiter counterpart of `fillPlayer`, with the same defaults for everyone. A null in `values`
 * replaces the default, and so would an explicit undefined, so callers should leave out the keys
 * they do not want to set.
 */
export function fillRecruiter(account: Account, values: Partial<RecruiterProfile>): void {
  if (!account.recruiter) return;
  account.img = `/media/avatars/${account.id}.svg`;
  Object.assign(account.recruiter, {
    nom: 'Académie Démo',
    ville: 'Paris',
    nationaliteId: 1,
    phone: '0145000000',
    ...values,
  } satisfies Partial<RecruiterProfile>);
}

/**
 * Builds new arrays, maps and row objects on every call, so a model seeded later shares no
 * changeable state with an earlier one.
 */
function emptyModel(): Model {
  return {
    postes: POSTES.map(([fr, en], i) => ({ id: i + 1, nom: { fr, en } })),
    countries: COUNTRIES.map(([fr, en], i) => ({ id: i + 1, nom: { fr, en } })),
    credits: [
      { id: 1, points: 5, price: 4.99 },
      { id: 2, points: 10, price: 8.99 },
      { id: 3, points: 25, price: 19.99 },
      { id: 4, points: 50, price: 34.99 },
    ],
    accounts: [],
    videos: [],
    blocks: [],
    conversations: [],
    orders: [],
    tokens: new Map(),
    uploads: new Map(),
    seq: { account: 0, player: 100, recruiter: 500, video: 1000, order: 0, upload: 0 },
  };
}

/**
 * Lines in spoken order, r for the recruiter and p for the player. The seed derives each time from
 * the position, so adding a line moves the start of the thread further back.
 */
const CHAT_LINES: Array<[who: 'r' | 'p', text: string]> = [
  ['r', 'Bonjour Lucas, nous avons vu ta vidéo de coup franc.'],
  ['p', 'Bonjour, merci beaucoup !'],
  ['r', 'Tu joues à quel poste habituellement ?'],
  ['p', 'Ailier droit, parfois attaquant.'],
  ['r', 'Tu es disponible pour un essai le mois prochain ?'],
  ['p', 'Oui, avec plaisir.'],
  ['r', 'Parfait. Tu peux nous envoyer une vidéo en match ?'],
  ['p', 'Je la mets en ligne ce week-end.'],
  ['r', 'Super, on regarde ça lundi.'],
  ['p', "D'accord."],
  ['r', 'Tu as un agent ?'],
  ['p', 'Non, pas pour le moment.'],
  ['r', 'Pas de souci.'],
  ['p', 'Le stade est loin de Paris ?'],
  ['r', 'À 20 minutes en RER.'],
  ['p', 'Très bien.'],
  ['r', 'On te propose le mardi 14 à 18h.'],
  ['p', "C'est noté !"],
  ['r', 'Prends tes crampons moulés et synthétiques.'],
  ['p', 'Ok, merci.'],
  ['r', 'Tu seras avec le groupe U19.'],
  ['p', 'Top, à mardi.'],
  ['r', 'À mardi, bonne semaine !'],
];

/** The demo world: both roles, videos in every state, favourites, blocks and conversations. */
export function seed(now = Date.now()): Model {
  // Ids follow from the order of the calls below: Lucas is account 1 with player profile 101, the
  // scout account 2 with recruiter profile 501. Reordering them changes the ids.
  const model = emptyModel();
  // Times are relative to `now`, so the demo content looks equally recent whenever it is seeded,
  // and a fixed `now` gives fixed times.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const account = (init: Omit<NewAccount, 'password'> & { password?: string }) =>
    addAccount(model, { ...init, password: init.password ?? DEMO_PASSWORD, createdAt: ago(90 * DAY) });

  const lucas = account({ role: 'joueur', verified: true, ...DEMO_ACCOUNTS.player });
  fillPlayer(
    lucas,
    { posteId: 7, nationaliteId: 1, isNumVisible: 1, dateNaissance: '12/04/2004', phone: '0612345678' },
    0,
  );
  const scout = account({ role: 'recruteur', verified: true, ...DEMO_ACCOUNTS.recruiter });
  fillRecruiter(scout, { nom: 'Paris Académie FC', ville: 'Paris', nationaliteId: 1, phone: '0145678900' });
  // Gets no profile fill, so this account shows the state right after registration: no picture and
  // every field empty.
  account({ role: 'joueur', verified: false, ...DEMO_ACCOUNTS.unverified });

  const players = [
    { pseudo: 'Karim_B', email: 'karim@demo.test', poste: 8, pays: 8, visible: 1 as const, born: '03/09/2003' },
    { pseudo: 'Yanis10', email: 'yanis@demo.test', poste: 6, pays: 5, visible: 0 as const, born: '21/01/2005' },
    { pseudo: 'MoussaD', email: 'moussa@demo.test', poste: 2, pays: 4, visible: 1 as const, born: '15/06/2002' },
    { pseudo: 'TheoG', email: 'theo@demo.test', poste: 1, pays: 2, visible: 0 as const, born: '30/11/2004' },
  ].map((p, i) => {
    const a = account({ role: 'joueur', verified: true, pseudo: p.pseudo, email: p.email });
    // Numbers start at 1 because Lucas took 0. Fields not given here, such as height and phone,
    // come from that number.
    fillPlayer(a, { posteId: p.poste, nationaliteId: p.pays, isNumVisible: p.visible, dateNaissance: p.born }, i + 1);
    return a;
  });
  // The names are matched by position, so this line and the list above must keep the same order
  // and length.
  const [karim, yanis, moussa, theo] = players as [Account, Account, Account, Account];

  // A player who has filled little of the profile.
  const ibra = account({ role: 'joueur', verified: true, pseudo: 'Ibra9', email: 'ibra@demo.test' });
  // Sets four of the fields that `completion` counts and no picture, which gives 4 of 14, about 29
  // percent.
  Object.assign(ibra.player!, { posteId: 8, nationaliteId: 6, dateNaissance: '08/02/2006', taille: 181 });

  const lyon = account({ role: 'recruteur', verified: true, pseudo: 'ScoutLyon', email: 'scout-lyon@demo.test' });
  fillRecruiter(lyon, { nom: 'Olympique Démo', ville: 'Lyon', nationaliteId: 1, phone: '0478000000' });

  const clip = (owner: Account, nom: string, posteId: number, state: VideoState, hoursAgo: number, views = 0) =>
    addVideo(model, owner, { nom, posteId, state, createdAt: ago(hoursAgo * HOUR), views });

  // Kept in a variable because the scout's favourites below need the first id. Lucas gets six
  // published, five set aside and two in-process videos, ids 1001 to 1013.
  const lucasPublished = [
    clip(lucas, 'Coup franc en lucarne', 7, 1, 5, 42),
    clip(lucas, 'Dribbles en match U19', 7, 1, 30, 17),
    clip(lucas, 'Accélération côté droit', 7, 1, 52, 8),
    clip(lucas, 'Centre pour le 2-0', 7, 1, 80, 25),
    clip(lucas, 'Séance de jonglage', 8, 1, 130, 3),
    clip(lucas, 'But du gauche', 8, 1, 300, 61),
  ];
  clip(lucas, 'Entraînement vitesse', 7, 0, 10);
  clip(lucas, 'Frappe de loin', 8, 0, 60);
  clip(lucas, 'Petit pont', 7, 0, 100);
  clip(lucas, 'Contrôle orienté', 7, 0, 200);
  clip(lucas, 'Tir au but', 8, 0, 400);
  clip(lucas, 'Match amical (montage)', 7, 3, 1);
  clip(lucas, 'Tournoi de Pâques', 7, 3, 2);

  const karimGoal = clip(karim, 'Doublé en championnat', 8, 1, 20, 120);
  clip(karim, 'Reprise de volée', 8, 1, 70, 33);
  clip(karim, 'Appels en profondeur', 8, 1, 160, 12);
  const yanisPass = clip(yanis, 'Passe décisive', 6, 1, 40, 9);
  clip(yanis, 'Coup de pied arrêté', 6, 1, 110, 4);
  clip(moussa, 'Tacle glissé', 2, 1, 90, 14);
  clip(moussa, 'Jeu de tête défensif', 2, 0, 15);
  clip(theo, 'Arrêts réflexes', 1, 1, 50, 22);
  clip(theo, 'Relances au pied', 1, 1, 150, 6);

  // Video favourites hold video ids, here 1001, 1014 and 1017.
  scout.favVideos.push(lucasPublished[0]!.id, karimGoal.id, yanisPass.id);
  // Player favourites hold profile ids, 101 and 103, not the account ids 1 and 4.
  scout.favPlayers.push(lucas.player!.id, karim.player!.id);

  // One block in each direction, a recruiter blocking a player and a player blocking a recruiter,
  // both by account id.
  model.blocks.push(
    { by: scout.id, target: theo.id, reported: true, message: 'block', at: ago(3 * DAY) },
    { by: lucas.id, target: lyon.id, reported: true, message: 'block', at: ago(2 * DAY) },
  );

  // Messages lie 37 minutes apart. With 23 lines the first is 23 * 37 = 851 minutes old and the
  // last 37, which keeps the oldest-first order that the row requires.
  model.conversations.push({
    uuid: randomUUID(),
    recruiterId: scout.id,
    playerId: lucas.id,
    messages: CHAT_LINES.map(([who, reply], i) => ({
      userId: who === 'r' ? scout.id : lucas.id,
      reply,
      createdAt: ago((CHAT_LINES.length - i) * 37 * 60_000),
    })),
  });
  // Written out oldest first as well: 72, 71, 48 and 46 hours ago.
  model.conversations.push({
    uuid: randomUUID(),
    recruiterId: scout.id,
    playerId: karim.id,
    messages: [
      { userId: scout.id, reply: 'Salut Karim, beau doublé !', createdAt: ago(3 * DAY) },
      { userId: karim.id, reply: 'Merci coach.', createdAt: ago(3 * DAY - HOUR) },
      { userId: scout.id, reply: 'On garde le contact.', createdAt: ago(2 * DAY) },
      { userId: karim.id, reply: 'Avec plaisir.', createdAt: ago(2 * DAY - 2 * HOUR) },
    ],
  });

  return model;
}
