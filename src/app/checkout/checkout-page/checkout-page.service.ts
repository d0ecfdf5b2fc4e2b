import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { forkJoin, map, type Observable, of, switchMap, tap } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { OrderService } from '../../api/services/order.service';
import type { PathValue } from '../../api/services/api-paths';
import { translateText } from '../../core/i18n/translate-text';
import type { Order } from '../../core/records/order';
import { valueText } from '../../core/value-text';
import { EcommerceEvent } from '../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

/** A step a section's save asks for between reading the order again and selecting it. */
export type OrderStep = (order: Order) => Observable<Order | null>;

export const CONTACT_FIRST_KEY = 'error.fillContactFirst';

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

  readonly selectedOrder$ = this.reduxUtilities.selectedOrder$.pipe(this.reduxUtilities.filterTruthy());
  readonly user$ = this.reduxUtilities.user$.pipe(this.reduxUtilities.filterTruthy());
  readonly ready$ = this.reduxUtilities.waitForFullInitialization1x();

  viewed(): void {
    this.analytics.ecommerceItemEvent(EcommerceEvent.beginCheckout);
  }

  /** A section's own result (a payment added or deleted) becomes the selected order. */
  selectOrder(order: Order): void {
    this.selectedOrderActions.load(order);
  }

  /** Shipping and payments open only once the contact is complete; the contact is what is missing. */
  async alertContactFirst(): Promise<void> {
    await this.utilities.presentAlert({
      message: translateText(this.translate, CONTACT_FIRST_KEY),
      buttons: [{ text: translateText(this.translate, 'app.ok'), role: 'cancel' }],
    });
  }

  /** Reads the order again after a section saved, runs the extra step on it and selects the result. */
  reload$(orderId: PathValue, extraStep: OrderStep = noStep): Observable<Order | null> {
    return this.orderService.getOrderById(orderId).pipe(
      switchMap((fetched) => (fetched ? extraStep(fetched) : of(fetched))),
      tap((order) => {
        if (order) this.selectedOrderActions.load(order);
      }),
    );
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
