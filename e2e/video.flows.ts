import { Locator, Page } from '@playwright/test';
import type { FaultKind } from '../backend/faults';
import { Account, LoggedRequest, expect } from './fixtures';
import { startSignedIn } from './flows';

export { presentingPopover } from './flows';

const CONTROL = 'http://localhost:8787/__control';
export const LIST_PATH = '/api/videos/player/list';

export interface VideoCounts {
  published?: number;
  setAside?: number;
  inProcess?: number;
}

export interface Player extends Account {
  token: string;
}

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
  const res = await fetch(CONTROL + path, {
    method,
    headers: data === undefined ? {} : { 'Content-Type': 'application/json' },
    body: data === undefined ? undefined : JSON.stringify(data),
  });
  expect(res.ok, `${method} ${path}`).toBe(true);
  return res.json();
}

/** A fresh player of its own world holding these videos. */
export function createPlayer(videos: VideoCounts = {}): Promise<Account> {
  const world = 'library-' + Math.random().toString(36).slice(2);
  return control('POST', '/accounts', { role: 'joueur', videos, world }) as Promise<Account>;
}

/** Opens the app signed in as a fresh player: the library is the start screen. */
export async function openLibrary(
  page: Page,
  videos: VideoCounts = {},
  beforeStart?: (account: Account) => Promise<void>,
): Promise<Player> {
  const account = await createPlayer(videos);
  await beforeStart?.(account);
  const reply = await startSignedIn(page, account);
  return { ...account, token: reply.token! };
}

export interface FaultSpec {
  path: string;
  kind: FaultKind;
  match?: Record<string, unknown>;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

/** Breaks this account's requests to one path. */
export async function fault(account: Pick<Account, 'email'>, spec: FaultSpec): Promise<void> {
  await control('POST', '/faults', { email: account.email, ...spec });
}

export async function clearFaults(account: Pick<Account, 'email'>): Promise<void> {
  await control('DELETE', '/faults?email=' + encodeURIComponent(account.email));
}

/** The player's own requests, optionally to one path. */
export async function requestsOf(player: Player, path?: string): Promise<LoggedRequest[]> {
  const all = (await control('GET', '/requests')) as LoggedRequest[];
  return all.filter((r) => r.headers['authorization'] === 'Bearer ' + player.token && (!path || r.path === path));
}

/** The `type` of each list request, in the order they came. */
export async function listTypes(player: Player): Promise<unknown[]> {
  return (await requestsOf(player, LIST_PATH)).map((r) => (r.body as { type?: unknown }).type);
}

/** A video as the fake backend's state dump gives it (`type` is its state, `url` its id at the host). */
export interface StoredVideo {
  id: number;
  nom: string;
  type: number;
  url: string;
}

export async function videosOf(account: Pick<Account, 'email'>): Promise<StoredVideo[]> {
  const state = (await control('POST', '/state', { email: account.email })) as { videos: StoredVideo[] };
  return state.videos;
}

export async function finishProcessing(id?: number): Promise<void> {
  await control('POST', '/process', id === undefined ? {} : { id });
}

export type Slide = 'online' | 'offline' | 'process';

export function slide(page: Page, which: Slide): Locator {
  return page.getByTestId('slide-' + which);
}

/** Card names of one slide, in order. */
export function cardNames(page: Page, which: Slide): Locator {
  return slide(page, which).locator('.video-card .video-name');
}

export function indicator(page: Page): Locator {
  return page.getByTestId('indicator');
}

/** Waits until the tab indicator sits under a tab, i.e. that tab's slide is shown. */
export async function showTab(page: Page, tab: 'Publiées' | 'De côté' | 'En cours', index: number): Promise<void> {
  await page.locator('.tabs').getByRole('button', { name: tab, exact: true }).click();
  await expect(indicator(page)).toHaveClass(new RegExp('indicator-' + index));
}

/** Opens a screen over the library, as a forward navigation of the app's own navigation controller. */
export async function openOnTop(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    const ng = (window as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
    const app = ng.getComponent(document.querySelector('app-root')!) as {
      navCtrl: { navigateForward(url: string): Promise<boolean> };
    };
    return app.navCtrl.navigateForward(to);
  }, url);
}

/** A button of the popover on screen. */
export function popoverButton(page: Page, text: string): Locator {
  return page.locator('ion-popover ion-button', { hasText: text });
}
