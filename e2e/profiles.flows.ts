import { Page, request } from '@playwright/test';
import type { LoginReply } from '../src/app/services/User/records';
import { Account, Backend, LoggedRequest, expect } from './fixtures';
import { startSignedIn } from './flows';

export { inputPopover, presentingPopover } from './flows';

const CONTROL = 'http://localhost:8787/__control';

async function control<T>(path: string, data: unknown, ok = 200): Promise<T> {
  const api = await request.newContext();
  try {
    const res = await api.post(CONTROL + path, { data });
    expect(res.status(), `${path}: ${await res.text()}`).toBe(ok);
    return (await res.json()) as T;
  } finally {
    await api.dispose();
  }
}

/** A recruiter with chosen fields: `nationalite` a country id or null, `img` null or '' (the default avatar when left out). */
export function createRecruiter(
  fields: {
    ville?: string | null;
    nationalite?: number | null;
    img?: string | null;
    pseudo?: string;
    world?: string;
  } = {},
): Promise<Account> {
  return control<Account>('/recruiter', fields, 201);
}

/** `by` blocks each of `targets`, in that order. */
export async function addBlocks(by: Pick<Account, 'email'>, targets: Pick<Account, 'email'>[]): Promise<void> {
  await control('/blocks', { by: by.email, targets: targets.map((t) => t.email) });
}

/** Breaks the account's requests to `path` (see the fake backend's fault switch). */
export async function addFault(account: Pick<Account, 'email'>, fault: Record<string, unknown>): Promise<void> {
  await control('/faults', { email: account.email, ...fault }, 201);
}

/** The requests that carried this sign-in's token, optionally to one path only. */
export async function requestsOf(backend: Backend, reply: LoginReply, path?: string): Promise<LoggedRequest[]> {
  return (await backend.requests(path)).filter((r) => r.headers['authorization'] === 'Bearer ' + reply.token);
}

/** The screen on top of the navigation stack. */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Opens a side-menu entry from the shown screen's menu button; resolves once the menu has gone, so that a test that
 * then pauses the page clock does not freeze it half closed.
 */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await shown(page).locator('ion-menu-button').click();
  const item = page.locator('ion-menu ion-item').filter({ hasText: title });
  await item.click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Signs the recruiter in and opens the profile from the menu; resolves once the head shows. */
export async function openRecruiterProfile(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
): Promise<LoginReply> {
  const reply = await startSignedIn(page, account);
  await openFromMenu(page, 'Profil');
  await expect(page).toHaveURL(/\/recruteur-profile$/);
  return reply;
}

/** The text of the toast at the top, with its duration. */
export async function toastShown(page: Page, text: string, duration: number): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text });
  await expect(toast).toHaveCount(1);
  expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual(['top', duration]);
}

/** The recruiter's profile screen. */
export const recruiterProfile = (page: Page) => page.locator('app-recruteur-profile');
export const headLines = (page: Page) => recruiterProfile(page).locator('.head p');
/** The value shown at the end of one of the profile's rows (`pays`, `ville`, `phone`, `email`, `pseudo`, `lang`). */
export const rowValue = (page: Page, row: string) => recruiterProfile(page).locator(`.row-${row} .value`);

/** Opens one of the profile's three sections by its icon button. */
export async function openSection(page: Page, name: 'edit' | 'contact' | 'settings'): Promise<void> {
  await recruiterProfile(page).locator(`ion-button.section-${name}`).click();
}
