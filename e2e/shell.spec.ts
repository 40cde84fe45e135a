/*
 * Checks the frame around the app's screens: the start screen and menu a stored sign-in leads to,
 * the ways a sign-out can end, and the popover and toast raised by pushes and lost connections. An
 * init script, added before each test, counts Ionic's events on `window`, and the tests poll those
 * counters to know when a menu or overlay has finished moving. The counters start at zero with
 * each page load and then only grow, so expected numbers are running totals: the second opening is
 * awaited as 2. Sign-out is judged from both sides, by the entries left in the store and by the
 * requests the backend logged for the player's token.
 */
import { BrowserContext, Page } from '@playwright/test';
import { Account, Backend, expect, sendPush, test } from './fixtures';
import { signIn, startSignedIn, storedEntries } from './flows';

/**
 * Both lists are compared in order and in full, so a moved, added or missing entry fails. The last
 * title has a typographic apostrophe (’), and a straight one would not match.
 */
const PLAYER_MENU = ['Accueil', 'Video', 'Profil', 'Conditions Générales d’Utilisation'];
const RECRUITER_MENU = ['Accueil', 'Favoris', 'Profil', 'Conditions Générales d’Utilisation'];
const DISCONNECTED = 'Ops vous déconnecté!';

/**
 * An event has to be listed here to be counted: others get no listener. `as const` keeps the names
 * as literals, so a misspelt name passed to `eventCount` fails to compile.
 */
const IONIC_EVENTS = [
  'ionDidOpen',
  'ionDidClose',
  'ionPopoverDidPresent',
  'ionPopoverDidDismiss',
  'ionToastDidPresent',
] as const;
type IonicEvent = (typeof IONIC_EVENTS)[number];

/** Counts the UI kit's overlay and menu events from the first page load on. */
async function countIonicEvents(context: BrowserContext): Promise<void> {
  // Init scripts run in each new document ahead of the page's own scripts, so no early event is
  // lost. The function is sent to the browser as text and cannot see this module's constants,
  // hence the names travel as an argument.
  await context.addInitScript(
    (names) => {
      const counts: Record<string, number> = {};
      (window as unknown as { ionicEvents: Record<string, number> }).ionicEvents = counts;
      for (const name of names) {
        // The zero must come first: `++` on an undefined entry would give NaN, which equals no
        // expected count.
        counts[name] = 0;
        document.addEventListener(name, () => counts[name]++);
      }
    },
    IONIC_EVENTS as unknown as string[],
  );
}

/**
 * Returns a pending poll, not a number: the caller has to await a matcher such as `.toBe(1)`. The
 * match is exact, so a counter that has already gone past the expected total can no longer satisfy
 * it.
 */
const eventCount = (page: Page, name: IonicEvent) =>
  expect.poll(() =>
    page.evaluate((n) => (window as unknown as { ionicEvents: Record<string, number> }).ionicEvents[n], name),
  );

const menu = (page: Page) => page.locator('ion-menu');
const menuItem = (page: Page, title: string) => menu(page).locator('ion-item').filter({ hasText: title });
const popover = (page: Page) => page.locator('ion-popover');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** Opens the menu with the shown screen's menu button and waits until it has fully opened. */
async function openMenu(page: Page, opened = 1): Promise<void> {
  // Ionic keeps covered pages in the DOM with `ion-page-hidden`. Without the filter their menu
  // buttons could match too, and Playwright refuses to click a locator that matches several
  // elements.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await eventCount(page, 'ionDidOpen').toBe(opened);
}

async function menuTitles(page: Page): Promise<string[]> {
  // `allTextContents` reads once and does not wait, so the menu has to be open and filled before
  // this is called.
  return (await menu(page).locator('ion-item ion-label').allTextContents()).map((t) => t.trim());
}

async function expectMenuDisabled(page: Page): Promise<void> {
  // The flag is polled because it may change a moment after the URL does. The menu is then asked
  // to open without animation: the call must answer false and leave no `show-menu` class, so the
  // flag is shown to have its effect.
  await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
  expect(await menu(page).evaluate((m: HTMLIonMenuElement) => m.open(false))).toBe(false);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

async function seed(page: Page, entries: Record<string, unknown>): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be loaded before anything can
  // be written. The entries are then in place when the second `goto` starts the app afresh.
  await page.goto('/nowhere');
  await page.evaluate((stored) => {
    // Values are stored as JSON, so the string loggedIn ends up with its double quotes, just as
    // the unreadable-store test writes it by hand.
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, entries);
  await page.goto('/');
}

/** Opens the sign-out confirmation from the menu. */
async function askSignOut(page: Page): Promise<void> {
  await openMenu(page);
  await menuItem(page, 'Déconnecter').click();
  // This total and the default of `openMenu` are both 1, so the helper fits only the first menu
  // opening and the first popover of a page load.
  await eventCount(page, 'ionPopoverDidPresent').toBe(1);
  await expect(popover(page).getByText('Voulez-vous vous déconnecter ?')).toBeVisible();
}

async function logoutRequests(backend: Backend, token: string | undefined) {
  // The log can hold sign-outs of other players, so only those carrying this player's token are
  // kept.
  return (await backend.requests('/api/logout')).filter((r) => r.headers['authorization'] === 'Bearer ' + token);
}

async function signedInPlayer(page: Page, backend: Backend): Promise<{ account: Account; token: string | undefined }> {
  const account = await backend.createAccount('joueur');
  const reply = await startSignedIn(page, account);
  return { account, token: reply.token ?? undefined };
}

test.beforeEach(async ({ context }) => {
  await countIonicEvents(context);
});

test.describe('side menu and start screen', () => {
  for (const { role, route, entries } of [
    { role: 'joueur', route: /\/video$/, entries: PLAYER_MENU },
    { role: 'recruteur', route: /\/search$/, entries: RECRUITER_MENU },
  ] as const) {
    test(`a stored ${role} sign-in opens ${route.source} with exactly the role's menu`, async ({ page, backend }) => {
      await startSignedIn(page, await backend.createAccount(role));
      await expect(page).toHaveURL(route);
      await openMenu(page);
      // 'Déconnecter' is expected after the role's own entries, so it must come last for both
      // roles.
      expect(await menuTitles(page)).toEqual([...entries, 'Déconnecter']);
      await expect(menuItem(page, 'Accueil')).toHaveClass(/selected/);
      // Together with the line above this means that the start entry is marked and no other one
      // is.
      await expect(menu(page).locator('ion-item.selected')).toHaveCount(1);
    });
  }

  test('a stored sign-in without a role counts as a recruiter', async ({ page }) => {
    // No `logger` entry is written here, and the recruiter's start screen and menu are what must
    // come out.
    await seed(page, { isLoggedIn: 'loggedIn' });
    await expect(page).toHaveURL(/\/search$/);
    await openMenu(page);
    expect(await menuTitles(page)).toEqual([...RECRUITER_MENU, 'Déconnecter']);
  });

  test('nothing stored, or something else than a sign-in: /login and a menu that cannot open', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expectMenuDisabled(page);

    // The value has to be exactly 'loggedIn': 'yes' does not count as a sign-in, even with a
    // `logger` entry beside it.
    await seed(page, { isLoggedIn: 'yes', logger: 'joueur' });
    await expect(page).toHaveURL(/\/login$/);
    await expectMenuDisabled(page);
  });

  test('a store that cannot be read opens /login with the menu disabled', async ({ page, context }) => {
    await context.addInitScript(() => {
      // A sign-in is stored, but reading it fails.
      localStorage.setItem('CapacitorStorage.isLoggedIn', '"loggedIn"');
      // The native method is kept and still answers for the other keys, so just this one read
      // fails. A plain `function` is needed for `this` to be the storage object it was called on.
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'CapacitorStorage.isLoggedIn') throw new Error('storage locked');
        return getItem.call(this, key);
      };
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expectMenuDisabled(page);
  });

  test('entries open their screen as the only one; the close button closes the menu', async ({ page, backend }) => {
    await signedInPlayer(page, backend);
    await openMenu(page);
    await menuItem(page, 'Video').click();
    await expect(page).toHaveURL(/\/set-video$/);
    await eventCount(page, 'ionDidClose').toBe(1);
    // A menu entry replaces the page instead of stacking on it: one page element is left in the
    // outlet, not a hidden one underneath.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    // The totals go on within the same page load: second opening 2, third opening 3, and the same
    // for the closings.
    await openMenu(page, 2);
    await expect(menuItem(page, 'Video')).toHaveClass(/selected/);
    await menu(page).getByRole('button', { name: 'Fermer' }).click();
    await eventCount(page, 'ionDidClose').toBe(2);
    await expect(page).toHaveURL(/\/set-video$/);

    await openMenu(page, 3);
    await menuItem(page, 'Conditions Générales d’Utilisation').click();
    await eventCount(page, 'ionDidClose').toBe(3);
    await expect(page).toHaveURL(/\/cgu$/);
  });

  test('an entry tapped while the menu still slides down opens its screen and the menu closes', async ({
    page,
    backend,
  }) => {
    await signedInPlayer(page, backend);
    // `openMenu` is not used here, as it would wait for `ionDidOpen` and the moment under test
    // would be over.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
    // The tap lands mid-way: the menu is sliding, not yet open (a click event, as the entry moves under the finger).
    await expect(menu(page)).toHaveClass(/show-menu/);
    // Read once and not polled, because the counter is about to rise: zero shows that the opening
    // has not finished right now.
    expect(
      await page.evaluate(
        () => (window as unknown as { ionicEvents: Record<string, number> }).ionicEvents['ionDidOpen'],
      ),
    ).toBe(0);
    // A normal `click()` would wait for the entry to stop moving, which means until the menu is
    // open; a dispatched event does not wait.
    await menuItem(page, 'Profil').dispatchEvent('click');
    await expect(page).toHaveURL(/\/settings$/);
    await eventCount(page, 'ionDidClose').toBe(1);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('a player signing out and a recruiter signing in get exactly the recruiter menu', async ({ page, backend }) => {
    await signedInPlayer(page, backend);
    await askSignOut(page);
    await popover(page).getByRole('button', { name: 'OUI' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, await backend.createAccount('recruteur'), /\/search$/);
    await openMenu(page);
    expect(await menuTitles(page)).toEqual([...RECRUITER_MENU, 'Déconnecter']);
  });
});

test.describe('sign-out', () => {
  test('"OUI" signs out: backend told, store empty, /login alone, menu disabled', async ({ page, backend }) => {
    const { token } = await signedInPlayer(page, backend);
    await askSignOut(page);
    await popover(page).getByRole('button', { name: 'OUI' }).click();

    await expect(page).toHaveURL(/\/login$/);
    expect(await storedEntries(page)).toEqual({});
    await expectMenuDisabled(page);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    const [request] = await logoutRequests(backend, token);
    // `toEqual` allows no further field in the body, and the pattern asks for a `device_id` of at
    // least one character.
    expect(request.body).toEqual({ device_id: expect.stringMatching(/.+/) });
  });

  for (const refusal of ['NON', 'a tap beside'] as const) {
    test(`${refusal} keeps the sign-in and sends nothing`, async ({ page, backend }) => {
      const { token } = await signedInPlayer(page, backend);
      const before = await storedEntries(page);
      await askSignOut(page);
      if (refusal === 'NON') await popover(page).getByRole('button', { name: 'NON' }).click();
      else await page.mouse.click(10, page.viewportSize()!.height - 10);
      // Waiting for the dismissal first gives the checks below their worth: an unchanged store and
      // an empty request list say little while the popover is still open.
      await eventCount(page, 'ionPopoverDidDismiss').toBe(1);

      await expect(page).toHaveURL(/\/video$/);
      expect(await storedEntries(page)).toEqual(before);
      expect(await menu(page).evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(false);
      expect(await logoutRequests(backend, token)).toEqual([]);
    });
  }

  test('a refused token (401) still signs out here', async ({ page, backend }) => {
    await signedInPlayer(page, backend);
    // The answer is made in the browser and the backend never sees the request. The CORS header
    // matters: without it a page of another origin could not read the reply and would see a failed
    // request, which is the case of the next test, with the opposite outcome.
    await page.route('**/api/logout', (route) =>
      route.fulfill({
        status: 401,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Unauthenticated.' }),
      }),
    );
    await askSignOut(page);
    await popover(page).getByRole('button', { name: 'OUI' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedEntries(page)).toEqual({});
    await expectMenuDisabled(page);
  });

  test('without a connection the user stays signed in and is told so', async ({ page, backend }) => {
    await signedInPlayer(page, backend);
    const before = await storedEntries(page);
    // The request fails without any reply. Unlike the 401 above, this must leave the stored
    // entries and the menu as they were.
    await page.route('**/api/logout', (route) => route.abort('internetdisconnected'));
    await askSignOut(page);
    await popover(page).getByRole('button', { name: 'OUI' }).click();

    await expect(toast(page, DISCONNECTED)).toBeVisible();
    await expect(page).toHaveURL(/\/video$/);
    expect(await storedEntries(page)).toEqual(before);
    expect(await menu(page).evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(false);
  });
});

test.describe('information popover and network notice', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a full INFO shows picture, message, an outside link and closes on a tap beside', async ({ page }) => {
    // The message carries tags on purpose. The checks below want the whole string as visible text
    // and no `b` element, so it has to be inserted as text and not as HTML.
    const info = {
      img: new URL('/assets/imgs/play.png', page.url()).href,
      message: 'Nouvelle saison : <b>inscrivez-vous</b>',
      url: 'https://example.com/saison',
      textUrl: 'En savoir plus',
    };
    await sendPush(page, { notification_type: 'INFO', data: JSON.stringify(info) });
    await eventCount(page, 'ionPopoverDidPresent').toBe(1);

    const box = popover(page);
    await expect(box).toHaveClass(/info_popover/);
    // `complete` is also true for a picture that failed to load, so the natural width, above zero
    // only for a decoded image, is checked as well.
    await expect(box.locator('img.info-img')).toHaveJSProperty('complete', true);
    expect(await box.locator('img.info-img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expect(box.locator('.info-message')).toHaveText(info.message);
    await expect(box.locator('.info-message b')).toHaveCount(0);
    const link = box.getByRole('link', { name: 'En savoir plus' });
    await expect(link).toHaveAttribute('href', info.url);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');

    // The point (5, 5) lies in the page's corner, beside the popover, so the tap lands on the
    // backdrop.
    await page.mouse.click(5, 5);
    await eventCount(page, 'ionPopoverDidDismiss').toBe(1);
    await expect(box).toHaveCount(0);
  });

  test('an INFO with only a message: empty space, text, no link, "Ok" closes it', async ({ page }) => {
    await sendPush(page, { notification_type: 'INFO', data: JSON.stringify({ message: 'Bonjour' }) });
    await eventCount(page, 'ionPopoverDidPresent').toBe(1);
    const box = popover(page);
    await expect(box.locator('.info-no-img')).toHaveCount(1);
    await expect(box.locator('img')).toHaveCount(0);
    await expect(box.locator('.info-message')).toHaveText('Bonjour');
    await expect(box.locator('a')).toHaveCount(0);
    await box.getByRole('button', { name: 'Ok' }).click();
    await eventCount(page, 'ionPopoverDidDismiss').toBe(1);
  });

  test('an INFO whose data is not JSON opens nothing; the next one opens', async ({ page }) => {
    await sendPush(page, { notification_type: 'INFO', data: '{not json' });
    // The second push is well formed, but its address has the `javascript:` scheme: the message
    // must still appear, and no link with it.
    await sendPush(page, {
      notification_type: 'INFO',
      data: JSON.stringify({ message: 'Deuxième', url: 'javascript:alert(1)', textUrl: 'x' }),
    });
    await expect(popover(page).locator('.info-message')).toHaveText('Deuxième');
    // A total of 1 after two pushes shows that the unreadable one did not open a popover, not even
    // briefly.
    await eventCount(page, 'ionPopoverDidPresent').toBe(1);
    await expect(popover(page)).toHaveCount(1);
    await expect(popover(page).locator('a')).toHaveCount(0);
  });

  test('each lost connection shows the notice, a regained one shows nothing', async ({ page, context }) => {
    // The UI kit fetches some of its modules when idle after start: let them arrive before the network goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(toast(page, DISCONNECTED)).toBeVisible();
    await eventCount(page, 'ionToastDidPresent').toBe(1);
    await expect(page.locator('ion-toast')).toHaveJSProperty('position', 'top');
    await expect(page.locator('ion-toast')).toHaveJSProperty('duration', 3000);

    // The connection returns and goes again at once. The total must then be 2: a notice for the
    // return would make it 3.
    await context.setOffline(false);
    await context.setOffline(true);
    await eventCount(page, 'ionToastDidPresent').toBe(2);
    await context.setOffline(false);
    // The toast stays for 3000 ms, so the default wait could run short; 6000 leaves room for the
    // animations.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    // Counted again once the toasts are gone, so a late notice for the last reconnection would
    // show up here.
    await eventCount(page, 'ionToastDidPresent').toBe(2);
  });
});
