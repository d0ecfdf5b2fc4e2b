import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable, catchError, finalize, map, of, switchMap, take } from 'rxjs';

import { type CacheMeta, isObjectBody } from '../api/api-envelope';
import { CatalogService } from '../api/services/catalog.service';
import { BackEndEvents } from '../core/back-end-events/back-end-events';
import { OrderType } from '../core/enums/order-type.enum';
import type { Catalog } from '../core/records/catalog';
import { ActiveCatalogActions } from '../store/actions/active-catalog.actions';
import { CatalogActions } from '../store/actions/catalog.actions';
import { ReduxUtilitiesService } from '../store/redux-utilities.service';
import { logger } from '../core/logging/logger';

/** The catalogue version a cache notice names. */
export interface CatalogCacheStamp {
  id?: number | string | null;
  updated_date_time?: string | null;
}

/** The cache kinds the back end may name in a reply's notice. */
export const cacheKeys = { CATALOG: 'catalog' } as const;

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** Ids compare by value: the back end sends them as numbers or as numeric text. */
function sameId(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (String(a) === String(b)) return true;
  return NUMERIC_TEXT.test(String(a)) && NUMERIC_TEXT.test(String(b)) && Number(a) === Number(b);
}

/**
 * Keeps the active catalogue as fresh as the back end says it is: a reply's cache notice about
 * the active catalogue with a later time than the one held makes it fetch and activate that
 * catalogue again. One update at a time; notices arriving meanwhile are dropped, not queued,
 * since the next reply carries the notice again. Creating it starts the watch on the notices of
 * the request chain, for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class CacheUpdateService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly catalogService = inject(CatalogService);
  private readonly catalogActions = inject(CatalogActions);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);

  /** The catalogue version held: the active catalogue's, or the notice's once its update has started. */
  readonly latestCatalogCache$ = new BehaviorSubject<CatalogCacheStamp | null>(null);
  /** Closed (true) from the moment a notice is let in until its handling ends. */
  readonly updating$ = new BehaviorSubject<boolean>(false);

  constructor() {
    const subscriptions = [
      this.reduxUtilities.activeCatalog$.subscribe((catalog) => this.setCatalog(catalog)),
      inject(BackEndEvents).cacheNotice$.subscribe((notice) => this.tryUpdateCache(notice.cache)),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /** The held stamp follows the active catalogue. */
  setCatalog(catalog: Catalog | null | undefined): void {
    this.latestCatalogCache$.next(catalog ? { id: catalog.catalogId, updated_date_time: catalog.catalogUpdatedDateTime } : null);
  }

  tryUpdateCache(notice: CacheMeta | null | undefined): void {
    for (const [kind, entry] of Object.entries(notice ?? {})) {
      if (kind !== cacheKeys.CATALOG) {
        logger.log('unknown cache key: ' + kind);
      } else if (!this.updating$.value) {
        this.updating$.next(true);
        this.handleCatalogEntry$(isObjectBody(entry) ? entry : {})
          .pipe(finalize(() => this.updating$.next(false)))
          .subscribe();
      }
    }
  }

  private handleCatalogEntry$(entry: CatalogCacheStamp): Observable<unknown> {
    return this.reduxUtilities.activeCatalog1x$.pipe(
      take(1),
      switchMap((active) => (active && this.isUpdateDue(entry, active) ? this.update$(entry, active.orderType) : of(undefined))),
    );
  }

  private isUpdateDue(entry: CatalogCacheStamp, active: Catalog): boolean {
    if (!sameId(entry.id, active.catalogId)) return false;
    const held = this.latestCatalogCache$.value;
    if (!held || !sameId(held.id, entry.id)) return true;
    // A catalogue without an update time counts as current now.
    const heldTime = held.updated_date_time ? Date.parse(held.updated_date_time) : Date.now();
    return heldTime < Date.parse(entry.updated_date_time ?? '');
  }

  private update$(entry: CatalogCacheStamp, orderType: string | undefined): Observable<unknown> {
    // Held before the fetch: should it fail, the same notice in later replies asks for nothing more.
    this.latestCatalogCache$.next({ id: entry.id, updated_date_time: entry.updated_date_time });
    return this.catalogService.getCatalog(orderType).pipe(
      take(1),
      switchMap((catalog) => {
        // The catalogue carries the notice's time, so the held stamp equals the notice once it is active.
        if (entry.updated_date_time && catalog.catalogUpdatedDateTime !== entry.updated_date_time) {
          catalog.catalogUpdatedDateTime = entry.updated_date_time;
        }
        if (orderType !== OrderType.WS) {
          logger.log('Unsupported catalog type:', orderType);
          return of(undefined);
        }
        return this.catalogActions.load(catalog).pipe(
          take(1),
          map((grouped) => {
            if (grouped) this.activeCatalogActions.load(grouped);
            return grouped;
          }),
        );
      }),
      catchError((error: unknown) => {
        logger.warn('the catalogue could not be refreshed', error);
        return of(undefined);
      }),
    );
  }
}
