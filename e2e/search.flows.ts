import { Page, request } from '@playwright/test';
import { Account, Backend, LoggedRequest, expect } from './fixtures';
import { startSignedIn } from './flows';

const CONTROL = 'http://localhost:8787/__control';

let worlds = 0;
/** A world name no other test uses. */
export function uniqueWorld(tag: string): string {
  return `${tag}-${process.pid}-${Date.now()}-${++worlds}`;
}

/** An account of one world through the control interface. */
export async function worldAccount(
  role: 'joueur' | 'recruteur',
  world: string,
  options: { pseudo?: string; videos?: { published?: number } } = {},
): Promise<Account> {
  const api = await request.newContext();
  const res = await api.post(CONTROL + '/accounts', { data: { role, world, ...options } });
  expect(res.ok()).toBe(true);
  const account = (await res.json()) as Account;
  await api.dispose();
  return account;
}

/** Breaks (or holds back) some of one account's requests; see the backend's fault switch. */
export async function fault(email: string, path: string, spec: Record<string, unknown>): Promise<void> {
  const api = await request.newContext();
  const res = await api.post(CONTROL + '/faults', { data: { email, path, ...spec } });
  expect(res.status(), await res.text()).toBe(201);
  await api.dispose();
}

export async function clearFaults(email: string): Promise<void> {
  const api = await request.newContext();
  await api.delete(CONTROL + '/faults?email=' + encodeURIComponent(email));
  await api.dispose();
}

export interface SearchWorld {
  recruiter: Account;
  players: Account[];
}

/**
 * A world of players (the first one with `videos` published videos) and a recruiter, signed in on the search screen.
 * `before` runs once the accounts exist and before the app starts, for faults on the first loads.
 */
export async function openSearch(
  page: Page,
  tag: string,
  options: { players?: string[]; videos?: number; before?: (w: SearchWorld) => Promise<void> } = {},
): Promise<SearchWorld> {
  const world = uniqueWorld(tag);
  const players: Account[] = [];
  const names = options.players ?? ['alpha'];
  for (const [i, pseudo] of names.entries()) {
    players.push(
      await worldAccount('joueur', world, { pseudo, videos: { published: i === 0 ? (options.videos ?? 0) : 0 } }),
    );
  }
  const recruiter = await worldAccount('recruteur', world);
  const w = { recruiter, players };
  await options.before?.(w);
  await startSignedIn(page, recruiter);
  return w;
}

/** The requests this page's signed-in account sent to one path, in order. */
export async function sentBy(page: Page, backend: Backend, path: string): Promise<LoggedRequest[]> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null'));
  return (await backend.requests('/api' + path)).filter((r) => r.headers['authorization'] === 'Bearer ' + token);
}

export const videoTab = (page: Page) => page.locator('app-search .video-tab');
export const playersTab = (page: Page) => page.locator('app-search .players-tab');
export const cardNames = (page: Page) => videoTab(page).locator('.card .name');
export const playerNames = (page: Page) => playersTab(page).locator('.player .pseudo');
