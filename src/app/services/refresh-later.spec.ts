/*
 * Runs `refreshLater` under fake timers, so each test moves the clock by hand and checks what has
 * run at that instant. `setUp` supplies the pull event and a destroy hook fired on demand, one for
 * the load path and one for the cancelled path.
 */
import { DestroyRef } from '@angular/core';
import { refreshLater } from './refresh-later';

/** A pull event from a refresher that records its closing, and a screen that can be destroyed. */
function setUp() {
  const complete = vi.fn();
  const event = { target: { complete } } as unknown as Event;
  const onDestroy: (() => void)[] = [];
  const destroyRef = { onDestroy: (fn: () => void) => void onDestroy.push(fn) } as unknown as DestroyRef;
  return { complete, event, destroyRef, destroy: () => onDestroy.forEach((fn) => fn()) };
}

describe('refreshLater', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads after the delay and closes the refresher only when the load says so', () => {
    const { complete, event } = setUp();
    let done: (() => void) | undefined;
    const load = vi.fn((d: () => void) => (done = d));
    refreshLater(event, 2000, load);
    // At 1999 of 2000 ms nothing may run; one more millisecond gives one load and still no
    // closing, until `done` is called.
    vi.advanceTimersByTime(1999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([load.mock.calls.length, complete.mock.calls.length]).toEqual([1, 0]);
    done?.();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('loads nothing for a screen destroyed before the delay ends', () => {
    const { event, destroyRef, destroy } = setUp();
    const load = vi.fn();
    refreshLater(event, 2000, load, destroyRef);
    destroy();
    vi.advanceTimersByTime(5000);
    expect(load).not.toHaveBeenCalled();
  });
});
