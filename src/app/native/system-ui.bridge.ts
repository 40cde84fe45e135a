import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. */
export abstract class StatusBarBridge {
  /** Applies the platform's default style. */
  abstract styleDefault(): Promise<void>;
}

/** The native splash screen shown while the app starts. */
export abstract class SplashScreenBridge {
  abstract hide(): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarBridge {
  async styleDefault(): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setStyle({ style: Style.Default });
  }
}

export class CapacitorSplashScreen extends SplashScreenBridge {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** A browser has neither: both do nothing. */
export class BrowserStatusBar extends StatusBarBridge {
  async styleDefault(): Promise<void> {}
}

export class BrowserSplashScreen extends SplashScreenBridge {
  async hide(): Promise<void> {}
}
