/*
 * Drives the player portfolio as a signed-in recruiter against the fake backend. Each test builds
 * its own data with makeFavourites, opens the portfolio from the favourites screen and compares
 * what is shown with the requests that were sent. Faults delay, refuse or replace a reply and have
 * to be added before the action that triggers the request. Request counters are started shortly
 * before the step they judge, so that earlier loading is not counted.
 */
import { Page } from '@playwright/test';
import { expect, test, watchForScripts } from './fixtures';
import {
  addFault,
  callApi,
  clearFaults,
  closePortfolio,
  countRequests,
  inEnglish,
  makeFavourites,
  openFavourites,
  openPortfolio,
  spyOnWindowOpen,
} from './recruiter.flows';

const portfolio = (page: Page) => page.locator('app-player-detail');
const cards = (page: Page) => page.locator('app-player-detail .video-card');
const emptyTexts = (page: Page) => portfolio(page).getByText("Ce joueur n'a pas de vidéos");

/** A portfolio reply as the backend could send it, for fields the fake backend does not produce. */
function portfolioReply(joueur: Record<string, unknown>) {
  // `joueur` is spread last, so its fields add to or replace the defaults, and a field left out by
  // the caller is absent from the reply.
  return {
    success: true,
    isFavorite: true,
    joueur: { id: 4242, user: { id: 4243, pseudo: 'Fixe', img: null }, poste: { nom: 'Milieu' }, ...joueur },
    videos: [],
  };
}

test.describe('player portfolio', () => {
  test("the heart shows the portfolio's own favourite state; spinner and inert flag until it comes", async ({
    page,
  }) => {
    const w = await makeFavourites('pd-heart', [{ published: 0, favourite: true }]);
    await openFavourites(page, w.recruiter);
    await page.locator('app-favorite .tab-button').nth(1).click();
    // The row has to be loaded before the next step changes the backend, otherwise the list would
    // already know the new state.
    await expect(page.locator('app-favorite .player-row')).toHaveCount(1);
    // Removes the favourite behind the app's back. The loaded list still holds the player as a
    // favourite while the portfolio reply says otherwise, so an empty heart proves which of the
    // two is used.
    await callApi(w.recruiter, '/player/DeleteFromFavorite', { id: w.players[0].profileId });
    // The 1.5 s delay leaves time to see the spinner, the absent heart and the block button that
    // does nothing yet.
    await addFault(w.recruiter, { path: '/player/portfolio', kind: 'none', delayMs: 1500, times: 1 });
    const blocks = countRequests(page, '/user/block');

    await page.locator('app-favorite .player-row').click();
    await expect(portfolio(page).locator('ion-spinner')).toBeVisible();
    await expect(portfolio(page).locator('.heart-button')).toHaveCount(0);
    await portfolio(page).locator('.portfolio-block').click();
    await expect(page.locator('app-block-or-signal')).toHaveCount(0);
    await expect(portfolio(page).locator('.heart-empty')).toBeVisible();
    await expect(portfolio(page).locator('.heart-filled')).toHaveCount(0);
    // A portfolio without videos shows no cards and no empty texts.
    await expect(cards(page)).toHaveCount(0);
    await expect(emptyTexts(page)).toHaveCount(0);
    expect(blocks.count()).toBe(0);
  });

  test('facts in order in English; the heart changes only with its reply', async ({ page }) => {
    const w = await makeFavourites('pd-facts', [{ published: 0, favourite: false }]);
    await callApi(w.recruiter, '/player/AddToFavorite', { id: w.players[0].profileId });
    await inEnglish(page);
    await openFavourites(page, w.recruiter);
    await openPortfolio(page);
    // allTextContents reads at once and does not retry, so the facts must already be on screen
    // when openPortfolio resolves.
    const labels = await portfolio(page).locator('.fact-label').allTextContents();
    expect(labels).toEqual([
      'Post',
      'Professional Club',
      'Department',
      'Country',
      'Age',
      'Cut',
      'Weight',
      'Strong feet',
    ]);
    const values = await portfolio(page).locator('.fact-value').allTextContents();
    // The positions follow the labels above: 4 is Age, 5 Cut, 6 Weight and 7 Strong feet. The age
    // is expected with the unit "ans" even in English.
    expect(values[4]).toMatch(/^\d+ ans$/);
    expect(values[5]).toMatch(/^\d+ cm$/);
    expect(values[6]).toMatch(/^\d+ kg$/);
    expect(['Right', 'Left']).toContain(values[7]);
    await expect(portfolio(page).getByText('DESCRIPTION')).toBeVisible();

    // The reply takes 800 ms and the screen is looked at after 300 ms. The heart must still be
    // filled then and the favourites list not yet requested; both change once the reply is in.
    await addFault(w.recruiter, { path: '/player/DeleteFromFavorite', kind: 'none', delayMs: 800, times: 1 });
    const players = countRequests(page, '/players/favorite');
    await portfolio(page).locator('.heart-filled').click();
    await page.waitForTimeout(300);
    await expect(portfolio(page).locator('.heart-filled')).toBeVisible();
    expect(players.count()).toBe(0);
    await expect(portfolio(page).locator('.heart-empty')).toBeVisible();
    await expect.poll(players.count).toBe(1);

    // A refused change leaves the heart empty and the list request count at 1. Nothing visible
    // marks the end of a refusal, hence the fixed wait before checking.
    await addFault(w.recruiter, { path: '/player/AddToFavorite', kind: 'refuse', times: 1 });
    await portfolio(page).locator('.heart-empty').click();
    await page.waitForTimeout(500);
    await expect(portfolio(page).locator('.heart-empty')).toBeVisible();
    expect(players.count()).toBe(1);
  });

  const phones = ['06 12 34 56 78', '+33 6 12-34-56-78', '*21*0612#', ''];
  // What each number should dial when it is visible: spaces and hyphens are dropped and a leading
  // plus is kept, while a number with * or # and an empty one dial nothing.
  const dialled: Record<string, string | null> = {
    '06 12 34 56 78': 'tel:0612345678',
    '+33 6 12-34-56-78': 'tel:+33612345678',
    '*21*0612#': null,
    '': null,
  };
  // Only the number 1 makes the phone visible. The string "1" counts as hidden, and so does a
  // reply without the field.
  for (const [label, visible] of [
    ['1', 1],
    ['0', 0],
    ['"1"', '1'],
    ['missing', undefined],
  ] as const) {
    test(`is_num_visible ${label}: the Phone row and what the call button dials`, async ({ page }) => {
      const w = await makeFavourites('pd-phone', [{ published: 0, favourite: true }]);
      const opened = await spyOnWindowOpen(page);
      await openFavourites(page, w.recruiter);
      // Running total, since the record of opened windows lasts across the loop on the same page.
      // With the flag at 1 it goes 1, 2, 2, 2 over the four numbers; in the other cases it stays
      // 0.
      let calls = 0;
      for (const phone of phones) {
        // The reply fault below has no `times`, so the previous number's reply is cleared before
        // the next one is set.
        await clearFaults(w.recruiter);
        const joueur = visible === undefined ? { phone } : { phone, is_num_visible: visible };
        await addFault(w.recruiter, { path: '/player/portfolio', kind: 'reply', body: portfolioReply(joueur) });
        await openPortfolio(page);
        const row = portfolio(page).locator('.fact-row').filter({ hasText: 'Phone' });
        // With the flag at 1 the row is expected for the empty number too, with an empty value.
        // Visibility depends on the flag, not on the number.
        await expect(row, `phone ${JSON.stringify(phone)}`).toHaveCount(visible === 1 ? 1 : 0);
        if (visible === 1) await expect(row.locator('.fact-value')).toHaveText(phone);
        // The button is pressed even when the row is hidden, to show that a hidden number is not
        // dialled either.
        await portfolio(page).locator('.call-button').click();
        const expected = visible === 1 ? dialled[phone] : null;
        if (expected) calls++;
        await expect.poll(async () => (await opened()).length, `phone ${JSON.stringify(phone)}`).toBe(calls);
        if (expected) expect((await opened()).at(-1)).toEqual([expected, '_system']);
        await closePortfolio(page);
      }
    });
  }

  test('video stars: reload after a successful change, none after a refused one; the viewer opens starred', async ({
    page,
  }) => {
    // Two videos with one favourite: the first card starts starred and the second does not.
    const w = await makeFavourites('pd-stars', [{ published: 2, favourite: true, favouriteVideos: 1 }]);
    await openFavourites(page, w.recruiter);
    await openPortfolio(page);
    await expect(cards(page).nth(0).locator('.star-filled')).toBeVisible();
    await expect(cards(page).nth(1).locator('.star-empty')).toBeVisible();
    const reloads = countRequests(page, '/player/videos');
    const favourites = countRequests(page, '/videos/favorite');

    await addFault(w.recruiter, { path: '/video/AddToFavorite', kind: 'refuse', times: 1 });
    await cards(page).nth(1).locator('.star-empty').click();
    // The favourite videos list is requested even after a refusal, so its request serves as the
    // sign that the refusal was handled. Only then does a reload count of 0 mean something.
    await expect.poll(favourites.count).toBe(1);
    expect(reloads.count()).toBe(0);
    await expect(cards(page).nth(1).locator('.star-empty')).toBeVisible();

    // Delaying the reload by 800 ms shows that the star waits for the fresh list: it is still
    // empty after the request went out and fills when the reply arrives.
    await addFault(w.recruiter, { path: '/player/videos', kind: 'none', delayMs: 800, times: 1 });
    await cards(page).nth(1).locator('.star-empty').click();
    await expect.poll(reloads.count).toBe(1);
    await expect.poll(favourites.count).toBe(2);
    await expect(cards(page).nth(1).locator('.star-empty')).toBeVisible();
    await expect(cards(page).nth(1).locator('.star-filled')).toBeVisible();
    // The single reload asks by the player's profile id, not by the user id that blocking uses.
    expect(reloads.bodies).toEqual([{ id: w.players[0].profileId }]);

    await cards(page).nth(0).locator('.card-play').click();
    const viewer = page.locator('app-video-club-viewer');
    await expect(viewer.locator('.star-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(viewer.getByText('Add to Favorite')).toHaveCount(0);
    await viewer.locator('.viewer-close').click();
    await expect(viewer).toHaveCount(0);

    // Here the star change succeeds and the reload is refused. Both cards must stay, as a failed
    // reload is not an empty list.
    await addFault(w.recruiter, { path: '/player/videos', kind: 'refuse', times: 1 });
    await cards(page).nth(0).locator('.star-filled').click();
    await expect.poll(reloads.count).toBe(2);
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(2);
    await expect(emptyTexts(page)).toHaveCount(0);

    // A successful reload with no videos does clear the cards and brings up the empty texts,
    // unlike a portfolio that had no videos from the start, which shows neither. The second card
    // can still be tapped because the refused reload left it in place.
    await addFault(w.recruiter, { path: '/player/videos', kind: 'reply', body: { success: true, videos: [] } });
    await cards(page).nth(1).locator('.star-filled').click();
    await expect(emptyTexts(page)).toBeVisible();
    await expect(portfolio(page).getByText('OUPS, LA LISTE EST VIDE')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('block: cancelled or tapped beside sends nothing; refused stays silent', async ({ page }) => {
    const w = await makeFavourites('pd-block', [{ pseudo: 'Bloc', published: 0, favourite: true }]);
    await openFavourites(page, w.recruiter);
    await openPortfolio(page);
    const blocks = countRequests(page, '/user/block');
    const popover = page.locator('app-block-or-signal');
    const pseudo = w.players[0].pseudo;

    await portfolio(page).locator('.portfolio-block').click();
    await expect(popover.locator('.block-question')).toHaveText(`Êtes-vous sûr de vouloir bloquer ${pseudo} ?`);
    await expect(popover.locator('ion-button')).toHaveText(['Bloquer', 'cancel']);
    await popover.locator('.block-cancel').click();
    await expect(popover).toHaveCount(0);

    await portfolio(page).locator('.portfolio-block').click();
    await expect(popover).toBeVisible();
    // Gives the popover time to finish opening before the tap beside it.
    await page.waitForTimeout(400);
    // Taps near the top left corner because a click aims at the middle by default, where the
    // popover itself would be in the way.
    await page
      .locator('ion-popover')
      .last()
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect(popover).toHaveCount(0);
    // One check covers both ways out, the cancel button and the tap beside.
    expect(blocks.count()).toBe(0);

    // Without `times` the refusal is not limited to one request. Its message must not show up
    // anywhere as a toast.
    await addFault(w.recruiter, { path: '/user/block', kind: 'refuse', message: 'Refusé' });
    await portfolio(page).locator('.portfolio-block').click();
    await popover.locator('.block-confirm').click();
    await expect.poll(blocks.count).toBe(1);
    // Blocking sends the player's user id together with fixed report fields and the current
    // language, French here.
    expect(blocks.bodies[0]).toEqual({
      id: w.players[0].id,
      is_reported: true,
      message: 'block',
      change_language: 'fr',
    });
    await page.waitForTimeout(500);
    await expect(portfolio(page)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('block in English; markup in a user name and in the server text shows literally', async ({ page }) => {
    // The watch is set up before the app opens, so it covers each screen that renders the name.
    const scripts = await watchForScripts(page);
    // If this name were inserted as HTML, the broken image would call the probe and the tags would
    // vanish from the text. Comparing the full text and counting probe calls catches both.
    const hostile = '<img src=x onerror="__probe()"><b>Zo</b>';
    const w = await makeFavourites('pd-markup', [{ pseudo: hostile, published: 0, favourite: true }]);
    const pseudo = w.players[0].pseudo;
    await inEnglish(page);
    await openFavourites(page, w.recruiter);
    await page.locator('app-favorite .tab-button').nth(1).click();
    await expect(page.locator('app-favorite .player-name')).toHaveText(pseudo);
    await openPortfolio(page);
    await expect(portfolio(page).locator('ion-title')).toHaveText(pseudo);

    await portfolio(page).locator('.portfolio-block').click();
    const popover = page.locator('app-block-or-signal');
    await expect(popover.locator('.block-question')).toHaveText(`Are you sure you want to block ${pseudo} ?`);
    await expect(popover.locator('ion-button')).toHaveText(['Block', 'cancel']);
    // The server's text gets the same test, with an ampersand that has to appear unchanged.
    const message = '<img src=y onerror="__probe()">Blocked & reported';
    await addFault(w.recruiter, { path: '/user/block', kind: 'reply', body: { success: true, message } });
    await popover.locator('.block-confirm').click();
    await expect(page.locator('ion-toast').getByText(message)).toBeVisible();
    await expect(portfolio(page)).toHaveCount(0);
    // Read from the element while the toast is still up; it stays for 3 seconds.
    const position = await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => [t.position, t.duration]);
    expect(position).toEqual(['top', 3000]);
    // Checked last, after the name has been shown in the list, the title and the question, and the
    // server's text in the toast.
    expect(await scripts.probeCalls()).toBe(0);
    expect(scripts.dialogs).toEqual([]);
  });

  test('a confirmed block reaches the backend and closes the portfolio', async ({ page }) => {
    const w = await makeFavourites('pd-blocked', [{ published: 0, favourite: true }]);
    await openFavourites(page, w.recruiter);
    await openPortfolio(page);
    await portfolio(page).locator('.portfolio-block').click();
    await page.locator('app-block-or-signal .block-confirm').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(portfolio(page)).toHaveCount(0);
    // Asks the fake backend itself for the recruiter's blocks once the portfolio has closed, as
    // the toast alone would not prove that the block was stored.
    const state = (await (
      await fetch('http://localhost:8787/__control/state', {
        method: 'POST',
        body: JSON.stringify({ email: w.recruiter.email }),
      })
    ).json()) as { blocks: number[] };
    // Exactly one entry is expected, so a block sent twice and stored twice would fail as well.
    expect(state.blocks).toEqual([w.players[0].id]);
  });
});
