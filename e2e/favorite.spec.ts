/*
 * Checks the favourites screen, with its videos tab and players tab, using recruiters and players
 * prepared by `makeFavourites`. Tests set up the account and any altered reply first, then open
 * the screen, because opening it loads the lists. Request counters are started after that first
 * load, so they show what a filter, a pull or a removal adds. Some expectations are compared with
 * what the backend returns to a direct call, not just with the screen.
 */
import { expect, test } from './fixtures';
import {
  addFault,
  callApi,
  countRequests,
  inEnglish,
  makeFavourites,
  openFavourites,
  openPortfolio,
  portfolioVideos,
  pullDown,
  pullToRefresh,
} from './recruiter.flows';

/**
 * Text checks are scoped to one tab because the other tab's content can be in the page at the same
 * time, even when it is out of view.
 */
const videosTab = (page: import('@playwright/test').Page) => page.locator('app-favorite .fav-videos');
const playersTab = (page: import('@playwright/test').Page) => page.locator('app-favorite .fav-players');
const rows = (page: import('@playwright/test').Page) => page.locator('app-favorite .player-row .player-name');

test.describe('favourites screen', () => {
  test('videos come in the reverse order, with the empty texts while the first load is held', async ({ page }) => {
    const w = await makeFavourites('fav-order', [{ pseudo: 'Ordre', published: 3, favouriteVideos: 3 }]);
    // Fetches the backend's own order as the reference. This must come before the fault below,
    // which applies once to the same path and would be used up by this call instead of the app's.
    const added = (await callApi<{ videos: { id: number }[] }>(w.recruiter, '/videos/favorite')).videos.map(
      (v) => v.id,
    );
    expect(added).toHaveLength(3);
    // Delays the first load by 1500 ms so that the empty texts, shown while the list is still
    // missing, can be seen before the cards replace them.
    await addFault(w.recruiter, { path: '/videos/favorite', kind: 'none', delayMs: 1500, times: 1 });
    await openFavourites(page, w.recruiter);

    await expect(videosTab(page).getByText('OUPS, LA LISTE EST VIDE')).toBeVisible();
    await expect(videosTab(page).getByText("Vous n'avez pas encore de vidéos favoris")).toBeVisible();
    await expect(page.locator('app-favorite .video-card')).toHaveCount(3);
    await expect(videosTab(page).getByText('OUPS, LA LISTE EST VIDE')).toHaveCount(0);
    const shown = await page
      .locator('app-favorite .card-thumb')
      .evaluateAll((imgs) => imgs.map((i) => Number(/thumbs\/(\d+)/.exec((i as HTMLImageElement).src)?.[1])));
    // The ids are read from the thumbnail addresses. The copy matters because `reverse` changes an
    // array in place: backend order 1, 2, 3 must be shown as 3, 2, 1.
    expect(shown).toEqual([...added].reverse());
    await expect(page.locator('app-favorite .card-who h2').first()).toHaveText(/^Ordre/);
  });

  test('tabs move the indicator; the players tab shows its empty texts in English', async ({ page }) => {
    const w = await makeFavourites('fav-tabs', [{ published: 0 }]);
    await inEnglish(page);
    await openFavourites(page, w.recruiter);
    const indicator = page.locator('app-favorite .tab-indicator');
    // Before a tab is tapped the indicator has neither class. The numbers don't follow the slide
    // order: `indicator-0` belongs to the players tab, which is slide 1, and `indicator-1` to the
    // videos tab.
    await expect(indicator).not.toHaveClass(/indicator-/);
    await expect(videosTab(page).getByText('OUPS, THE LIST IS EMPTY')).toBeVisible();
    await expect(videosTab(page).getByText("Vous n'avez pas encore de vidéos favoris")).toBeVisible();
    await page.getByRole('button', { name: 'Profils' }).click();
    await expect(indicator).toHaveClass(/indicator-0/);
    await expect(playersTab(page).getByText('You do not have any favorite players')).toBeInViewport();
    await page.getByRole('button', { name: 'Videos' }).click();
    await expect(indicator).toHaveClass(/indicator-1/);
  });

  test('the search bar filters the player rows on the device', async ({ page }) => {
    const w = await makeFavourites('fav-filter', []);
    const player = (pseudo: string, poste: string, age: number, pays: string) => ({
      id: pseudo.length,
      user: { pseudo, img: null },
      poste: { nom: poste },
      age,
      pays,
    });
    await addFault(w.recruiter, {
      path: '/players/favorite',
      kind: 'reply',
      body: {
        success: true,
        joueurs: [
          player('zidane', 'Milieu', 23, 'France'),
          player('Kanté', 'Défenseur central', 32, 'Mali'),
          player('Mbappé', 'Attaquant', 25, 'France'),
        ],
      },
    });
    await openFavourites(page, w.recruiter);
    await page.getByRole('button', { name: 'Profils' }).click();
    await expect(rows(page)).toHaveText(['zidane', 'Kanté', 'Mbappé']);
    const search = page.locator('app-favorite ion-searchbar input');
    // Started once the three rows are shown, so the zero at the end proves that typing sent no
    // request.
    const requests = countRequests(page, '/players/favorite');

    // One text is looked for in name, position, age and country, ignoring case. `2` matches as
    // part of the ages 23, 32 and 25, while `32` leaves just Kanté. A single space isn't trimmed:
    // it finds the one in `Défenseur central`. An empty text brings back all three rows.
    for (const [text, expected] of [
      ['ZIDANE', ['zidane']],
      ['2', ['zidane', 'Kanté', 'Mbappé']],
      ['32', ['Kanté']],
      ['attaquant', ['Mbappé']],
      ['france', ['zidane', 'Mbappé']],
      [' ', ['Kanté']],
      ['xyz', []],
      ['', ['zidane', 'Kanté', 'Mbappé']],
    ] as const) {
      await search.fill(text);
      await expect(rows(page), `filter ${JSON.stringify(text)}`).toHaveText([...expected]);
      // A filter without a match, such as `xyz`, leaves no rows but must not claim that the list
      // itself is empty.
      await expect(playersTab(page).getByText('OUPS, LA LISTE EST VIDE')).toHaveCount(0);
    }
    expect(requests.count()).toBe(0);
  });

  test('a pull reloads the players at once, the videos 2000 ms later', async ({ page }) => {
    const w = await makeFavourites('fav-refresh', [
      { pseudo: 'Tiré', published: 1, favourite: true, favouriteVideos: 1 },
    ]);
    // The fake clock has to be installed before the page loads, so that the app's timers are
    // created on it.
    await page.clock.install();
    await openFavourites(page, w.recruiter);
    await expect(page.locator('app-favorite .video-card')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(1);
    // Replaces the refresher's `complete` with a counter, which lets the test see when the app
    // declares a refresh finished and how often.
    await page.evaluate(() => {
      const r = document.querySelector('app-favorite ion-refresher') as HTMLIonRefresherElement & { done?: number };
      r.done = 0;
      r.complete = async () => void (r.done = (r.done ?? 0) + 1);
    });
    const completed = () =>
      page.evaluate(() => (document.querySelector('app-favorite ion-refresher') as unknown as { done: number }).done);
    const videos = countRequests(page, '/videos/favorite');
    const players = countRequests(page, '/players/favorite');

    // Jumps ahead and freezes the page's time, so the delay after the pull advances just through
    // `runFor`. 1900 ms is still short of 2000 and must show no request; 150 more makes 2050 and
    // must show one.
    await page.clock.pauseAt(Date.now() + 10_000);
    await pullToRefresh(page, 'app-favorite');
    await page.clock.runFor(1900);
    expect(videos.count()).toBe(0);
    expect(await completed()).toBe(0);
    await page.clock.runFor(150);
    // Polled because the reply travels over the real network, which the fake clock doesn't
    // control.
    await expect.poll(completed).toBe(1);
    expect([videos.count(), players.count()]).toEqual([1, 0]);
    await expect(page.locator('app-favorite .video-card')).toHaveCount(1);
    // Page timers and animation frames stand still while the clock is paused, so it must run again
    // before the tab change.
    await page.clock.resume();

    await page.getByRole('button', { name: 'Profils' }).click();
    await expect(page.locator('app-favorite .tab-indicator')).toHaveClass(/indicator-0/);
    // The indicator may move before the slider does. Waiting for the slider's own index makes sure
    // the next pull happens on the players slide; the count then goes from `[1, 0]` to `[1, 1]`.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('swiper-container')!.swiper.activeIndex))
      .toBe(1);
    await pullToRefresh(page, 'app-favorite');
    await expect.poll(completed).toBe(2);
    expect([videos.count(), players.count()]).toEqual([1, 1]);
  });

  test('a pull on a slide scrolled down scrolls it; at its top it refreshes', async ({ page }) => {
    const w = await makeFavourites('fav-pull', []);
    // Twenty-five rows make the slide long enough to scroll, which the 600 pixels below depend on.
    const joueurs = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, user: { pseudo: 'p' + i }, age: 20 }));
    await addFault(w.recruiter, { path: '/players/favorite', kind: 'reply', body: { success: true, joueurs } });
    await openFavourites(page, w.recruiter);
    await page.getByRole('button', { name: 'Profils' }).click();
    await expect(rows(page)).toHaveCount(25);
    const refresher = page.locator('app-favorite ion-refresher');
    const players = countRequests(page, '/players/favorite');

    await page
      .locator('app-favorite swiper-slide')
      .nth(1)
      .evaluate((s) => (s.scrollTop = 600));
    // Waits until the app has reacted to the scroll; pulling sooner could still meet an enabled
    // refresher.
    await expect(refresher).toHaveJSProperty('disabled', true);
    await pullDown(page, 'app-favorite');
    // The count is zero right after the pull in any case, so the pause gives a wrongly started
    // refresh time to send its request.
    await page.waitForTimeout(300);
    expect(players.count()).toBe(0);

    await page
      .locator('app-favorite swiper-slide')
      .nth(1)
      .evaluate((s) => (s.scrollTop = 0));
    await expect(refresher).toHaveJSProperty('disabled', false);
    await pullDown(page, 'app-favorite');
    // A quick reply closes the refresher while the finger still moves, which may start another refresh.
    await expect.poll(players.count).toBeGreaterThan(0);
  });

  test('lists reload after a removal in the viewer and after the portfolio heart', async ({ page }) => {
    const w = await makeFavourites('fav-events', [
      { pseudo: 'Seul', published: 2, favourite: true, favouriteVideos: 2 },
    ]);
    await openFavourites(page, w.recruiter);
    await expect(page.locator('app-favorite .video-card')).toHaveCount(2);

    await page.locator('app-favorite .card-play').first().click();
    const viewer = page.locator('app-favorite-video-viewer');
    await expect(viewer.locator('.viewer-views')).toHaveText('1 Vues');
    await viewer.locator('.star-button').click();
    // The list behind the open viewer must already drop from two cards to one; closing the viewer
    // isn't what triggers the reload.
    await expect(page.locator('app-favorite .video-card')).toHaveCount(1);
    await viewer.locator('.viewer-back').click();
    await expect(viewer).toHaveCount(0);

    await openPortfolio(page);
    await page.locator('app-player-detail .heart-filled').click();
    await expect(page.locator('app-player-detail .heart-empty')).toBeVisible();
    // Checked as attached, not visible, because the players tab wasn't brought into view in this
    // test.
    await expect(playersTab(page).getByText("Vous n'avez pas de joueurs favoris")).toBeAttached();
    await expect(rows(page)).toHaveCount(0);
    const left = (await callApi<{ joueurs: unknown[] }>(w.recruiter, '/players/favorite')).joueurs;
    expect(left).toEqual([]);
    // Taking a video and the player out of the favourites must leave the player's two published
    // videos in the portfolio.
    expect(await portfolioVideos(w.recruiter, w.players[0])).toHaveLength(2);
  });
});
