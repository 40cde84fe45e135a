/*
 * Exercises two list endpoints over HTTP against one backend started for this file. Each test
 * creates its accounts through the control endpoint under its own world name, then signs in to get
 * the token its list calls carry. One test follows next_page_url until it is empty; the other
 * makes a fault delay one search so that a later one overtakes it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { onServer, useBackend } from './test-support';

const be = useBackend({ pageSize: 50 });

async function account(role: 'joueur' | 'recruteur', world: string, options: Record<string, unknown> = {}) {
  const { json } = await be.call('/__control/accounts', { body: { role, world, ...options } });
  return { ...json, token: await be.signIn(json.email, json.password) } as { email: string; token: string };
}

describe('search screen lists', () => {
  test('pages of the configured size, to the end', async () => {
    const world = 'paging-50';
    await account('joueur', world, { videos: { published: 120 } });
    const scout = await account('recruteur', world);
    const sizes: number[] = [];
    let page = (await be.api('/videos/list', undefined, scout.token)).json.videos;
    sizes.push(page.data.length);
    while (page.next_page_url) {
      // The address carries the public origin, so onServer swaps in the listening one.
      page = (await be.call(onServer(be, page.next_page_url), { token: scout.token })).json.videos;
      sizes.push(page.data.length);
    }
    assert.deepEqual(sizes, [50, 50, 20]);
  });

  test('search replies held per text arrive in the order the delays give', async () => {
    const world = 'held-search';
    await account('joueur', world, { pseudo: 'abel' });
    const scout = await account('recruteur', world);
    await be.call('/__control/faults', {
      body: { email: scout.email, path: '/players/list', match: { search_query: 'a' }, kind: 'none', delayMs: 300 },
    });
    const order: string[] = [];
    const search = (text: string) =>
      be.api('/players/list', { limit: 50, search_query: text }, scout.token).then((r) => {
        order.push(text);
        return r.json.joueurs.data.length;
      });
    assert.deepEqual(await Promise.all([search('a'), search('ab')]), [1, 1]);
    // 'a' is sent first but held 300 ms. Promise.all keeps call order, so only this array shows
    // arrival order.
    assert.deepEqual(order, ['ab', 'a']);
  });
});
