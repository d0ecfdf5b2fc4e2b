import { ErrorHandler, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { defaultIfEmpty, EMPTY, forkJoin, map, type Observable, of, switchMap, take } from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import { OrderService } from '../../api/services/order.service';
import { CatalogUtilitiesService } from '../../catalog/catalog-utilities.service';
import { translateText } from '../../core/i18n/translate-text';
import type { Catalog } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import type { OrderDetail } from '../../core/records/order-detail';
import { WishlistItem } from '../../core/records/wishlist';
import { EcommerceEvent } from '../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { RestrictionResult } from '../../shell/utilities/quantity-restrictions';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { UnansweredChangeService } from '../unanswered-change/unanswered-change.service';

export const LIMIT_EXCEEDED_KEY = 'cart.limitExceeded';
export const UPDATE_FAILED_KEY = 'cart.errorUpdatingItem';
export const ITEM_DELETED_KEY = 'cart.itemDeleted';
export const UNDO_KEY = 'app.undo';
/** Long enough to reach the undo button. */
export const ITEM_DELETED_TOAST_MS = 12000;

/**
 * The requests of the quantity stepper: a line's update, its delete with the undo toast, and the
 * undo. Each reply is selected and kept as the sticky order before the change counts as saved.
 */
@Injectable({ providedIn: 'root' })
export class QuantityRequestsService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly unanswered = inject(UnansweredChangeService);

  /** The restriction that limits the SKU in that order and catalogue, with the units its SKUs hold there. */
  restriction$(sku: string, order: Order | null | undefined, catalog: Catalog | null | undefined): Observable<RestrictionResult> {
    return of<[string, Order | null | undefined, Catalog | null | undefined]>([sku, order, catalog]).pipe(
      this.utilities.calculateCatalogRestictions$(),
    );
  }

  /** Sends the line's quantity under the spinner; subscribe at once. */
  updateLine(line: OrderDetail): Observable<Order | null> {
    return this.spinner.waitAndSpin(
      this.orderService.updateOrderDetail(line.id as PathValue, line).pipe(switchMap((order) => this.selectAndKeep$(order))),
    );
  }

  updateFailed(error: unknown): void {
    void this.utilities.presentToast({ message: translateText(this.translate, UPDATE_FAILED_KEY) });
    this.errorHandler.handleError(error);
  }

  /** Deletes the line, then offers to put its SKU back while the catalogue has it in stock. */
  deleteLine(line: OrderDetail, isInStock: boolean): void {
    this.analytics.ecommerceItemEvent(EcommerceEvent.removeFromCart, line);
    const sku = line.sku ?? '';
    const work$ = this.orderService.deleteOrderDetail(line.id as PathValue).pipe(
      this.unanswered.settle(),
      switchMap((order) => this.selectAndKeep$(order)),
      switchMap((order) =>
        (isInStock && sku ? this.catalogUtilities.isSkuInStock(sku) : of(false)).pipe(
          take(1),
          defaultIfEmpty(false),
          map((inStock) => ({ order, canUndo: inStock === true })),
        ),
      ),
    );
    this.spinner.waitAndSpin(work$).subscribe({
      next: ({ order, canUndo }) => this.showDeleted(order, sku, canUndo),
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  private showDeleted(order: Order | null, sku: string, canUndo: boolean): void {
    const undo = { text: translateText(this.translate, UNDO_KEY), side: 'end' as const, handler: () => this.undoDelete(order, sku) };
    void this.utilities.presentToast({
      message: translateText(this.translate, ITEM_DELETED_KEY),
      duration: ITEM_DELETED_TOAST_MS,
      ...(canUndo && order?.id !== undefined && order.id !== null ? { buttons: [undo] } : {}),
    });
  }

  /** Puts the SKU back as the catalogue sells it (one unit), unless its restriction is reached meanwhile. */
  private undoDelete(order: Order | null, sku: string): void {
    const work$ = forkJoin([this.reduxUtilities.selectedOrder1x$, this.reduxUtilities.activeCatalog1x$]).pipe(
      switchMap(([selected, catalog]) =>
        this.restriction$(sku, selected, catalog).pipe(
          map(([entry, sum]) => ({ catalog, reached: entry !== null && sum >= entry.quantity })),
        ),
      ),
      switchMap(({ catalog, reached }) => {
        if (reached) {
          void this.utilities.presentToast({ message: translateText(this.translate, LIMIT_EXCEEDED_KEY) });
          return EMPTY;
        }
        const item = catalog?.getCatalogItem(sku);
        const entry = item ? new WishlistItem(item) : new WishlistItem({ sku, quantity: 1 });
        return this.orderService.addOrderDetails(order?.id as PathValue, [entry]).pipe(
          this.unanswered.settle({ orderId: order?.id }),
          switchMap((added) => this.selectAndKeep$(added)),
        );
      }),
    );
    this.spinner.waitAndSpin(work$).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** Selects the reply and keeps it as the sticky order, side by side; delivers the reply once both are done. */
  private selectAndKeep$(order: Order | null): Observable<Order | null> {
    const load$ = this.selectedOrderActions.loadSelectedOrder$(order).pipe(take(1), defaultIfEmpty(undefined));
    const keep$ = order?.id !== undefined && order.id !== null ? this.stickyOrderStorage.save(order.id).pipe(take(1)) : of(undefined);
    return forkJoin([load$, keep$.pipe(defaultIfEmpty(undefined))]).pipe(map(() => order));
  }
}
