/*
 * Drives the deletion and publication of videos from the library's two slides, online for
 * published ones and offline for those set aside. Each test opens a library with a chosen number
 * of videos, waits for the three opening list requests, then taps a button on a card and answers
 * the confirmation if one opens. Results are read both from the cards on screen and from the
 * requests recorded for the player. In that record, list requests from index 3 on are reloads
 * caused by the action.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  LIST_PATH,
  Player,
  Slide,
  cardNames,
  fault,
  indicator,
  listTypes,
  openLibrary,
  popoverButton,
  presentingPopover,
  requestsOf,
  showTab,
  slide,
  videosOf,
} from './video.flows';

const DELETED = 'La vidéo a été supprimé avec succés';
/**
 * hasText matches part of the text, so "Publiée 1" would also find "Publiée 10". The libraries
 * here hold at most two videos per slide, which keeps each name distinct.
 */
const card = (page: Page, which: Slide, name: string) =>
  slide(page, which).locator('.video-card', { has: page.locator('.video-name', { hasText: name }) });
const cardButton = (page: Page, which: Slide, name: string, label: string) =>
  card(page, which, name).locator('.card-actions ion-button', { hasText: label });
const toast = (page: Page) => page.locator('ion-toast').getByText(DELETED, { exact: true });

/**
 * Looks the id up by name, so the name must exist and be unique for the player; a missing one
 * throws here.
 */
async function idOf(player: Player, nom: string): Promise<number> {
  return (await videosOf(player)).find((v) => v.nom === nom)!.id;
}

/**
 * Opening the library sends three list requests. Waiting for them keeps every later one at index 3
 * or above, and a fault set afterwards can then only hit a reload.
 */
async function listed(player: Player): Promise<void> {
  await expect.poll(() => listTypes(player)).toHaveLength(3);
}

test.describe('Deleting and publishing', () => {
  test.describe.configure({ timeout: 60_000 });

  // type is the value carried by the list request and runs opposite to the tab index: the
  // published tab has index 0 and type 1, the other index 1 and type 0. The third row repeats the
  // first with its reload cut.
  const deletes = [
    { which: 'online', tab: 'Publiées', index: 0, label: 'Publiée', type: 1, reloadFails: false },
    { which: 'offline', tab: 'De côté', index: 1, label: 'De côté', type: 0, reloadFails: false },
    { which: 'online', tab: 'Publiées', index: 0, label: 'Publiée', type: 1, reloadFails: true },
  ] as const;

  for (const row of deletes) {
    test(`delete from the ${row.which} list${row.reloadFails ? ', reload cut' : ''}`, async ({ page }) => {
      const player = await openLibrary(page, { published: 2, setAside: 2 });
      await showTab(page, row.tab, row.index);
      await expect(cardNames(page, row.which)).toHaveText([`${row.label} 1`, `${row.label} 2`]);
      await listed(player);
      // Read before the deletion, while the video is still among the player's videos.
      const id = await idOf(player, `${row.label} 1`);
      // The match narrows the fault to one list: with type 1, requests for type 0 still get
      // through.
      if (row.reloadFails) await fault(player, { path: LIST_PATH, kind: 'drop', match: { type: row.type } });

      await presentingPopover(page, () => cardButton(page, row.which, `${row.label} 1`, 'Supprimer').click());
      await expect(page.locator('ion-popover')).toContainText('Voulez-vous vraiment supprimer cette vidéo ?');
      await popoverButton(page, 'Ok').click();

      await expect(toast(page)).toBeVisible();
      expect((await requestsOf(player, '/api/video/delete')).map((r) => r.body)).toEqual([{ id }]);
      // The reload may go out after the toast appears, so this polls. Index 3 is the fourth
      // request, the first after the three opening ones.
      await expect.poll(async () => (await listTypes(player))[3]).toBe(row.type);
      if (row.reloadFails) {
        // The deletion went through, but the list that would show it was lost, so both old cards
        // stay on screen.
        await expect(cardNames(page, row.which)).toHaveText([`${row.label} 1`, `${row.label} 2`]);
      } else {
        await expect(cardNames(page, row.which)).toHaveText([`${row.label} 2`]);
      }
      // Only the card's own list reloads.
      expect(new Set((await listTypes(player)).slice(3))).toEqual(new Set([row.type]));
    });
  }

  test('deleting the last published video shows the empty texts', async ({ page }) => {
    const player = await openLibrary(page, { published: 1 });
    await expect(cardNames(page, 'online')).toHaveText(['Publiée 1']);
    await listed(player);
    await presentingPopover(page, () => cardButton(page, 'online', 'Publiée 1', 'Supprimer').click());
    await popoverButton(page, 'Ok').click();
    await expect(slide(page, 'online').locator('.empty p')).toHaveText([
      'OUPS, LA LISTE EST VIDE',
      "Vous n'avez pas encore de vidéos publiées",
    ]);
    await expect(cardNames(page, 'online')).toHaveCount(0);
  });

  test('"Annuler" or a tap beside either confirmation sends nothing', async ({ page }) => {
    const player = await openLibrary(page, { published: 1, setAside: 1 });
    await expect(cardNames(page, 'online')).toHaveCount(1);
    await listed(player);
    // Kept as functions so that each popover gets a fresh tap. The point (4, 4) lies in the corner
    // of the window, beside the popover.
    const closes = [() => popoverButton(page, 'Annuler').click(), () => page.mouse.click(4, 4)];
    for (const close of closes) {
      await presentingPopover(page, () => cardButton(page, 'online', 'Publiée 1', 'Supprimer').click());
      await close();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await showTab(page, 'De côté', 1);
    for (const close of closes) {
      await presentingPopover(page, () => cardButton(page, 'offline', 'De côté 1', 'Publier').click());
      await expect(page.locator('ion-popover')).toContainText('Voulez-vous vraiment publier cette vidéo');
      await close();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    const sent = (await requestsOf(player)).map((r) => r.path);
    expect(sent.filter((p) => p === '/api/video/delete' || p === '/api/video/publish')).toEqual([]);
    // Two requests match the two taps on "Publier"; the two taps on "Supprimer" add none.
    expect(sent.filter((p) => p === '/api/user/getPlayer')).toHaveLength(2);
    expect(await listTypes(player)).toHaveLength(3);
  });

  test('publishing moves the video to the published slide', async ({ page }) => {
    const player = await openLibrary(page, { published: 1, setAside: 2 });
    await listed(player);
    await showTab(page, 'De côté', 1);
    const id = await idOf(player, 'De côté 2');
    await presentingPopover(page, () => cardButton(page, 'offline', 'De côté 2', 'Publier').click());
    await popoverButton(page, 'Ok').click();

    // The test was on the second tab, so indicator 0 shows that publishing brings the view back to
    // the published slide.
    await expect(indicator(page)).toHaveClass(/indicator-0/);
    await expect(cardNames(page, 'online')).toHaveText(['Publiée 1', 'De côté 2']);
    await expect(cardNames(page, 'offline')).toHaveText(['De côté 1']);
    await expect(card(page, 'online', 'De côté 2')).toBeInViewport();
    expect((await requestsOf(player, '/api/video/publish')).map((r) => r.body)).toEqual([
      { id, change_language: 'fr' },
    ]);
    // The set-aside list reloads first, then the published one.
    expect((await listTypes(player)).slice(3)).toEqual([0, 1]);
  });

  // A refused player record is still a reply and lets the confirmation open, while a dropped
  // connection stops it.
  const opening = [
    { getPlayer: 'refuse', opens: true },
    { getPlayer: 'drop', opens: false },
  ] as const;
  for (const row of opening) {
    test(`a ${row.getPlayer} on the player record ${row.opens ? 'still opens' : 'opens no'} confirmation`, async ({
      page,
    }) => {
      const player = await openLibrary(page, { setAside: 1 });
      await listed(player);
      await fault(player, { path: '/user/getPlayer', kind: row.getPlayer });
      await showTab(page, 'De côté', 1);
      await cardButton(page, 'offline', 'De côté 1', 'Publier').click();
      // Proves that the tap was handled. Without it, the check for no popover could pass simply
      // because nothing had happened yet.
      await expect.poll(async () => (await requestsOf(player, '/api/user/getPlayer')).length).toBeGreaterThan(0);
      if (row.opens) {
        await expect(page.locator('ion-popover')).toContainText('Voulez-vous vraiment publier cette vidéo');
      } else {
        // A popover would be on screen by the time a second tap has been answered.
        await page.waitForTimeout(1000);
        await expect(page.locator('ion-popover')).toHaveCount(0);
      }
    });
  }

  // The first row refuses the publication itself. The second lets it through and refuses only the
  // reload of type 1, the published list.
  const refusals = [
    { what: 'the publication', path: '/video/publish', match: undefined },
    { what: 'the published reload', path: LIST_PATH, match: { type: 1 } },
  ];
  for (const row of refusals) {
    // The title leaves out the first word of what: "the published reload" becomes "a refused
    // published reload keeps the cards".
    test(`a refused ${row.what.split(' ').slice(1).join(' ')} keeps the cards`, async ({ page }) => {
      const player = await openLibrary(page, { published: 1, setAside: 1 });
      await listed(player);
      await fault(player, { path: row.path, kind: 'refuse', match: row.match });
      await showTab(page, 'De côté', 1);
      await presentingPopover(page, () => cardButton(page, 'offline', 'De côté 1', 'Publier').click());
      await popoverButton(page, 'Ok').click();
      await expect.poll(async () => (await requestsOf(player, '/api/video/publish')).length).toBe(1);
      // Here the video has been published: its card leaves the set-aside slide and the view moves
      // to slide 0. The refused list keeps its old content, so the video is shown on neither
      // slide.
      if (row.path === LIST_PATH) {
        await expect.poll(async () => (await listTypes(player)).slice(3)).toEqual([0, 1]);
        await expect(indicator(page)).toHaveClass(/indicator-0/);
        await expect(cardNames(page, 'offline')).toHaveCount(0);
      } else {
        // There is no event to wait for when nothing should happen, so the pause gives an unwanted
        // reload time to show up in the record.
        await page.waitForTimeout(500);
        expect(await listTypes(player)).toHaveLength(3);
        await expect(indicator(page)).toHaveClass(/indicator-1/);
        await expect(cardNames(page, 'offline')).toHaveText(['De côté 1']);
      }
      await expect(cardNames(page, 'online')).toHaveText(['Publiée 1']);
    });
  }
});
