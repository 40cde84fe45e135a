/*
 * Drives the slides of the Set Video screen in a real browser: by the button, by mouse drag, by
 * raw touch events and, under an iPhone profile, up to the file chooser. Each test creates its own
 * player, gets to the screen as that player and then reads the start block, which sits on the
 * second slide. The swipes take their coordinates from the swiper container's bounding box, so
 * they follow whatever size the viewport gives it.
 */
import { devices } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSetVideo, requestsOf, screen, startBlock, toSecondSlide } from './set-video.flows';
import { startSignedIn } from './flows';

test.describe.configure({ timeout: 90_000 });

test.describe('Set Video slides', () => {
  test('"J\'ai compris" sweeps the camera in; a swipe shows it still', async ({ page, backend }) => {
    const player = await backend.createAccount('joueur');
    await openSetVideo(page, player);
    await toSecondSlide(page);
    await expect(startBlock(page).locator('img')).toHaveAttribute('class', 'img-cam-slide');
    await expect(startBlock(page).getByRole('heading', { name: 'OOPS, UN DETAIL IMPORTANT' })).toBeVisible();
    await expect(startBlock(page).getByRole('button', { name: "J'ai compris" })).toBeVisible();

    // The reload drops the slide position reached with the button, so the swipe below starts again
    // from the first slide. The sign-in outlives the reload, which is why the app comes back at
    // /video.
    await page.reload();
    await expect(page).toHaveURL(/\/video$/);
    await openSetVideo(page, player);
    const slides = screen(page).locator('swiper-container');
    const box = (await slides.boundingBox())!;
    // The drag runs leftwards over 70% of the width: in a box 400 wide at x = 0 it goes from 320
    // to 40. The eight steps send moves in between, so the swiper sees a drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(startBlock(page)).toBeInViewport();
    // The pattern needs at least one character, so a missing or empty class passes and
    // 'img-cam-slide' would fail.
    await expect(startBlock(page).locator('img')).not.toHaveAttribute('class', /./);
  });

  test('a touch swipe as soon as the side menu has slid away moves to the second slide', async ({ page, backend }) => {
    await startSignedIn(page, await backend.createAccount('joueur'));
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Video' }).first().click();
    const slides = screen(page).locator('swiper-container');
    await slides.waitFor({ state: 'attached' });
    // While the menu slides away its backdrop takes every touch; the slides are set up as soon as they are attached.
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), undefined, { polling: 'raf' });
    const box = (await slides.boundingBox())!;
    const [from, to, y] = [box.x + box.width * 0.8, box.x + box.width * 0.1, box.y + 200];
    // Playwright's own touchscreen can only tap, so the swipe goes through the DevTools protocol,
    // which exists in Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Each move covers one eighth of the way; at i = 8 x equals `to`, so the finger ends exactly
    // on the target.
    for (let i = 1; i <= 8; i++) {
      const x = from + ((to - from) * i) / 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(startBlock(page)).toBeInViewport();
  });
});

test.describe('Set Video on iOS', () => {
  // Playwright refuses a browser type inside a describe block, as it would need a new worker.
  // Taking it out keeps the iPhone's viewport, user agent and touch settings in the project's
  // browser.
  const { defaultBrowserType: _browser, ...iPhone } = devices['iPhone 14'];
  test.use({ ...iPhone });

  test('the tap on "Télécharger une vidéo" lands on the file input; no profile check', async ({ page, backend }) => {
    const player = await backend.createAccount('joueur');
    const reply = await startSignedIn(page, player);
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Video' }).first().click();
    await toSecondSlide(page);
    const button = startBlock(page).getByRole('button', { name: 'Télécharger une vidéo' });
    await expect(button).toBeVisible();
    // What lies at the button's centre, read again until the slide has settled.
    let centre = { x: 0, y: 0 };
    await expect
      .poll(async () => {
        const box = (await button.boundingBox())!;
        // `centre` lives outside the callback so that the click later hits the very point the
        // passing poll examined. A box at (40, 500) of 200 by 44 gives (140, 522).
        centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        return page.evaluate(({ x, y }) => {
          const el = document.elementFromPoint(x, y) as HTMLInputElement | null;
          return el ? `${el.tagName}:${el.type}` : null;
        }, centre);
      })
      .toBe('INPUT:file');
    // The wait is set up before the click, since an event fired during the click would otherwise
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.mouse.click(centre.x, centre.y);
    await chooser;
    // Only the screen's own player fetch at start: no completion check.
    expect(await requestsOf(backend, reply.token!, '/api/user/getPlayer')).toHaveLength(1);
  });
});
