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
