import { Page } from '@playwright/test';
import { Backend, LoggedRequest, expect } from './fixtures';
import { startSignedIn } from './flows';
import { WorldAccount, addFault, createInWorld, newWorld } from './recruiter.flows';

export interface SearchWorld {
  world: string;
  recruiter: WorldAccount;
  players: WorldAccount[];
}

/**
 * A world of players (the first one with `videos` published videos) and a recruiter, signed in on the search
 * screen. `before` runs once the accounts exist and before the app starts, for faults on the first loads.
 */
export async function openSearch(
  page: Page,
  label: string,
  options: { players?: string[]; videos?: number; before?: (w: SearchWorld) => Promise<unknown> } = {},
): Promise<SearchWorld> {
  const world = newWorld(label);
  const players: WorldAccount[] = [];
  for (const [i, pseudo] of (options.players ?? ['alpha']).entries()) {
    const published = i === 0 ? (options.videos ?? 0) : 0;
    players.push(await createInWorld(world, 'joueur', { pseudo, videos: { published } }));
  }
  const recruiter = await createInWorld(world, 'recruteur');
  const w = { world, recruiter, players };
  await options.before?.(w);
  await startSignedIn(page, recruiter);
  await expect(searchPage(page)).toBeVisible();
  return w;
}

/** Holds back this account's searches for one text. */
export function holdSearch(w: SearchWorld, text: string, delayMs: number): Promise<unknown> {
  return addFault(w.recruiter, { path: '/players/list', match: { search_query: text }, kind: 'none', delayMs });
}

/** The requests this page's signed-in account sent to one path, in order. */
export async function sentBy(page: Page, backend: Backend, path: string): Promise<LoggedRequest[]> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null'));
  return (await backend.requests('/api' + path)).filter((r) => r.headers['authorization'] === 'Bearer ' + token);
}

export const searchPage = (page: Page) => page.locator('app-search');
export const videoTab = (page: Page) => page.locator('app-search .video-tab');
export const playersTab = (page: Page) => page.locator('app-search .players-tab');
export const cardNames = (page: Page) => videoTab(page).locator('.card .name');
export const playerNames = (page: Page) => playersTab(page).locator('.player .pseudo');
export const searchInput = (page: Page) => playersTab(page).locator('ion-searchbar input');

/** Opens the players tab by its tab button and waits for the slide to settle. */
export async function showPlayers(page: Page): Promise<void> {
  await searchPage(page).locator('.tab-button').nth(1).click();
  await expect(searchPage(page).locator('.tab-indicator')).toHaveClass(/indicator-0/);
  await expect(playersTab(page).locator('ion-searchbar')).toBeInViewport();
}
