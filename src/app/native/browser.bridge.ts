import { Browser } from '@capacitor/browser';

/** A page shown in the in-app browser. */
export interface BrowserWindow {
  /** Closes the page; does nothing when it is already gone. */
  close(): void;
}

/** The in-app browser for the payment pages. */
export abstract class InAppBrowserBridge {
  /** Opens `url` in a window of its own over the app. */
  abstract open(url: string): Promise<BrowserWindow>;
}

/**
 * The system's in-app browser (SFSafariViewController, Custom Tabs). Only iOS lets the app close it: on Android
 * `close()` does nothing and the page stays until the user leaves it.
 */
export class CapacitorInAppBrowser extends InAppBrowserBridge {
  async open(url: string): Promise<BrowserWindow> {
    await Browser.open({ url });
    return { close: () => void Browser.close().catch(() => undefined) };
  }
}

/** A new browser window or tab; a window the browser refused to open closes as a no-op. */
export class WindowInAppBrowser extends InAppBrowserBridge {
  async open(url: string): Promise<BrowserWindow> {
    const opened = window.open(url, '_blank');
    return { close: () => opened?.close() };
  }
}
