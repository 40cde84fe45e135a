/*
 * Checks the backend from outside over real HTTP: CORS headers, answers to malformed requests, the
 * control interface that tests rely on, and served pictures. Most tests sign in with a seeded
 * account and pass the token on, while account tests create their own through the control path.
 * The seeded data is restored before each test, so deletions and uploads do not reach the next
 * one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { CONTROL_DEFAULT_PASSWORD, DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';
import { routes } from './routes';
import { useBackend } from './test-support';

const be = useBackend();
/**
 * Control calls default to POST. Reading or clearing the log needs an explicit method, with
 * undefined holding the place of the body.
 */
const control = (path: string, body?: unknown, method = 'POST') => be.call(`/__control${path}`, { body, method });

beforeEach(() => be.reset());

describe('CORS', () => {
  const origins = [
    { origin: 'http://localhost:4200', allowed: true },
    { origin: 'http://127.0.0.1:9323', allowed: true },
    { origin: 'http://localhost', allowed: true },
    { origin: 'https://localhost:4200', allowed: false },
    { origin: 'http://localhost.evil.test', allowed: false },
    { origin: 'http://192.168.1.20:4200', allowed: false },
  ];
  for (const { origin, allowed } of origins) {
    test(`${origin} is ${allowed ? 'reflected' : 'not allowed'}`, async () => {
      for (const [method, path] of [
        ['OPTIONS', '/api/videos/list'],
        ['POST', '/api/videos/list'],
        ['OPTIONS', '/__control/requests'],
      ] as const) {
        const res = await fetch(`${be.url}${path}`, {
          method,
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
        // A preflight is answered without a token, while the real POST gets 401. Both must still
        // carry the CORS headers, otherwise a browser would hide the 401 from the page.
        assert.equal(res.status, method === 'OPTIONS' ? 204 : 401);
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
        assert.equal(res.headers.get('access-control-allow-headers'), 'Content-Type, Accept, Authorization');
        // DELETE is optional in the pattern because the same check runs on API and control paths,
        // whose method lists may differ.
        assert.match(res.headers.get('access-control-allow-methods') ?? '', /^GET, POST, (DELETE, )?OPTIONS$/);
      }
    });
  }
});

describe('requests the app should never send', () => {
  test('a malformed JSON body is a 400, an unknown path a 404, a wrong verb a 405', async () => {
    const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
    const bad = { success: false, message: 'Bad request' };
    assert.deepEqual((await be.call('/api/login', { body: '{"email":' })).json, bad);
    assert.equal((await be.call('/api/user/profile', { body: 'nope', token })).status, 400);
    const missing = await be.call('/api/no/such/thing', { token });
    assert.equal(missing.status, 404);
    assert.equal(missing.json.success, false);
    // The path exists but takes GET, so the default POST gives 405 rather than 404. The next line
    // repeats it with the right verb.
    assert.equal((await be.call('/api/credits/list', { token })).status, 405);
    assert.equal((await be.call('/api/credits/list', { token, method: 'GET' })).json.credits.length > 0, true);
  });

  test('no endpoint fails on missing or odd fields, whatever the role', async () => {
    const tokens = [
      await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD),
      await be.signIn(DEMO_ACCOUNTS.recruiter.email, DEMO_PASSWORD),
    ];
    // From no body at all, through valid JSON that is not an object, to fields of the wrong type,
    // such as an object for an id.
    const bodies = [undefined, {}, 'null', '[1,2]', { id: { x: 1 }, type: 'x', field: 'taille', value: [] }];
    for (const [path, route] of Object.entries(routes)) {
      // Either call would end the session or account that the remaining rounds still use, turning
      // their answers into failures unrelated to the body sent.
      if (path === '/user/delete' || path === '/logout') continue;
      for (const token of tokens) {
        for (const body of bodies) {
          // A GET request cannot carry a body in fetch, so GET routes are called without one and
          // simply repeat the same request.
          const init = route.method === 'GET' ? { method: 'GET', token } : { body, token };
          const { status, json } = await be.call(`/api${path}`, init);
          // 403 is accepted because every route is tried with both roles. Any other status, such
          // as 400 or 500, means that an odd body was not handled.
          assert.ok([200, 403].includes(status), `${path} answered ${status}`);
          assert.equal(typeof json.success, 'boolean', path);
        }
      }
    }
  });
});

describe('control interface', () => {
  test('the request log lists /api requests in order, with their parts, and nothing else', async () => {
    // Starts from an empty log, so the exact list compared below holds this test's requests alone.
    await control('/requests', undefined, 'DELETE');
    const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD, 'en');
    await be.call('/api/videos/player/list?page=2', { body: { type: 1 }, token });
    await be.call('/api/profile/image', { body: { image: 'A'.repeat(5000) }, token });
    await be.call('/api/text/cgu', { body: 'not json', headers: { 'Content-Type': 'text/plain' } });
    // The picture request and the control call after it must leave no trace: six requests are made
    // from the sign-in on, and four are expected in the log.
    await fetch(`${be.url}/media/thumbs/1001.svg`);
    await control('/state', { email: DEMO_ACCOUNTS.player.email });

    const log = (await control('/requests', undefined, 'GET')).json;
    assert.deepEqual(
      log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`),
      ['POST /api/login', 'POST /api/videos/player/list', 'POST /api/profile/image', 'POST /api/text/cgu'],
    );
    const [login, list, image, cgu] = log;
    assert.deepEqual(login.body, { email: DEMO_ACCOUNTS.player.email, password: DEMO_PASSWORD, change_language: 'en' });
    assert.deepEqual(list.query, { page: '2' });
    assert.equal(list.headers.authorization, `Bearer ${token}`);
    assert.equal(list.headers['content-type'], 'application/json');
    assert.ok(!Number.isNaN(Date.parse(list.at)));
    // The picture sent is 5000 characters long, so a logged body under 200 shows that it was
    // shortened.
    assert.ok(JSON.stringify(image.body).length < 200, 'the picture is not kept whole');
    assert.equal(cgu.body, 'not json');

    assert.equal((await control('/requests', undefined, 'DELETE')).status, 200);
    assert.deepEqual((await control('/requests', undefined, 'GET')).json, []);
  });

  test('accounts made for a test are unique, usable and can be verified later', async () => {
    const a = (await control('/accounts', { role: 'joueur' })).json;
    const b = (await control('/accounts', { role: 'joueur', verified: false })).json;
    assert.notEqual(a.email, b.email);
    assert.notEqual(a.pseudo, b.pseudo);
    assert.equal(a.password, CONTROL_DEFAULT_PASSWORD);

    const token = await be.signIn(a.email, a.password);
    const profile = (await be.api('/user/getPlayer', {}, token)).json.joueur;
    assert.ok(profile.profile_complete > 80, 'a filled profile passes the upload gate');

    // An unverified account can still sign in; only the flag in the reply differs. Signing in
    // again after the control call shows the change.
    assert.equal((await be.api('/login', { email: b.email, password: b.password })).json.user.email_verified, false);
    await control('/verify', { email: b.email });
    assert.equal((await be.api('/login', { email: b.email, password: b.password })).json.user.email_verified, true);

    await be.api('/device/token', { uuid: 'device-1', platform: 'android', token: 'push-1' }, token);
    const state = (await control('/state', { email: a.email })).json;
    assert.equal(state.verified, true);
    // Account a has signed in once; the other logins in this test belong to b and must not count
    // here.
    assert.equal(state.tokens, 1);
    assert.deepEqual(
      state.devices.map((d: object) => ({ ...d, at: undefined })),
      [{ uuid: 'device-1', platform: 'android', token: 'push-1', at: undefined }],
    );
    // A taken e-mail is a conflict, 409, while an unknown role is a bad request, 400.
    assert.equal((await control('/accounts', { role: 'joueur', email: a.email })).status, 409);
    assert.equal((await control('/accounts', { role: 'coach' })).status, 400);
  });

  test('reset brings the seeded data back and drops tokens and the log', async () => {
    const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
    const first = (await be.api('/videos/player/list', { type: 1 }, token)).json.videos.data[0];
    assert.equal((await be.api('/video/delete', { id: first.id }, token)).json.success, true);

    await control('/reset');
    // The log has to be read before the next API call, which would add an entry of its own.
    assert.deepEqual((await control('/requests', undefined, 'GET')).json, []);
    // The token issued before the reset no longer works, so a new sign-in is needed to see that
    // the deleted video is back under the same id.
    assert.equal((await be.api('/user/getPlayer', {}, token)).status, 401);
    const again = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
    assert.equal((await be.api('/videos/player/list', { type: 1 }, again)).json.videos.data[0].id, first.id);
  });
});

test('pictures are served by the backend under the default public origin', async () => {
  const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
  const { videos } = (await be.api('/videos/player/list', { type: 1 }, token)).json;
  // Links name localhost with the port the server really listens on, whatever address the test
  // itself uses to reach it.
  assert.ok(videos.next_page_url.startsWith(`http://localhost:${new URL(be.url).port}/api/`));
  const thumb = new URL(videos.data[0].thumb);
  // Only the path of the link is kept and joined to the test's own base address, so the request
  // surely reaches this server.
  const res = await fetch(`${be.url}${thumb.pathname}`);
  assert.equal(res.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
  assert.match(await res.text(), /^<svg /);

  // The upload is bare base64 with no declared type, yet it must come back as image/jpeg and byte
  // for byte the same.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
  assert.equal((await be.api('/profile/image', { image: jpeg }, token)).json.success, true);
  const img = (await be.api('/user/profile', {}, token)).json.joueur.user.img;
  const photo = await fetch(`${be.url}${new URL(img).pathname}`);
  assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  assert.deepEqual(Buffer.from(await photo.arrayBuffer()).toString('base64'), jpeg);
});
