import { Page } from '@playwright/test';
import { expect, sendPush, test, watchForScripts } from './fixtures';
import { startSignedIn } from './flows';
import {
  ChatAccount,
  chatAccount,
  chatPair,
  conversationsScreen,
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
const avatar = (account: { id: number | string }) => `http://localhost:8787/media/avatars/${account.id}.svg`;
let worlds = 0;
const world = (name: string) => `chat-${name}-${Date.now()}-${++worlds}`;

/** Signs in and opens the conversation list by navigation. */
async function openConversations(page: Page, viewer: ChatAccount): Promise<void> {
  await startSignedIn(page, viewer);
  await openInApp(page, '/conversations');
  await expect(conversationsScreen(page).locator('ion-title')).toHaveText('Chat');
}

interface Sent {
  path: string;
  body: unknown;
}

/** Every API request the page sends from now on, with its decoded body. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.url().includes(':8787/api/')) sent.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
  });
  return sent;
}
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
      expect(requests.find((r) => r.path === '/api/conversation/messages')?.body).toEqual({ id_receiver: other.id });

      await thread(page).locator('ion-button.back').click();
      await expect(thread(page)).toHaveCount(0);
      await rowOption(page, 0, 'block');
      await expect(page.locator('ion-popover .block-question')).toContainText(other.pseudo);
      await page.locator('ion-popover .block-confirm').click();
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
        const list = await holdRequests(page, '**/api/conversations/list');
        await startSignedIn(page, recruiter);
        await openInApp(page, '/conversations');
        await expect.poll(() => list.count()).toBe(1);
        await expect(conversationsScreen(page).locator('.empty')).toHaveText(empty);
        const answered = page.waitForResponse('**/api/conversations/list');
        list.release();
        await answered;
        await expect(conversationsScreen(page).locator('.empty')).toHaveText(empty);
        await expect(rows(page)).toHaveCount(0);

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
    await page.mouse.click(5, 5);
    await expect(question).toHaveCount(0);
    expect(sentTo(sent, '/conversation/delete')).toEqual([]);

    const loads = sentTo(sent, '/conversations/list').length;
    await rowOption(page, 0, 'delete');
    await question.getByText('Ok').click();
    await expect(rows(page).locator('.last-message')).toHaveText(['À garder']);
    expect(sentTo(sent, '/conversation/delete').map((r) => r.body)).toEqual([{ uuid }]);
    expect(sentTo(sent, '/conversations/list').length).toBe(loads + 1);
  });
  test('the refresher waits 1500 ms, then reloads and closes before the reply', async ({ page }) => {
    const { recruiter, player } = await chatPair(world('refresh'));
    await makeThread(recruiter, player, [{ from: 'player', reply: 'avant' }]);
    await openConversations(page, recruiter);
    await expect(rows(page).locator('.last-message')).toHaveText('avant');
    await makeThread(recruiter, player, [{ from: 'player', reply: 'après' }]);

    const list = await holdRequests(page, '**/api/conversations/list');
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const refresher = await pullRefresher(page, 'app-conversations');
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
