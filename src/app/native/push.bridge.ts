import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, filter, fromEvent, map } from 'rxjs';
import { PushNotification } from '../core/push-notification';

/** Push messaging: the device's registration token and the notifications the user opens. */
export abstract class PushBridge {
  /** Registers with the push service and resolves with the device's registration token. */
  abstract register(): Promise<string>;
  /** Asks the user's permission to show notifications. */
  abstract requestPermission(): Promise<void>;
  /** Each notification the user opens, in arrival order. */
  abstract readonly opened$: Observable<PushNotification>;
}

export class CapacitorPush extends PushBridge {
  async register(): Promise<string> {
    const listeners: Promise<PluginListenerHandle>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        listeners.push(PushNotifications.addListener('registration', (t) => resolve(t.value)));
        listeners.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
        PushNotifications.register().catch(reject);
      });
    } finally {
      // Each sign-in registers again: drop this registration's listeners once it has answered.
      for (const listener of listeners) void listener.then((l) => l.remove());
    }
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  readonly opened$ = new Observable<PushNotification>((subscriber) => {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      subscriber.next({ ...notification.data, notification: { body: notification.body ?? null } });
    });
    return () => void handle.then((h) => h.remove());
  });
}

/**
 * In a browser, a notification is a message that the app's own window posts to itself:
 * `window.postMessage({ type: 'push-notification', notification }, location.origin)`.
 * Messages from any other origin or frame are ignored.
 */
export class BrowserPush extends PushBridge {
  async register(): Promise<string> {
    return 'web-push-' + crypto.randomUUID();
  }

  async requestPermission(): Promise<void> {}

  readonly opened$ = fromEvent<MessageEvent>(window, 'message').pipe(
    filter((e) => e.origin === window.location.origin && e.source === window && isPushMessage(e.data)),
    map((e) => (e.data as { notification: PushNotification }).notification),
  );
}

function isPushMessage(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as { type?: unknown; notification?: unknown };
  return (
    message.type === 'push-notification' && typeof message.notification === 'object' && message.notification !== null
  );
}
