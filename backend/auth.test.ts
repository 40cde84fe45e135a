/*
 * Drives the account endpoints over HTTP: bearer tokens, sign-in, registration with its
 * verification link, and password reset. The tests go through one shared `be`, whose `signIn`
 * yields a token, whose `api` and `call` send requests, and whose `lines` hold printed output such
 * as the verification link. They do not reset the backend themselves, so an account registered by
 * one test can still be there for the next, and the test that needs a dead token makes it by
 * signing in and out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';
import { routes } from './routes';
import { useBackend } from './test-support';

const be = useBackend();
const { player, recruiter, unverified } = DEMO_ACCOUNTS;
/**
 * Paths as they are keyed in `routes`, without the /api prefix. A route opened to signed-out
 * callers has to be listed here too, or the first test expects 401 from it.
 */
const OPEN = ['/login', '/register', '/resetPassword', '/text/cgu', '/text/cgv'];

describe('bearer token', () => {
  test('every other endpoint answers 401 without a live token', async () => {
    const stale = await be.signIn(player.email, DEMO_PASSWORD);
    await be.api('/logout', {}, stale);
    const protectedPaths = Object.keys(routes).filter((p) => !OPEN.includes(p));
    // The fixed count makes a new route fail here until someone decides whether it needs a token,
    // and keeps an empty list from passing the loop unnoticed.
    assert.equal(protectedPaths.length, 35);
    // The upload path is added by hand after the count, and the lookup below falls back to POST
    // for a path without an entry in `routes`.
    for (const path of [...protectedPaths, '/video/upload']) {
      const method = routes[path]?.method ?? 'POST';
      for (const token of [undefined, 'not-a-token', stale]) {
        const { status, json } = await be.call(`/api${path}`, { method, token });
        assert.equal(status, 401, `${path} with ${token ?? 'no token'}`);
        assert.deepEqual(json, { success: false, message: 'Unauthenticated.' });
      }
    }
  });

  test('sign-in, registration, reset and terms need no token; terms ignore a bad one', async () => {
    for (const path of OPEN) {
      // Status 200 shows that no token was asked for, not that the request worked: a sign-in
      // without credentials also answers 200 and reports its failure in `success`.
      const { status } = await be.api(path, { change_language: 'fr' });
      assert.equal(status, 200, path);
    }
    const { json } = await be.call('/api/text/cgu', { body: { change_language: 'en' }, token: 'garbage' });
    assert.equal(json.success, true);
    assert.match(json.data.contenu, /<h2>.*<\/h2>[\s\S]*<ul>[\s\S]*<a href=/);
    const fr = await be.api('/text/cgv', { change_language: 'fr' });
    assert.match(fr.json.data.contenu, /Conditions générales de vente/);
  });

  test('each sign-in issues its own token, and logout ends only the one it was sent with', async () => {
    const first = await be.signIn(recruiter.email, DEMO_PASSWORD);
    const second = await be.signIn(recruiter.email, DEMO_PASSWORD);
    assert.notEqual(first, second);
    assert.equal((await be.api('/user/profile', {}, first)).status, 200);
    assert.equal((await be.api('/logout', { device_id: 'dev-1' }, first)).json.success, true);
    // Logout has to delete by token, not by account: `first` is dead here while `second`, issued
    // to the same recruiter, still answers 200.
    assert.equal((await be.api('/user/profile', {}, first)).status, 401);
    assert.equal((await be.api('/user/profile', {}, second)).status, 200);
  });
});

describe('sign-in', () => {
  const cases = [
    { who: 'verified player', email: player.email, verified: true, profile: 'Joueur', type: 'Joueur' },
    { who: 'verified recruiter', email: recruiter.email, verified: true, profile: 'Recruteur', type: 'Recruteur' },
    { who: 'unverified player', email: unverified.email, verified: false, profile: 'Joueur', type: 'Joueur' },
  ];
  for (const c of cases) {
    test(c.who, async () => {
      // The upper-cased address must still find the account, so the lookup has to ignore case; the
      // password is sent unchanged.
      const { json } = await be.api('/login', { email: c.email.toUpperCase(), password: DEMO_PASSWORD });
      assert.equal(json.success, true);
      assert.match(json.token, /^[0-9a-f]{48}$/);
      assert.equal(json.user.email_verified, c.verified);
      assert.equal(json.user.type, c.type);
      assert.ok(json[c.profile], `has ${c.profile}`);
      assert.equal(json[c.profile].user.id, json.user.id);
      assert.equal(json[c.profile === 'Joueur' ? 'Recruteur' : 'Joueur'], undefined);
    });
  }

  test('an unverified account can ask for a new mail with its token', async () => {
    const token = await be.signIn(unverified.email, DEMO_PASSWORD);
    const { json } = await be.api('/resend-verification', { email: unverified.email }, token);
    assert.equal(json.success, true);
    assert.ok(be.lines.some((l) => l.includes(`/verify?email=${unverified.email}`)));
  });

  // A wrong password and an unknown address get the same text, so the reply does not tell which of
  // the two was wrong. With no language given, the message is French.
  const refusals = [
    { email: player.email, password: 'wrong-password', lang: 'fr', message: 'Email ou mot de passe incorrect' },
    { email: player.email, password: 'wrong-password', lang: 'en', message: 'Wrong email or password' },
    { email: 'nobody@demo.test', password: DEMO_PASSWORD, lang: 'en', message: 'Wrong email or password' },
    { email: undefined, password: undefined, lang: undefined, message: 'Email ou mot de passe incorrect' },
  ];
  for (const r of refusals) {
    test(`refused: ${r.email ?? 'empty body'} / ${r.lang ?? 'no language'}`, async () => {
      const { status, json } = await be.api('/login', {
        email: r.email,
        password: r.password,
        change_language: r.lang,
      });
      assert.equal(status, 200);
      assert.deepEqual(json, { success: false, message: r.message });
    });
  }
});

describe('registration', () => {
  test('refusals come by field, in the order pseudo, email, password', async () => {
    const { json } = await be.api('/register', {
      pseudo: player.pseudo.toLowerCase(),
      email: 'not-an-address',
      password: 'short',
      type: 'joueur',
      change_language: 'en',
    });
    assert.equal(json.success, false);
    // Key order survives JSON, so this also pins the order in which the fields are reported, which
    // a comparison of the whole object would not.
    assert.deepEqual(Object.keys(json.errors), ['pseudo', 'email', 'password']);
    assert.deepEqual(json.errors.pseudo, ['This username is already taken']);
    assert.equal(json.errors.password.length, 1);

    const fr = await be.api('/register', {
      pseudo: 'QuelquUn',
      email: recruiter.email,
      password: '12345678',
      type: 'recruteur',
      change_language: 'fr',
    });
    assert.deepEqual(Object.keys(fr.json.errors), ['email']);
    assert.deepEqual(fr.json.errors.email, ['Cette adresse email est déjà utilisée']);

    const taken = await be.api('/register', {
      pseudo: recruiter.pseudo,
      email: 'a@b.test',
      password: '12345678',
      type: 'joueur',
    });
    assert.deepEqual(taken.json.errors, { pseudo: ['Ce pseudo est déjà utilisé'] });
  });

  test('a new account is unverified until its printed link is opened', async () => {
    const email = 'new.scout+1@club.test';
    const reply = await be.api('/register', { pseudo: 'NewScout', email, password: 'exactly8', type: 'recruteur' });
    assert.deepEqual(reply.json, { success: true });

    const line = be.lines.find((l) => l.includes(email));
    // The link ends at the first whitespace. A missing line becomes an empty text, so the failure
    // comes from the assertion below with its message instead of from a null match.
    const link = /(http:\/\/127\.0\.0\.1:\d+\/verify\?email=\S+)/.exec(line ?? '')?.[1];
    assert.ok(link, `a verification link is printed: ${line}`);
    // The comparison stops before the + of the address, because a query string has to carry it as
    // %2B for it to be read back as a plus.
    assert.ok(link.startsWith(`${be.url}/verify?email=new.scout`));

    const before = await be.api('/login', { email, password: 'exactly8' });
    assert.equal(before.json.user.email_verified, false);
    assert.equal(before.json.Recruteur.ville, null);

    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /verified/);

    const afterwards = await be.api('/login', { email, password: 'exactly8' });
    assert.equal(afterwards.json.user.email_verified, true);
  });
});

test('password reset names an unknown address in the request language', async () => {
  // Here the message sits under `data`, unlike the top-level `message` of a refused sign-in, and
  // it does say that the address is unknown.
  const unknown = await be.api('/resetPassword', { email: 'ghost@demo.test', change_language: 'en' });
  assert.deepEqual(unknown.json, { success: false, data: { message: 'No account with this address' } });
  const fr = await be.api('/resetPassword', { email: 'ghost@demo.test' });
  assert.equal(fr.json.data.message, 'Aucun compte avec cette adresse');
  assert.deepEqual((await be.api('/resetPassword', { email: player.email })).json, { success: true });
});
