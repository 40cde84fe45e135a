/*
 * Takes the registration screen from its first check to a new account's first sign-in, with the
 * screen tests run once in French and once in English. `screen` ties the form's locators to the
 * texts of one language and offers the steps the tests are built from; a role has to be chosen
 * before the form can be filled. Where the reply matters, `/api/register` is intercepted and
 * answered from a list, and the bodies sent are recorded; the accepted registrations go to the
 * real backend and are looked up there. Field errors are read from the computed style of the
 * underline.
 */
import { Locator, Page, Route } from '@playwright/test';
import { expect, test, watchForScripts } from './fixtures';
import { dictionary, signIn } from './flows';

/**
 * This is a lookup key, so its blanks and line break must agree with the dictionary's; one
 * differing character and `t` would return the key itself.
 */
const DONE_KEY = 'Votre inscription a été effectuée. \n Veuillez consulter votre email pour la confirmer';

const LOCALES = [
  { locale: 'fr-FR', lang: 'fr' },
  { locale: 'en-GB', lang: 'en' },
];

/**
 * Time and a random number in base 36 keep names apart between runs and parallel workers. A draw
 * of 0.5, for instance, becomes 500000 and is written 'apsw'.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** The registration screen's controls, with texts in one language. */
function screen(page: Page, lang: string) {
  const dict = dictionary(lang);
  // A key without a translation comes back unchanged.
  const t = (key: string) => dict[key] ?? key;
  return {
    t,
    pseudo: page.locator('app-signup ion-input.pseudo'),
    email: page.locator('app-signup ion-input.email'),
    confirm: page.locator('app-signup ion-input.confirm-email'),
    password: page.locator('app-signup ion-input.password'),
    toggle: page.locator('app-signup ion-toggle'),
    submit: page.getByRole('button', { name: t('Inscription') }),
    alert: page.locator('ion-alert'),
    /** The sign-in screen's "Inscrivez-vous" line opens the screen (the app starts at the sign-in screen). */
    async fromLogin() {
      await page.goto('/login');
      await page.locator('app-login').getByText(t('Inscrivez-vous')).click();
      await expect(page).toHaveURL(/\/signup$/);
    },
    async open(role: 'JOUEUR' | 'RECRUTEUR' = 'JOUEUR') {
      // The steps call each other through `this`, so they must be called on the returned object
      // and not pulled out of it.
      await this.fromLogin();
      await page.getByRole('button', { name: t(role) }).click();
      await expect(this.submit).toBeVisible();
    },
    async fill(values: { pseudo?: string; email?: string; confirm?: string; password?: string }) {
      // Just the given fields are overwritten and the rest keep their text. Later steps rely on
      // this: filling `confirm` alone corrects one field of a form that is otherwise complete. The
      // keys double as the names of the locators.
      for (const [field, value] of Object.entries(values) as [keyof typeof values, string][]) {
        await this[field].locator('input').fill(value);
      }
    },
    /** Taps "Inscription" and expects the alert with the given message; closes it with "OK". */
    async expectAlert(message: string | RegExp) {
      await this.submit.click();
      await expect(this.alert.locator('.alert-title')).toHaveText(t('error'));
      await expect(this.alert.locator('.alert-message')).toHaveText(message);
      await this.alert.getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before returning, since its backdrop would take the next tap on
      // the form.
      await expect(this.alert).toHaveCount(0);
    },
  };
}

async function underlined(field: Locator): Promise<boolean> {
  // Style, width and colour must all agree. The value is read once without a retry, so call this
  // after the alert has appeared, when the marks have been set.
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    return (
      style.borderBottomStyle === 'solid' &&
      style.borderBottomWidth === '1px' &&
      style.borderBottomColor === 'rgb(255, 0, 0)'
    );
  });
}

/** Answers every registration with the next reply of the list, recording the bodies sent. */
async function scriptedReplies(page: Page, replies: object[]): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.route('**/api/register', (route: Route) => {
    // The body is pushed before the reply is picked, so the length is the number of this request.
    // With two replies, request 1 takes index 0, request 2 index 1, and request 3 gets min(3, 2) -
    // 1 = 1: the last reply repeats.
    bodies.push(route.request().postDataJSON());
    return route.fulfill({ json: replies[Math.min(bodies.length, replies.length) - 1] });
  });
  // The array is handed out while still empty and fills as requests arrive, so read it after the
  // submit.
  return bodies;
}

for (const { locale, lang } of LOCALES) {
  test.describe(`registration screen (${locale})`, () => {
    // The browser's language selects the app's texts, and the same `lang` is later expected as
    // `change_language` in the body.
    test.use({ locale });

    test('the checks run in order, each with its alert, before anything is sent', async ({ page }) => {
      const s = screen(page, lang);
      // The interception is in place before the first tap, so a request sent too early would be
      // recorded and fail the check for an empty list.
      const bodies = await scriptedReplies(page, [{ success: false }]);
      await s.open();

      await s.expectAlert(s.t('fillAllFields'));
      // A user name made only of whitespace is empty once its whitespace is removed.
      await s.fill({ pseudo: ' \t\u00a0 ', email: 'jean@example.com', confirm: 'jean@example.com', password: '12345' });
      await s.expectAlert(s.t('fillAllFields'));

      // The addresses differ only in the case of one letter, and that counts as a mismatch. The
      // terms are still not accepted and the password has five characters, yet the addresses alone
      // are reported: the first failed check ends the run.
      await s.fill({ pseudo: 'Jean', confirm: 'Jean@example.com' });
      await s.expectAlert(s.t('emailNotMatch'));
      expect(await underlined(s.confirm)).toBe(true);

      await s.fill({ confirm: 'jean@example.com' });
      await s.expectAlert(s.t('accetpCGU'));
      expect(await underlined(s.confirm)).toBe(false);

      // On, off and on again: accepted.
      for (let i = 0; i < 3; i++) await s.toggle.click();
      await s.expectAlert(s.t('passwordLength'));
      // Seven characters are still refused and eight, further down, are accepted, which pins the
      // limit from both sides.
      await s.fill({ password: '1234567' });
      await s.expectAlert(s.t('passwordLength'));
      expect(bodies).toEqual([]);

      await s.fill({ password: '12345678' });
      await s.submit.click();
      await expect(s.alert.locator('.alert-title')).toHaveText(s.t('error'));
      // The scripted reply has no `errors`, so the alert has a title and nothing to list.
      await expect(s.alert.locator('.alert-message')).toBeEmpty();
      const body = bodies[0] as Record<string, unknown>;
      // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
      // list.
      expect(Object.keys(body)).toEqual(['pseudo', 'email', 'password', 'type', 'change_language']);
      expect(body).toEqual({
        pseudo: 'Jean',
        email: 'jean@example.com',
        password: '12345678',
        type: 'joueur',
        change_language: lang,
      });
      for (const field of [s.pseudo, s.email, s.confirm, s.password]) expect(await underlined(field)).toBe(false);
    });

    test('a refused registration lists the first text of each field in the reply order and underlines them', async ({
      page,
    }) => {
      const s = screen(page, lang);
      await scriptedReplies(page, [
        {
          success: false,
          errors: {
            email: ['Adresse déjà prise', 'second text'],
            pseudo: ['Pseudo déjà pris'],
            type: ['Rôle inconnu'],
          },
        },
        { success: false, errors: { password: ['Mot de passe trop faible'] } },
      ]);
      // The replies name `email` before `pseudo`, the reverse of the order in which the form is
      // filled here, so the expected text shows that the reply decides the order. 'second text'
      // must not appear.
      await s.open('RECRUTEUR');
      await s.fill({ pseudo: 'Jean', email: 'jean@example.com', confirm: 'jean@example.com', password: '12345678' });
      await s.toggle.click();

      await s.submit.click();
      const message = s.alert.locator('.alert-message');
      await expect(message).toHaveText('Adresse déjà prise Pseudo déjà pris Rôle inconnu');
      // `toHaveText` collapses white space and would accept all three texts on one line;
      // `innerText` keeps the breaks and shows that each has its own.
      const lines = (await message.innerText()).split('\n').map((line) => line.trim());
      expect(lines.filter(Boolean)).toEqual(['Adresse déjà prise', 'Pseudo déjà pris', 'Rôle inconnu']);
      await expect(message.locator('ion-icon[name="warning"]')).toHaveCount(3);
      await expect(message.locator('ion-icon svg')).toHaveCount(3);
      await s.alert.getByRole('button', { name: 'OK' }).click();
      await expect(s.alert).toHaveCount(0);
      // `type` has no field in this form, so its text is listed in the alert but underlines
      // nothing.
      expect([await underlined(s.email), await underlined(s.pseudo), await underlined(s.password)]).toEqual([
        true,
        true,
        false,
      ]);

      // The form is sent again unchanged and gets the second reply, which names only the password.
      // The marks on the other two fields stay from the first refusal, so three fields are
      // underlined now.
      await s.expectAlert('Mot de passe trop faible');
      for (const field of [s.pseudo, s.email, s.password]) expect(await underlined(field)).toBe(true);
      expect(await underlined(s.confirm)).toBe(false);
    });

    test('the header, the eye and the terms link', async ({ page }) => {
      const s = screen(page, lang);
      await s.fromLogin();
      const toolbar = page.locator('app-signup ion-toolbar');
      await expect(toolbar).toHaveAttribute('color', 'secondary');
      await expect(toolbar.locator('ion-title')).toHaveText(s.t('Inscrivez-vous'));
      await toolbar.locator('ion-button.back').click();
      await expect(page).toHaveURL(/\/login$/);

      await page.locator('app-login').getByText(s.t('Inscrivez-vous')).click();
      await page.getByRole('button', { name: s.t('JOUEUR') }).click();
      // The role buttons make way for the form once a role is chosen.
      await expect(page.getByRole('button', { name: s.t('RECRUTEUR') })).toHaveCount(0);
      const input = s.password.locator('input');
      await s.fill({ password: 'secret12' });
      await expect(input).toHaveAttribute('type', 'password');
      // The icon names the next action: 'eye' reveals the password and turns into 'eye-off', which
      // hides it again. The typed value has to survive both changes.
      await s.password.locator('ion-icon[name="eye"]').click();
      await expect(input).toHaveAttribute('type', 'text');
      await s.password.locator('ion-icon[name="eye-off"]').click();
      await expect(input).toHaveAttribute('type', 'password');
      await expect(input).toHaveValue('secret12');

      await expect(page.locator('app-signup .terms')).toContainText("J'accepte les " + s.t('cgu'));
      await page.locator('app-signup .terms').getByText(s.t('cgu')).click();
      await expect(page).toHaveURL(/\/cgu\?caller=signup$/);
    });

    test('an accepted registration shows the done popover, which leads to the sign-in screen', async ({
      page,
      backend,
    }) => {
      const s = screen(page, lang);
      const id = unique();
      const email = `new-${id}@example.com`;
      await s.open();
      // The blank inside the user name is there to be removed: the field keeps showing it, but the
      // request must carry the two parts joined.
      await s.fill({ pseudo: `Jean Paul${id}`, email, confirm: email, password: 'motdepasse' });
      await s.toggle.click();
      await s.submit.click();

      const done = page.locator('ion-popover.signupOkPopover app-signup-ok');
      await expect(done.locator('.title')).toHaveText(s.t('Inscription'));
      await expect(done.locator('hr')).toHaveCount(1);
      // Compared with white space collapsed, as the popover shows it once laid out.
      await expect(done.locator('.message')).toHaveText(s.t(DONE_KEY).replace(/\s+/g, ' '));
      const ok = done.getByRole('button', { name: 'OK' });
      // Layout sizes, unaffected by the popover's opening animation.
      const [height, share] = await done
        .locator('ion-button.ok')
        .evaluate((el: HTMLElement) => [el.offsetHeight, el.offsetWidth / el.parentElement!.clientWidth]);
      expect(height).toBe(44);
      // Two digits allow a difference below 0.005, so a button 270 wide in a parent of 300 passes
      // and one of 267 (0.89) does not.
      expect(share).toBeCloseTo(0.9, 2);
      // The field shows what was typed; the body carries it without the blank.
      await expect(s.pseudo.locator('input')).toHaveValue(`Jean Paul${id}`);
      // The backend's log may hold registrations from other tests, so it is narrowed to this
      // address. The comparison with a list of one also rules out a second request.
      const sent = (await backend.requests('/api/register')).filter(
        (r) => (r.body as { email?: string } | null)?.email === email,
      );
      expect(sent.map((r) => r.body)).toEqual([
        { pseudo: `JeanPaul${id}`, email, password: 'motdepasse', type: 'joueur', change_language: lang },
      ]);

      await ok.click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // The registration page has to leave the DOM, not just be hidden under the sign-in screen.
      await expect(page.locator('app-signup')).toHaveCount(0);
    });
  });
}

test.describe('newcomer road', () => {
  for (const { role, button, start } of [
    { role: 'joueur', button: 'JOUEUR', start: /\/video$/ },
    { role: 'recruteur', button: 'RECRUTEUR', start: /\/search$/ },
  ] as const) {
    test(`a new ${role} registers, verifies the address and signs in`, async ({ page, backend }) => {
      const s = screen(page, 'fr');
      const id = unique();
      const account = { email: `road-${id}@example.com`, password: 'motdepasse' };
      await s.fromLogin();
      await page.getByRole('button', { name: button }).click();
      await s.fill({ pseudo: `road${id}`, email: account.email, confirm: account.email, password: account.password });
      await s.toggle.click();
      await s.submit.click();
      await page.locator('app-signup-ok').getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/login$/);

      // The address is verified through the backend fixture, so no mail has to be opened before
      // the sign-in.
      await backend.verify(account.email);
      await signIn(page, account, start);
      const state = await backend.state(account.email);
      // `toMatchObject` checks the named fields and lets the account's other ones be.
      expect(state).toMatchObject({ pseudo: `road${id}`, role, verified: true });
    });
  }
});

test.describe('registration refusal texts are shown, never run', () => {
  // Some texts would call `__probe`, others `alert`, so a run would be noticed either as a probe
  // call or as a dialog. The last two are the counterpart: words like `onload=` must not be cut
  // out, and `&amp;` must appear as those five characters, not as an ampersand.
  const payloads = [
    '<script>__probe()</script>',
    '<img src=x onerror=__probe()>',
    '<img src="x" onerror="__probe()">',
    '<a href="javascript:__probe()">lien</a>',
    '<svg onload=__probe()>',
    '<svg><svg onload=__probe()></svg></svg>',
    '<iframe srcdoc="<script>parent.__probe()</script>"></iframe>',
    '<details open ontoggle=__probe()>',
    '<img src=x onerror=__probe()',
    '"><img src=x onerror=alert(1)>',
    "'><script>alert(1)</script>",
    '</div><style>*{display:none}</style>',
    'Le champ onload= est invalide',
    'ONLOAD = x &amp; &lt;b&gt;',
  ];

  test('each hostile text shows literally and nothing runs', async ({ page }) => {
    const watch = await watchForScripts(page);
    // There is one reply per text, in the order of the loop below, so the nth submit shows the nth
    // text.
    await scriptedReplies(
      page,
      payloads.map((text) => ({ success: false, errors: { pseudo: [text] } })),
    );
    const s = screen(page, 'fr');
    await s.open();
    await s.fill({ pseudo: 'Jean', email: 'jean@example.com', confirm: 'jean@example.com', password: '12345678' });
    await s.toggle.click();
    for (const text of payloads) {
      await s.submit.click();
      const message = s.alert.locator('.alert-message');
      await expect(message).toHaveText(text.replace(/\s+/g, ' '));
      // One refusal line consists of an icon, its text and a line break. `children` lists elements
      // only, so an element created from the text would turn up as an extra entry.
      expect(await message.evaluate((el) => [...el.children].map((c) => c.tagName))).toEqual(['ION-ICON', 'BR']);
      await s.alert.getByRole('button', { name: 'OK' }).click();
      await expect(s.alert).toHaveCount(0);
    }
    // Checked after the last alert has closed, so a handler that fired late for an earlier text is
    // counted too.
    expect(await watch.probeCalls()).toBe(0);
    expect(watch.dialogs).toEqual([]);
  });
});
