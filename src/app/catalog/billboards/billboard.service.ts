import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, type Observable, of } from 'rxjs';

import { Billboard, type BillboardGroup } from '../../core/records/billboard';
import { isRecordSource, isUnsafeRecordKey } from '../../core/records/record-convention';
import { DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';

/** Path of the carousel slides at the temporary configuration endpoint. */
export const TEMP_CAROUSEL_PATH = 'dev/temp-carousel-config';

/** One element of the carousel configuration: culture ("en-US") to its slide. */
export type CarouselSlides = Record<string, Billboard>;

/** In the body, an unordered billboard follows every this many items. */
export const ITEMS_BETWEEN_BILLBOARDS = 3;

/** Slot number to the billboard shown there. */
export type SlotMap = Map<number, Billboard>;

/** 0 or no `order` leaves a billboard unordered. */
const isOrdered = (billboard: Billboard): boolean =>
  typeof billboard.order === 'number' && billboard.order !== 0 && !Number.isNaN(billboard.order);

/** A bucket's header order, from a number or a number written as text; none for a body bucket. */
function headerOrderOf(bucket: BillboardGroup): number | undefined {
  const value: unknown = bucket.headerOrder;
  const order = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isNaN(order) ? undefined : order;
}

/** A slide that cannot be shown spoils the whole document: the carousel then shows its fixed slide only. */
class UnreadableCarouselError extends Error {
  override readonly name = 'UnreadableCarouselError';
}

/** The advertising tiles of the catalogue. */
@Injectable({ providedIn: 'root' })
export class BillboardService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);

  /**
   * The carousel slides per culture, from the temporary configuration endpoint (not a back-end
   * request). Never fails: any failure gives the empty list.
   */
  getTempCarouselBillboards(): Observable<CarouselSlides[]> {
    return defer(() => this.http.get<unknown>(`${this.deployment.tempConfigUrl.replace(/\/+$/, '')}/${TEMP_CAROUSEL_PATH}`)).pipe(
      map((reply) => this.carouselSlides(reply)),
      catchError(() => of([])),
    );
  }

  /**
   * The header buckets' billboards by ascending header order, then the items with the body
   * buckets' billboards among them. The items come out in their order and their list is left
   * alone; an ordered billboard that had to move to a free slot keeps its raised `order`.
   */
  combine<T>(items: readonly T[], buckets: readonly BillboardGroup[]): (T | Billboard)[] {
    const [headerBuckets, bodyBuckets] = this.splitArray(buckets, (bucket) => headerOrderOf(bucket) !== undefined);
    const header = headerBuckets
      .map((bucket) => ({ bucket, order: headerOrderOf(bucket) as number }))
      .sort((a, b) => a.order - b.order)
      .flatMap(({ bucket }) => this.sortBucket(bucket));
    return [...header, ...this.combineSourceWithBillboardBuckets(items, bodyBuckets)];
  }

  /** A bucket's billboards by slot: 1 to the number of billboards, the unordered filling free slots in their order. */
  sortBucket(bucket: BillboardGroup): Billboard[] {
    const billboards = bucket.billboards ?? [];
    const [ordered, unordered] = this.splitArray(billboards, isOrdered);
    const slots = this.convertToOrderMap(ordered);
    const sorted: Billboard[] = [];
    let nextUnordered = 0;
    for (let slot = 1; slot <= billboards.length; slot++) {
      const billboard = slots.get(slot) ?? unordered[nextUnordered++];
      if (billboard) sorted.push(billboard);
    }
    return sorted;
  }

  /**
   * The items with the body billboards: each ordered one at its position, an unordered one after
   * every three items. The list ends with its last item, so billboards still waiting are dropped.
   */
  combineSourceWithBillboardBuckets<T>(items: readonly T[], buckets: readonly BillboardGroup[]): (T | Billboard)[] {
    const [ordered, unordered] = this.splitArray(
      buckets.flatMap((bucket) => bucket.billboards ?? []),
      isOrdered,
    );
    const slots = this.convertToOrderMap(ordered);
    const combined: (T | Billboard)[] = [];
    let nextItem = 0;
    let nextUnordered = 0;
    let itemsSinceBillboard = 0;
    while (nextItem < items.length) {
      const position = combined.length + 1;
      const positioned = slots.get(position);
      if (positioned) {
        combined.push(positioned);
        slots.delete(position);
        itemsSinceBillboard = 0;
      } else if (itemsSinceBillboard < ITEMS_BETWEEN_BILLBOARDS) {
        combined.push(items[nextItem++]);
        itemsSinceBillboard++;
      } else {
        if (nextUnordered < unordered.length) combined.push(unordered[nextUnordered++]);
        itemsSinceBillboard = 0;
      }
    }
    return combined;
  }

  /** The elements that pass the test and those that fail it, each in their order. */
  splitArray<T>(list: readonly T[], test: (element: T) => boolean): [T[], T[]] {
    const passed: T[] = [];
    const failed: T[] = [];
    for (const element of list) (test(element) ? passed : failed).push(element);
    return [passed, failed];
  }

  /**
   * The ordered billboards by slot, in their order: one whose slot is taken moves to the next free
   * slot, and its `order` is raised to match on the record itself.
   */
  convertToOrderMap(billboards: readonly Billboard[]): SlotMap {
    const slots: SlotMap = new Map();
    for (const billboard of billboards) {
      if (!isOrdered(billboard)) continue;
      let slot = billboard.order as number;
      while (slots.has(slot)) slot++;
      billboard.order = slot;
      slots.set(slot, billboard);
    }
    return slots;
  }

  private carouselSlides(reply: unknown): CarouselSlides[] {
    const billboards = isRecordSource(reply) ? reply['billboards'] : undefined;
    if (billboards === undefined || billboards === null) return [];
    if (!Array.isArray(billboards)) throw new UnreadableCarouselError('billboards is not a list');
    return billboards.map((element) => {
      if (!isRecordSource(element)) throw new UnreadableCarouselError('a carousel element is not an object');
      const slides: CarouselSlides = {};
      for (const [culture, slide] of Object.entries(element)) {
        if (!isUnsafeRecordKey(culture)) slides[culture] = this.slideBillboard(slide);
      }
      return slides;
    });
  }

  private slideBillboard(slide: unknown): Billboard {
    const image = isRecordSource(slide) ? slide['image'] : undefined;
    if (typeof image !== 'string' || image === '') throw new UnreadableCarouselError('a slide has no image');
    return new Billboard({
      src: image.includes('https') ? image : this.deployment.mediaBaseUrl + image,
      data: { goToCategory: (slide as Record<string, unknown>)['goToCategory'] },
    });
  }
}
