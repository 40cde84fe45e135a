import { Device } from '@capacitor/device';

/** Identity of the device the app runs on. */
export abstract class DeviceBridge {
  /** A unique, stable id of this device (install). */
  abstract id(): Promise<string>;
  /** The platform name: "android", "ios" or "web". */
  abstract platform(): Promise<string>;
  /** The device language's code, e.g. "fr-FR" or "en". */
  abstract languageCode(): Promise<string>;
}

export class CapacitorDevice extends DeviceBridge {
  async id(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async platform(): Promise<string> {
    return (await Device.getInfo()).platform;
  }

  async languageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }
}

const BROWSER_ID_KEY = 'device-id';

export class BrowserDevice extends DeviceBridge {
  private cachedId: string | undefined;

  async id(): Promise<string> {
    this.cachedId ??= readOrCreateBrowserId();
    return this.cachedId;
  }

  async platform(): Promise<string> {
    return 'web';
  }

  async languageCode(): Promise<string> {
    return navigator.language || 'en';
  }
}

/** Kept in localStorage apart from the app's store, so clearing the store keeps the device's id. */
function readOrCreateBrowserId(): string {
  try {
    const known = localStorage.getItem(BROWSER_ID_KEY);
    if (known) return known;
    const fresh = crypto.randomUUID();
    localStorage.setItem(BROWSER_ID_KEY, fresh);
    return fresh;
  } catch {
    return crypto.randomUUID();
  }
}
