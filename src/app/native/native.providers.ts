/*
 * Turns one platform flag into the Angular providers that bind the abstract bridge classes to
 * concrete ones, so code that injects a bridge needs no platform test of its own. The flag
 * defaults to Capacitor's answer at the time of the call, and a caller can pass `native` to force
 * either side. Instances are built by the injector when a bridge is first asked for, so the
 * implementation of the other platform is imported but not constructed. `secretKeys` has an effect
 * only on the phone side, where it decides which store a key goes to.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackgroundModeBridge, BrowserBackgroundMode, CapacitorBackgroundMode } from './background-mode.bridge';
import { FilePickerBridge, WebFilePicker } from './file-picker.bridge';
import { BrowserVideoCapture, CordovaVideoCapture, VideoCaptureBridge } from './video-capture.bridge';
import { CapacitorInAppBrowser, InAppBrowserBridge, WindowInAppBrowser } from './browser.bridge';
import { BrowserCamera, CameraBridge, CapacitorCamera } from './camera.bridge';
import { BrowserDevice, CapacitorDevice, DeviceBridge } from './device.bridge';
import { BrowserDialer, CapacitorDialer, DialerBridge } from './dialer.bridge';
import { BrowserNetwork, CapacitorNetwork, NetworkBridge } from './network.bridge';
import { IonicPlatform, PlatformBridge } from './platform.bridge';
import { BrowserPush, CapacitorPush, PushBridge } from './push.bridge';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { BrowserStorage, PreferencesStorage, SecureStorage, StorageBridge } from './storage.bridge';
import {
  BrowserSplashScreen,
  BrowserStatusBar,
  CapacitorSplashScreen,
  CapacitorStatusBar,
  SplashScreenBridge,
  StatusBarBridge,
} from './system-ui.bridge';

/**
 * Picks, once at start, the native implementation of each bridge on a phone and the browser one elsewhere.
 * On phones the values of `secretKeys` go to the platform's secure storage.
 */
export function provideNativeBridges(secretKeys: readonly string[], native = Capacitor.isNativePlatform()): Provider[] {
  // The flag is read here, while the list is built, so a provider holds just one of the two
  // factories. `abstract new` lets an abstract class serve as the token, and the shared `T` makes
  // the compiler check both results against that bridge.
  const pick = <T>(token: abstract new (...args: never[]) => T, onPhone: () => T, inBrowser: () => T): Provider => ({
    provide: token,
    useFactory: native ? onPhone : inBrowser,
  });
  // `PlatformBridge` and `FilePickerBridge` have one implementation for both platforms, hence
  // `useClass`. The Preferences store is wrapped and has no token here, so users of
  // `StorageBridge` on a phone pass through the key routing: with `secretKeys` of ['token'],
  // "token" goes to the plugin and "user" to Preferences.
  return [
    pick(
      StorageBridge,
      () => new SecureStorage(new PreferencesStorage(), SecureStoragePlugin, secretKeys),
      () => new BrowserStorage(),
    ),
    pick(
      DeviceBridge,
      () => new CapacitorDevice(),
      () => new BrowserDevice(),
    ),
    pick(
      NetworkBridge,
      () => new CapacitorNetwork(),
      () => new BrowserNetwork(),
    ),
    pick(
      PushBridge,
      () => new CapacitorPush(),
      () => new BrowserPush(),
    ),
    pick(
      StatusBarBridge,
      () => new CapacitorStatusBar(),
      () => new BrowserStatusBar(),
    ),
    pick(
      SplashScreenBridge,
      () => new CapacitorSplashScreen(),
      () => new BrowserSplashScreen(),
    ),
    pick(
      DialerBridge,
      () => new CapacitorDialer(),
      () => new BrowserDialer(),
    ),
    pick(
      CameraBridge,
      () => new CapacitorCamera(),
      () => new BrowserCamera(),
    ),
    pick(
      InAppBrowserBridge,
      () => new CapacitorInAppBrowser(),
      () => new WindowInAppBrowser(),
    ),
    { provide: PlatformBridge, useClass: IonicPlatform },
    pick(
      VideoCaptureBridge,
      () => new CordovaVideoCapture(),
      () => new BrowserVideoCapture(),
    ),
    pick(
      BackgroundModeBridge,
      () => new CapacitorBackgroundMode(),
      () => new BrowserBackgroundMode(),
    ),
    { provide: FilePickerBridge, useClass: WebFilePicker },
  ];
}
