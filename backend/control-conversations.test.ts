/*
 * Checks the control hook that plants a conversation by reading it back through the app's own
 * endpoints, signed in as the player. Each test starts from a reset backend and makes its own
 * recruiter and player in one world, since accounts see only conversations within their world.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { useBackend } from './test-support';

const be = useBackend();

async function account(role: 'joueur' | 'recruteur', world: string) {
  const { json } = await be.call('/__control/accounts', { body: { role, world } });
  return json as { id: number; email: string; password: string };
}

beforeEach(() => be.reset());

test('a thread with fixed times reads back newest first, and replaces an earlier one', async () => {
  const recruiter = await account('recruteur', 'w1');
  const player = await account('joueur', 'w1');
  const make = (messages: unknown[]) =>
    be.call('/__control/conversations', { body: { recruiter: recruiter.email, player: player.email, messages } });
  // This first thread exists to be replaced: the list below must hold one conversation, carrying
  // the uuid of the second call.
  await make([{ from: 'player', reply: 'old', created_at: '2026-01-01T08:00:00Z' }]);
  const made = await make([
    { from: 'recruiter', reply: 'M1', created_at: '2026-03-02T13:05:00Z' },
    { from: 'player', reply: 'M2', created_at: '2026-03-02T13:06:00Z' },
  ]);
  assert.equal(made.status, 201);

  const token = await be.signIn(player.email, player.password);
  const list = (await be.api('/conversations/list', undefined, token)).json.conversations;
  assert.equal(list.length, 1);
  assert.equal(list[0].uuid, made.json.uuid);
  // The time comes back exactly as given, without the milliseconds that a pass through
  // `toISOString` would add.
  assert.deepEqual(list[0].last_message, { reply: 'M2', created_at: '2026-03-02T13:06:00Z' });
  const thread = (await be.api('/conversation/messages', { id_receiver: recruiter.id }, token)).json;
  assert.deepEqual(
    thread.messages.data.map((m: { user_id: number; reply: string }) => [m.user_id, m.reply]),
    [
      [player.id, 'M2'],
      [recruiter.id, 'M1'],
    ],
  );
});

test('bad bodies are refused', async () => {
  const recruiter = await account('recruteur', 'w2');
  const player = await account('joueur', 'w2');
  // In order: a player in the recruiter's place, an unknown player, messages that are no list, an
  // unknown sender, and an unreadable time.
  for (const body of [
    { recruiter: player.email, player: player.email },
    { recruiter: recruiter.email, player: 'nobody@test.local' },
    { recruiter: recruiter.email, player: player.email, messages: 'x' },
    { recruiter: recruiter.email, player: player.email, messages: [{ from: 'someone', reply: 'x' }] },
    { recruiter: recruiter.email, player: player.email, messages: [{ from: 'player', reply: 'x', created_at: 'no' }] },
  ]) {
    assert.equal((await be.call('/__control/conversations', { body })).status, 400, JSON.stringify(body));
  }
});
