import { Injectable, inject } from '@angular/core';
import { StorageBridge } from '../native/storage.bridge';
import { failureOf } from '../core/failure';
import { Joueur, Nationalite, Poste, Recruteur, User } from './User/records';

/** The recruiter's saved search filter, stored whole. */
export interface FilterSearchSetting {
  trancheAge: { lower: number; upper: number };
  countries: Nationalite[];
  postes: Poste[];
}

/**
 * What the app keeps on the device, by key. Earlier builds wrote these same names and shapes: keep both, or a
 * stored sign-in stops being read after an update.
 */
export interface StoredValues {
  /** The sign-in's bearer token. */
  token: string;
  /** The signed-in account. */
  user: User;
  /** "loggedIn" while a whole sign-in is stored. */
  isLoggedIn: 'loggedIn';
  /** The signed-in role. */
  logger: 'joueur' | 'recruteur';
  /** The player's profile as the sign-in gave it. */
  joueur: Joueur;
  /** The recruiter's profile as the sign-in gave it. */
  recruteur: Recruteur;
  /** The interface language chosen in a profile screen. */
  lang: string;
  /** JSON text of the {name, size} records of the recordings copied into the app's data directory. */
  mediaFiles: string;
  filterSearchSetting: FilterSearchSetting;
}

export type StoreKey = keyof StoredValues;

/** The store's keys: the one place their names are spelt. */
export const StoreKey: { readonly [K in StoreKey]: K } = {
  token: 'token',
  user: 'user',
  isLoggedIn: 'isLoggedIn',
  logger: 'logger',
  joueur: 'joueur',
  recruteur: 'recruteur',
  lang: 'lang',
  mediaFiles: 'mediaFiles',
  filterSearchSetting: 'filterSearchSetting',
};

/** Keys whose values are secrets: on phones the platform's secure storage holds them (Keychain, Keystore). */
export const SECRET_KEYS: readonly StoreKey[] = [StoreKey.token];

/**
 * The app's store, typed by key. A read gives what was written, or null when nothing was; a value written by an
 * older build is not checked, so a screen still tests the shape of what it reads.
 */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly storage = inject(StorageBridge);

  /** The value stored under `key`, or null when there is none. Rejects when the store cannot be read. */
  get<K extends StoreKey>(key: K): Promise<StoredValues[K] | null> {
    return this.storage.get<StoredValues[K]>(key);
  }

  /** Stores `value` under `key`; null or undefined is stored as null, which reads back as none. */
  set<K extends StoreKey>(key: K, value: StoredValues[K] | null | undefined): Promise<void> {
    return this.storage.set(key, value);
  }

  remove(key: StoreKey): Promise<void> {
    return this.storage.remove(key);
  }

  /** Removes every key. */
  clear(): Promise<void> {
    return this.storage.clear();
  }

  /** The stored sign-in token; null when there is none, it is not a text, or the store cannot be read. Never rejects. */
  token(): Promise<string | null> {
    return this.read(StoreKey.token, (v): v is string => typeof v === 'string', 'Stored sign-in unreadable');
  }

  /** The stored signed-in account; null when there is none, it is not a record, or the store cannot be read. Never rejects. */
  user(): Promise<User | null> {
    return this.read(StoreKey.user, (v): v is User => typeof v === 'object' && v !== null, 'Stored user unreadable');
  }

  /** The value under `key` when it passes `valid`, else null; `warning` is the console line when the store fails. */
  private async read<T>(key: StoreKey, valid: (v: unknown) => v is T, warning: string): Promise<T | null> {
    try {
      const value: unknown = await this.storage.get(key);
      return valid(value) ? value : null;
    } catch (err) {
      console.warn(warning, failureOf(err));
      return null;
    }
  }
}
