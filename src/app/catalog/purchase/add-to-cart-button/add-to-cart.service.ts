/*
 * Runs one add as a single stream: the selected order and the user are read together, and they
 * decide between adding to that order, asking for an order first and starting a new one. A branch
 * that refuses shows its own toast and ends the stream without a value, so the success step is
 * reached just by an order that came back. The spinner service wraps the stream, and errors that
 * leave it end in Angular's ErrorHandler. The move to checkout follows a successful Buy Now, and
 * can also be called by itself.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, forkJoin, map, switchMap, tap, throwError, type Observable } from 'rxjs';

import { ROUTE_SEGMENTS } from '../../../core/app-paths';
import { RouteName } from '../../../core/enums/route-name.enum';
import { translateText } from '../../../core/i18n/translate-text';
import { asPlainMessage } from '../../../core/text/plain-message';
import type { Catalog } from '../../../core/records/catalog';
import type { Order } from '../../../core/records/order';
import { OrderUtilitiesService } from '../../../orders/order-utilities/order-utilities.service';
import { AnalyticsButtonId } from '../../../shell/analytics/analytics-button-id';
import { EcommerceEvent } from '../../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { asCatalogItem, type PurchaseItem } from './purchase-item';

export const ADD_TO_CART_SPINNER_LABEL = 'catalog.component addToCart';
export const LIMIT_EXCEEDED_KEY = 'cart.limitExceeded';
export const SELECT_ORDER_FIRST_KEY = 'catalog.selectOrderFirst';
export const ADDED_TO_CART_KEY = 'app.itemAddedToCart';
export const ADD_FAILED_KEY = 'cartIcon.invalid';

/**
 * Adds a product to the selected order, or starts an order with it. The add belongs to no screen:
 * once started it completes with its toasts, and Buy Now with its move to checkout, even when the
 * control that started it has gone.
 */
@Injectable({ providedIn: 'root' })
export class AddToCartService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderUtilities = inject(OrderUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);

  addToCart(item: PurchaseItem, buyNow: boolean): void {
    // Counted before any outcome is known, so a click whose add is refused or fails is counted
    // too.
    this.analytics.btnClicked(buyNow ? AnalyticsButtonId.buyNow : AnalyticsButtonId.addToCart);
    // forkJoin emits once, after both sources have completed; a source that stayed open would hold
    // the add back for good.
    const work$ = forkJoin([this.reduxUtilities.selectedOrder1x$, this.reduxUtilities.user1x$]).pipe(
      switchMap(([order, user]): Observable<Order | null> => {
        // An order record without an id counts as no order. With id 8 the item joins that order;
        // with id null the code goes on to the consultant check and may start a new order.
        if (order?.id !== undefined && order.id !== null) {
          return this.addToExistingOrder(item, order);
        }
        // A consultant's order belongs to a party guest, which this control cannot name.
        if (user?.isConsultant()) {
          this.toast(SELECT_ORDER_FIRST_KEY);
          // Completes without a value, so the tap below is skipped: no analytics event, no success
          // toast, no checkout.
          return EMPTY;
        }
        return this.orderUtilities.startNewOrderWithItems([asCatalogItem(item)]);
      }),
      tap((order) => {
        // A null result passes quietly: neither success nor failure is shown.
        if (order) {
          this.onAdded(item, buyNow);
        }
      }),
      catchError((error: unknown) => {
        // Just a recognised back-end error gets a toast here, with its own message or, when that
        // is empty, the general failure text.
        if (this.utilities.tryExtractTarnError(error)) {
          const message = this.utilities.tryGetTarnMessageFromError(error);
          void this.utilities.presentToast({ message: message ? asPlainMessage(message) : translateText(this.translate, ADD_FAILED_KEY) });
        }
        // Passed on after the toast so that the subscriber below still reports it to the
        // ErrorHandler.
        return throwError(() => error);
      }),
    );
    this.spinner
      .waitAndSpin(work$, ADD_TO_CART_SPINNER_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  jumpToOrderSummary(): void {
    void this.navController.navigateForward([ROUTE_SEGMENTS.root.orders, RouteName.checkout]);
  }

  private addToExistingOrder(item: PurchaseItem, order: Order): Observable<Order | null> {
    return this.reduxUtilities.activeCatalog1x$.pipe(
      map((catalog): [string, Order, Catalog | undefined] => [item.sku ?? '', order, catalog]),
      this.utilities.calculateCatalogRestictions$(),
      switchMap(([restriction, unitsInOrder]) => {
        // Compares the units already in the order: with a limit of 2, an order holding 1 takes the
        // item and an order holding 2 is refused. Without a restriction there is no limit.
        if (restriction && unitsInOrder >= restriction.quantity) {
          this.toast(LIMIT_EXCEEDED_KEY);
          return EMPTY;
        }
        // The cast relies on addToCart having checked the id before it calls this method.
        return this.orderUtilities.addItemsToExistingOrder(order.id as number, [asCatalogItem(item)]);
      }),
    );
  }

  private onAdded(item: PurchaseItem, buyNow: boolean): void {
    this.analytics.ecommerceItemEvent(EcommerceEvent.addToCart, item);
    void this.utilities.presentToast({ message: translateText(this.translate, ADDED_TO_CART_KEY) }, () => {
      void this.navController.navigateForward([ROUTE_SEGMENTS.root.orders, ROUTE_SEGMENTS.orders.cart]);
      void this.utilities.dismissToast();
    });
    // Does not wait for the toast, which is still being presented when the navigation starts.
    if (buyNow) {
      this.jumpToOrderSummary();
    }
  }

  private toast(key: string): void {
    void this.utilities.presentToast({ message: translateText(this.translate, key) });
  }
}
