/*
 * Renders the invoice for sample orders and compares the text of its rows. `orderOf` supplies a
 * complete order in raw field names, and the cases override the fields they are about; `render`
 * builds the component and returns its rows as cell texts. Amounts go in as whole cents and come
 * out as formatted currency, while the labels appear as translation keys. The order block comes
 * first, then pending amounts, the consultant's block and orders that show nothing.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { InvoiceComponent } from './invoice.component';

const customer = new LumoraUser({ userType: UserType.customer, id: 12 });
const consultant = new LumoraUser({ userType: UserType.consultant, id: 99 });

/** A ready order: contact, standard shipping and tax, no host discount, no donation. */
const orderOf = (fields: Record<string, unknown> = {}, { withContact = true } = {}) =>
  new Order({
    id: 5001,
    ...(withContact ? { contact: { first_name: 'Jane' } } : {}),
    item_count: 2,
    sub_total: 4000,
    shipping_method_code: 'SS',
    shipping_amount: 795,
    tax: 320,
    order_total: 5115,
    payments: [],
    ...fields,
  });

/**
 * Works once per test module: `TestBed` refuses to be configured again after something was
 * injected, so a second render in the same test needs `TestBed.resetTestingModule()` first. By
 * default the viewer is a customer with US English settings.
 */
async function render(order: Order | null, user: UserBase = customer, settings = new UserSettings({ country: 'US', region: 'en' })) {
  TestBed.configureTestingModule({ providers: provideShellTestBed({ state: { userSettings: settings } }) });
  TestBed.inject(TranslateService).use('en-US');
  const fixture = TestBed.createComponent(InvoiceComponent);
  // Both inputs are set before the first change detection, so the first render already has user
  // and order.
  fixture.componentRef.setInput('user', user);
  fixture.componentRef.setInput('order', order);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace, such as line breaks in the template, collapse to one space, so the
  // expected texts need not follow its layout.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((row) =>
      [...row.querySelectorAll('ion-col')].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()),
    );
  return {
    element,
    invoice: fixture.componentInstance,
    /** Each row of the order block as [label, amount]. */
    rows: texts('.lmx-invoice .invoice-row'),
    consultantRows: texts('.lmx-invoice-consultant .invoice-row'),
    pending: [...element.querySelectorAll('.invoice-pending')].map((cell) => cell.textContent?.trim()),
  };
}

describe('InvoiceComponent', () => {
  // In cents, the host discount applied is the smaller of subtotal and discount, and the rest of
  // the subtotal is the overage: 800 with a discount of 500 gives 500 and 300, while 300 gives 300
  // and 0. The default order adds up as 4000 + 795 + 320 = 5115. A coupon or host discount has to
  // be taken off `order_total` in the case itself, as in 5115 - 500 = 4615; donations come on top
  // of it, as in 5115 + 300 + 200 = 5615.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'a host discount larger than the subtotal covers the subtotal only',
      { sub_total: 300, host_discount_amount: 500, order_total: 1115 },
      [
        ['invoice.itemSubtotal (2)', '$3.00'],
        ['invoice.hostDiscountApplied', '-$3.00'],
        ['invoice.hostOverage', '$0.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['invoice.hostBalanceDue', '$11.15'],
      ],
    ],
    [
      'a subtotal above the host discount leaves an overage',
      { sub_total: 800, host_discount_amount: 500, order_total: 1415 },
      [
        ['invoice.itemSubtotal (2)', '$8.00'],
        ['invoice.hostDiscountApplied', '-$5.00'],
        ['invoice.hostOverage', '$3.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['invoice.hostBalanceDue', '$14.15'],
      ],
    ],
    [
      'an empty cart takes none of the host discount',
      { sub_total: 0, host_discount_amount: 500, order_total: 1115 },
      [
        ['invoice.itemSubtotal (2)', '$0.00'],
        ['invoice.hostDiscountApplied', '$0.00'],
        ['invoice.hostOverage', '$0.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['invoice.hostBalanceDue', '$11.15'],
      ],
    ],
    [
      'no host discount shows no host rows and an order total',
      { host_discount_amount: 0 },
      [
        ['invoice.itemSubtotal (2)', '$40.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['invoice.orderTotal', '$51.15'],
      ],
    ],
    [
      'a total of 0 without tax shows the tax as known',
      { sub_total: 0, shipping_amount: 0, tax: undefined, order_total: 0 },
      [
        ['invoice.itemSubtotal (2)', '$0.00'],
        ['invoice.shipping', '$0.00'],
        ['invoice.tax', '$0.00'],
        ['invoice.orderTotal', '$0.00'],
      ],
    ],
    [
      'a total above 0 without tax leaves the tax pending',
      { tax: undefined },
      [
        ['invoice.itemSubtotal (2)', '$40.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '(invoice.pending)'],
        ['invoice.orderTotal', '$51.15'],
      ],
    ],
    [
      'a qualified donation adds its row and raises the total',
      { qualified_donation_amount: 300 },
      [
        ['invoice.itemSubtotal (2)', '$40.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['payment.donationAmount', '$3.00'],
        ['invoice.orderTotal', '$54.15'],
      ],
    ],
    [
      'a non-qualified donation is owed as well',
      { qualified_donation_amount: 300, non_qualified_donation_amount: 200 },
      [
        ['invoice.itemSubtotal (2)', '$40.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['payment.donationAmount', '$5.00'],
        ['invoice.orderTotal', '$56.15'],
      ],
    ],
    [
      'a host order owes its total (already net of the discount) and its donation',
      { sub_total: 800, host_discount_amount: 500, order_total: 1415, non_qualified_donation_amount: 100 },
      [
        ['invoice.itemSubtotal (2)', '$8.00'],
        ['invoice.hostDiscountApplied', '-$5.00'],
        ['invoice.hostOverage', '$3.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['payment.donationAmount', '$1.00'],
        ['invoice.hostBalanceDue', '$15.15'],
      ],
    ],
    [
      'a coupon discount shows as a deduction',
      { coupon_discount_amount: 500, order_total: 4615 },
      [
        ['invoice.itemSubtotal (2)', '$40.00'],
        ['invoice.shipping', '$7.95'],
        ['invoice.tax', '$3.20'],
        ['invoice.discount', '- $5.00'],
        ['invoice.orderTotal', '$46.15'],
      ],
    ],
  ])('%s', async (_case, fields, expected) => {
    // Compares the full list in order, so an additional row, such as a host line without a host
    // discount, fails the case too.
    expect((await render(orderOf(fields))).rows).toEqual(expected);
  });

  it('leaves shipping and tax pending, in the muted style, while the order has no shipping method', async () => {
    // A total of 0 would otherwise make the tax known; the missing shipping method is checked
    // first and keeps it pending.
    const { rows, pending } = await render(orderOf({ shipping_method_code: null, order_total: 0, tax: undefined }));
    // Row 0 is the subtotal, rows 1 and 2 are shipping and tax.
    expect(rows.slice(1, 3)).toEqual([
      ['invoice.shipping', '(invoice.pending)'],
      ['invoice.tax', '(invoice.pending)'],
    ]);
    expect(pending).toEqual(['(invoice.pending)', '(invoice.pending)']);
  });

  // The amount due is the order total less the consultant's discount and the payments: 1000 - 250
  // - 500 = 250, while 1000 - 250 - 900 = -150 is raised to 0. The payments come from
  // `payment_total`; the empty `payments` list just has to be an array.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'never owes below zero',
      { order_total: 1000, qualified_donation_amount: 0, consultant_discount_amount: 250, payment_total: 900, sub_a: 1200 },
      [
        ['invoice.subtotalA', '$12.00'],
        ['25% invoice.discountEarned', '$2.50'],
        ['invoice.lumoraPayments', '$9.00'],
        ['invoice.amountDueLumora', '$0.00'],
      ],
    ],
    [
      'owes what the payments leave open',
      { order_total: 1000, qualified_donation_amount: 0, consultant_discount_amount: 250, payment_total: 500, sub_a: 1200 },
      [
        ['invoice.subtotalA', '$12.00'],
        ['25% invoice.discountEarned', '$2.50'],
        ['invoice.lumoraPayments', '$5.00'],
        ['invoice.amountDueLumora', '$2.50'],
      ],
    ],
  ])('shows a consultant what is due to the company: %s', async (_case, fields, expected) => {
    const { consultantRows, invoice, element } = await render(orderOf({ consultant_discount_rate: 0.25, ...fields }), consultant);
    expect(element.querySelector('.invoice-consultant-heading')?.textContent?.trim()).toBe('invoice.consultantInformation');
    expect(consultantRows).toEqual(expected);
    // Also fails on null, which the component gives for an order without a payments list.
    expect(invoice.balanceDueLumora()).toBeGreaterThanOrEqual(0);
  });

  // The rate times 100 is cleared of binary noise and written with at most two decimals: 0.285
  // gives 28.5, 0.25 gives 25 without trailing zeros, and 0.12345 gives 12.345, rounded up to
  // 12.35. The Canadian French settings turn the decimal point into a comma.
  it.each<[number, UserSettings, string]>([
    [0.285, new UserSettings({ country: 'US', region: 'en' }), '28.5% invoice.discountEarned'],
    [0.25, new UserSettings({ country: 'US', region: 'en' }), '25% invoice.discountEarned'],
    [0.12345, new UserSettings({ country: 'US', region: 'en' }), '12.35% invoice.discountEarned'],
    [0.285, new UserSettings({ country: 'CA', region: 'fr' }), '28,5% invoice.discountEarned'],
  ])('writes the rate %f as percent points in the culture', async (rate, settings, label) => {
    const { consultantRows } = await render(orderOf({ consultant_discount_rate: rate }), consultant, settings);
    // The second consultant row carries the rate, and its first cell is the label.
    expect(consultantRows[1][0]).toBe(label);
  });

  it('shows no consultant block to anyone else', async () => {
    // The order carries a consultant rate all the same, so it is the user who decides that the
    // block stays hidden.
    const { element } = await render(orderOf({ consultant_discount_rate: 0.25 }), customer);
    expect(element.querySelector('.lmx-invoice-consultant')).toBeNull();
  });

  it('shows nothing without an order or without a contact record, and the rows for a contact with empty fields', async () => {
    expect((await render(null)).element.textContent?.trim()).toBe('');
    TestBed.resetTestingModule();
    expect((await render(orderOf({}, { withContact: false }))).element.textContent?.trim()).toBe('');
    TestBed.resetTestingModule();
    // An empty contact object is still truthy, so the order counts as ready and shows four rows:
    // subtotal, shipping, tax and total.
    expect((await render(orderOf({ contact: {} }))).rows).toHaveLength(4);
  });
});
