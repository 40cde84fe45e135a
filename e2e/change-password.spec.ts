/*
 * Drives the password change screen in a browser and checks it from three sides: the messages on
 * screen, the requests the backend recorded for the account, and a login made apart from the page.
 * A test makes its account first, reaches the screen through a profile, types with real key
 * presses and then saves. The order matters because the live notice reacts to key releases while
 * the length message comes from saving, so the two can appear separately or together. Request
 * counts are read per account, using the reply that opening the profile returned.
 */
import { Page, request } from '@playwright/test';
import type { LoginReply } from '../src/app/services/User/records';
import { Account, expect, test } from './fixtures';
import { storedEntries } from './flows';
import { createPlayer, openProfile, requestsOf as playerRequests, row as playerRow } from './settings.flows';
import { addFault, openRecruiterProfile, requestsOf, shown, toastShown } from './profiles.flows';

const NOTICE = 'Merci de verifier les champs correctement !';
/**
 * The limit is strict: in the table below 123456 (6 characters) gets this message, while 1234567
 * (7) passes.
 */
const LENGTH = 'Le mot de passe doit comporter plus de 6 caractères';
const UPDATED = 'Votre  mot de passe a été bien modifié';

/**
 * The class sits on the ion-input host. The locator goes down to the native input, because the
 * value, type and autocomplete checks read that element.
 */
const field = (page: Page, name: 'current' | 'new' | 'confirm') => shown(page).locator(`ion-input.${name} input`);
const notice = (page: Page) => shown(page).getByText(NOTICE, { exact: true });
const lengthMessage = (page: Page) => shown(page).getByText(LENGTH, { exact: true });
const save = (page: Page) => shown(page).getByRole('button', { name: 'Enregistrer' });

/** Opens the settings section of the recruiter's profile, then the password screen. */
async function openFromRecruiterProfile(page: Page, account: Account): Promise<LoginReply> {
  const reply = await openRecruiterProfile(page, account);
  await shown(page).getByRole('button', { name: 'Réglages' }).click();
  await shown(page).getByText('Mot de passe', { exact: true }).click();
  // The address can change before the new screen is drawn, so the intro text is awaited too; only
  // then can callers type.
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(shown(page).getByText('Veuillez saisir votre mot de passe actuel.')).toBeVisible();
  return reply;
}

/** Types each text with key presses, as a user does. */
async function type(page: Page, values: { current?: string; new?: string; confirm?: string }): Promise<void> {
  // The order is fixed whatever the order of keys in `values`. The confirmation comes last, so its
  // final key release compares two complete texts.
  for (const name of ['current', 'new', 'confirm'] as const) {
    const text = values[name];
    // An empty or absent text skips the field altogether: no focus and no key event.
    // pressSequentially sends a key down and up for each character, which the live notice needs;
    // fill() would raise no key release.
    if (text) await field(page, name).pressSequentially(text);
  }
}

/**
 * Logs in through a request context of its own, sharing no session with the page, so the answer
 * shows which password the backend holds now.
 */
async function signInWorks(email: string, password: string): Promise<boolean> {
  const api = await request.newContext();
  const reply = await (await api.post('http://localhost:8787/api/login', { data: { email, password } })).json();
  await api.dispose();
  // The verdict comes from the body, not the HTTP status; a reply without `success` counts as a
  // failed login.
  return reply.success === true;
}

test.describe('password change screen', () => {
  test.describe.configure({ timeout: 60_000 });
  test('the save checks as one table: length message only, notice only, or the request', async ({ page, backend }) => {
    const account = await backend.createAccount('recruteur');
    const reply = await openFromRecruiterProfile(page, account);
    await expect(notice(page)).toHaveCount(0);
    await expect(lengthMessage(page)).toHaveCount(0);

    // Two short texts give the length message, even with the current password empty (first row).
    // If one text is longer than 6 but they differ, as in 1234567 against 123, only the notice
    // shows. An equal, long pair with no current password also gives the notice. The last row
    // passes the checks on screen, so 'neither' means that the request goes out.
    const cases = [
      { current: '', new: '', confirm: '', shows: 'length' },
      { current: account.password, new: '123456', confirm: '123456', shows: 'length' },
      { current: account.password, new: '1234567', confirm: '123', shows: 'notice' },
      { current: account.password, new: '123', confirm: '12345678', shows: 'notice' },
      { current: '', new: '1234567', confirm: '1234567', shows: 'notice' },
      { current: 'wrong-one', new: '1234567', confirm: '1234567', shows: 'neither' },
    ];
    for (const c of cases) {
      const label = JSON.stringify(c);
      // A fresh screen for each case: back to the profile and forward again.
      await shown(page).getByRole('button', { name: 'Retour' }).click();
      await expect(page).toHaveURL(/\/recruteur-profile$/);
      // The settings section is still open after going back, so its row can be tapped without
      // pressing "Réglages" again.
      await shown(page).getByText('Mot de passe', { exact: true }).click();
      await expect(page).toHaveURL(/\/change-password$/);
      await type(page, c);
      // Requests add up over the rounds of this loop, so each round compares with its own starting
      // count.
      const before = (await requestsOf(backend, reply, '/api/user/password')).length;
      await save(page).click();
      if (c.shows === 'neither') {
        // The click returns before the backend has recorded the request, hence the polling.
        await expect.poll(async () => (await requestsOf(backend, reply, '/api/user/password')).length).toBe(before + 1);
        // The backend refuses the wrong current password: then the notice shows.
        await expect(notice(page), label).toBeVisible();
        await expect(lengthMessage(page), label).toHaveCount(0);
        continue;
      }
      await expect(c.shows === 'length' ? lengthMessage(page) : notice(page), label).toBeVisible();
      await expect(c.shows === 'length' ? notice(page) : lengthMessage(page), label).toHaveCount(0);
      // A save stopped on screen must leave the backend's count where it was.
      expect((await requestsOf(backend, reply, '/api/user/password')).length, label).toBe(before);
    }
  });

  test('success: the body as typed, the toast, emptied fields, then the length message', async ({ page, backend }) => {
    const account = await backend.createAccount('recruteur');
    const lines: string[] = [];
    // Attached before the app opens, so that lines logged during start and sign-in are searched as
    // well.
    page.on('console', (m) => lines.push(m.text()));
    const reply = await openFromRecruiterProfile(page, account);
    // The outer spaces are deliberate input: trimming anywhere on the way would change the body
    // compared below and make the later login fail.
    await type(page, { current: account.password, new: ' nouveau pass ', confirm: ' nouveau pass ' });
    await save(page).click();
    await toastShown(page, UPDATED, 4000);
    const sent = await requestsOf(backend, reply, '/api/user/password');
    // Comparing the serialized bodies also pins the order of the keys and rules out extra ones.
    expect(sent.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ newPassword: ' nouveau pass ', password: account.password }),
    ]);
    for (const name of ['current', 'new', 'confirm'] as const) await expect(field(page, name)).toHaveValue('');
    await expect(page).toHaveURL(/\/change-password$/);
    expect(await signInWorks(account.email, ' nouveau pass ')).toBe(true);

    // The fields are empty now, so this save meets the first row of the table above: length
    // message, and the total stays at one request.
    await save(page).click();
    await expect(lengthMessage(page)).toBeVisible();
    expect(await requestsOf(backend, reply, '/api/user/password')).toHaveLength(1);
    // Neither password reaches a console line or the store.
    const stored = JSON.stringify(await storedEntries(page));
    // The new password is searched without its outer spaces, so a trimmed copy would be found too.
    for (const secret of [account.password, 'nouveau pass']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(stored).not.toContain(secret);
    }
  });

  test('a 500 changes nothing on screen', async ({ page, backend }) => {
    const account = await backend.createAccount('recruteur');
    await openFromRecruiterProfile(page, account);
    // The fault path leaves out the /api prefix that the recorded request paths carry.
    await addFault(account, { path: '/user/password', kind: 'status', status: 500 });
    await type(page, { current: account.password, new: '1234567', confirm: '1234567' });
    // The wait starts before the click, since the line could otherwise be logged before anyone
    // listens.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('Password change failed'));
    await save(page).click();
    expect((await failed).text()).toBe('Password change failed 500');
    // These absence checks pass at once on a quiet screen. They mean something only because the
    // console line above shows that the failure has already been handled.
    await expect(notice(page)).toHaveCount(0);
    await expect(lengthMessage(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(field(page, 'new')).toHaveValue('1234567');
    // The old password must still log in: the failed request changed nothing in the backend.
    expect(await signInWorks(account.email, account.password)).toBe(true);
  });

  test('the live notice follows key releases in the new and confirmation fields only', async ({ page, backend }) => {
    const account = await backend.createAccount('recruteur');
    await openFromRecruiterProfile(page, account);
    // The confirmation is still empty, so a single "a" is already a mismatch.
    await type(page, { new: 'a' });
    await expect(notice(page)).toBeVisible();
    // Typing the current password alone neither hides nor shows it.
    await type(page, { current: account.password });
    await expect(notice(page)).toBeVisible();
    await type(page, { confirm: 'a' });
    await expect(notice(page)).toHaveCount(0);
    // The field was not left in between, so it now holds "ab" against "a".
    await type(page, { confirm: 'b' });
    await expect(notice(page)).toBeVisible();
    // A failed check from a key release stays next to the length message.
    await save(page).click();
    // Both texts are short, so the length message comes although they differ; the table's
    // mismatches had one long text and gave the notice alone.
    await expect(lengthMessage(page)).toBeVisible();
    await expect(notice(page)).toBeVisible();
    // Masked fields start again when edited after leaving them (the UI kit's clear-on-edit).
    await type(page, { new: 'abcdefg', confirm: 'abcdefg' });
    await expect(notice(page)).toHaveCount(0);
    // Seven equal characters pass the length check, so this save clears the message left by the
    // previous one.
    await save(page).click();
    await expect(lengthMessage(page)).toHaveCount(0);
  });

  test('only the new password can be shown in plain', async ({ page, backend }) => {
    const account = await backend.createAccount('recruteur');
    await openFromRecruiterProfile(page, account);
    // A function rather than a value, so that expect.poll can read the three attributes again
    // until the click has taken effect.
    const types = () =>
      Promise.all((['current', 'new', 'confirm'] as const).map((n) => field(page, n).getAttribute('type')));
    expect(await types()).toEqual(['password', 'password', 'password']);
    expect(await shown(page).locator('ion-icon.eye').count()).toBe(1);
    await shown(page).locator('ion-icon[name="eye"]').click();
    await expect.poll(types).toEqual(['password', 'text', 'password']);
    // The icon's name changes with the state, so finding "eye-off" also proves that the first tap
    // switched it.
    await shown(page).locator('ion-icon[name="eye-off"]').click();
    await expect.poll(types).toEqual(['password', 'password', 'password']);
    expect(
      await Promise.all(
        (['current', 'new', 'confirm'] as const).map((n) => field(page, n).getAttribute('autocomplete')),
      ),
    ).toEqual(['current-password', 'new-password', 'new-password']);
  });

  test("the player's profile opens it too; back shows that profile's settings again", async ({ page, backend }) => {
    const player = await openProfile(page, await createPlayer());
    await page.locator('app-settings [data-section="settings"]').click();
    await playerRow(page, 'password').click();
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(shown(page).getByText('Veuillez saisir votre mot de passe actuel.')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(playerRow(page, 'password')).toBeVisible();
    // One profile request over the whole round trip: coming back shows the kept profile instead of
    // loading it again.
    expect(await playerRequests(backend, player, '/api/user/profile')).toHaveLength(1);
  });

  test("back returns to the recruiter's profile as it was, without a reload", async ({ page, backend }) => {
    const account = await backend.createAccount('recruteur');
    const reply = await openFromRecruiterProfile(page, account);
    await shown(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/recruteur-profile$/);
    await expect(shown(page).getByText('Réglages', { exact: true })).toBeVisible();
    // The count covers the opening and the return, so a reload on the way back would make it two.
    expect(await requestsOf(backend, reply, '/api/user/profile')).toHaveLength(1);
  });
});
