// A 314572800-byte video through the app's own screens (the iOS road: one picker), on the production build pointed
// at a local fake backend: the browser's memory growth during the upload, and its throughput against curl's.
import { chromium, devices } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import {
  closeSync,
  cpSync,
  ftruncateSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

/**
 * Length of the test file and numerator of both throughputs, so multipart framing is left out of
 * the app's figure and curl's alike.
 */
const SIZE = 314572800;
/**
 * Must match the address in the built files character for character, since localBuild finds it by
 * plain text search.
 */
const PROD_API = 'https://api.showcase.example';

/** @returns {Promise<number>} */
const freePort = () =>
  new Promise((resolve) => {
    // Listening on port 0 lets the system pick the number. The promise resolves only once this
    // listener has closed, so that the backend can bind the same port.
    const s = createNetServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });

/** Summed resident memory (bytes) of the Chromium processes among this process's descendants. */
function chromiumRss(rootPid = process.pid) {
  /** @type {Map<number, number[]>} */
  const children = new Map();
  // One pass over /proc (Linux) builds a map from parent to children, because a process's own
  // entry names its parent. The walk further down then needs no search per process.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // splitting starts after the last one. From `812 (a) b) S 40 ...` this leaves `S 40 ...`,
      // whose second field, 40, is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid)?.push(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  let total = 0;
  // The walk starts at this process. Processes with another name add nothing to the sum, but their
  // children are still visited.
  const stack = [rootPid];
  while (stack.length) {
    const pid = /** @type {number} */ (stack.pop());
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const m = /VmRSS:\s+(\d+) kB/.exec(status);
      // VmRSS is given in kB: 2048 kB adds 2097152 bytes. Pages shared between processes count
      // once for each of them, so the sum suits comparisons better than absolute readings.
      if (m && /^Name:\s+chrom/m.test(status)) total += Number(m[1]) * 1024;
    } catch {
      // Gone.
    }
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

/**
 * Copy of the build with the backend's address swapped for the local fake backend's.
 * @param {string} dist
 * @param {string} api
 */
function localBuild(dist, api) {
  // Working on a copy leaves `dist` unchanged. The caller owns the directory and has to delete it.
  const dir = mkdtempSync(join(tmpdir(), 'bench-upload-app-'));
  cpSync(dist, dir, { recursive: true });
  // The listing is not recursive: addresses are swapped in top-level .js and .html files, while
  // subdirectories are copied as they are.
  for (const file of readdirSync(dir)) {
    if (!/\.(js|html)$/.test(file)) continue;
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    if (text.includes(PROD_API)) writeFileSync(path, text.replaceAll(PROD_API, api));
  }
  return dir;
}

/** @param {string} dir @returns {Promise<import('node:http').Server>} */
function serve(dir) {
  /** @type {Record<string, string>} */
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      // A path with no file behind it gets index.html with status 200, so that the app's own
      // router can handle addresses such as /nowhere and /video.
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function startBackend(/** @type {number} */ port) {
  // `detached` makes the child leader of its own process group. The cleanup in benchUpload relies
  // on this to stop npx together with what it started.
  const child = spawn('npx', ['tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Resolves on the backend's start-up message, or rejects if the process exits first. An exit
  // after that changes nothing here, as the promise is already settled.
  await new Promise((/** @type {(value?: unknown) => void} */ resolve, reject) => {
    child.stdout.on('data', (d) => d.toString().includes('Fake backend on') && resolve());
    child.once('exit', (code) => reject(new Error(`fake backend exited (${code})`)));
  });
  child.stdout.resume();
  return child;
}

/**
 * Measures one upload of a 300 MiB file; resolves with the raw figures.
 * @param {string} dist
 */
export async function benchUpload(dist) {
  // The port has to be known first: the backend listens on it and localBuild writes it into the
  // app's files.
  const backendPort = await freePort();
  const api = `http://localhost:${backendPort}`;
  const backend = await startBackend(backendPort);
  const appDir = localBuild(dist, api);
  const server = await serve(appDir);
  const fileDir = mkdtempSync(join(tmpdir(), 'bench-upload-file-'));
  const file = join(fileDir, 'match.mp4');
  const fd = openSync(file, 'w');
  // Sets the length without writing any data; the file reads back as zeros. The app and curl both
  // send this same file.
  ftruncateSync(fd, SIZE);
  closeSync(fd);

  /** @param {string} path @param {unknown} body @param {string} [token] @returns {Promise<any>} */
  const post = async (path, body, token) =>
    (
      await fetch(api + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).json();
  const account = await post('/__control/accounts', { role: 'joueur' });
  const login = await post('/api/login', { email: account.email, password: account.password });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    /** @type {Partial<(typeof devices)['iPhone 14']>} */
    const iPhone = { ...devices['iPhone 14'] };
    // This setting is meant for Playwright's test runner, not for a context; the engine is already
    // fixed as the Chromium launched above.
    delete iPhone.defaultBrowserType;
    const context = await browser.newContext({ ...iPhone, locale: 'fr-FR' });
    const page = await context.newPage();
    const appUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`;
    // localStorage belongs to an origin, so a page of the app's origin must be open before the
    // session can be written. The next goto then starts the app with that session in place.
    await page.goto(appUrl + 'nowhere');
    await page.evaluate(
      (stored) => {
        for (const [key, value] of Object.entries(stored)) {
          localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
        }
      },
      { token: login.token, user: login.user, isLoggedIn: 'loggedIn', logger: 'joueur', joueur: login.Joueur },
    );
    await page.goto(appUrl);
    await page.waitForURL(/\/video$/);
    // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector leaves those
    // out.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Video' }).first().click();
    await page.locator('app-set-video swiper-slide').first().getByRole('button', { name: "J'ai compris" }).click();
    await page.locator('app-set-video .start-block input[type=file]').setInputFiles(file);
    const popover = page.locator('ion-popover.setInfoVideoModal');
    await popover.getByPlaceholder('Nom').locator('input').fill('Banc d’essai');
    // Index 1 can be chosen only once a second option exists. The wait asks for `attached` because
    // options in a closed list do not count as visible.
    await popover.locator('select[name=poste] option').nth(1).waitFor({ state: 'attached' });
    await popover.locator('select[name=poste]').selectOption({ index: 1 });

    await new Promise((r) => setTimeout(r, 500));
    // Read after the file is picked and the form filled in, so the growth covers only what follows
    // the tap on "Envoyer".
    const before = chromiumRss();
    let peak = before;
    // Samples every 100 ms. Starting the peak at `before` keeps the growth from going below zero.
    const sampler = setInterval(() => (peak = Math.max(peak, chromiumRss())), 100);
    // The request's own timing, from the browser: the page's resource timing hides it for another origin.
    const cdp = await context.newCDPSession(page);
    // Network events must be on, and both listeners in place, before the tap that sends the
    // request.
    await cdp.send('Network.enable');
    /** @type {Set<string>} */
    const posts = new Set();
    cdp.on('Network.requestWillBeSent', (e) => {
      // The app and the backend have different origins, so the browser may send an OPTIONS
      // preflight to the same address. Checking for POST keeps its timing out.
      if (e.request.method === 'POST' && e.request.url.endsWith('/api/video/upload')) posts.add(e.requestId);
    });
    // Its reply's timing may come in after the app has already moved on.
    const wire = new Promise((resolve) =>
      cdp.on('Network.responseReceived', (e) => posts.has(e.requestId) && resolve(e.response.timing ?? null)),
    );
    await popover.getByRole('button', { name: 'Envoyer' }).click();
    // The app's return to /video is taken as the end of the upload, with up to ten minutes
    // allowed.
    await page.waitForURL(/\/video$/, { timeout: 600_000 });
    clearInterval(sampler);
    peak = Math.max(peak, chromiumRss());
    // From the first byte sent to the reply's headers.
    const timing = await Promise.race([wire, new Promise((resolve) => setTimeout(() => resolve(null), 10_000))]);
    // Both marks are in milliseconds: 20 and 3020 give 3 s. With no timing after ten seconds the
    // value is NaN, which carries through to appMBps and appShareOfCurl.
    const appSeconds = timing ? (timing.receiveHeadersEnd - timing.sendStart) / 1000 : NaN;

    // This call blocks Node until curl ends, which works because the backend runs in a process of
    // its own. The empty `Expect:` header stops curl from waiting for a 100 Continue before it
    // sends the body.
    const curl = execFileSync('curl', [
      '-s',
      '-o',
      '/dev/null',
      '-H',
      'Expect:',
      '-H',
      `Authorization: Bearer ${login.token}`,
      '-F',
      `video_file=@${file};type=video/mp4`,
      '-F',
      'poste_id=1',
      '-F',
      'nom=curl',
      '-F',
      'status=0',
      '-w',
      '%{time_pretransfer} %{time_total} %{size_upload} %{http_code}',
      api + '/api/video/upload',
    ])
      .toString()
      .trim()
      .split(' ');
    // Total time less the time before the transfer began: 0.002 and 1.502 give 1.5 s, or 200 for
    // curlMBps.
    const curlSeconds = Number(curl[1]) - Number(curl[0]);
    const appBytesPerSecond = SIZE / appSeconds;
    const curlBytesPerSecond = SIZE / curlSeconds;
    return {
      fileBytes: SIZE,
      rssBeforeMB: +(before / 2 ** 20).toFixed(1),
      rssPeakMB: +(peak / 2 ** 20).toFixed(1),
      rssGrowthMB: +((peak - before) / 2 ** 20).toFixed(1),
      appSeconds: +appSeconds.toFixed(2),
      appMBps: +(appBytesPerSecond / 2 ** 20).toFixed(1),
      curlSeconds: +curlSeconds.toFixed(2),
      curlMBps: +(curlBytesPerSecond / 2 ** 20).toFixed(1),
      curlStatus: Number(curl[3]),
      appShareOfCurl: +(appBytesPerSecond / curlBytesPerSecond).toFixed(2),
    };
  } finally {
    await browser.close();
    server.close();
    // A negative pid signals the whole process group, not just npx.
    process.kill(-(/** @type {number} */ (backend.pid)));
    // The directories go last, once the browser and the server that read from them have been told
    // to close.
    rmSync(fileDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}
