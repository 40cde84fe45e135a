import { Preferences } from '@capacitor/preferences';

/** The app's persistent key-value store. Values are stored as JSON and read back as the same structure. */
export abstract class StorageBridge {
  /** The value stored under `key`, or null when there is none. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;
}

/** Capacitor Preferences: the platform's key-value storage on phones. */
export class PreferencesStorage extends StorageBridge {
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : (parseStored(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** What Capacitor Preferences puts before every key in a browser: earlier builds' values stay readable. */
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * localStorage, read directly: the plugin's own browser code loads on first use, which kept the first screen
 * waiting on a download before the stored sign-in could be read.
 */
export class BrowserStorage extends StorageBridge {
  async get<T = unknown>(key: string): Promise<T | null> {
    const value = localStorage.getItem(BROWSER_PREFIX + key);
    return value === null ? null : (parseStored(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(BROWSER_PREFIX + key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(BROWSER_PREFIX + key);
  }

  /** Removes the app's keys only (the browser's device id, kept apart, stays). */
  async clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(BROWSER_PREFIX)) localStorage.removeItem(key);
    }
  }
}

/** A value written by an older build may be a bare text rather than JSON. */
export function parseStored(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** The plugin surface the secure store needs; the plugin itself on phones, a fake in tests. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Preferences for ordinary values, the platform's secure storage (Keychain, Keystore) for the values of
 * `secretKeys`; `clear` empties both.
 */
export class SecureStorage extends StorageBridge {
  constructor(
    private readonly plain: StorageBridge,
    private readonly secrets: SecretStore,
    private readonly secretKeys: readonly string[],
  ) {
    super();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.secretKeys.includes(key)) return this.plain.get<T>(key);
    const value = await this.secrets.getItem(key);
    return value === null ? null : (parseStored(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!this.secretKeys.includes(key)) return this.plain.set(key, value);
    await this.secrets.setItem(key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    if (!this.secretKeys.includes(key)) return this.plain.remove(key);
    await this.secrets.removeItem(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secrets.clear()]);
  }
}
