import { StorageBridge } from '../app/native/storage.bridge';

/**
 * A storage bridge over a map, for unit tests. Values are kept as given; a write lands a turn later (after `delayMs`
 * when set), and a write under the key `failOn` fails.
 */
export class MemoryStorage extends StorageBridge {
  readonly map = new Map<string, unknown>();
  delayMs = 0;
  failOn: string | null = null;

  async get<T>(key: string): Promise<T | null> {
    return (this.map.get(key) as T) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (this.delayMs ? new Promise((r) => setTimeout(r, this.delayMs)) : Promise.resolve());
    if (key === this.failOn) throw new Error('disk full');
    this.map.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }

  async clear(): Promise<void> {
    this.map.clear();
  }
}
