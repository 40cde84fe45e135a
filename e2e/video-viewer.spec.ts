/*
 * Exercises the viewer opened from a published card: playback in an embedded frame, and the
 * editing of nom and poste through a popover. openViewer lets the library settle before it taps
 * the card, and closeViewer returns to the card, whose text must follow the edit. Edits are
 * compared with the recorded update requests. A list request count that stays at three shows that
 * the card changed without a reload.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  Player,
  cardNames,
  fault,
  listTypes,
  openLibrary,
  presentingPopover,
  requestsOf,
  slide,
  videosOf,
} from './video.flows';

const viewer = (page: Page) => page.locator('ion-modal app-video-viewer');
const row = (page: Page, which: 'nom' | 'poste') => viewer(page).locator(`.row-${which} .value`);
const firstCard = (page: Page) => slide(page, 'online').locator('.video-card').first();

/**
 * Expects a library whose only published video is "Publiée 1". The three opening list requests are
 * awaited so that the later counts start from a settled number.
 */
async function openViewer(page: Page, player: Player): Promise<void> {
  await expect(cardNames(page, 'online')).toHaveText(['Publiée 1']);
  await expect.poll(() => listTypes(player)).toHaveLength(3);
  await firstCard(page).locator('button.play').click();
  await expect(viewer(page)).toBeVisible();
}

async function closeViewer(page: Page): Promise<void> {
  await viewer(page).locator('ion-button.back').click();
  // Waits until the modal is gone from the page, not merely hidden, so that it cannot cover the
  // card checked next.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Bodies come in sending order, so index 1 is the second edit, and the length shows whether
 * anything else was sent.
 */
const updates = async (player: Player) => (await requestsOf(player, '/api/video/update')).map((r) => r.body);

test.describe('Own video viewer', () => {
  test.describe.configure({ timeout: 60_000 });

  test('plays the video in the hosted player', async ({ page }) => {
    const player = await openLibrary(page, { published: 1 });
    await openViewer(page, player);
    const [video] = await videosOf(player);
    const frame = viewer(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', `http://localhost:8787/player/video/${video!.url}?api=1`);
    // Page locators do not look inside an iframe, so frameLocator enters the framed document. The
    // element marked with this video's url must also show its name, which ties the frame to the
    // right video.
    await expect(page.frameLocator('app-video-viewer iframe').locator(`[data-video-id="${video!.url}"]`)).toContainText(
      'Publiée 1',
    );
    await expect(viewer(page).locator('ion-title')).toHaveText('Vidéo');
    await expect(row(page, 'nom')).toHaveText('Publiée 1');
    expect((await requestsOf(player, '/api/postes/list')).map((r) => r.body)).toEqual([{ change_language: 'fr' }]);
  });

  test('renames the video: row and card follow, a refusal keeps the name', async ({ page }) => {
    const player = await openLibrary(page, { published: 1 });
    await openViewer(page, player);
    const [video] = await videosOf(player);

    await presentingPopover(page, () => viewer(page).locator('.row-nom').click());
    await page.locator('ion-popover ion-input input').fill('Mon plus beau but');
    await page.locator('ion-popover ion-button.send').click();
    await expect(row(page, 'nom')).toHaveText('Mon plus beau but');
    expect(await updates(player)).toEqual([{ id: video!.id, field: 'nom', value: 'Mon plus beau but' }]);

    // Limited to one use, so only the next update is refused.
    await fault(player, { path: '/video/update', kind: 'refuse', times: 1 });
    await presentingPopover(page, () => viewer(page).locator('.row-nom').click());
    await page.locator('ion-popover ion-input input').fill('');
    await page.locator('ion-popover ion-button.send').click();
    // The row already shows the old name, so checking it at once would prove nothing. The second
    // request must have gone out first; it also shows that an empty name is sent and not held
    // back.
    await expect.poll(() => updates(player)).toHaveLength(2);
    expect((await updates(player))[1]).toEqual({ id: video!.id, field: 'nom', value: '' });
    await expect(row(page, 'nom')).toHaveText('Mon plus beau but');

    // A tap beside the editor sends nothing.
    await presentingPopover(page, () => viewer(page).locator('.row-nom').click());
    await page.mouse.click(4, 4);
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await closeViewer(page);
    await expect(cardNames(page, 'online')).toHaveText(['Mon plus beau but']);
    // The two updates are the accepted rename and the refused one; the tap beside the editor added
    // none.
    expect(await updates(player)).toHaveLength(2);
    expect(await listTypes(player)).toHaveLength(3);
  });

  test('changes the position: preselected by poste_id, sent as poste_id', async ({ page }) => {
    const player = await openLibrary(page, { published: 1 });
    await openViewer(page, player);
    const [video] = await videosOf(player);
    // textContent returns the text with its surrounding blanks, hence the trim before it is
    // compared and used as a label.
    const current = (await row(page, 'poste').textContent())!.trim();
    expect(current).not.toBe('');
    // Picks a value that differs from the current one, so that the change can be seen: "Ailier"
    // gives "Attaquant", anything else gives "Ailier".
    const wanted = current === 'Ailier' ? 'Attaquant' : 'Ailier';

    await presentingPopover(page, () => viewer(page).locator('.row-poste').click());
    const radios = page.locator('ion-popover ion-radio');
    await expect(radios).toHaveCount(8);
    await expect(page.locator('ion-popover ion-radio.radio-checked')).toHaveText(current);
    await radios.filter({ hasText: wanted }).click();
    await page.locator('ion-popover ion-button.send').click();
    await expect(row(page, 'poste')).toHaveText(wanted);
    // The fake backend numbers its positions in list order: "Ailier" is 7, "Attaquant" 8.
    expect(await updates(player)).toEqual([{ id: video!.id, field: 'poste_id', value: wanted === 'Ailier' ? 7 : 8 }]);

    // The preselection still follows the list's poste_id.
    await presentingPopover(page, () => viewer(page).locator('.row-poste').click());
    // After a change from "Ailier" to "Attaquant", for example, the row reads "Attaquant" but
    // "Ailier" is still the checked option.
    await expect(page.locator('ion-popover ion-radio.radio-checked')).toHaveText(current);
    await page.mouse.click(4, 4);
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await closeViewer(page);
    // The card takes the new label although the list was not fetched again, as the count of three
    // below confirms.
    await expect(firstCard(page).locator('.video-poste')).toHaveText(wanted);
    expect(await updates(player)).toHaveLength(1);
    expect(await listTypes(player)).toHaveLength(3);
  });

  test('a position list still on its way leaves the editor without options', async ({ page }) => {
    const player = await openLibrary(page, { published: 1 });
    // The fault only delays the reply, by five seconds. It is set before the viewer opens so that
    // the editor can be reached while the list is still pending.
    await fault(player, { path: '/postes/list', kind: 'none', delayMs: 5000 });
    await openViewer(page, player);
    await presentingPopover(page, () => viewer(page).locator('.row-poste').click());
    // The editor must be open first, otherwise a count of zero options would say nothing.
    await expect(page.locator('ion-popover app-input')).toBeVisible();
    await expect(page.locator('ion-popover ion-radio')).toHaveCount(0);
    await page.locator('ion-popover ion-button.send').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // With no option to choose, the send button closes the editor and no update goes out.
    expect(await updates(player)).toEqual([]);
  });
});
