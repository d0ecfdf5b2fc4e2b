import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, map, type Observable, of, switchMap, take, tap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { APP_PATHS } from '../../core/app-paths';
import { ShippingMethods } from '../../core/enums/shipping.enum';
import type { Order } from '../../core/records/order';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { isActiveParty } from '../../parties/party-aggregate-status';
import { CustomerDataLoader } from '../../startup/data-loaders/customer-data-loader';
import { failAt } from '../../startup/session/step-failure';
import { translateText } from '../../core/i18n/translate-text';
import { valueText } from '../../core/value-text';

export const CLAIM_ORDER_STEP = 'onClaimOrder';
export const UPDATE_ORDER_CONTACT_STEP = 'onUpdateOrderContact';

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && valueText(a) === String(b);

/** The orders' entry points; for now, what sign-in needs of them. */
@Injectable({ providedIn: 'root' })
export class OrderUtilitiesService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly partyService = inject(PartyService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyActions = inject(PartyActions);
  private readonly customerDataLoader = inject(CustomerDataLoader);

  /**
   * Makes the visitor's selected order the signed-in customer's: claims it on the back end, takes
   * an ended party off it, fills in the customer's defaults, selects it and reloads the customer's
   * open orders. Delivers those orders, or null when there was nothing to claim.
   */
  tryClaimSelectedOrder(users$: Observable<UserBase | null | undefined>): Observable<unknown> {
    return users$.pipe(
      this.reduxUtilities.takeOneTruthy(),
      switchMap((user) =>
        this.reduxUtilities.selectedOrder1x$.pipe(
          switchMap((order) =>
            order?.id !== undefined && order.id !== null && user instanceof LumoraUser && !sameId(order.contact?.lumoraUserId, user.id)
              ? this.orderService.claimOrder(order.id)
              : of(null),
          ),
          take(1),
          catchError((error: unknown) => this.claimFailed$(error)),
          switchMap((claimed) => (claimed ? this.clearPartyIfClosed$(claimed) : of(null))),
          switchMap((order) => (order ? this.applyCustomerDefaults$(order, user) : of(null))),
          switchMap((order) =>
            this.stickyOrderStorage.clear().pipe(
              take(1),
              defaultIfEmpty(undefined),
              switchMap(() => (order ? this.selectedOrderActions.loadSelectedOrder$(order).pipe(take(1)) : of(null))),
              switchMap(() => (order ? this.customerDataLoader.loadMyOrders$().pipe(take(1)) : of(null))),
            ),
          ),
        ),
      ),
      take(1),
    );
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

  /** An order whose party is no longer active is taken off it, and the user is told. */
  private clearPartyIfClosed$(order: Order): Observable<Order> {
    const partyId = order.party?.id;
    if (partyId === undefined || partyId === null) return of(order);
    return this.partyService.getParty(partyId).pipe(
      take(1),
      switchMap((party) => {
        if (isActiveParty(party)) return of(order);
        void this.utilities.presentToast({ message: translateText(this.translate, 'orders.partyHasEnded') });
        return this.orderService.unlinkFromParty(order.id as number).pipe(
          tap(() => this.partyActions.clear()),
          map((unlinked) => unlinked ?? order),
        );
      }),
    );
  }

  /** The signed-in user's contact, default address, default card and default consultant, in this order. */
  private applyCustomerDefaults$(order: Order, user: UserBase): Observable<Order> {
    if (!(user instanceof LumoraUser)) return of(order);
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
        if (!user.hasAddress() || !address) return of(current);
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
      switchMap((current) =>
        user.hasCreditCard()
          ? this.orderService.createCreditCardPayment(current, { totalAmount: current.orderTotal }, true).pipe(
              map((paid) => paid ?? current),
              catchError(() => of(current)),
            )
          : of(current),
      ),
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
