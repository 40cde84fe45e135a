/*
 * Drives the list, search, favourite and upload endpoints of a running backend over HTTP. A hook
 * reseeds the shared backend before each test and signs in the demo recruiter and the demo player
 * again, so tests may change data freely. The paged lists go through one helper that follows the
 * next-page addresses the server hands out, checking each on the way. Several expectations rest on
 * the seeded rows, such as Karim_B being a favourite and TheoG being blocked.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';
import { type Harness, onServer, useBackend } from './test-support';

/**
 * A .test host does not resolve in public DNS, so addresses on this origin go through onServer
 * before they are fetched.
 */
const PUBLIC = 'http://phone.test:9000';
const be = useBackend({ publicOrigin: PUBLIC });
let scout = '';
let lucas = '';

// Reset has to come first: tokens are looked up in the model, so one obtained before the reseeding
// would no longer sign anyone in.
beforeEach(async () => {
  be.reset();
  scout = await be.signIn(DEMO_ACCOUNTS.recruiter.email, DEMO_PASSWORD);
  lucas = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
});

/** Follows next_page_url to the end; checks each address is absolute on the public origin. */
async function allPages(h: Harness, path: string, key: string, body: unknown, token: string) {
  const pages: unknown[][] = [];
  let reply = await h.api(path, body, token);
  for (;;) {
    assert.equal(reply.json.success, true);
    const page = reply.json[key];
    pages.push(page.data);
    if (page.next_page_url === null) break;
    // The count of pages read so far gives the expected number: after the first page it is 1, so
    // the address must end in ?page=2.
    assert.equal(page.next_page_url, `${PUBLIC}/api${path}?page=${pages.length + 1}`);
    // The body is sent again with every page, because filters such as type travel there and not in
    // the address.
    reply = await h.call(onServer(h, page.next_page_url), { body, token });
  }
  return pages;
}

describe('paging', () => {
  test('all videos: pages of 4 with absolute next addresses, null on the last page', async () => {
    const pages = await allPages(be, '/videos/list', 'videos', undefined, scout);
    assert.ok(pages.length >= 2);
    // Only the last page may be short, so it is left out of the size check.
    assert.ok(pages.slice(0, -1).every((p) => p.length === 4));
    const rows = pages.flat() as Array<{ id: number; created_at: string; thumb: string; url: string }>;
    assert.equal(new Set(rows.map((r) => r.id)).size, rows.length, 'no row twice');
    const dates = rows.map((r) => r.created_at);
    // Sorting the timestamps as texts gives time order as long as they share one ISO format; equal
    // times do not disturb the comparison.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    assert.ok(rows.every((r) => r.thumb.startsWith(`${PUBLIC}/media/`) && /^\d+$/.test(r.url)));

    // A page beyond the end is an empty list without a next address, not an error.
    const past = await be.call('/api/videos/list?page=99', { token: scout });
    assert.deepEqual(past.json.videos, { data: [], next_page_url: null });
  });

  test('video thumbnails are plain pictures: no text, no play glyph, not the title', async () => {
    // Two sources are joined so that both looks of a thumbnail are covered: published videos and
    // those still in process.
    const rows = [
      ...(await allPages(be, '/videos/list', 'videos', undefined, scout)),
      ...(await allPages(be, '/videos/player/list', 'videos', { type: 2 }, lucas)),
    ].flat() as Array<{ nom: string | null; thumb: string }>;
    assert.ok(rows.length > 4);
    for (const row of rows) {
      const res = await fetch(onServer(be, row.thumb));
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      const svg = await res.text();
      assert.match(svg, /<linearGradient /);
      assert.doesNotMatch(svg, /<(text|tspan|foreignObject|circle|polygon)\b/, row.thumb);
      // A play glyph is a closed three-point path.
      assert.doesNotMatch(svg, /d="M[\d. ]+L[\d. ]+L[\d. ]+Z"/, row.thumb);
      // A video without a name has no title to look for.
      if (row.nom) assert.ok(!svg.includes(row.nom), row.thumb);
    }
  });

  test("the player's three lists partition the videos; the in-process next page asks with 2", async () => {
    const published = (await allPages(be, '/videos/player/list', 'videos', { type: 1 }, lucas)).flat();
    const aside = (await allPages(be, '/videos/player/list', 'videos', { type: 0 }, lucas)).flat();
    const inProcess = (await allPages(be, '/videos/player/list', 'videos', { type: 3 }, lucas)).flat();
    // Reads the first page only, which is why it is compared with the first 4 in-process rows
    // below.
    const asTwo = (await be.api('/videos/player/list', { type: 2 }, lucas)).json.videos.data;
    assert.ok(published.length > 4 && aside.length > 4 && inProcess.length > 0);
    assert.deepEqual(asTwo, inProcess.slice(0, 4));
    const ids = [...published, ...aside, ...inProcess].map((v) => (v as { id: number }).id);
    // Equal counts mean that no video sits in two of the lists.
    assert.equal(new Set(ids).size, ids.length);
  });

  test('messages come newest first, 10 a page, each page older than the one before', async () => {
    const players = (await be.api('/conversations/list', {}, scout)).json.conversations;
    const withLucas = players.find(
      (c: { user2: { pseudo: string } }) => c.user2.pseudo === DEMO_ACCOUNTS.player.pseudo,
    );
    const pages = await allPages(be, '/conversation/messages', 'messages', { id_receiver: withLucas.user2_id }, scout);
    assert.ok(pages.length >= 3);
    assert.ok(pages.slice(0, -1).every((p) => p.length === 10));
    const dates = (pages.flat() as Array<{ created_at: string }>).map((m) => m.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());

    // The blanks in front and the line break at the end must come back unchanged, which shows that
    // the text is stored untrimmed.
    const sent = await be.api(
      '/conversation/message/send',
      { id_receiver: withLucas.user2_id, message: '  hello\n' },
      scout,
    );
    assert.equal(sent.json.success, true);
    // Read from the other side: the player names the recruiter as the receiver and must see the
    // same message on top.
    const first = (await be.api('/conversation/messages', { id_receiver: withLucas.user1_id }, lucas)).json;
    assert.equal(first.user_deleted, false);
    // Spreading the received row into the expected one makes its other fields match by
    // construction, so only reply and user_id are really tested.
    assert.deepEqual(first.messages.data[0], {
      ...first.messages.data[0],
      reply: '  hello\n',
      user_id: withLucas.user1_id,
    });
  });
});

describe('players and favourites', () => {
  test('search matches the user name in any case; blocked players stay out until unblocked', async () => {
    // Collects the user names over all pages, so an absent name is absent from the whole list and
    // not just from page one.
    const names = async (body: unknown) =>
      (await allPages(be, '/players/list', 'joueurs', body, scout))
        .flat()
        .map((j) => (j as { user: { pseudo: string } }).user.pseudo);

    assert.deepEqual(await names({ limit: 50, search_query: 'kArIm' }), ['Karim_B']);
    const everyone = await names({ change_language: 'fr', limit: 100 });
    assert.ok(everyone.length > 4 && !everyone.includes('TheoG'));

    const [blocked] = (await be.call('/api/users/blocklist', { method: 'GET', token: scout })).json.list;
    assert.equal(blocked.pseudo, 'TheoG');
    assert.equal(typeof blocked.poste, 'string');
    const unblock = await be.api('/user/unblock', { id: blocked.id, change_language: 'en' }, scout);
    assert.deepEqual(unblock.json, { success: true, message: 'User unblocked' });
    assert.ok((await names({ limit: 100 })).includes('TheoG'));
  });

  test('favourite flags follow add and remove', async () => {
    // Starts from a video that is not a favourite yet, so the flag has to change when it is added.
    const [video] = (await be.api('/videos/list', {}, scout)).json.videos.data.filter(
      (v: { isFavorite: boolean }) => !v.isFavorite,
    );
    assert.ok(video);
    assert.equal((await be.api('/video/AddToFavorite', { id: video.id }, scout)).json.success, true);
    const favs = (await be.api('/videos/favorite', {}, scout)).json.videos;
    assert.ok(favs.some((v: { id: number; joueur: { user: unknown } }) => v.id === video.id && v.joueur.user));

    const karim = (await be.api('/players/list', { limit: 50, search_query: 'karim' }, scout)).json.joueurs.data[0];
    // Fetches afresh at each call, so the flag is read from the server before and after the
    // removal.
    const portfolio = async () => (await be.api('/player/portfolio', { id: karim.id }, scout)).json;
    const before = await portfolio();
    assert.equal(before.isFavorite, true);
    // The same value is served under both spellings.
    assert.equal(before.joueur.poids, before.joueur.poid);
    assert.equal((await be.api('/player/DeleteFromFavorite', { id: karim.id }, scout)).json.success, true);
    assert.equal((await portfolio()).isFavorite, false);

    await be.api('/video/DeleteFromFavorite', { id: video.id }, scout);
    const again = (await be.api('/videos/list', {}, scout)).json.videos.data.find(
      (v: { id: number }) => v.id === video.id,
    );
    assert.equal(again.isFavorite, false);
  });
});

test('an upload is in process until processed, then lands where its status says', async () => {
  const form = new FormData();
  // 2048 bytes of value 1 stand for the file; the test needs no playable video.
  form.append('video_file', new Blob([Buffer.alloc(2048, 1)], { type: 'video/mp4' }), 'clip.mp4');
  form.append('poste_id', '3');
  form.append('nom', 'Mon upload');
  form.append('status', '1');
  // No Content-Type is set by hand: fetch writes it for a FormData body, including the boundary
  // that separates the parts.
  const res = await fetch(`${be.url}/api/video/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${lucas}` },
    body: form,
  });
  assert.equal(res.status, 200);
  const { video } = (await res.json()) as { video: { id: number; poste: { id: number }; nom: string } };
  assert.deepEqual([video.nom, video.poste.id], ['Mon upload', 3]);

  const listed = async (type: number) =>
    (await be.api('/videos/player/list', { type }, lucas)).json.videos.data.map((v: { id: number }) => v.id);
  assert.ok((await listed(3)).includes(video.id));
  // Moves the video on by an explicit call instead of waiting for a timer; status 1 in the form
  // sends it to list 1.
  await be.call('/__control/process', { body: { id: video.id } });
  assert.ok((await listed(1)).includes(video.id));
  assert.ok(!(await listed(3)).includes(video.id));
});
