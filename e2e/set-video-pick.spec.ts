/*
 * Drives the Set Video screen in a real browser, from the start block through the choice, the
 * capture and the file pickers to the description popover, against a fake backend. Each test
 * begins with a fresh account, whose email selects the faults to inject and whose token picks out
 * its own requests in the shared log. What the user sees is checked on the page; what was sent, or
 * not sent, is checked in that log. Since overlays and toasts outlive a step, the steps close them
 * before the next one starts.
 */
import { Page, devices } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedEntries } from './flows';
import {
  addFault,
  chooseVideo,
  describe as describeVideo,
  describePopover,
  dismissToasts,
  memoryFile,
  openChoice,
  pick,
  pickInChoice,
  playerOnSecondSlide,
  popoverPresented,
  record,
  requestsOf,
  sparseFiles,
  startBlock,
  takeOrUp,
  toast,
  uploads,
} from './set-video.flows';

// Each test walks several pickers and overlays: more than the default time on a busy machine.
test.describe.configure({ timeout: 120_000 });

/**
 * 300 * 1024 * 1024 bytes, and inclusive: a file of exactly this length is accepted, one byte more
 * is refused.
 */
const LIMIT = 314572800;
const ONLY_VIDEOS = 'Seuls les fichiers vidéos sont acceptées';
const TOO_BIG = 'Taille maximum de téléchargement est de 300 Mo !';

test.describe('profile completion gate', () => {
  // The gate opens strictly above 80, hence the pair 80 and 80.01. A row with both opens and toast
  // false expects no reaction at all, which differs from the completion notice.
  const rows: { label: string; fault: Record<string, unknown>; opens: boolean; toast: boolean }[] = [
    {
      label: '80 %',
      fault: { kind: 'reply', body: { success: true, joueur: { profile_complete: 80 } } },
      opens: false,
      toast: true,
    },
    {
      label: '80.01 %',
      fault: { kind: 'reply', body: { success: true, joueur: { profile_complete: 80.01 } } },
      opens: true,
      toast: false,
    },
    { label: 'no player record', fault: { kind: 'reply', body: { success: true } }, opens: false, toast: true },
    { label: 'a refusal', fault: { kind: 'refuse' }, opens: false, toast: false },
    { label: 'a cut connection', fault: { kind: 'drop' }, opens: false, toast: false },
  ];
  for (const row of rows) {
    test(`${row.label}: ${row.opens ? 'the choice opens' : row.toast ? 'the completion notice' : 'nothing'}, one request per tap`, async ({
      page,
      backend,
    }) => {
      const { email, token } = await playerOnSecondSlide(page, backend);
      // Added after the second slide is reached, so signing in and opening the screen run without
      // the fault.
      await addFault(email, { path: '/user/getPlayer', ...row.fault });
      // The walk to this slide may already have asked for the player, so taps are counted from
      // here and not from zero.
      const before = (await requestsOf(backend, token, '/api/user/getPlayer')).length;
      // The second tap shows that the answer is asked for again and not remembered: the count must
      // reach before + 1, then before + 2.
      for (let tap = 1; tap <= 2; tap++) {
        await startBlock(page).getByRole('button', { name: "J'ai compris" }).click();
        await expect
          .poll(async () => (await requestsOf(backend, token, '/api/user/getPlayer')).length)
          .toBe(before + tap);
        if (row.opens) {
          await expect(takeOrUp(page)).toBeVisible();
          await takeOrUp(page).getByRole('button', { name: 'Fermer' }).click();
          await expect(takeOrUp(page)).toHaveCount(0);
        } else if (row.toast) {
          await expect(toast(page, "Vous devez d'abord compléter votre profil à 100%")).toBeVisible();
          // Left open, this toast would satisfy the check of the second tap even if that tap
          // showed nothing.
          await dismissToasts(page);
        } else {
          // A count of zero holds at once, so without this pause an overlay or toast that comes a
          // little late would go unnoticed.
          await page.waitForTimeout(300);
          await expect(takeOrUp(page)).toHaveCount(0);
          await expect(page.locator('ion-toast')).toHaveCount(0);
        }
      }
    });
  }
});

test.describe('file checks', () => {
  const names = ['a.MP4', 'b.MOV', 'c.mov', 'd.mp4'];
  // Eight files, two lengths for each name. The mixed case of the endings matters, because they
  // are compared exactly: a.MP4 is on none of the accepted lists below, while b.MOV is on some.
  const files = sparseFiles(
    Object.fromEntries(
      names.flatMap((n) => [
        [`ok-${n}`, LIMIT],
        [`big-${n}`, LIMIT + 1],
      ]),
    ),
  );
  test.afterAll(() => files.remove());

  /** What each file gives on a road: the toast's text, or null when the description opens. */
  const expected = (name: string, big: boolean, endings: string[]) =>
    !endings.some((e) => name.endsWith(e)) ? ONLY_VIDEOS : big ? TOO_BIG : null;

  // Takes the eight files one after another through the road given by open and leaves no popover
  // or toast behind, so that open can start again from the start block. The ending is judged
  // before the size: with only .mp4 allowed, big-c.mov must give the wrong-type text, big-d.mp4
  // the too-big text, and ok-d.mp4 the description popover.
  async function check(page: Page, open: (file: string) => Promise<void>, endings: string[]) {
    for (const name of names) {
      for (const big of [false, true]) {
        const file = files.path(`${big ? 'big' : 'ok'}-${name}`);
        await open(file);
        const want = expected(name, big, endings);
        if (want === null) {
          // The second argument of expect is the failure message; it tells which of the eight
          // files broke.
          await expect(describePopover(page), file).toBeVisible();
          await describePopover(page).getByRole('button', { name: 'Annuler' }).click();
          await expect(describePopover(page)).toHaveCount(0);
        } else {
          await expect(toast(page, want), file).toBeVisible();
          // A refusal gives exactly one toast, so a file that is both too big and of the wrong
          // type must not raise two.
          await expect(page.locator('ion-toast')).toHaveCount(1);
          await dismissToasts(page);
          await expect(describePopover(page)).toHaveCount(0);
        }
      }
    }
  }

  test('"Télécharger une vidéo" in the choice: .mp4, .MOV, .mov up to 314572800 bytes', async ({ page, backend }) => {
    const { token } = await playerOnSecondSlide(page, backend);
    await check(
      page,
      async (file) => {
        await openChoice(page);
        await pickInChoice(page, file);
      },
      ['.mp4', '.MOV', '.mov'],
    );
    // Accepted files were cancelled in the description popover and the others never got that far,
    // so nothing may have left the page.
    expect(await uploads(backend, token)).toEqual([]);
  });

  test('after a recording: .mp4 only', async ({ page, backend }) => {
    const { token } = await playerOnSecondSlide(page, backend);
    await check(
      page,
      async (file) => {
        await openChoice(page);
        // The recording itself is never the file under test; it is needed to reach the pick-again
        // screen, so it is made anew for each file.
        await record(page, memoryFile('clip.mp4'));
        await pick(page, () => chooseVideo(page).getByRole('button', { name: 'Sélectionner' }).click(), file);
      },
      ['.mp4'],
    );
    expect(await uploads(backend, token)).toEqual([]);
  });

  test.describe('on iOS', () => {
    // Playwright does not allow defaultBrowserType to be set inside a describe group, since it
    // would need a new worker; the rest of the device profile can be.
    const { defaultBrowserType: _browser, ...iPhone } = devices['iPhone 14'];
    test.use({ ...iPhone });

    test("the start block's picker: .mp4, .MOV, .mov up to 314572800 bytes", async ({ page, backend }) => {
      const { token } = await playerOnSecondSlide(page, backend);
      // Here the start block holds its own file input, so files are set on it directly, without
      // the record-or-pick choice.
      const input = startBlock(page).locator('input[type=file]');
      await check(page, (file) => input.setInputFiles(file), ['.mp4', '.MOV', '.mov']);
      // The same file can be picked again after a refusal.
      await input.setInputFiles(files.path('big-d.mp4'));
      // big-d.mp4 was also the last file that check picked, and its toast was dismissed there, so
      // this toast belongs to the second pick.
      await expect(toast(page, TOO_BIG)).toBeVisible();
      expect(await uploads(backend, token)).toEqual([]);
    });
  });

  test('closing at any step sends nothing', async ({ page, backend }) => {
    const { token } = await playerOnSecondSlide(page, backend);
    await openChoice(page);
    await takeOrUp(page).getByRole('button', { name: 'Fermer' }).click();
    await openChoice(page);
    await takeOrUp(page).getByRole('button', { name: 'Annuler' }).click();
    await openChoice(page);
    await record(page, memoryFile('clip.mp4'));
    await chooseVideo(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(chooseVideo(page)).toHaveCount(0);
    await openChoice(page);
    await popoverPresented(page, () => pickInChoice(page, memoryFile('e.mp4')));
    // A point 10 pixels from the left and bottom edges lies outside the popover, so this click
    // closes it by its backdrop.
    await page.mouse.click(10, page.viewportSize()!.height - 10);
    await expect(describePopover(page)).toHaveCount(0);
    await openChoice(page);
    await pickInChoice(page, memoryFile('f.mp4'));
    await describePopover(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(describePopover(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await uploads(backend, token)).toEqual([]);
  });
});

test.describe('recording', () => {
  test('each recording is added to mediaFiles; a cancelled capture does nothing', async ({ page, backend }) => {
    await playerOnSecondSlide(page, backend);
    for (const [name, size] of [
      ['premier.mp4', 1000],
      ['second.mp4', 2000],
    ] as const) {
      await openChoice(page);
      await record(page, memoryFile(name, size));
      await expect(chooseVideo(page)).toBeVisible();
      await chooseVideo(page).getByRole('button', { name: 'Annuler' }).click();
      await expect(chooseVideo(page)).toHaveCount(0);
    }
    // The stored value is compared as a JSON string, so the order of the recordings and of the
    // keys counts too. Cancelling the pick-again screen after each one does not take its entry
    // away.
    await expect
      .poll(async () => (await storedEntries(page))['mediaFiles'])
      .toBe(
        JSON.stringify([
          { name: 'premier.mp4', size: 1000 },
          { name: 'second.mp4', size: 2000 },
        ]),
      );

    await openChoice(page);
    // An empty list makes the file chooser return nothing, which stands for a capture the user
    // gave up.
    await record(page, []);
    await page.waitForTimeout(300);
    await expect(chooseVideo(page)).toHaveCount(0);
  });

  test('another file picked after a recording: the recording previewed, the picked file uploaded', async ({
    page,
    backend,
  }) => {
    const { token } = await playerOnSecondSlide(page, backend);
    await openChoice(page);
    // 4000 bytes here against 3000 for the picked file, so the logged size as well as the name
    // tells which of the two was uploaded.
    await record(page, memoryFile('enregistrement.mp4', 4000));
    await pick(
      page,
      () => chooseVideo(page).getByRole('button', { name: 'Sélectionner' }).click(),
      memoryFile('autre.mp4', 3000),
    );
    const preview = describePopover(page).locator('video source');
    await expect(preview).toHaveAttribute('src', /^blob:/);
    await expect(preview).toHaveAttribute('type', 'video/x-m4v');
    await describeVideo(page, { nom: 'Mon but', poste: 'Gardien de but', status: 'Publié' });
    // Wait for the change of screen before reading the log, so that the upload has been answered
    // by then.
    await expect(page).toHaveURL(/\/video$/);
    const [sent] = await uploads(backend, token);
    expect(sent!.parts![0]).toEqual({ name: 'video_file', filename: 'autre.mp4', type: 'video/mp4', size: 3000 });
  });
});

test.describe('description popover', () => {
  test('both requests go out together; positions in reply order, the first one disabled', async ({ page, backend }) => {
    const { email, token } = await playerOnSecondSlide(page, backend);
    await openChoice(page);
    // Neither the ids nor the names are in ascending order, so sorting by either would change the
    // list and fail the test.
    const postes = [
      { id: 7, nom: 'Zèbre' },
      { id: 2, nom: 'Attaquant' },
    ];
    // Both replies are held for 1.5 seconds. That leaves time to see both requests in the log
    // while neither has been answered, and to see the list before it is filled.
    await addFault(email, { path: '/postes/list', kind: 'reply', body: { success: true, postes }, delayMs: 1500 });
    await addFault(email, { path: '/user/getPlayer', kind: 'none', delayMs: 1500 });
    // Opening the choice has already asked for the player once, so the count is taken after it.
    const players = (await requestsOf(backend, token, '/api/user/getPlayer')).length;
    await pickInChoice(page, memoryFile('g.mp4'));
    await expect.poll(async () => (await requestsOf(backend, token, '/api/postes/list')).length).toBe(1);
    // Checked at once, without polling: if this request waited for the positions, it would come
    // about 1.5 seconds later and be absent here.
    expect((await requestsOf(backend, token, '/api/user/getPlayer')).length).toBe(players + 1);
    const options = describePopover(page).locator('select[name=poste] option');
    // Before the reply there is just the "Poste" placeholder; afterwards the two positions join
    // it, which makes three.
    await expect(options).toHaveCount(1);
    await expect(options).toHaveCount(3);
    await expect(options).toHaveText(['Poste', 'Zèbre', 'Attaquant']);
    expect(
      await options.evaluateAll((o) =>
        o.map((x) => [(x as HTMLOptionElement).value, (x as HTMLOptionElement).disabled]),
      ),
    ).toEqual([
      ['', true],
      ['7', false],
      ['2', false],
    ]);
    // A file picked straight from the choice has no preview, unlike one that follows a recording.
    await expect(describePopover(page).locator('video')).toHaveCount(0);
    expect((await requestsOf(backend, token, '/api/postes/list'))[0]!.body).toEqual({ change_language: 'fr' });
  });

  test('"Envoyer" needs a name and a position; blanks and no status pass', async ({ page, backend }) => {
    const { token } = await playerOnSecondSlide(page, backend);
    await openChoice(page);
    await pickInChoice(page, memoryFile('h.mp4', 1234));
    const popover = describePopover(page);
    // Sends the popover as it stands and expects a refusal that keeps it open, so the next case
    // can go on from the same fields.
    const refused = async () => {
      await popover.getByRole('button', { name: 'Envoyer' }).click();
      await expect(toast(page, 'Veuillez entrer tous les informations de la vidéo')).toBeVisible();
      await dismissToasts(page);
      await expect(popover).toBeVisible();
    };
    // With nothing to fill in, this helper still waits for the positions to load before it presses
    // "Envoyer", so the later steps can select one.
    await describeVideo(page, {});
    await expect(toast(page, 'Veuillez entrer tous les informations de la vidéo')).toBeVisible();
    await dismissToasts(page);
    await popover.getByPlaceholder('Nom').locator('input').fill('Nom seul');
    await refused();
    await popover.locator('select[name=poste]').selectOption({ label: 'Latéral droit' });
    // Emptying the name while the position stays chosen tests the other half of the rule.
    await popover.getByPlaceholder('Nom').locator('input').fill('');
    await refused();
    // Three spaces count as a name and are sent untrimmed, as the logged part shows.
    await popover.getByPlaceholder('Nom').locator('input').fill('   ');
    await popover.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page).toHaveURL(/\/video$/);
    const [sent] = await uploads(backend, token);
    // The file part has no logged value, hence undefined. An untouched status is still sent, as an
    // empty string.
    expect(sent!.parts!.map((p) => [p.name, p.value])).toEqual([
      ['video_file', undefined],
      ['poste_id', '3'],
      ['nom', '   '],
      ['status', ''],
    ]);
  });
});
