/*
 * Checks the range, total height and offset that the variable-height scroll strategy hands to its
 * viewport, without any DOM. A fake viewport supplies the scroll position and size the strategy
 * reads, and records what it is told. Entries are plain numbers that double as their own heights,
 * and attaching already draws the first range, so a test can assert straight after set-up.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';

import { FALLBACK_ITEM_HEIGHT, VariableSizeVirtualScrollStrategy } from './variable-size-virtual-scroll';

/** A viewport that keeps what the strategy told it. */
class FakeViewport {
  scrollTop = 0;
  size = 800;
  total = 0;
  range: ListRange = { start: 0, end: 0 };
  offset = 0;
  strategy: VariableSizeVirtualScrollStrategy<number> | null = null;
  setTotalContentSize(total: number): void {
    this.total = total;
  }
  measureScrollOffset(): number {
    return this.scrollTop;
  }
  getViewportSize(): number {
    return this.size;
  }
  setRenderedRange(range: ListRange): void {
    this.range = range;
  }
  setRenderedContentOffset(offset: number): void {
    this.offset = offset;
  }
  scrollToOffset(offset: number): void {
    this.scrollTop = offset;
  }
  /**
   * `remeasure()` ends with this call and relies on it to run the range again; without the way
   * back into the strategy, new heights would never reach `total`.
   */
  checkViewportSize(): void {
    this.strategy?.onDataLengthChanged();
  }
}

/**
 * The same source object is returned on every read, so the list and height function keep their
 * identity and the heights are summed just once, on attach.
 */
function setUp(items: number[], bufferPx = 0) {
  const source = { items, itemHeight: (height: number) => height };
  const strategy = new VariableSizeVirtualScrollStrategy<number>(
    () => source,
    () => bufferPx,
  );
  const viewport = new FakeViewport();
  viewport.strategy = strategy;
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  return { strategy, viewport, source };
}

describe('VariableSizeVirtualScrollStrategy', () => {
  it('draws only the entries that cover the visible area and its buffer', () => {
    // 100 entries alternating 100 and 300 px: 20,000 px in all.
    const heights = Array.from({ length: 100 }, (_, index) => (index % 2 ? 300 : 100));
    const { strategy, viewport } = setUp(heights, 200);
    expect(viewport.total).toBe(20_000);
    expect(viewport.range).toEqual({ start: 0, end: 6 }); // 0..1000 px: entries 0-5 start before 1000

    viewport.scrollTop = 4_100; // inside entry 20 (4000..4100 is entry 20, 4100..4400 entry 21)
    strategy.onContentScrolled();
    expect(viewport.range.start).toBe(19); // 3900 px (with the buffer) falls in entry 19
    expect(viewport.offset).toBe(strategy.offsetOf(19));
    expect(viewport.range.end).toBe(26); // 5100 px falls in entry 25
  });

  it.each([
    ['empty list', [], { start: 0, end: 0 }, 0],
    ['heights that are not positive numbers', [0, Number.NaN, -5], { start: 0, end: 3 }, 3 * FALLBACK_ITEM_HEIGHT],
  ])('copes with %s', (_name, heights, range, total) => {
    // An empty list leaves the offsets at [0], hence a 0..0 range. Three unusable heights count 50
    // px each, and the resulting 150 px fit the 800 px view, so all three are drawn.
    const { viewport } = setUp(heights);
    expect(viewport.range).toEqual(range);
    expect(viewport.total).toBe(total);
  });

  it('asks the heights again only for a new list or when told to', () => {
    const itemHeight = vi.fn((height: number) => height);
    let source = { items: [100, 200], itemHeight };
    const strategy = new VariableSizeVirtualScrollStrategy<number>(
      () => source,
      () => 0,
    );
    const viewport = new FakeViewport();
    viewport.strategy = strategy;
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    strategy.onContentScrolled();
    expect(itemHeight).toHaveBeenCalledTimes(2);

    source = { items: [100, 200, 300], itemHeight };
    strategy.onDataLengthChanged();
    expect(viewport.total).toBe(600);

    // The mock stays the same function when its implementation changes, so only a forced pass
    // notices the doubled heights: 200 + 400 + 600.
    itemHeight.mockImplementation((height: number) => height * 2);
    strategy.remeasure();
    expect(viewport.total).toBe(1200);
  });

  it('scrolls to where an entry starts', () => {
    // The entries start at 0, 100, 350 and 400 px.
    const { strategy, viewport } = setUp([100, 250, 50, 400]);
    strategy.scrollToIndex(3, 'auto');
    expect(viewport.scrollTop).toBe(400);
  });
});
