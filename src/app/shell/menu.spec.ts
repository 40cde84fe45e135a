/*
 * Checks the menu lists and the match between a menu entry and a router address. Menus are
 * compared as flat lines of title, url and icon, so a wrong order, a leftover entry or a changed
 * field shows up in one comparison.
 */
import { AppPage, isCurrentPage, roleMenu, startPages, startRoute } from './menu';

/**
 * Joining three empty fields gives two spaces, which is how the placeholder appears in the start
 * list.
 */
const entries = (pages: AppPage[]) => pages.map((p) => [p.title, p.url, p.icon].join(' '));

const PLAYER = [
  'Home /video home',
  'Set Video /set-video videocam',
  'Profile settings person',
  'cgu cgu information-circle',
];
const RECRUITER = [
  'Home /search home',
  'Favoris /favorite heart',
  'Profile recruteur-profile person',
  'cgu cgu information-circle',
];

describe('side menu', () => {
  it('starts with six entries, the fifth an empty placeholder', () => {
    expect(entries(startPages())).toEqual([
      'Home /video home',
      'Set Video /set-video videocam',
      'Home /search home',
      'Favoris /favorite heart',
      '  ',
      'cgu cgu information-circle',
    ]);
  });

  // Only the exact text "joueur" gives the player menu; a capital letter, a number or null falls
  // to the recruiter.
  it.each([
    ['joueur', PLAYER, '/video'],
    ['recruteur', RECRUITER, '/search'],
    [null, RECRUITER, '/search'],
    ['Joueur', RECRUITER, '/search'],
    [42, RECRUITER, '/search'],
  ])('logger %j gets its menu and start route', (logger, menu, route) => {
    expect(entries(roleMenu(logger))).toEqual(menu);
    expect(startRoute(logger)).toBe(route);
  });

  it('builds each sign-in from a fresh list, whatever came before', () => {
    const player = roleMenu('joueur');
    // Adds to one list, edits an entry in place and cuts another list: if lists or entry objects
    // were shared between calls, the expectations below would see it.
    player.push({ title: 'x', url: 'x', icon: 'x' });
    player[0].title = 'changed';
    const signedOut = startPages();
    signedOut.splice(0, 3);

    expect(entries(roleMenu('recruteur'))).toEqual(RECRUITER);
    expect(entries(roleMenu('joueur'))).toEqual(PLAYER);
    expect(startPages()).toHaveLength(6);
  });

  // Leading slashes and the query are dropped before comparing, so 'cgu' matches
  // '/cgu?caller=signup'. An empty url and '/' would both reduce to an empty text, hence the last
  // row.
  it.each([
    ['/video', '/video', true],
    ['/video', '/video?x=1', true],
    ['cgu', '/cgu', true],
    ['cgu', '/cgu?caller=signup', true],
    ['/search', '/video', false],
    ['/video', '/video/extra', false],
    ['', '/', false],
  ])('entry %j is current at %j: %j', (url, path, current) => {
    expect(isCurrentPage({ title: 't', url, icon: 'i' }, path)).toBe(current);
  });
});
