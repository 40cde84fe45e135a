// Production build size, build time and time to the first screen; prints one JSON line.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchLibrary } from './bench-library.mjs';

const DIST = 'dist/talent-showcase/browser';
const RUNS = 5;

const started = performance.now();
execFileSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: ['ignore', 'ignore', 'inherit'] });
const buildSeconds = (performance.now() - started) / 1000;

// Initial files: what index.html loads, plus every chunk those import statically (not `import()`).
const index = readFileSync(join(DIST, 'index.html'), 'utf8');
const initial = new Set();
const visit = (file) => {
  if (initial.has(file)) return;
  initial.add(file);
  if (!file.endsWith('.js')) return;
  const code = readFileSync(join(DIST, file), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) visit(m[1]);
};
for (const m of index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) visit(m[1]);
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const bytes = readFileSync(join(DIST, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(DIST, path);
  try {
    if (!statSync(file).isFile()) throw new Error('not a file');
  } catch {
    file = join(DIST, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const times = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  // The first screen is up when the sign-in screen's content is in the page.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('app-login ion-content')) {
        window.__firstScreen = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 15000 });
  times.push(await page.evaluate(() => window.__firstScreen));
  await context.close();
}
await browser.close();
server.close();

times.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    initialFiles: initial.size,
    initialRawKB: +(raw / 1024).toFixed(1),
    initialGzipKB: +(gzip / 1024).toFixed(1),
    buildSeconds: +buildSeconds.toFixed(1),
    firstScreenMsMedian: +times[Math.floor(RUNS / 2)].toFixed(0),
    firstScreenMsAll: times.map((t) => +t.toFixed(0)),
    library: await benchLibrary(),
  }),
);
