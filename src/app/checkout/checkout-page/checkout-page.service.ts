import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { forkJoin, map, type Observable, of, switchMap, take, tap } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { AppMode } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import type { PathValue } from '../../api/services/api-paths';
import { translateText } from '../../core/i18n/translate-text';
import { isGiven } from '../../core/is-given';
import type { Order } from '../../core/records/order';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { valueText } from '../../core/value-text';
import { EcommerceEvent } from '../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { OrderCheckoutStorageService, type OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

/** A step a section's save asks for between reading the order again and selecting it. */
export type OrderStep = (order: Order) => Observable<Order | null>;

export const CONTACT_FIRST_KEY = 'error.fillContactFirst';
export const CONTENT_UPDATED_LABEL = 'CheckoutComponent - onContentUpdated';
export const CONSULTANT_UPDATED_LABEL = 'CheckoutComponent - onConsultantUpdated';
export const PARTY_UPDATE_LABEL = 'OrderSummary.onPartyUpdate';

/** The review questions whose answers the page keeps per order. */
export type OrderQuestion = 'newsletter' | 'party' | 'consultant';

const noStep: OrderStep = (order) => of(order);

/** What the checkout page asks of the back end and the store, so that the page only wires its sections. */
@Injectable({ providedIn: 'root' })
export class CheckoutPageService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly consultantService = inject(ConsultantService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly utilities = inject(UtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly spinner = inject(SpinnerService);
  private readonly partyService = inject(PartyService);
  private readonly partyActions = inject(PartyActions);
  private readonly shoppingContext = inject(ShoppingContextService);
  private readonly answersStorage = inject(OrderCheckoutStorageService);
  private readonly env = inject(ENVIRONMENT);

  readonly isPwaLite = this.env.mode === AppMode.pwaLite;
  readonly houseAccount$ = this.utilities.getHouseAccount1x$;

  readonly selectedOrder$ = this.reduxUtilities.selectedOrder$.pipe(this.reduxUtilities.filterTruthy());
  readonly user$ = this.reduxUtilities.user$.pipe(this.reduxUtilities.filterTruthy());
  readonly ready$ = this.reduxUtilities.waitForFullInitialization1x();

  viewed(): void {
    this.analytics.ecommerceItemEvent(EcommerceEvent.beginCheckout);
  }

  purchased(order: Order | undefined): void {
    this.analytics.ecommerceItemEvent(EcommerceEvent.purchase, order);
  }

  /** A section's own result (a payment added or deleted) becomes the selected order. */
  selectOrder(order: Order): void {
    this.selectedOrderActions.load(order);
  }

  /** Shipping and payments open only once the contact is complete; the contact is what is missing. */
  alertContactFirst(): Promise<void> {
    return this.alertMessage(translateText(this.translate, CONTACT_FIRST_KEY));
  }

  /**
   * Reads the order again after a section saved, runs the extra step on it and selects the result,
   * under the spinner, so that no tap lands on the page while it changes.
   */
  reload$(orderId: PathValue, extraStep: OrderStep = noStep): Observable<Order | null> {
    const reload$ = this.orderService.getOrderById(orderId).pipe(
      switchMap((fetched) => (fetched ? extraStep(fetched) : of(fetched))),
      tap((order) => {
        if (order) this.selectedOrderActions.load(order);
      }),
    );
    return this.spinner.waitAndSpin(reload$, CONTENT_UPDATED_LABEL);
  }

  /** The stored answers of the order, or a record holding only its id. */
  answers$(orderId: PathValue): Observable<OrderCheckoutAnswers> {
    return this.answersStorage.get(orderId);
  }

  /** Stores the answers record whole; delivers what was stored (nothing after a failed write). */
  storeAnswers$(answers: OrderCheckoutAnswers): Observable<OrderCheckoutAnswers | undefined> {
    return this.answersStorage.set(answers);
  }

  /** The chosen consultant, or the house account of the user's country for none. */
  updateConsultant$(orderId: PathValue, consultant: { id?: PathValue | null } | null | undefined): Observable<Order | null> {
    const update$ = this.reduxUtilities.userSettings1x$.pipe(
      take(1),
      switchMap((settings) => {
        const country = settings?.country;
        const consultantId = consultant?.id ?? (country ? this.env.houseConsultant[country] : undefined);
        return this.orderService.updateConsultant(consultantId as PathValue, orderId);
      }),
    );
    return this.spinner.waitAndSpin(update$, CONSULTANT_UPDATED_LABEL);
  }

  /** Links the order to the chosen party (and keeps that party), or takes it off its party for none. */
  partyUpdate$(orderId: PathValue, partyId: PathValue | null | undefined): Observable<unknown> {
    if (!isGiven(partyId)) return this.spinner.waitAndSpin(this.shoppingContext.removeParty(orderId), PARTY_UPDATE_LABEL);
    const link$ = this.orderService.linkToParty(orderId, partyId).pipe(
      tap((order) => this.selectedOrderActions.load(order)),
      switchMap(() => this.partyService.getParty(partyId)),
      tap((party) => this.partyActions.load(party)),
    );
    return this.spinner.waitAndSpin(link$, PARTY_UPDATE_LABEL);
  }

  /** A message of the page's own, with one OK. */
  async alertMessage(message: string): Promise<void> {
    await this.utilities.presentAlert({
      message,
      buttons: [{ text: translateText(this.translate, 'app.ok'), role: 'cancel' }],
    });
  }

  /**
   * After a contact save: an order of someone who is not a customer, still on a house consultant,
   * goes to the one consultant the contact's e-mail names in the user's country, if exactly one.
   */
  readonly creditByContactEmail: OrderStep = (order) =>
    forkJoin([this.reduxUtilities.user1x$, this.reduxUtilities.userSettings1x$]).pipe(
      switchMap(([user, settings]) => {
        const houseAccounts = this.utilities.getHouseAccountMapById();
        const onHouse =
          order.consultantId !== undefined && order.consultantId !== null && Object.hasOwn(houseAccounts, valueText(order.consultantId));
        const email = order.contact?.email;
        if (user?.isCustomer() || !onHouse || !email || !settings?.country) return of(order);
        return this.consultantService
          .getConsultantsByEmail(email, settings.country)
          .pipe(
            switchMap((consultants) =>
              consultants.length === 1 && consultants[0].id !== undefined
                ? this.orderService.updateConsultant(consultants[0].id, order.id as PathValue).pipe(map((credited) => credited ?? order))
                : of(order),
            ),
          );
      }),
    );
}
