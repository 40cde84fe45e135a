/*
 * Drives LangServiceService with a real TranslateService over two small dictionaries, while
 * storage, device and user are plain objects built by setup. The table cases run initLang and then
 * read three results: user.lang, the current language and the looked-up texts. The dictionaries
 * overlap only on Logout, so Filtre and Pseudo reveal which one answered, or that the key itself
 * came back.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { DeviceBridge } from '../../native/device.bridge';
import { StorageBridge } from '../../native/storage.bridge';
import { UserService } from '../User/user.service';
import { LangServiceService, primaryLanguage } from './lang-service.service';

// Like the app's dictionaries: "Filtre" exists only in English, "Pseudo" only in French here.
const dictionaries: Record<string, Record<string, string>> = {
  en: { Logout: 'Logout', Filtre: 'Filter' },
  fr: { Logout: 'Déconnecter', Pseudo: 'Pseudo FR' },
};

class FakeLoader implements TranslateLoader {
  // The HTTP loader turns a missing file into an empty dictionary.
  getTranslation(lang: string): Observable<Record<string, string>> {
    // A German device gets {} here, so its texts come back as their keys. of() delivers at once,
    // which lets instant be called right after use without waiting.
    return of(dictionaries[lang] ?? {});
  }
}

interface Setup {
  device?: string | Error;
  stored?: unknown;
  storeFails?: 'get' | 'set';
}

/**
 * The defaults replace undefined, so setup({}) means a French device with nothing stored. An Error
 * as device makes languageCode reject, and storeFails picks whether get or set rejects.
 */
function setup({ device = 'fr-FR', stored = null, storeFails }: Setup) {
  const writes: [string, unknown][] = [];
  const storage: Partial<StorageBridge> = {
    get: async <T>() => {
      if (storeFails === 'get') throw new Error('locked');
      return stored as T;
    },
    set: async (key: string, value: unknown) => {
      if (storeFails === 'set') throw new Error('full');
      writes.push([key, value]);
    },
  };
  const deviceBridge: Partial<DeviceBridge> = {
    languageCode: async () => {
      if (device instanceof Error) throw device;
      return device;
    },
  };
  // The service writes lang into this same object, so the tests read the outcome from user.lang.
  const user = { lang: undefined as string | undefined };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: FakeLoader } }),
      { provide: StorageBridge, useValue: storage },
      { provide: DeviceBridge, useValue: deviceBridge },
      { provide: UserService, useValue: user },
    ],
  });
  return {
    service: TestBed.inject(LangServiceService),
    translate: TestBed.inject(TranslateService),
    user,
    writes,
  };
}

describe('LangServiceService', () => {
  // 'zh-Hant-TW' is cut at its first hyphen and 'DE-de' is lower-cased; '' splits into one empty
  // part, which becomes null so that the caller can fall back to 'en'.
  it.each([
    ['fr-FR', 'fr'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['DE-de', 'de'],
    ['', null],
    [null, null],
  ])('primary code of %j is %j', (code, primary) => {
    expect(primaryLanguage(code)).toBe(primary);
  });

  // A current of null means no usable choice was read: initLang then sets the fallback and
  // user.lang but does not call use. With a choice, a lookup tries that language, then the
  // device's, then gives the key: device 'de' with stored 'en' finds Pseudo in neither and shows
  // 'Pseudo'.
  it.each<[string, Setup, { lang: string; current: string | null; texts: Record<string, string> }]>([
    [
      'a French device, no choice',
      { device: 'fr-FR' },
      { lang: 'fr', current: null, texts: { Logout: 'Déconnecter', Filtre: 'Filtre' } },
    ],
    ['a British device, no choice', { device: 'en-GB' }, { lang: 'en', current: null, texts: { Logout: 'Logout' } }],
    [
      'a German device: keys',
      { device: 'de-DE' },
      { lang: 'de', current: null, texts: { Logout: 'Logout', disconnected: 'disconnected', Pseudo: 'Pseudo' } },
    ],
    [
      'an English device that chose French: missing French keys in English',
      { device: 'en-GB', stored: 'fr' },
      { lang: 'fr', current: 'fr', texts: { Logout: 'Déconnecter', Filtre: 'Filter', Pseudo: 'Pseudo FR' } },
    ],
    [
      'a French device that chose English: missing English keys in French',
      { device: 'fr-FR', stored: 'en' },
      { lang: 'en', current: 'en', texts: { Logout: 'Logout', Pseudo: 'Pseudo FR' } },
    ],
    [
      'a German device that chose English: keys missing in English stay keys',
      { device: 'de', stored: 'en' },
      { lang: 'en', current: 'en', texts: { Filtre: 'Filter', Pseudo: 'Pseudo' } },
    ],
    [
      'an unreadable store: the device language',
      { device: 'fr', storeFails: 'get' },
      { lang: 'fr', current: null, texts: {} },
    ],
    ['a stored value that is not text', { device: 'fr', stored: 7 }, { lang: 'fr', current: null, texts: {} }],
    [
      'an unknown device language: English',
      { device: new Error('no device') },
      { lang: 'en', current: null, texts: { Logout: 'Logout' } },
    ],
  ])('%s', async (_label, given, expected) => {
    const { service, translate, user } = setup(given);
    await service.initLang();
    expect(user.lang).toBe(expected.lang);
    expect(translate.getCurrentLang()).toBe(expected.current);
    for (const [key, text] of Object.entries(expected.texts)) expect(translate.instant(key)).toBe(text);
  });

  // 'Filtre' is missing in French, so it comes from the device's English dictionary. The fake set
  // logs before its promise settles, so writes can be read without waiting.
  it('switches language at once, keeps the device language as fallback and stores the choice', async () => {
    const { service, translate, user, writes } = setup({ device: 'en-GB' });
    await service.initLang();
    service.setLanguage('fr');
    expect(user.lang).toBe('fr');
    expect(translate.instant('Logout')).toBe('Déconnecter');
    expect(translate.instant('Filtre')).toBe('Filter');
    expect(translate.getFallbackLang()).toBe('en');
    expect(writes).toEqual([['lang', 'fr']]);
  });

  it('a failing write of the choice is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, user } = setup({ storeFails: 'set' });
    service.setLanguage('en');
    // setLanguage returns nothing to await; a timer turn lets the rejected write reach its catch.
    // The language stays switched because user.lang is set before the write starts.
    await new Promise((r) => setTimeout(r));
    expect(user.lang).toBe('en');
    expect(warn).toHaveBeenCalledWith('Language choice not stored', 'Error');
    warn.mockRestore();
  });
});
