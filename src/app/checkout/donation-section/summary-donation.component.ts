/*
 * Offers donation choices for an order and writes the chosen amount into its first payment. An
 * order taken from the input rebuilds the choices from its total, the country in the user settings
 * and the donation the first payment carries. A tap and an automatic reset share one path: write
 * the payment, fetch the order, emit it for the parent to pass back in. `lastReset` keeps that
 * circle from repeating when the reloaded order still holds the same unmatched donation.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { defer, switchMap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import type { Order } from '../../core/records/order';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { donationPaymentAmount } from '../../core/records/order-money';
import { GroupButtonComponent, type SelectedChoice } from '../section-frame/group-button.component';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { watchSectionOrder } from '../section-frame/section-order';
import { createSummaryConfig, type SummaryConfig } from '../section-frame/summary-config';
import { buildDonationChoices, type DonationChoice, donationTermsOf, NO_DONATION_KEY } from './donation-choices';

export const ADD_DONATION_LABEL = 'SummaryDonationComponent - addDonation$';
export const FOUNDATION_LOGO = 'assets/imgs/lumora-foundation-logo-v1.png';

/** Besides total and payments, the amounts that decide what the first payment must carry. */
const DONATION_KEYS = ['orderTotal', 'payments', 'paymentTotal', 'qualifiedDonationAmount', 'nonQualifiedDonationAmount'];

/** A donation to the foundation on top of the order, carried by the order's first payment. */
@Component({
  selector: 'lmx-order-section-donation',
  templateUrl: './summary-donation.component.html',
  styleUrl: './summary-donation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, GroupButtonComponent, TranslatePipe],
})
export class SummaryDonationComponent {
  readonly order = input<Order | null | undefined>();
  readonly isEditable = input(false);

  /** The order read again after a donation was written. */
  readonly paymentsModified = output<Order>();

  private readonly orderService = inject(OrderService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly zelmoney = inject(ZelmoneyPipe);
  private readonly localeCurrency = inject(LocaleCurrencyPipe);
  private readonly destroyRef = inject(DestroyRef);

  readonly config: SummaryConfig = createSummaryConfig({
    titleKey: 'orders.donation',
    showHeader: true,
    showWarning: false,
    showBtn: false,
    parentComponentName: 'checkout-donation',
  });
  protected readonly logo = FOUNDATION_LOGO;

  protected readonly choices = signal<DonationChoice[]>([]);
  /**
   * `addDonation` reads this signal, not the order given to `takeOrder`, so a reset relies on the
   * watch having stored the order before it calls `taken`.
   */
  private readonly currentOrder = watchSectionOrder(this.order, DONATION_KEYS, { taken: (narrowed) => this.takeOrder(narrowed) });
  /** The payment and donation last reset to none: a back end that keeps the donation must not cause a loop. */
  private lastReset: string | undefined;

  /**
   * The cast is not checked at run time; it relies on the group button handing back an entry of
   * `choices`.
   */
  protected onChoice([, choice]: SelectedChoice): void {
    this.addDonation(choice as DonationChoice);
  }

  private takeOrder(order: Order): void {
    this.reduxUtilities.userSettings1x$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      const payment = order.payments?.[0];
      // An order without payments counts as donating 0, which selects the None choice and so
      // causes no reset.
      const currentDonation = payment?.donationAmount ?? 0;
      // Amounts stay in cents; the callback only makes the label, so 66 reads as $0.66.
      const choices = buildDonationChoices(order.orderTotal, donationTermsOf(settings?.country), currentDonation, (cents) =>
        this.localeCurrency.transform(this.zelmoney.transform(cents)),
      );
      this.choices.set(choices);
      if (choices.some((choice) => choice.isSelected)) {
        return;
      }
      // A donation no choice offers (such as an old round-up after the total changed) is dropped.
      const none = choices.find((choice) => choice.name === NO_DONATION_KEY);
      if (!none) {
        return;
      }
      // This object is already in the signal set above. Changing it needs no second `set`, because
      // it happens in the same run, before the view is drawn.
      none.isSelected = true;
      // Payment 71 with 250 donated gives `71:250`. Another payment or another unmatched amount
      // gives a new key and may be reset in turn.
      const resetKey = `${payment?.id}:${currentDonation}`;
      if (resetKey !== this.lastReset) {
        // Stored before the write starts, so the order that comes back already finds the key.
        this.lastReset = resetKey;
        this.addDonation(none);
      }
    });
  }

  private addDonation(choice: DonationChoice): void {
    const order = this.currentOrder();
    const paymentId = order?.payments?.[0]?.id;
    // Without a saved order and a first payment there is nothing to carry the donation, so the
    // choice is dropped silently. The test is against undefined, so an id of 0 would pass.
    if (!order || order.id === undefined || paymentId === undefined) {
      return;
    }
    const orderId = order.id;
    // The order of steps matters: a fetch sent before the write is answered could still read the
    // old donation. A failed write skips the fetch and goes to the error callback.
    const write$ = this.reduxUtilities.userSettings1x$.pipe(
      switchMap((settings) => {
        // Runs for an automatic reset as well as for a tap, so a reset is reported under the None
        // choice's id.
        this.analytics.btnClicked(choice.analyticsId);
        // The total includes the donation: an order of 534 paid by one payment, with 300 chosen,
        // is written as 834.
        return this.orderService.editPayment(paymentId, {
          totalAmount: donationPaymentAmount(order, choice.value),
          donationAmount: choice.value,
          donationFundId: donationTermsOf(settings?.country).fundId,
        });
      }),
      switchMap(() => defer(() => this.orderService.getOrderById(orderId))),
    );
    this.spinner
      .waitAndSpin(write$, ADD_DONATION_LABEL)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reloaded) => {
          // An empty answer is not passed on, so the parent keeps the order it has.
          if (reloaded) {
            this.paymentsModified.emit(reloaded);
          }
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }
}
