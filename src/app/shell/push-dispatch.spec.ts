/*
 * Sends notifications through `dispatchPush` with a real `EventsService` and records both
 * outcomes, the events published and the popovers asked for. Checking the two together shows that
 * a notification takes one path and not the other as well.
 */
import { EventsService } from '../events/events.service';
import { dispatchPush, parsePushInfo } from './push-dispatch';
import { PushInfo, PushNotification } from '../core/push-notification';

function run(notification: PushNotification) {
  // A new service and new lists for each call keep one run's events out of the next; the
  // subscriptions are in place before the dispatch, so they hear what it publishes.
  const events = new EventsService();
  const seen: [string, unknown][] = [];
  for (const name of ['boughtPoints', 'finish_upload', 'newMessage'] as const) {
    events.on(name).subscribe((payload) => seen.push([name, payload]));
  }
  const shown: PushInfo[] = [];
  dispatchPush(notification, events, (info) => shown.push(info));
  return { seen, shown };
}

describe('push dispatch', () => {
  const payment: PushNotification = { notification_type: 'PAYMENT', points: 12, body: 'Paiement reçu' };

  // Only the payment event carries a payload, the whole notification under `detail`. Types match
  // by exact case, so 'payment' publishes nothing.
  it.each<[string, PushNotification, [string, unknown][]]>([
    ['PAYMENT', payment, [['boughtPoints', { detail: payment }]]],
    ['VIDEO_UPLOAD', { notification_type: 'VIDEO_UPLOAD' }, [['finish_upload', undefined]]],
    ['MESSAGE', { notification_type: 'MESSAGE' }, [['newMessage', undefined]]],
    ['an unknown type', { notification_type: 'PROMO' }, []],
    ['no type', {}, []],
    ['a lower-case type', { notification_type: 'payment' }, []],
  ])('%s publishes exactly its event', (_label, notification, events) => {
    const { seen, shown } = run(notification);
    expect(seen).toEqual(events);
    expect(shown).toEqual([]);
  });

  it('INFO opens the popover with the decoded content and publishes nothing', () => {
    const info = { img: 'https://cdn.test/a.png', message: 'Bonjour', url: 'https://x.test', textUrl: 'Voir' };
    const { seen, shown } = run({ notification_type: 'INFO', data: JSON.stringify(info) });
    expect(shown).toEqual([info]);
    expect(seen).toEqual([]);
  });

  // The rows stop at different points: undefined and null are not texts, 'not json' and '' fail to
  // parse, and '[1,2]', 'null' and '"text"' parse but are not plain objects.
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"'], [''], [undefined], [null]])(
    'INFO with data %j opens nothing',
    (data) => {
      expect(() => run({ notification_type: 'INFO', data })).not.toThrow();
      expect(run({ notification_type: 'INFO', data }).shown).toEqual([]);
    },
  );

  it('keeps only text fields of the content', () => {
    // A number, an object and a missing field each become null, and the unknown `extra` is
    // dropped, so one bad field does not lose the message.
    expect(parsePushInfo(JSON.stringify({ message: 'Salut', url: 5, img: { a: 1 }, extra: 'x' }))).toEqual({
      img: null,
      message: 'Salut',
      url: null,
      textUrl: null,
    });
  });
});
