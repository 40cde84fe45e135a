/*
 * Tests `SecureStorage` over two in-memory stores, one plain and one for secrets, whose maps are
 * open to inspection. Values are written and read through the wrapper, while the maps show which
 * store really holds them.
 */
import { SecretStore, SecureStorage, StorageBridge } from './storage.bridge';

class MemoryStorage extends StorageBridge {
  readonly map = new Map<string, string>();
  async get<T>(key: string): Promise<T | null> {
    const v = this.map.get(key);
    // A missing key has to become null before parsing, since `JSON.parse(undefined)` throws.
    return v === undefined ? null : (JSON.parse(v) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.map.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
  async clear(): Promise<void> {
    this.map.clear();
  }
}

/**
 * Keeps strings exactly as given, so any encoding seen in its map was done by `SecureStorage`.
 */
class MemorySecrets implements SecretStore {
  readonly map = new Map<string, string>();
  async getItem(key: string) {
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
    const store = new SecureStorage(plain, secrets);

    await store.set('token', 'abc');
    await store.set('user', { id: 3, type: 'Joueur' });

    expect(plain.map.has('token')).toBe(false);
    // The inner quotes show that the token is stored as JSON; `get` decodes it back to abc.
    expect(secrets.map.get('token')).toBe('"abc"');
    expect(await store.get('token')).toBe('abc');
    expect(await store.get('user')).toEqual({ id: 3, type: 'Joueur' });

    // One call must empty both stores: the token's and the user's.
    await store.clear();
    expect(await store.get('token')).toBeNull();
    expect(await store.get('user')).toBeNull();
  });
});
