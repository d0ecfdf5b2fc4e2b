import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnChanges,
  afterRenderEffect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Swiper } from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import type { Billboard } from '../../../core/records/billboard';
import { deepClone } from '../../../store/deep-clone';
import { ImageBillboardComponent } from '../image-billboard/image-billboard.component';
import { FadeEffect } from './fade-effect';

export const CAROUSEL_AUTOPLAY_MS = 5000;
export const CAROUSEL_FADE_MS = 500;

const CAROUSEL_SETTINGS: SwiperOptions = {
  modules: [Autoplay, FadeEffect],
  effect: 'fade',
  slidesPerView: 1,
  slidesPerGroup: 1,
  spaceBetween: 0,
  virtualTranslate: true,
  watchSlidesProgress: true,
  speed: CAROUSEL_FADE_MS,
  // A new slide every 5000 ms, counted from the change before rather than from the fade's end.
  autoplay: { delay: CAROUSEL_AUTOPLAY_MS, disableOnInteraction: false, waitForTransition: false },
  zoom: false,
  pagination: false,
};

interface Slide {
  key: string;
  billboard: Billboard;
}

/** A slideshow of picture billboards: one at a time, each fading into the next, round and round. */
@Component({
  selector: 'lmx-carousel-billboard',
  templateUrl: './carousel-billboard.component.html',
  styleUrl: './carousel-billboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageBillboardComponent],
})
export class CarouselBillboardComponent implements OnChanges {
  readonly billboards = input<readonly Billboard[] | null | undefined>([]);

  /**
   * The slides drawn; replaced as a whole, so that every slide is built afresh: the control reorders
   * and styles the slides' elements, and each new control starts from new ones. Each replacement has
   * keys of its own, so the re-creation is meant rather than the side effect of tracking by identity.
   */
  protected readonly slides = signal<readonly Slide[]>([]);
  private generation = 0;

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private swiper: Swiper | undefined;
  private playing = true;
  /** The slide shown when the control is built again. */
  private currentIndex = 0;

  constructor() {
    // Built once the slides are in the page; every new list of slides gets a new control.
    afterRenderEffect(() => {
      const slides = this.slides();
      untracked(() => this.build(slides.length));
    });
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** A new list starts at its first slide. */
  ngOnChanges(): void {
    this.replaceSlides([...(this.billboards() ?? [])]);
    this.currentIndex = 0;
  }

  /** Builds the slides afresh from a copy of the list and resumes the autoplay from the slide shown. */
  start(): void {
    this.playing = true;
    this.replaceSlides(deepClone(this.slides().map((slide) => slide.billboard)));
  }

  /** Pauses the autoplay; the current slide stays. */
  stop(): void {
    this.playing = false;
    this.swiper?.autoplay.stop();
  }

  /** The control keeps the slides' elements in its own order: it lets them go before they are replaced. */
  private replaceSlides(billboards: readonly Billboard[]): void {
    this.destroy();
    const generation = ++this.generation;
    this.slides.set(billboards.map((billboard, index) => ({ key: `${generation}:${index}`, billboard })));
  }

  private build(slideCount: number): void {
    if (this.swiper || slideCount === 0) return;
    const swiper = new Swiper(this.container().nativeElement, {
      ...CAROUSEL_SETTINGS,
      loop: slideCount > 1,
      initialSlide: Math.min(this.currentIndex, slideCount - 1),
    });
    if (!this.playing) swiper.autoplay.stop();
    this.swiper = swiper;
  }

  private destroy(): void {
    if (!this.swiper) return;
    this.currentIndex = this.swiper.realIndex;
    this.swiper.destroy(true, true);
    this.swiper = undefined;
  }
}
