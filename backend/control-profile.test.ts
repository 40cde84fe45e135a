/*
 * Checks that chosen profile fields, null and empty ones included, reach the player's record
 * unchanged and lower its completion figure, and that an unknown field is refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useBackend } from './test-support';

const be = useBackend();

test('a control-made player takes the chosen profile fields as given', async () => {
  const made = await be.call('/__control/accounts', {
    method: 'POST',
    body: { role: 'joueur', profile: { img: null, taille: null, date_naissance: '', poste_id: 3, pied_fort: '' } },
  });
  assert.equal(made.status, 201);
  const { json } = await be.call('/__control/state', { method: 'POST', body: { email: made.json.email } });
  const p = json.profile;
  assert.deepEqual([p.user.img, p.taille, p.date_naissance, p.poste.id, p.pied_fort], [null, null, '', 3, '']);
  // 14 counted fields, four of them left empty.
  assert.equal(p.profile_complet, Math.round((10 / 14) * 100));

  const refused = await be.call('/__control/accounts', {
    method: 'POST',
    body: { role: 'joueur', profile: { age: 3 } },
  });
  assert.equal(refused.status, 400);
});
