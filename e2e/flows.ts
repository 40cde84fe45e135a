import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, request } from '@playwright/test';
import type { LoginReply } from '../src/app/services/User/records';
import { Account, expect } from './fixtures';

const API = 'http://localhost:8787/api';

export type Dictionary = Record<string, string>;

/** The app's dictionary for a language code (`fr`, `en`), as the app loads it. */
export const dictionary = (code: string): Dictionary =>
  JSON.parse(readFileSync(join(__dirname, '../public/assets/i18n', code + '.json'), 'utf8')) as Dictionary;

/** Opens a route inside the running app, as the browser's history does (a deep link pushed after start). */
export async function pushRoute(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/**
 * Listens for the next overlay of that kind to finish its opening animation; resolves with the wait for it.
 * The listener is in place before anything that opens the overlay runs.
 */
export async function nextPresented(
  page: Page,
  event: 'ionModalDidPresent' | 'ionPopoverDidPresent',
): Promise<() => Promise<void>> {
  await page.evaluate((name) => {
    const w = window as unknown as { __presented?: Record<string, Promise<void>> };
    w.__presented ??= {};
    w.__presented[name] = new Promise<void>((done) => document.addEventListener(name, () => done(), { once: true }));
  }, event);
  return () =>
    page.evaluate(
      (name) => (window as unknown as { __presented: Record<string, Promise<void>> }).__presented[name],
      event,
    );
}

/** Runs `action` and waits until it has fully presented a popover (taps during the animation are lost). */
export async function presentingPopover(page: Page, action: () => Promise<unknown>): Promise<void> {
  const presented = await nextPresented(page, 'ionPopoverDidPresent');
  await action();
  await presented();
}

/** Runs `action` and waits until it has fully presented a modal. */
export async function presentingModal(page: Page, action: () => Promise<unknown>): Promise<void> {
  const presented = await nextPresented(page, 'ionModalDidPresent');
  await action();
  await presented();
}

/** The one-line input popover of the profile screens. */
export const inputPopover = (page: Page) => page.locator('ion-popover.inputModal');

/** Signs in through the sign-in screen and waits for the role's start route. */
export async function signIn(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
  startRoute: RegExp,
): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('password').fill(account.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page).toHaveURL(startRoute);
}

/**
 * Stores a real sign-in (as the sign-in screen writes it) without going through the screen, then starts the app.
 * The app's key-value store is Capacitor Preferences, kept in localStorage in a browser.
 */
export async function startSignedIn(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<LoginReply> {
  const api = await request.newContext();
  const reply = (await (
    await api.post(API + '/login', { data: { email: account.email, password: account.password } })
  ).json()) as LoginReply;
  await api.dispose();
  expect(reply.success).toBeTruthy();
  const role = reply.user?.type === 'Joueur' ? 'joueur' : 'recruteur';
  const entries: Record<string, unknown> = {
    token: reply.token,
    user: reply.user,
    isLoggedIn: 'loggedIn',
    logger: role,
    [role]: role === 'joueur' ? reply.Joueur : reply.Recruteur,
  };
  await page.goto('/nowhere');
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, entries);
  await page.goto('/');
  await expect(page).toHaveURL(role === 'joueur' ? /\/video$/ : /\/search$/);
  return reply;
}

/** The app's stored entries, decoded. */
export async function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) {
        out[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!);
      }
    }
    return out;
  });
}

/**
 * Fires the screen's refresher as a pull does, and records when the screen completes it (`completions()`, in the
 * page's clock). The kit's pull gesture does not run under Playwright's fake clock, so the event is sent directly.
 */
export async function pullRefresher(page: Page, screen: string) {
  await page.locator(`${screen} ion-refresher`).evaluate((el: HTMLIonRefresherElement) => {
    const calls: number[] = ((window as unknown as { refresherCompletions: number[] }).refresherCompletions = []);
    const complete = el.complete.bind(el);
    el.complete = () => {
      calls.push(Date.now());
      return complete();
    };
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: el.complete } }));
  });
  return {
    completions: () =>
      page.evaluate(() => (window as unknown as { refresherCompletions: number[] }).refresherCompletions.length),
  };
}
