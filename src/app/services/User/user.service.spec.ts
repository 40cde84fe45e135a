/*
 * Checks what UserService puts on the wire and how it treats replies, with HttpClient answered by
 * Angular's testing controller instead of a network. A table holds one row per operation, and a
 * single parameterised test subscribes to each call, inspects the captured request and answers it.
 * The remaining tests cover what the table cannot show: a missing token or language, repeated
 * subscriptions, failing replies and refused next-page addresses. Requests go out on subscription,
 * so each test subscribes before it looks for one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserService } from './user.service';

const BASE = environment.BaseURL;
const TOKEN = 'tok-123';
/**
 * Built from the origin of BASE because the service compares origins before it posts to a
 * next-page address. The path plays no part in that comparison.
 */
const NEXT = new URL(BASE).origin + '/api/videos/list?page=2';

/**
 * Takes the service as an argument because the rows are built when the module loads, before
 * beforeEach has created an instance.
 */
type Call = (s: UserService) => Observable<unknown>;
interface Row {
  op: string;
  call: Call;
  method: 'GET' | 'POST';
  url: string;
  body: unknown;
  /**
   * False means the Authorization header must be absent altogether, not merely empty.
   */
  bearer: boolean;
}

const b = { any: 1 };
/**
 * Fills in a table row. A path such as '/login' gets BASE in front, while one starting with
 * 'http', as NEXT does, is kept whole. The bearer flag defaults to true, so just the three calls
 * made before sign-in pass false.
 */
const row = (op: string, call: Call, method: 'GET' | 'POST', path: string, body: unknown, bearer = true): Row => ({
  op,
  call,
  method,
  url: path.startsWith('http') ? path : BASE + path,
  body,
  bearer,
});

// One row per backend operation: verb, address, body and header set.
const rows: Row[] = [
  row('login', (s) => s.login(b), 'POST', '/login', b, false),
  row('signup', (s) => s.signup(b), 'POST', '/register', b, false),
  row('resetPassword', (s) => s.resetPassword(b), 'POST', '/resetPassword', b, false),
  row('logout', (s) => s.logout(TOKEN, { device_id: 'd1' }), 'POST', '/logout', { device_id: 'd1' }),
  row('setDeviceIDAndToken', (s) => s.setDeviceIDAndToken('d1', 'push1', 'ios', TOKEN), 'POST', '/device/token', {
    uuid: 'd1',
    platform: 'ios',
    token: 'push1',
  }),
  row('resendEmail', (s) => s.resendEmail(TOKEN, 'a@b.fr'), 'POST', '/resend-verification', { email: 'a@b.fr' }),
  row('getCGU', (s) => s.getCGU(b, TOKEN), 'POST', '/text/cgu', b),
  row('getCGV', (s) => s.getCGV(b, TOKEN), 'POST', '/text/cgv', b),
  row('getPlayer', (s) => s.getPlayer(TOKEN), 'POST', '/user/getPlayer', null),
  row('getVideo', (s) => s.getVideo({ type: 1 }, TOKEN), 'POST', '/videos/player/list', { type: 1 }),
  row('nextPageVideo', (s) => s.nextPageVideo(NEXT, { type: 1 }, TOKEN), 'POST', NEXT, { type: 1 }),
  row('deleteVideo', (s) => s.deleteVideo({ id: 4 }, TOKEN), 'POST', '/video/delete', { id: 4 }),
  row('publishVideo', (s) => s.publishVideo(b, TOKEN), 'POST', '/video/publish', b),
  row('updateVideo', (s) => s.updateVideo({ id: 4, field: 'nom', value: 'x' }, TOKEN), 'POST', '/video/update', {
    id: 4,
    field: 'nom',
    value: 'x',
  }),
  row('getPostes', (s) => s.getPostes(TOKEN, 'en'), 'POST', '/postes/list', { change_language: 'en' }),
  row('getCountryList', (s) => s.getCountryList(TOKEN, 'fr'), 'POST', '/nationalities/list', { change_language: 'fr' }),
  row('offers', (s) => s.offers(TOKEN), 'GET', '/credits/list', null),
  row('buyPoints', (s) => s.buyPoints(TOKEN, 7), 'POST', '/credit/buy', { credit_id: 7 }),
  row('getAllVideo', (s) => s.getAllVideo(TOKEN), 'POST', '/videos/list', null),
  row('getPlayersRecruteur', (s) => s.getPlayersRecruteur(b, TOKEN), 'POST', '/players/list', b),
  row('increaseViewsVideo', (s) => s.increaseViewsVideo({ id: 4 }, TOKEN), 'POST', '/video/views/increase', { id: 4 }),
  row('addFavoriteVideoRecruteur', (s) => s.addFavoriteVideoRecruteur(b, TOKEN), 'POST', '/video/AddToFavorite', b),
  row(
    'removeFavoriteVideoRecruteur',
    (s) => s.removeFavoriteVideoRecruteur(b, TOKEN),
    'POST',
    '/video/DeleteFromFavorite',
    b,
  ),
  row('getVideosFavorisRecruteur', (s) => s.getVideosFavorisRecruteur(TOKEN), 'POST', '/videos/favorite', null),
  row('getPlayersFavorisRecruteur', (s) => s.getPlayersFavorisRecruteur(b, TOKEN), 'POST', '/players/favorite', b),
  row('getPlayerRecruteur', (s) => s.getPlayerRecruteur(b, TOKEN), 'POST', '/player/portfolio', b),
  row('getPlayersVideosRecruteur', (s) => s.getPlayersVideosRecruteur(b, TOKEN), 'POST', '/player/videos', b),
  row('addFavoritePlayerRecruteur', (s) => s.addFavoritePlayerRecruteur(b, TOKEN), 'POST', '/player/AddToFavorite', b),
  row(
    'removeFavoritePlayerRecruteur',
    (s) => s.removeFavoritePlayerRecruteur(b, TOKEN),
    'POST',
    '/player/DeleteFromFavorite',
    b,
  ),
  row('blockUser', (s) => s.blockUser(b, TOKEN), 'POST', '/user/block', b),
  row('getConversations', (s) => s.getConversations(TOKEN), 'POST', '/conversations/list', null),
  row('deleteConversation', (s) => s.deleteConversation({ uuid: 'u' }, TOKEN), 'POST', '/conversation/delete', {
    uuid: 'u',
  }),
  row('getConvrs', (s) => s.getConvrs({ id_receiver: 3 }, TOKEN), 'POST', '/conversation/messages', { id_receiver: 3 }),
  row('nextPageMsgs', (s) => s.nextPageMsgs(NEXT, { id_receiver: 3 }, TOKEN), 'POST', NEXT, { id_receiver: 3 }),
  row('sendMsg', (s) => s.sendMsg(b, TOKEN), 'POST', '/conversation/message/send', b),
  row('getProfile', (s) => s.getProfile(b, TOKEN), 'POST', '/user/profile', b),
  row('update', (s) => s.update({ field: 'ville', value: 'Lyon' }, TOKEN), 'POST', '/profile/update', {
    field: 'ville',
    value: 'Lyon',
  }),
  row('updateProfilePicture', (s) => s.updateProfilePicture({ image: 'AAAA' }, TOKEN), 'POST', '/profile/image', {
    image: 'AAAA',
  }),
  row('delete', (s) => s.delete({ password: 'p' }, TOKEN), 'POST', '/user/delete', { password: 'p' }),
  row('updatePassword', (s) => s.updatePassword(b, TOKEN), 'POST', '/user/password', b),
  row('getBlocksList', (s) => s.getBlocksList(TOKEN), 'GET', '/users/blocklist', null),
  row('unblockUser', (s) => s.unblockUser(b, TOKEN), 'POST', '/user/unblock', b),
];

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;

  // Builds a fresh service and controller for each test, so no request or language setting carries
  // over. provideHttpClientTesting comes after provideHttpClient because it replaces the backend
  // that the latter registers.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody looked for. A request found by expectOne or match
  // counts as handled even if it is never answered.
  afterEach(() => http.verify());

  // The set drops repeated names, so a row copied without renaming its op leaves the count short.
  // A new operation needs both a row and a higher number here.
  it('covers every backend operation', () => {
    expect(new Set(rows.map((r) => r.op)).size).toBe(42);
  });

  it.each(rows)('$op: $method $url', ({ call, method, url, body, bearer }) => {
    const replies: unknown[] = [];
    call(service).subscribe((r) => replies.push(r));

    // expectOne throws on zero or several matches, and compares the address including any query
    // parameters.
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    // Holds the bare url without separately passed params, so for NEXT this shows that '?page=2'
    // travels inside the address itself.
    expect(req.request.url).toBe(url);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    // get returns null for a header that was never set, which is the expected result for rows with
    // bearer false.
    expect(req.request.headers.get('Authorization')).toBe(bearer ? 'Bearer ' + TOKEN : null);

    // Answered with status 200 and success false on purpose: the service judges a reply by its
    // shape, so a refusal by the backend still arrives through next, exactly once.
    req.flush({ success: false, message: 'no' });
    expect(replies).toEqual([{ success: false, message: 'no' }]);
  });

  // A null token becomes empty text, leaving 'Bearer ' with its trailing space. The header is
  // present, unlike in the login, signup and resetPassword calls.
  it('sends the bearer header even without a token', () => {
    service.getCGU({}, null).subscribe();
    expect(http.expectOne(BASE + '/text/cgu').request.headers.get('Authorization')).toBe('Bearer ');
  });

  // A new service has lang undefined, so the body object holds change_language with the value
  // undefined. toEqual would treat that as equal to {} anyway, so the test parses the serialized
  // text, where JSON has dropped the key.
  it('leaves change_language out while no language is set', () => {
    service.getPostes(TOKEN, service.lang).subscribe();
    const req = http.expectOne(BASE + '/postes/list');
    expect(JSON.parse(req.request.serializeBody() as string)).toEqual({});
  });

  // The returned observable is cold: calling getPlayer alone sends nothing, and two subscriptions
  // send two requests. match is used because expectOne would throw on the second one.
  it('sends nothing until subscribed, and one request per subscription', () => {
    const reply$ = service.getPlayer(TOKEN);
    http.expectNone(BASE + '/user/getPlayer');
    reply$.subscribe();
    reply$.subscribe();
    const reqs = http.match(BASE + '/user/getPlayer');
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => r.flush({ success: true }));
  });

  describe('failures reach the failure handler', () => {
    // Each case pairs a label with a way of answering the captured request. The first three fail
    // inside HttpClient; the last two arrive as 2xx replies and are turned into errors by the
    // service's own check, since a string and null are not JSON objects.
    const cases: [string, (req: ReturnType<HttpTestingController['expectOne']>) => void][] = [
      ['a 4xx with a JSON envelope', (r) => r.flush({ success: false }, { status: 401, statusText: 'Unauthorized' })],
      ['a 5xx', (r) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
      ['no connection', (r) => r.error(new ProgressEvent('error'))],
      ['a JSON body that is not an object', (r) => r.flush('"just text"')],
      ['an empty 2xx body', (r) => r.flush(null)],
    ];
    it.each(cases)('%s', (_label, answer) => {
      const seen: string[] = [];
      service.getAllVideo(TOKEN).subscribe({ next: () => seen.push('next'), error: () => seen.push('error') });
      answer(http.expectOne(BASE + '/videos/list'));
      // A lone 'error' also proves that next did not run first.
      expect(seen).toEqual(['error']);
    });
  });

  describe('next-page addresses', () => {
    // An origin is scheme, host and port together, so a different port is enough for a refusal.
    // 'page=2' cannot be parsed without a base, and the service treats that as a refusal too.
    it.each([
      ['another host', 'https://evil.example/api/videos/list?page=2'],
      ['another port', 'http://localhost:9999/api/videos/list?page=2'],
      ['not an address', 'page=2'],
    ])('refuses %s without sending the token', (_label, url) => {
      const seen: string[] = [];
      service.nextPageVideo(url, {}, TOKEN).subscribe({ error: () => seen.push('error') });
      service.nextPageMsgs(url, {}, TOKEN).subscribe({ error: () => seen.push('error') });
      // The predicate accepts every request, so this fails if either call sent anything, whatever
      // its address.
      http.expectNone(() => true);
      // The refusal comes as an error notification on subscription, not as an exception thrown by
      // the call, so callers handle it like any other failure.
      expect(seen).toEqual(['error', 'error']);
    });
  });
});
