/*
 * Checks, through the running app, the two recruiter video viewers: the one opened from the
 * favourites list and the one opened over a player's portfolio. Tests build their data with
 * makeFavourites, enter through openFavourites and, where a reply matters, set a fault on the
 * backend before the tap that sends the request. The page is then read for the frame's address and
 * size, the view count, the star and the reloads of the favourites list. Faults, request counters
 * and `settled` promises have to be in place before the tap they concern, or they miss the
 * request.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addFault,
  callApi,
  clearFaults,
  countRequests,
  makeFavourites,
  openFavourites,
  openPortfolio,
} from './recruiter.flows';

const PLAYER = 'http://localhost:8787/player';
const favViewer = (page: Page) => page.locator('app-favorite-video-viewer');
const clubViewer = (page: Page) => page.locator('app-video-club-viewer');

/** Resolves once the app's request to `path` has been answered or has failed. */
function settled(page: Page, path: string): Promise<void> {
  // Call it before the action that sends the request, as earlier events are not seen. There is no
  // timeout here: if nothing matches, the test's own timeout ends the wait. The listeners stay on
  // the page, and later matches resolve an already resolved promise, which does nothing.
  return new Promise((resolve) => {
    const done = (r: import('@playwright/test').Request) => {
      // The query string is ignored, and `/api` is added here so that callers pass the same path
      // as they give to addFault.
      if (new URL(r.url()).pathname === '/api' + path) resolve();
    };
    // An error status still counts as finished for Playwright, while a cut connection is reported
    // as failed. With the first listener alone, the dropped cases would hang.
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Takes the frame and window measures in one evaluate, so that both belong to the same layout.
 */
async function frameBox(page: Page, viewer: string) {
  return page.locator(`${viewer} iframe.player-frame`).evaluate((f) => ({
    src: (f as HTMLIFrameElement).src,
    width: f.getBoundingClientRect().width,
    height: f.getBoundingClientRect().height,
    border: getComputedStyle(f).borderTopWidth,
    fullscreen: (f as HTMLIFrameElement).allowFullscreen,
    vw: document.documentElement.clientWidth,
    vh: innerHeight,
  }));
}

test.describe('recruiter video viewers', () => {
  test('the frame loads the hosted player page; a view counts on any reply, not on a dropped one', async ({ page }) => {
    const w = await makeFavourites('viewer-count', [{ published: 1, favourite: true, favouriteVideos: 1 }]);
    const [video] = (await callApi<{ videos: { url: string }[] }>(w.recruiter, '/videos/favorite')).videos;
    await openFavourites(page, w.recruiter);

    const open = async (views: string) => {
      await page.locator('app-favorite .card-play').first().click();
      await expect(favViewer(page).locator('.viewer-views')).toHaveText(views);
    };
    // Waiting for the viewer to leave the page keeps the next opening from reading the old
    // viewer's count.
    const close = async () => {
      await favViewer(page).locator('.viewer-back').click();
      await expect(favViewer(page)).toHaveCount(0);
    };

    await open('1 Vues');
    const box = await frameBox(page, 'app-favorite-video-viewer');
    expect(box.src).toBe(`${PLAYER}/video/${video.url}`);
    expect([box.width, box.border, box.fullscreen]).toEqual([box.vw, '0px', true]);
    // With 0 digits the difference must stay under half a pixel: in a window 720 high, 0.71 gives
    // 511.2, so 511 passes and 512 fails.
    expect(box.height).toBeCloseTo(0.71 * box.vh, 0);
    await close();

    // The refused request still moves the count from 1 to 2. `times: 1` lets later view requests
    // through.
    await addFault(w.recruiter, { path: '/video/views/increase', kind: 'refuse', times: 1 });
    await open('2 Vues');
    await close();

    // The browser retries a request cut on a reused connection: every one is cut while this holds.
    await addFault(w.recruiter, { path: '/video/views/increase', kind: 'drop' });
    // The text must be read after the failure: before it, an unchanged count would prove nothing.
    const dropped = settled(page, '/video/views/increase');
    await page.locator('app-favorite .card-play').first().click();
    await dropped;
    await expect(favViewer(page).locator('.viewer-views')).toHaveText('2 Vues');
    await close();
    // The drop has no `times`, so without this the next opening would be cut too and stay at 2.
    await clearFaults(w.recruiter);

    // The record behind is the one the viewer changed: the next opening starts from it.
    await open('3 Vues');
  });

  test('the portfolio viewer: 75 % frame, star read from and written to the card', async ({ page }) => {
    const w = await makeFavourites('viewer-club', [{ published: 2, favourite: true, favouriteVideos: 1 }]);
    await openFavourites(page, w.recruiter);
    await openPortfolio(page);
    const cards = page.locator('app-player-detail .video-card');
    await expect(cards.nth(0).locator('.star-filled')).toBeVisible();
    await expect(cards.nth(1).locator('.star-empty')).toBeVisible();

    await cards.nth(0).locator('.card-play').click();
    await expect(clubViewer(page).locator('.viewer-views')).toHaveText('1 Vues');
    await expect(clubViewer(page).locator('.star-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(clubViewer(page).getByText('Add to Favorite')).toHaveCount(0);
    const box = await frameBox(page, 'app-video-club-viewer');
    // One non-empty segment after `/video/`, with no further slash, query or fragment.
    expect(box.src).toMatch(new RegExp(`^${PLAYER}/video/[^/?#]+$`));
    expect(box.width).toBe(box.vw);
    expect(box.height).toBeCloseTo(0.75 * box.vh, 0);
    await clubViewer(page).locator('.viewer-close').click();
    await expect(clubViewer(page)).toHaveCount(0);

    await cards.nth(1).locator('.card-play').click();
    await expect(clubViewer(page).getByText('Add to Favorite')).toBeVisible();
    // Closing waits for the reply, so the card's star is checked after the change has been
    // accepted.
    const answered = settled(page, '/video/AddToFavorite');
    await clubViewer(page).locator('.star-button').click();
    await answered;
    await clubViewer(page).locator('.viewer-close').click();
    await expect(cards.nth(1).locator('.star-filled')).toBeVisible();
  });

  const outcomes = [
    ['success', 'none'],
    ['refused', 'refuse'],
    ['dropped', 'drop'],
  ] as const;
  // Two viewers, two actions and three outcomes give twelve tests.
  for (const viewer of ['FavoriteVideoViewerPage', 'VideoClubViewerPage'] as const) {
    for (const action of ['add', 'remove'] as const) {
      for (const [outcome, kind] of outcomes) {
        test(`${viewer}, ${action}, ${outcome}: the star at the tap and after the reply`, async ({ page }) => {
          const w = await makeFavourites('viewer-star', [{ published: 2, favourite: true, favouriteVideos: 1 }]);
          await openFavourites(page, w.recruiter);
          await expect(page.locator('app-favorite .video-card')).toHaveCount(1);
          let star;
          if (viewer === 'FavoriteVideoViewerPage') {
            await page.locator('app-favorite .card-play').first().click();
            star = favViewer(page).locator('.star-button');
            // The list holds favourites, so a video to add must first be removed in the open
            // viewer, which stays up while its card goes. Waiting for the empty list keeps that
            // first removal out of the reload count started below.
            if (action === 'add') {
              const removed = settled(page, '/video/DeleteFromFavorite');
              await star.click();
              await removed;
              await expect(page.locator('app-favorite .video-card')).toHaveCount(0);
            }
          } else {
            await openPortfolio(page);
            await page
              .locator('app-player-detail .card-play')
              .nth(action === 'add' ? 1 : 0)
              .click();
            star = clubViewer(page).locator('.star-button');
          }
          const label = page.locator('.add-favorite');
          await expect(star).toHaveAttribute('aria-pressed', action === 'add' ? 'false' : 'true');

          const path = action === 'add' ? '/video/AddToFavorite' : '/video/DeleteFromFavorite';
          // The 800 ms leave time to see the star change before the reply. A drop is unlimited
          // because a browser retry would otherwise get through.
          await addFault(w.recruiter, { path, kind, delayMs: 800, times: kind === 'drop' ? undefined : 1 });
          const reloads = countRequests(page, '/videos/favorite');
          const answered = settled(page, path);
          await star.click();
          await expect(star).toHaveAttribute('aria-pressed', action === 'add' ? 'true' : 'false');
          await expect(label).toHaveCount(action === 'add' ? 0 : 1);
          expect(reloads.count()).toBe(0);
          await answered;

          // Success leaves the state asked for, failure the earlier one: a refused add ends
          // unstarred, a refused remove ends starred.
          const kept = outcome === 'success' ? action === 'add' : action === 'remove';
          await expect(star).toHaveAttribute('aria-pressed', String(kept));
          await expect(label).toHaveCount(kept ? 0 : 1);
          if (outcome === 'success') await expect.poll(reloads.count).toBe(1);
          else {
            // A reload that must not happen cannot be polled for, so a fixed wait gives it time to
            // show up.
            await page.waitForTimeout(300);
            expect(reloads.count()).toBe(0);
          }
        });
      }
    }
  }

  test('hostile video ids load no frame, or one path segment under /video/', async ({ page }) => {
    const w = await makeFavourites('viewer-hostile', []);
    // Each id is paired with the expected frame address, null meaning no frame. Percent-encoding
    // leaves dots as they are, so `..` would climb out of `/video/`. In `%2e%2e` the percent sign
    // itself is encoded, since URL parsers read `%2e%2e` as `..`.
    const cases: [string, string | null][] = [
      ['..', null],
      ['.', null],
      ['', null],
      ['a/b', `${PLAYER}/video/a%2Fb`],
      ['x?autoplay=1#t', `${PLAYER}/video/x%3Fautoplay%3D1%23t`],
      ['%2e%2e', `${PLAYER}/video/%252e%252e`],
    ];
    const videos = cases.map(([url], i) => ({
      id: 900000 + i,
      nom: 'v' + i,
      url,
      nb_vue: 0,
      joueur: { user: { pseudo: 'case' + i }, age: 20, nationalite: { nom: 'France' } },
    }));
    await addFault(w.recruiter, { path: '/videos/favorite', kind: 'reply', body: { success: true, videos } });
    await openFavourites(page, w.recruiter);
    for (const [i, [url, src]] of cases.entries()) {
      await page
        .locator('app-favorite .video-card')
        .filter({ hasText: 'case' + i })
        .locator('.card-play')
        .click();
      // The title shows that this case's viewer is up. Without it, the check for no frame could
      // pass before anything was drawn.
      await expect(favViewer(page).locator('ion-title')).toHaveText('case' + i);
      if (src === null) await expect(favViewer(page).locator('iframe'), JSON.stringify(url)).toHaveCount(0);
      else await expect(favViewer(page).locator('iframe'), JSON.stringify(url)).toHaveAttribute('src', src);
      await favViewer(page).locator('.viewer-back').click();
      await expect(favViewer(page)).toHaveCount(0);
    }
  });
});
