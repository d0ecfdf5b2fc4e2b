import { DestroyRef, Injectable, inject } from '@angular/core';
import { type Observable, catchError, finalize, of, switchMap, take } from 'rxjs';

import type { CacheMeta } from '../api/api-envelope';
import { CatalogService } from '../api/services/catalog.service';
import { OrderType } from '../core/enums/order-type.enum';
import type { Catalog } from '../core/records/catalog';
import { ActiveCatalogActions } from '../store/actions/active-catalog.actions';
import { CatalogActions } from '../store/actions/catalog.actions';
import { ReduxUtilitiesService } from '../store/redux-utilities.service';
import { logger } from '../core/logging/logger';

/** The catalogue version a cache notice names. */
export interface CatalogCacheStamp {
  id?: number | string;
  updated_date_time?: string;
}

export const cacheKeys = { CATALOG: 'catalog' } as const;

/**
 * Keeps the active catalogue as fresh as the back end says it is: a reply's cache notice about
 * the active catalogue with a later time than the one held makes it fetch and activate that
 * catalogue again. One update at a time; notices arriving meanwhile are dropped.
 */
@Injectable({ providedIn: 'root' })
export class CacheUpdateService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly catalogService = inject(CatalogService);
  private readonly catalogActions = inject(CatalogActions);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);

  private latestCatalogCache: CatalogCacheStamp | undefined;
  private updating = false;

  constructor() {
    const subscription = this.reduxUtilities.activeCatalog$.subscribe((catalog) => this.setCatalog(catalog));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The held stamp follows the active catalogue. */
  setCatalog(catalog: Catalog | null | undefined): void {
    this.latestCatalogCache = catalog ? { id: catalog.catalogId, updated_date_time: catalog.catalogUpdatedDateTime } : undefined;
  }

  tryUpdateCache(notice: CacheMeta | null | undefined): void {
    for (const [kind, entry] of Object.entries(notice ?? {})) {
      if (kind !== cacheKeys.CATALOG) {
        logger.log('unknown cache key: ' + kind);
      } else if (!this.updating) {
        this.updating = true;
        this.updateCatalog$(entry as CatalogCacheStamp)
          .pipe(finalize(() => (this.updating = false)))
          .subscribe();
      }
    }
  }

  private updateCatalog$(entry: CatalogCacheStamp): Observable<unknown> {
    return this.reduxUtilities.activeCatalog1x$.pipe(
      switchMap((active) => {
        if (!active || !this.isUpdateDue(entry, active)) {
          return of(undefined);
        }
        this.latestCatalogCache = entry;
        const orderType = active.orderType;
        return this.catalogService.getCatalog(orderType).pipe(
          switchMap((catalog) => {
            if (entry.updated_date_time && catalog.catalogUpdatedDateTime !== entry.updated_date_time) {
              catalog.catalogUpdatedDateTime = entry.updated_date_time;
            }
            if (catalog.orderType !== OrderType.WS) {
              logger.log('Unsupported catalog type:', catalog.orderType);
              return of(undefined);
            }
            return this.catalogActions.load(catalog).pipe(take(1));
          }),
          switchMap((grouped) => {
            if (grouped) {
              this.activeCatalogActions.load(grouped);
            }
            return of(grouped);
          }),
          catchError((error: unknown) => {
            logger.error('the catalogue could not be refreshed', error);
            return of(undefined);
          }),
        );
      }),
    );
  }

  private isUpdateDue(entry: CatalogCacheStamp, active: Catalog): boolean {
    if (entry.id === undefined || entry.id === null || String(entry.id) !== String(active.catalogId)) {
      return false;
    }
    const held = this.latestCatalogCache;
    if (!held || String(held.id) !== String(entry.id)) {
      return true;
    }
    // A catalogue without an update time counts as current now.
    const heldTime = held.updated_date_time ? Date.parse(held.updated_date_time) : Date.now();
    return heldTime < Date.parse(entry.updated_date_time ?? '');
  }
}
