/*
 * Checks what the app shows at start-up and what it has ready soon after. The first group loads
 * addresses with nobody signed in and expects the sign-in screen. The second lets the network go
 * quiet, cuts it, and then opens overlays, the menu and a screen, which can only work if their
 * code is already loaded.
 */
import { startSignedIn } from './flows';
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the app starts without error and, with nothing stored, opens the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('an address outside the route table opens no screen of its own', async ({ page }) => {
    for (const address of ['/nowhere', '/video/extra', '/login/deeper']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      // Counting the pages in the outlet first, then app-login, shows that sign-in is the sole
      // page and that no other lies beneath it.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-router-outlet > app-login')).toHaveCount(1);
    }
  });
});

test.describe('after the first screen', () => {
  test('overlays, the menu and the screens load in the background: all open on the first tap, offline', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    // The menu comes last, once the first screen is up.
    await expect(page.locator('ion-menu')).toBeAttached();
    // Cutting the network earlier could break off a background load, and the tap below would then
    // fail.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.getByText('Mot de passe oublié ?', { exact: true }).click();
    await expect(page.locator('ion-popover app-forgot-password')).toBeVisible();
    // The next page.goto needs the network again.
    await page.context().setOffline(false);

    const account = await backend.createAccount('joueur');
    await page.goto('/nowhere');
    await startSignedIn(page, account);
    await expect(page.locator('ion-menu')).toBeAttached();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    // A locator is resolved at each use, so this one finds the button of whichever page is
    // showing, before and after the move to /settings.
    const menuButton = page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button');
    await menuButton.click();
    await page.locator('ion-menu ion-item').getByText('Profil', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toBeVisible();
    await menuButton.click();
    await page.locator('ion-menu ion-item').getByText('Déconnecter').click();
    await expect(page.locator('ion-popover').getByText('Voulez-vous vous déconnecter ?')).toBeVisible();
  });
});
