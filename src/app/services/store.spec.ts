/*
 * Checks `AppStore` over a replaced storage bridge. `BrowserStorage` over `localStorage` shows the
 * exact text kept for each key and the round trip, while small stubs that fail or give a wrong
 * type show which reads turn trouble into null. The last test relies on the type checker as much
 * as on the run.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserStorage, StorageBridge } from '../native/storage.bridge';
import { AppStore, StoreKey, StoredValues } from './store';

function storeOver(storage: Partial<StorageBridge>): AppStore {
  // The bridge must be provided before `inject`, because the store takes it while being built.
  // Call this once per test: the testing module cannot be configured again once something was
  // injected from it.
  TestBed.configureTestingModule({ providers: [{ provide: StorageBridge, useValue: storage }] });
  return TestBed.inject(AppStore);
}

describe('AppStore', () => {
  // `localStorage` outlives a test. The stored-value cases leave a `user` behind, and the last
  // test expects to find none.
  afterEach(() => localStorage.clear());

  // The texts on disk are those earlier builds wrote and read.
  it.each<[StoreKey, StoredValues[StoreKey], string]>([
    ['token', 'tok', '"tok"'],
    ['user', { id: 7, type: 'Joueur' }, '{"id":7,"type":"Joueur"}'],
    ['isLoggedIn', 'loggedIn', '"loggedIn"'],
    ['logger', 'recruteur', '"recruteur"'],
    ['joueur', { id: 3, taille: 180 }, '{"id":3,"taille":180}'],
    ['recruteur', { id: 9, ville: 'Lyon' }, '{"id":9,"ville":"Lyon"}'],
    ['lang', 'en', '"en"'],
    ['mediaFiles', '[{"name":"a.mp4","size":1}]', JSON.stringify('[{"name":"a.mp4","size":1}]')],
    [
      'filterSearchSetting',
      { trancheAge: { lower: 18, upper: 30 }, countries: [], postes: [{ id: 2, nom: 'Ailier' }] },
      '{"trancheAge":{"lower":18,"upper":30},"countries":[],"postes":[{"id":2,"nom":"Ailier"}]}',
    ],
  ])('%s reads back what was written, kept in the browser as CapacitorStorage.%s', async (key, value, onDisk) => {
    const store = storeOver(new BrowserStorage());
    await store.set(StoreKey[key], value);
    // The raw text is checked besides the round trip, since a format change made to both writing
    // and reading would still round-trime while values already on a device became unreadable.
    // `mediaFiles` is itself JSON text, so it is encoded twice.
    expect(localStorage.getItem('CapacitorStorage.' + key)).toBe(onDisk);
    expect(await store.get(StoreKey[key])).toEqual(value);
    await store.remove(StoreKey[key]);
    expect(await store.get(StoreKey[key])).toBeNull();
  });

  const unreadable = () => Promise.reject(new DOMException('denied', 'SecurityError'));
  // Throws before any promise exists, unlike `unreadable`; `read` turns both into null because the
  // storage call itself sits inside its `try`.
  const throwing = () => {
    throw new Error('gone');
  };
  it.each<['token' | 'user', string, Partial<StorageBridge>]>([
    ['token', 'an unreadable store', { get: unreadable }],
    ['token', 'a store that throws at once', { get: throwing }],
    ['token', 'a token that is not a text', { get: async () => 42 as never }],
    ['token', 'no token', { get: async () => null }],
    ['user', 'an unreadable store', { get: unreadable }],
    ['user', 'a user that is not a record', { get: async () => 'Joueur' as never }],
    ['user', 'no user', { get: async () => null }],
  ])('%s() gives null for %s, without rejecting', async (read, _case, storage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(storeOver(storage)[read]()).resolves.toBeNull();
    warn.mockRestore();
  });

  it.each([
    ['token', '"abc"', 'abc'],
    ['user', '{"id":7,"type":"Joueur"}', { id: 7, type: 'Joueur' }],
  ] as const)('%s() gives the stored value', async (read, onDisk, value) => {
    // Written past the store so that the read is tested alone: `"abc"` with its JSON quotes comes
    // back as abc.
    localStorage.setItem('CapacitorStorage.' + read, onDisk);
    expect(await storeOver(new BrowserStorage())[read]()).toEqual(value);
  });

  it('takes only the keys it knows, each with its own type', async () => {
    // Each expected error below fails type checking if the line under it ever compiles, which
    // catches loosened key or value types. The calls still run, as the store checks neither at run
    // time.
    const store = storeOver(new BrowserStorage());
    const user: StoredValues['user'] | null = await store.get(StoreKey.user);
    expect(user).toBeNull();
    // @ts-expect-error: no such key
    await store.get('tokens');
    // @ts-expect-error: the role is "joueur" or "recruteur"
    await store.set(StoreKey.logger, 'admin');
    // @ts-expect-error: the filter is a record, not a text
    await store.set(StoreKey.filterSearchSetting, 'all');
    // @ts-expect-error: a language is a text
    const lang: number | null = await store.get(StoreKey.lang);
    expect(lang).toBeNull();
  });
});
