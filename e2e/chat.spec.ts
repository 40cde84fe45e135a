/*
 * Runs the chat screens in a browser against the backend on port 8787 and checks both what is
 * shown and which API requests the page sends. Each test creates accounts and threads in a world
 * of its own, signs in as one party, opens the list and often a thread, then acts. Request
 * recorders, holds and faults must be in place before the action they concern, because they do not
 * reach back to earlier requests. Tests of the pull delay install the fake clock once the screen
 * has loaded, pause it before the pull, and resume it before waiting for the result.
 */
import { Page } from '@playwright/test';
import { expect, sendPush, test, watchForScripts } from './fixtures';
import { startSignedIn } from './flows';
import {
  ChatAccount,
  chatAccount,
  chatPair,
  conversationsScreen,
  deleteAccount,
  fault,
  holdRequests,
  makeThread,
  messageBox,
  messageRows,
  openInApp,
  openThread,
  pullRefresher,
  rowOption,
  rows,
  sendButton,
  thread,
} from './chat.flows';

const DEFAULT_PICTURE = 'assets/imgs/joueur-defaut.png';
/**
 * The src attribute is compared as a whole string, so the host must be spelled localhost here,
 * although the helpers reach the same port through 127.0.0.1.
 */
const avatar = (account: { id: number | string }) => `http://localhost:8787/media/avatars/${account.id}.svg`;
let worlds = 0;
/**
 * The time separates runs and the counter separates calls within the same millisecond, so two
 * calls in one process cannot give the same name. A first call could give
 * chat-block-1772442000000-1 and the next one ends in -2.
 */
const world = (name: string) => `chat-${name}-${Date.now()}-${++worlds}`;

/** Stops the page's fake clock a moment ahead; timers then run only with `runFor`. */
async function pauseClock(page: Page): Promise<void> {
  // The clock keeps running between reading the time and pausing, and it cannot be paused at a
  // moment already past, so the target lies 1000 ms ahead. Timers due within that jump fire on the
  // way, which is why a pull must come after the pause: its full delay is then still to run.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Signs in and opens the conversation list by navigation. */
async function openConversations(page: Page, viewer: ChatAccount): Promise<void> {
  await startSignedIn(page, viewer);
  await openInApp(page, '/conversations');
  // Waiting for the title means the screen is up, not that the list has loaded. Callers therefore
  // check the rows themselves before acting on them.
  await expect(conversationsScreen(page).locator('ion-title')).toHaveText('Chat');
}

interface Sent {
  path: string;
  query: string;
  body: unknown;
  authorization: string | undefined;
}

/** Every API request the page sends from now on, with its decoded body. */
function recordRequests(page: Page): Sent[] {
  // The same array is returned and later filled by the listener, so a caller keeps one reference
  // and sees requests sent after the call too.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    // A browser may send an OPTIONS preflight to the same path before a cross-origin call. Keeping
    // it would count such a call twice and break the exact counts below.
    if (!r.url().includes(':8787/api/') || r.method() === 'OPTIONS') return;
    const url = new URL(r.url());
    // The path is kept apart from the query, so page 1 and page 2 of a thread share a path and
    // differ only in query, which is an empty string when there is none. A request without post
    // data gets a null body.
    sent.push({
      path: url.pathname,
      query: url.search,
      body: r.postDataJSON(),
      authorization: r.headers()['authorization'],
    });
  });
  return sent;
}
/**
 * Matches the whole path and ignores the query. The result is a snapshot, so it must be asked for
 * again after each action, whereas the recorded array itself keeps growing.
 */
const sentTo = (sent: Sent[], path: string) => sent.filter((r) => r.path === '/api' + path);

test.describe('chat: the other party by role', () => {
  for (const viewerRole of ['recruteur', 'joueur'] as const) {
    test(`signed in as ${viewerRole}`, async ({ page }) => {
      const { recruiter, player } = await chatPair(world(viewerRole));
      await makeThread(recruiter, player, [
        // 13:05 UTC is 14:05 in Paris in March: shown on the 12-hour clock without a marker.
        { from: 'recruiter', reply: 'Bonjour', created_at: '2026-03-02T13:05:00Z' },
        { from: 'player', reply: 'Salut', created_at: '2026-03-02T13:06:00Z' },
      ]);
      // The same two lines are viewed from either side, so everything expected below is derived
      // from viewer and other instead of being written out twice.
      const [viewer, other] = viewerRole === 'recruteur' ? [recruiter, player] : [player, recruiter];

      const requests = recordRequests(page);
      await openConversations(page, viewer);
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).locator('h2')).toHaveText(other.pseudo);
      await expect(rows(page).locator('.last-message')).toHaveText('Salut');
      await expect(rows(page).locator('ion-avatar img')).toHaveAttribute('src', avatar(other));

      await openThread(page);
      await expect(thread(page).locator('ion-title')).toHaveText(other.pseudo);
      await expect(messageRows(page)).toHaveCount(2);
      const own = viewerRole === 'recruteur' ? 0 : 1;
      await expect(messageRows(page).nth(own)).toHaveClass(/own/);
      await expect(messageRows(page).nth(1 - own)).toHaveClass(/other/);
      await expect(messageRows(page).nth(own).locator('img')).toHaveAttribute('src', avatar(viewer));
      await expect(
        messageRows(page)
          .nth(1 - own)
          .locator('img'),
      ).toHaveAttribute('src', avatar(other));
      await expect(messageRows(page).locator('.time')).toHaveText(['02:05', '02:06']);
      // This reads the record once, without polling. That is enough because both message rows have
      // already been awaited, so the request for them has been sent.
      expect(requests.find((r) => r.path === '/api/conversation/messages')?.body).toEqual({ id_receiver: other.id });

      await thread(page).locator('ion-button.back').click();
      // The thread must be gone before the row is used again, since the modal lies over the list.
      await expect(thread(page)).toHaveCount(0);
      await rowOption(page, 0, 'block');
      await expect(page.locator('ion-popover .block-question')).toContainText(other.pseudo);
      await page.locator('ion-popover .block-confirm').click();
      // The click can return before the request is recorded. Until then find gives undefined, and
      // the poll goes on until the body matches.
      await expect
        .poll(() => requests.find((r) => r.path === '/api/user/block')?.body)
        .toEqual({
          id: other.id,
          is_reported: true,
          message: 'block',
          change_language: 'fr',
        });
    });
  }
});

test.describe('chat: conversation list', () => {
  for (const { locale, empty } of [
    { locale: 'fr-FR', empty: 'Vos conversations seront affichées ici' },
    { locale: 'en-GB', empty: 'Your conversations will be displayed here' },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });
      test('the empty text during a held first load and with no conversation; a MESSAGE push reloads', async ({
        page,
      }) => {
        const { recruiter, player } = await chatPair(world('empty'));
        // The hold is set before signing in so that the very first list request is caught. The
        // empty text is then checked twice: while the reply is held, and after an answer with no
        // conversation.
        const list = await holdRequests(page, '**/api/conversations/list');
        await startSignedIn(page, recruiter);
        await openInApp(page, '/conversations');
        await expect.poll(() => list.count()).toBe(1);
        await expect(conversationsScreen(page).locator('.empty')).toHaveText(empty);
        // The wait is created before the release; created afterwards, it could miss a reply that
        // had already come in. Without it, the second check of the text could pass on the state
        // before the reply.
        const answered = page.waitForResponse('**/api/conversations/list');
        list.release();
        await answered;
        await expect(conversationsScreen(page).locator('.empty')).toHaveText(empty);
        await expect(rows(page)).toHaveCount(0);

        // The thread is made behind the page's back, so the row can appear only through a reload,
        // here the one set off by the push. The line has no created_at, and the single pattern
        // /minute/ has to fit the age text in both languages.
        await makeThread(recruiter, player, [{ from: 'player', reply: 'Nouveau message' }]);
        await sendPush(page, { notification_type: 'MESSAGE' });
        await expect(rows(page).locator('.last-message')).toHaveText('Nouveau message');
        await expect(rows(page).locator('.age')).toHaveText(/minute/);
        await expect(conversationsScreen(page).locator('.empty')).toHaveCount(0);
      });
    });
  }

  test('delete: cancelled, closed by a tap beside, then confirmed', async ({ page }) => {
    const here = world('delete');
    const { recruiter, player } = await chatPair(here);
    // The third account shares the world of the pair, so one recruiter has two conversations. The
    // date given to the second thread makes it the older one, which fixes the order and makes row
    // 0 the one to delete.
    const kept = await chatAccount('joueur', here);
    const uuid = await makeThread(recruiter, player, [{ from: 'player', reply: 'À supprimer' }]);
    await makeThread(recruiter, kept, [{ from: 'player', reply: 'À garder', created_at: '2026-01-01T10:00:00Z' }]);
    const sent = recordRequests(page);
    await openConversations(page, recruiter);
    await expect(rows(page).locator('.last-message')).toHaveText(['À supprimer', 'À garder']);

    const question = page.locator('ion-popover app-confirm-delete');
    await rowOption(page, 0, 'delete');
    await expect(question).toContainText('Voulez-vous vraiment supprimer cette conversation ?');
    await question.getByText('Annuler').click();
    await expect(question).toHaveCount(0);

    await rowOption(page, 0, 'delete');
    await expect(question).toBeVisible();
    // The point (5, 5) is near the top left corner of the page, away from the popover, so the tap
    // closes it without choosing an answer.
    await page.mouse.click(5, 5);
    await expect(question).toHaveCount(0);
    expect(sentTo(sent, '/conversation/delete')).toEqual([]);

    // Opening the screen has already loaded the list, so the count is taken just before the
    // confirmed delete. Exactly one more load is expected, whatever the number was so far.
    const loads = sentTo(sent, '/conversations/list').length;
    await rowOption(page, 0, 'delete');
    await question.getByText('Ok').click();
    await expect(rows(page).locator('.last-message')).toHaveText(['À garder']);
    expect(sentTo(sent, '/conversation/delete').map((r) => r.body)).toEqual([{ uuid }]);
    expect(sentTo(sent, '/conversations/list').length).toBe(loads + 1);
  });
  test('block: cancelled, refused, then confirmed with the server text and a reload', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('block'));
    await makeThread(recruiter, player, [{ from: 'player', reply: 'Bonjour' }]);
    const sent = recordRequests(page);
    await openConversations(page, recruiter);
    await expect(rows(page)).toHaveCount(1);
    const popover = page.locator('ion-popover app-block-or-signal');

    await rowOption(page, 0, 'block');
    await popover.locator('.block-cancel').click();
    await expect(popover).toHaveCount(0);
    expect(sentTo(sent, '/user/block')).toEqual([]);

    // With times set to 1 the refusal covers a single call, so the second confirmation in this
    // test reaches the ordinary handling.
    await fault(recruiter.email, '/user/block', { kind: 'refuse', message: 'Refusé', times: 1 });
    const loads = sentTo(sent, '/conversations/list').length;
    await rowOption(page, 0, 'block');
    const refused = page.waitForResponse('**/api/user/block');
    await popover.locator('.block-confirm').click();
    // After a refusal nothing on the screen is expected to change, so there is no visible sign to
    // wait for. The response is awaited instead; otherwise the checks for one row, no toast and no
    // reload could pass before the answer arrived.
    await refused;
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(sentTo(sent, '/conversations/list').length).toBe(loads);

    await rowOption(page, 0, 'block');
    await popover.locator('.block-confirm').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Utilisateur bloqué');
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.duration, t.position])).toEqual([3000, 'top']);
    await expect(rows(page)).toHaveCount(0);
    expect(sentTo(sent, '/conversations/list').length).toBe(loads + 1);
    // Blocking from the chat reloads the conversation list only; the list of players must not be
    // requested as well.
    expect(sentTo(sent, '/players/list')).toEqual([]);
  });

  test('the other party without a picture shows the default one', async ({ page }) => {
    const { recruiter } = await chatPair(world('picture'));
    // The canned reply replaces the recruiter's list, so no thread is made. It covers a picture
    // that is null and one that is an empty string, and a last_message that is null and one that
    // is absent.
    await fault(recruiter.email, '/conversations/list', {
      kind: 'reply',
      body: {
        success: true,
        conversations: [
          { uuid: 'a', user1: { pseudo: 'Moi' }, user2: { pseudo: 'Sans photo', img: null }, last_message: null },
          { uuid: 'b', user1: { pseudo: 'Moi' }, user2: { pseudo: 'Vide', img: '' } },
        ],
      },
    });
    await openConversations(page, recruiter);
    await expect(rows(page).locator('h2')).toHaveText(['Sans photo', 'Vide']);
    // The call to all() does not wait for rows. The names are awaited first, because with no rows
    // yet the loop would run zero times and check nothing.
    for (const img of await rows(page).locator('ion-avatar img').all()) {
      await expect(img).toHaveAttribute('src', DEFAULT_PICTURE);
    }
  });

  test('the refresher waits 1500 ms, then reloads and closes before the reply', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('refresh'));
    await makeThread(recruiter, player, [{ from: 'player', reply: 'avant' }]);
    await openConversations(page, recruiter);
    await expect(rows(page).locator('.last-message')).toHaveText('avant');
    await makeThread(recruiter, player, [{ from: 'player', reply: 'après' }]);

    // The hold comes after the first load, so its count starts at 0 and only the reload adds to
    // it. The second message is already stored, but the row keeps the old text until that reload
    // is answered.
    const list = await holdRequests(page, '**/api/conversations/list');
    await page.clock.install();
    await pauseClock(page);
    const refresher = await pullRefresher(page, 'app-conversations');
    // Stepping 1499 ms must cause neither a request nor a completion; one more millisecond reaches
    // 1500 and causes both. The request is polled for because it reaches the route handler a
    // little after the timer fires.
    await page.clock.runFor(1499);
    expect(list.count()).toBe(0);
    expect(await refresher.completions()).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => list.count()).toBe(1);
    // Closed while the reply is still held.
    expect(await refresher.completions()).toBe(1);
    await expect(rows(page).locator('.last-message')).toHaveText('avant');
    list.release();
    await page.clock.resume();
    await expect(rows(page).locator('.last-message')).toHaveText('après');
  });
});

/** Signs in, opens the list and the first row's thread. */
async function openFirstThread(page: Page, viewer: ChatAccount): Promise<void> {
  await openConversations(page, viewer);
  await openThread(page);
}

const bubbles = (page: Page) => messageRows(page).locator('.bubble');
const content = (page: Page) => thread(page).locator('ion-content');
/**
 * Gives one pattern per message, both ends included: numbered(16, 25) has 25 - 16 + 1 = 10
 * entries, from M16 to M25. The start anchor and the space after the number keep M1 from matching
 * M16. An array passed to toHaveText also fixes the number and order of the bubbles.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => new RegExp(`^M${from + i} `));

test.describe('chat: message thread', () => {
  test('pages: newest at the bottom, older pages above one per pull, then nothing; a push goes back', async ({
    page,
  }) => {
    const { recruiter, player } = await chatPair(world('pages'));
    const start = Date.parse('2026-03-02T09:00:00Z');
    // The times are one minute apart, so M1 is at 09:00 and M25 at 09:24 UTC. With ten messages a
    // page, the 25 make pages of 10, 10 and 5, and the long text makes the thread taller than the
    // view.
    await makeThread(
      recruiter,
      player,
      Array.from({ length: 25 }, (_, i) => ({
        from: i % 2 ? 'player' : 'recruiter',
        reply: `M${i + 1} ` + 'un message assez long pour tenir sur plusieurs lignes. '.repeat(3),
        created_at: new Date(start + i * 60_000).toISOString(),
      })),
    );
    const sent = recordRequests(page);
    const login = await startSignedIn(page, recruiter);
    await openInApp(page, '/conversations');
    await openThread(page);
    // The reply lists M25 ... M16: the screen shows M16 on top and M25 at the bottom, brought into view.
    await expect(bubbles(page)).toHaveText(numbered(16, 25));
    // Compares the bottom edge of the last row with that of the scroll area and allows under 2
    // pixels for rounding. It polls because the scroll may settle after the text has appeared.
    await expect
      .poll(async () => {
        const row = await messageRows(page).last().boundingBox();
        const view = await content(page).boundingBox();
        return Math.abs(row!.y + row!.height - (view!.y + view!.height));
      })
      .toBeLessThan(2);

    // The first page is requested without a query, so a non-empty query singles out the older
    // pages. Being a function, it filters the record afresh each time.
    const olderPages = () => sent.filter((r) => r.path === '/api/conversation/messages' && r.query !== '');
    await content(page).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await page.clock.install();
    // Each pull adds one page above: page 2 brings M6 to M15, so the first shown is 6, and page 3
    // brings M1 to M5. The newest stays M25 in both rounds.
    for (const [first, query] of [
      [6, '?page=2'],
      [1, '?page=3'],
    ] as const) {
      await pauseClock(page);
      const refresher = await pullRefresher(page, 'app-message');
      await page.clock.runFor(1500);
      expect(await refresher.completions()).toBe(1);
      await page.clock.resume();
      await expect(bubbles(page)).toHaveText(numbered(first, 25));
      expect(olderPages().at(-1)).toMatchObject({
        query,
        body: { id_receiver: player.id },
        authorization: 'Bearer ' + login.token,
      });
      await expect(messageRows(page).first()).toBeInViewport();
    }
    // A third pull finds no further page. The refresher must still close after its delay, while
    // the number of older-page requests stays at 2.
    await pauseClock(page);
    const last = await pullRefresher(page, 'app-message');
    await page.clock.runFor(1500);
    expect(await last.completions()).toBe(1);
    await page.clock.resume();
    expect(olderPages()).toHaveLength(2);

    await sendPush(page, { notification_type: 'MESSAGE' });
    // The push reloads the newest page and drops the older ones, so 25 bubbles become 10 again.
    await expect(bubbles(page)).toHaveText(numbered(16, 25));
  });

  test('a next-page address off the backend ends the paging', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('offsite'));
    await makeThread(recruiter, player, [{ from: 'player', reply: 'Bonjour' }]);
    await fault(recruiter.email, '/conversation/messages', {
      kind: 'reply',
      body: {
        success: true,
        user_deleted: false,
        messages: {
          data: [{ user_id: player.id, reply: 'Bonjour' }],
          next_page_url: 'https://elsewhere.example/p?page=2',
        },
      },
    });
    const offsite: string[] = [];
    // Both listeners are attached before the thread opens, so a request or warning caused by
    // merely receiving the address would be recorded too, not just one caused by the pull.
    page.on('request', (r) => {
      if (!r.url().startsWith('http://localhost')) offsite.push(r.url());
    });
    // Nothing is even attempted: the client would refuse the address, and the screen does not ask it to.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await openFirstThread(page, recruiter);
    await expect(bubbles(page)).toHaveText(['Bonjour']);
    await page.clock.install();
    await pauseClock(page);
    const refresher = await pullRefresher(page, 'app-message');
    await page.clock.runFor(1500);
    expect(await refresher.completions()).toBe(1);
    expect(offsite).toEqual([]);
    expect(warnings).toEqual([]);
  });

  test('a text is sent exactly as typed and shown with its line breaks', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('exact'));
    await makeThread(recruiter, player, [{ from: 'player', reply: 'Bonjour' }]);
    const sent = recordRequests(page);
    await openFirstThread(page, recruiter);
    await messageBox(page).fill('  hi\nthere ');
    await sendButton(page).click();
    await expect(messageRows(page)).toHaveCount(2);
    expect(sentTo(sent, '/conversation/message/send').map((r) => r.body)).toEqual([
      { id_receiver: player.id, message: '  hi\nthere ' },
    ]);
    // The text is read raw because toHaveText normalizes white space and would not notice lost
    // blanks or a lost line break. The height shows that the break is visible: a second line must
    // make the bubble over 1.5 times as tall as the one-line bubble, the factor leaving room for
    // padding.
    const [one, two] = await bubbles(page).evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent, height: el.getBoundingClientRect().height })),
    );
    expect(two!.text).toBe('  hi\nthere ');
    expect(two!.height).toBeGreaterThan(one!.height * 1.5);
    await expect(messageBox(page)).toHaveValue('');
  });

  // The kept field is what the box must hold afterwards, and it also gives the button state: empty
  // means disabled, 'Salut' means enabled. A refusal keeps the text without a notice; only a
  // dropped connection shows one, in the page's language.
  const sendCases = [
    { name: 'success', locale: 'fr-FR', spec: null, kept: '', toast: null },
    { name: 'refused', locale: 'fr-FR', spec: { kind: 'refuse' }, kept: 'Salut', toast: null },
    {
      name: 'dropped',
      locale: 'fr-FR',
      spec: { kind: 'drop' },
      kept: 'Salut',
      toast: "Impossible d'envoyer votre message. veuillez vérifier votre connexion Internet et réessayer",
    },
    {
      name: 'dropped',
      locale: 'en-GB',
      spec: { kind: 'drop' },
      kept: 'Salut',
      toast: 'Unable to send your message. please check your internet and try again',
    },
  ];
  for (const { name, locale, spec, kept, toast } of sendCases) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`send ${name}: the box, the button and the notice`, async ({ page }) => {
        const { recruiter, player } = await chatPair(world('send'));
        await makeThread(recruiter, player, [{ from: 'player', reply: 'Bonjour' }]);
        // Every request, not one: the browser sends a POST again when a kept-alive connection is cut.
        if (spec) await fault(recruiter.email, '/conversation/message/send', spec);
        await openFirstThread(page, recruiter);
        await messageBox(page).fill('Salut');
        // A refused send still finishes as a request, while a dropped one fails, so one of the two
        // events ends the wait. Both are listened for before the click. The one that never comes
        // rejects later, and its catch keeps that from surfacing as an unhandled rejection.
        const answered = page
          .waitForEvent('requestfinished', (r) => r.url().endsWith('/message/send'))
          .catch(() => null);
        const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/message/send')).catch(() => null);
        await sendButton(page).click();
        await Promise.race([answered, failed]);
        // The button is back; it is disabled only because the box is empty.
        await expect(sendButton(page)).toBeVisible();
        await expect(messageBox(page)).toHaveValue(kept);
        await expect(sendButton(page)).toHaveJSProperty('disabled', kept === '');
        if (toast) {
          const notice = page.locator('ion-toast');
          await expect(notice).toContainText(toast);
          expect(await notice.evaluate((t: HTMLIonToastElement) => [t.duration, t.position])).toEqual([3000, 'top']);
        } else {
          await expect(page.locator('ion-toast')).toHaveCount(0);
        }
        await expect(bubbles(page)).toHaveText(name === 'success' ? ['Bonjour', 'Salut'] : ['Bonjour']);
      });
    });
  }

  test('text typed while a message is on its way stays in the box', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('typing'));
    await makeThread(recruiter, player, [{ from: 'player', reply: 'Bonjour' }]);
    await openFirstThread(page, recruiter);
    const sending = await holdRequests(page, '**/api/conversation/message/send');
    await messageBox(page).fill('Premier');
    await sendButton(page).click();
    await expect(thread(page).locator('ion-spinner.sending')).toBeVisible();
    await expect(sendButton(page)).toHaveCount(0);
    // The caret is moved to the end first, so that the new text follows whatever the box holds.
    // Once the held send is released, 'Premier' must be in the thread and only the later ' et la
    // suite' in the box.
    await messageBox(page).press('End');
    await messageBox(page).pressSequentially(' et la suite');
    sending.release();
    await expect(bubbles(page)).toHaveText(['Bonjour', 'Premier']);
    await expect(messageBox(page)).toHaveValue(' et la suite');
    await expect(sendButton(page)).toHaveJSProperty('disabled', false);
  });

  test('the other party deleted: sending stays disabled, the messages still show', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('deleted'));
    await makeThread(recruiter, player, [
      { from: 'recruiter', reply: 'Bonjour' },
      { from: 'player', reply: 'Au revoir' },
    ]);
    // The account is deleted after its thread is made and before the thread is opened, so the
    // first load already reports the deletion.
    await deleteAccount(player);
    await openFirstThread(page, recruiter);
    await expect(bubbles(page)).toHaveText(['Bonjour', 'Au revoir']);
    // Blanks are among the tries because they enable the button when the other party still exists,
    // as the next test shows. Here neither they nor real text may do so.
    for (const text of ['x', '   ', 'Encore là ?']) {
      await messageBox(page).fill(text);
      await expect(sendButton(page)).toHaveJSProperty('disabled', true);
    }
  });

  test('a box holding only blanks can be sent', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('blanks'));
    await makeThread(recruiter, player, [{ from: 'player', reply: 'Bonjour' }]);
    await openFirstThread(page, recruiter);
    await expect(sendButton(page)).toHaveJSProperty('disabled', true);
    await messageBox(page).fill('   ');
    await expect(sendButton(page)).toHaveJSProperty('disabled', false);
    // The body must hold the three blanks untrimmed. The wait for the request is set up before the
    // click so that it cannot be missed.
    const sending = page.waitForRequest('**/api/conversation/message/send');
    await sendButton(page).click();
    expect((await sending).postDataJSON()).toEqual({ id_receiver: player.id, message: '   ' });
    await expect(messageRows(page)).toHaveCount(2);
  });
});

test('names, messages and server texts with markup show literally and run nothing', async ({ page }) => {
  // The watch starts before any page content is opened, so a script run at any later step is
  // counted by the two checks at the end.
  const watch = await watchForScripts(page);
  const tag = Date.now();
  const { recruiter, player } = await chatPair(world('markup'), {
    recruiter: `<img src=x onerror=__probe()>${tag}`,
    player: `<b>joueur</b>${tag}`,
  });
  const hostile = ['<script>__probe()</script>', '<img src=x onerror="__probe()"> & <b>gras</b>'];
  await makeThread(recruiter, player, [
    { from: 'recruiter', reply: hostile[0]! },
    { from: 'player', reply: hostile[1]! },
  ]);
  // The reply reports success, so its message ends up in the toast. The fault is tied to the
  // player because the player is the one signed in and blocking.
  const serverText = `<img src=x onerror=__probe()> ${recruiter.pseudo} bloqué`;
  await fault(player.email, '/user/block', { kind: 'reply', body: { success: true, message: serverText } });

  await openConversations(page, player);
  await expect(rows(page).locator('h2')).toHaveText(recruiter.pseudo);
  await expect(rows(page).locator('.last-message')).toHaveText(hostile[1]!);
  await openThread(page);
  await expect(thread(page).locator('ion-title')).toHaveText(recruiter.pseudo);
  await expect(bubbles(page)).toHaveText(hostile);
  await thread(page).locator('ion-button.back').click();
  await expect(thread(page)).toHaveCount(0);

  await rowOption(page, 0, 'block');
  await expect(page.locator('ion-popover .block-question')).toContainText(recruiter.pseudo);
  await page.locator('ion-popover .block-confirm').click();
  await expect(page.locator('ion-toast')).toContainText(serverText);
  // These checks come last, once the marked-up texts have been through the list, the thread title,
  // the bubbles, the popover and the toast.
  expect(await watch.probeCalls()).toBe(0);
  expect(watch.dialogs).toEqual([]);
});
