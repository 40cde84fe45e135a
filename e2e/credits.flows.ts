import { Page, request } from '@playwright/test';
import type { Credit } from '../src/app/services/User/records';
import { Account, Backend, expect } from './fixtures';
import { nextPresented, pushRoute, startSignedIn } from './flows';

export { nextPresented };

// The address itself, not "localhost": a request context may first wait for an IPv6 lookup of the name.
const BACKEND = 'http://127.0.0.1:8787';

/** Opens a route inside the running app, as a deep link does: pushed into the browser history after start. */
export async function openInApp(page: Page, address: string): Promise<void> {
  await pushRoute(page, address);
  await expect(page.locator('app-point')).toBeVisible();
}

/** A fresh player, signed in, on the balance screen at `address` (default `/point?points=12`). */
export async function openBalance(
  page: Page,
  backend: Backend,
  address = '/point?points=12',
): Promise<{ account: Account; token: string; userId: number | string }> {
  const account = await backend.createAccount('joueur');
  const reply = await startSignedIn(page, account);
  await openInApp(page, address);
  return { account, token: reply.token as string, userId: reply.user!.id! };
}

export const balanceBox = (page: Page) => page.locator('app-point .box .points');
export const offersScreen = (page: Page) => page.locator('app-offers');
export const slides = (page: Page) => offersScreen(page).locator('swiper-slide.offer');
export const chooseButton = (page: Page) => offersScreen(page).locator('ion-button.send');
export const methodPopover = (page: Page) => page.locator('ion-popover.paymentMethodPopover');

/** "Voir les offres", then waits for the package list. */
export async function openOffers(page: Page, withSlides = true): Promise<void> {
  const presented = await nextPresented(page, 'ionModalDidPresent');
  await page.locator('app-point ion-button.offers').click();
  await presented();
  if (withSlides) await expect(slides(page).first()).toBeVisible();
}

/** "choose", then waits for the payment-method popover. */
export async function openMethods(page: Page): Promise<void> {
  const presented = await nextPresented(page, 'ionPopoverDidPresent');
  await chooseButton(page).click();
  await presented();
}

/** Taps the package at `index` (a visible one), then "choose", and waits for the payment-method popover. */
export async function chooseOffer(page: Page, index: number): Promise<void> {
  await slides(page).nth(index).locator('.card').click();
  await openMethods(page);
}

/** Breaks one account's requests to `path` on the fake backend (see backend/faults.ts). */
export async function fault(fields: { email: string; path: string; kind: string; [key: string]: unknown }) {
  const api = await request.newContext();
  const res = await api.post(BACKEND + '/__control/faults', { data: fields });
  expect(res.ok(), await res.text()).toBe(true);
  await api.dispose();
}

/** The fake backend's packages, as the app receives them. */
export async function packages(token: string): Promise<Credit[]> {
  const api = await request.newContext();
  const res = await api.get(BACKEND + '/api/credits/list', { headers: { Authorization: 'Bearer ' + token } });
  const { credits } = (await res.json()) as { credits: Credit[] };
  await api.dispose();
  return credits;
}

/** Records the addresses the app hands to `window.open`. Call before the page loads. */
export async function watchWindowOpen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      w.__opened.push(String(url));
      return open(url, ...rest);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
