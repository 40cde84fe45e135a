/*
 * Feeds hand-made message events to `BrowserPush` and collects what `opened$` emits, first for
 * messages it must drop, then for ones it must deliver.
 */
import { BrowserPush } from './push.bridge';

describe('BrowserPush', () => {
  const notification = { notification_type: 'MESSAGE' };
  // Dispatching by hand lets a case forge `origin` and `source`, which `postMessage` sets itself;
  // `init` is spread last to override the valid defaults. Delivery is synchronous, so `seen` is
  // complete before the unsubscribe.
  const post = (data: unknown, init: MessageEventInit = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', { data, origin: window.location.origin, source: window, ...init }),
    );

  // Each row spoils one thing in an otherwise acceptable message, so every check is tested alone.
  it.each([
    ['another origin', { type: 'push-notification', notification }, { origin: 'https://elsewhere.example' }],
    ['another frame', { type: 'push-notification', notification }, { source: null }],
    ['another message type', { type: 'chat', notification }, {}],
    ['no notification object', { type: 'push-notification', notification: 'INFO' }, {}],
    ['not an object', 'push-notification', {}],
  ])('ignores a message from %s', (_label, data, init) => {
    const seen: unknown[] = [];
    const sub = new BrowserPush().opened$.subscribe((n) => seen.push(n));
    post(data, init as MessageEventInit);
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });

  it("delivers the app's own notification messages, in order", () => {
    const seen: unknown[] = [];
    const sub = new BrowserPush().opened$.subscribe((n) => seen.push(n));
    post({ type: 'push-notification', notification });
    post({ type: 'push-notification', notification: { notification_type: 'INFO', data: '{}' } });
    sub.unsubscribe();
    // The notification arrives as posted: its `data` is still the string "{}", not a parsed
    // object.
    expect(seen).toEqual([notification, { notification_type: 'INFO', data: '{}' }]);
  });
});
