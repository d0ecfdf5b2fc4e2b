import type { Swiper } from 'swiper';
import type { SwiperModule } from 'swiper/types';

/** The settings the fade needs: all slides stacked in one place, one at a time, progress tracked for each. */
const FADE_SETTINGS = {
  slidesPerView: 1,
  slidesPerGroup: 1,
  watchSlidesProgress: true,
  spaceBetween: 0,
  virtualTranslate: true,
} as const;

/** Transparent for slides ahead of the current position, opaque for the current one and those before it. */
export const fadeOpacity = (progress: number): number => 1 + Math.min(Math.max(progress, -1), 0);

/**
 * A fade between stacked slides, without cross-fade: the next slide fades in over the current one.
 * The strip itself never moves (virtual translate), so the end of a transition is signalled from the
 * first slide's own transition, for the control's end-of-transition handling to run.
 */
export const FadeEffect: SwiperModule = ({ swiper, on }) => {
  on('beforeInit', () => {
    swiper.classNames.push(`${swiper.params.containerModifierClass ?? 'swiper-'}fade`);
    Object.assign(swiper.params, FADE_SETTINGS);
    Object.assign(swiper.originalParams, FADE_SETTINGS);
  });

  on('setTranslate', () => {
    for (const slide of swiper.slides) {
      let x = -(slide.swiperSlideOffset ?? 0);
      if (!swiper.params.virtualTranslate) x -= swiper.translate;
      let y = 0;
      if (!swiper.isHorizontal()) {
        y = x;
        x = 0;
      }
      slide.style.opacity = String(fadeOpacity(slide.progress ?? 0));
      slide.style.transform = `translate3d(${x}px, ${y}px, 0px)`;
    }
  });

  /** Stops listening for the end of the transition before, when a new one starts or the control goes. */
  let stopWaiting = (): void => undefined;

  on('setTransition', (_swiper: Swiper, duration: number) => {
    stopWaiting();
    const slides = [...swiper.slides];
    for (const slide of slides) slide.style.transitionDuration = `${duration}ms`;
    if (!swiper.params.virtualTranslate || duration === 0) return;
    // Only the slides whose opacity changes run a transition: the first of them to finish ends it.
    const onEnd = (event: Event): void => {
      if (!slides.includes(event.target as HTMLElement)) return;
      stopWaiting();
      if (swiper.destroyed) return;
      swiper.animating = false;
      for (const type of ['webkitTransitionEnd', 'transitionend']) {
        swiper.wrapperEl.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
      }
    };
    for (const slide of slides) slide.addEventListener('transitionend', onEnd);
    stopWaiting = () => {
      for (const slide of slides) slide.removeEventListener('transitionend', onEnd);
      stopWaiting = () => undefined;
    };
  });

  on('destroy', () => stopWaiting());
};
