import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  defaultIfEmpty,
  defer,
  EMPTY,
  forkJoin,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  type OperatorFunction,
  share,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import type { PathValue } from '../../api/services/api-paths';
import { isGiven } from '../../core/is-given';
import type { CatalogItem } from '../../core/records/catalog-item';
import { WishlistItem } from '../../core/records/wishlist';
import type { Party } from '../../core/records/party';
import { APP_PATHS } from '../../core/app-paths';
import { ShippingMethods } from '../../core/enums/shipping.enum';
import type { Order } from '../../core/records/order';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { ShopWithPartyIdActions } from '../../store/actions/shop-with-party-id.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantWatcherService } from '../../parties/consultant-watcher/consultant-watcher.service';
import { isActiveParty } from '../../core/enums/party-aggregate-status.enum';
import { CustomerDataLoader } from '../../startup/data-loaders/customer-data-loader';
import { failAt } from '../../startup/session/step-failure';
import { orderBalanceDue } from '../../core/records/order-money';
import { translateText } from '../../core/i18n/translate-text';
import { valueText } from '../../core/value-text';
import { newOrderBody } from './new-order-body';
import { PAYMENT_OUTCOME_UNKNOWN_KEY, UnansweredChangeService } from '../unanswered-change/unanswered-change.service';
import { reorderItems } from './reorder-items';

export const CLAIM_ORDER_STEP = 'onClaimOrder';
export const UPDATE_ORDER_CONTACT_STEP = 'onUpdateOrderContact';
export const REORDER_SPINNER_LABEL = 'addReorderItemsToCurrentOrder';

/** An order with the user it was made for, as the pipeline steps pass them on. */
export type OrderAndUser = [Order | null, UserBase | null | undefined];

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && valueText(a) === String(b);

/**
 * Whether the order already says where it goes: an address of its own, or the party's shipment.
 * A claimed order keeps what the visitor chose; the saved address fills only an order without one.
 */
const hasShippingDestination = (order: Order): boolean =>
  !!order.shippingAddress?.address1 || (order.isDirectShip === false && isGiven(order.party?.id) && !!order.shippingMethodCode);

/**
 * The one place that puts catalogue items into orders: new orders per user kind, items added to an
 * existing order, a customer's defaults, the claim of a visitor's order after sign-in and reorders.
 */
@Injectable({ providedIn: 'root' })
export class OrderUtilitiesService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly partyService = inject(PartyService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyActions = inject(PartyActions);
  private readonly customerDataLoader = inject(CustomerDataLoader);
  private readonly consultantWatcher = inject(ConsultantWatcherService);
  private readonly shopWithPartyStorage = inject(ShopWithPartyStorageService);
  private readonly shopWithPartyIdActions = inject(ShopWithPartyIdActions);
  private readonly unanswered = inject(UnansweredChangeService);

  /**
   * The order creation under way, if any: a second tap on an empty cart must not leave an orphan
   * order behind, so later calls wait for it and add their items to the order it made.
   */
  private creationInFlight$: Observable<Order | null> | null = null;

  /** Keeps an open order of its owner as the sticky order. */
  private readonly updateStickyOrder$: MonoTypeOperatorFunction<OrderAndUser> = tap(([order, user]) =>
    this.stickyOrderStorage.checkAndSaveStickyOrder(user, order),
  );

  /** Settles the order's rewards and selects it; passes on the order as loaded. */
  private readonly updateRedux$: MonoTypeOperatorFunction<Order | null> = switchMap((order) =>
    order
      ? this.selectedOrderActions.loadSelectedOrder$(order).pipe(
          take(1),
          map((loaded) => loaded ?? null),
        )
      : of(null),
  );

  /** Joins the order to the store's party while that party is active. */
  private readonly getPartyAndCheckToLinkOrder$: MonoTypeOperatorFunction<Order | null> = switchMap((order) =>
    this.reduxUtilities.party1x$.pipe(
      switchMap((party) => (order && isActiveParty(party) && isGiven(party?.id) ? this.linkToParty$(order, party) : of(order))),
    ),
  );

  /** The user's open orders, read again into `myOrders`. */
  private readonly updateMyOrders$: Observable<Order[]> = defer(() => this.customerDataLoader.loadMyOrders$().pipe(take(1)));

  private readonly checkToUpdateMyOrders$: OperatorFunction<OrderAndUser, Order | null> = switchMap(([order, user]) =>
    order && user?.isCustomer()
      ? this.updateMyOrders$.pipe(
          defaultIfEmpty(undefined),
          map(() => order),
        )
      : of(order),
  );

  /**
   * Puts the items into the order with that id, or creates an order holding them for the user's
   * kind. Delivers the order as the back end returns it.
   */
  addItems(
    items: readonly CatalogItem[],
    party: Party | null | undefined,
    orderId: PathValue | null | undefined,
    partyGuestId: PathValue | null | undefined,
    user: UserBase | null | undefined,
    consultantId?: PathValue | null,
  ): Observable<Order | null> {
    return defer(() => {
      const lines = items.map((item) => new WishlistItem(item));
      if (isGiven(orderId)) return this.orderService.addOrderDetails(orderId, lines);
      // Throws inside the deferred start, so a refused body fails the stream before any request.
      return this.orderService.createOrder(newOrderBody({ lines, party, partyGuestId, user, consultantId }));
    });
  }

  /**
   * A new order holding the items, for the user's kind and credited to the consultant shown to the
   * shopper; a customer's defaults go in, it is selected, joins the store's active party and the
   * customer's open orders are read again. Delivers the order as finally loaded. While another
   * creation is under way, the items go into the order that one makes instead.
   */
  startNewOrderWithItems(items: readonly CatalogItem[]): Observable<Order | null> {
    return defer(() => {
      const inFlight$ = this.creationInFlight$;
      if (inFlight$) return this.addToCreatedOrder$(inFlight$, items);
      // Released before the result goes out, so a call that reacts to it starts afresh.
      const release = () => {
        if (this.creationInFlight$ === creation$) this.creationInFlight$ = null;
      };
      const creation$: Observable<Order | null> = this.createOrderWithItems$(items).pipe(
        tap({ next: release, error: release, finalize: release }),
        share(),
      );
      this.creationInFlight$ = creation$;
      return creation$;
    });
  }

  /** Adds the items to the order with that id; delivers the order as loaded into `selectedOrder`, or null. */
  addItemsToExistingOrder(orderId: PathValue, items: readonly CatalogItem[]): Observable<Order | null> {
    return this.reduxUtilities.user1x$.pipe(
      switchMap((user) =>
        this.addItems(items, null, orderId, null, user).pipe(
          this.unanswered.settle({ orderId }),
          map((order): OrderAndUser => [order, user]),
          this.updateStickyOrder$,
          map(([order]) => order),
          this.updateRedux$,
        ),
      ),
      take(1),
    );
  }

  /**
   * Makes the visitor's selected order the signed-in customer's: claims it on the back end, takes
   * an ended party off it, fills in the customer's defaults, selects it and reloads the customer's
   * open orders. Delivers those orders, or null when there was nothing to claim.
   */
  tryClaimSelectedOrder(users$: Observable<UserBase | null | undefined>): Observable<Order[] | null> {
    return users$.pipe(
      this.reduxUtilities.takeOneTruthy(),
      switchMap((user) =>
        this.reduxUtilities.selectedOrder1x$.pipe(
          take(1),
          switchMap((order) => (this.needsClaim(order, user) ? this.orderService.claimOrder(order?.id as PathValue) : of(null))),
          map((claimed): OrderAndUser => [claimed ?? null, user]),
        ),
      ),
      take(1),
      // Only a failed claim tells the user; later failures are the caller's.
      catchError((error: unknown) => this.claimFailed$(error)),
      switchMap(([claimed, user]) => (claimed ? this.clearPartyIfClosed(claimed, user) : of<OrderAndUser>([null, user]))),
      switchMap(([order, user]) => (order ? this.applyCustomerDefaults(order, user) : of(null))),
      switchMap((order) =>
        this.stickyOrderStorage.clear().pipe(
          take(1),
          defaultIfEmpty(undefined),
          // Not waited for: a failed reward fetch goes to the error handler and does not fail the sign-in.
          tap(() => {
            if (order) this.selectedOrderActions.load(order);
          }),
          switchMap(() => (order ? this.updateMyOrders$ : of(null))),
        ),
      ),
      take(1),
    );
  }

  /**
   * Takes the order off its party when the party is no longer active, and tells the user.
   * Delivers the order as it now is, with the user.
   */
  clearPartyIfClosed(order: Order, user: UserBase | null | undefined): Observable<OrderAndUser> {
    const partyId = order.party?.id;
    if (!isGiven(partyId)) return of<OrderAndUser>([order, user]);
    return this.partyService.getParty(partyId).pipe(
      take(1),
      switchMap((party) => {
        if (isActiveParty(party)) return of(order);
        void this.utilities.presentToast({ message: translateText(this.translate, 'orders.partyHasEnded') });
        return this.orderService.unlinkFromParty(order.id as PathValue).pipe(
          take(1),
          tap(() => this.partyActions.clear()),
          map((unlinked) => unlinked ?? order),
        );
      }),
      map((current): OrderAndUser => [current, user]),
    );
  }

  /** Asks before putting the old order's items into the current one. */
  askToReorder(order: Order): void {
    void this.utilities.presentAlert({
      header: translateText(this.translate, 'orders.reorder'),
      message: translateText(this.translate, 'orders.areYouSureToReorder'),
      backdropDismiss: false,
      buttons: [
        { text: translateText(this.translate, 'cancel'), role: 'cancel', cssClass: 'danger-text' },
        {
          text: translateText(this.translate, 'app.continue'),
          handler: () => {
            if ((order.orderItems ?? []).length > 0) this.addReorderItemsToCurrentOrder(order);
          },
        },
      ],
    });
  }

  /**
   * Puts the old order's lines that the active catalogue still sells and the cart does not hold
   * into the current order, one each, then opens the checkout.
   */
  addReorderItemsToCurrentOrder(order: Order): void {
    const work$ = forkJoin([this.reduxUtilities.activeCatalog1x$, this.reduxUtilities.selectedOrder1x$]).pipe(
      map(([catalog, selected]) => reorderItems(order, catalog, selected)),
      switchMap((items) => forkJoin([of(items), this.reduxUtilities.selectedOrder1x$, this.reduxUtilities.user1x$])),
      switchMap(([items, selected, user]) => {
        if (isGiven(selected?.id)) return this.addItemsToExistingOrder(selected?.id, items);
        // A consultant's order is a party guest's; it cannot be made up here, and the create would be refused.
        if (user?.isConsultant()) {
          void this.utilities.presentToast({ message: translateText(this.translate, 'catalog.selectOrderFirst') });
          return EMPTY;
        }
        return this.startNewOrderWithItems(items);
      }),
      tap((result) => {
        if (result) void this.utilities.presentToast({ message: translateText(this.translate, 'app.itemAddedToCart') });
      }),
      switchMap(() =>
        defer(async () => {
          await this.navController.pop();
          await this.navController.navigateForward(APP_PATHS.checkout);
        }),
      ),
    );
    this.spinner.waitAndSpin(work$, REORDER_SPINNER_LABEL).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  private createOrderWithItems$(items: readonly CatalogItem[]): Observable<Order | null> {
    return forkJoin([this.reduxUtilities.user1x$, this.reduxUtilities.consultantBiography1x$]).pipe(
      switchMap(([user, biography]) =>
        this.addItems(items, null, null, null, user, biography?.id).pipe(
          this.unanswered.settle(),
          map((order): OrderAndUser => [order, user]),
          this.updateStickyOrder$,
          switchMap(([order]) => this.applyCustomerDefaults(order, user)),
          this.updateRedux$,
          this.getPartyAndCheckToLinkOrder$,
          switchMap((order) => this.reduxUtilities.user1x$.pipe(map((latest): OrderAndUser => [order, latest]))),
          this.checkToUpdateMyOrders$,
          tap(() => this.consultantWatcher.removeTempOrderConsultant()),
        ),
      ),
      take(1),
    );
  }

  /**
   * Waits for the creation under way, then adds the items to the order it made. A creation that
   * failed has told its own caller; the items then go into whatever order is selected by now, or
   * into a new one.
   */
  private addToCreatedOrder$(inFlight$: Observable<Order | null>, items: readonly CatalogItem[]): Observable<Order | null> {
    return inFlight$.pipe(
      catchError(() => of(null)),
      defaultIfEmpty(null),
      take(1),
      switchMap((created) => (isGiven(created?.id) ? of(created) : this.reduxUtilities.selectedOrder1x$)),
      switchMap((target) => (isGiven(target?.id) ? this.addItemsToExistingOrder(target?.id, items) : this.startNewOrderWithItems(items))),
    );
  }

  private needsClaim(order: Order | null | undefined, user: UserBase): boolean {
    return isGiven(order?.id) && user instanceof LumoraUser && !sameId(order?.contact?.lumoraUserId, user.id);
  }

  /** On success the party to shop with is forgotten, since the order now carries it; on failure the party too. */
  private linkToParty$(order: Order, party: Party): Observable<Order | null> {
    return this.orderService.linkToParty(order.id as PathValue, party.id as PathValue).pipe(
      catchError((error: unknown) => {
        this.forgetShopWithParty();
        this.partyActions.clear();
        void this.utilities.presentToast({ message: translateText(this.translate, 'orders.partyHasEnded') });
        return throwError(() => error);
      }),
      tap(() => this.forgetShopWithParty()),
      map((linked) => linked ?? order),
      this.updateRedux$,
    );
  }

  private forgetShopWithParty(): void {
    this.shopWithPartyStorage.clear().subscribe();
    this.shopWithPartyIdActions.clear();
  }

  private claimFailed$(error: unknown): Observable<never> {
    this.stickyOrderStorage.clear().subscribe();
    this.selectedOrderActions.clear();
    void this.utilities.presentAlert({
      header: translateText(this.translate, 'orders.errorLoadingOrder'),
      message: translateText(this.translate, 'login.claimOrderError'),
      backdropDismiss: false,
      buttons: [{ text: translateText(this.translate, 'app.ok'), handler: () => void this.navController.navigateRoot(APP_PATHS.landing) }],
    });
    return failAt(CLAIM_ORDER_STEP)(error);
  }

  /**
   * Fills a signed-in user's contact, default address, default card and default consultant into
   * the order, in this order, each only where the order lacks it: the address when the order has
   * no shipping destination, the card for the balance still due. Each step goes on with the order
   * its request returned. A visitor's order, or none, passes unchanged.
   */
  applyCustomerDefaults(order: Order | null | undefined, user: UserBase | null | undefined): Observable<Order | null> {
    if (!order || !(user instanceof LumoraUser)) return of(order ?? null);
    return of(order).pipe(
      switchMap((current) =>
        current.hasContact()
          ? of(current)
          : this.orderService.updateOrderContact(current, user).pipe(
              switchMap(() => this.orderService.getOrderById(current.id as number)),
              map((fetched) => fetched ?? current),
              catchError(failAt(UPDATE_ORDER_CONTACT_STEP)),
            ),
      ),
      switchMap((current) => {
        const address = user.shippingAddress;
        if (!user.hasAddress() || !address || hasShippingDestination(current)) return of(current);
        return this.orderService
          .updateShippingAddress(
            {
              ...address,
              shippingMethodCode: ShippingMethods.StandardShipping.code,
              country: current.countryCode,
              countryCode: current.countryCode,
              phoneNumber: address.phoneNumber || user.mobilePhone,
            },
            current.id as number,
            true,
            false,
          )
          .pipe(
            map((updated) => updated ?? current),
            catchError(() => of(current)),
          );
      }),
      switchMap((current) => {
        // A claimed order may be paid already, in full or in part: the card pays only what is still due.
        const due = orderBalanceDue(current);
        if (!user.hasCreditCard() || due <= 0) return of(current);
        // An unanswered charge may have been made: the shopper is told, and the order read again goes on.
        let reread: Order | null = null;
        const keepReread = (order: Order | null) => {
          reread = order;
        };
        return this.orderService.createCreditCardPayment(current, { totalAmount: due }, true).pipe(
          this.unanswered.settle<Order | null>({
            orderId: current.id as PathValue,
            messageKey: PAYMENT_OUTCOME_UNKNOWN_KEY,
            show: keepReread,
          }),
          defaultIfEmpty(null),
          map((paid) => paid ?? reread ?? current),
          catchError(() => of(current)),
        );
      }),
      switchMap((current) => {
        const houseAccounts = this.utilities.getHouseAccountMapById();
        const isHouse = (id: unknown) => id !== undefined && id !== null && Object.hasOwn(houseAccounts, valueText(id));
        const defaultConsultant = user.getDefaultConsultantId();
        const hasParty = current.party?.id !== undefined && current.party?.id !== null;
        const needsConsultant = !current.consultantId || isHouse(current.consultantId);
        if (hasParty || !needsConsultant || defaultConsultant === null || isHouse(defaultConsultant)) return of(current);
        return this.orderService.updateConsultant(defaultConsultant, current.id as number).pipe(map((updated) => updated ?? current));
      }),
    );
  }
}
