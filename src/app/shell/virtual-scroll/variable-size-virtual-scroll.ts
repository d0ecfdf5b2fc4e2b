import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** What the strategy measures: the entries and the height of each, known before it is drawn. */
export interface VariableSizeSource<T> {
  items: readonly T[];
  itemHeight: (item: T, index: number) => number;
}

/** The height taken for an entry whose height function gives nothing usable. */
export const FALLBACK_ITEM_HEIGHT = 50;

/**
 * Renders only the entries near the visible area of a list whose entries differ in height. The
 * heights are asked of the caller up front and summed once per new list, so that a scroll costs
 * two binary searches and no measuring of the DOM.
 */
export class VariableSizeVirtualScrollStrategy<T> implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** `offsets[i]` is where entry i starts; the last value is the whole height. */
  private offsets: number[] = [0];
  private measured: { items: readonly T[]; itemHeight: VariableSizeSource<T>['itemHeight'] } | null = null;

  constructor(
    private readonly source: () => VariableSizeSource<T>,
    /** How far beyond the visible area entries are kept drawn, in pixels, on each side. */
    private readonly bufferPx: () => number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(false);
  }

  onContentRendered(): void {
    // Heights are known ahead; nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set here; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.measure(false);
    this.viewport?.scrollToOffset(this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))], behavior);
  }

  /** Asks every height again (after a resize, say) and redraws the range. */
  remeasure(): void {
    this.measure(true);
    // The viewport's own size may have changed too; it re-runs the range when it has measured.
    this.viewport?.checkViewportSize();
  }

  /** Where entry `index` starts; for tests and callers that scroll to an entry. */
  offsetOf(index: number): number {
    this.measure(false);
    return this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))];
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    this.measure(force);
    const count = this.offsets.length - 1;
    const total = this.offsets[count];
    viewport.setTotalContentSize(total);
    const top = viewport.measureScrollOffset();
    const buffer = Math.max(0, this.bufferPx());
    const size = viewport.getViewportSize();
    const start = Math.max(0, this.indexAt(top - buffer));
    const end = count === 0 ? 0 : Math.min(count, this.indexAt(top + size + buffer) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
    this.indexChange.next(Math.max(0, this.indexAt(top)));
  }

  private measure(force: boolean): void {
    const { items, itemHeight } = this.source();
    const list = items ?? [];
    if (!force && this.measured?.items === list && this.measured.itemHeight === itemHeight) {
      return;
    }
    const offsets = new Array<number>(list.length + 1);
    offsets[0] = 0;
    for (let index = 0; index < list.length; index++) {
      const height = itemHeight(list[index], index);
      offsets[index + 1] = offsets[index] + (Number.isFinite(height) && height > 0 ? height : FALLBACK_ITEM_HEIGHT);
    }
    this.offsets = offsets;
    this.measured = { items: list, itemHeight };
  }

  /** The entry that covers `offset`: the last one starting at or before it. */
  private indexAt(offset: number): number {
    const count = this.offsets.length - 1;
    if (count === 0 || offset <= 0) {
      return 0;
    }
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return low;
  }
}
