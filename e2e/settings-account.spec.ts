/*
 * Checks the photo, language and account deletion parts of the profile screen against both the
 * page and the fake backend. Each test creates its own player, opens the profile, acts through
 * sheets or editors, then compares what is shown with the requests logged for that player. The
 * first profile load counts as one request, so a second one means the screen has reloaded. Tests
 * that expect no request first wait for a visible or logged sign that the action is over.
 */
import { Page, request } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedEntries } from './flows';
import {
  createPlayer,
  editor,
  fault,
  inputPopover,
  openProfile,
  profileHead,
  requestsOf,
  row,
  section,
} from './settings.flows';

// Each test signs in and opens the screen through the menu: slow on a busy machine.
test.describe.configure({ timeout: 60_000 });

/**
 * A string in hasText matches any part of the text, ignoring case.
 */
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button').filter({ hasText: text });
const photo = (page: Page) => profileHead(page).locator('img.picture');

/** A small picture drawn and encoded by the browser itself. */
async function picture(page: Page, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  // Only serialisable values come back from the page, so the image crosses as base64; the split
  // drops the "data:...;base64," head and keeps the data after the comma.
  const base64 = await page.evaluate((t) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, 40, 30);
    ctx.fillStyle = '#fd0';
    ctx.fillRect(10, 5, 12, 18);
    return canvas.toDataURL(t).split(',')[1];
  }, type);
  return Buffer.from(base64, 'base64');
}

/** Opens the sheet, taps Gallery and answers the file chooser with `file`, or closes it unanswered. */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | null) {
  await profileHead(page).click();
  // The wait starts before the tap, otherwise a chooser that opens at once would be missed.
  // Callers must have no sheet open, since the first click goes to the profile head.
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, 'Gallery').click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
  // An empty list stands for a chooser closed without a file.
  await fileChooser.setFiles(file ? [file] : []);
}

test.describe('photo', () => {
  test('the sheet; a JPEG from the gallery goes byte for byte, then the reload shows it', async ({ page, backend }) => {
    const player = await openProfile(page, await createPlayer({ img: null }));
    await profileHead(page).click();
    await expect(page.locator('ion-action-sheet button')).toHaveText(['Picture', 'Gallery', 'Cancel']);
    await sheetButton(page, 'Cancel').click();
    // The sheet has to be gone before pickFromGallery clicks the profile head again below.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await requestsOf(backend, player, '/api/profile/image')).toHaveLength(0);

    const jpeg = await picture(page, 'image/jpeg');
    const sent = page.waitForRequest('**/api/profile/image');
    await pickFromGallery(page, { name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // The body carries bare base64 without a data URL head, and equality with the original bytes
    // shows that a JPEG is not encoded again.
    expect((await sent).postDataJSON()).toEqual({ image: jpeg.toString('base64') });

    await expect(photo(page)).toHaveAttribute('src', /^http:\/\/localhost:8787\/media\/uploads\/.+\.jpg$/);
    // One load when the profile opened and one after the upload.
    expect(await requestsOf(backend, player, '/api/user/profile')).toHaveLength(2);
    const api = await request.newContext();
    const served = await (await api.get((await photo(page).getAttribute('src'))!)).body();
    await api.dispose();
    // Fetched outside the page and compared as bytes, so a picture altered on its way to storage
    // would fail here even if it still displayed.
    expect(served.equals(jpeg)).toBe(true);
    expect(await photo(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  });

  test('a PNG goes as a JPEG of its own size', async ({ page }) => {
    await openProfile(page, await createPlayer({ img: null }));
    const sent = page.waitForRequest('**/api/profile/image');
    await pickFromGallery(page, { name: 'me.png', mimeType: 'image/png', buffer: await picture(page, 'image/png') });
    const image = Buffer.from((await sent).postDataJSON().image, 'base64');
    // FF D8 FF opens every JPEG, whereas a PNG starts with 89 50 4E, so the content itself was
    // converted and not just the file name.
    expect([...image.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect(photo(page)).toHaveAttribute('src', /\.jpg$/);
    // Polled because the natural size stays 0 by 0 until the new picture has loaded; 40 by 30 is
    // the size drawn in picture().
    await expect
      .poll(() => photo(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([40, 30]);
  });

  test('a chooser closed without a picture sends nothing', async ({ page, backend }) => {
    const player = await openProfile(page, await createPlayer());
    // This console line marks the moment the app has dealt with the empty choice; counting
    // requests earlier could pass merely because nothing had happened yet.
    const cancelled = page.waitForEvent('console', (m) => m.text().includes('PictureCancelled'));
    await pickFromGallery(page, null);
    await cancelled;
    expect(await requestsOf(backend, player, '/api/profile/image')).toHaveLength(0);
  });

  test('a picture over the backend limit keeps the old photo and reloads nothing', async ({ page, backend }) => {
    const player = await openProfile(page, await createPlayer());
    const before = await photo(page).getAttribute('src');
    // 19.5 MiB of JPEG make more than 25 MiB of base64.
    const big = Buffer.alloc(19.5 * 1024 * 1024, 0x41);
    // Gives the filler a JPEG start. The 20,447,232 bytes grow by a third in base64, to exactly 26
    // MiB.
    big.set([0xff, 0xd8, 0xff, 0xe0]);
    const failed = page.waitForEvent('console', (m) => m.text().includes('Photo upload failed'));
    await pickFromGallery(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
    await failed;
    // Just the load from opening the profile; a reload after the failure would make it 2.
    expect(await requestsOf(backend, player, '/api/user/profile')).toHaveLength(1);
    await expect(photo(page)).toHaveAttribute('src', before!);
  });
});

test.describe('language', () => {
  test('English switches the texts at once, is stored and sends nothing; the next reload asks in English', async ({
    page,
    backend,
  }) => {
    const player = await openProfile(page, await createPlayer({ poste_id: 8 }));
    // Counts requests to all paths, so the comparison after the switch catches any call, not just
    // a profile update.
    const sentBefore = (await requestsOf(backend, player)).length;
    await section(page, 'settings').click();
    await row(page, 'langue').click();
    await expect(editor(page).heading).toHaveText('Langue');
    await expect(editor(page).marked).toHaveText('Français');
    await editor(page).choose('English');
    await editor(page).send();

    await expect(row(page, 'langue').locator('.title')).toHaveText('Language');
    await expect(page.locator('app-settings ion-title')).toHaveText('Profil');
    expect((await storedEntries(page))['lang']).toBe('en');
    expect(await requestsOf(backend, player)).toHaveLength(sentBefore);

    await section(page, 'edit').click();
    await expect(row(page, 'taille').locator('.title')).toHaveText('Cut *');
    // The label is already English while the position keeps its French name, which changes only
    // with the reload further down.
    await expect(rowText(page, 'poste')).toHaveText('Attaquant');
    // Sending this editor untouched still saves, and the save brings the reload that the language
    // switch did not cause.
    await row(page, 'cp_club').click();
    await editor(page).send();
    await expect.poll(async () => (await requestsOf(backend, player, '/api/user/profile')).length).toBe(2);
    // Index 1 is the reload; index 0 is the load made when the profile opened.
    expect((await requestsOf(backend, player, '/api/user/profile'))[1].body).toEqual({ change_language: 'en' });
    await expect(rowText(page, 'poste')).toHaveText('Striker');
  });

  test('"Envoyer" without a choice changes nothing', async ({ page }) => {
    await openProfile(page, await createPlayer());
    await section(page, 'settings').click();
    await row(page, 'langue').click();
    await editor(page).send();
    await expect(inputPopover(page)).toHaveCount(0);
    await expect(row(page, 'langue').locator('.title')).toHaveText('Langue');
    // The key is absent rather than set to French, so sending without a choice stores nothing.
    expect((await storedEntries(page))['lang']).toBeUndefined();
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * has been evaluated.
 */
const rowText = (page: Page, id: string) => row(page, id).locator('.value');

const ELEVEN = 'Secret-1234';

test.describe('account deletion', () => {
  /** Opens the password prompt, types `password` and sends it. */
  async function confirmWith(page: Page, password: string): Promise<void> {
    await section(page, 'settings').click();
    await row(page, 'delete').click();
    await expect(editor(page).heading).toHaveText('Entrer votre mot de passe');
    // The field must hide what is typed, so its type is checked before the password goes in.
    await expect(editor(page).popover.locator('ion-input input')).toHaveAttribute('type', 'password');
    await editor(page).type(password);
    await editor(page).send();
  }

  /** Every console line of the page, to prove a password never reaches one. */
  const consoleLines = (page: Page) => {
    // The listener keeps filling the returned array, so call this before the steps to be watched
    // and read the array at the end.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    return lines;
  };

  test('a right password of 11 characters: toast, empty store, sign-up, no way back, account gone', async ({
    page,
    backend,
  }) => {
    const account = await createPlayer({}, { password: ELEVEN });
    // Attached before the profile opens, so the lines logged while signing in are searched too.
    const lines = consoleLines(page);
    const player = await openProfile(page, account);
    await confirmWith(page, ELEVEN);

    await expect(page.locator('ion-toast').getByText('Votre compte a été supprimé')).toBeVisible();
    await expect(page).toHaveURL(/\/signup$/);
    // The whole store is compared, so one leftover entry of the deleted account fails the test.
    expect(await storedEntries(page)).toEqual({});
    const [sent] = await requestsOf(backend, player, '/api/user/delete');
    expect(sent.body).toEqual({ password: ELEVEN });
    expect((await backend.state(account.email))['deleted']).toBe(true);
    await page.goBack();
    // Going back after the deletion must not bring the settings screen up again.
    await expect(page).not.toHaveURL(/\/settings$/);
    expect(lines.filter((l) => l.includes(ELEVEN))).toEqual([]);
  });

  test('a wrong password: toast, the store and the account stay', async ({ page, backend }) => {
    const account = await createPlayer();
    const lines = consoleLines(page);
    await openProfile(page, account);
    // Taken after sign-in and before the attempt, so the later comparison shows that the refusal
    // removed or changed no entry.
    const stored = await storedEntries(page);
    await confirmWith(page, 'pas-le-bon');
    await expect(page.locator('ion-toast').getByText('Mot de passe saisi est incorrect')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    expect(await storedEntries(page)).toEqual(stored);
    expect((await backend.state(account.email))['deleted']).toBe(false);
    expect(lines.filter((l) => l.includes('pas-le-bon'))).toEqual([]);
  });

  test('Annuler sends nothing; a cut connection logs no password and changes nothing', async ({ page, backend }) => {
    const account = await createPlayer({}, { password: ELEVEN });
    const lines = consoleLines(page);
    const player = await openProfile(page, account);
    await section(page, 'settings').click();
    await row(page, 'delete').click();
    await editor(page).type(ELEVEN);
    await editor(page).cancel();
    await expect(inputPopover(page)).toHaveCount(0);
    expect(await requestsOf(backend, player, '/api/user/delete')).toHaveLength(0);

    // Set after the cancelled attempt has been checked. The fault path leaves out the /api that
    // the request log includes.
    await fault(account.email, '/user/delete', 'drop');
    const failed = page.waitForEvent('console', (m) => m.text().includes('Account deletion failed'));
    await confirmWith(page, ELEVEN);
    await failed;
    await expect(page).toHaveURL(/\/settings$/);
    expect((await backend.state(account.email))['deleted']).toBe(false);
    // Covers both attempts, the cancelled one and the one whose connection was cut.
    expect(lines.filter((l) => l.includes(ELEVEN))).toEqual([]);
  });
});
