import { startSignedIn } from './flows';
import { Page } from '@playwright/test';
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
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-router-outlet > app-login')).toHaveCount(1);
    }
  });
});

test.describe('after the first screen', () => {
  // What the first screen does not need loads in the background once it is up; going offline then loses nothing.
  async function settled(page: Page): Promise<void> {
    await expect(page.locator('ion-menu')).toBeAttached();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
  }

  test('signed out, offline: the password-reset popover opens on the first tap', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    await settled(page);
    await page.getByText('Mot de passe oublié ?', { exact: true }).click();
    await expect(page.locator('ion-popover app-forgot-password')).toBeVisible();
  });

  test('signed in, offline: the menu, another screen and the sign-out question open on the first tap', async ({
    page,
    backend,
  }) => {
    test.slow();
    await startSignedIn(page, await backend.createAccount('joueur'));
    await settled(page);
    const menuButton = page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button');
    await menuButton.click();
    await page.locator('ion-menu ion-item').getByText('Profil', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings ion-title')).toBeVisible();
    await menuButton.click();
    await page.locator('ion-menu ion-item').getByText('Déconnecter').click();
    await expect(page.locator('ion-popover').getByText('Voulez-vous vous déconnecter ?')).toBeVisible();
  });
});
