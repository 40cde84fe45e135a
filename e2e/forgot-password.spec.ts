/*
 * Drives the popover that requests a new password from the sign-in route, checking in French and
 * English what the user sees and what reaches the server. The locale-dependent tests open the
 * popover, submit an address and then look at the toast, the popover and, where it matters, the
 * fake backend's request log. Replies come either from that backend or from a route handler on
 * `/api/resetPassword`, which has to be registered before the form is sent. A last group, run with
 * French texts only, feeds in unusual refusals.
 */
import { Page } from '@playwright/test';
import { expect, sendPush, test, watchForScripts } from './fixtures';
import { dictionary, presentingPopover } from './flows';

/**
 * `noAccount` is spelled out here because that text arrives in the server's reply; the other
 * expected texts are looked up in the app's dictionary through `t`.
 */
const LOCALES = [
  { locale: 'fr-FR', lang: 'fr', noAccount: 'Aucun compte avec cette adresse' },
  { locale: 'en-GB', lang: 'en', noAccount: 'No account with this address' },
];

const popover = (page: Page) => page.locator('ion-popover app-forgot-password');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
/**
 * The timestamp plus a random number keeps addresses from colliding between tests, so no account
 * is expected to match one.
 */
const unknownAddress = () => `nobody-${Date.now()}-${Math.floor(Math.random() * 1e9)}@example.com`;

for (const { locale, lang, noAccount } of LOCALES) {
  const dict = dictionary(lang);
  // A key without a dictionary entry stands for itself, so a lookup never yields undefined.
  const t = (key: string) => dict[key] ?? key;

  test.describe(`forgotten-password popover (${locale})`, () => {
    test.use({ locale });

    async function openPopover(page: Page): Promise<void> {
      await page.goto('/login');
      await presentingPopover(page, () => page.getByText(t('Mot de passe oublié ?'), { exact: true }).click());
      await expect(popover(page).getByText(t('Veuillez saisir votre adresse email'))).toBeVisible();
    }

    async function send(page: Page, address: string): Promise<void> {
      await popover(page).getByPlaceholder('Email').fill(address);
      await popover(page)
        .getByRole('button', { name: t('Envoyer') })
        .click();
    }

    /** The toast shows at the top for 3000 ms over the popover, which stays open. */
    async function expectToastOverOpenPopover(page: Page, text: string): Promise<void> {
      await expect(toast(page, text)).toBeVisible();
      const shown = page.locator('ion-toast').filter({ hasText: text });
      // Position and duration are read from the toast element's own properties, so the 3000 ms
      // need not be timed.
      expect(await shown.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual(['top', 3000]);
      await expect(popover(page)).toBeVisible();
    }

    test('an empty or malformed address is refused on the device', async ({ page, backend }) => {
      await openPopover(page);
      await popover(page)
        .getByRole('button', { name: t('Envoyer') })
        .click();
      await expectToastOverOpenPopover(page, t('enterEmail'));

      // Each entry breaks one thing: a double dot, an inner space, a domain without a dot, a digit
      // in the last label, a leading space.
      const malformed = [
        'jean..paul@example.com',
        'jean paul@example.com',
        'jean@localhost',
        'jean@example.c0m',
        ' jean@example.com',
      ];
      for (const address of malformed) {
        // Each round expects the same text, so a toast left from the previous address would
        // satisfy the next check. The dismissals are started here but not awaited, since the
        // callback returns an array of promises; the count check below does the waiting.
        await page
          .locator('ion-toast')
          .evaluateAll((toasts: HTMLIonToastElement[]) => toasts.map((el) => el.dismiss()));
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await send(page, address);
        await expectToastOverOpenPopover(page, t('invalidEmailFormat'));
        // The field must keep the address exactly as typed, leading space included.
        await expect(popover(page).getByPlaceholder('Email')).toHaveValue(address);
      }
      // The log can also hold requests from other tests, so only those carrying one of these
      // addresses count.
      const sent = (await backend.requests('/api/resetPassword')).filter((r) =>
        malformed.includes((r.body as { email?: string })?.email ?? ''),
      );
      expect(sent).toEqual([]);
    });

    test("a refusal shows the server's text; the popover stays open", async ({ page }) => {
      await openPopover(page);
      await send(page, unknownAddress());
      await expectToastOverOpenPopover(page, noAccount);
    });

    test('a transport error shows "sometingWentWrong"', async ({ page }) => {
      await page.route('**/api/resetPassword', (route) => route.abort('connectionfailed'));
      await openPopover(page);
      await send(page, unknownAddress());
      await expectToastOverOpenPopover(page, t('sometingWentWrong'));
    });

    test('an information popover opening meanwhile stays; only this popover closes on acceptance', async ({
      page,
      backend,
    }) => {
      const account = await backend.createAccount('joueur');
      // The promise executor runs synchronously, so `answer` is already the real resolver when the
      // route handler is registered; the no-op only gives the variable an initial value.
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      // The reply waits for `answer()`, which keeps the request pending while the second popover
      // opens. It is fulfilled here, so the backend never sees it.
      await page.route('**/api/resetPassword', async (route) => {
        await held;
        await route.fulfill({ json: { success: true } });
      });
      await openPopover(page);
      await send(page, account.email);
      // Waiting until the information popover is fully presented ensures it is on top when the
      // acceptance arrives, so closing merely the topmost overlay would fail the test.
      await presentingPopover(page, () =>
        sendPush(page, { notification_type: 'INFO', data: JSON.stringify({ message: 'Bonjour' }) }),
      );
      answer();
      await expect(toast(page, t('passwordSent'))).toBeVisible();
      await expect(popover(page)).toHaveCount(0);
      await expect(page.locator('ion-popover app-info-popover').getByText('Bonjour')).toBeVisible();
    });

    test('an accepted request closes the popover and the sign-in screen says the password was sent', async ({
      page,
      backend,
    }) => {
      const account = await backend.createAccount('joueur');
      const typed = account.email.replace(/^./, (c) => c.toUpperCase()).replace(/\.local$/, '.LOCAL');
      await openPopover(page);
      await send(page, typed);
      await expect(toast(page, t('passwordSent'))).toBeVisible();
      await expect(page.locator('ion-popover')).toHaveCount(0);

      const sent = (await backend.requests('/api/resetPassword')).filter(
        (r) => (r.body as { email?: string })?.email === typed,
      );
      // The one-element list proves that the request went out once, with the typed case preserved
      // and the language code beside it.
      expect(sent.map((r) => r.body)).toEqual([{ email: typed, change_language: lang }]);
    });

    test('"Annuler" or a tap beside closes the popover without a toast', async ({ page }) => {
      await openPopover(page);
      await popover(page)
        .getByRole('button', { name: t('Annuler') })
        .click();
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await presentingPopover(page, () => page.getByText(t('Mot de passe oublié ?'), { exact: true }).click());
      // A point near the page's top left corner, away from the popover's content.
      await page.mouse.click(4, 4);
      await expect(page.locator('ion-popover')).toHaveCount(0);

      // A toast from either close would be on screen by the time the popover has opened again.
      await page.getByText(t('Mot de passe oublié ?'), { exact: true }).click();
      await expect(popover(page)).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  });
}

test.describe('forgotten-password popover: odd refusals', () => {
  const dict = dictionary('fr');

  // `success: 0` checks that a falsy value other than `false` also counts as a refusal.
  for (const { name, reply, shown } of [
    {
      name: 'markup in the server text shows literally',
      reply: { success: false, data: { message: '<img src=x onerror=__probe()> <b>onload=1</b>' } },
      shown: '<img src=x onerror=__probe()> <b>onload=1</b>',
    },
    { name: 'no server text', reply: { success: false }, shown: dict['sometingWentWrong'] },
    { name: 'a data object without text', reply: { success: 0, data: {} }, shown: dict['sometingWentWrong'] },
  ]) {
    test(name, async ({ page }) => {
      const watch = await watchForScripts(page);
      await page.route('**/api/resetPassword', (route) => route.fulfill({ json: reply }));
      await page.goto('/login');
      await page.getByText(dict['Mot de passe oublié ?'], { exact: true }).click();
      await popover(page).getByPlaceholder('Email').fill('jean@example.com');
      await popover(page).getByRole('button', { name: dict['Envoyer'] }).click();
      // The exact match needs the tags as visible text; parsed as HTML, the first reply would
      // leave only `onload=1` and not match.
      await expect(toast(page, shown)).toBeVisible();
      await expect(popover(page)).toBeVisible();
      expect(await watch.probeCalls()).toBe(0);
    });
  }
});
