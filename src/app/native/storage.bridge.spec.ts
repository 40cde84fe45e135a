/*
 * Tests where stored values end up as well as what is read back. `SecureStorage` runs over two
 * in-memory stores whose maps can be inspected, while `BrowserStorage` runs against the
 * environment's localStorage, emptied after each test.
 */
import { BrowserStorage, SecretStore, SecureStorage } from './storage.bridge';
import { MemoryStorage } from '../../testing/memory-storage';

class MemorySecrets implements SecretStore {
  readonly map = new Map<string, string>();
  async getItem(key: string) {
    // A missing key must give null, not the map's undefined: `SecureStorage.get` compares with
    // null alone, and undefined would come back to the caller as undefined.
    return this.map.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
}

describe('SecureStorage', () => {
  it('keeps the token out of the plain store and both are cleared together', async () => {
    const plain = new MemoryStorage();
    const secrets = new MemorySecrets();
    const store = new SecureStorage(plain, secrets, ['token']);

    await store.set('token', 'abc');
    await store.set('user', { id: 3, type: 'Joueur' });

    expect(plain.map.has('token')).toBe(false);
    // The quotes are part of the stored text, since secrets are written as JSON like ordinary
    // values.
    expect(secrets.map.get('token')).toBe('"abc"');
    expect(await store.get('token')).toBe('abc');
    expect(await store.get('user')).toEqual({ id: 3, type: 'Joueur' });

    await store.clear();
    expect(await store.get('token')).toBeNull();
    expect(await store.get('user')).toBeNull();
  });
});

describe('BrowserStorage', () => {
  afterEach(() => localStorage.clear());

  it('keeps the browser keys of earlier builds, reads bare texts back, and clears only its own keys', async () => {
    const store = new BrowserStorage();
    localStorage.setItem('CapacitorStorage.logger', JSON.stringify('joueur'));
    // Not valid JSON, so parsing throws and the text itself is returned; "logger" above is stored
    // with quotes and parses.
    localStorage.setItem('CapacitorStorage.lang', 'fr');
    localStorage.setItem('device-id', 'abc');

    expect(await store.get('logger')).toBe('joueur');
    expect(await store.get('lang')).toBe('fr');
    expect(await store.get('missing')).toBeNull();

    await store.set('user', { id: 7 });
    expect(localStorage.getItem('CapacitorStorage.user')).toBe('{"id":7}');
    await store.remove('lang');
    expect(localStorage.getItem('CapacitorStorage.lang')).toBeNull();

    await store.clear();
    // "device-id" survives because it lacks the "CapacitorStorage." prefix that `clear` looks for.
    expect(Object.keys(localStorage)).toEqual(['device-id']);
  });

  it('turns a store the browser refuses into a rejection', async () => {
    // The spy sits on the prototype, where localStorage finds `getItem`. The mock throws
    // synchronously, and `get` being async turns that into a rejected promise.
    const refused = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(new BrowserStorage().get('token')).rejects.toThrow('denied');
    refused.mockRestore();
  });
});
