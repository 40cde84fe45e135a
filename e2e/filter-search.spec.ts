/*
 * Drives the recruiter's filter screen in a real browser and compares what it shows, what it
 * stores and what the app requests. openSearch brings the app to the search screen, openFilter
 * goes on from there, and openRow opens the popover with the ticks for countries or posts. "Apply"
 * writes the whole filter as one stored entry, which storedFilter reads back, while sentBy gives
 * the requests the app made. Anything that must exist before the app starts, such as a stored
 * filter or a patched storage, is set up before openSearch.
 */
import { Page } from '@playwright/test';
import type { Nationalite, Poste } from '../src/app/services/User/records';
import { expect, test } from './fixtures';
import { storedEntries } from './flows';
import { callApi, inEnglish } from './recruiter.flows';
import { openSearch, searchPage, sentBy } from './search.flows';

/**
 * The English run expects this French sentence too, so it is a plain constant and not part of
 * LANGUAGES.
 */
const SAVED = 'Vos choix ont bien été enregistrés';
const filterPage = (page: Page) => page.locator('app-filter-search');
const popover = (page: Page) => page.locator('ion-popover');
/**
 * Scoped to the popover, so a count of 0 means an empty list only while a popover is open; openRow
 * waits for that first.
 */
const ticks = (page: Page) => popover(page).locator('ion-checkbox');
const toast = (page: Page) => page.locator('ion-toast').getByText(SAVED);
/**
 * storedEntries strips the "CapacitorStorage." prefix, so the key is bare here, while code that
 * touches localStorage directly needs the prefix. The result is undefined when no filter was
 * stored.
 */
const storedFilter = async (page: Page) => (await storedEntries(page))['filterSearchSetting'];

async function openFilter(page: Page): Promise<void> {
  await searchPage(page).locator('ion-button.options').click();
  await expect(page).toHaveURL(/\/filter-search$/);
  await expect(filterPage(page)).toBeVisible();
}

async function openRow(page: Page, row: 'countries' | 'postes'): Promise<void> {
  await filterPage(page).locator(`ion-item.${row}`).click();
  await expect(popover(page)).toBeVisible();
}

/** Moves the lower knob one step with the keyboard. */
async function nudgeLowerKnob(page: Page): Promise<void> {
  // Keys go to the focused element, so the knob needs focus before the arrow key is pressed.
  await filterPage(page).locator('ion-range .range-knob-handle').first().focus();
  await page.keyboard.press('ArrowRight');
}

const LANGUAGES = [
  { lang: 'fr', titles: ['Filtre', 'Pays', 'Poste', 'Appliquer'], send: 'Envoyer' },
  { lang: 'en', titles: ['Filter', 'Country', 'Post', 'Apply'], send: 'Send' },
];

for (const l of LANGUAGES) {
  test(`first opening fetches both lists; a tick and "Apply" store the whole filter (${l.lang})`, async ({
    page,
    backend,
  }) => {
    // The language is set before the search screen opens, because the list requests checked below
    // must already carry it.
    if (l.lang === 'en') await inEnglish(page);
    const w = await openSearch(page, 'filter-' + l.lang);
    await openFilter(page);
    const [title, country, post, apply] = l.titles;
    await expect(filterPage(page).locator('ion-title')).toHaveText(title);
    await expect(filterPage(page).locator('.countries .heading')).toHaveText(country);
    await expect(filterPage(page).locator('.postes .heading')).toHaveText(post);
    await expect(filterPage(page).locator('ion-button.apply')).toHaveText(apply);
    await expect(filterPage(page).locator('.age-lower')).toHaveText('9');
    await expect(filterPage(page).locator('.age-upper')).toHaveText('45');
    // Comparing with a one-element array also proves that each list was requested once, before any
    // row was opened. The check comes before the test's own callApi calls to the same paths.
    for (const path of ['/postes/list', '/nationalities/list']) {
      expect((await sentBy(page, backend, path)).map((r) => r.body)).toEqual([{ change_language: l.lang }]);
    }
    // The expected lists come from the backend in the same language, so the test holds no copy of
    // the names.
    const { postes } = await callApi<{ postes: Poste[] }>(w.recruiter, '/postes/list', { change_language: l.lang });
    const { nationalites } = await callApi<{ nationalites: Nationalite[] }>(w.recruiter, '/nationalities/list', {
      change_language: l.lang,
    });

    await openRow(page, 'postes');
    await expect(popover(page).locator('.heading')).toHaveText(post);
    await expect(ticks(page)).toHaveText(postes.map((p) => p.nom ?? ''));
    await ticks(page).nth(1).click();
    await popover(page).getByRole('button', { name: l.send }).click();
    // Waiting for the popover to go keeps the next openRow from taking the closing one for the new
    // one.
    await expect(popover(page)).toHaveCount(0);
    await openRow(page, 'countries');
    await expect(ticks(page)).toHaveCount(nationalites.length);
    await popover(page).getByRole('button', { name: l.send }).click();
    await expect(popover(page)).toHaveCount(0);

    await filterPage(page).locator('ion-button.apply').click();
    await expect(toast(page)).toBeVisible();
    // The entry holds the full lists and not just the ticked rows. With posts A, B and C, B at
    // index 1 gains ischecked: true, while A, C and the countries stay as fetched.
    expect(await storedFilter(page)).toEqual({
      trancheAge: { lower: 9, upper: 45 },
      countries: nationalites,
      postes: postes.map((p, i) => (i === 1 ? { ...p, ischecked: true } : p)),
    });
    await expect(page).toHaveURL(/\/search$/);
    await expect(toast(page)).toBeVisible();
    // A length of 1 here includes the return from the filter, so going back has not requested the
    // search lists again.
    for (const path of ['/videos/list', '/players/list']) expect(await sentBy(page, backend, path)).toHaveLength(1);
  });
}

test('a stored filter is shown as it is, with no request', async ({ page, backend }) => {
  // The country name is made up for this test, so seeing it proves that the list came from
  // storage. The empty post list must stay empty and not lead to a fetch.
  const stored = {
    trancheAge: { lower: 12, upper: 30 },
    countries: [{ id: 1, nom: 'Pays gardé', ischecked: true }],
    postes: [],
  };
  // An init script runs before the page's own scripts, so the entry is there when the app starts.
  // The function runs in the browser and cannot see `stored`, which is why it is passed as an
  // argument.
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.filterSearchSetting', JSON.stringify(value));
  }, stored);
  await openSearch(page, 'filter-stored');
  await openFilter(page);
  await expect(filterPage(page).locator('.age-lower')).toHaveText('12');
  await expect(filterPage(page).locator('.age-upper')).toHaveText('30');
  await openRow(page, 'countries');
  await expect(ticks(page)).toHaveText(['Pays gardé']);
  await expect(ticks(page).first()).toHaveJSProperty('checked', true);
  await popover(page).locator('.cancel').click();
  await expect(popover(page)).toHaveCount(0);
  await openRow(page, 'postes');
  await expect(ticks(page)).toHaveCount(0);
  await popover(page).locator('.cancel').click();
  for (const path of ['/postes/list', '/nationalities/list']) expect(await sentBy(page, backend, path)).toHaveLength(0);
});

test('"Cancel" keeps the ticks; the back arrow stores nothing; a failed write shows nothing', async ({ page }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Writes fail only for the filter key and only once the test has set the flag, so the first
      // "Apply" below still works and other entries are written as usual.
      if (key === 'CapacitorStorage.filterSearchSetting' && (window as { failFilterWrite?: boolean }).failFilterWrite) {
        throw new Error('quota exceeded');
      }
      return setItem.call(this, key, value);
    };
  });
  await openSearch(page, 'filter-cancel');
  await openFilter(page);
  await openRow(page, 'postes');
  await ticks(page).first().click();
  await popover(page).locator('.cancel').click();
  await expect(popover(page)).toHaveCount(0);
  await filterPage(page).locator('ion-button.apply').click();
  await expect(page).toHaveURL(/\/search$/);
  const saved = (await storedFilter(page)) as { postes: Poste[] };
  // The tick made before "Cancel" reaches storage through "Apply", which shows that cancelling
  // closes the popover without undoing it.
  expect(saved.postes[0].ischecked).toBe(true);

  await openFilter(page);
  await nudgeLowerKnob(page);
  // A single key press changes both ends: from the 9 and 45 of a fresh filter to 11 and 40.
  await expect(filterPage(page).locator('.age-lower')).toHaveText('11');
  await expect(filterPage(page).locator('.age-upper')).toHaveText('40');
  await filterPage(page).locator('ion-button.back').click();
  await expect(page).toHaveURL(/\/search$/);
  expect(await storedFilter(page)).toEqual(saved);

  await openFilter(page);
  // The form has to differ from the stored filter; otherwise a write that succeeded would leave
  // the same entry and the last check could not notice it.
  await nudgeLowerKnob(page);
  await page.evaluate(() => ((window as { failFilterWrite?: boolean }).failFilterWrite = true));
  await page.clock.install();
  // The clock can only be paused at a later time, hence the extra second. runFor then fires the
  // timers of the next three seconds at once, so a late toast or navigation would have happened
  // before the checks.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await filterPage(page).locator('ion-button.apply').click();
  await page.clock.runFor(3000);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/filter-search$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await storedFilter(page)).toEqual(saved);
});
