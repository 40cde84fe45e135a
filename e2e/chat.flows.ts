import { Page, Route, request } from '@playwright/test';
import { Account, expect } from './fixtures';
import { presentingModal, presentingPopover, pushRoute } from './flows';

// Playwright's request client, going to "localhost", stalls on bodies with non-ASCII text: use the address itself.
const CONTROL = 'http://127.0.0.1:8787/__control';
const API = 'http://127.0.0.1:8787/api';

export interface ChatAccount extends Account {
  role: 'joueur' | 'recruteur';
}

export interface ChatLine {
  from: 'recruiter' | 'player';
  reply: string;
  created_at?: string;
}

async function control(path: string, data: unknown): Promise<unknown> {
  const api = await request.newContext();
  try {
    const res = await api.post(CONTROL + path, { data });
    expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
    return await res.json();
  } finally {
    await api.dispose();
  }
}

/** An account of the given world: it sees only accounts of that world in lists. */
export async function chatAccount(role: 'joueur' | 'recruteur', world: string, pseudo?: string): Promise<ChatAccount> {
  return (await control('/accounts', { role, world, pseudo })) as ChatAccount;
}

/** A recruiter and a player of their own world, so that lists hold only what the test makes. */
export async function chatPair(
  world: string,
  pseudos: { recruiter?: string; player?: string } = {},
): Promise<{ recruiter: ChatAccount; player: ChatAccount }> {
  const recruiter = await chatAccount('recruteur', world, pseudos.recruiter);
  const player = await chatAccount('joueur', world, pseudos.player);
  return { recruiter, player };
}

/** A thread between the two, oldest line first, with the given times. */
export async function makeThread(
  recruiter: Pick<Account, 'email'>,
  player: Pick<Account, 'email'>,
  messages: ChatLine[],
): Promise<string> {
  const made = (await control('/conversations', { recruiter: recruiter.email, player: player.email, messages })) as {
    uuid: string;
  };
  return made.uuid;
}

/** Deletes the account through the backend, as its owner does from the profile screen. */
export async function deleteAccount(account: Pick<Account, 'email' | 'password'>): Promise<void> {
  const api = await request.newContext();
  try {
    const login = await (
      await api.post(API + '/login', { data: { email: account.email, password: account.password } })
    ).json();
    const res = await api.post(API + '/user/delete', {
      data: { password: account.password },
      headers: { Authorization: 'Bearer ' + login.token },
    });
    expect((await res.json()).success).toBe(true);
  } finally {
    await api.dispose();
  }
}

/** Breaks this account's requests to `path` in the fake backend (see backend/faults.ts). */
export async function fault(email: string, path: string, spec: Record<string, unknown>): Promise<void> {
  await control('/faults', { email, path, ...spec });
}

/** Opens a route inside the running app, as the browser's history does (the root component picks the start route). */
export async function openInApp(page: Page, address: string): Promise<void> {
  await pushRoute(page, address);
  await expect(page).toHaveURL(new RegExp(address + '$'));
}

/** Holds every request to `pattern` until released; `count()` tells how many arrived. */
export async function holdRequests(page: Page, pattern: string) {
  let open = false;
  let releaseAll: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (releaseAll = resolve));
  let arrived = 0;
  await page.route(pattern, async (route: Route) => {
    arrived++;
    if (!open) await gate;
    await route.fallback();
  });
  return {
    count: () => arrived,
    /** Lets the held requests go, and the later ones straight through. */
    release() {
      open = true;
      releaseAll();
    },
  };
}

export const conversationsScreen = (page: Page) => page.locator('app-conversations');
export const rows = (page: Page) => conversationsScreen(page).locator('ion-item-sliding');
export const thread = (page: Page) => page.locator('app-message');
export const messageRows = (page: Page) => thread(page).locator('.message-row');
export const messageBox = (page: Page) => thread(page).locator('ion-textarea textarea');
export const sendButton = (page: Page) => thread(page).locator('ion-button.send');

/** Reveals a row's options, taps one of them ("block" or "delete") and waits until its popover has presented. */
export async function rowOption(page: Page, index: number, option: 'block' | 'delete'): Promise<void> {
  const row = rows(page).nth(index);
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await presentingPopover(page, () => row.locator(`ion-item-option.option-${option}`).click());
}

/** Opens the thread of a row and waits until the modal has presented. */
export async function openThread(page: Page, index = 0): Promise<void> {
  await presentingModal(page, () => rows(page).nth(index).locator('ion-item').click());
}
