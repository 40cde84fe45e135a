// The player's video library with 2,000 published videos: an optimised build (`bench` configuration, pointed at
// the fake backend on localhost:8787, pages of 20) in headless Chromium. Needs port 8787 free (on a shared machine,
// run it inside its own network namespace). Returns the figures, each with its baseline and their ratio.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createBackend } from '../backend/server.ts';

const DIST = 'dist/bench/browser';
const BACKEND = 'http://localhost:8787';
const TOTAL = 2000;
const PAGE = 20;
const CARD = '[data-testid="slide-online"] .video-card';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/** @type {Record<string, string>} */
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };
types['.png'] = 'image/png';
types['.jpg'] = 'image/jpeg';
types['.svg'] = 'image/svg+xml';

/** @returns {Promise<import('node:http').Server>} */
function serveDist() {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(DIST, path);
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      file = join(DIST, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** @param {string} path @param {unknown} body @returns {Promise<any>} */
async function post(path, body) {
  const res = await fetch(BACKEND + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

async function player(/** @type {number} */ published) {
  const account = await post('/__control/accounts', { role: 'joueur', videos: { published }, world: 'bench' });
  const reply = await post('/api/login', { email: account.email, password: account.password });
  return reply;
}

/**
 * A signed-in page whose navigation to the app starts now; resolves once `ready` holds in the page.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {import('../src/app/services/User/records.ts').LoginReply} reply
 * @param {string} ready
 */
async function enter(browser, appUrl, reply, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  /** @type {string[]} */
  const thumbs = [];
  // The array keeps filling after `enter` returns, so the caller can read its length at several
  // list sizes.
  page.on('request', (r) => r.url().includes('/media/thumbs/') && thumbs.push(r.url()));
  // localStorage belongs to an origin, so a page of the app's origin must be open before the
  // sign-in can be written. The measured load comes later.
  await page.goto(appUrl + 'nowhere');
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    },
    {
      token: reply.token,
      user: reply.user,
      isLoggedIn: 'loggedIn',
      logger: 'joueur',
      joueur: reply.Joueur,
    },
  );
  // Registered after the first visit, so it runs in the measured navigation and not in the one
  // above.
  await page.addInitScript((test) => {
    // The condition travels as source text because the init script runs in the page, where this
    // module's functions and constants do not exist.
    const check = new Function('return ' + test);
    new MutationObserver((_, observer) => {
      if (check()) {
        // `performance.now()` counts from the start of the page's navigation, so this is the load
        // time itself. The wait below may notice it later without changing the figure.
        window.__ready = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, ready);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__ready);
  return { context, page, thumbs, ms };
}

/**
 * Taps "more" once in the page and resolves with the time until its cards are in the page.
 * @param {Page} page
 */
function tapMore(page) {
  return page.evaluate(async (selector) => {
    const before = document.querySelectorAll(selector).length;
    const button = /** @type {HTMLElement | null} */ (
      document.querySelector('[data-testid="slide-online"] .more ion-button')
    );
    if (!button) return null;
    const started = performance.now();
    await new Promise((/** @type {(value?: unknown) => void} */ resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(selector).length > before) {
          observer.disconnect();
          resolve();
        }
      });
      const slide = /** @type {Element} */ (document.querySelector('[data-testid="slide-online"]'));
      observer.observe(slide, { childList: true, subtree: true });
      button.click();
    });
    // Until the next frame is drawn with them.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, CARD);
}

/** @param {Page} page @param {number} cards */
async function growTo(page, cards) {
  /** @type {number[]} */
  const times = [];
  while ((await page.locator(CARD).count()) < cards) {
    const ms = await tapMore(page);
    if (ms === null) break;
    times.push(ms);
  }
  return times;
}

async function memory(/** @type {Page} */ page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const get = (/** @type {string} */ name) =>
    /** @type {{ value: number }} */ (metrics.find((m) => m.name === name)).value;
  return { nodes: get('Nodes'), heap: get('JSHeapUsedSize') };
}

/**
 * p95 of the intervals between frames while the list scrolls down by 40 px a frame for 180 frames.
 * @param {Page} page
 */
function scrollFrames(page) {
  return page.evaluate(async () => {
    const content = /** @type {Element & { getScrollElement(): Promise<HTMLElement> }} */ (
      document.querySelector('app-video ion-content')
    );
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    /** @type {number[]} */
    const intervals = [];
    await new Promise((/** @type {(value?: unknown) => void} */ resolve) => {
      let last = performance.now();
      let frames = 0;
      const step = (/** @type {number} */ now) => {
        intervals.push(now - last);
        last = now;
        scroller.scrollTop += 40;
        if (++frames < 180) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
    intervals.sort((a, b) => a - b);
    return intervals[Math.floor(intervals.length * 0.95)];
  });
}

const round = (/** @type {number} */ n, digits = 1) => +n.toFixed(digits);
/** @param {number} value @param {number} baseline @param {number} limit */
const figure = (value, baseline, limit, digits = 1) => ({
  value: round(value, digits),
  baseline: round(baseline, digits),
  ratio: round(value / baseline, 2),
  limit,
});

/** Runs under tsx, as `npm run bench` does; `build: false` when the `bench` build is already there. */
export async function benchLibrary({ build = true } = {}) {
  if (build)
    execFileSync('npx', ['ng', 'build', '--configuration', 'bench'], {
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  const backend = createBackend({ port: 8787, pageSize: PAGE, log: () => undefined });
  await backend.listen();
  const server = await serveDist();
  const appUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const full = await player(TOTAL);
    const none = await player(0);

    const empty = await enter(
      browser,
      appUrl,
      none,
      `document.querySelectorAll('[data-testid="slide-online"] .empty p').length === 2`,
    );
    const base = await memory(empty.page);
    await empty.context.close();

    const big = await enter(browser, appUrl, full, `document.querySelectorAll('${CARD}').length >= ${PAGE}`);
    const first = await growTo(big.page, 100);
    const at100 = await memory(big.page);
    const thumbs100 = big.thumbs.length;
    const rest = await growTo(big.page, TOTAL);
    const at2000 = await memory(big.page);
    const thumbs2000 = big.thumbs.length;
    const cards = await big.page.locator(CARD).count();
    const scroll2000 = await scrollFrames(big.page);
    await big.context.close();

    const small = await enter(browser, appUrl, full, `document.querySelectorAll('${CARD}').length >= ${PAGE}`);
    await growTo(small.page, 100);
    const scroll100 = await scrollFrames(small.page);
    await small.context.close();

    /** @param {{ nodes: number; heap: number }} at @param {number} n @param {'nodes' | 'heap'} key */
    const perCard = (at, n, key) => (at[key] - base[key]) / n;
    return {
      cards,
      entryMs: figure(big.ms, empty.ms, 2),
      moreMs: figure(rest[rest.length - 1], first[0], 2),
      nodesPerCard: figure(perCard(at2000, TOTAL, 'nodes'), perCard(at100, 100, 'nodes'), 1.25, 2),
      heapBytesPerCard: figure(perCard(at2000, TOTAL, 'heap'), perCard(at100, 100, 'heap'), 1.25, 0),
      thumbRequests: figure(thumbs2000, thumbs100, 1.5, 0),
      scrollP95FrameMs: figure(scroll2000, scroll100, 2),
    };
  } finally {
    await browser.close();
    server.close();
    await backend.close();
  }
}
