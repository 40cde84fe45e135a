/*
 * Drives the sign-in screen against the fake backend and checks what a reply leaves on screen, in
 * the app's storage and in the backend's request log. A typical test creates an account, opens
 * `/login` and calls `submit`, whose parsed reply supplies the token and profile that the stored
 * entries and the device registration are compared with. Replies the backend does not give by
 * itself come from routes on the API paths, which must be in place before the request they answer.
 * Storage is read once, without polling, so a test first waits for the URL, toast or alert that
 * ends the attempt.
 */
import { Page, Route, devices } from '@playwright/test';
import type { LoginReply } from '../src/app/services/User/records';
import { Account, Backend, expect, test, watchForScripts } from './fixtures';
import { presentingPopover, startSignedIn, storedEntries } from './flows';

/**
 * Holds the profile keys of both roles on purpose: after a player's sign-in, a stray `recruteur`
 * entry passes the filter in `signInEntries` and fails the exact comparison.
 */
const SIGN_IN_KEYS = ['token', 'user', 'isLoggedIn', 'logger', 'joueur', 'recruteur'];

const email = (page: Page) => page.getByPlaceholder('Email');
const password = (page: Page) => page.getByPlaceholder('password');
/**
 * The English tests use this label and both placeholders too, so these three texts have to stay
 * the same in both languages.
 */
const connexion = (page: Page) => page.getByRole('button', { name: 'Connexion' });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * Picks the alert by its text, so that the confirmation alert and the notice that follows it are
 * told apart.
 */
const alertWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(connexion(page)).toBeVisible();
}

/** Fills the form and taps "Connexion"; resolves with the sign-in reply (null when none came). */
async function submit(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<LoginReply | null> {
  await email(page).fill(account.email);
  await password(page).fill(account.password);
  // The wait starts before the tap; started afterwards, it could miss a request that has already
  // gone out.
  const request = page.waitForRequest('**/api/login');
  await connexion(page).click();
  // `response()` gives null when the request failed, as with an aborted route. A body that is not
  // JSON also ends as null, through the `catch` below, so the transport fault tests can call this
  // helper without it throwing.
  const response = await (await request).response();
  return response ? ((await response.json().catch(() => null)) as LoginReply | null) : null;
}

/** Rewrites the backend's sign-in reply. */
async function editLoginReply(page: Page, edit: (reply: Record<string, unknown>) => void): Promise<void> {
  // `edit` must change the object in place, as its return value is ignored. Passing `response`
  // along keeps the real status and headers while `json` replaces the body, so the app and
  // `submit` both see the edited reply.
  await page.route('**/api/login', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    edit(json);
    await route.fulfill({ response, json });
  });
}

async function deviceRegistrations(backend: Backend, token: string | null | undefined) {
  // The log is shared with other tests, so registrations are told apart by the bearer token of one
  // sign-in.
  return (await backend.requests('/api/device/token')).filter((r) => r.headers['authorization'] === 'Bearer ' + token);
}

function signInEntries(stored: Record<string, unknown>): Record<string, unknown> {
  // Absent keys are left out rather than set to undefined, so `{}` means that the sign-in stored
  // nothing.
  return Object.fromEntries(Object.entries(stored).filter(([key]) => SIGN_IN_KEYS.includes(key)));
}

test.describe('sign-in screen', () => {
  // `as const` keeps `role` and `profileKey` as literal types, which lets them serve as arguments
  // and as keys of the reply. The reply names the profile with a capital (`Joueur`), the storage
  // without (`joueur`).
  for (const { role, route, profileKey } of [
    { role: 'joueur', route: /\/video$/, profileKey: 'Joueur' },
    { role: 'recruteur', route: /\/search$/, profileKey: 'Recruteur' },
  ] as const) {
    test(`a verified ${role} is signed in, stored and lands on the role's screen`, async ({ page, backend }) => {
      const account = await backend.createAccount(role);
      await openLogin(page);
      const reply = await submit(page, account);
      await expect(page).toHaveURL(route);

      // `toEqual` treats an undefined property as absent, so without this check a reply lacking a
      // token would match a storage lacking one.
      expect(reply?.token).toBeTruthy();
      expect(signInEntries(await storedEntries(page))).toEqual({
        token: reply!.token,
        user: reply!.user,
        isLoggedIn: 'loggedIn',
        logger: role,
        [role]: reply![profileKey],
      });
      // Closes the same gap for the profile: with no `Joueur` in the reply, the expected `joueur`
      // entry would be undefined and its absence from storage would pass.
      expect((reply![profileKey] as { id?: unknown }).id).toBeTruthy();

      // The device registers its push token with the sign-in's bearer token.
      await expect.poll(async () => (await deviceRegistrations(backend, reply!.token)).length).toBe(1);
      const [registration] = await deviceRegistrations(backend, reply!.token);
      expect(registration.body).toEqual({
        uuid: expect.stringMatching(/.+/),
        platform: 'web',
        token: expect.stringMatching(/^web-push-/),
      });
    });
  }

  test('a player reply without its profile stores no joueur entry', async ({ page, backend }) => {
    const account = await backend.createAccount('joueur');
    // The account is a normal player; only the reply loses its profile. The sign-in still has to
    // complete, and a `joueur` entry holding null would fail the comparison below, since null does
    // not count as absent.
    await editLoginReply(page, (json) => delete json['Joueur']);
    await openLogin(page);
    const reply = await submit(page, account);
    await expect(page).toHaveURL(/\/video$/);
    expect(signInEntries(await storedEntries(page))).toEqual({
      token: reply!.token,
      user: reply!.user,
      isLoggedIn: 'loggedIn',
      logger: 'joueur',
    });
  });

  test('a user type the app does not know stores nothing and shows the failure toast', async ({ page, backend }) => {
    const account = await backend.createAccount('joueur');
    // Token, profile and success flag stay as the backend sent them, so the failure can come only
    // from the app's handling of the type.
    await editLoginReply(page, (json) => ((json['user'] as Record<string, unknown>)['type'] = 'Admin'));
    await openLogin(page);
    const reply = await submit(page, account);
    await expect(
      toast(page, 'Connexion impossible. Veuillez vérifier les informations de votre compte et réessayer.'),
    ).toBeVisible();
    await expect(page.locator('ion-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(signInEntries(await storedEntries(page))).toEqual({});
    expect(await deviceRegistrations(backend, reply!.token)).toEqual([]);
  });

  test('"Connexion" is enabled only when both fields hold text; blanks count and are sent as typed', async ({
    page,
  }) => {
    await openLogin(page);
    await expect(connexion(page)).toBeDisabled();
    await email(page).fill('someone@test.local');
    await expect(connexion(page)).toBeDisabled();
    await email(page).fill('');
    await password(page).fill('secret123');
    await expect(connexion(page)).toBeDisabled();

    // Outer blanks and capitals would reveal any trimming or lower-casing before sending; three
    // blanks as the password show that the button looks at length, not at content.
    await email(page).fill(' Someone@Test.local ');
    await password(page).fill('   ');
    await expect(connexion(page)).toBeEnabled();
    const request = page.waitForRequest('**/api/login');
    await connexion(page).click();
    expect((await request).postDataJSON()).toMatchObject({ email: ' Someone@Test.local ', password: '   ' });
    await expect(toast(page, 'Email ou mot de passe incorrect')).toBeVisible();
  });

  test('the stored sign-in survives a reload and no device registration is sent at start', async ({
    page,
    backend,
  }) => {
    const account = await backend.createAccount('recruteur');
    await openLogin(page);
    const reply = await submit(page, account);
    await expect(page).toHaveURL(/\/search$/);
    // The registration has to arrive before the reload. Otherwise a late one could be lost with
    // the page or be mistaken for one sent at start.
    await expect.poll(async () => (await deviceRegistrations(backend, reply!.token)).length).toBe(1);

    await page.reload();
    await expect(page).toHaveURL(/\/search$/);
    // Nothing on screen marks a registration that is not sent, so the test lets the network fall
    // quiet before counting. The one expected entry is that of the sign-in above.
    await page.waitForLoadState('networkidle');
    expect(await deviceRegistrations(backend, reply!.token)).toHaveLength(1);
    expect(signInEntries(await storedEntries(page))).toMatchObject({ token: reply!.token, logger: 'recruteur' });
  });

  test('a start with a stored sign-in registers no device', async ({ page, backend }) => {
    const account = await backend.createAccount('joueur');
    const reply = await startSignedIn(page, account);
    await page.waitForLoadState('networkidle');
    expect(await deviceRegistrations(backend, reply.token)).toEqual([]);
  });

  test.describe('unverified account', () => {
    // `fault` replaces the backend's answer to the resend request and is left out where the real
    // answer serves. A null `notice` means that the app has to stay silent: "refused" is a 200
    // reply with `success: false`, while "failing" gets no reply.
    const resendCases: { name: string; fault?: (route: Route) => Promise<void>; notice: string | null }[] = [
      { name: 'sent', notice: 'Mail envoyé avec succès' },
      { name: 'refused', fault: (r) => r.fulfill({ json: { success: false } }), notice: null },
      { name: 'failing', fault: (r) => r.abort(), notice: 'Impossible de renvoyer le mail.' },
    ];
    for (const { name, fault, notice } of resendCases) {
      test(`is offered a new confirmation mail (${name})`, async ({ page, backend }) => {
        const account = await backend.createAccount('joueur', { verified: false });
        if (fault) await page.route('**/api/resend-verification', fault);
        await openLogin(page);
        const reply = await submit(page, account);

        const verify = alertWith(page, 'Vérifiez votre adresse e-mail pour continuer');
        await expect(verify).toBeVisible();
        await expect(verify.getByText('Erreur')).toBeVisible();
        await expect(verify.getByRole('button', { name: 'Ok' })).toBeVisible();
        await expect(page.locator('ion-spinner')).toHaveCount(0);
        // An unverified account still receives a token in its reply. The app may use it for the
        // resend request below but must not store it.
        expect(signInEntries(await storedEntries(page))).toEqual({});

        const sent = page.waitForRequest('**/api/resend-verification');
        await verify.getByRole('button', { name: 'Renvoyer le mail' }).click();
        const request = await sent;
        expect(request.postDataJSON()).toEqual({ email: account.email });
        expect(request.headers()['authorization']).toBe('Bearer ' + reply!.token);
        // The first alert has to be gone before the notice is looked at, as both are `ion-alert`
        // elements.
        await expect(verify).toHaveCount(0);

        if (notice) {
          const second = alertWith(page, notice);
          await expect(second).toBeVisible();
          await expect(second.locator('.alert-head')).toBeEmpty();
          await second.getByRole('button', { name: 'ok' }).click();
          await expect(second).toHaveCount(0);
        } else {
          // `toHaveCount(0)` passes at once when no alert is there yet, so a late one would go
          // unnoticed without these waits.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(500);
          await expect(page.locator('ion-alert')).toHaveCount(0);
        }
        expect(signInEntries(await storedEntries(page))).toEqual({});
        await expect(page).toHaveURL(/\/login$/);
      });
    }

    test('"Ok" closes the alert and leaves the form as typed', async ({ page, backend }) => {
      const account = await backend.createAccount('recruteur', { verified: false });
      await openLogin(page);
      await submit(page, account);
      const verify = alertWith(page, 'Vérifiez votre adresse e-mail pour continuer');
      await verify.getByRole('button', { name: 'Ok' }).click();
      await expect(verify).toHaveCount(0);
      await expect(email(page)).toHaveValue(account.email);
      // The log may hold resend requests of other tests, so only one with this account's address
      // counts.
      expect(await backend.requests('/api/resend-verification')).not.toContainEqual(
        expect.objectContaining({ body: { email: account.email } }),
      );
    });
  });

  test('"Mot de passe oublié ?" opens the popover; only a dismissal with "send" shows "passwordSent"', async ({
    page,
  }) => {
    await openLogin(page);
    const passwordSent = toast(page, 'Un nouveau mot de passe a été envoyé a votre adresse email');
    // The order matters: with 'send' first, its toast could still be showing when the plain
    // dismissal is checked for having none.
    for (const data of [undefined, 'send']) {
      await presentingPopover(page, () => page.getByRole('button', { name: 'Mot de passe oublié ?' }).click());
      const popover = page.locator('ion-popover.forgotPasswordPopover');
      await expect(popover).toBeVisible();
      // Calls the element's own `dismiss` with the data, which tests the screen's reaction without
      // filling in the popover's form.
      await popover.evaluate(
        (el, value) => (el as unknown as { dismiss(data?: unknown): Promise<boolean> }).dismiss(value),
        data,
      );
      await expect(popover).toHaveCount(0);
      if (data === undefined) {
        // Gives a wrongly shown toast time to appear, since the count of zero would otherwise pass
        // at once.
        await page.waitForTimeout(300);
        await expect(passwordSent).toHaveCount(0);
      }
    }
    await expect(passwordSent).toBeVisible();
  });

  test('"Inscrivez-vous" opens the registration forward and back returns to the filled form', async ({ page }) => {
    await openLogin(page);
    await email(page).fill('typed@test.local');
    await password(page).fill('typed-password');
    await page.getByRole('button', { name: 'Pas encore de compte ? Inscrivez-vous.' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    // Nothing was submitted, so the values can come back only if the app kept the form's state
    // while the registration was open.
    await expect(email(page)).toHaveValue('typed@test.local');
    await expect(password(page)).toHaveValue('typed-password');
    await expect(connexion(page)).toBeEnabled();
  });

  test('the version line shows v2.1.5 and "cgu" opens the terms with caller=signup', async ({ page }) => {
    await openLogin(page);
    // The version is written out here and in the title, so both change with the app's version.
    await expect(page.getByText('v2.1.5')).toBeVisible();
    await page.getByRole('button', { name: 'Conditions Générales d’Utilisation' }).click();
    await expect(page).toHaveURL(/\/cgu\?caller=signup$/);
  });
});

/** Faults that the fake backend does not give; each ends in the generic failure text. */
const transportFaults: { name: string; fault: (route: Route) => Promise<void> }[] = [
  { name: 'no connection', fault: (r) => r.abort() },
  { name: 'status 500', fault: (r) => r.fulfill({ status: 500, json: { success: false, message: 'Server down' } }) },
  { name: 'status 422', fault: (r) => r.fulfill({ status: 422, json: { success: false, message: 'Invalid' } }) },
  { name: 'a body that is not JSON', fault: (r) => r.fulfill({ status: 200, body: '<html>oops</html>' }) },
];

// `wrong` is the message the server sends, `generic` the app's own text. The locale in the group's
// title keeps the two sets of tests apart.
for (const { locale, generic, wrong } of [
  {
    locale: 'fr-FR',
    generic: 'Connexion impossible. Veuillez vérifier les informations de votre compte et réessayer.',
    wrong: 'Email ou mot de passe incorrect',
  },
  {
    locale: 'en-GB',
    generic: 'Can not connect Please check your account information and try again.',
    wrong: 'Wrong email or password',
  },
]) {
  test.describe(`sign-in failures (${locale})`, () => {
    test.use({ locale });

    test('a refused sign-in shows the server message and the form stays as typed', async ({ page, backend }) => {
      const account = await backend.createAccount('joueur');
      await openLogin(page);
      await submit(page, { email: account.email, password: 'not-the-password' });
      await expect(toast(page, wrong)).toBeVisible();
      await expect(page.locator('ion-spinner')).toHaveCount(0);
      await expect(email(page)).toHaveValue(account.email);
      await expect(password(page)).toHaveValue('not-the-password');
      expect(signInEntries(await storedEntries(page))).toEqual({});
    });

    test('a refusal without a message shows the generic text', async ({ page }) => {
      // Without a `status` the route answers 200, so the app has to recognise the refusal by
      // `success: false` alone.
      await page.route('**/api/login', (r) => r.fulfill({ json: { success: false } }));
      await openLogin(page);
      await submit(page, { email: 'a@test.local', password: 'whatever' });
      await expect(toast(page, generic)).toBeVisible();
    });

    // The 500 and 422 faults carry a message of their own ("Server down", "Invalid"), yet the
    // generic text is expected: a server message is shown only from a reply with a success status.
    for (const { name, fault } of transportFaults) {
      test(`${name} shows the generic text`, async ({ page }) => {
        await page.route('**/api/login', fault);
        await openLogin(page);
        await submit(page, { email: 'a@test.local', password: 'whatever' });
        await expect(toast(page, generic)).toBeVisible();
        await expect(page.locator('ion-spinner')).toHaveCount(0);
        // The button must come back to life after a failure, so that the user can try again with
        // the same input.
        await expect(connexion(page)).toBeEnabled();
        expect(signInEntries(await storedEntries(page))).toEqual({});
      });
    }
  });
}

test('a server message with markup shows literally and runs nothing', async ({ page }) => {
  // The toast matches this string only if the tags are shown as characters; parsed as HTML, they
  // would vanish from the text. The broken image would then also call `__probe`, which the count
  // below detects.
  const text = 'Compte <b>bloqué</b> <img src=x onerror="window.__probe()"> onload=1';
  // Set up before `openLogin`, so that the page is watched from its load on.
  const watch = await watchForScripts(page);
  await page.route('**/api/login', (r) => r.fulfill({ json: { success: false, message: text } }));
  await openLogin(page);
  await submit(page, { email: 'a@test.local', password: 'whatever' });
  await expect(toast(page, text)).toBeVisible();
  await expect(page.locator('ion-toast b')).toHaveCount(0);
  expect(await watch.probeCalls()).toBe(0);
  expect(watch.dialogs).toEqual([]);
});

test.describe('English texts', () => {
  test.use({ locale: 'en-GB' });

  test('the screen and the unverified alert are in English', async ({ page, backend }) => {
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Forgot your password ?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'No account yet? Sign up.' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'General terms of use' })).toBeVisible();

    const account = await backend.createAccount('recruteur', { verified: false });
    await submit(page, account);
    const verify = alertWith(page, 'Verify your email to continue');
    await expect(verify.getByText('Error')).toBeVisible();
    await verify.getByRole('button', { name: 'Resend Mail' }).click();
    await expect(alertWith(page, 'Mail sent successfully')).toBeVisible();
  });
});

test.describe('on an iPhone', () => {
  // The phone's looks without its browser type: the project runs Chromium.
  const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone 14'];
  // The options are picked one by one because Playwright refuses the device's `defaultBrowserType`
  // inside a describe group, where it would need a new worker.
  test.use({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });

  test('a player signs in and the device is registered', async ({ page, backend }) => {
    const account = await backend.createAccount('joueur');
    await openLogin(page);
    // Ionic sets this class from the phone's user agent, which proves that the emulation took
    // effect. The registration still reports `web`, as the app runs in a browser.
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    const reply = await submit(page, account);
    await expect(page).toHaveURL(/\/video$/);
    await expect.poll(async () => (await deviceRegistrations(backend, reply!.token)).length).toBe(1);
    expect((await deviceRegistrations(backend, reply!.token))[0].body).toMatchObject({ platform: 'web' });
  });
});
