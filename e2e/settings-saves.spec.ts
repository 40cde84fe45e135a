/*
 * Exercises editing on the profile screen: the list editors, the phone visibility toggle and the
 * completion figure after a save. Each test creates its own account and sets any fault on it
 * before opening the screen, because opening already sends requests. It then acts on a row or the
 * toggle, and most tests compare what the page shows with what the backend logged. Log entries are
 * picked out by the player's bearer token, so requests from other accounts on the shared backend
 * do not disturb the counts.
 */
import { expect, test } from './fixtures';
import {
  createPlayer,
  editor,
  fault,
  holdRequests,
  inputPopover,
  openProfile,
  profileHead,
  requestsOf,
  row,
  rowValue,
  section,
  storedProfile,
  toggle,
} from './settings.flows';

// Each test signs in and opens the screen through the menu: slow on a busy machine.
test.describe.configure({ timeout: 60_000 });

test.describe('list editors', () => {
  test('nationality waits 1000 ms under the loading overlay although the list is there', async ({ page }) => {
    await page.clock.install();
    await openProfile(page, await createPlayer());
    // The pause target is taken from the page's own clock and lies one second ahead, since the
    // clock can only be paused at a moment not yet passed. From here page timers move only through
    // runFor: 900 ms leaves the editor closed, and the next 100 ms complete the 1000 ms wait.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await row(page, 'nationalite').click();
    await expect(page.locator('ion-loading.customLoading')).toHaveCount(1);
    await page.clock.runFor(900);
    await expect(inputPopover(page)).toHaveCount(0);
    await page.clock.runFor(100);
    // Time must flow again before the heading is awaited, as the overlay's removal and the
    // popover's opening may depend on timers too.
    await page.clock.resume();
    await expect(editor(page).heading).toHaveText('Pays');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('position after a refused first list: the overlay fetches it, then the next tap opens it', async ({
    page,
    backend,
  }) => {
    const account = await createPlayer();
    await fault(account.email, '/postes/list', 'refuse', { times: 1 });
    const player = await openProfile(page, account);
    // Opening the screen sends the first list request, which uses up the single fault. Waiting for
    // it in the log makes the request caused by the tap the second one, answered normally.
    await expect.poll(async () => (await requestsOf(backend, player, '/api/postes/list')).length).toBe(1);

    await row(page, 'poste').click();
    await expect.poll(async () => (await requestsOf(backend, player, '/api/postes/list')).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The tap that fetched the list does not open the editor by itself, which is why the row is
    // tapped a second time.
    await expect(inputPopover(page)).toHaveCount(0);

    await row(page, 'poste').click();
    await expect(editor(page).heading).toHaveText('Poste');
    await expect(editor(page).popover.locator('ion-radio')).toHaveCount(8);
  });

  test('a saved position, reopened before the reload and sent unchanged, sends the new id', async ({
    page,
    backend,
  }) => {
    const player = await openProfile(page, await createPlayer({ poste_id: 2 }));
    // Set after the first profile load, so only the later reload is held. It is never released, so
    // 'Ailier' in the row and in the reopened editor cannot come from a reloaded profile.
    await holdRequests(page, '/user/profile');

    await row(page, 'poste').click();
    await editor(page).choose('Ailier');
    await editor(page).send();
    await expect(rowValue(page, 'poste')).toHaveText('Ailier');

    await row(page, 'poste').click();
    await expect(editor(page).marked).toHaveText('Ailier');
    await editor(page).send();
    // The account starts with position 2. A second body carrying 2 would mean that the editor had
    // marked the new choice but still sent the loaded id.
    await expect
      .poll(async () => (await requestsOf(backend, player, '/api/profile/update')).map((r) => r.body))
      .toEqual([
        { field: 'poste_id', value: 7 },
        { field: 'poste_id', value: 7 },
      ]);
  });
});

test.describe('phone visibility', () => {
  for (const [name, kind, options] of [
    ['success false', 'refuse', {}],
    ['a 500', 'status', { status: 500 }],
    ['a cut connection', 'drop', {}],
  ] as const) {
    test(`${name} puts the toggle back; no flip is taken meanwhile`, async ({ page, backend }) => {
      const account = await createPlayer({ is_num_visible: 0 });
      // The 3000 ms delay keeps the request open long enough to see the toggle switched on and
      // disabled before the failure puts it back.
      await fault(account.email, '/profile/update', kind, { ...options, delayMs: 3000 });
      const player = await openProfile(page, account);
      await section(page, 'contact').click();

      await toggle(page).click();
      await expect(toggle(page)).toHaveJSProperty('checked', true);
      await expect(toggle(page)).toHaveJSProperty('disabled', true);
      // A cut connection may be retried by the browser, each time after the fault's delay.
      await expect(toggle(page)).toHaveJSProperty('checked', false, { timeout: 20_000 });
      await expect(toggle(page)).toHaveJSProperty('disabled', false);
      const updates = await requestsOf(backend, player, '/api/profile/update');
      expect(updates.length).toBeGreaterThan(0);
      // Retries may repeat the request, so the number is left open, but the body has to stay the
      // same: another flip would have sent '0'.
      for (const update of updates) expect(update.body).toEqual({ field: 'is_num_visible', value: '1' });
      // The one logged load is that of opening the screen; a failed save does not trigger a
      // reload.
      expect(await requestsOf(backend, player, '/api/user/profile')).toHaveLength(1);
    });
  }

  test('a saved flip stays, through the reload', async ({ page, backend }) => {
    const account = await createPlayer({ is_num_visible: 1 });
    const player = await openProfile(page, account);
    await section(page, 'contact').click();
    await toggle(page).click();
    // The first load belongs to opening the screen, the second is the reload that follows the
    // save.
    await expect.poll(async () => (await requestsOf(backend, player, '/api/user/profile')).length).toBe(2);
    expect((await requestsOf(backend, player, '/api/profile/update'))[0].body).toEqual({
      field: 'is_num_visible',
      value: '0',
    });
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    expect((await storedProfile(backend, account.email)).is_num_visible).toBe(0);
  });
});

test('completion follows a saved field: one more of 14 takes 57.14% to 64.29%', async ({ page }) => {
  // Six counted fields are null and the backend fills the others, which gives 8 / 14 = 57.14 %.
  // Saving departement makes it 9 / 14 = 64.29 %, and the photo's class carries the whole number,
  // p57 and then p64.
  await openProfile(
    page,
    await createPlayer({
      img: null,
      departement: null,
      poste_id: null,
      cp_club: null,
      id_pays_club: null,
      phone: null,
    }),
  );
  const head = profileHead(page);
  await expect(head.locator('.completion')).toHaveText('Profil complet à 57.14%');
  await expect(head.locator('.photo')).toHaveClass(/\bp57\b/);

  await row(page, 'departement').click();
  await editor(page).type('13');
  await editor(page).send();
  await expect(head.locator('.completion')).toHaveText('Profil complet à 64.29%');
  await expect(head.locator('.photo')).toHaveClass(/\bp64\b/);
});
