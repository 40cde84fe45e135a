import { Page } from '@playwright/test';
import { expect, sendPush, test, watchForScripts } from './fixtures';
import { startSignedIn } from './flows';
import {
  ChatAccount,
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

const bodies = async (page: Page, path: string, send: () => Promise<void>) => {
  const sent: unknown[] = [];
  const listener = (r: import('@playwright/test').Request) => {
    if (r.url().endsWith(path)) sent.push(r.postDataJSON());
  };
  page.on('request', listener);
  await send();
  return { sent, stop: () => page.off('request', listener) };
};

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

      const requests: { path: string; body: unknown }[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/api/'))
          requests.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
      });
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
