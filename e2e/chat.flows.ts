import { Page, Route, request } from '@playwright/test';
import { Account, expect } from './fixtures';

const CONTROL = 'http://localhost:8787/__control';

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

/** A recruiter and a player of their own world, so that lists hold only what the test makes. */
export async function chatPair(
  world: string,
  pseudos: { recruiter?: string; player?: string } = {},
): Promise<{ recruiter: ChatAccount; player: ChatAccount }> {
  const recruiter = (await control('/accounts', {
    role: 'recruteur',
    world,
    pseudo: pseudos.recruiter,
  })) as ChatAccount;
  const player = (await control('/accounts', { role: 'joueur', world, pseudo: pseudos.player })) as ChatAccount;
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

/** Breaks this account's requests to `path` in the fake backend (see backend/faults.ts). */
export async function fault(email: string, path: string, spec: Record<string, unknown>): Promise<void> {
  await control('/faults', { email, path, ...spec });
}

/** Opens a route inside the running app, as the browser's history does (the root component picks the start route). */
export async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
  await expect(page).toHaveURL(new RegExp(address + '$'));
}

/** Holds every request to `pattern` until released; `count()` tells how many arrived. */
export async function holdRequests(page: Page, pattern: string) {
  const held: Route[] = [];
  let releaseAll: (() => void) | null = null;
  let gate = new Promise<void>((resolve) => (releaseAll = resolve));
  let arrived = 0;
  await page.route(pattern, async (route) => {
    arrived++;
    held.push(route);
    await gate;
    await route.continue();
  });
  return {
    count: () => arrived,
    /** Lets the held requests go, and the later ones straight through. */
    async release() {
      releaseAll?.();
      await page.unroute(pattern);
    },
    /** Lets the held requests go; later ones are held again. */
    releaseHeld() {
      releaseAll?.();
      gate = new Promise<void>((resolve) => (releaseAll = resolve));
    },
  };
}

export const conversationsScreen = (page: Page) => page.locator('app-conversations');
export const rows = (page: Page) => conversationsScreen(page).locator('ion-item-sliding');
export const thread = (page: Page) => page.locator('app-message');
export const messageRows = (page: Page) => thread(page).locator('.message-row');
export const messageBox = (page: Page) => thread(page).locator('ion-textarea textarea');
export const sendButton = (page: Page) => thread(page).locator('ion-button.send');

/** Reveals a row's options and taps one of them ("block" or "delete"). */
export async function rowOption(page: Page, index: number, option: 'block' | 'delete'): Promise<void> {
  const row = rows(page).nth(index);
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator(`ion-item-option[aria-label="${option}"]`).click();
}

/** Opens the thread of a row and waits until the modal has presented. */
export async function openThread(page: Page, index = 0): Promise<void> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await rows(page).nth(index).locator('ion-item').click();
  await presented;
}

/** Pulls the screen's refresher down far enough to fire it. */
export async function pullRefresher(page: Page, screen: 'app-conversations' | 'app-message'): Promise<void> {
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

export const popoverShown = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }),
      ),
  );
