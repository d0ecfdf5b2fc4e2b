import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { Order } from '../../core/records/order';
import type { UserBase } from '../../core/records/user';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { watchSectionOrder } from '../section-frame/section-order';
import { createSummaryConfig, type SummaryConfig } from '../section-frame/summary-config';
import { InvoiceComponent } from './invoice.component';

/** The order fields the invoice shows; "id" is added by the narrowing. */
export const INVOICE_FOCUS_KEYS: string[] = [
  'subTotal',
  'hostDiscountAmount',
  'orderTotal',
  'qualifiedDonationAmount',
  // A donation to a fund that does not qualify is charged too, so the invoice shows it.
  'nonQualifiedDonationAmount',
  'consultantDiscountAmount',
  'paymentTotal',
  'payments',
  'contact',
  'shippingAmount',
  'shippingMethodCode',
  'tax',
  'subA',
  'consultantDiscountRate',
  'itemCount',
  'couponDiscountAmount',
  'couponShippingDiscountAmount',
  'orderHeaderCoupons',
  'orderHeaderDiscounts',
];

/** The invoice inside the section frame; it redraws only when one of the invoice's fields changed. */
@Component({
  selector: 'lmx-order-section-invoice',
  templateUrl: './order-section-invoice.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, InvoiceComponent],
})
export class OrderSectionInvoiceComponent {
  readonly order = input<Order | null | undefined>();
  readonly user = input<UserBase | null | undefined>();
  readonly config = input<SummaryConfig | null | undefined>();

  private readonly ownConfig = createSummaryConfig({
    titleKey: '',
    showHeader: true,
    showWarning: false,
    showBtn: false,
    btnText: '',
    parentComponentName: 'checkout-invoice',
  });
  readonly summaryConfig = computed(() => this.config() ?? this.ownConfig);

  protected readonly shownOrder = watchSectionOrder(this.order, INVOICE_FOCUS_KEYS, { changedOnly: true });
}
