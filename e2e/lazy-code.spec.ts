import { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSearch, searchPage } from './search.flows';

/**
 * Fails, while `blocked()` holds, the requests for the app's script files whose text contains `marker`: a file
 * that could not be fetched, told apart by what it holds rather than by its generated name.
 */
async function failScriptsHolding(page: Page, marker: string, blocked: () => boolean): Promise<string[]> {
  const failed: string[] = [];
  await page.route(/\.m?js(\?.*)?$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (blocked() && body.includes(marker)) {
      failed.push(route.request().url());
      await route.abort('internetdisconnected');
      return;
    }
    await route.fulfill({ response, body });
  });
  return failed;
}

test('a screen whose code failed to load, preloaded and then tapped, opens at the next tap', async ({ page }) => {
  let blocked = true;
  const failed = await failScriptsHolding(page, 'app-filter-search', () => blocked);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openSearch(page, 'lazy-filter');
  // The preload after the first screen fails, then the tap's own load; neither leaves an uncaught error.
  await expect.poll(() => warnings.some((w) => w.startsWith('Screen not preloaded filter-search'))).toBe(true);
  expect(failed.length).toBeGreaterThan(0);
  await searchPage(page).locator('ion-button.options').click();
  await expect.poll(() => warnings.some((w) => w.startsWith('Navigation failed'))).toBe(true);
  await expect(page).not.toHaveURL(/filter-search/);

  blocked = false;
  await searchPage(page).locator('ion-button.options').click();
  await expect(page).toHaveURL(/\/filter-search$/);
  await expect(page.locator('app-filter-search')).toBeVisible();
});

test('the menu whose code failed to load shows nothing, then loads once the connection is back', async ({
  page,
  context,
}) => {
  let blocked = true;
  const failed = await failScriptsHolding(page, 'var IonMenu = class', () => blocked);
  await openSearch(page, 'lazy-menu');
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  await expect(page.locator('ion-menu')).toHaveCount(0);

  blocked = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
});
