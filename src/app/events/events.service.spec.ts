/*
 * Runs the bus through one early publish, two subscriptions and two later publishes, then compares
 * what each subscriber collected.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('delivers each event to its own subscribers only, and replays nothing', () => {
    const bus = new EventsService();
    // Nobody listens yet, so this payload is lost; `logged` must end with `{ disable: true }`
    // alone.
    bus.publish('logged', { disable: false });
    const logged: unknown[] = [];
    const uploads: unknown[] = [];
    bus.on('logged').subscribe((p) => logged.push(p));
    bus.on('finish_upload').subscribe(() => uploads.push('upload'));

    bus.publish('finish_upload');
    bus.publish('logged', { disable: true });

    expect(logged).toEqual([{ disable: true }]);
    expect(uploads).toEqual(['upload']);
  });
});
