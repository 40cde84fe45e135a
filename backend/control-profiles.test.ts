/*
 * Covers the control hooks for recruiters with chosen fields and for blocks between accounts.
 * Every test starts from a reset backend, creates accounts through a hook, signs in with the
 * password from the hook's reply, and then checks what the app's own profile and block-list
 * endpoints show to that account.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { useBackend } from './test-support';

const be = useBackend();

beforeEach(() => be.reset());

async function signedIn(path: string, body: Record<string, unknown>) {
  const { status, json } = await be.call(path, { body });
  assert.equal(status, path === '/__control/blocks' ? 200 : 201);
  return { ...json, token: await be.signIn(json.email, json.password) } as { id: number; email: string; token: string };
}

describe('recruiter with chosen fields', () => {
  test('the profile carries them; left-out fields are filled', async () => {
    // Pairs of the fields sent and the reply expected. A field left out gets the default, while an
    // explicit null stays null, so the two must not be merged. `imgSet` is no reply field: it
    // stands for the default avatar.
    const cases: Array<[Record<string, unknown>, Record<string, unknown>]> = [
      [{}, { ville: 'Paris', nationalite: { id: 1, nom: 'France' }, imgSet: true }],
      [
        { ville: 'Lyon', nationalite: 2 },
        { ville: 'Lyon', nationalite: { id: 2, nom: 'Belgique' }, imgSet: true },
      ],
      [
        { ville: null, nationalite: null, img: null },
        { ville: null, nationalite: null, img: null },
      ],
      [{ img: '' }, { img: '' }],
    ];
    for (const [fields, expected] of cases) {
      const me = await signedIn('/__control/recruiter', fields);
      const { recruteur } = (await be.api('/user/profile', { change_language: 'fr' }, me.token)).json;
      for (const [key, value] of Object.entries(expected)) {
        // Port and account id vary from run to run, so the default avatar is matched by pattern.
        if (key === 'imgSet') assert.match(recruteur.user.img, /^http:\/\/localhost:\d+\/media\/avatars\/\d+\.svg$/);
        else if (key === 'img') assert.equal(recruteur.user.img, value, JSON.stringify(fields));
        else assert.deepEqual(recruteur[key], value, `${key} of ${JSON.stringify(fields)}`);
      }
    }
  });

  test('an unknown country is refused', async () => {
    assert.equal((await be.call('/__control/recruiter', { body: { nationalite: 999 } })).status, 400);
  });
});

describe('blocks between accounts', () => {
  test("a player's and a recruiter's block lists show the blocked accounts", async () => {
    const player = await signedIn('/__control/accounts', { role: 'joueur' });
    const recruiter = await signedIn('/__control/recruiter', { ville: 'Nice', nationalite: 3 });
    const other = await signedIn('/__control/accounts', { role: 'joueur' });
    const blocks = (by: string, targets: string[]) => be.call('/__control/blocks', { body: { by, targets } });
    assert.deepEqual((await blocks(player.email, [recruiter.email])).json, { blocks: [recruiter.id] });
    // The player is named twice but blocked once, and the reply keeps the order in which the
    // blocks were first made.
    assert.deepEqual((await blocks(recruiter.email, [player.email, other.email, player.email])).json, {
      blocks: [player.id, other.id],
    });
    const list = async (token: string) =>
      (await be.call('/api/users/blocklist', { method: 'GET', token })).json.list as Array<Record<string, unknown>>;
    const mine = await list(player.token);
    // The country is a plain name here, id 3 giving Suisse, whereas the profile endpoint returns
    // an object with id and name.
    assert.deepEqual(
      mine.map((e) => [e['id'], e['ville'], e['nationalite']]),
      [[recruiter.id, 'Nice', 'Suisse']],
    );
    const theirs = await list(recruiter.token);
    assert.deepEqual(
      theirs.map((e) => e['id']),
      [player.id, other.id],
    );
    // Blocked players are described by age and position, so the entry's fields depend on the role
    // of the blocked account.
    assert.equal(typeof theirs[0]!['age'], 'number');
    assert.equal(typeof theirs[0]!['poste'], 'string');
    assert.equal((await blocks(player.email, ['nobody@test.local'])).status, 404);
  });
});
