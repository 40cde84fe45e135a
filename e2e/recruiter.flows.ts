import { Page, request } from '@playwright/test';
import type { Joueur, ReplyEnvelope, Video } from '../src/app/services/User/records';
import { Account, expect } from './fixtures';
import { startSignedIn } from './flows';

const BACKEND = 'http://localhost:8787';

export interface WorldAccount extends Account {
  profileId: number | null;
}

let worlds = 0;

/** A world name of its own, so that parallel tests see only their own accounts in lists. */
export function newWorld(label: string): string {
  return `${label}-${process.pid}-${Date.now()}-${++worlds}`;
}

async function control<T>(method: 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> {
  const api = await request.newContext();
  try {
    const res = method === 'POST' ? await api.post(BACKEND + path, { data }) : await api.delete(BACKEND + path);
    expect(res.ok(), `${method} ${path}`).toBe(true);
    return (await res.json()) as T;
  } finally {
    await api.dispose();
  }
}

export function createInWorld(
  world: string,
  role: 'joueur' | 'recruteur',
  options: { pseudo?: string; videos?: { published?: number } } = {},
): Promise<WorldAccount> {
  return control<WorldAccount>('POST', '/__control/accounts', { role, world, ...options });
}

export interface FaultSpec {
  path: string;
  kind: 'refuse' | 'status' | 'drop' | 'none' | 'reply';
  match?: Record<string, unknown>;
  body?: unknown;
  message?: string;
  delayMs?: number;
  times?: number;
}

/** Breaks this account's requests to one path (see the fake backend's fault switch). */
export function addFault(account: Pick<Account, 'email'>, fault: FaultSpec): Promise<unknown> {
  return control('POST', '/__control/faults', { email: account.email, ...fault });
}

export function clearFaults(account: Pick<Account, 'email'>): Promise<unknown> {
  return control('DELETE', '/__control/faults?email=' + encodeURIComponent(account.email));
}

/** Calls the JSON interface as `account`, as the app would. */
export async function callApi<T = ReplyEnvelope>(
  account: Pick<Account, 'email' | 'password'>,
  path: string,
  body: unknown = {},
): Promise<T> {
  const api = await request.newContext();
  try {
    const login = (await (
      await api.post(BACKEND + '/api/login', { data: { email: account.email, password: account.password } })
    ).json()) as { token: string };
    const res = await api.post(BACKEND + '/api' + path, {
      data: body,
      headers: { Authorization: 'Bearer ' + login.token },
    });
    return (await res.json()) as T;
  } finally {
    await api.dispose();
  }
}

/** The published videos of a player, as a recruiter's portfolio lists them. */
export async function portfolioVideos(recruiter: WorldAccount, player: WorldAccount): Promise<Video[]> {
  const reply = await callApi<{ videos: Video[] }>(recruiter, '/player/portfolio', { id: player.profileId });
  return reply.videos;
}

/** A recruiter with favourite videos (in the order given) and favourite players, signed in on the favourites. */
export interface FavouritesWorld {
  world: string;
  recruiter: WorldAccount;
  players: WorldAccount[];
}

export async function makeFavourites(
  label: string,
  players: { pseudo?: string; published?: number; favourite?: boolean; favouriteVideos?: number }[],
): Promise<FavouritesWorld> {
  const world = newWorld(label);
  const recruiter = await createInWorld(world, 'recruteur');
  const made: WorldAccount[] = [];
  for (const p of players) {
    const player = await createInWorld(world, 'joueur', { pseudo: p.pseudo, videos: { published: p.published ?? 0 } });
    made.push(player);
    if (p.favourite) await callApi(recruiter, '/player/AddToFavorite', { id: player.profileId });
    const videos = p.favouriteVideos ? await portfolioVideos(recruiter, player) : [];
    for (const v of videos.slice(0, p.favouriteVideos)) await callApi(recruiter, '/video/AddToFavorite', { id: v.id });
  }
  return { world, recruiter, players: made };
}

/** Starts the app signed in and opens the favourites from the side menu. */
export async function openFavourites(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<void> {
  await startSignedIn(page, account);
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^(Favoris|Favorites)$/ })
    .click();
  await expect(page).toHaveURL(/\/favorite$/);
  await expect(page.locator('app-favorite')).toBeVisible();
}

/** Switches the interface to English before the app starts. */
export async function inEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', JSON.stringify('en')));
}

export const favouritesPage = (page: Page) => page.locator('app-favorite');
export const openModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** Waits until the top modal has finished presenting. */
export async function modalPresented(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('ion-modal')
        .last()
        .evaluate((m) => m.classList.contains('show-modal')),
    )
    .toBe(true);
}

/** Records played player rows etc.; exported for typing fixtures. */
export type { Joueur, Video };
