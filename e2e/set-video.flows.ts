import { APIRequestContext, Page, request } from '@playwright/test';
import { closeSync, ftruncateSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Account, Backend, LoggedRequest, expect } from './fixtures';
import { startSignedIn, storedEntries } from './flows';

export { presentingPopover as popoverPresented } from './flows';

const CONTROL = 'http://localhost:8787/__control';

export const UPLOAD_PATH = '/api/video/upload';

/** One part of an upload, as the fake backend logs it. */
export interface LoggedPart {
  name: string;
  filename?: string;
  type?: string | null;
  size: number;
  value?: string;
}

export type LoggedUpload = LoggedRequest & { parts?: LoggedPart[]; received?: number; aborted?: boolean };

async function control(): Promise<APIRequestContext> {
  return request.newContext();
}

/** Breaks one account's requests to a path (see the fake backend's fault switch). */
export async function addFault(email: string, fault: Record<string, unknown>): Promise<void> {
  const api = await control();
  const res = await api.post(CONTROL + '/faults', { data: { email, ...fault } });
  expect(res.ok(), await res.text()).toBe(true);
  await api.dispose();
}

export async function clearFaults(email: string): Promise<void> {
  const api = await control();
  await api.delete(CONTROL + '/faults?email=' + encodeURIComponent(email));
  await api.dispose();
}

/** Signs in as `player` and opens Set Video from the side menu. */
export async function openSetVideo(page: Page, player: Account): Promise<void> {
  await startSignedIn(page, player);
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Video' }).first().click();
  await expect(page).toHaveURL(/\/set-video$/);
  await expect(screen(page).getByRole('heading', { name: 'COMMENT CA MARCHE ?' })).toBeVisible();
}

export const screen = (page: Page) => page.locator('app-set-video');
export const startBlock = (page: Page) => screen(page).locator('.start-block');
export const runningBlock = (page: Page) => screen(page).locator('.running-block');
export const successBlock = (page: Page) => screen(page).locator('.success-block');

/** "J'ai compris" on the first slide, then waits for the second. */
export async function toSecondSlide(page: Page): Promise<void> {
  await screen(page).locator('swiper-slide').first().getByRole('button', { name: "J'ai compris" }).click();
  await expect(startBlock(page)).toBeInViewport();
}

/** The upload requests the backend logged for this account's token. */
export async function uploads(backend: Backend, token: string): Promise<LoggedUpload[]> {
  return ((await backend.requests(UPLOAD_PATH)) as LoggedUpload[]).filter(
    (r) => r.headers['authorization'] === 'Bearer ' + token,
  );
}

/** Requests to `path` made with this account's token. */
export async function requestsOf(backend: Backend, token: string, path: string): Promise<LoggedRequest[]> {
  return (await backend.requests(path)).filter((r) => r.headers['authorization'] === 'Bearer ' + token);
}

/** A file for the pickers: small ones in memory; large ones as sparse files on disk. */
export function memoryFile(name: string, size = 2048, mimeType = 'video/mp4') {
  return { name, mimeType, buffer: Buffer.alloc(size, 1) };
}

/** The toast showing `text`, once presented. */
export const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

/** Sparse files of the given sizes in a fresh temporary folder (nothing is written to disk but their length). */
export function sparseFiles(files: Record<string, number>): { path: (name: string) => string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'set-video-'));
  for (const [name, size] of Object.entries(files)) {
    const fd = openSync(join(dir, name), 'w');
    ftruncateSync(fd, size);
    closeSync(fd);
  }
  return { path: (name) => join(dir, name), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

type Picked = string | { name: string; mimeType: string; buffer: Buffer } | [];

/** Clicks `trigger`, then picks `file` in the file chooser it opens. */
export async function pick(page: Page, trigger: () => Promise<void>, file: Picked): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

/** The record-or-pick choice, after the completion check. */
export const takeOrUp = (page: Page) => page.locator('app-take-or-up');
export const chooseVideo = (page: Page) => page.locator('app-choose-video');
export const describePopover = (page: Page) => page.locator('ion-popover.setInfoVideoModal');

/** "J'ai compris" on the start block (not iOS): opens the record-or-pick choice. */
export async function openChoice(page: Page): Promise<void> {
  await startBlock(page).getByRole('button', { name: "J'ai compris" }).click();
  await expect(takeOrUp(page).getByRole('button', { name: 'Enregistrer une vidéo' })).toBeVisible();
}

/** "Télécharger une vidéo" in the choice, with `file` picked. */
export async function pickInChoice(page: Page, file: Picked): Promise<void> {
  await pick(page, () => takeOrUp(page).getByRole('button', { name: 'Télécharger une vidéo' }).click(), file);
}

/** Records `clip` (the browser's capture is a file chooser), then waits for the pick-again screen. */
export async function record(page: Page, clip: Picked): Promise<void> {
  await pick(page, () => takeOrUp(page).getByRole('button', { name: 'Enregistrer une vidéo' }).click(), clip);
}

/** Fills the description popover and sends it. */
export async function describe(
  page: Page,
  what: { nom?: string; poste?: string; status?: 'Publié' | 'Non publié' } = {},
): Promise<void> {
  const popover = describePopover(page);
  await expect(popover.locator('select[name=poste] option')).not.toHaveCount(1);
  if (what.nom !== undefined) await popover.getByPlaceholder('Nom').locator('input').fill(what.nom);
  if (what.poste !== undefined) await popover.locator('select[name=poste]').selectOption({ label: what.poste });
  if (what.status !== undefined) await popover.locator('select[name=status]').selectOption({ label: what.status });
  await popover.getByRole('button', { name: 'Envoyer' }).click();
}

/** Closes every toast at once, so the next one can be looked at alone. */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(Array.from(document.querySelectorAll('ion-toast'), (t) => (t as HTMLIonToastElement).dismiss())),
  );
}

/** A fresh player on the screen's second slide, with the token the app signed in with. */
export async function playerOnSecondSlide(page: Page, backend: Backend): Promise<{ email: string; token: string }> {
  const player = await backend.createAccount('joueur');
  await openSetVideo(page, player);
  await toSecondSlide(page);
  return { email: player.email, token: (await storedEntries(page))['token'] as string };
}
