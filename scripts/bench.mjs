// Start-up benchmark: the app, a blank Ionic starter and two equal-work references (bench/reference: the sign-in
// screen's controls, and a player's first page of published videos), built for production and loaded interleaved in
// headless Chromium with the CPU slowed 4x; the list cases once more with the fake backend answering 150 ms late.
// Prints one JSON line. Run with `npm run bench`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { routes } from '../backend/routes.ts';
import { createBackend } from '../backend/server.ts';
import { benchLibrary } from './bench-library.mjs';
import { benchSearch } from './bench-search.mjs';
import { benchUpload } from './bench-upload.mjs';

// Medians of at least 9 loads per scenario.
const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
// BENCH_ONLY=startup measures the start-up alone (no search, library or upload figures).
const STARTUP_ONLY = process.env['BENCH_ONLY'] === 'startup';
const CPU_SLOWDOWN = 4;
const APP_DIST = 'dist/talent-showcase/browser';
const BENCH_DIST = 'dist/bench/browser';
const REFERENCE = 'bench/reference';
const BACKEND_PORT = 8787;
// Pages of 20, as in the library bench: the signed-in first screens draw twenty cards.
const PAGE_SIZE = 20;
// A phone's round trip: the late scenarios' accounts get every API reply this much later.
const LATE_MS = 150;

// The app builds as `npm run build` does, with Angular's chunk optimizer; the blank starter with the starter's
// defaults; the equal-work references with the app's production settings and the chunk optimizer.
const starterEnv = { ...process.env };
delete starterEnv['NG_BUILD_OPTIMIZE_CHUNKS'];
const appEnv = { ...starterEnv, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
/** @param {string[]} args @param {string} cwd @param {NodeJS.ProcessEnv} env */
const ng = (args, cwd = '.', env = appEnv) =>
  execFileSync('npx', ['ng', ...args], { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });

// --- builds -----------------------------------------------------------------------------------------------------
const started = performance.now();
// This build alone is timed.
ng(['build', '--configuration', 'production']);
const buildSeconds = (performance.now() - started) / 1000;
// Same optimised build, pointed at the local fake backend (development settings and policy).
ng(['build', '--configuration', 'bench']);

/**
 * The reference projects (bench/reference/angular.json) and the environment each builds in.
 * @type {Record<'blank' | 'signInRef' | 'listRef', { project: string; out: string; env: NodeJS.ProcessEnv }>}
 */
const references = {
  blank: { project: 'reference', out: 'blank', env: starterEnv },
  signInRef: { project: 'sign-in', out: 'sign-in', env: appEnv },
  listRef: { project: 'list', out: 'list', env: appEnv },
};
const referenceDist = (/** @type {keyof typeof references} */ name) =>
  join(REFERENCE, 'dist', references[name].out, 'browser');

/** Each reference is rebuilt only when the references' sources or the installed versions change. */
function buildReferences() {
  const hash = createHash('sha256');
  const walk = (/** @type {string} */ dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (name === 'dist' || name === '.angular' || name === 'README.md') continue;
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(path).update(readFileSync(path));
    }
  };
  walk(REFERENCE);
  hash.update(readFileSync('package-lock.json'));
  const digest = hash.digest('hex');
  for (const name of /** @type {(keyof typeof references)[]} */ (Object.keys(references))) {
    const { project, out, env } = references[name];
    const stamp = join(REFERENCE, 'dist', out + '.sources');
    if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest && existsSync(referenceDist(name))) continue;
    ng(['build', project], REFERENCE, env);
    writeFileSync(stamp, digest);
  }
}
buildReferences();

/** What index.html loads, plus every chunk those import statically (not `import()`), raw and gzip. */
function initialDownload(/** @type {string} */ dist) {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  /** @type {Set<string>} */
  const files = new Set();
  const visit = (/** @type {string} */ file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) visit(m[1]);
  };
  for (const m of index.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    if (!/rel="(?:modulepreload|preload|prefetch)"/.test(m[0])) visit(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

// --- servers ----------------------------------------------------------------------------------------------------
/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** Serves a build folder, with index.html for every other address, gzip-compressed as a real host would. */
async function serve(/** @type {string} */ dist) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dist, path);
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      file = join(dist, 'index.html');
    }
    const body = readFileSync(file);
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (/^(text|application\/json|image\/svg)/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' });
      res.end(gzipSync(body, { level: 6 }));
    } else {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    }
  });
  await new Promise((/** @type {(value?: unknown) => void} */ resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://localhost:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/` };
}

const backend = createBackend({ port: BACKEND_PORT, pageSize: PAGE_SIZE, log: () => {} });
await backend.listen();
/** @param {string} path @param {unknown} body @returns {Promise<any>} */
const control = async (path, body) =>
  (
    await fetch(`http://localhost:${BACKEND_PORT}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * The stored sign-in the sign-in screen writes, for an account made for the bench in its own world (a recruiter's
 * world gets a player with published videos too). With `lateMs`, every API reply to that account comes that late.
 * @param {'joueur' | 'recruteur'} role
 * @param {string} world
 */
async function storedSignIn(role, world, lateMs = 0) {
  const made = await control('/__control/accounts', {
    role,
    world,
    videos: role === 'joueur' ? { published: 20 } : undefined,
  });
  if (role === 'recruteur') {
    await control('/__control/accounts', { role: 'joueur', world, videos: { published: 20 } });
  }
  const reply = await control('/api/login', { email: made.email, password: made.password, change_language: 'fr' });
  if (lateMs > 0) {
    for (const path of Object.keys(routes)) {
      const row = await control('/__control/faults', { email: made.email, path, kind: 'none', delayMs: lateMs });
      if (row.error) throw new Error(`late replies not set for ${path}: ${row.error}`);
    }
  }
  return {
    token: reply.token,
    user: reply.user,
    isLoggedIn: 'loggedIn',
    logger: role,
    [role]: role === 'joueur' ? reply.Joueur : reply.Recruteur,
  };
}

const app = await serve(BENCH_DIST);
const served = {
  blank: await serve(referenceDist('blank')),
  signInRef: await serve(referenceDist('signInRef')),
  listRef: await serve(referenceDist('listRef')),
};

// --- loads ------------------------------------------------------------------------------------------------------
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/**
 * One cold load. The first screen is the first animation frame in which the screen's root element is visible and
 * shows text (and, when `ready` is given, holds that element too).
 * @param {string} url
 * @param {string} root
 * @param {Record<string, unknown> | null} [stored]
 * @param {string | null} [ready]
 * @returns {Promise<Sample>}
 */
async function load(url, root, stored = null, ready = null) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (stored) {
    await page.addInitScript((entries) => {
      if (localStorage.length) return;
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    }, stored);
  }
  await page.addInitScript(
    ([rootSelector, readySelector]) => {
      const shown = (/** @type {HTMLElement} */ el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        return el.innerText.trim() !== '';
      };
      const check = () => {
        const el = /** @type {HTMLElement | null} */ (document.querySelector(/** @type {string} */ (rootSelector)));
        if (el && shown(el) && (!readySelector || el.querySelector(readySelector))) {
          window.__firstScreen = performance.now();
          window.__cards = readySelector ? el.querySelectorAll(readySelector).length : undefined;
          window.__scriptBytes = performance
            .getEntriesByType('resource')
            .map((r) => /** @type {PerformanceResourceTiming} */ (r))
            .filter((r) => r.name.endsWith('.js') && r.responseEnd <= window.__firstScreen)
            .reduce((sum, r) => sum + r.decodedBodySize, 0);
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [root, ready],
  );
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000, polling: 100 });
  const result = await page.evaluate(() => ({
    ms: window.__firstScreen,
    scriptBytes: window.__scriptBytes,
    cards: window.__cards,
  }));
  await context.close();
  return result;
}

/** @typedef {{ ms: number; scriptBytes: number; cards: number | undefined }} Sample */

const player = await storedSignIn('joueur', 'bench');
const latePlayer = await storedSignIn('joueur', 'bench-late', LATE_MS);
/** @type {Record<string, { url: string; root: string; ready?: string; stored?: Record<string, unknown> }>} */
const scenarios = {
  blank: { url: served.blank.url, root: 'app-home ion-content' },
  signInRef: { url: served.signInRef.url, root: 'app-sign-in ion-content' },
  // The player's first page of published videos, asked with the same request the library sends.
  listRef: { url: served.listRef.url, root: 'app-list', ready: '.video-card', stored: player },
  signedOut: { url: app.url, root: 'app-login ion-content' },
  // Signed in: the role's start screen with its first page of videos from the fake backend.
  player: { url: app.url, root: 'app-video', ready: '.video-card', stored: player },
  recruiter: { url: app.url, root: 'app-search', ready: '.card', stored: await storedSignIn('recruteur', 'bench') },
  // The same three with their accounts' replies late.
  lateListRef: { url: served.listRef.url, root: 'app-list', ready: '.video-card', stored: latePlayer },
  latePlayer: { url: app.url, root: 'app-video', ready: '.video-card', stored: latePlayer },
  lateRecruiter: {
    url: app.url,
    root: 'app-search',
    ready: '.card',
    stored: await storedSignIn('recruteur', 'bench-late', LATE_MS),
  },
};
const names = Object.keys(scenarios);
/** @type {Record<string, Sample[]>} */
const samples = Object.fromEntries(names.map((name) => [name, []]));
// Interleaved so that a slower moment of the machine hits every scenario alike; each round starts one further on.
for (let i = 0; i < RUNS; i++) {
  for (let j = 0; j < names.length; j++) {
    const name = names[(i + j) % names.length];
    const s = scenarios[name];
    samples[name].push(await load(s.url, s.root, s.stored, s.ready));
  }
}
const search = STARTUP_ONLY ? undefined : await benchSearch(browser, app.url);
await browser.close();
app.server.close();
for (const { server } of Object.values(served)) server.close();
await backend.close();

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const round = (/** @type {number} */ n, digits = 0) => +n.toFixed(digits);
const msOf = (/** @type {string} */ name) => median(samples[name].map((s) => s.ms));
/**
 * A scenario's median, against its reference (and the blank starter); the script bytes by then, the cards drawn in
 * the first screen and every load.
 * @param {string} name
 * @param {string | null} [reference]
 * @param {string} [blank]
 */
const figure = (name, reference, blank) => {
  const ms = msOf(name);
  const cards = samples[name][0].cards;
  return {
    ms: round(ms),
    ...(reference && { ratio: round(ms / msOf(reference), 2) }),
    ...(blank && { ratioToBlank: round(ms / msOf(blank), 2) }),
    scriptKB: round(median(samples[name].map((s) => s.scriptBytes)) / 1024, 1),
    ...(cards !== undefined && { cards: Math.min(...samples[name].map((s) => s.cards ?? 0)) }),
    all: samples[name].map((s) => round(s.ms)),
  };
};
const firstScreen = {
  blank: figure('blank'),
  signInRef: figure('signInRef', null, 'blank'),
  listRef: figure('listRef', null, 'blank'),
  signedOut: figure('signedOut', 'signInRef', 'blank'),
  player: figure('player', 'listRef', 'blank'),
  recruiter: figure('recruiter', 'listRef', 'blank'),
};
const delayed150 = {
  delayMs: LATE_MS,
  listRef: figure('lateListRef'),
  player: figure('latePlayer', 'lateListRef'),
  recruiter: figure('lateRecruiter', 'lateListRef'),
};

const mine = initialDownload(APP_DIST);
const theirs = initialDownload(referenceDist('blank'));
const download = (/** @type {keyof typeof references} */ name) => {
  const d = initialDownload(referenceDist(name));
  return { files: d.files, rawKB: round(d.raw / 1024, 1), gzipKB: round(d.gzip / 1024, 1) };
};
console.log(
  JSON.stringify({
    initialFiles: mine.files,
    initialRawKB: round(mine.raw / 1024, 1),
    initialGzipKB: round(mine.gzip / 1024, 1),
    referenceRawKB: round(theirs.raw / 1024, 1),
    referenceGzipKB: round(theirs.gzip / 1024, 1),
    initialGzipRatio: round(mine.gzip / theirs.gzip, 2),
    equalWorkInitial: { signInRef: download('signInRef'), listRef: download('listRef') },
    buildSeconds: round(buildSeconds, 1),
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    firstScreen,
    delayed150,
    search,
    library: STARTUP_ONLY ? undefined : await benchLibrary({ build: false }),
  }),
);
if (!STARTUP_ONLY) console.log(JSON.stringify({ upload: await benchUpload(APP_DIST) }));
