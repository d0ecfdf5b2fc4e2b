import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';

import type { Order } from '../../core/records/order';
import type { UserBase } from '../../core/records/user';
import { ensureCultureLocales, FALLBACK_LOCALE, localeOf } from '../../shell/pipes/culture-locales';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { orderDonation, orderOwed } from '../../core/records/order-money';

/** Percent points of the consultant's discount: up to two decimals, none when they are zeros. */
const RATE_DIGITS = '1.0-2';
const RATE_NOISE_DIGITS = 8;

/** An amount the reply left out counts as none, so a row shows 0.00 rather than a bare currency sign. */
const cents = (amount: number | null | undefined): number => amount ?? 0;

/**
 * An order's amounts line by line with its balance and the host's discount, and for consultants the
 * consultant's discount and what is due to the company. Amounts are whole cents.
 */
@Component({
  selector: 'lmx-invoice',
  templateUrl: './invoice.component.html',
  styleUrl: './invoice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, TranslatePipe, ZelmoneyPipe, LocaleCurrencyPipe],
})
export class InvoiceComponent {
  readonly user = input<UserBase | null | undefined>();
  readonly order = input<Order | null | undefined>();

  private readonly locale = toSignal(
    inject(ReduxUtilitiesService).userSettings$.pipe(
      filter((settings) => !!settings),
      map((settings) => localeOf(settings)),
    ),
    { initialValue: FALLBACK_LOCALE },
  );

  /** An order without a contact record is not ready to be invoiced. */
  protected readonly shownOrder = computed(() => {
    const order = this.order();
    return order?.contact ? order : null;
  });

  /** The host's discount covers the subtotal at most. */
  readonly hostDiscountApplied = computed(() => {
    const order = this.order();
    const subTotal = cents(order?.subTotal);
    const hostDiscount = cents(order?.hostDiscountAmount);
    return subTotal > hostDiscount ? hostDiscount : subTotal;
  });
  readonly hostOverage = computed(() => cents(this.order()?.subTotal) - this.hostDiscountApplied());
  readonly showHostInfo = computed(() => cents(this.order()?.hostDiscountAmount) > 0);

  /** What the order owes, donations included; the host discount is already out of `orderTotal`. */
  readonly balanceDue = computed(() => {
    const order = this.order();
    return Array.isArray(order?.payments) ? orderOwed(order) : null;
  });

  /** What the consultant still owes the company, never below zero. */
  readonly balanceDueLumora = computed(() => {
    const order = this.order();
    if (!Array.isArray(order?.payments)) return null;
    return Math.max(0, orderOwed(order) - cents(order.consultantDiscountAmount) - cents(order.paymentTotal));
  });

  protected readonly showConsultantBlock = computed(() => this.user()?.isConsultant() === true);

  protected readonly discountRatePoints = computed(() => {
    ensureCultureLocales();
    // Cleared of binary noise first, so that 0.285 rounds as 28.5 and not as 28.499999999999996.
    const points = Number((cents(this.order()?.consultantDiscountRate) * 100).toFixed(RATE_NOISE_DIGITS));
    return formatNumber(points, this.locale(), RATE_DIGITS);
  });

  protected readonly hasShippingMethod = computed(() => !!this.order()?.shippingMethodCode);

  /** A total of zero carries no tax, so the tax is known even when the reply leaves it out. */
  protected readonly isTaxKnown = computed(() => {
    const order = this.order();
    if (!order?.shippingMethodCode) return false;
    const hasTax = order.tax !== undefined && order.tax !== null;
    return hasTax || !order.orderTotal;
  });

  protected readonly showCouponDiscount = computed(() => !!this.order()?.couponDiscountAmount);
  /** Both kinds of donation are owed, so the row shows their sum. */
  protected readonly donationAmount = computed(() => orderDonation(this.order()));
  protected readonly showDonation = computed(() => this.donationAmount() > 0);

  protected readonly cents = cents;
}
