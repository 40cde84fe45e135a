/*
 * Drives the block list screen in a browser against the backend, once as a player who blocked
 * recruiters and once as a recruiter who blocked players. Tests create their accounts and blocks
 * on the backend first, then walk to the screen through the profile's settings. What the screen
 * shows is compared with the backend's request log, so a test can tell that a request was sent,
 * repeated or left out. Faults and held requests are set up before the action they should affect,
 * because a later setup would miss the request.
 */
import { Page } from '@playwright/test';
import type { LoginReply } from '../src/app/services/User/records';
import { Account, Backend, expect, test, watchForScripts } from './fixtures';
import {
  addBlocks,
  addFault,
  createRecruiter,
  openRecruiterProfile,
  openSection,
  presentingPopover,
  recruiterProfile,
  requestsOf,
  toastShown,
} from './profiles.flows';
import { createPlayer, holdRequests, openProfile, row as playerRow } from './settings.flows';

const EMPTY = 'OUPS, LA LISTE EST VIDE';
const DEFAULT_AVATAR = 'assets/imgs/joueur-defaut.png';

/**
 * Rows and texts are looked up inside this element, since Ionic can keep earlier pages in the
 * document behind the current one.
 */
const blocksScreen = (page: Page) => page.locator('app-blocks-list');
const rows = (page: Page) => blocksScreen(page).locator('.row');
const emptyText = (page: Page) => blocksScreen(page).getByText(EMPTY, { exact: true });
/**
 * Searched from the whole page, because Ionic presents overlays outside the page component that
 * opened them.
 */
const blockPopover = (page: Page) => page.locator('ion-popover.BlockPopover');
/**
 * Counts the list requests logged for this login. Tests take a baseline and compare, so a reload
 * is seen even when the rows stay the same.
 */
const listLoads = async (backend: Backend, reply: LoginReply) =>
  (await requestsOf(backend, reply, '/api/users/blocklist')).length;
/**
 * Time plus a random number below 1e9 keeps runs and parallel workers from sharing a name.
 */
const world = () => `blocks-${Date.now()}-${Math.floor(Math.random() * 1e9)}`;

/** From the recruiter's profile: settings, then Blocks. */
async function openAsRecruiter(page: Page, account: Account): Promise<LoginReply> {
  // The login reply is handed back because the request log is queried with it.
  const reply = await openRecruiterProfile(page, account);
  await openSection(page, 'settings');
  await recruiterProfile(page).getByText('Blocks', { exact: true }).click();
  await expect(page).toHaveURL(/\/blocks-list$/);
  return reply;
}

/** From the player's profile: settings, then Blocks. */
async function openAsPlayer(page: Page, account: Account): Promise<LoginReply> {
  const player = await openProfile(page, account);
  await page.locator('app-settings [data-section="settings"]').click();
  await playerRow(page, 'blocks').click();
  await expect(page).toHaveURL(/\/blocks-list$/);
  // Only the token is passed on, which gives both openers the same return type.
  return { token: player.token };
}

test.describe('block list', () => {
  test.describe.configure({ timeout: 60_000 });

  test("a player's rows: name, then city and country, no age; the default avatar when there is no picture", async ({
    page,
  }) => {
    const w = world();
    const player = await createPlayer();
    const full = await createRecruiter({ world: w, ville: 'Nice', nationalite: 3 });
    const bare = await createRecruiter({ world: w, ville: null, nationalite: null, img: null });
    await addBlocks(player, [full, bare]);
    await openAsPlayer(page, player);
    await expect(rows(page).locator('.name')).toHaveText([full.pseudo, bare.pseudo]);
    // The comma is printed even with neither city nor country, so the bare recruiter's line is
    // expected to be just that.
    await expect(rows(page).locator('.place')).toHaveText(['Nice, Suisse', ',']);
    await expect(rows(page).locator('.age')).toHaveCount(0);
    await expect(rows(page).locator('img').first()).toHaveAttribute(
      'src',
      new RegExp(`/media/avatars/${full.id}\\.svg$`),
    );
    // The bare recruiter has a null picture; the recruiter's list below covers the empty string,
    // and both end in the default avatar.
    await expect(rows(page).locator('img').last()).toHaveAttribute('src', DEFAULT_AVATAR);
    expect(await rows(page).locator('img').last().boundingBox()).toMatchObject({ width: 70, height: 70 });
  });

  test('a recruiter\'s rows: name with age and "ans", then position and country', async ({ page, backend }) => {
    const recruiter = await createRecruiter();
    const full = await createPlayer({ date_naissance: '15/03/2000', poste_id: 8, nationalite_id: 8 });
    const bare = await createPlayer({ date_naissance: '', poste_id: null, nationalite_id: null, img: '' });
    await addBlocks(recruiter, [full, bare]);
    // Read from the backend instead of being worked out from the birth date, so the expected text
    // stays right as years pass.
    const age = ((await backend.state(full.email))['profile'] as { age: number }).age;
    await openAsRecruiter(page, recruiter);
    // The name element contains the age element. Without a birth date the number is missing but
    // "ans" remains.
    await expect(rows(page).locator('.name')).toHaveText([`${full.pseudo} ${age} ans`, `${bare.pseudo} ans`]);
    await expect(rows(page).locator('.age')).toHaveText([`${age} ans`, 'ans']);
    await expect(rows(page).locator('.place')).toHaveText(['Attaquant, Algérie', ',']);
    await expect(rows(page).locator('img').last()).toHaveAttribute('src', DEFAULT_AVATAR);
  });

  test('the empty text shows while the first reply is held', async ({ page }) => {
    const recruiter = await createRecruiter();
    const player = await createPlayer();
    await addBlocks(recruiter, [player]);
    // The hold must be in place before the screen opens, or the first list request would get
    // through.
    const held = await holdRequests(page, '/users/blocklist');
    await openAsRecruiter(page, recruiter);
    // Waiting for the held request proves that the empty text is seen during the load, not before
    // it began.
    await expect.poll(held.count).toBe(1);
    await expect(emptyText(page)).toBeVisible();
    await held.release();
    await expect(rows(page)).toHaveCount(1);
    await expect(emptyText(page)).toHaveCount(0);
  });

  test('the empty text stays after a failed first load', async ({ page }) => {
    const recruiter = await createRecruiter();
    await addBlocks(recruiter, [await createPlayer()]);
    await addFault(recruiter, { path: '/users/blocklist', kind: 'status', status: 500 });
    // Listening starts before the screen opens, because the message may be written before the
    // navigation helper returns.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('Block list not loaded'));
    await openAsRecruiter(page, recruiter);
    expect((await failed).text()).toBe('Block list not loaded 500');
    await expect(emptyText(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('cancel and a tap beside the confirmation send nothing', async ({ page, backend }) => {
    const recruiter = await createRecruiter();
    const player = await createPlayer();
    await addBlocks(recruiter, [player]);
    const reply = await openAsRecruiter(page, recruiter);
    await presentingPopover(page, () => rows(page).first().click());
    await expect(blockPopover(page).locator('.block-question')).toContainText(player.pseudo);
    await blockPopover(page).locator('.block-cancel').click();
    await expect(blockPopover(page)).toHaveCount(0);
    await presentingPopover(page, () => rows(page).first().click());
    // The corner lies outside the popover, so this tap dismisses it without touching a button.
    await page.mouse.click(5, 5);
    await expect(blockPopover(page)).toHaveCount(0);
    // Read after both ways of closing, so one check covers the cancel button and the outside tap.
    expect(await requestsOf(backend, reply, '/api/user/unblock')).toEqual([]);
    await expect(rows(page)).toHaveCount(1);
  });

  test("confirming sends the id, shows the server's message as text and reloads; the last one leaves the empty text", async ({
    page,
    backend,
  }) => {
    // Set up before the page opens. The markup below calls `__probe` if it is ever parsed as HTML,
    // so a count of zero shows that the toast treated it as text.
    const scripts = await watchForScripts(page);
    const recruiter = await createRecruiter();
    const first = await createPlayer();
    const second = await createPlayer();
    await addBlocks(recruiter, [first, second]);
    const markup = '<b>Débloqué</b> <img src=x onerror="__probe()">';
    // This canned success stands in for the real unblock once, so both players are still blocked
    // when the loop below removes them.
    await addFault(recruiter, {
      path: '/user/unblock',
      kind: 'reply',
      body: { success: true, message: markup },
      times: 1,
    });
    const reply = await openAsRecruiter(page, recruiter);
    await expect(rows(page)).toHaveCount(2);
    // Taken after both rows are visible, so the first load is already counted and the reload must
    // make it exactly one more.
    const loads = await listLoads(backend, reply);

    await presentingPopover(page, () => rows(page).first().click());
    await blockPopover(page).locator('.block-confirm').click();
    await toastShown(page, markup, 3000);
    expect((await requestsOf(backend, reply, '/api/user/unblock')).map((r) => r.body)).toEqual([
      { id: first.id, change_language: 'fr' },
    ]);
    await expect.poll(() => listLoads(backend, reply)).toBe(loads + 1);
    expect(await scripts.probeCalls()).toBe(0);

    // Now for real, one after the other.
    for (const target of [first, second]) {
      // The row is found by name, since positions shift once the list has reloaded.
      await presentingPopover(page, () => rows(page).filter({ hasText: target.pseudo }).click());
      await blockPopover(page).locator('.block-confirm').click();
      await expect(rows(page).filter({ hasText: target.pseudo })).toHaveCount(0);
    }
    await expect(emptyText(page)).toBeVisible();
    expect((await backend.state(recruiter.email))['blocks']).toEqual([]);
  });

  test('a refused unblock shows nothing and keeps the row', async ({ page, backend }) => {
    const recruiter = await createRecruiter();
    const player = await createPlayer();
    await addBlocks(recruiter, [player]);
    await addFault(recruiter, { path: '/user/unblock', kind: 'refuse', message: 'Refusé' });
    const reply = await openAsRecruiter(page, recruiter);
    await expect(rows(page)).toHaveCount(1);
    const loads = await listLoads(backend, reply);
    await presentingPopover(page, () => rows(page).first().click());
    await blockPopover(page).locator('.block-confirm').click();
    // Wait for the request first: the absence of a toast or a reload would prove nothing if
    // checked before the refusal.
    await expect.poll(async () => (await requestsOf(backend, reply, '/api/user/unblock')).length).toBe(1);
    await expect(blockPopover(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    expect(await listLoads(backend, reply)).toBe(loads);
  });

  test('a pull reloads 1500 ms later and ends its spinner then, while the reply is still out', async ({
    page,
    backend,
  }) => {
    // The fake clock has to be installed before the page loads, so that the screen's own timers
    // run on it.
    await page.clock.install();
    const recruiter = await createRecruiter();
    const reply = await openAsRecruiter(page, recruiter);
    // The first load must finish before the block is added and the hold is set; the list then
    // starts empty and the hold counts only the reload.
    await expect.poll(() => listLoads(backend, reply)).toBe(1);
    const player = await createPlayer();
    await addBlocks(recruiter, [player]);
    const held = await holdRequests(page, '/users/blocklist');
    const refresher = blocksScreen(page).locator('ion-refresher');

    // Notes the page-clock time at which the refresh event fires, the zero point for the 1500 ms
    // measured below.
    await page.evaluate(() =>
      document.addEventListener(
        'ionRefresh',
        () => ((window as { pulledAt?: number } & Window).pulledAt = Date.now()),
        {
          once: true,
        },
      ),
    );
    const box = (await blocksScreen(page).locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // The page clock keeps running until it is paused and cannot go back, so the target lies 2 s
    // ahead.
    await page.clock.pauseAt(new Date(Date.now() + 2000));
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Drags 300 px down in steps of 20, moving the frozen clock 20 ms each time so that the
    // gesture's timers and frames run.
    for (let y = box.y + 20; y <= box.y + 320; y += 20) {
      await page.mouse.move(x, y);
      await page.clock.runFor(20);
    }
    await page.mouse.up();
    await page.clock.runFor(20);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    const sincePull = await page.evaluate(() => Date.now() - (window as { pulledAt?: number } & Window).pulledAt!);

    // Brackets the delay. If 20 ms have passed since the pull, 1430 more reach 1450 ms with no
    // request yet; the next 100 reach 1550, and the request must be out.
    await page.clock.runFor(1450 - sincePull);
    expect(held.count()).toBe(0);
    await page.clock.runFor(100);
    await expect.poll(held.count).toBe(1);
    // Leaves time for the closing animation. The reply is still held, so the spinner cannot be
    // waiting for it.
    await page.clock.runFor(1000);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await page.clock.resume();
    await expect(emptyText(page)).toBeVisible();
    await held.release();
    await expect(rows(page)).toHaveCount(1);
    const content = blocksScreen(page).locator('ion-refresher-content');
    // Unset texts are mapped to an empty string, so undefined and empty both count as no text.
    expect(
      await content.evaluate((el: HTMLIonRefresherContentElement) => [
        el.pullingIcon,
        el.refreshingSpinner,
        el.pullingText ?? '',
        el.refreshingText ?? '',
      ]),
    ).toEqual(['caret-down', 'circles', '', '']);
  });
});
