/*
 * Reads, replaces and deletes the presentation of a party or a consultant over HTTP. Reads and
 * updates pass their reply through one shared mapper that builds the record, while deletions
 * discard it. An update sends only SKUs, so the order of the array is what carries the sort order.
 * Requests are wrapped in defer: path and body are worked out on subscription, and again for every
 * further subscription.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import type { OrderedMap } from '../../core/records/ordered-map';
import { Presentation, type PresentationItem } from '../../core/records/presentation';
import type { RecordSource } from '../../core/records/record-convention';
import { apiPath, type PathValue } from './api-paths';
import { replyData } from './api-replies';

/** What a presentation update reads: its items, as the record's map or as a list. */
export interface PresentationInput {
  readonly presentationItems?: OrderedMap<PresentationItem> | readonly PresentationItem[] | null;
}

/**
 * The cast checks nothing at run time; the record's constructor receives whatever replyData
 * returns.
 */
const presentationOf = (reply: unknown): Presentation => new Presentation(replyData(reply) as RecordSource);

// Array.isArray narrows a readonly array to any[]; this keeps the item type.
const isItemList = (items: NonNullable<PresentationInput['presentationItems']>): items is readonly PresentationItem[] =>
  Array.isArray(items);

/**
 * A missing, null or NaN order ranks as infinity and so sorts last. NaN must not reach the
 * comparator, where it would compare as neither equal nor smaller.
 */
const sortRank = (item: PresentationItem): number =>
  typeof item.sortOrder === 'number' && !Number.isNaN(item.sortOrder) ? item.sortOrder : Number.POSITIVE_INFINITY;

/** The SKUs by `sortOrder`, lowest first; equal orders keep their place (the sort is stable). */
export function sortedPresentationSkus(presentation: PresentationInput): (string | undefined)[] {
  const items = presentation.presentationItems;
  // Both branches copy into a new array because sort works in place; without the copy a caller's
  // own list would be reordered. Null or undefined items give an empty list.
  const list = items ? (isItemList(items) ? [...items] : [...items.values()]) : [];
  return list
    .sort((a, b) => {
      const [rankA, rankB] = [sortRank(a), sortRank(b)];
      // Compared instead of subtracted, as infinity minus infinity is NaN. Two items without an
      // order thus tie at 0 and stay as they were.
      return rankA === rankB ? 0 : rankA < rankB ? -1 : 1;
    })
    .map((item) => item.sku);
}

/** The product presentation of a party or a consultant. */
@Injectable({ providedIn: 'root' })
export class PresentationService {
  private readonly http = inject(HttpClient);

  /** Spelled so by the app's callers. */
  getPartyPresention(partyId: PathValue): Observable<Presentation> {
    return defer(() => this.http.get<unknown>(apiPath`parties/${partyId}/presentations`)).pipe(map(presentationOf));
  }

  getConsultantPresentation(consultantId: PathValue): Observable<Presentation> {
    return defer(() => this.http.get<unknown>(apiPath`consultants/${consultantId}/presentations`)).pipe(map(presentationOf));
  }

  updatePartyPresentation(partyId: PathValue, presentation: PresentationInput): Observable<Presentation> {
    // Sorting inside defer means that a change made to the presentation between the call and the
    // subscription is still sent.
    return defer(() =>
      this.http.put<unknown>(apiPath`parties/${partyId}/presentations`, { skus: sortedPresentationSkus(presentation) }),
    ).pipe(map(presentationOf));
  }

  updateConsultantPresentation(consultantId: PathValue, presentation: PresentationInput): Observable<Presentation> {
    return defer(() =>
      this.http.put<unknown>(apiPath`consultants/${consultantId}/presentations`, {
        skus: sortedPresentationSkus(presentation),
      }),
    ).pipe(map(presentationOf));
  }

  deletePartyPresentation(partyId: PathValue): Observable<void> {
    // Whatever the server replies, the subscriber gets undefined; an HTTP error still passes
    // through, as map only handles values.
    return defer(() => this.http.delete<unknown>(apiPath`parties/${partyId}/presentations`)).pipe(map((): void => undefined));
  }

  deleteConsultantPresentation(consultantId: PathValue): Observable<void> {
    return defer(() => this.http.delete<unknown>(apiPath`consultants/${consultantId}/presentations`)).pipe(map((): void => undefined));
  }
}
