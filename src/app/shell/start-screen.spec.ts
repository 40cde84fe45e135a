/*
 * Checks the two halves of the start: reading the stored sign-in into a first route, and fetching
 * that route's code early. The first half runs a real `AppStore` over an in-memory bridge filled
 * beforehand; the second needs no injector, only route tables whose loaders are spies or fail on
 * purpose.
 */
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { MemoryStorage } from '../../testing/memory-storage';
import { StorageBridge } from '../native/storage.bridge';
import { AppStore } from '../services/store';
import { fetchRouteCode, readStoredStart } from './start-screen';

function storeWith(values: Record<string, unknown>, storage = new MemoryStorage()): AppStore {
  // Fills the map directly, so a test can hold values that the typed `set` would refuse, such as
  // `isLoggedIn: 'no'`.
  for (const [key, value] of Object.entries(values)) storage.map.set(key, value);
  TestBed.configureTestingModule({ providers: [{ provide: StorageBridge, useValue: storage }] });
  return TestBed.inject(AppStore);
}

describe('stored start', () => {
  // Without the exact 'loggedIn' the stored role is not read, so the second row gives a null
  // logger despite 'joueur'. Signed in with no role gives '/search', since any value but 'joueur'
  // starts as a recruiter.
  it.each([
    [{}, { signedIn: false, logger: null, route: '/login' }],
    [
      { isLoggedIn: 'no', logger: 'joueur' },
      { signedIn: false, logger: null, route: '/login' },
    ],
    [
      { isLoggedIn: 'loggedIn', logger: 'joueur' },
      { signedIn: true, logger: 'joueur', route: '/video' },
    ],
    [
      { isLoggedIn: 'loggedIn', logger: 'recruteur' },
      { signedIn: true, logger: 'recruteur', route: '/search' },
    ],
    [{ isLoggedIn: 'loggedIn' }, { signedIn: true, logger: null, route: '/search' }],
  ])('%j starts as %j', async (stored, start) => {
    expect(await readStoredStart(storeWith(stored))).toEqual(start);
  });

  it('rejects when the store cannot be read', async () => {
    const storage = new MemoryStorage();
    // Replaces the read on this instance alone. Unlike `token()` and `user()`, `get` passes the
    // failure on, and so does `readStoredStart`.
    storage.get = () => Promise.reject(new Error('locked'));
    await expect(readStoredStart(storeWith({}, storage))).rejects.toThrow('locked');
  });
});

describe('fetchRouteCode', () => {
  it('loads the code of the route at the address only', () => {
    const video = vi.fn(() => Promise.resolve(class {}));
    const login = vi.fn(() => Promise.resolve(class {}));
    const routes: Routes = [
      { path: 'video', loadChildren: video },
      { path: 'login', loadChildren: login },
    ];
    fetchRouteCode(routes, '/login');
    // An address that matches no route must be ignored without an error; the single `login` call
    // comes from the line before.
    fetchRouteCode(routes, '/nowhere');
    expect(login).toHaveBeenCalledTimes(1);
    expect(video).not.toHaveBeenCalled();
  });

  // An unhandled rejection fails the run.
  it('leaves a failed load to the navigation: no throw, no unhandled rejection', async () => {
    const routes: Routes = [
      { path: 'a', loadChildren: () => Promise.reject(new Error('offline')) },
      {
        path: 'b',
        // Fails before returning a promise, so the `try` has to catch it, whereas route 'a' needs
        // the `catch` on the promise.
        loadChildren: () => {
          throw new Error('broken');
        },
      },
    ];
    expect(() => fetchRouteCode(routes, '/a')).not.toThrow();
    expect(() => fetchRouteCode(routes, '/b')).not.toThrow();
    // Waits one timer turn, so that a rejection left unhandled by '/a' is reported while this test
    // is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
