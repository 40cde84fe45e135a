// Search screen on the production build against its own fake backend (pages of 50): paging a long video list to its
// end, and a name typed one key per 100 ms while the backend answers earlier searches later.
import { createBackend } from '../backend/server.ts';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {{ url: string; stop: () => Promise<void> }} Backend */
/** @typedef {{ thumbs: number; searches: number }} Counts */

/** The backend the bench build talks to; the browser's requests to it go to this bench's own fake backend. */
const API_ORIGIN = 'http://localhost:8787';
const VIDEOS = 2000;
const PAGE = 50;
const NAME = 'marcelinho12';
const KEY_MS = 100;
const ROUNDS = 3;

/** @template T @param {T[]} list @returns {T} */
const last = (list) => list[list.length - 1];
const median = (/** @type {number[]} */ values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Empties the bar and waits for the full list.
 * @param {Page} page
 * @param {import('@playwright/test').Locator} input
 */
async function clearBar(page, input) {
  await input.fill('');
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-search .players-tab .player').length === n,
    NAME.length,
  );
}

/** A fake backend of its own on a free port; the addresses it hands out name the build's backend. */
async function startBackend() {
  const backend = createBackend({ port: 0, publicOrigin: API_ORIGIN, pageSize: PAGE, log: () => {} });
  const url = await backend.listen();
  return { url, stop: () => backend.close() };
}

/** @param {string} url @param {unknown} body @param {string} [token] @returns {Promise<any>} */
async function post(url, body, token) {
  /** @type {Record<string, string>} */
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = 'Bearer ' + token;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * A recruiter of a world of its own, signed in in a fresh context whose backend calls reach the fake backend.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {Backend} backend
 * @param {string} world
 * @param {Counts} counts
 */
async function signedInPage(browser, appUrl, backend, world, counts) {
  const recruiter = await post(backend.url + '/__control/accounts', { role: 'recruteur', world });
  const login = await post(backend.url + '/api/login', { email: recruiter.email, password: recruiter.password });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  await context.route(API_ORIGIN + '/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/media/thumbs/')) counts.thumbs++;
    if (url.pathname === '/api/players/list' && route.request().postDataJSON()?.search_query !== undefined) {
      counts.searches++;
    }
    const response = await route.fetch({ url: backend.url + url.pathname + url.search });
    await route.fulfill({ response });
  });
  const page = await context.newPage();
  await page.goto(appUrl + 'nowhere');
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    },
    { token: login.token, user: login.user, isLoggedIn: 'loggedIn', logger: 'recruteur', recruteur: login.Recruteur },
  );
  await page.goto(appUrl);
  await page.waitForSelector('app-search');
  return { page, context, recruiter };
}

/**
 * Taps "more" without scrolling to it and resolves with the time until the page holds `cards` cards.
 * @param {Page} page
 * @param {number} cards
 */
const tapMore = (page, cards) =>
  page.evaluate(
    (wanted) =>
      new Promise((/** @type {(ms: number) => void} */ resolve) => {
        const count = () => document.querySelectorAll('app-search .video-tab .card').length;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (count() >= wanted) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        const tab = /** @type {Element} */ (document.querySelector('app-search .video-tab'));
        observer.observe(tab, { childList: true, subtree: true });
        /** @type {HTMLElement} */ (document.querySelector('app-search .video-tab ion-button.more')).click();
      }),
    cards,
  );

/** @param {Browser} browser @param {string} appUrl @param {Backend} backend */
async function longList(browser, appUrl, backend) {
  const world = `bench-videos-${Date.now()}`;
  await post(backend.url + '/__control/accounts', { role: 'joueur', world, videos: { published: VIDEOS } });
  const counts = { thumbs: 0, searches: 0 };
  const { page, context } = await signedInPage(browser, appUrl, backend, world, counts);
  await page.waitForFunction((n) => document.querySelectorAll('app-search .video-tab .card').length === n, PAGE);
  /** @type {number[]} */
  const taps = [];
  for (let cards = 2 * PAGE; cards <= VIDEOS; cards += PAGE) {
    await page.waitForSelector('app-search .video-tab ion-button.more');
    taps.push(await tapMore(page, cards));
  }
  await page.waitForFunction(() => !document.querySelector('app-search .video-tab ion-button.more'));
  const top = await page.evaluate(
    () =>
      /** @type {Element} */ (
        /** @type {Element} */ (document.querySelector('app-search .video-tab')).closest('swiper-slide')
      ).scrollTop,
  );
  await page.waitForTimeout(1000);
  const result = {
    cards: await page.locator('app-search .video-tab .card').count(),
    firstTapMs: +taps[0].toFixed(1),
    lastTapMs: +last(taps).toFixed(1),
    lastToFirst: +(last(taps) / taps[0]).toFixed(2),
    tapMsAll: taps.map((t) => +t.toFixed(1)),
    thumbnailsRequested: counts.thumbs,
    scrollTop: top,
  };
  await context.close();
  return result;
}

/**
 * Records the bar's input events and each change of the players tab's row count, from now on.
 * @param {Page} page
 */
const watchRows = (page) =>
  page.evaluate(() => {
    const w = window;
    w.__inputs = [];
    w.__rows = [];
    if (w.__watching) return;
    w.__watching = true;
    const tab = /** @type {Element} */ (document.querySelector('app-search .players-tab'));
    /** @type {Element} */ (tab.querySelector('ion-searchbar input')).addEventListener(
      'input',
      () => w.__inputs.push(performance.now()),
      true,
    );
    new MutationObserver(() => {
      const n = tab.querySelectorAll('.player').length;
      if (w.__rows.at(-1)?.n !== n) w.__rows.push({ n, at: performance.now() });
    }).observe(tab, { childList: true, subtree: true });
  });

/** @param {Browser} browser @param {string} appUrl @param {Backend} backend */
async function nameSearch(browser, appUrl, backend) {
  const world = `bench-search-${Date.now()}`;
  // One player per prefix of the name, matching that prefix and no longer one: each prefix has its own row count.
  for (let k = 1; k < NAME.length; k++) {
    await post(backend.url + '/__control/accounts', { role: 'joueur', world, pseudo: NAME.slice(0, k) + 'zz' });
  }
  await post(backend.url + '/__control/accounts', { role: 'joueur', world, pseudo: NAME });
  // Row count of a prefix's result, and the prefix length of a row count.
  const rowsFor = (/** @type {number} */ n) => NAME.length + 1 - n;
  const counts = { thumbs: 0, searches: 0 };
  const { page, context, recruiter } = await signedInPage(browser, appUrl, backend, world, counts);
  // Earlier texts answer later: each prefix is held until after the next keys.
  for (let k = 1; k < NAME.length; k++) {
    await post(backend.url + '/__control/faults', {
      email: recruiter.email,
      path: '/players/list',
      match: { search_query: NAME.slice(0, k) },
      kind: 'none',
      delayMs: (NAME.length - k) * 150,
    });
  }
  await page.locator('app-search .tab-button').nth(1).click();
  const input = page.locator('app-search .players-tab ion-searchbar input');
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-search .players-tab .player').length === n,
    NAME.length,
  );

  /** @type {number[]} */
  const typedTimes = [];
  /** @type {number[]} */
  const loneTimes = [];
  let stale = 0;
  let searches = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await watchRows(page);
    const before = counts.searches;
    await input.pressSequentially(NAME, { delay: KEY_MS });
    await page.waitForFunction(() => window.__rows.at(-1)?.n === 1);
    // Let the held replies land.
    await page.waitForTimeout(NAME.length * 150 + 500);
    searches += counts.searches - before;
    const typed = await page.evaluate(() => ({ inputs: window.__inputs, rows: window.__rows }));
    // A row count other than the full list's belongs to one prefix: stale when shown after a later key.
    stale += typed.rows.filter(
      (r) => r.n !== NAME.length && rowsFor(r.n) < typed.inputs.filter((t) => t <= r.at).length,
    ).length;
    const lastKey = last(typed.inputs);
    const shown = /** @type {{ n: number; at: number }} */ (typed.rows.find((r) => r.n === 1 && r.at >= lastKey));
    typedTimes.push(shown.at - lastKey);
    await clearBar(page, input);

    await watchRows(page);
    await input.fill(NAME);
    await page.waitForFunction(() => window.__rows.at(-1)?.n === 1);
    loneTimes.push(
      await page.evaluate(
        () => window.__rows[window.__rows.length - 1].at - window.__inputs[window.__inputs.length - 1],
      ),
    );
    await clearBar(page, input);
  }
  const typedMs = median(typedTimes);
  const lone = median(loneTimes);
  await context.close();
  return {
    requestsPerCharacter: +(searches / (ROUNDS * NAME.length)).toFixed(2),
    staleRepliesShown: stale,
    lastKeyToRowsMsMedian: +typedMs.toFixed(1),
    loneSearchMsMedian: +lone.toFixed(1),
    typedToLone: +(typedMs / lone).toFixed(2),
    lastKeyToRowsMsAll: typedTimes.map((t) => +t.toFixed(1)),
    loneSearchMsAll: loneTimes.map((t) => +t.toFixed(1)),
  };
}

/**
 * Runs both measures with the given browser on the production build served at `appUrl`.
 * @param {Browser} browser
 * @param {string} appUrl
 */
export async function benchSearch(browser, appUrl) {
  const backend = await startBackend();
  try {
    return {
      longList: await longList(browser, appUrl, backend),
      nameSearch: await nameSearch(browser, appUrl, backend),
    };
  } finally {
    await backend.stop();
  }
}
