/*
 * Exercises the recruiter's search screen end to end: the paged video tab, pull to refresh, the
 * tab slider and the players tab with its search bar. A test builds its own world of players
 * through openSearch, which also signs the recruiter in, then compares the visible rows with the
 * requests logged for the page's token. Faults on the first loads have to go in through the before
 * hook, because openSearch returns when the screen is already showing. Timing is controlled either
 * by delaying a reply at the backend or by freezing the page's clock, so that the order of events
 * is fixed.
 */
import { Page, Request } from '@playwright/test';
import type { Video } from '../src/app/services/User/records';
import { expect, test } from './fixtures';
import { addFault, callApi, inEnglish, modalPresented, openModal } from './recruiter.flows';
import {
  SearchWorld,
  cardNames,
  holdSearch,
  openSearch,
  playerNames,
  playersTab,
  searchInput,
  searchPage,
  sentBy,
  showPlayers,
  videoTab,
} from './search.flows';

/**
 * Takes the tab as an argument because both tabs carry a button and a notice with the same
 * classes, and both stay in the document.
 */
const more = (tab: ReturnType<typeof videoTab>) => tab.locator('ion-button.more');
const notice = (tab: ReturnType<typeof videoTab>) => tab.locator('.empty p');
/**
 * The base lets a relative address parse as well; it has no effect on an absolute one. The result
 * is null when there is no page parameter.
 */
const pageOf = (url: string) => new URL(url, 'http://x').searchParams.get('page');
/**
 * A first load carries no page parameter and is counted as page "1".
 */
const pagesAsked = async (page: Page, backend: Parameters<typeof sentBy>[1], path: string) =>
  (await sentBy(page, backend, path)).map((r) => r.query['page'] ?? '1');

/** Every published video of the world, in the backend's order. */
async function allVideoNames(w: SearchWorld): Promise<string[]> {
  // Asks the backend directly, apart from the app, to get the order the cards must follow. These
  // calls must not use the page's token, or sentBy would count them among the app's requests.
  const names: string[] = [];
  let reply = await callApi<{ videos: { data: Video[]; next_page_url: string | null } }>(w.recruiter, '/videos/list');
  names.push(...reply.videos.data.map((v) => v.nom ?? ''));
  // Takes just the page number from the next address and stops when that address is null; 10
  // videos come as pages of 4, 4 and 2.
  while (reply.videos.next_page_url) {
    const page = pageOf(reply.videos.next_page_url);
    reply = await callApi(w.recruiter, `/videos/list?page=${page}`);
    names.push(...reply.videos.data.map((v) => v.nom ?? ''));
  }
  return names;
}

/** Taps "more" on the video tab and waits until its request has ended as told. */
async function nextPageTap(page: Page, end: 'requestfinished' | 'requestfailed'): Promise<void> {
  // Fits page 2 alone, so a test can use this helper only while that page is the next one.
  const nextPage = (r: Request) => r.method() === 'POST' && r.url().includes('videos/list?page=2');
  // Both branches look alike, but waitForEvent is overloaded by event name, and TypeScript cannot
  // match a union of two names to one overload.
  const ended = end === 'requestfinished' ? page.waitForEvent(end, nextPage) : page.waitForEvent(end, nextPage);
  await more(videoTab(page)).click();
  // A refused reply still counts as finished, since the request itself completed; only a broken
  // connection ends as failed.
  await ended;
  // Made for a page that fails: the four cards stay and the button remains for another try. A
  // successful page 2 would show eight.
  await expect(cardNames(page)).toHaveCount(4);
  await expect(more(videoTab(page))).toBeVisible();
}

/**
 * French must stay first, because the tests that set no language read LANGUAGES[0].
 */
const LANGUAGES = [
  {
    lang: 'fr',
    more: 'Plus',
    views: 'Vues',
    notice: ['OUPS, LA LISTE EST VIDE', "Vous n'avez pas de joueurs favoris"],
  },
  {
    lang: 'en',
    more: 'More',
    views: 'Views',
    notice: ['OUPS, THE LIST IS EMPTY', 'You do not have any favorite players'],
  },
];

test.describe('video tab', () => {
  for (const l of LANGUAGES) {
    test(`start, pages to the end, failed next pages (${l.lang})`, async ({ page, backend }) => {
      // The language is set before the app starts, since the first loads already depend on it.
      if (l.lang === 'en') await inEnglish(page);
      // The videos all belong to the first player; 10 of them give three pages of 4, 4 and 2.
      const w = await openSearch(page, 'start-' + l.lang, { players: ['alpha', 'bravo'], videos: 10 });
      const expected = await allVideoNames(w);
      await expect(cardNames(page)).toHaveText(expected.slice(0, 4));
      await expect(playerNames(page)).toHaveCount(2);
      // The first video request has no body, while the players request below carries the language
      // and a limit.
      expect((await sentBy(page, backend, '/videos/list')).map((r) => r.body)).toEqual([null]);
      expect((await sentBy(page, backend, '/players/list')).map((r) => r.body)).toEqual([
        { change_language: l.lang, limit: 100 },
      ]);
      await expect(more(videoTab(page))).toHaveText(l.more);

      // A refused page, then one whose connection fails (the browser would silently resend a dropped one).
      await addFault(w.recruiter, { path: '/videos/list', kind: 'refuse', times: 1 });
      await nextPageTap(page, 'requestfinished');
      // The pattern includes the query, so the first page is untouched, and it applies once, so
      // the next tap gets through.
      await page.route('**/api/videos/list?page=2', (route) => route.abort('connectionreset'), { times: 1 });
      await nextPageTap(page, 'requestfailed');
      // Failed tries do not move the page on: the third tap asks page 2 again and brings the cards
      // from 4 to 8.
      await more(videoTab(page)).click();
      await expect(cardNames(page)).toHaveText(expected.slice(0, 8));
      await more(videoTab(page)).click();
      await expect(cardNames(page)).toHaveText(expected);
      await expect(more(videoTab(page))).toHaveCount(0);
      // The aborted request never reached the backend.
      expect(await pagesAsked(page, backend, '/videos/list')).toEqual(['1', '2', '2', '3']);
      const nexts = (await sentBy(page, backend, '/videos/list')).slice(1);
      expect(nexts.every((r) => r.body === null)).toBe(true);
    });
  }

  // A refused first page ends like an empty one, with the notice and no spinner. A dropped
  // connection leaves the spinner and no notice on the video tab; the players list is not faulted
  // there and shows its one player, so it has no notice either.
  const FIRST_PAGES = [
    { name: 'without rows', players: [] as string[], faults: [], spinner: false, notice: true },
    {
      name: 'refused',
      players: ['alpha'],
      faults: [
        { path: '/videos/list', kind: 'refuse' as const },
        { path: '/players/list', kind: 'refuse' as const },
      ],
      spinner: false,
      notice: true,
    },
    {
      name: 'dropped',
      players: ['alpha'],
      faults: [{ path: '/videos/list', kind: 'drop' as const }],
      spinner: true,
      notice: false,
    },
  ];
  for (const row of FIRST_PAGES) {
    test(`a first page ${row.name}`, async ({ page, backend }) => {
      const w = await openSearch(page, 'first-' + row.name, {
        players: row.players,
        videos: 3,
        // Runs between the creation of the accounts and the start of the app, the one moment when
        // faults can still catch the first loads.
        before: async (w) => {
          for (const f of row.faults) await addFault(w.recruiter, f);
        },
      });
      await expect.poll(async () => (await sentBy(page, backend, '/players/list')).length).toBe(1);
      await expect(videoTab(page).locator('ion-spinner')).toHaveCount(row.spinner ? 1 : 0);
      // An empty array demands that no such paragraph exists. The third line, on the video tab
      // alone, stays English in the French app.
      await expect(notice(videoTab(page))).toHaveText(
        row.notice ? [...LANGUAGES[0].notice, 'Pull down to refresh'] : [],
      );
      await expect(more(videoTab(page))).toHaveCount(0);
      await showPlayers(page);
      await expect(notice(playersTab(page))).toHaveText(row.notice ? LANGUAGES[0].notice : []);
      await expect(more(playersTab(page))).toHaveCount(0);
      expect(w.players.length).toBe(row.players.length);
    });
  }
});

/** Starts a pull-to-refresh as the control does once pulled far enough; counts its closings in `__refreshClosed`. */
async function pull(page: Page): Promise<void> {
  // Sends the event by hand instead of dragging. The element's complete method is wrapped to count
  // and then still called, so the control really closes.
  await searchPage(page)
    .locator('ion-refresher')
    .evaluate((el: HTMLElement & { complete: () => Promise<void>; counted?: boolean }) => {
      const w = window as unknown as { __refreshClosed: number };
      // The mark keeps a second pull from wrapping the wrapper, which would count one closing
      // twice, and from setting the counter back to 0.
      if (!el.counted) {
        el.counted = true;
        w.__refreshClosed = 0;
        const complete = el.complete.bind(el);
        el.complete = () => {
          w.__refreshClosed++;
          return complete();
        };
      }
      el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    });
}
/** Fakes the page's clock from now on; time moves only when the test says. */
async function stopTime(page: Page): Promise<void> {
  await page.clock.install();
  // Reads the time from the page and aims a second ahead, since the clock can only be moved
  // forward.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}
const refreshClosed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refreshClosed: number }).__refreshClosed);

test.describe('pull to refresh', () => {
  test('reloads page 1 only, 2000 ms after the pull; "more" asks page 2 again', async ({ page, backend }) => {
    const w = await openSearch(page, 'refresh', { videos: 10 });
    const expected = await allVideoNames(w);
    await more(videoTab(page)).click();
    await expect(cardNames(page)).toHaveCount(8);
    // The clock must stop before the pull, so that the 2000 ms wait starts on frozen time.
    await stopTime(page);
    await pull(page);
    // One millisecond short of the delay: nothing has been asked for and the control is still
    // open. The next millisecond sets off the reload.
    await page.clock.runFor(1999);
    expect(await pagesAsked(page, backend, '/videos/list')).toEqual(['1', '2']);
    expect(await refreshClosed(page)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => refreshClosed(page)).toBe(1);
    await page.clock.resume();
    await expect(cardNames(page)).toHaveText(expected.slice(0, 4));
    await more(videoTab(page)).click();
    await expect(cardNames(page)).toHaveText(expected.slice(0, 8));
    // The reload drops page 2 and resets the paging, so after "1", "2" the log goes on with "1"
    // and again "2".
    expect(await pagesAsked(page, backend, '/videos/list')).toEqual(['1', '2', '1', '2']);
  });

  test('on the players tab only the videos reload; a dropped reply leaves the control open', async ({
    page,
    backend,
  }) => {
    await openSearch(page, 'refresh-players', { players: ['alpha', 'bravo'], videos: 2 });
    await showPlayers(page);
    await stopTime(page);
    // Set after the first load and without a query in the pattern, so it breaks the reload and
    // nothing else; a second pull then gets through.
    await page.route('**/api/videos/list', (route) => route.abort('connectionreset'), { times: 1 });
    // The wait is set up before the pull, or the failure could pass unseen.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/videos/list'));
    await pull(page);
    await page.clock.runFor(2000);
    await failed;
    // Gives a late closing another second of page time to show before the counter is checked.
    await page.clock.runFor(1000);
    expect(await refreshClosed(page)).toBe(0);
    // The control still works after the dropped reply: this pull succeeds, and its closing is the
    // first one counted.
    await pull(page);
    await page.clock.runFor(2000);
    await expect.poll(() => refreshClosed(page)).toBe(1);
    await page.clock.resume();
    // The one request is the first load, so neither pull touched the players list.
    expect((await sentBy(page, backend, '/players/list')).length).toBe(1);
    await expect(playerNames(page)).toHaveCount(2);
  });
});

test.describe('cards and tabs', () => {
  for (const l of LANGUAGES) {
    test(`a viewer opened from a card raises its views by one (${l.lang})`, async ({ page, backend }) => {
      if (l.lang === 'en') await inEnglish(page);
      await openSearch(page, 'views-' + l.lang, { videos: 2 });
      const views = videoTab(page).locator('.card .views');
      await expect(views).toHaveText([`0 ${l.views}`, `0 ${l.views}`]);
      // A tap on the picture opens nothing; the viewer belongs to the play button.
      await videoTab(page).locator('.card').nth(1).locator('.thumb').click();
      await expect(page.locator('app-video-club-viewer')).toHaveCount(0);
      await videoTab(page).locator('.card').nth(1).locator('.play').click();
      await modalPresented(page, 'app-video-club-viewer');
      await expect.poll(async () => (await sentBy(page, backend, '/video/views/increase')).length).toBe(1);
      // The second card goes from 0 to 1 while the viewer is still open, and the other card stays
      // at 0.
      await expect(views).toHaveText([`0 ${l.views}`, `1 ${l.views}`]);
      await openModal(page).locator('.viewer-close').click();
      await expect(page.locator('app-video-club-viewer')).toHaveCount(0);
      // Closing the viewer must not add another view.
      await expect(views).toHaveText([`0 ${l.views}`, `1 ${l.views}`]);
    });
  }

  test('the indicator follows taps and swipes', async ({ page }) => {
    await openSearch(page, 'indicator', { players: ['alpha'], videos: 1 });
    const indicator = searchPage(page).locator('.tab-indicator');
    // Before the first change of tab the indicator has no position class at all.
    await expect(indicator).not.toHaveClass(/indicator-/);
    const tabs = searchPage(page).locator('.tab-button');
    // Takes fractions of the slider's width and moves in eight steps, so the slider sees a drag
    // and not a jump: from 0.8 to 0.1, the first step ends at 0.7125.
    const swipe = async (from: number, to: number) => {
      const box = (await searchPage(page).locator('swiper-container').boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
      await page.mouse.up();
    };
    // The class number runs opposite to the tab's place: the second tab gives indicator-0, the
    // first gives indicator-1.
    await tabs.nth(1).click();
    await expect(indicator).toHaveClass(/indicator-0/);
    await tabs.nth(0).click();
    await expect(indicator).toHaveClass(/indicator-1/);
    await swipe(0.8, 0.1);
    await expect(indicator).toHaveClass(/indicator-0/);
    await expect(playersTab(page).locator('ion-searchbar')).toBeInViewport();
    await swipe(0.2, 0.9);
    await expect(indicator).toHaveClass(/indicator-1/);
  });
});

/**
 * Leaves out the first load, which is the earliest request to this path; searches and any next
 * pages remain.
 */
const searchBodies = async (page: Page, backend: Parameters<typeof sentBy>[1]) =>
  (await sentBy(page, backend, '/players/list')).map((r) => r.body).slice(1);
/**
 * Must be called before typing. The optional access covers requests without a body, and the
 * address check leaves out next pages, whose address ends in a query.
 */
const searchReply = (page: Page, text: string) =>
  page.waitForResponse((r) => r.url().endsWith('/players/list') && r.request().postDataJSON()?.search_query === text);

test.describe('players tab', () => {
  test('typing sends one search per character; replies held out of order show the last text', async ({
    page,
    backend,
  }) => {
    const w = await openSearch(page, 'typing', { players: ['alpha', 'abel', 'bravo'] });
    await showPlayers(page);
    await expect(playerNames(page)).toHaveCount(3);
    // The reply for "a" is held for 1500 ms, so the one for "ab" overtakes it.
    await holdSearch(w, 'a', 1500);
    const late = searchReply(page, 'a');
    // Types key by key, which sends two searches; fill would set the text in one go and send one.
    await searchInput(page).pressSequentially('ab');
    await expect(playerNames(page)).toHaveText([/^abel/]);
    expect(await searchBodies(page, backend)).toEqual([
      { limit: 50, search_query: 'a' },
      { limit: 50, search_query: 'ab' },
    ]);
    await late;
    // Leaves the page time to draw the late reply. If it were accepted, alpha would appear beside
    // abel.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expect(playerNames(page)).toHaveText([/^abel/]);
    await expect(more(playersTab(page))).toHaveCount(0);
  });

  test('a reply landing after the bar is cleared leaves the full list; blanks send nothing; no match', async ({
    page,
    backend,
  }) => {
    const w = await openSearch(page, 'cleared', { players: ['alpha', 'bravo'] });
    await showPlayers(page);
    await holdSearch(w, 'alp', 1000);
    const late = searchReply(page, 'alp');
    await searchInput(page).fill('alp');
    // Clears the bar while the search for "alp" is still held back; its one match must not replace
    // the two players.
    await searchInput(page).fill('');
    await late;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expect(playerNames(page)).toHaveCount(2);

    // Blanks alone neither search nor change the list, and clearing sent nothing either: "alp" is
    // still the one search logged.
    await searchInput(page).pressSequentially('  ');
    await expect(playerNames(page)).toHaveCount(2);
    expect(await searchBodies(page, backend)).toEqual([{ limit: 50, search_query: 'alp' }]);

    // With other characters in it the text is sent as typed, outer blanks included. No match
    // leaves the list empty without the notice.
    await searchInput(page).fill(' zzz ');
    await expect(playerNames(page)).toHaveCount(0);
    expect((await searchBodies(page, backend)).at(-1)).toEqual({ limit: 50, search_query: ' zzz ' });
    await expect(notice(playersTab(page))).toHaveCount(0);

    // The bar's clear button brings the full list back.
    await playersTab(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(playerNames(page)).toHaveCount(2);
  });

  test('"more", a search and a cleared bar: every page shown, "more" goes on', async ({ page, backend }) => {
    // Gives p00x to p09x. The padding makes "p03" match exactly one of them.
    const names = Array.from({ length: 10 }, (_, i) => `p${String(i).padStart(2, '0')}x`);
    await openSearch(page, 'pages', { players: names });
    await showPlayers(page);
    await expect(playerNames(page)).toHaveCount(4);
    await more(playersTab(page)).click();
    await expect(playerNames(page)).toHaveCount(8);
    await searchInput(page).fill('p03');
    await expect(playerNames(page)).toHaveCount(1);
    await expect(more(playersTab(page))).toHaveCount(0);
    // Clearing brings back all eight rows loaded before the search, not just the first four.
    await searchInput(page).fill('');
    await expect(playerNames(page)).toHaveCount(8);
    // The search did not disturb the paging: this tap asks page 3 and adds the last two of ten.
    await more(playersTab(page)).click();
    await expect(playerNames(page)).toHaveCount(10);
    await expect(more(playersTab(page))).toHaveCount(0);
    const lists = await sentBy(page, backend, '/players/list');
    // The filter on the page parameter leaves out the first load and the search.
    expect(lists.filter((r) => r.query['page']).map((r) => [r.query['page'], r.body])).toEqual([
      ['2', { limit: 50 }],
      ['3', { limit: 50 }],
    ]);
  });

  test('a block from the portfolio reloads the first page, the bar keeps its text', async ({ page, backend }) => {
    await openSearch(page, 'block', { players: ['alpha', 'albert', 'bravo'] });
    await showPlayers(page);
    await searchInput(page).fill('al');
    await expect(playerNames(page)).toHaveCount(2);
    // The first match is alpha, the player who is missing from the list after the block.
    await playersTab(page).locator('.player').first().click();
    await modalPresented(page, 'app-player-detail');
    await openModal(page).locator('.portfolio-block').click();
    await page.locator('ion-popover .block-confirm').click();
    await expect(page.locator('app-player-detail')).toHaveCount(0);
    // The full list's first page, without the blocked player, under the search text.
    await expect(playerNames(page)).toHaveText([/^albert/, /^bravo/]);
    await expect(searchInput(page)).toHaveValue('al');
    // Of the requests to this path, first pages are the ones that carry the language; the two here
    // are the start and the reload after the block.
    const firstPages = (await sentBy(page, backend, '/players/list')).filter(
      (r) => (r.body as { change_language?: string }).change_language,
    );
    expect(firstPages.length).toBe(2);
    await expect(more(playersTab(page))).toHaveCount(0);
  });

  test('rows show only what the record holds', async ({ page }) => {
    // Records with gaps: the first has no position or age and a null picture, the second no user,
    // the third no nationality and a pseudo that looks like markup.
    const rows = [
      { id: 1, user: { pseudo: 'Sans poste', img: null }, nationalite: { nom: 'Maroc' } },
      { id: 2, poste: { nom: 'Gardien' }, age: 19, nationalite: { nom: 'Sénégal' } },
      {
        id: 3,
        user: { pseudo: '<b>Gras</b>', img: 'http://localhost:8787/media/avatars/1.svg' },
        poste: { nom: 'Ailier' },
        age: 20,
      },
    ];
    // The prepared reply replaces the first players load once, so the rows come from it and not
    // from the player created in the world.
    await openSearch(page, 'rows', {
      before: (w) =>
        addFault(w.recruiter, {
          path: '/players/list',
          kind: 'reply',
          body: {
            success: true,
            joueurs: { data: rows, next_page_url: 'https://elsewhere.example/api/players/list?page=2' },
          },
          times: 1,
        }),
    });
    await showPlayers(page);
    const row = playersTab(page).locator('.player');
    await expect(row).toHaveCount(3);
    await expect(row.nth(0).locator('.pseudo')).toHaveText('Sans poste');
    await expect(row.nth(0).locator('.post')).toHaveCount(0);
    await expect(row.nth(0).locator('.nationality')).toHaveText('Maroc');
    await expect(row.nth(1).locator('.pseudo')).toHaveCount(0);
    await expect(row.nth(1).locator('.post')).toHaveText('Gardien , 19 ans');
    // The tags must appear as plain text, which shows that the pseudo is not rendered as HTML.
    await expect(row.nth(2).locator('.pseudo')).toHaveText('<b>Gras</b>');
    await expect(row.nth(2).locator('.nationality')).toHaveCount(0);
    // Reads the attribute as written, because the src property would give the default picture's
    // path as a full address. A null picture and a missing user both end in the default.
    const avatars = await row.locator('.avatar').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(avatars).toEqual([
      'assets/imgs/joueur-defaut.png',
      'assets/imgs/joueur-defaut.png',
      'http://localhost:8787/media/avatars/1.svg',
    ]);
    // An address off the backend's origin ends the list.
    await expect(more(playersTab(page))).toHaveCount(0);
  });
});
