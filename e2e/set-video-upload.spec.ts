/*
 * Follows an upload from the sent description to the backend's reply: the progress ring,
 * cancelling, failures, leaving the screen, and how the ring is drawn. Faults set per account slow
 * the reading of the body or hold back the reply, which keeps short-lived states on screen long
 * enough to be checked. The success block appears once the bytes are sent, while the toast and the
 * move to /video wait for the reply; several tests work in the gap between the two.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test, watchForScripts } from './fixtures';
import {
  addFault,
  clearFaults,
  describe as describeVideo,
  memoryFile,
  openChoice,
  pickInChoice,
  playerOnSecondSlide,
  runningBlock,
  sparseFiles,
  startBlock,
  successBlock,
  toast,
  uploads,
} from './set-video.flows';

test.describe.configure({ timeout: 120_000 });

/**
 * 31,457,280 bytes. The rates below turn this into durations: about 6 seconds at 5,000,000 bytes
 * per second, 31 seconds at 1,000,000 and 157 seconds at 200,000.
 */
const SIZE = 30 * 1024 * 1024;
const DONE = 'Votre vidéo sera disponible en quelques secondes';
const WRONG = 'Quelque chose a mal tourné! Réessayez plus tard';

const files = sparseFiles({ 'match.mp4': SIZE });
test.afterAll(() => files.remove());

/** Picks the 30 MB file through the choice and describes it. */
async function startUpload(page: Page): Promise<void> {
  // Returns as soon as "Envoyer" is pressed, with the upload under way. The position and status
  // chosen here are logged as poste_id 4 and status 0.
  await openChoice(page);
  await pickInChoice(page, files.path('match.mp4'));
  await describeVideo(page, { nom: 'Finale', poste: 'Latéral gauche', status: 'Non publié' });
}

/** The percentages the ring shows, sampled on every redraw until the running block goes. */
async function watchRing(page: Page): Promise<void> {
  // Has to be installed before the upload starts. The samples live on the page's window, so they
  // survive moves between screens inside the app but not a full page load.
  await page.evaluate(() => {
    const w = window as unknown as { __ring: string[] };
    w.__ring = [];
    // The whole body is observed because the running block does not exist yet. An entry joins
    // class, text and button label, such as "c100 p42|42%|Annuler", and the same percentage may be
    // recorded several times.
    new MutationObserver(() => {
      const ring = document.querySelector('app-set-video .running-block .c100');
      const button = document.querySelector('app-set-video .running-block ion-button');
      if (ring)
        w.__ring.push(`${ring.className}|${ring.querySelector('span')?.textContent}|${button?.textContent?.trim()}`);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const ringSeen = (page: Page) => page.evaluate(() => (window as unknown as { __ring: string[] }).__ring);

test('an upload read at about 5 MB/s: the parts in order, the ring, the success block, then /video', async ({
  page,
  backend,
}) => {
  const player = await playerOnSecondSlide(page, backend);
  await addFault(player.email, { path: '/video/upload', kind: 'none', bytesPerSecond: 5_000_000 });
  await watchRing(page);
  await startUpload(page);
  await expect(runningBlock(page).getByRole('button', { name: 'Annuler' })).toBeVisible();
  await expect(
    runningBlock(page).getByRole('heading', { name: 'Votre vidéo est en cours de chargement...' }),
  ).toBeVisible();
  // This block shows when the body has gone out; the toast that follows depends on the reply.
  await expect(successBlock(page)).toBeVisible({ timeout: 30_000 });
  await expect(successBlock(page).locator('.c100.p100 img')).toHaveAttribute('src', 'assets/imgs/success-icon.png');
  await expect(toast(page, DONE)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/video$/);

  const seen = await ringSeen(page);
  const percents = seen.map((s) => Number(s.split('|')[1]!.replace('%', '')));
  // Guards the loop below, which would pass without checking anything if no sample had been taken.
  expect(percents.length).toBeGreaterThan(3);
  for (const s of seen) {
    const [cls, text, button] = s.split('|');
    const n = Number(text!.replace('%', ''));
    // While the running block is up, neither 0 nor 100 may be shown.
    expect(n >= 1 && n <= 99, s).toBe(true);
    expect(cls).toContain(`c100 p${n}`);
    expect(button).toBe('Annuler');
  }
  // The percentages must never go back, though repeats are fine: 1, 1, 4 equals its sorted copy,
  // while 1, 4, 3 does not. The numeric comparison is needed because the default sort would put 10
  // before 9.
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);

  const [sent] = await uploads(backend, player.token);
  // Compares the whole list, so an extra part, a missing one or another order fails.
  expect(sent!.parts).toEqual([
    { name: 'video_file', filename: 'match.mp4', type: 'video/mp4', size: SIZE },
    { name: 'poste_id', size: 1, value: '4' },
    { name: 'nom', size: 6, value: 'Finale' },
    { name: 'status', size: 1, value: '0' },
  ]);
  expect(sent!.headers['authorization']).toBe('Bearer ' + player.token);
  // The boundary has to be present in the header, or the server could not split the body into its
  // parts.
  expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const state = await backend.state(player.email);
  // In process on arrival; the fake backend then sets it aside (status "0") after a few seconds.
  const videos = state['videos'] as { nom: string; type: number }[];
  expect(videos.map((v) => v.nom)).toEqual(['Finale']);
  expect([3, 0]).toContain(videos[0]!.type);
});

test('cancel: "Annuler" lets it go on, "Confirmer" aborts it; the next upload sends the whole file', async ({
  page,
  backend,
}) => {
  const player = await playerOnSecondSlide(page, backend);
  // times: 1 keeps the slow rate to the first upload. At that rate the second would need some 31
  // seconds, more than the 30 allowed for it below.
  await addFault(player.email, { path: '/video/upload', kind: 'none', bytesPerSecond: 1_000_000, times: 1 });
  await startUpload(page);
  // Limited to the running block, because the confirmation popover has an "Annuler" button of its
  // own.
  const cancel = runningBlock(page).getByRole('button', { name: 'Annuler' });
  await expect(cancel).toBeVisible();
  const stop = page.locator('ion-popover.stopUploadModal');

  await cancel.click();
  await expect(stop.getByText('Voulez vous vraiment annuler le chargement du vidéo ?')).toBeVisible();
  // Read while the question is open. One percent takes about a third of a second at this rate, so
  // a changed number soon after shows that the upload is still going on.
  const before = await runningBlock(page).locator('.c100 span').textContent();
  await stop.getByRole('button', { name: 'Annuler' }).click();
  await expect(stop).toHaveCount(0);
  await expect(runningBlock(page).locator('.c100 span')).not.toHaveText(before!);

  await cancel.click();
  await stop.getByRole('button', { name: 'Confirmer' }).click();
  await expect(startBlock(page)).toBeVisible();
  // The page is back on the start block at once, while the backend's log may take a moment to
  // catch up, hence the poll.
  await expect.poll(async () => (await uploads(backend, player.token)).length).toBe(1);
  const [aborted] = await uploads(backend, player.token);
  expect(aborted!.aborted).toBe(true);
  expect(aborted!.received).toBeLessThan(SIZE);
  // Gives a wrongly raised error toast time to appear, since a check for none would pass
  // immediately.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await startUpload(page);
  await expect(page).toHaveURL(/\/video$/, { timeout: 30_000 });
  const sent = await uploads(backend, player.token);
  expect(sent).toHaveLength(2);
  expect(sent[1]!.aborted).toBeUndefined();
  // The second request carries the full length again; it does not resume where the aborted one
  // stopped.
  expect(sent[1]!.parts![0]!.size).toBe(SIZE);
});

test.describe('a failed upload returns to the start block with a notice', () => {
  // The server's message must appear letter for letter, tags included. Rendered as HTML, its text
  // would no longer match the notice, and the broken image would call the probe that is counted at
  // the end.
  const markup = '<b>Refusée</b> <img src=x onerror="__probe()">';
  // The general notice covers replies without a usable message; a readable refusal shows the
  // message it brings.
  const rows: { label: string; fault: Record<string, unknown>; notice: string }[] = [
    { label: 'a 500 after the body', fault: { kind: 'status', status: 500 }, notice: WRONG },
    { label: 'a cut mid-body', fault: { kind: 'drop', afterBytes: 10 * 1024 * 1024 }, notice: WRONG },
    {
      label: 'a 2xx refusal with a markup message',
      fault: { kind: 'reply', body: { success: false, message: markup } },
      notice: markup,
    },
    { label: 'a 2xx body that is not JSON', fault: { kind: 'text', body: '<html>oops</html>' }, notice: WRONG },
  ];
  for (const row of rows) {
    test(row.label, async ({ page, backend }) => {
      // Set up before the app is opened, so that it is in place by the time the message arrives.
      const scripts = await watchForScripts(page);
      const player = await playerOnSecondSlide(page, backend);
      // The body is read in about 1.6 seconds, and the cut at 10 MB falls after a third of it.
      await addFault(player.email, { path: '/video/upload', ...row.fault, bytesPerSecond: 20_000_000 });
      await startUpload(page);
      await expect(toast(page, row.notice)).toBeVisible({ timeout: 30_000 });
      await expect(startBlock(page)).toBeVisible();
      await expect(successBlock(page)).toHaveCount(0);
      await expect(runningBlock(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/set-video$/);
      expect(await scripts.probeCalls()).toBe(0);
    });
  }
});

test('a reply after leaving the screen still shows the notice and opens /video', async ({ page, backend }) => {
  const player = await playerOnSecondSlide(page, backend);
  // Roughly 10 seconds of upload, enough to open the menu and reach the settings before the reply.
  await addFault(player.email, { path: '/video/upload', kind: 'none', bytesPerSecond: 3_000_000 });
  await startUpload(page);
  await expect(runningBlock(page)).toBeVisible();
  // Ionic keeps earlier pages in the DOM but hidden, so their menu buttons have to be left out of
  // the match.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Profil' }).first().click();
  await expect(page).toHaveURL(/\/settings$/);
  // The upload is not tied to the screen that started it: its reply still raises the toast and
  // moves the user away from the settings.
  await expect(toast(page, DONE)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/video$/);
  await clearFaults(player.email);
});

test('the ring on this screen: turn, window and second half by class; none of it elsewhere', async ({
  page,
  backend,
}) => {
  const player = await playerOnSecondSlide(page, backend);
  // So slow that the running block stays up for the whole measurement.
  await addFault(player.email, { path: '/video/upload', kind: 'none', bytesPerSecond: 200_000 });
  await startUpload(page);
  await expect(runningBlock(page).locator('.c100')).toBeVisible();
  // This callback runs in one go without awaiting anything, so the app cannot redraw the ring
  // between setting a class and reading its styles.
  const styles = await page.evaluate(() => {
    const ring = document.querySelector('app-set-video .running-block .c100') as HTMLElement;
    const read = (root: Element) => {
      const bar = getComputedStyle(root.querySelector('.bar')!);
      const slice = getComputedStyle(root.querySelector('.slice')!);
      const fill = getComputedStyle(root.querySelector('.fill')!);
      return { bar: bar.transform, slice: slice.clip, fill: `${fill.height} ${fill.borderTopWidth} ${fill.transform}` };
    };
    const out: Record<string, unknown> = {};
    const original = ring.className;
    // 50 and 51 are the two sides of the switch to the second half; 0 and 100 are the ends.
    for (const p of ['p0', 'p50', 'p51', 'p100']) {
      ring.className = `c100 ${p}`;
      out[p] = read(ring);
    }
    // Gives the element back the class the app had set, as the upload is still running.
    ring.className = original;
    // The same classes outside this screen (the profile's photo circle) draw no ring.
    const elsewhere = document.createElement('div');
    elsewhere.className = 'c100 p50';
    elsewhere.innerHTML = '<div class="slice"><div class="bar"></div><div class="fill"></div></div>';
    document.body.appendChild(elsewhere);
    out['elsewhere'] = read(elsewhere);
    elsewhere.remove();
    return out;
  });
  // Writes a rotation the way computed styles do. turn(180) gives "matrix(-1, 0, 0, -1, 0, 0)";
  // passing through Number turns a rounded "-0.000000" into plain 0.
  const turn = (deg: number) => {
    const r = (deg * Math.PI) / 180;
    const f = (x: number) => Number(x.toFixed(6)).toString();
    return `matrix(${[Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0].map(f).join(', ')})`;
  };
  // Rounds decimals, exponents included, to two places, so tiny differences in the browser's
  // arithmetic do not count: 1.22e-16 becomes 0 and -0.998027 becomes -1.
  const norm = (s: string) => s.replace(/-?\d+\.\d+(e-?\d+)?/g, (n) => Number(Number(n).toFixed(2)).toString());
  // The right half of a 120 pixel box, which is all that shows up to 50 percent; from 51 the clip
  // is lifted.
  const right = 'rect(0px, 120px, 120px, 60px)';
  const whole = 'rect(auto, auto, auto, auto)';
  const got = Object.fromEntries(
    Object.entries(styles).map(([k, v]) => [
      k,
      Object.fromEntries(Object.entries(v as object).map(([a, b]) => [a, norm(b)])),
    ]),
  );
  // One percent is 3.6 degrees, so p51 turns the bar by 183.6. The fill has no size up to 50, then
  // covers the first half: 100.8 and 6 pixels are 0.84 and 0.05 of 120. A full turn is still a
  // matrix, unlike the "none" of p0.
  expect(got).toEqual({
    p0: { bar: 'none', slice: right, fill: '0px 0px none' },
    p50: { bar: norm(turn(180)), slice: right, fill: '0px 0px none' },
    p51: { bar: norm(turn(183.6)), slice: whole, fill: `100.8px 6px ${norm(turn(180))}` },
    p100: { bar: norm(turn(360)), slice: whole, fill: `100.8px 6px ${norm(turn(180))}` },
    elsewhere: { bar: 'none', slice: 'auto', fill: '0px 0px none' },
  });
  await clearFaults(player.email);
});

/**
 * Whether the arc colour shows at each angle (degrees clockwise from the top) on the ring's circle, read from a
 * screenshot: the arc is 0.84 unit across with a 0.05 unit border, so its band's middle lies 0.445 unit from its
 * centre, which is the inner disc's (0.07 + 0.4 unit from the box's top and left).
 */
async function arcShownAt(page: Page, ring: Locator, angles: number[]): Promise<boolean[]> {
  // The css scale gives one image pixel per CSS pixel whatever the screen's density, and disabling
  // animations avoids catching the ring in mid-transition.
  const png = (await ring.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64');
  // A blank page decodes it: the app's content policy keeps data: pictures out.
  const blank = await page.context().newPage();
  const colours = await blank.evaluate(
    async ({ png, angles }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const unit = img.width;
      return angles.map((deg) => {
        const r = (deg * Math.PI) / 180;
        // Sine goes right and cosine is subtracted because y grows downwards, so angles run
        // clockwise from the top. On an image 120 pixels wide, 90 degrees reads the pixel at x
        // 110, y 56.
        const x = Math.round((0.47 + 0.445 * Math.sin(r)) * unit);
        const y = Math.round((0.47 - 0.445 * Math.cos(r)) * unit);
        return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      });
    },
    { png, angles },
  );
  await blank.close();
  const arc = [0x44, 0xc9, 0xf6];
  // Each channel may be off by up to 39, which allows for smoothed edges: the red value 68 accepts
  // 29 to 107.
  return colours.map((c) => c.every((v, i) => Math.abs(v - arc[i]!) < 40));
}

test('the ring by pixels: about 30 % reaches past the first quarter and not into the left half; 100 % is whole', async ({
  page,
  backend,
}) => {
  const player = await playerOnSecondSlide(page, backend);
  await addFault(player.email, { path: '/video/upload', kind: 'none', bytesPerSecond: 1_000_000 });
  await startUpload(page);
  const ring = runningBlock(page).locator('.c100');
  const shown = async () => parseInt((await ring.locator('span').textContent({ timeout: 60_000 })) ?? '', 10);
  // Polled every 50 ms, far shorter than the third of a second one percent takes, so the
  // screenshot starts close to 30.
  await expect.poll(shown, { timeout: 60_000, intervals: [50] }).toBeGreaterThanOrEqual(30);
  const part = await arcShownAt(page, ring, [10, 45, 80, 100, 190, 225, 270, 315, 350]);
  // Read again after the screenshot to bound what it can have shown. From 30 to below 45 percent
  // the arc ends between 108 and 162 degrees, so 100 must be covered and 190 must not.
  expect(await shown()).toBeLessThan(45);
  expect(part).toEqual([true, true, true, true, false, false, false, false, false]);
  await clearFaults(player.email);

  // Leaving the app ends the slow upload that is still running, before a second account starts on
  // the same page.
  await page.goto('about:blank');
  const next = await playerOnSecondSlide(page, backend);
  // Holding the reply for 5 seconds keeps the success block on screen for the screenshot; the
  // reply would open /video.
  await addFault(next.email, { path: '/video/upload', kind: 'none', delayMs: 5000 });
  await openChoice(page);
  await pickInChoice(page, memoryFile('court.mp4', 4096));
  await describeVideo(page, { nom: 'Court', poste: 'Latéral gauche' });
  await expect(successBlock(page)).toBeVisible();
  // Three angles in each quarter, clear of 0 and 180 degrees, where the two halves meet.
  expect(
    await arcShownAt(
      page,
      successBlock(page).locator('.c100'),
      [20, 45, 70, 110, 135, 160, 200, 225, 250, 290, 315, 340],
    ),
  ).toEqual(Array(12).fill(true));
  await clearFaults(next.email);
});

test('a slide change while every byte is sent brings back the start block; the late reply still lands', async ({
  page,
  backend,
}) => {
  const player = await playerOnSecondSlide(page, backend);
  // The 4096 bytes go out at once, and the delayed reply leaves 5 seconds to change slides before
  // it lands.
  await addFault(player.email, { path: '/video/upload', kind: 'none', delayMs: 5000 });
  await openChoice(page);
  await pickInChoice(page, memoryFile('court.mp4', 4096));
  await describeVideo(page, { nom: 'Court', poste: 'Latéral gauche' });
  await expect(successBlock(page)).toBeVisible();
  const box = (await page.locator('app-set-video swiper-container').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + 200);
  await page.mouse.down();
  // A drag to the right returns to the previous slide. The intermediate steps give the swiper a
  // movement to follow instead of a single jump.
  await page.mouse.move(box.x + box.width * 0.9, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(successBlock(page)).toHaveCount(0);
  // Counted and not checked for visibility, because its slide has just been swiped out of view.
  await expect(startBlock(page)).toHaveCount(1);
  await expect(toast(page, DONE)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/video$/);
  await clearFaults(player.email);
});
