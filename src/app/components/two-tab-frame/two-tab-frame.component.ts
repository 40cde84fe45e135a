import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  Input,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { register } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { LateSlides, SlidesElement } from '../late-slides';

register();

/** One slide per view, centred, no gap between slides; every slide fills the frame's height and scrolls on its own. */
export const TWO_TAB_SLIDES: SwiperOptions = {
  slidesPerView: 1,
  centeredSlides: true,
  spaceBetween: 0,
};

/**
 * A row of two tabs with a sliding indicator over two swipeable slides. A tap shows its tab's slide; the indicator
 * follows taps and completed slide changes ("indicator-0" moves it under the second tab, "indicator-1" under the
 * first, none rests under the first). Content goes in with the `first` and `second` attributes. The slides become
 * swipeable once `ready` (the first slide's content is in) has been painted.
 */
@Component({
  selector: 'app-two-tab-frame',
  templateUrl: './two-tab-frame.component.html',
  styleUrl: './two-tab-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TwoTabFrameComponent implements AfterViewInit {
  @Input() firstLabel = '';
  @Input() secondLabel = '';
  readonly ready = input(true);

  /** The indicator's class; none until the first tap or slide change. */
  readonly indicator = signal('');

  /** After every completed slide change, by tap or by swipe. */
  readonly slideChange = output<void>();

  /**
   * Whether the shown slide is scrolled to its top. Slides scroll on their own, so a pull-to-refresh around the
   * frame should only start when this is true (otherwise a pull down is the user scrolling back up).
   */
  readonly atTop = signal(true);

  private readonly slides = viewChild.required<ElementRef<SlidesElement>>('slides');
  private readonly slider = new LateSlides(() => this.slides().nativeElement, TWO_TAB_SLIDES);
  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    this.slider.drawThenStart(this.ready, this.injector);
  }

  onSlideScroll(): void {
    this.updateAtTop();
  }

  onSlideChange(): void {
    this.updateAtTop();
    this.indicator.set(indicatorFor(this.activeIndex()));
    this.slideChange.emit();
  }

  /** A tab's tap: its slide, and the indicator under it at once. */
  slideTo(index: number): void {
    this.slider.slideTo(index);
    this.indicator.set(indicatorFor(index));
  }

  /** The active slide's index; 0 before the slides have started. */
  activeIndex(): number {
    return this.slider.activeIndex() ?? 0;
  }

  private updateAtTop(): void {
    const slide = this.slides().nativeElement.querySelectorAll<HTMLElement>('swiper-slide')[this.activeIndex()];
    this.atTop.set(!slide || slide.scrollTop <= 0);
  }

  indicatorClass(): string {
    return 'tab-indicator ' + this.indicator();
  }
}

/** The indicator's class under the tab of a slide. */
function indicatorFor(index: number): string {
  return index === 0 ? 'indicator-1' : 'indicator-0';
}
