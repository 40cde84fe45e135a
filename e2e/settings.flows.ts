import { Locator, Page, Route, request } from '@playwright/test';
import type { Joueur } from '../src/app/services/User/records';
import { Account, Backend, LoggedRequest, expect } from './fixtures';
import { inputPopover, startSignedIn } from './flows';

export { inputPopover };

const CONTROL = 'http://localhost:8787/__control';

/** Profile fields by the app's names (`taille`, `poste_id`, `date_naissance`, ...) and `img`. */
export type ProfileFields = Record<string, unknown>;

export interface Player extends Account {
  token: string;
}

/** A fresh verified player whose profile holds the given fields (the others filled in). */
export async function createPlayer(profile: ProfileFields = {}, options: { password?: string } = {}): Promise<Account> {
  const api = await request.newContext();
  const res = await api.post(CONTROL + '/accounts', { data: { role: 'joueur', profile, ...options } });
  expect(res.ok(), await res.text()).toBe(true);
  const account = (await res.json()) as Account;
  await api.dispose();
  return account;
}

/** Breaks this account's requests to `path` on the shared backend (see backend/faults.ts). */
export async function fault(
  email: string,
  path: string,
  kind: 'refuse' | 'status' | 'drop' | 'none' | 'reply' | 'text',
  options: { status?: number; delayMs?: number; times?: number; match?: Record<string, unknown>; body?: unknown } = {},
): Promise<void> {
  const api = await request.newContext();
  const res = await api.post(CONTROL + '/faults', { data: { email, path, kind, ...options } });
  expect(res.ok(), await res.text()).toBe(true);
  await api.dispose();
}

/** Signs the player in, opens Profile from the menu and waits for the profile's head. */
export async function openProfile(page: Page, account: Account, head = true): Promise<Player> {
  const reply = await startSignedIn(page, account);
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Profil' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  if (head) await expect(profileHead(page)).toBeVisible();
  return { ...account, token: reply.token! };
}

export const profileHead = (page: Page) => page.locator('app-settings .head');
export const row = (page: Page, id: string): Locator => page.locator(`app-settings [data-row="${id}"]`);
export const rowValue = (page: Page, id: string): Locator => row(page, id).locator('.value');
export const section = (page: Page, name: 'edit' | 'contact' | 'settings') =>
  page.locator(`app-settings [data-section="${name}"]`);
export const toggle = (page: Page) => page.locator('app-settings ion-toggle.visibility');

/** The requests this player's token sent, optionally to one path. */
export async function requestsOf(backend: Backend, player: Player, path?: string): Promise<LoggedRequest[]> {
  const all = await backend.requests(path);
  return all.filter((r) => r.headers['authorization'] === 'Bearer ' + player.token);
}

/** The player's profile as the backend holds it. */
export async function storedProfile(backend: Backend, email: string): Promise<Joueur> {
  return (await backend.state(email))['profile'] as Joueur;
}

/** Holds the page's requests to `path` until released; the held ones then go on to the backend. */
export async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/api' + path, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    count: () => held.length,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The open editor: its heading, its marked choice, and its controls. */
export function editor(page: Page) {
  const popover = inputPopover(page);
  return {
    popover,
    heading: popover.locator('h3.heading'),
    marked: popover.locator('ion-radio.radio-checked'),
    choose: (label: string) => popover.locator('ion-radio').filter({ hasText: label }).first().click(),
    type: (text: string) => popover.locator('ion-input input').fill(text),
    send: () => popover.locator('ion-button.send').click(),
    cancel: () => popover.locator('ion-button.cancel').click(),
  };
}
