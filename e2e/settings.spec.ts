/*
 * Checks what the profile screen shows right after opening, without editing anything. Each test
 * creates an account with chosen field values, opens the screen through the shared helper, and
 * compares the head, rows and toggle with those values. The first test also inspects the three
 * requests sent while loading. Failed loads are arranged on the account beforehand and opened
 * without waiting for the head, which never appears in those cases.
 */
import { expect, test } from './fixtures';
import {
  createPlayer,
  fault,
  openProfile,
  profileHead,
  requestsOf,
  row,
  rowValue,
  section,
  toggle,
} from './settings.flows';

// Each test signs in and opens the screen through the menu: slow on a busy machine.
test.describe.configure({ timeout: 60_000 });

/**
 * The lengths sit on either side of the shortening limit: 20 characters are shown whole, while 21
 * are cut to the first 16 plus three dots, giving 'Jeu de tête, pla...'.
 */
const STRENGTH_20 = 'Vitesse et dribbles!';
const WEAKNESS_21 = 'Jeu de tête, placemen';

/** 8 of the 14 counted fields filled: 57.14 %. */
const PARTLY_FILLED = {
  img: null,
  taille: 180,
  poid: 75,
  pied_fort: 'Gauche',
  points_forts: STRENGTH_20,
  points_faibles: WEAKNESS_21,
  nationalite_id: 1,
  nom_club: 'FC Test',
  date_naissance: '15/03/2000',
  departement: null,
  poste_id: null,
  cp_club: null,
  id_pays_club: null,
  phone: null,
};

test.describe('profile load', () => {
  test('sends three requests with the language and the bearer, then shows head and rows', async ({ page, backend }) => {
    const account = await createPlayer(PARTLY_FILLED);
    const player = await openProfile(page, account);

    for (const path of ['/api/user/profile', '/api/nationalities/list', '/api/postes/list']) {
      // The requests may reach the log at different moments, so each path is polled; the extra
      // argument names the path when the check fails.
      await expect.poll(async () => (await requestsOf(backend, player, path)).length, path).toBe(1);
      const [sent] = await requestsOf(backend, player, path);
      expect(sent.body).toEqual({ change_language: 'fr' });
    }

    const head = profileHead(page);
    // The profile's img is null, so the default player picture takes its place.
    await expect(head.locator('img.picture')).toHaveAttribute('src', 'assets/imgs/joueur-defaut.png');
    // The ring classes draw nothing here: the photo alone, no border.
    expect(
      await head
        .locator('.photo')
        .evaluate((el) => [[...el.classList].sort(), el.children.length, getComputedStyle(el).borderStyle]),
    ).toEqual([['c100', 'p57', 'photo'], 1, 'none']);
    await expect(head.locator('.completion')).toHaveText('Profil complet à 57.14%');
    await expect(head.locator('.pseudo')).toHaveText(account.pseudo);
    await expect(head.locator('.club')).toHaveCount(0);

    // Each entry holds row id, title and shown text. Null fields keep their row with an empty
    // value, units are appended to the numbers, and nationality id 1 appears as its name.
    const rows: Array<[string, string, string]> = [
      ['pseudo', 'Pseudo *', account.pseudo],
      ['taille', 'Taille *', '180cm'],
      ['poid', 'Poids *', '75kg'],
      ['pied_fort', 'Pied fort *', 'Gauche'],
      ['points_forts', 'Points forts *', STRENGTH_20],
      ['points_faibles', 'Points faibles *', 'Jeu de tête, pla...'],
      ['nationalite', 'Nationalité', 'France'],
      ['departement', 'Département', ''],
      ['poste', 'Poste', ''],
      ['nom_club', 'Club actuel', 'FC Test'],
      ['cp_club', 'Code postal du club', ''],
      ['club_country', 'Pays du club', ''],
      ['date_naissance', "Date d'anniversaire", '15 mars 2000'],
    ];
    for (const [id, title, value] of rows) {
      await expect(row(page, id).locator('.title'), id).toHaveText(title);
      await expect(rowValue(page, id), id).toHaveText(value);
    }

    await section(page, 'contact').click();
    await expect(rowValue(page, 'email')).toHaveText(account.email);
    await expect(rowValue(page, 'phone')).toHaveText('');
    await expect(toggle(page)).toHaveJSProperty('checked', false);
  });

  // Only the number 1 switches the toggle on. The string '1' leaves it off, although it is the
  // form in which the toggle itself sends the value.
  for (const [visible, checked] of [
    [1, true],
    [0, false],
    ['1', false],
  ] as const) {
    test(`is_num_visible ${JSON.stringify(visible)} shows the toggle ${checked ? 'on' : 'off'}`, async ({ page }) => {
      await openProfile(page, await createPlayer({ is_num_visible: visible }));
      await section(page, 'contact').click();
      await expect(toggle(page)).toHaveJSProperty('checked', checked);
    });
  }

  test('a first reply 500 keeps the spinner', async ({ page }) => {
    const failing = await createPlayer();
    await fault(failing.email, '/user/profile', 'status', { status: 500 });
    // The wait is registered before the screen opens, since a reply that arrived earlier would be
    // missed and the test would hang until its timeout.
    const answered = page.waitForResponse('**/api/user/profile');
    await openProfile(page, failing, false);
    expect((await answered).status()).toBe(500);
    await expect(page.locator('app-settings ion-spinner')).toBeVisible();
    await expect(profileHead(page)).toHaveCount(0);
  });

  test('a first reply without success shows the header alone', async ({ page }) => {
    const refused = await createPlayer();
    await fault(refused.email, '/user/profile', 'refuse');
    await openProfile(page, refused, false);
    await expect(page.locator('app-settings ion-title')).toHaveText('Profil');
    // Unlike after a 500, the spinner goes away here: the reply was received, it just carries no
    // profile.
    await expect(page.locator('app-settings ion-spinner')).toHaveCount(0);
    await expect(profileHead(page)).toHaveCount(0);
  });
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-GB' });

  test('the birth date stays French', async ({ page }) => {
    await openProfile(page, await createPlayer({ date_naissance: '05/03/2000' }), false);
    // The percentage is left open because it depends on the fields that the backend fills in; only
    // the English wording and the two decimals matter.
    await expect(profileHead(page).locator('.completion')).toHaveText(/^Complete Profile at \d+\.\d\d%$/);
    await expect(row(page, 'date_naissance').locator('.title')).toHaveText('Birthday');
    // '05/03/2000' is read day first, as 5 March and not 3 May. The day keeps its leading zero and
    // the month its French name, while the title follows the device language.
    await expect(rowValue(page, 'date_naissance')).toHaveText('05 mars 2000');
  });
});
