import { Page } from '@playwright/test';
import { expect, sendPush, test } from './fixtures';
import {
  LIST_PATH,
  Slide,
  cardNames,
  clearFaults,
  fault,
  finishProcessing,
  indicator,
  listTypes,
  openLibrary,
  requestsOf,
  openOnTop,
  showTab,
  slide,
  videosOf,
} from './video.flows';

/**
 * Compared with the screen word for word, including the stray space in the in-process text. Given
 * an array, toHaveText also checks the number and order of the paragraphs.
 */
const EMPTY_TEXTS: Record<Slide, string[]> = {
  online: ['OUPS, LA LISTE EST VIDE', "Vous n'avez pas encore de vidéos publiées"],
  offline: ['OUPS, LA LISTE EST VIDE', "Vous n'avez pas encore de vidéos de côté"],
  process: ['LA LISTE EST VIDE', "Vous n 'avez pas de vidéos en cours"],
};

const spinner = (page: Page, which: Slide) => slide(page, which).locator('.spinner ion-spinner');
const emptyTexts = (page: Page, which: Slide) => slide(page, which).locator('.empty p');
const more = (page: Page, which: Slide) => slide(page, which).locator('.more ion-button');

/** A touch drag, as a finger makes it, through the browser's own touch input. */
/** A finger drag over the slides, once the previous slide change has finished moving. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.waitForFunction(() => {
    const slides = document.querySelector('swiper-container') as (Element & { swiper?: { animating: boolean } }) | null;
    return slides?.swiper?.animating === false;
  });
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('Video library', () => {
  test.describe.configure({ timeout: 60_000 });

  test('first entry: the three first pages, the cards and their pictures', async ({ page }) => {
    const player = await openLibrary(page, { published: 2, setAside: 1, inProcess: 1 });
    await expect(cardNames(page, 'online')).toHaveText(['Publiée 1', 'Publiée 2']);
    expect(await listTypes(player)).toEqual([1, 0, 3]);

    const first = slide(page, 'online').locator('.video-card').first();
    await expect(first.locator('.video-poste')).not.toBeEmpty();
    await expect(first.locator('.video-date')).toHaveText(/^il y a /);
    await expect(first.locator('.views')).toHaveText('0 Vues');
    await expect(first.locator('ion-button', { hasText: 'Supprimer' })).toBeVisible();
    await expect
      .poll(() => first.locator('img.thumb').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await showTab(page, 'De côté', 1);
    const aside = slide(page, 'offline').locator('.video-card');
    await expect(aside.locator('.video-name')).toHaveText(['De côté 1']);
    await expect(aside.locator('.views')).toHaveCount(0);
    await expect(aside.locator('ion-button')).toHaveText(['Publier', 'Supprimer']);
    await expect
      .poll(() => aside.locator('img.thumb').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await showTab(page, 'En cours', 2);
    const inProcess = slide(page, 'process').locator('.video-card');
    await expect(inProcess.locator('.video-name')).toHaveText(['En cours 1']);
    await expect(inProcess.locator('.views')).toHaveCount(0);
    await expect(inProcess.locator('ion-button')).toHaveCount(0);
    await expect(inProcess.locator('img.thumb')).toHaveAttribute('src', 'assets/imgs/standby.jpg');
    await expect
      .poll(() => inProcess.locator('img.thumb').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('an empty account shows spinners and empty texts together, then the texts alone', async ({ page }) => {
    // Slow replies keep the spinners up while the texts show.
    await openLibrary(page, {}, (account) => fault(account, { path: LIST_PATH, kind: 'none', delayMs: 1500 }));
    for (const which of ['online', 'offline', 'process'] as Slide[]) {
      await expect(spinner(page, which)).toBeVisible();
      await expect(emptyTexts(page, which)).toHaveText(EMPTY_TEXTS[which]);
    }
    for (const which of ['online', 'offline', 'process'] as Slide[]) {
      await expect(spinner(page, which)).toHaveCount(0);
      await expect(emptyTexts(page, which)).toHaveText(EMPTY_TEXTS[which]);
    }
    await expect(slide(page, 'online').locator('.video-card')).toHaveCount(0);
  });

  const paging = [
    { which: 'online', tab: 'Publiées', index: 0, nextType: 1, label: 'Publiée', counts: { published: 9 } },
    { which: 'offline', tab: 'De côté', index: 1, nextType: 0, label: 'De côté', counts: { setAside: 9 } },
    { which: 'process', tab: 'En cours', index: 2, nextType: 2, label: 'En cours', counts: { inProcess: 9 } },
  ] as const;

  for (const row of paging) {
    test(`paging the ${row.which} list`, async ({ page }) => {
      const player = await openLibrary(page, row.counts);
      await showTab(page, row.tab, row.index);
      const names = (n: number) => Array.from({ length: n }, (_, i) => `${row.label} ${i + 1}`);
      await expect(cardNames(page, row.which)).toHaveText(names(4));
      const before = (await requestsOf(player, LIST_PATH)).length;

      // A double tap while the page is on its way asks once.
      await fault(player, { path: LIST_PATH, kind: 'none', delayMs: 800, times: 1, match: { type: row.nextType } });
      await more(page, row.which).dblclick();
      await expect(cardNames(page, row.which)).toHaveText(names(8));
      const asked = (await requestsOf(player, LIST_PATH)).slice(before);
      expect(asked.map((r) => [r.query['page'], r.body])).toEqual([['2', { type: row.nextType }]]);

      const last = cardNames(page, row.which).nth(7);
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();

      // Each next page goes to the address that the previous reply gave, with the list's own body.
      await more(page, row.which).click();
      await expect(cardNames(page, row.which)).toHaveText(names(9));
      const pages = (await requestsOf(player, LIST_PATH)).filter((r) => r.query['page']);
      expect(pages.map((r) => `http://localhost:8787${r.path}?${new URLSearchParams(r.query)}`)).toEqual([
        `http://localhost:8787${LIST_PATH}?page=2`,
        `http://localhost:8787${LIST_PATH}?page=3`,
      ]);
      expect(pages.map((r) => r.body)).toEqual([{ type: row.nextType }, { type: row.nextType }]);
      await expect(more(page, row.which)).toHaveCount(0);
    });
  }

  test('an empty next page changes nothing in the published and set-aside lists', async ({ page }) => {
    const player = await openLibrary(page, { published: 5, setAside: 5, inProcess: 5 });
    const emptyPage = { success: true, videos: { data: [], next_page_url: null } };
    for (const row of paging) {
      await showTab(page, row.tab, row.index);
      await expect(cardNames(page, row.which)).toHaveCount(4);
      await fault(player, { path: LIST_PATH, kind: 'reply', body: emptyPage, times: 1, match: { type: row.nextType } });
      await more(page, row.which).click();
      await expect
        .poll(async () => (await requestsOf(player, LIST_PATH)).filter((r) => r.query['page']).length)
        .toBe(row.index + 1);
      await expect(cardNames(page, row.which)).toHaveCount(4);
      // The in-process list takes the page's end of list; the two others keep their button.
      await expect(more(page, row.which)).toHaveCount(row.which === 'process' ? 0 : 1);
    }
  });

  test('a next address off the backend, or empty, shows no "Plus"', async ({ page }) => {
    const row = (n: number) => ({ id: 900 + n, nom: `Carte ${n}`, type: 1, created_at: '2026-01-01 10:00:00' });
    const pageWith = (next: string) => ({ success: true, videos: { data: [row(1)], next_page_url: next } });
    const player = await openLibrary(page, { published: 1, setAside: 1, inProcess: 1 }, async (account) => {
      await fault(account, {
        path: LIST_PATH,
        kind: 'reply',
        body: pageWith('https://elsewhere.example/api/videos/player/list?page=2'),
        match: { type: 1 },
        times: 1,
      });
      await fault(account, { path: LIST_PATH, kind: 'reply', body: pageWith(''), match: { type: 0 }, times: 1 });
    });
    await expect(cardNames(page, 'online')).toHaveText(['Carte 1']);
    await expect(more(page, 'online')).toHaveCount(0);
    await showTab(page, 'De côté', 1);
    await expect(cardNames(page, 'offline')).toHaveText(['Carte 1']);
    await expect(more(page, 'offline')).toHaveCount(0);
    expect((await requestsOf(player, LIST_PATH)).filter((r) => r.query['page'])).toEqual([]);
  });

  test('tabs and swipes move the indicator', async ({ page }) => {
    await openLibrary(page, { published: 1, setAside: 1, inProcess: 1 });
    await expect(indicator(page)).toHaveClass(/indicator-0/);
    await showTab(page, 'En cours', 2);
    await showTab(page, 'De côté', 1);
    await showTab(page, 'Publiées', 0);

    const box = (await page.locator('swiper-container').boundingBox())!;
    const y = box.y + 80;
    await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
    await expect(indicator(page)).toHaveClass(/indicator-1/);
    await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
    await expect(indicator(page)).toHaveClass(/indicator-2/);
    await touchDrag(page, { x: box.x + box.width * 0.1, y }, { x: box.x + box.width * 0.85, y });
    await expect(indicator(page)).toHaveClass(/indicator-1/);
  });

  test('a tab tapped before the first page has come shows its slide once it has', async ({ page }) => {
    await openLibrary(page, { published: 1, setAside: 1 }, (account) =>
      fault(account, { path: LIST_PATH, kind: 'none', delayMs: 1500, times: 1, match: { type: 1 } }),
    );
    await page.locator('.tabs').getByRole('button', { name: 'De côté', exact: true }).click();
    await expect(indicator(page)).toHaveClass(/indicator-1/);
    await expect(cardNames(page, 'online')).toHaveCount(1);
    await expect(slide(page, 'offline')).toBeInViewport();
    await expect(slide(page, 'online')).not.toBeInViewport();
  });

  for (const row of paging.slice(0, 2)) {
    test(`a pull on the ${row.which} slide reloads that list alone, 2 s later`, async ({ page }) => {
      const player = await openLibrary(page, { published: 1, setAside: 1 });
      await showTab(page, row.tab, row.index);
      await expect(cardNames(page, row.which)).toHaveCount(1);
      await expect.poll(() => listTypes(player)).toHaveLength(3);
      await fault(player, { path: LIST_PATH, kind: 'none', delayMs: 4000, times: 1 });

      const box = (await page.locator('app-video ion-content').boundingBox())!;
      const x = box.x + box.width / 2;
      const pulledAt = Date.now();
      await touchDrag(page, { x, y: box.y + 80 }, { x, y: box.y + 400 });
      const refresher = page.locator('ion-refresher');
      const pulled = await refresher.evaluate((el) => el.classList.contains('refresher-refreshing')).catch(() => false);
      if (!pulled) {
        // The refresher's own event, when the touch pull did not reach it.
        await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
      }
      await expect.poll(() => listTypes(player), { timeout: 5000 }).toHaveLength(4);
      const waited = Date.now() - pulledAt;
      expect(waited).toBeGreaterThan(1500);
      expect((await listTypes(player)).slice(3)).toEqual([row.index === 0 ? 1 : 0]);
      // Closed once the request is out, before its late reply.
      await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 1500 });
      expect((await requestsOf(player, LIST_PATH)).length).toBe(4);
    });
  }

  test('coming back from a screen opened on top reloads the set-aside and in-process lists', async ({ page }) => {
    const player = await openLibrary(page, { published: 1 });
    await expect.poll(() => listTypes(player)).toEqual([1, 0, 3]);
    await openOnTop(page, '/cgu?caller=video');
    await expect(page).toHaveURL(/\/cgu/);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/video$/);
    await expect.poll(() => listTypes(player)).toEqual([1, 0, 3, 0, 3]);
    await expect(cardNames(page, 'online')).toHaveText(['Publiée 1']);
  });

  test('an upload notification reloads the three lists; processed videos change lists', async ({ page }) => {
    const player = await openLibrary(page, { published: 1, inProcess: 1 });
    await expect.poll(() => listTypes(player)).toHaveLength(3);
    const [inProcess] = (await videosOf(player)).filter((v) => v.type === 3);
    await finishProcessing(inProcess!.id);

    await sendPush(page, { notification_type: 'VIDEO_UPLOAD' });
    await expect.poll(() => listTypes(player)).toEqual([1, 0, 3, 1, 0, 3]);
    await showTab(page, 'De côté', 1);
    await expect(cardNames(page, 'offline')).toHaveText(['En cours 1']);
    await showTab(page, 'En cours', 2);
    await expect(slide(page, 'process').locator('.video-card')).toHaveCount(0);
    await expect(emptyTexts(page, 'process')).toHaveText(EMPTY_TEXTS.process);

    // An empty published page keeps the cards on screen.
    await fault(player, {
      path: LIST_PATH,
      kind: 'reply',
      body: { success: true, videos: { data: [], next_page_url: null } },
      match: { type: 1 },
      times: 1,
    });
    await sendPush(page, { notification_type: 'VIDEO_UPLOAD' });
    await expect.poll(() => listTypes(player)).toHaveLength(9);
    await showTab(page, 'Publiées', 0);
    await expect(cardNames(page, 'online')).toHaveText(['Publiée 1']);
  });

  const failures = [
    { which: 'online', type: 1, kind: 'drop', spinnerBack: true },
    { which: 'online', type: 1, kind: 'refuse', spinnerBack: false },
    { which: 'offline', type: 0, kind: 'drop', spinnerBack: false },
    { which: 'offline', type: 0, kind: 'refuse', spinnerBack: false },
    { which: 'process', type: 3, kind: 'drop', spinnerBack: true },
    { which: 'process', type: 3, kind: 'refuse', spinnerBack: false },
  ] as const;

  for (const row of failures) {
    test(`a ${row.kind} on the ${row.which} first page`, async ({ page }) => {
      const player = await openLibrary(page, { published: 1, setAside: 1, inProcess: 1 });
      const tab = paging.find((p) => p.which === row.which)!;
      await showTab(page, tab.tab, tab.index);
      await expect(cardNames(page, row.which)).toHaveCount(1);
      await expect.poll(() => listTypes(player)).toHaveLength(3);
      await fault(player, { path: LIST_PATH, kind: row.kind, match: { type: row.type } });
      // Past the entry's own 3.5 s timer, which would raise the published flag again.
      await page.waitForTimeout(3600);

      await sendPush(page, { notification_type: 'VIDEO_UPLOAD' });
      // The browser may send a request again once on a cut connection.
      await expect.poll(async () => [...new Set((await listTypes(player)).slice(3))].sort()).toEqual([0, 1, 3]);
      if (row.spinnerBack) {
        await expect(spinner(page, row.which)).toBeVisible({ timeout: 5000 });
        await expect(cardNames(page, row.which)).toHaveCount(0);
      } else {
        // The spinner does not come back: the cards stay past the 3 s delay.
        await page.waitForTimeout(3500);
        await expect(spinner(page, row.which)).toHaveCount(0);
        await expect(cardNames(page, row.which)).toHaveCount(1);
      }
      await clearFaults(player);
    });
  }
});
