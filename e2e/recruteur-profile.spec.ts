/*
 * Drives the recruiter's own profile screen in a browser against a test backend, checking both
 * what the page shows and which requests it sends. A test creates an account, sets faults if it
 * needs them, signs in through enter or openRecruiterProfile, then works the rows and the popover
 * editor. The login reply from the sign-in is the key to the request log, so counts and bodies
 * belong to one sign-in even where a test uses two accounts. Checks that an action sent nothing
 * need a baseline taken before it, or an empty log for that path.
 */
import { Page } from '@playwright/test';
import type { LoginReply } from '../src/app/services/User/records';
import { Account, Backend, expect, test } from './fixtures';
import {
  addFault,
  createRecruiter,
  headLines,
  inputPopover,
  openRecruiterProfile,
  openSection,
  presentingPopover,
  recruiterProfile,
  requestsOf,
  rowValue,
  toastShown,
} from './profiles.flows';

/**
 * Expected for a null picture as well as for an empty string, as the last two entries below check.
 */
const DEFAULT_AVATAR = 'assets/imgs/joueur-defaut.png';
const photo = (page: Page) => recruiterProfile(page).locator('.photo img');
/**
 * Matches the French label, so the English test has to find its button by "Send" itself.
 */
const send = (page: Page) => inputPopover(page).getByRole('button', { name: 'Envoyer' });

/** The paths this sign-in's token sent from the `from`-th request on. */
async function pathsSince(backend: Backend, reply: LoginReply, from: number): Promise<string[]> {
  // With a baseline of 5 and 6 requests logged, slice(5) leaves the one sent since; an empty array
  // means nothing was sent.
  return (await requestsOf(backend, reply)).slice(from).map((r) => r.path);
}

/** Opens the profile and waits for its head; also gives how many requests the sign-in had sent before. */
async function enter(page: Page, backend: Backend, account: Account) {
  // The login reply is what callers get back; a test that needs a baseline takes the length of
  // requestsOf itself.
  const reply = await openRecruiterProfile(page, account);
  // The head appears once the profile has been loaded, so a baseline taken after this does not
  // miss that request. A test whose profile load is refused must call openRecruiterProfile
  // directly, or it would wait here until it fails.
  await expect(headLines(page).first()).toBeVisible();
  return reply;
}

async function lastUpdate(backend: Backend, reply: LoginReply): Promise<unknown> {
  const sent = await requestsOf(backend, reply, '/api/profile/update');
  // Undefined while no update has been logged, which lets expect.poll keep asking until the
  // request arrives.
  return sent.at(-1)?.body;
}

test.describe('recruiter profile', () => {
  test.describe.configure({ timeout: 60_000 });

  // The second head line needs both a city and a country: Lyon with nationality 2 gives "Lyon,
  // Belgique", and a null in either one removes the line while the other value still shows in its
  // row. Fields left out keep the values createRecruiter gives them.
  const entries = [
    { fields: { ville: 'Lyon', nationalite: 2 }, head: ['Lyon, Belgique'], pays: 'Belgique', ville: 'Lyon' },
    { fields: { ville: null, nationalite: 2 }, head: [], pays: 'Belgique', ville: '' },
    { fields: { ville: 'Lyon', nationalite: null }, head: [], pays: '', ville: 'Lyon' },
    { fields: { img: null }, head: ['Paris, France'], pays: 'France', ville: 'Paris', avatar: DEFAULT_AVATAR },
    { fields: { img: '' }, head: ['Paris, France'], pays: 'France', ville: 'Paris', avatar: DEFAULT_AVATAR },
  ];
  for (const c of entries) {
    test(`entry sends the profile and country requests only; head and rows for ${JSON.stringify(c.fields)}`, async ({
      page,
      backend,
    }) => {
      const account = await createRecruiter(c.fields);
      const reply = await enter(page, backend, account);
      // The array form also checks the number of lines, so an empty c.head proves that the pseudo
      // stands alone.
      await expect(headLines(page)).toHaveText([account.pseudo, ...c.head]);
      await expect(rowValue(page, 'pays')).toHaveText(c.pays);
      await expect(rowValue(page, 'ville')).toHaveText(c.ville);
      await expect(rowValue(page, 'pseudo')).toHaveText(account.pseudo);
      // Entries without an avatar of their own expect the picture address built from the account's
      // id.
      await expect(photo(page)).toHaveAttribute(
        'src',
        c.avatar ?? new RegExp(`^http://localhost:8787/media/avatars/${account.id}\\.svg$`),
      );
      // The search screen, the recruiter's start screen, makes its own first loads.
      const start = ['/api/device/token', '/api/videos/list', '/api/players/list'];
      const sent = (await requestsOf(backend, reply)).filter((r) => !start.includes(r.path));
      // The two requests may arrive in either order. Sorting compares the pairs as text, path
      // first, which puts nationalities before user.
      expect(sent.map((r) => [r.path, r.body]).sort()).toEqual([
        ['/api/nationalities/list', { change_language: 'fr' }],
        ['/api/user/profile', { change_language: 'fr' }],
      ]);
    });
  }

  test('the contact section shows e-mail and phone; the settings rows come in order', async ({ page, backend }) => {
    const account = await createRecruiter();
    await enter(page, backend, account);
    await openSection(page, 'contact');
    await expect(rowValue(page, 'email')).toHaveText(account.email);
    await expect(rowValue(page, 'phone')).toHaveText('0145000000');
    await openSection(page, 'settings');
    // Checks number and order of the direct children, heading included; the fifth one has no text,
    // hence the empty string.
    await expect(recruiterProfile(page).locator('.rows.settings > *')).toHaveText([
      'Réglages',
      'Mot de passe',
      'Blocks',
      'Langue',
      '',
      'Supprimer mon compte',
    ]);
    await expect(rowValue(page, 'lang')).toHaveText('');
    await expect(recruiterProfile(page).locator('.rows.settings .logo img')).toHaveAttribute(
      'src',
      'assets/imgs/KVL3.png',
    );
  });

  test('the Pseudo and e-mail rows do nothing; a refused first load keeps the spinner', async ({ page, backend }) => {
    const account = await createRecruiter();
    const reply = await enter(page, backend, account);
    // Taken after the entry has settled, so that the comparison below covers the two taps and the
    // opening of the section.
    const before = (await requestsOf(backend, reply)).length;
    await recruiterProfile(page).locator('.row-pseudo').click();
    await openSection(page, 'contact');
    await recruiterProfile(page).locator('.row-email').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await pathsSince(backend, reply, before)).toEqual([]);

    // A fresh account is needed because the fault must be in place before the sign-in makes its
    // first load.
    const refused = await createRecruiter();
    // Fault paths leave out the "/api" prefix that the logged paths carry.
    await addFault(refused, { path: '/user/profile', kind: 'refuse' });
    const second = await openRecruiterProfile(page, refused);
    // Waiting for the logged request first shows that the load was tried, so the spinner is not
    // merely the state before it.
    await expect.poll(async () => (await requestsOf(backend, second, '/api/user/profile')).length).toBe(1);
    await expect(recruiterProfile(page).locator('ion-spinner')).toBeVisible();
    await expect(headLines(page)).toHaveCount(0);
    await expect(recruiterProfile(page).locator('.sections')).toHaveCount(0);
  });

  test('Pays: loading overlay, the editor 1000 ms later; a choice sends its id and shows the country', async ({
    page,
    backend,
  }) => {
    // Installed before the app starts so that its timers run on the fake clock; time still flows
    // normally until pauseAt.
    await page.clock.install();
    const account = await createRecruiter({ ville: 'Lyon', nationalite: 2 });
    const reply = await enter(page, backend, account);
    // The clock can only be moved forward, so the target lies a second ahead of the present.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    // The listener goes in before the tap, since the overlay's event fires once and a later
    // listener could miss it.
    await page.evaluate(() => {
      const w = window as unknown as { loadingShown?: boolean };
      document.addEventListener('ionLoadingDidPresent', () => (w.loadingShown = true), { once: true });
    });
    await recruiterProfile(page).locator('.row-pays').click();
    // With the clock paused, the overlay's opening moves on only as time is run. Steps of 25 ms,
    // up to 1000 ms in all, stop soon after the event, so little of the editor's delay is used up
    // here.
    for (let i = 0; i < 40; i++) {
      if (await page.evaluate(() => (window as unknown as { loadingShown?: boolean }).loadingShown)) break;
      await page.clock.runFor(25);
    }
    await expect(page.locator('ion-loading.customLoading')).toBeVisible();
    // Brackets the 1000 ms delay: at 900 ms, plus at most one 25 ms step from the loop, the editor
    // must still be absent, and 150 ms later, at 1050 or more, it must be there.
    await page.clock.runFor(900);
    await expect(inputPopover(page)).toHaveCount(0);
    await page.clock.runFor(150);
    await expect(inputPopover(page)).toHaveCount(1);
    // Real time is needed again for the overlay to close and for the clicks that follow.
    await page.clock.resume();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(inputPopover(page).locator('ion-radio')).toHaveCount(12);
    await expect(inputPopover(page).locator('ion-radio.radio-checked')).toHaveText('Belgique');

    // The exact list below then proves that a choice sends one update and does not load the
    // profile again.
    const before = (await requestsOf(backend, reply)).length;
    await inputPopover(page).locator('ion-radio').filter({ hasText: 'Suisse' }).click();
    await send(page).click();
    await expect(rowValue(page, 'pays')).toHaveText('Suisse');
    await expect(headLines(page)).toHaveText([account.pseudo, 'Lyon, Suisse']);
    expect(await pathsSince(backend, reply, before)).toEqual(['/api/profile/update']);
    expect(await lastUpdate(backend, reply)).toEqual({ field: 'nationalite_id', value: 3 });
  });

  test('Pays without a country: Envoyer sends nothing; an unchanged country is sent again', async ({
    page,
    backend,
  }) => {
    // With no country set, no radio is checked, and sending just closes the editor.
    const account = await createRecruiter({ nationalite: null });
    const reply = await enter(page, backend, account);
    await presentingPopover(page, () => recruiterProfile(page).locator('.row-pays').click());
    await expect(inputPopover(page).locator('ion-radio')).toHaveCount(12);
    await expect(inputPopover(page).locator('ion-radio.radio-checked')).toHaveCount(0);
    await send(page).click();
    await expect(inputPopover(page)).toHaveCount(0);

    // An existing country is sent although nothing was changed: id 4 goes out again.
    const other = await createRecruiter({ nationalite: 4 });
    const second = await enter(page, backend, other);
    await presentingPopover(page, () => recruiterProfile(page).locator('.row-pays').click());
    await send(page).click();
    await expect.poll(() => lastUpdate(backend, second)).toEqual({ field: 'nationalite_id', value: 4 });
    // Checked at the very end, so that a late update from the first sign-in would have had the
    // whole second round to show up.
    expect(await requestsOf(backend, reply, '/api/profile/update')).toEqual([]);
  });

  // The list is asked for once on entry and once at the tap. One failure spoils the entry alone
  // and the tap gets 12 countries; two failures spoil both and the editor opens with none.
  for (const failures of [1, 2]) {
    test(`Pays after a failed country list: fetched again at the tap (${failures === 1 ? 'success' : 'failure'})`, async ({
      page,
      backend,
    }) => {
      const account = await createRecruiter({ ville: 'Lyon', nationalite: null });
      await addFault(account, { path: '/nationalities/list', kind: 'status', status: 500, times: failures });
      const reply = await enter(page, backend, account);
      await presentingPopover(page, () => recruiterProfile(page).locator('.row-pays').click());
      // The popover is already open here, so the second fetch has been made; both cases count two.
      expect(await requestsOf(backend, reply, '/api/nationalities/list')).toHaveLength(2);
      await expect(inputPopover(page).locator('ion-radio')).toHaveCount(failures === 1 ? 12 : 0);
      // The empty list found a record without a country: it got the empty one.
      await expect(headLines(page)).toHaveText([account.pseudo, 'Lyon,']);
      // Here the empty country counts as a choice and goes out as an empty string, unlike the null
      // country with a loaded list above, where nothing is sent.
      await send(page).click();
      await expect.poll(() => lastUpdate(backend, reply)).toEqual({ field: 'nationalite_id', value: '' });
      await expect(rowValue(page, 'pays')).toHaveText('');
    });
  }

  test('Ville: an emptied field sends "" and removes the second line; a refusal keeps the value', async ({
    page,
    backend,
  }) => {
    const account = await createRecruiter({ ville: 'Lyon', nationalite: 1 });
    const reply = await enter(page, backend, account);
    await presentingPopover(page, () => recruiterProfile(page).locator('.row-ville').click());
    await expect(inputPopover(page).locator('h3')).toHaveText('Ville');
    await inputPopover(page).locator('ion-input input').fill('');
    await send(page).click();
    await expect.poll(() => lastUpdate(backend, reply)).toEqual({ field: 'ville', value: '' });
    await expect(rowValue(page, 'ville')).toHaveText('');
    await expect(headLines(page)).toHaveText([account.pseudo]);

    // Added after the first update has gone through, so the refusal hits the second one.
    await addFault(account, { path: '/profile/update', kind: 'refuse' });
    await presentingPopover(page, () => recruiterProfile(page).locator('.row-ville').click());
    await inputPopover(page).locator('ion-input input').fill('Nice');
    await send(page).click();
    // The log proves that "Nice" was really sent; the row staying empty is therefore the effect of
    // the refusal, which also shows no toast.
    await expect.poll(() => lastUpdate(backend, reply)).toEqual({ field: 'ville', value: 'Nice' });
    await expect(rowValue(page, 'ville')).toHaveText('');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test.describe('in English', () => {
    // The row label is translated, while the editor's heading and field label keep the French
    // word.
    test.use({ locale: 'en-GB' });

    test('the phone editor reads "Téléphone" and sends the typed text', async ({ page, backend }) => {
      const account = await createRecruiter();
      const reply = await enter(page, backend, account);
      await openSection(page, 'contact');
      await expect(recruiterProfile(page).locator('.row-phone ion-label')).toHaveText('Phone number');
      await presentingPopover(page, () => recruiterProfile(page).locator('.row-phone').click());
      await expect(inputPopover(page).locator('h3')).toHaveText('Téléphone');
      // The label is read as a property of the ion-input element, and polled because it may be set
      // after the popover shows.
      await expect
        .poll(() =>
          inputPopover(page)
            .locator('ion-input')
            .evaluate((el: HTMLIonInputElement) => el.label),
        )
        .toBe('Téléphone');
      await inputPopover(page).locator('ion-input input').fill('0600000001');
      await inputPopover(page).getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => lastUpdate(backend, reply)).toEqual({ field: 'phone', value: '0600000001' });
      await expect(rowValue(page, 'phone')).toHaveText('0600000001');
    });
  });

  test('photo: only the circle opens the sheet; Gallery sends the picture and reloads the profile once', async ({
    page,
    backend,
  }) => {
    const account = await createRecruiter();
    const reply = await enter(page, backend, account);
    // A point near the band's top left corner, away from the photo circle.
    await recruiterProfile(page)
      .locator('.band')
      .click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await recruiterProfile(page).locator('.photo').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Gallery' })).toBeVisible();
    const before = (await requestsOf(backend, reply)).length;
    // The wait must start before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // The new address appears after the profile has been loaded again, so both requests are in the
    // log by the time it is read.
    await expect(photo(page)).toHaveAttribute('src', /\/media\/uploads\/\d+-\d+\.jpg$/);
    const sent = (await requestsOf(backend, reply)).slice(before);
    expect(sent.map((r) => r.path)).toEqual(['/api/profile/image', '/api/user/profile']);
    // The log keeps the length in place of the picture: 13 bytes make 20 base64 characters, so the
    // text is "[base64, 20 chars]".
    expect(sent[0]!.body).toEqual({ image: `[base64, ${jpeg.toString('base64').length} chars]` });
  });

  test('a refused deletion shows "wrongPassword"; the account stays', async ({ page, backend }) => {
    const account = await createRecruiter();
    const reply = await enter(page, backend, account);
    await openSection(page, 'settings');
    await presentingPopover(page, () => recruiterProfile(page).getByText('Supprimer mon compte').click());
    await expect(inputPopover(page).locator('h3')).toHaveText('Entrer votre mot de passe');
    await inputPopover(page).locator('ion-input input').fill('not-the-password');
    await send(page).click();
    await toastShown(page, 'Mot de passe saisi est incorrect', 4000);
    // One entry means that the typed password was sent once, with no retry after the refusal.
    expect((await requestsOf(backend, reply, '/api/user/delete')).map((r) => r.body)).toEqual([
      { password: 'not-the-password' },
    ]);
    expect((await backend.state(account.email))['deleted']).toBe(false);
    await expect(page).toHaveURL(/\/recruteur-profile$/);
  });

  test('password and block screens open forward; back shows the profile as it was', async ({ page, backend }) => {
    const account = await createRecruiter();
    const reply = await enter(page, backend, account);
    await openSection(page, 'settings');
    // The const assertion keeps the pairs as tuples, so row stays a string and url a RegExp.
    for (const [row, url] of [
      ['Mot de passe', /\/change-password$/],
      ['Blocks', /\/blocks-list$/],
    ] as const) {
      await recruiterProfile(page).getByText(row, { exact: true }).click();
      await expect(page).toHaveURL(url);
      // Ionic keeps the page underneath in the document and hides it, so the last page that is not
      // hidden is the one on top, and its back button is the one to press.
      await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Retour' }).click();
      await expect(page).toHaveURL(/\/recruteur-profile$/);
      await expect(recruiterProfile(page).getByText('Réglages', { exact: true })).toBeVisible();
    }
    // One load for the whole sign-in: neither return fetched the profile again.
    expect(await requestsOf(backend, reply, '/api/user/profile')).toHaveLength(1);
  });
});
