/*
 * Checks which language the app uses, from the device locale or from a stored choice, by reading
 * the menu titles, the offline toast and the change_language value sent at sign-in. openMenu has
 * to finish before menuTitles, which reads the labels at once without waiting for them.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './flows';

const menuTitles = async (page: Page) =>
  (await page.locator('ion-menu ion-item ion-label').allTextContents()).map((t) => t.trim());

async function openMenu(page: Page): Promise<void> {
  // Listening starts before the tap so that the opening event cannot be missed.
  const opened = page.evaluate(
    () => new Promise<void>((r) => document.addEventListener('ionDidOpen', () => r(), { once: true })),
  );
  // Ionic keeps earlier pages in the document and marks them hidden, so their menu buttons are
  // excluded.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await opened;
}

const devices = [
  {
    locale: 'fr-FR',
    code: 'fr',
    menu: ['Accueil', 'Video', 'Profil', 'Conditions Générales d’Utilisation', 'Déconnecter'],
    disconnected: 'Ops vous déconnecté!',
  },
  {
    locale: 'en-GB',
    code: 'en',
    menu: ['Home', 'Video', 'Profile', 'General terms of use', 'Logout'],
    disconnected: 'Ops You Disconnected!',
  },
  // No dictionary holds the app's keys in German: every text shows as its key.
  {
    locale: 'de-DE',
    code: 'de',
    menu: ['Home', 'Set Video', 'Profile', 'cgu', 'Logout'],
    disconnected: 'disconnected',
  },
];

for (const device of devices) {
  test.describe(`a ${device.locale} device without a stored choice`, () => {
    test.use({ locale: device.locale });

    test(`shows its language's texts and sends "${device.code}"`, async ({ page, backend, context }) => {
      const account = await backend.createAccount('joueur');
      await signIn(page, account, /\/video$/);
      const [login] = (await backend.requests('/api/login')).filter(
        (r) => (r.body as { email?: string } | null)?.email === account.email,
      );
      expect((login.body as { change_language?: string }).change_language).toBe(device.code);

      await openMenu(page);
      expect(await menuTitles(page)).toEqual(device.menu);

      // Requests still running are allowed to end first, so going offline does not break them.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await expect(page.locator('ion-toast').getByText(device.disconnected, { exact: true })).toBeVisible();
      await context.setOffline(false);
    });
  });
}

test.describe('a stored choice', () => {
  test.use({ locale: 'en-GB' });

  test('wins over the device language', async ({ page }) => {
    // Local storage belongs to an origin, so a page of the app must be loaded before the entries
    // can be written. The start at "/" then reads them.
    await page.goto('/nowhere');
    await page.evaluate(() => {
      // The stored "fr" is set against an en-GB device, so French titles can only come from the
      // stored choice. These entries are enough to reach the search screen without a token.
      for (const [key, value] of Object.entries({ lang: 'fr', isLoggedIn: 'loggedIn', logger: 'recruteur' })) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/search$/);
    await openMenu(page);
    expect(await menuTitles(page)).toEqual([
      'Accueil',
      'Favoris',
      'Profil',
      'Conditions Générales d’Utilisation',
      'Déconnecter',
    ]);
  });
});
