import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, catchError, map, type Observable, of, switchMap, take } from 'rxjs';

import { WishlistService } from '../../api/services/wishlist.service';
import { APP_PATHS } from '../../core/app-paths';
import type { CatalogItem } from '../../core/records/catalog-item';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import type { Wishlist } from '../../core/records/wishlist';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { WishlistActions } from '../../store/actions/wishlist.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CatalogUtilitiesService } from '../catalog-utilities.service';

export const INIT_TASK = 'WishlistComponent - init';
export const REFRESH_TASK = 'WishlistComponent - wishlist refresh';
export const REMOVE_TASK = 'catalog.component removeFromWishlist';
export const OPEN_TASK = 'Navigate to sku';

/** What the subtotal bar shows of the listed products. */
export interface WishlistSubtotal {
  /** In cents. */
  readonly subTotal: number;
  readonly itemCount: number;
}

/** A wishlist resolved against the active catalogue. */
export interface WishlistProducts {
  readonly listItems: SkuInfoListItem[];
  /** Wishlist SKUs that the catalogue no longer holds, in wishlist order. */
  readonly invalidSkus: string[];
  readonly subTotalInfo: WishlistSubtotal;
}

/** Each product once, whatever the quantity of its wishlist entry. */
export function getTotals(listItems: readonly SkuInfoListItem[]): WishlistSubtotal {
  const subTotal = listItems.reduce((sum, listItem) => sum + (listItem.selectedItem?.unitPrice ?? 0), 0);
  return { subTotal, itemCount: listItems.length };
}

/** The wishlist page's work: resolving the wishlist, removing entries, opening products. */
@Injectable({ providedIn: 'root' })
export class WishlistPageService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly wishlistActions = inject(WishlistActions);
  private readonly wishlistService = inject(WishlistService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  /** The store's wishlist from full initialisation on. */
  readonly wishlist$: Observable<Wishlist | null | undefined> = this.reduxUtilities
    .waitForFullInitialization1x()
    .pipe(switchMap(() => this.reduxUtilities.wishlist$));

  /** Once initialised: whether the user's own consultant is set and is not a house account. */
  hasConsultant$(): Observable<boolean> {
    const work$ = this.reduxUtilities.waitForFullInitialization1x().pipe(
      switchMap(() => this.reduxUtilities.user1x$),
      map((user) => {
        const id = user?.getDefaultConsultantId() ?? null;
        return id !== null && !Object.hasOwn(this.utilities.getHouseAccountMapById(), String(id));
      }),
    );
    return this.spinner.waitAndSpin(work$, INIT_TASK);
  }

  /** The wishlist's products as rows, read against the active catalogue once. */
  products$(wishlist: Wishlist | null | undefined): Observable<WishlistProducts> {
    const skus = (wishlist?.items ?? []).map((item) => item.sku).filter((sku): sku is string => sku !== undefined && sku !== null);
    const work$ =
      skus.length === 0
        ? of(resolved([], []))
        : this.reduxUtilities.activeCatalog1x$.pipe(
            map((catalog) => {
              const products: CatalogItem[] = [];
              const invalidSkus: string[] = [];
              for (const sku of skus) {
                const item = catalog?.getCatalogItem(sku) ?? null;
                if (item) {
                  products.push(item);
                } else {
                  invalidSkus.push(sku);
                }
              }
              return resolved(products, invalidSkus);
            }),
          );
    return this.spinner.waitAndSpin(work$, REFRESH_TASK);
  }

  /** Removes the SKU's entry; the page redraws from the store. A failure goes to the error handler. */
  removeSku(sku: string): void {
    const work$ = this.reduxUtilities.wishlist1x$.pipe(
      switchMap((wishlist) => (wishlist ? this.wishlistService.deleteItem(sku, wishlist) : of(wishlist))),
      take(1),
    );
    this.spinner
      .waitAndSpin(work$, REMOVE_TASK)
      .pipe(
        catchError((error: unknown) => {
          this.errorHandler.handleError(error);
          return EMPTY;
        }),
      )
      .subscribe((wishlist) => {
        if (wishlist) {
          this.wishlistActions.load(wishlist);
        }
      });
  }

  openProduct(sku: string | undefined): void {
    if (sku === undefined) {
      return;
    }
    this.spinner.waitAndSpin(this.catalogUtilities.navigateToCatalogItemDetails(sku), OPEN_TASK).subscribe();
  }

  continueShopping(): void {
    void this.navController.navigateBack(APP_PATHS.catalog);
  }
}

function resolved(products: readonly CatalogItem[], invalidSkus: string[]): WishlistProducts {
  // The catalogue item is the row's selected item.
  const listItems = products.map((item) => new SkuInfoListItem(item));
  return { listItems, invalidSkus, subTotalInfo: getTotals(listItems) };
}
