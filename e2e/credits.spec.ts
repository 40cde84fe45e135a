/*
 * Follows the purchase of credits from the balance screen through the package list and the
 * payment-method popover to a payment window, and ends with the payment notification that closes
 * the package screen and updates the balance. The tests steer the app through taps and pushed
 * notifications, and bend the backend's replies with faults tied to one account. A fault therefore
 * needs the account first and must be in place before the request it affects. Waits for popups,
 * replies and closing windows start before the action that causes them, and the window.open
 * recorder goes in before the app loads.
 */
import { Page, devices } from '@playwright/test';
import { environment } from '../src/environments/environment';
import {
  balanceBox,
  chooseButton,
  chooseOffer,
  fault,
  methodPopover,
  offersScreen,
  openBalance,
  openInApp,
  openMethods,
  openOffers,
  packages,
  slides,
  watchWindowOpen,
} from './credits.flows';
import { Backend, expect, sendPush, test } from './fixtures';
import { startSignedIn } from './flows';

/**
 * Used as a text prefix of the page's request addresses, so the host must be spelled as the app
 * spells it; the numeric address in the flows file would not match "localhost".
 */
const BACKEND = 'http://localhost:8787';

const radio = (page: Page, index: number) => slides(page).nth(index).locator('ion-radio');
const loading = (page: Page) => page.locator('ion-loading');
/**
 * The message element lives in the toast's shadow root, which Playwright's CSS locators can enter.
 */
const toastText = (page: Page) => page.locator('ion-toast .toast-message');

/** "continue" in the method popover, then "Payer" in the payment window it opens; resolves with that window. */
async function payInWindow(page: Page): Promise<Page> {
  // Waiting starts before the tap, because the window may open before the click call returns.
  const popup = page.waitForEvent('popup');
  await methodPopover(page).locator('ion-button.continue').click();
  const payment = await popup;
  await payment.getByRole('button', { name: 'Payer' }).click();
  // Returning only after this heading lets callers read the balance from the backend once the
  // payment has been accepted.
  await expect(payment.getByRole('heading')).toHaveText('Paiement accepté');
  return payment;
}

/** A payment push has closed the package screen: the balance box shows `points` and the toast `text`. */
async function expectClosedByPayment(page: Page, points: number, text: string): Promise<void> {
  await expect(offersScreen(page)).toHaveCount(0);
  await expect(balanceBox(page)).toHaveText(String(points));
  // A plain string must match the whole text, so markup in a notification has to appear here as
  // literal characters.
  await expect(toastText(page)).toHaveText(text);
}
const methodTile = (page: Page, method: 'paypal' | 'card') => methodPopover(page).locator(`.tile.${method}`);

/** Requests the app page sends to the backend from now on. */
function backendRequests(page: Page): string[] {
  // The returned array stays live: the listener keeps adding to it, and a caller can set its
  // length to 0 to start afresh. Entries drop the query, as in "GET /api/credits/list". Requests
  // made by popups or by the test's own client are not seen here.
  const seen: string[] = [];
  page.on('request', (r) => r.url().startsWith(BACKEND) && seen.push(r.method() + ' ' + new URL(r.url()).pathname));
  return seen;
}

/** Shows the slide at `index` through its pager bullet, then taps its card or its radio. */
async function tapOffer(page: Page, index: number, part: '.card' | 'ion-radio' = '.card'): Promise<void> {
  // A package outside the view cannot be tapped reliably, so its bullet brings it in first.
  // Waiting for the active class keeps the tap from landing while another slide is still in front.
  await offersScreen(page).locator('.swiper-pagination-bullet').nth(index).click();
  await expect(slides(page).nth(index)).toHaveClass(/swiper-slide-active/);
  await slides(page).nth(index).locator(part).click();
}

/**
 * Reads the balance the backend holds, not the one on screen, so a test can push the real figure.
 */
async function balanceOf(backend: Backend, email: string): Promise<number> {
  const state = await backend.state(email);
  return (state['profile'] as { points: number }).points;
}

// Each road opens the app, its package screen and often a payment window: slower than most screens' tests.
test.describe.configure({ timeout: 60_000 });

test.describe('balance screen', () => {
  // Without the parameter the box is empty, not 0. The third address decodes to <b>x</b>, which
  // must appear as those characters.
  for (const [address, shown] of [
    ['/point?points=12', '12'],
    ['/point', ''],
    ['/point?points=%3Cb%3Ex%3C%2Fb%3E', '<b>x</b>'],
  ]) {
    test(`${address} shows "${shown}" and asks the backend nothing`, async ({ page, backend }) => {
      const seen = backendRequests(page);
      await startSignedIn(page, await backend.createAccount('joueur'));
      // Drops the requests made by start and sign-in, so the list holds only what opening the
      // balance screen causes.
      seen.length = 0;
      await openInApp(page, address);

      const screen = page.locator('app-point');
      await expect(screen.locator('ion-title')).toHaveText('Mes crédits');
      await expect(screen.locator('.heading')).toHaveText('MES CRÉDITS DISPONIBLES POUR POSTER UNE VIDÉO');
      await expect(screen.locator('.intro')).toHaveText(
        'Tu peux consulter les offres pour avoir un nombre de crédits suffisants pour poster toutes les vidéos.',
      );
      await expect(screen.locator('.box .unit')).toHaveText('Crédits');
      await expect(screen.locator('ion-button.offers')).toHaveText('Voir les offres');
      await expect(balanceBox(page)).toHaveText(shown);
      // If the parameter were rendered as markup, a b element would exist inside the box.
      await expect(balanceBox(page).locator('b')).toHaveCount(0);
      expect(seen).toEqual([]);

      await screen.locator('ion-button.back').click();
      await expect(page).toHaveURL(/\/video$/);
    });
  }

  test('a payment push sets the box; both screens react; the back arrow changes nothing', async ({ page, backend }) => {
    await openBalance(page, backend);
    await sendPush(page, { notification_type: 'PAYMENT', points: 30, body: 'ok' });
    await expect(balanceBox(page)).toHaveText('30');
    // No points in this push: the box keeps 30, and with no package screen open the body is not
    // shown as a toast.
    await sendPush(page, { notification_type: 'PAYMENT', body: 'sans solde' });
    await expect(toastText(page).getByText('sans solde')).toHaveCount(0);
    await expect(balanceBox(page)).toHaveText('30');

    await openOffers(page);
    await offersScreen(page).locator('ion-button.back').click();
    await expect(offersScreen(page)).toHaveCount(0);
    // Closing with the arrow brings no new balance, so the value from the earlier push remains.
    await expect(balanceBox(page)).toHaveText('30');

    await openOffers(page);
    await sendPush(page, { notification_type: 'PAYMENT', points: 45, body: 'Merci' });
    await expectClosedByPayment(page, 45, 'Merci');
  });
});

test.describe('package screen', () => {
  test('one list request with the bearer headers, the slides, and a choice that follows the last tap', async ({
    page,
    backend,
  }) => {
    const { token } = await openBalance(page, backend);
    await openOffers(page);

    // The backend's record holds other accounts' requests too, hence the filter on the token. It
    // has to be read before packages() below, which asks for the same list with the same token and
    // would raise the count to 2.
    const asked = (await backend.requests('/api/credits/list')).filter(
      (r) => r.headers['authorization'] === 'Bearer ' + token,
    );
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({
      method: 'GET',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    const credits = await packages(token);
    await expect(offersScreen(page).locator('ion-title')).toHaveText('Les Offres');
    await expect(offersScreen(page).locator('.heading')).toHaveText(
      'Achéte un forfait de crédits pour pouvoir publier des vidéos',
    );
    await expect(slides(page)).toHaveCount(credits.length);
    for (const [i, credit] of credits.entries()) {
      // The card's text pieces follow one another without a space: 3 points at 2.5 read
      // "3Crédits2.5 EUR".
      await expect(slides(page).nth(i).locator('.card')).toHaveText(`${credit.points}Crédits${credit.price} EUR`);
    }
    await expect(offersScreen(page).locator('.swiper-pagination-bullet')).toHaveCount(credits.length);
    await expect(loading(page)).toHaveCount(0);

    await expect(chooseButton(page)).toHaveText('Choose this one');
    await expect(chooseButton(page)).toHaveClass(/button-disabled/);
    // The first slide is in view when the screen opens, so it needs no bullet; the later taps go
    // through tapOffer.
    await slides(page).first().locator('.card').click();
    await expect(chooseButton(page)).not.toHaveClass(/button-disabled/);
    await expect(radio(page, 0)).toHaveClass(/radio-checked/);

    await tapOffer(page, 2);
    await expect(radio(page, 2)).toHaveClass(/radio-checked/);
    await expect(radio(page, 0)).not.toHaveClass(/radio-checked/);
    // Tapping the radio itself must choose the package just as tapping its card does.
    await tapOffer(page, 1, 'ion-radio');
    await expect(radio(page, 1)).toHaveClass(/radio-checked/);
    await expect(offersScreen(page).locator('ion-radio.radio-checked')).toHaveCount(1);
  });

  test('a refused list shows no slide and "choose" stays disabled', async ({ page, backend }) => {
    const { account } = await openBalance(page, backend);
    await fault({ email: account.email, path: '/credits/list', kind: 'refuse' });
    // The list is requested as the screen opens, so the wait for its reply has to be set up before
    // that.
    const answered = page.waitForResponse('**/api/credits/list');
    // No slide will come here, so the helper must not wait for one.
    await openOffers(page, false);
    // Without this wait, zero slides would also be true simply because the reply had not arrived
    // yet.
    await answered;
    await expect(slides(page)).toHaveCount(0);
    await expect(chooseButton(page)).toHaveClass(/button-disabled/);
    await expect(loading(page)).toHaveCount(0);
  });
  test('rows of the list that are not records are left out', async ({ page, backend }) => {
    const { account } = await openBalance(page, backend);
    // Four entries give two slides: null and 'x' are dropped, while the record with id 0 stays, so
    // a zero id must not be taken for an absent one.
    const credits = [null, { id: 7, points: 3, price: 2.5 }, 'x', { id: 0, points: 1, price: 1 }];
    await fault({ email: account.email, path: '/credits/list', kind: 'reply', body: { success: true, credits } });
    await openOffers(page);
    await expect(slides(page).locator('.card')).toHaveText(['3Crédits2.5 EUR', '1Crédits1 EUR']);
    // Index 1 is the record with id 0; choosing it must enable the button like any other choice.
    await tapOffer(page, 1);
    await expect(chooseButton(page)).not.toHaveClass(/button-disabled/);
  });
});

test.describe('payment method', () => {
  for (const [locale, names] of [
    ['fr-FR', { paypal: 'PayPal', card: 'Carte bancaire' }],
    ['en-GB', { paypal: 'PayPal', card: 'Bank card' }],
  ] as const) {
    test.describe(`on a ${locale} device`, () => {
      test.use({ locale });

      test('each tile shows its picture above its named radio; a tap on the picture marks that radio', async ({
        page,
        backend,
      }) => {
        await openBalance(page, backend);
        await openOffers(page);
        await chooseOffer(page, 0);
        for (const [method, src, other] of [
          ['paypal', 'assets/icon/paypal.svg', 'card'],
          ['card', 'assets/icon/bank.svg', 'paypal'],
        ] as const) {
          const tile = methodTile(page, method);
          const picture = tile.locator('img');
          const radio = methodPopover(page).getByRole('radio', { name: names[method], exact: true });
          await expect(picture).toHaveAttribute('src', src);
          await expect(picture).toBeVisible();
          // A picture that failed to load also reports `complete`, but its natural width is 0, so
          // both conditions are needed.
          expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
          // The three boxes are measured together, after the picture is visible. The comparisons
          // below then require the picture to lie within the tile's width, to start no higher than
          // the tile and to end above the radio.
          const [pic, box, mark] = await Promise.all([picture, tile, radio].map(async (l) => (await l.boundingBox())!));
          expect(pic.width).toBeGreaterThan(40);
          expect(pic.height).toBeGreaterThan(40);
          expect(pic.x).toBeGreaterThanOrEqual(box.x);
          expect(pic.x + pic.width).toBeLessThanOrEqual(box.x + box.width);
          expect(pic.y).toBeGreaterThanOrEqual(box.y);
          expect(pic.y + pic.height).toBeLessThanOrEqual(mark.y);
          expect(mark.y + mark.height).toBeLessThanOrEqual(box.y + box.height);

          // PayPal is tapped first and the card second, so the second round also proves that the
          // mark moves from one radio to the other.
          await picture.click();
          await expect(radio).toHaveAttribute('aria-checked', 'true');
          await expect(methodPopover(page).getByRole('radio', { name: names[other], exact: true })).toHaveAttribute(
            'aria-checked',
            'false',
          );
        }
      });
    });
  }

  test('"Annuler" and a tap beside change nothing; "Continuer" without a tile opens the card page', async ({
    page,
    backend,
  }) => {
    // The recorder is an init script, which only affects later page loads; openBalance starts the
    // app, so it has to come after.
    const opened = await watchWindowOpen(page);
    const { token, userId } = await openBalance(page, backend);
    const credits = await packages(token);
    await openOffers(page);
    // Listening starts once the list has loaded, so its request is not counted. The empty list
    // checked at the end means the card road sends nothing from the app page to the backend.
    const seen = backendRequests(page);

    await chooseOffer(page, 0);
    await expect(methodTile(page, 'paypal').locator('img')).toHaveAttribute('src', 'assets/icon/paypal.svg');
    await expect(methodTile(page, 'card').locator('img')).toHaveAttribute('src', 'assets/icon/bank.svg');
    // PayPal is marked and then cancelled, so that the last opening below can show that this mark
    // is not carried over.
    await methodTile(page, 'paypal').click();
    await methodPopover(page).locator('ion-button.cancel').click();
    await expect(methodPopover(page)).toHaveCount(0);
    await openMethods(page);
    // A point in the corner lies outside the popover's content, so the tap closes it by its
    // backdrop.
    await page.mouse.click(5, 5);
    await expect(methodPopover(page)).toHaveCount(0);
    await expect(radio(page, 0)).toHaveClass(/radio-checked/);
    expect(await opened()).toEqual([]);

    await openMethods(page);
    const popup = page.waitForEvent('popup');
    // No tile is tapped in this popover, and the card address opens: card is the choice when none
    // is made.
    await methodPopover(page).locator('ion-button.continue').click();
    const card = await popup;
    await card.waitForLoadState();
    // The address ends with the package id and then the user id: package 7 for user 12 gives
    // /api/credit/buy/7/12.
    expect(card.url()).toBe(`${environment.paymentURL}/api/credit/buy/${credits[0]!.id}/${userId}`);
    expect(seen).toEqual([]);
    await expect(offersScreen(page)).toBeVisible();
  });

  test('PayPal: the loading overlay, the purchase request, then the page at its link', async ({ page, backend }) => {
    const { account, token } = await openBalance(page, backend);
    const credits = await packages(token);
    // The reply still carries a usable link; the 800 ms delay keeps the loading overlay up long
    // enough to be observed.
    await fault({ email: account.email, path: '/credit/buy', kind: 'none', delayMs: 800 });
    await openOffers(page);
    await tapOffer(page, 1);
    await openMethods(page);
    await methodTile(page, 'paypal').click();

    // Both waits are set before the tap: the reply supplies the link, and the popup must end up at
    // that same link.
    const reply = page.waitForResponse('**/api/credit/buy');
    const popup = page.waitForEvent('popup');
    await methodPopover(page).locator('ion-button.continue').click();
    await expect(loading(page)).toBeVisible();
    const response = await reply;
    expect(response.request().method()).toBe('POST');
    // toEqual on the parsed body: the package id is the only field sent, with no price or points.
    expect(response.request().postDataJSON()).toEqual({ credit_id: credits[1]!.id });
    const { link } = (await response.json()) as { link: string };
    const paypal = await popup;
    await paypal.waitForLoadState();
    expect(paypal.url()).toBe(link);
    await expect(loading(page)).toHaveCount(0);
  });

  // In the last four cases the backend reports success, so only the form of the link can keep the
  // window from opening.
  const outcomes: [string, Record<string, unknown>][] = [
    ['success false', { kind: 'refuse' }],
    ['a cut connection', { kind: 'drop' }],
    ['a javascript: link', { kind: 'reply', body: { success: true, link: 'javascript:alert(1)' } }],
    ['a plain-http link elsewhere', { kind: 'reply', body: { success: true, link: 'http://elsewhere.test/x' } }],
    ['a data: link', { kind: 'reply', body: { success: true, link: 'data:text/html,x' } }],
    ['a link that is no address', { kind: 'reply', body: { success: true, link: 'pas une adresse' } }],
  ];
  for (const [label, how] of outcomes) {
    test(`PayPal with ${label}: the overlay goes, no window opens`, async ({ page, backend }) => {
      const opened = await watchWindowOpen(page);
      const { account } = await openBalance(page, backend);
      // Each row of `outcomes` brings its own `kind`, which its loose type does not show to the
      // compiler; the cast gets past that, so a new row must not forget the field.
      await fault({ email: account.email, path: '/credit/buy', delayMs: 500, ...how } as never);
      await openOffers(page);
      await chooseOffer(page, 0);
      await methodTile(page, 'paypal').click();
      await methodPopover(page).locator('ion-button.continue').click();
      // Seeing the overlay first makes its absence on the next line a real change. The 500 ms
      // delay gives time for that.
      await expect(loading(page)).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      expect(await opened()).toEqual([]);
      // Counts the pages that really exist, next to the recorded window.open calls; the one left
      // is the app itself.
      expect(page.context().pages()).toHaveLength(1);
      await expect(offersScreen(page)).toBeVisible();
    });
  }
});

test.describe('paying', () => {
  for (const method of ['card', 'paypal'] as const) {
    test(`${method}: pay in the window, then the notification closes it all and shows its text`, async ({
      page,
      backend,
    }) => {
      const { account } = await openBalance(page, backend);
      await openOffers(page);
      await chooseOffer(page, 0);
      await methodTile(page, method).click();
      const payment = await payInWindow(page);

      // Read after the payment was accepted, so the notification carries the same balance as the
      // backend.
      const points = await balanceOf(backend, account.email);
      // The push is what closes the payment window, so the wait for its closing has to exist
      // beforehand.
      const closed = payment.waitForEvent('close');
      await sendPush(page, { notification_type: 'PAYMENT', points, body: '<b>Merci</b> : crédits ajoutés' });
      await closed;
      await expectClosedByPayment(page, points, '<b>Merci</b> : crédits ajoutés');

      // The package screen is closed by now: a further notification still updates the box, but
      // must not show its text.
      await sendPush(page, { notification_type: 'PAYMENT', points: points + 5, body: 'Encore' });
      await expect(balanceBox(page)).toHaveText(String(points + 5));
      // A check for absence passes immediately, so half a second is left for an unwanted toast to
      // appear.
      await page.waitForTimeout(500);
      await expect(toastText(page).getByText('Encore')).toHaveCount(0);
    });
  }

  test('a notification before any payment page still closes the screen with its text', async ({ page, backend }) => {
    await openBalance(page, backend);
    await openOffers(page);
    await sendPush(page, { notification_type: 'PAYMENT', points: 8, body: 'Paiement reçu' });
    await expectClosedByPayment(page, 8, 'Paiement reçu');
  });

  // The loading overlay flashes as the screen opens; a notification in that window used to leave the balance
  // screen hidden from screen readers.
  const paid = { notification_type: 'PAYMENT', points: 9, body: 'Paiement reçu' };
  // null is not a delay: it marks the case in which the page itself posts the notification at the
  // overlay's event. 0 sends it straight after the tap, and 1000 waits a second first.
  for (const [when, delayMs] of [
    ['at once', 0],
    ['as its loading overlay shows', null],
    ['1 s later', 1000],
  ] as const) {
    test(`a notification ${when} after "Voir les offres" leaves the balance screen reachable`, async ({
      page,
      backend,
    }) => {
      await openBalance(page, backend);
      if (delayMs === null) {
        // Installed before the tap and run inside the page, so the message is posted at the event
        // itself, without a trip through the test process. `once` stops a later overlay from
        // posting it again.
        await page.evaluate((notification) => {
          const post = () => window.postMessage({ type: 'push-notification', notification }, location.origin);
          document.addEventListener('ionLoadingDidPresent', post, { once: true });
        }, paid);
      }
      // Tapped directly instead of through openOffers, which waits for the package screen to
      // present and so could not send a notification before that.
      await page.getByRole('button', { name: 'Voir les offres' }).click();
      if (delayMs) await page.waitForTimeout(delayMs);
      // Tests against null, not truthiness, because a delay of 0 must still send the push; the
      // null case has already arranged its own.
      if (delayMs !== null) await sendPush(page, paid);
      await expect(offersScreen(page)).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
      await expect(toastText(page)).toHaveText('Paiement reçu');

      await expect(balanceBox(page)).toHaveText('9');
      // Role queries skip elements hidden from assistive technology, so these two lines fail if
      // the balance screen is visible but still marked hidden.
      await expect(page.getByRole('button', { name: 'Voir les offres' })).toBeVisible();
      await expect(page.getByRole('heading', { name: /MES CRÉDITS DISPONIBLES/ })).toBeVisible();
      // Counts the aria-hidden elements that contain the balance screen; contains() is also true
      // for the element itself. It is polled because the attribute may be removed slightly after
      // the overlays have gone.
      const hiddenAncestors = () =>
        page
          .locator('app-point')
          .evaluate(
            (el) => [...document.querySelectorAll('[aria-hidden="true"]')].filter((h) => h.contains(el)).length,
          );
      await expect.poll(hiddenAncestors).toBe(0);
    });
  }

  test.describe('on an iPhone', () => {
    // The preset is taken apart to leave out defaultBrowserType, which Playwright does not accept
    // inside a describe group. The browser therefore stays the configured one, with an iPhone's
    // user agent, screen and touch.
    const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone 14'];
    test.use({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });

    test('the text comes from notification.body; without it, no toast', async ({ page, backend }) => {
      const { account } = await openBalance(page, backend);
      await openOffers(page);
      await chooseOffer(page, 0);
      const payment = await payInWindow(page);

      const points = await balanceOf(backend, account.email);
      const closed = payment.waitForEvent('close');
      // The two texts differ, so the toast shows which one was used: on this device it must be the
      // nested one.
      await sendPush(page, {
        notification_type: 'PAYMENT',
        points,
        body: 'texte Android',
        notification: { body: 'texte <i>iOS</i>' },
      });
      await closed;
      await expectClosedByPayment(page, points, 'texte <i>iOS</i>');

      await openOffers(page);
      // With only the top-level body, the screen still closes and the balance rises by one, but
      // that body does not stand in for the absent text.
      await sendPush(page, { notification_type: 'PAYMENT', points: points + 1, body: 'texte Android' });
      await expect(offersScreen(page)).toHaveCount(0);
      await expect(balanceBox(page)).toHaveText(String(points + 1));
      await page.waitForTimeout(500);
      await expect(toastText(page).getByText('texte Android')).toHaveCount(0);
    });
  });
});
