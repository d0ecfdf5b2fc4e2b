/*
 * Tests the carousel against the real slide control, with layout sizes faked and time driven by
 * hand. `render` returns helpers that read the picture on top, move the clock to an absolute time
 * and report the end of a fade. A typical test moves the clock to just before a change and then
 * onto it, ending the fade in between. The fake sizes and timers must be in place before a
 * carousel is created, because the control measures its container and starts its timers then.
 */
import { TestBed } from '@angular/core/testing';
import type { Swiper } from 'swiper';

import { Billboard } from '../../../core/records/billboard';
import { setUpBillboards } from '../testing/billboard-test-bed';
import { CarouselBillboardComponent } from './carousel-billboard.component';
import { fadeOpacity } from './fade-effect';

const slides = (...names: string[]) => names.map((name) => new Billboard({ src: `${name}.jpg`, data: { goToCategory: 3 } }));

describe('fadeOpacity', () => {
  // Negative progress belongs to a slide still to come: it is a quarter faded at -0.25 and
  // invisible from -1 down. A slide already passed has positive progress and stays opaque beneath
  // the others, which is why `shown` looks for the last opaque slide and not for the only one.
  it.each([
    [0, 1],
    [-0.25, 0.75],
    [-1, 0],
    [-2, 0],
    [0.5, 1],
    [3, 1],
  ])('at progress %s is %s', (progress, opacity) => {
    expect(fadeOpacity(progress)).toBe(opacity);
  });
});

describe('CarouselBillboardComponent', () => {
  // Milliseconds the fake clock has advanced in the current test; `at` keeps it in step.
  let now = 0;

  beforeEach(() => {
    // The slide control measures its container, which jsdom lays out at 0 px.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(150);
    // ...and its slides side by side in the strip, 400 px each, in the order of the page.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      // The place is looked up at each read, so a slide whose element moves within the strip gets
      // a new offset. The third slide, for example, is at 800.
      const strip = [...(this.parentElement?.children ?? [])].filter((child) => child.classList.contains('swiper-slide'));
      return this.classList.contains('swiper-slide') ? strip.indexOf(this) * 400 : 0;
    });
    vi.useFakeTimers();
    now = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The size getters are replaced on the shared `HTMLElement` prototype, so they would affect
    // other elements if they were not restored.
    vi.restoreAllMocks();
  });

  const render = async (billboards: Billboard[]) => {
    setUpBillboards();
    const fixture = TestBed.createComponent(CarouselBillboardComponent);
    fixture.componentRef.setInput('billboards', billboards);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, because `start` replaces the slide elements.
    const slideElements = () => [...element.querySelectorAll<HTMLElement>('.swiper-slide')];
    /** The picture a person sees: the last opaque slide of the stack. */
    const shown = () =>
      slideElements()
        .filter((slide) => slide.style.opacity === '1')
        .at(-1)
        ?.querySelector('img.picture')
        ?.getAttribute('src');
    /** Moves the clock to `time` ms after creation. */
    const at = async (time: number) => {
      // Times are absolute and must not go down within a test: `at(5000)` after `at(4999)`
      // advances the clock by 1 ms.
      await vi.advanceTimersByTimeAsync(time - now);
      now = time;
    };
    /** What the web view reports when the fade's 500 ms are over; jsdom runs no transitions. */
    const fadeEnds = () => slideElements().forEach((slide) => slide.dispatchEvent(new Event('transitionend', { bubbles: true })));
    // Swiper stores its instance on its container element, so the property stays undefined when no
    // control was built.
    const swiper = () => (element.querySelector('.swiper') as HTMLElement & { swiper?: Swiper }).swiper;
    return { fixture, element, shown, at, fadeEnds, swiper, slideElements };
  };

  // The 5000 ms run from one change to the next and include the fade: the second slide comes at
  // 5000, its fade ends at 5500, and the third still comes at 10000.
  it('shows one slide after the other every 5000 ms and the first after the last', async () => {
    const { shown, at, fadeEnds } = await render(slides('one', 'two', 'three'));
    expect(shown()).toBe('one.jpg');
    await at(4999);
    expect(shown()).toBe('one.jpg');
    await at(5000);
    expect(shown()).toBe('two.jpg');
    await at(5500);
    fadeEnds();
    await at(9999);
    expect(shown()).toBe('two.jpg');
    await at(10000);
    expect(shown()).toBe('three.jpg');
    await at(10500);
    fadeEnds();
    await at(15000);
    expect(shown()).toBe('one.jpg');
  });

  it('fades the next slide in over the current one in 500 ms', async () => {
    const { at, slideElements, swiper } = await render(slides('one', 'two', 'three'));
    await at(5000);
    const active = slideElements().find((slide) => slide.classList.contains('swiper-slide-active'));
    expect(active?.style.transitionDuration).toBe('500ms');
    expect(swiper()?.el.classList).toContain('swiper-fade');
    // Every slide is moved back by its own place in the strip: they all lie on top of each other.
    const strip = swiper()?.slides ?? [];
    // Without this check an empty list would pass the loop below with nothing compared.
    expect(strip.length).toBe(3);
    // A slide at offset 800 has to carry a shift of -800px.
    for (const slide of strip) expect(slide.style.transform).toBe(`translate3d(${-(slide.swiperSlideOffset ?? 0)}px, 0px, 0px)`);
  });

  it('holds the current slide while stopped and goes on from it, with slides built afresh, once started', async () => {
    const { fixture, shown, at, fadeEnds, slideElements } = await render(slides('one', 'two', 'three'));
    await at(5000);
    await at(5500);
    fadeEnds();
    fixture.componentInstance.stop();
    // The clock passes 24500 ms while stopped, enough for several changes if a timer were still
    // running.
    await at(30000);
    expect(shown()).toBe('two.jpg');

    const before = slideElements();
    fixture.componentInstance.start();
    fixture.detectChanges();
    // Elements are compared by identity, so a single reused slide fails the test.
    expect(slideElements().some((slide) => before.includes(slide))).toBe(false);
    expect(shown()).toBe('two.jpg');
    await at(34999);
    expect(shown()).toBe('two.jpg');
    // A full 5000 ms count from the start at 30000; the part of the interval that had passed
    // before the stop is not carried over.
    await at(35000);
    expect(shown()).toBe('three.jpg');
  });

  it('goes on playing after the user moves to another slide', async () => {
    const { shown, at, fadeEnds, swiper } = await render(slides('one', 'two', 'three'));
    await at(2000);
    // Going back from the first slide wraps round to the last. By 7000, which is 5000 ms after
    // this move, autoplay has gone on from the third slide to the first.
    swiper()?.slidePrev();
    expect(shown()).toBe('three.jpg');
    await at(2500);
    fadeEnds();
    await at(7000);
    expect(shown()).toBe('one.jpg');
  });

  // The list is replaced while the second slide is showing, so the test would fail if the old
  // position were kept. The next change comes 5000 ms after the replacement, at 10000.
  it('starts a new list of slides at its first', async () => {
    const { fixture, shown, at } = await render(slides('one', 'two', 'three'));
    await at(5000);
    fixture.componentRef.setInput('billboards', slides('four', 'five'));
    fixture.detectChanges();
    expect(shown()).toBe('four.jpg');
    await at(10000);
    expect(shown()).toBe('five.jpg');
  });

  it('rebuilds its slides on start without a warning about re-created items', async () => {
    const warn = vi.spyOn(console, 'warn');
    const { fixture } = await render(slides('one', 'two', 'three'));
    fixture.componentInstance.start();
    fixture.detectChanges();
    fixture.componentInstance.start();
    fixture.detectChanges();
    expect(warn.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('NG0956'))).toEqual([]);
  });

  it('shows a single slide without playing', async () => {
    const { shown, at } = await render(slides('only'));
    await at(20000);
    expect(shown()).toBe('only.jpg');
  });

  // The `.swiper` container has to be present even without slides, since `swiper()` reads a
  // property of it and would throw on a missing element.
  it('builds no control for no slides', async () => {
    const { swiper, element } = await render([]);
    expect(swiper()).toBeUndefined();
    expect(element.querySelectorAll('.swiper-slide')).toHaveLength(0);
  });
});
