/*
 * Drives LateSlides against a fake element that logs each call, so the tests can compare the exact
 * order of drawing, set-up and slide changes. A bare host component lends its injector, which ties
 * the slides to a screen that can be destroyed. Time is faked, so frames and the deadline pass
 * only when a test advances the clock.
 */
import { Component, Injector, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LateSlides, SLIDES_START_MS, SlidesElement } from './late-slides';

/** A stand-in for Swiper Element: what it was asked, in order. */
function fakeSlides() {
  const calls: string[] = [];
  const el = {
    render: () => calls.push('render'),
    initialize: () => {
      calls.push('initialize');
      // The swiper exists only from here on, so a call forwarded too early could not reach the
      // log.
      el.swiper = {
        activeIndex: 0,
        slideTo: (index: number) => {
          calls.push('slideTo ' + index);
          el.swiper!.activeIndex = index;
        },
        updateAutoHeight: () => calls.push('updateAutoHeight'),
      };
    },
  } as unknown as SlidesElement & { swiper?: NonNullable<SlidesElement['swiper']> };
  return { el, calls };
}

@Component({ template: '' })
class HostComponent {
  readonly injector = inject(Injector);
}

describe('LateSlides', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const { el, calls } = fakeSlides();
    const fixture = TestBed.createComponent(HostComponent);
    const ready = signal(false);
    const slides = new LateSlides(() => el, { slidesPerView: 1 });
    slides.drawThenStart(ready, fixture.componentInstance.injector);
    return { el, calls, fixture, ready, slides };
  }

  it('draws at once and starts only after the frame in which the content is ready', async () => {
    const { calls, fixture, ready, el } = setUp();
    expect(calls).toEqual(['render']);
    expect((el as unknown as { slidesPerView: number }).slidesPerView).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['render']);
    ready.set(true);
    // Runs the effect that watches `ready`; it only queues a frame and then a task, which the next
    // 100 ms let through.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['render', 'initialize']);
    // Passes the original deadline (1000 + 100 + 3500 ms): its timer was cleared, so no second
    // "initialize" appears.
    await vi.advanceTimersByTimeAsync(SLIDES_START_MS);
    expect(calls).toEqual(['render', 'initialize']);
  });

  it('starts at the latest after SLIDES_START_MS, showing the slide asked for meanwhile', async () => {
    const { calls, slides } = setUp();
    slides.slideTo(2);
    expect(slides.activeIndex()).toBe(2);
    // Dropped rather than kept for later: the log after the start has no "updateAutoHeight".
    slides.updateAutoHeight();
    await vi.advanceTimersByTimeAsync(SLIDES_START_MS);
    expect(calls).toEqual(['render', 'initialize', 'slideTo 2']);
    slides.slideTo(1);
    slides.updateAutoHeight();
    expect(calls.slice(3)).toEqual(['slideTo 1', 'updateAutoHeight']);
    expect(slides.activeIndex()).toBe(1);
  });

  it('never starts once its screen is gone', async () => {
    const { calls, fixture, ready } = setUp();
    // Destroying the host ends both the watch and the deadline timer, so neither `ready` nor 7000
    // ms starts anything.
    fixture.destroy();
    ready.set(true);
    await vi.advanceTimersByTimeAsync(SLIDES_START_MS * 2);
    expect(calls).toEqual(['render']);
  });
});
