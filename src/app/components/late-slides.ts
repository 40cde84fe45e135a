import { DestroyRef, Injector, Signal, effect, untracked } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';

/** The members of Swiper Element that the slide screens use. */
export interface SlidesElement extends HTMLElement {
  swiper?: {
    activeIndex: number;
    slideTo(index: number, speed?: number): void;
    updateAutoHeight(speed?: number): void;
  };
  initialize?: () => void;
  /** Draws the element's own frame (its styles and the slot), without setting Swiper up. */
  render?: () => void;
}

/** A screen whose first content never comes gets its slides set up this long after asking, at the latest. */
export const SLIDES_START_MS = 3500;

/**
 * Swiper Element (`init="false"`) drawn at once and set up once the screen's first content has been painted.
 * Swiper's set-up measures and restyles every slide; done before that content, it held the first screen back. Until
 * then the slides already sit side by side with the first in view (Swiper's own styles), and a slide asked for
 * meanwhile is shown when Swiper starts.
 */
export class LateSlides {
  private wanted: number | null = null;
  private started = false;

  constructor(
    private readonly element: () => SlidesElement | undefined,
    private readonly options: SwiperOptions,
  ) {}

  /**
   * Draws the slides, then sets Swiper up in the first task after the frame in which `ready()` is true has been
   * painted, or `SLIDES_START_MS` from now at the latest; never once `injector`'s owner is destroyed. Call it once
   * the view exists.
   */
  drawThenStart(ready: Signal<boolean>, injector: Injector): void {
    const el = this.element();
    if (!el || typeof el.initialize !== 'function') return;
    Object.assign(el, this.options);
    el.render?.();

    let pending = true;
    const start = () => {
      if (!pending) return;
      stop();
      this.start(el);
    };
    const watch = effect(
      () => {
        if (ready()) untracked(() => requestAnimationFrame(() => setTimeout(start)));
      },
      { injector },
    );
    const latest = setTimeout(start, SLIDES_START_MS);
    const stop = () => {
      pending = false;
      watch.destroy();
      clearTimeout(latest);
    };
    injector.get(DestroyRef).onDestroy(stop);
  }

  /** Shows slide `index`; before Swiper has started, once it does. */
  slideTo(index: number): void {
    const swiper = this.element()?.swiper;
    if (this.started && swiper) swiper.slideTo(index);
    else this.wanted = index;
  }

  /** The slide shown, or to be shown once Swiper starts; null when none has been asked for before then. */
  activeIndex(): number | null {
    const swiper = this.element()?.swiper;
    if (this.started && swiper) return swiper.activeIndex;
    return this.wanted;
  }

  updateAutoHeight(): void {
    if (this.started) this.element()?.swiper?.updateAutoHeight(0);
  }

  private start(el: SlidesElement): void {
    el.initialize?.();
    this.started = true;
    if (this.wanted !== null) el.swiper?.slideTo(this.wanted, 0);
    this.wanted = null;
  }
}
