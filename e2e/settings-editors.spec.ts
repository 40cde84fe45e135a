/*
 * Runs the profile's field editors from a table, one test per row, then checks the ways of leaving
 * an editor without saving. Each table test opens the editor, makes a choice and sends it, then
 * follows the value from the update request to the row. The reload that comes after a save is held
 * back meanwhile, so the row's text can only come from the page's own patch. Once released, the
 * profile and both lists must each have been fetched a second time.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  createPlayer,
  editor,
  holdRequests,
  inputPopover,
  openProfile,
  requestsOf,
  row,
  rowValue,
  section,
} from './settings.flows';

// Each test signs in and opens the screen through the menu: slow on a busy machine.
test.describe.configure({ timeout: 60_000 });

/**
 * Starting values behind the marked choices in the table: 180 gives "180 cm" and nationality 1
 * gives "France", while the null position and club country leave nothing marked.
 */
const PROFILE = {
  taille: 180,
  poid: 75,
  pied_fort: 'Gauche',
  nationalite_id: 1,
  poste_id: null,
  id_pays_club: null,
  date_naissance: '15/03/2000',
};

/**
 * Long enough to be shortened in the row: of its 30 characters the row shows the first 16 and
 * three dots, while the request carries the full text.
 */
const LONG_STRENGTH = 'Frappe de balle, vision du jeu';

interface EditorCase {
  /**
   * The row's id on screen, which can differ from the field sent: "nationalite" saves
   * nationalite_id and "club_country" saves id_pays_club.
   */
  row: string;
  section?: 'contact';
  heading: string;
  /** The choice marked when the editor opens; null for none. */
  marked?: string | null;
  act: (page: Page) => Promise<void>;
  /**
   * An object must match the request exactly; a function makes its own checks, for values that
   * depend on the time of the run.
   */
  body: { field: string; value: unknown } | ((body: { field: string; value: unknown }) => void);
  shown: string | ((page: Page) => Promise<string>);
}

const cases: EditorCase[] = [
  {
    row: 'taille',
    heading: 'Taille',
    marked: '180 cm',
    // One value takes three forms: the choice "185 cm", the number 185 in the request and "185cm"
    // in the row.
    act: (p) => editor(p).choose('185 cm'),
    body: { field: 'taille', value: 185 },
    shown: '185cm',
  },
  {
    row: 'poid',
    heading: 'Poids',
    marked: '75Kg',
    act: (p) => editor(p).choose('80Kg'),
    body: { field: 'poid', value: 80 },
    shown: '80kg',
  },
  {
    row: 'pied_fort',
    heading: 'Pied fort',
    marked: 'Gauche',
    act: (p) => editor(p).choose('Droite'),
    body: { field: 'pied_fort', value: 'Droite' },
    shown: 'Droite',
  },
  {
    row: 'points_forts',
    heading: 'Points forts',
    act: (p) => editor(p).type(LONG_STRENGTH),
    body: { field: 'points_forts', value: LONG_STRENGTH },
    shown: 'Frappe de balle,...',
  },
  {
    row: 'points_faibles',
    heading: 'Points faibles',
    act: (p) => editor(p).type('Jeu de tête'),
    body: { field: 'points_faibles', value: 'Jeu de tête' },
    shown: 'Jeu de tête',
  },
  {
    row: 'nationalite',
    heading: 'Pays',
    marked: 'France',
    // Picked by name but sent as an id, so the row has to turn 5 back into "Maroc".
    act: (p) => editor(p).choose('Maroc'),
    body: { field: 'nationalite_id', value: 5 },
    shown: 'Maroc',
  },
  {
    row: 'departement',
    heading: 'Département',
    // Typed digits stay a string in the request, unlike the height and weight choices, which go as
    // numbers.
    act: (p) => editor(p).type('13'),
    body: { field: 'departement', value: '13' },
    shown: '13',
  },
  {
    row: 'poste',
    heading: 'Poste',
    marked: null,
    act: (p) => editor(p).choose('Ailier'),
    body: { field: 'poste_id', value: 7 },
    shown: 'Ailier',
  },
  {
    row: 'nom_club',
    heading: 'Club actuel',
    act: (p) => editor(p).type('Olympique Test'),
    body: { field: 'nom_club', value: 'Olympique Test' },
    shown: 'Olympique Test',
  },
  {
    row: 'cp_club',
    heading: 'Code postal du club',
    act: (p) => editor(p).type('13008'),
    body: { field: 'cp_club', value: '13008' },
    shown: '13008',
  },
  {
    row: 'club_country',
    heading: 'Pays du club',
    marked: null,
    act: (p) => editor(p).choose('Belgique'),
    body: { field: 'id_pays_club', value: 2 },
    shown: 'Belgique',
  },
  {
    row: 'date_naissance',
    heading: 'Anniversaire',
    act: async (p) => {
      await editor(p).popover.locator('ion-input.date-field').click();
      // Confirmed without picking a day, so the picker gives the current date, which is what the
      // shown text below is built from.
      await editor(p).popover.locator('ion-datetime ion-button.picker-ok').click();
    },
    body: (body) => {
      expect(body.field).toBe('date_naissance');
      expect(body.value).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    },
    // The picked day in the French short form, as the birth date was read French at load.
    shown: async (p) =>
      p.evaluate(() => {
        // Computed in the page so that the browser's clock and time zone apply; 5 March 2024 would
        // read "05 mars, 2024".
        const d = new Date();
        const month = new Intl.DateTimeFormat('fr-FR', { month: 'short' }).format(d);
        return `${String(d.getDate()).padStart(2, '0')} ${month}, ${d.getFullYear()}`;
      }),
  },
  {
    row: 'phone',
    section: 'contact',
    heading: 'Téléphone',
    act: (p) => editor(p).type('0611223344'),
    body: { field: 'phone', value: '0611223344' },
    shown: '0611223344',
  },
];

test.describe('field editors', () => {
  for (const c of cases) {
    test(`${c.row}: heading, exact body, row patched before the reload, then one reload`, async ({ page, backend }) => {
      const player = await openProfile(page, await createPlayer(PROFILE));
      if (c.section) await section(page, c.section).click();
      // Placed after the profile has opened, so the first load goes through and just the reload is
      // held.
      const reload = await holdRequests(page, '/user/profile');

      await row(page, c.row).click();
      await expect(editor(page).heading).toHaveText(c.heading);
      // Undefined skips the check for free-text fields, while null demands that no choice is
      // marked.
      if (c.marked !== undefined) {
        if (c.marked === null) await expect(editor(page).marked).toHaveCount(0);
        else await expect(editor(page).marked).toHaveText(c.marked);
      }
      await c.act(page);
      await editor(page).send();

      await expect.poll(async () => (await requestsOf(backend, player, '/api/profile/update')).length).toBe(1);
      const [update] = await requestsOf(backend, player, '/api/profile/update');
      if (typeof c.body === 'function') c.body(update.body as { field: string; value: unknown });
      else expect(update.body).toEqual(c.body);

      const shown = typeof c.shown === 'string' ? c.shown : await c.shown(page);
      // Must be read before the release below, or the reloaded profile could supply the text and
      // hide a missing patch.
      await expect(rowValue(page, c.row)).toHaveText(shown);
      await expect.poll(() => reload.count()).toBe(1);

      await reload.release();
      for (const path of ['/api/user/profile', '/api/nationalities/list', '/api/postes/list']) {
        await expect.poll(async () => (await requestsOf(backend, player, path)).length, path).toBe(2);
      }
    });
  }

  test('Annuler, a tap beside and a foot never chosen send nothing', async ({ page, backend }) => {
    // With no foot stored the editor opens without a marked choice, which the third case below
    // needs.
    const player = await openProfile(page, await createPlayer({ pied_fort: null }));

    await row(page, 'taille').click();
    await editor(page).choose('190 cm');
    await editor(page).cancel();
    await expect(inputPopover(page)).toHaveCount(0);

    await row(page, 'nom_club').click();
    await editor(page).type('Ailleurs');
    await inputPopover(page)
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect(inputPopover(page)).toHaveCount(0);

    await row(page, 'pied_fort').click();
    await expect(editor(page).marked).toHaveCount(0);
    await editor(page).send();
    await expect(inputPopover(page)).toHaveCount(0);

    // A save that does go through comes after all three, alone.
    await row(page, 'cp_club').click();
    await editor(page).send();
    // A request from any of the three abandoned edits would be logged too and push the count above
    // 1.
    await expect.poll(async () => (await requestsOf(backend, player, '/api/profile/update')).length).toBe(1);
    expect((await requestsOf(backend, player, '/api/profile/update'))[0].body).toMatchObject({ field: 'cp_club' });
  });
});
