// Start-up benchmark: the app and a blank Ionic starter (bench/reference), built for production and loaded side by
// side in headless Chromium with the CPU slowed 4x. Prints one JSON line. Run with `npm run bench`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createBackend } from '../backend/server.ts';
import { benchLibrary } from './bench-library.mjs';
import { benchSearch } from './bench-search.mjs';
import { benchUpload } from './bench-upload.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
// BENCH_ONLY=startup measures the start-up alone (no search, library or upload figures).
const STARTUP_ONLY = process.env['BENCH_ONLY'] === 'startup';
const CPU_SLOWDOWN = 4;
const APP_DIST = 'dist/talent-showcase/browser';
const BENCH_DIST = 'dist/bench/browser';
const REFERENCE = 'bench/reference';
const REFERENCE_DIST = join(REFERENCE, 'dist/browser');
const BACKEND_PORT = 8787;

// The app builds as `npm run build` does, with Angular's chunk optimizer; the reference with the starter's defaults.
const starterEnv = { ...process.env };
delete starterEnv['NG_BUILD_OPTIMIZE_CHUNKS'];
const appEnv = { ...starterEnv, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
/** @param {string[]} args @param {string} cwd @param {NodeJS.ProcessEnv} env */
const ng = (args, cwd = '.', env = appEnv) =>
  execFileSync('npx', ['ng', ...args], { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });

// --- builds -----------------------------------------------------------------------------------------------------
const started = performance.now();
ng(['build', '--configuration', 'production']);
const buildSeconds = (performance.now() - started) / 1000;
// Same optimised build, pointed at the local fake backend (development settings and policy).
ng(['build', '--configuration', 'bench']);

/** The reference is rebuilt only when its sources or the installed versions change. */
function buildReference() {
  const hash = createHash('sha256');
  const walk = (/** @type {string} */ dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(path).update(readFileSync(path));
    }
  };
  walk(join(REFERENCE, 'src'));
  for (const file of ['angular.json', 'tsconfig.json']) hash.update(readFileSync(join(REFERENCE, file)));
  hash.update(readFileSync('package-lock.json'));
  const digest = hash.digest('hex');
  const stamp = join(REFERENCE, 'dist/.sources');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  ng(['build'], REFERENCE, starterEnv);
  writeFileSync(stamp, digest);
}
buildReference();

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

const backend = createBackend({ port: BACKEND_PORT, log: () => {} });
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
 * The stored sign-in the sign-in screen writes, for an account made for the bench.
 * @param {'joueur' | 'recruteur'} role
 */
async function storedSignIn(role) {
  const made = await control('/__control/accounts', {
    role,
    world: 'bench',
    videos: role === 'joueur' ? { published: 20 } : undefined,
  });
  if (role === 'recruteur') {
    await control('/__control/accounts', { role: 'joueur', world: 'bench', videos: { published: 20 } });
  }
  const reply = await control('/api/login', { email: made.email, password: made.password, change_language: 'fr' });
  return {
    token: reply.token,
    user: reply.user,
    isLoggedIn: 'loggedIn',
    logger: role,
    [role]: role === 'joueur' ? reply.Joueur : reply.Recruteur,
  };
}

const app = await serve(BENCH_DIST);
const reference = await serve(REFERENCE_DIST);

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
 * @returns {Promise<{ ms: number; scriptBytes: number }>}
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
  const result = await page.evaluate(() => ({ ms: window.__firstScreen, scriptBytes: window.__scriptBytes }));
  await context.close();
  return result;
}

/** @type {Record<string, { url: string; root: string; ready?: string; stored?: Record<string, unknown> }>} */
const scenarios = {
  reference: { url: reference.url, root: 'app-home ion-content' },
  signedOut: { url: app.url, root: 'app-login ion-content' },
  // Signed in: the role's start screen with its first page of videos from the fake backend.
  player: { url: app.url, root: 'app-video', ready: '.video-card', stored: await storedSignIn('joueur') },
  recruiter: { url: app.url, root: 'app-search', ready: '.card', stored: await storedSignIn('recruteur') },
};
/** @type {Record<string, { ms: number; scriptBytes: number }[]>} */
const samples = Object.fromEntries(Object.keys(scenarios).map((name) => [name, []]));
// Interleaved so that a slower moment of the machine hits every scenario alike.
for (let i = 0; i < RUNS; i++) {
  for (const [name, s] of Object.entries(scenarios)) samples[name].push(await load(s.url, s.root, s.stored, s.ready));
}
const search = STARTUP_ONLY ? undefined : await benchSearch(browser, app.url);
await browser.close();
app.server.close();
reference.server.close();
await backend.close();

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const round = (/** @type {number} */ n, digits = 0) => +n.toFixed(digits);
const refMs = median(samples.reference.map((s) => s.ms));
const firstScreen = Object.fromEntries(
  Object.entries(samples).map(([name, list]) => {
    const ms = median(list.map((s) => s.ms));
    return [
      name,
      {
        ms: round(ms),
        ratio: round(ms / refMs, 2),
        scriptKB: round(median(list.map((s) => s.scriptBytes)) / 1024, 1),
        all: list.map((s) => round(s.ms)),
      },
    ];
  }),
);

const mine = initialDownload(APP_DIST);
const theirs = initialDownload(REFERENCE_DIST);
console.log(
  JSON.stringify({
    initialFiles: mine.files,
    initialRawKB: round(mine.raw / 1024, 1),
    initialGzipKB: round(mine.gzip / 1024, 1),
    referenceRawKB: round(theirs.raw / 1024, 1),
    referenceGzipKB: round(theirs.gzip / 1024, 1),
    initialGzipRatio: round(mine.gzip / theirs.gzip, 2),
    buildSeconds: round(buildSeconds, 1),
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    firstScreen,
    search,
    library: STARTUP_ONLY ? undefined : await benchLibrary({ build: false }),
  }),
);
if (!STARTUP_ONLY) console.log(JSON.stringify({ upload: await benchUpload(APP_DIST) }));
