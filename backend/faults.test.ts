/*
 * Drives a running backend over HTTP to check that a planted fault hits only the requests it
 * describes, and that accounts of one world stay hidden from another. Each test makes its accounts
 * through the control interface, plants faults under an account's e-mail, then calls the API with
 * that account's token. The reset before each test clears what the previous one left, so tests
 * share the server but not its data.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { useBackend } from './test-support';

const be = useBackend();

/**
 * Creates the account, then signs in with the returned e-mail and password, so the result carries
 * a bearer token ready for API calls. Two published videos come with it, which the world test
 * counts.
 */
async function account(role: 'joueur' | 'recruteur', world?: string) {
  const { json } = await be.call('/__control/accounts', { body: { role, world, videos: { published: 2 } } });
  return { ...json, token: await be.signIn(json.email, json.password) } as { id: number; email: string; token: string };
}

const fault = (body: Record<string, unknown>) => be.call('/__control/faults', { body });

beforeEach(() => be.reset());

describe('fault switch', () => {
  test('acts on its own account, path and matching body only, as many times as told', async () => {
    const me = await account('joueur');
    const other = await account('joueur');
    assert.equal(
      (await fault({ email: me.email, path: '/api/videos/player/list', match: { type: 1 }, kind: 'refuse', times: 1 }))
        .status,
      201,
    );
    const mine = (type: unknown) => be.api('/videos/player/list', { type }, me.token);
    assert.equal((await be.api('/videos/player/list', { type: 1 }, other.token)).json.success, true);
    // Type 0 does not match, so it leaves the single hit unspent. Text '1' equals the number 1
    // once both are compared as texts and spends it, so the last call goes through.
    assert.equal((await mine(0)).json.success, true);
    assert.deepEqual((await mine('1')).json, { success: false, message: 'Refused' });
    assert.equal((await mine(1)).json.success, true, 'used up after one hit');
  });

  test('kinds: status, reply, text, drop; cleared per account', async () => {
    const me = await account('recruteur');
    const path = '/credits/list';
    const get = () => be.call(`/api${path}`, { method: 'GET', token: me.token });
    // All four faults share one path and the oldest live one wins, so the checks below must follow
    // the order of planting.
    await fault({ email: me.email, path, kind: 'status', status: 503, times: 1 });
    await fault({ email: me.email, path, kind: 'reply', body: { success: true, credits: [] }, times: 1 });
    await fault({ email: me.email, path, kind: 'text', body: 'oops', times: 1 });
    await fault({ email: me.email, path, kind: 'drop', times: 1 });
    assert.equal((await get()).status, 503);
    assert.deepEqual((await get()).json, { success: true, credits: [] });
    assert.equal((await get()).json, 'oops');
    // The reply promises 64 bytes and is cut after a few, so the call rejects instead of returning
    // a status.
    await assert.rejects(get());
    await fault({ email: me.email, path, kind: 'refuse' });
    // Without a times limit this fault would hit every later call, so the success that follows
    // shows it was removed.
    assert.ok((await be.call(`/__control/faults?email=${me.email}`, { method: 'DELETE' })).json.cleared >= 1);
    assert.equal((await get()).json.success, true);
  });

  test('a delayed reply answers after the delay', async () => {
    const me = await account('recruteur');
    await fault({ email: me.email, path: '/credits/list', kind: 'none', delayMs: 300 });
    const started = Date.now();
    const reply = await be.call('/api/credits/list', { method: 'GET', token: me.token });
    assert.equal(reply.json.success, true);
    // Ten milliseconds of slack absorb timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
  });

  test('refuses a malformed fault', async () => {
    for (const body of [
      { path: '/x', kind: 'drop' },
      { email: 'a@b.c', path: 'x', kind: 'drop' },
      { email: 'a@b.c', path: '/x', kind: 'boom' },
    ])
      assert.equal((await fault(body)).status, 400);
  });
});

describe('worlds', () => {
  test('accounts see only accounts of their own world', async () => {
    const scout = await account('recruteur', 'w1');
    const mine = await account('joueur', 'w1');
    await account('joueur', 'w2');
    const players = (await be.api('/players/list', { limit: 100 }, scout.token)).json.joueurs.data;
    assert.deepEqual(
      players.map((p: { user: { id: number } }) => p.user.id),
      [mine.id],
    );
    assert.equal((await be.api('/videos/list', {}, scout.token)).json.videos.data.length, 2);
  });
});
