import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceBridge } from '../../native/device.bridge';
import { AppStore, StoreKey } from '../store';
import { UserService } from '../User/user.service';
import { failureOf } from '../../core/failure';

/** Used when the device does not tell its language. */
const UNKNOWN_DEVICE_LANG = 'en';

/** "fr-FR" → "fr"; an empty or missing code gives null. */
export function primaryLanguage(code: string | null | undefined): string | null {
  const primary = (code ?? '').split('-')[0].trim().toLowerCase();
  return primary || null;
}

/**
 * Chooses the interface language: the device's language is the translation default (fallback), the stored
 * choice, once made, the current language. Lookups fall back from the current language to the device's, then
 * to the key itself. Keeps `UserService.lang` (sent as `change_language`) in step.
 */
@Injectable({ providedIn: 'root' })
export class LangServiceService {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(AppStore);
  private readonly device = inject(DeviceBridge);
  private readonly userService = inject(UserService);

  /** Called once at start. Never rejects. */
  async initLang(): Promise<void> {
    const stored = this.readStoredLang();
    const deviceLang = await this.deviceLanguage();
    // A missing dictionary (404) loads as empty: texts then show as their keys.
    this.translate.setFallbackLang(deviceLang);

    const choice = await stored;
    if (choice) {
      this.setLanguage(choice);
    } else {
      // No current language: the translation service looks texts up in the default (device) dictionary.
      this.userService.lang = deviceLang;
    }
  }

  /** Switches the interface to `val` ("fr" or "en") and remembers the choice. */
  setLanguage(val: string): void {
    this.userService.lang = val;
    this.translate.use(val);
    this.store
      .set(StoreKey.lang, val)
      .catch((err: unknown) => console.warn('Language choice not stored', failureOf(err)));
  }

  private async deviceLanguage(): Promise<string> {
    try {
      return primaryLanguage(await this.device.languageCode()) ?? UNKNOWN_DEVICE_LANG;
    } catch (err) {
      console.warn('Device language unknown', failureOf(err));
      return UNKNOWN_DEVICE_LANG;
    }
  }

  private async readStoredLang(): Promise<string | null> {
    try {
      const value = await this.store.get(StoreKey.lang);
      return typeof value === 'string' && value.trim() !== '' ? value : null;
    } catch (err) {
      console.warn('Stored language unreadable', failureOf(err));
      return null;
    }
  }
}
