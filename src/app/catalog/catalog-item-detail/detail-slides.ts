import { Swiper } from 'swiper';

/** The page's slide control, built again whenever its host element changes. */
export class DetailSlides {
  private swiper: Swiper | undefined;
  private host: HTMLElement | undefined;

  constructor(private readonly onChange: (index: number) => void) {}

  attach(host: HTMLElement | undefined): void {
    if (host === this.host && this.swiper && !this.swiper.destroyed) {
      this.swiper.update();
      return;
    }
    this.destroy();
    this.host = host;
    if (!host) return;
    // No page dots and no zoom inside the slides: the zoom is its own modal.
    const swiper = new Swiper(host, { slidesPerView: 1, zoom: false, pagination: false, observer: true });
    swiper.on('slideChange', () => this.onChange(swiper.activeIndex));
    this.swiper = swiper;
  }

  slideTo(index: number, speed?: number): void {
    if (this.swiper && !this.swiper.destroyed) this.swiper.slideTo(index, speed);
  }

  /** Back to the first slide, measured afresh. */
  reset(): void {
    if (!this.swiper || this.swiper.destroyed) return;
    this.swiper.slideTo(0, 0);
    this.swiper.update();
  }

  destroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
    this.host = undefined;
  }
}
