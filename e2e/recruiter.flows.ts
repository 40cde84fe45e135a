import { Page } from '@playwright/test';
import type { ReplyEnvelope, Video } from '../src/app/services/User/records';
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
  const res = await fetch(BACKEND + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: data === undefined ? undefined : JSON.stringify(data),
  });
  expect(res.ok, `${method} ${path}`).toBe(true);
  return (await res.json()) as T;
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
  const res = await fetch(BACKEND + '/api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + (await tokenOf(account)) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

const tokens = new Map<string, string>();

async function tokenOf(account: Pick<Account, 'email' | 'password'>): Promise<string> {
  const known = tokens.get(account.email);
  if (known) return known;
  const res = await fetch(BACKEND + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const token = ((await res.json()) as { token: string }).token;
  tokens.set(account.email, token);
  return token;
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

/** Fires the screen's pull-to-refresh as a completed pull does. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-refresher`).dispatchEvent('ionRefresh');
}

/** Counts the app's requests to one API path from now on. */
export function countRequests(page: Page, path: string): { count: () => number; bodies: unknown[] } {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api' + path) bodies.push(r.postDataJSON());
  });
  return { count: () => bodies.length, bodies };
}

/** Records what the app hands to `window.open`, and opens nothing. Call before the page loads. */
export async function spyOnWindowOpen(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: unknown[][] };
    w.__opened = [];
    window.open = (...args: unknown[]) => {
      w.__opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** Opens the portfolio of the favourites' n-th player row and waits until it has arrived. */
export async function openPortfolio(page: Page, row = 0): Promise<void> {
  await page.locator('app-favorite .tab-button').nth(1).click();
  await page.locator('app-favorite .player-row').nth(row).click();
  await expect(page.locator('app-player-detail .portfolio-photo')).toBeVisible();
}

export async function closePortfolio(page: Page): Promise<void> {
  await page.locator('app-player-detail .portfolio-back').click();
  await expect(page.locator('app-player-detail')).toHaveCount(0);
}

/** Pulls the screen's content down with a finger, as a user starting a refresh does. */
export async function pullDown(page: Page, screen: string): Promise<void> {
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
