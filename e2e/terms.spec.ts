import { Page, Request, Route } from '@playwright/test';
import { pushRoute, startSignedIn } from './flows';
import { ScriptWatch, expect, test, watchForScripts } from './fixtures';

/**
 * Opens a route inside the running app, as the browser's history does. The app routes only what it navigates to
 * itself, so a typed address would be replaced by the start screen.
 */
async function openInApp(page: Page, address: string): Promise<void> {
  await pushRoute(page, address);
  await expect(page).toHaveURL(new RegExp(address.replace(/[?]/g, '\\?') + '$'));
}

/** Starts the app signed out, on the sign-in screen. */
async function startSignedOut(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens a terms screen and gives the request it sent. */
async function openTerms(page: Page, address: string): Promise<Request> {
  // Only the start of the address counts, so "/cgv?caller=x" and "/cgv" both wait for the cgv
  // endpoint.
  const path = address.startsWith('/cgv') ? '**/api/text/cgv' : '**/api/text/cgu';
  // The wait is set up before the navigation starts. The other way round, a request sent at once
  // could slip by and the wait would run into its timeout.
  const [request] = await Promise.all([page.waitForRequest(path), openInApp(page, address)]);
  return request;
}

/**
 * The locators below all start from the screen's own tag, so a back arrow or menu button in
 * another page of the outlet is not counted.
 */
const screen = (page: Page, kind: 'cgu' | 'cgv') => page.locator(`app-${kind}`);
const backButton = (page: Page, kind: 'cgu' | 'cgv') => screen(page, kind).locator('ion-button.back');
const menuButton = (page: Page, kind: 'cgu' | 'cgv') => screen(page, kind).locator('ion-menu-button');
const body = (page: Page, kind: 'cgu' | 'cgv') => screen(page, kind).locator('.terms');

// The loop runs while the tests are being declared and gives one group per locale. The browser
// locale decides the language sent: "fr-FR" must give change_language "fr", and "en-GB" must give
// "en".
for (const { locale, lang, heading } of [
  { locale: 'fr-FR', lang: 'fr', heading: "Conditions générales d'utilisation" },
  { locale: 'en-GB', lang: 'en', heading: 'General terms of use' },
]) {
  test.describe(`terms screens, ${locale}`, () => {
    // Applies to this group only, and takes effect before the page of each test is created.
    test.use({ locale });

    // The two screens treat caller differently: cgu shows the arrow for both "x" and "signup", cgv
    // for "signup" but not for "x", and neither shows it without a caller. "as const" keeps kind
    // as the literal "cgu" or "cgv", which the locator helpers require.
    const cases = [
      { address: '/cgu?caller=x', kind: 'cgu', back: true },
      { address: '/cgu?caller=signup', kind: 'cgu', back: true },
      { address: '/cgu', kind: 'cgu', back: false },
      { address: '/cgv?caller=signup', kind: 'cgv', back: true },
      { address: '/cgv?caller=x', kind: 'cgv', back: false },
      { address: '/cgv', kind: 'cgv', back: false },
    ] as const;

    for (const { address, kind, back } of cases) {
      test(`signed out, ${address}: ${back ? 'a' : 'no'} back arrow, no menu button`, async ({ page }) => {
        await startSignedOut(page);
        const request = await openTerms(page, address);

        expect(request.postDataJSON()).toEqual({ change_language: lang });
        // No stored token: "Bearer " and nothing (the browser drops the trailing blank).
        expect(request.headers()['authorization']).toMatch(/^Bearer ?$/);

        await expect(screen(page, kind).locator('ion-title')).toHaveText(kind.toUpperCase());
        await expect(body(page, kind).locator('h2')).toBeVisible();
        // The table holds the cgu heading only, so for cgv the check stops at a visible h2.
        if (kind === 'cgu') await expect(body(page, kind).locator('h2')).toHaveText(heading);
        // A count of 0 means the arrow is absent from the page. The menu button check is looser:
        // toBeHidden passes for a missing button as well as for one that is present but not shown.
        await expect(backButton(page, kind)).toHaveCount(back ? 1 : 0);
        await expect(menuButton(page, kind)).toBeHidden();

        if (back) {
          // The sign-in screen is where the test started, so going back has to land there.
          await backButton(page, kind).click();
          await expect(page).toHaveURL(/\/login$/);
        }
      });
    }

    test('signed in: the menu button shows, no back arrow, and the request carries the stored token', async ({
      page,
      backend,
    }) => {
      const account = await backend.createAccount('recruteur');
      const { token } = await startSignedIn(page, account);
      const request = await openTerms(page, '/cgu');

      await expect(body(page, 'cgu').locator('h2')).toHaveText(heading);
      await expect(menuButton(page, 'cgu')).toBeVisible();
      await expect(backButton(page, 'cgu')).toHaveCount(0);
      expect(request.postDataJSON()).toEqual({ change_language: lang });

      // The backend is asked by path alone, so the filter on this account's token picks out the
      // requests of this test. Exactly one must remain, which shows that opening the screen
      // fetches the text once.
      const mine = (await backend.requests('/api/text/cgu')).filter(
        (r) => r.headers['authorization'] === 'Bearer ' + token,
      );
      expect(mine).toHaveLength(1);
      expect(mine[0].body).toEqual({ change_language: lang });

      // The menu button opens the side menu.
      await menuButton(page, 'cgu').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    });
  });
}

test.describe('terms screens, failed fetches', () => {
  // Each row replies in its own way, and the title and back arrow must survive all of them. The
  // refused reply does hold a contenu, so success being false is what must keep it off the screen.
  const faults: { name: string; reply: (route: Route) => Promise<void> }[] = [
    {
      name: 'a refused reply',
      reply: (r) => r.fulfill({ json: { success: false, data: { contenu: '<p>refusé</p>' } } }),
    },
    { name: 'a reply without contenu', reply: (r) => r.fulfill({ json: { success: true, data: null } }) },
    {
      name: 'a server error',
      // The body claims success and holds text, so the status 500 is the only sign of failure.
      reply: (r) => r.fulfill({ status: 500, json: { success: true, data: { contenu: 'x' } } }),
    },
    { name: 'a body that is not JSON', reply: (r) => r.fulfill({ contentType: 'text/html', body: '<p>oops</p>' }) },
    { name: 'an aborted request', reply: (r) => r.abort('connectionreset') },
  ];

  for (const { name, reply } of faults) {
    test(`${name} leaves the body empty`, async ({ page }) => {
      await page.route('**/api/text/cgu', reply);
      await startSignedOut(page);
      // Both waits begin before the request goes out, and the race below ends with whichever event
      // comes first. The other wait may never be met: an aborted request, for one, does not
      // finish. Its catch turns the late rejection into null, so it cannot fail the test.
      const settled = page.waitForEvent('requestfinished').catch(() => null);
      const failed = page.waitForEvent('requestfailed').catch(() => null);
      await openTerms(page, '/cgu?caller=signup');
      await Promise.race([settled, failed]);
      // The title shows that the screen itself opened, so an empty body below is not just a
      // missing screen.
      await expect(screen(page, 'cgu').locator('ion-title')).toHaveText('CGU');
      // Give a wrong reply the time to reach the screen before asserting it changed nothing.
      await page.waitForTimeout(300);
      await expect(body(page, 'cgu')).toBeEmpty();
      await expect(backButton(page, 'cgu')).toBeVisible();
    });
  }
});

test.describe('terms markup from the backend', () => {
  // Pairs of test name and markup. The rows call __probe, except the last, which calls alert; the
  // test looks at a probe count for the former and at the dialogs for the latter. The iframe rows
  // go through parent because their script would run in the frame and not in the page. "cliquez
  // ici" marks the text that the test clicks, for markup that acts only on a click.
  const hostile: [string, string][] = [
    ['a script tag', '<script>__probe()</script>'],
    ['a script tag, mixed case', '<ScRiPt>__probe()</sCrIpT>'],
    ['an image error handler', '<img src=x onerror=__probe()>'],
    ['a click handler', '<div onclick="__probe()">cliquez ici</div>'],
    ['a javascript: link', '<a href="javascript:__probe()">cliquez ici</a>'],
    ['a mixed-case javascript: link', '<a href="jAvAsCrIpT:__probe()">cliquez ici</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:__probe()">cliquez ici</a>'],
    ['a javascript: link with blanks', '<a href=" java\tscript:__probe()">cliquez ici</a>'],
    ['an SVG load handler', '<svg onload=__probe()><circle r="4"></circle></svg>'],
    ['an SVG javascript: link', '<svg><a xlink:href="javascript:__probe()"><text y="20">cliquez ici</text></a></svg>'],
    ['an iframe srcdoc', '<iframe srcdoc="<script>parent.__probe()</script>"></iframe>'],
    ['an iframe javascript: source', '<iframe src="javascript:parent.__probe()"></iframe>'],
    ['a form action', '<form action="javascript:__probe()"><button>cliquez ici</button></form>'],
    ['an object', '<object data="javascript:__probe()"></object>'],
    ['a toggle handler', '<details open ontoggle=__probe()><summary>cliquez ici</summary></details>'],
    ['a style with an expression', '<p style="background:url(javascript:__probe())">cliquez ici</p>'],
    ['a broken tag', '<img src=x onerror=__probe()//'],
    ['nested broken tags', '<<script>script>__probe()<</script>/script><img """><script>__probe()</script>">'],
    ['a comment trick', '<!--<img src="--><img src=x onerror=__probe()//">'],
    ['an alert', '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">cliquez ici</a>'],
  ];

  // Harmless markup placed before each row, used to show that cleaning up the row does not take
  // the normal content with it.
  const ordinary =
    '<h2>Titre</h2><ul><li>premier</li><li>second</li></ul>' +
    '<p>Voir la <a href="https://example.com/charte">charte</a> et <strong>gras</strong>.</p>';

  // The order matters: the watch is in place before the first page load, and the route before the
  // terms screen asks for its text. The markup travels as a JSON string, so its quotes and tags
  // reach the app unchanged.
  async function showMarkup(page: Page, contenu: string): Promise<ScriptWatch> {
    const watch = await watchForScripts(page);
    await page.route('**/api/text/cgu', (r) => r.fulfill({ json: { success: true, data: { contenu } } }));
    await startSignedOut(page);
    await openTerms(page, '/cgu?caller=signup');
    return watch;
  }

  for (const [name, markup] of hostile) {
    test(`${name} never runs`, async ({ page }) => {
      const watch = await showMarkup(page, ordinary + markup + '<p>fin du texte</p>');
      const terms = body(page, 'cgu');
      // This paragraph comes last in the markup, so once it is visible the text has been rendered
      // and the clicks can start.
      await expect(terms.getByText('fin du texte')).toBeVisible();

      // all() takes the matches present at this moment and does not wait; for a row such as the
      // plain script tag it is empty and the loop does nothing. force skips the checks for covered
      // or moving elements, and the catch lets the test go on when a click still fails.
      for (const target of await terms.getByText('cliquez ici').all()) {
        await target.click({ force: true }).catch(() => undefined);
      }
      // Let image errors, toggles and frames fire, if anything was left to fire them.
      await page.waitForTimeout(400);

      expect(await watch.probeCalls()).toBe(0);
      expect(watch.dialogs).toEqual([]);
      // The clicks must not have led anywhere either, by a link or by a submitted form.
      await expect(page).toHaveURL(/\/cgu\?caller=signup$/);

      // Nothing active is left in the page at all.
      await expect(terms.locator('script, iframe, object, form')).toHaveCount(0);
      // Lower-casing lets the two patterns below catch mixed-case spellings. The first needs a
      // blank before the name, so " onerror=" matches while "button=" does not.
      const html = (await terms.innerHTML()).toLowerCase();
      expect(html).not.toMatch(/\son[a-z]+\s*=/);
      // A `javascript:` address left in the markup is inert only behind Angular's "unsafe:" prefix.
      expect(html).not.toMatch(/(?<!unsafe:)javascript:/);

      // The ordinary markup around it still renders.
      await expect(terms.locator('h2')).toHaveText('Titre');
      // Given an array, toHaveText also checks the number of items and their order.
      await expect(terms.locator('li')).toHaveText(['premier', 'second']);
      await expect(terms.getByRole('link', { name: 'charte' })).toHaveAttribute('href', 'https://example.com/charte');
    });
  }
});
