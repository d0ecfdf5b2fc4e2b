/*
 * Renders the two order rows, the consultant's and the customer's, from the same sample order and
 * checks the text and classes that reach the page. `card` and `row` turn JSON overrides into an
 * `Order` and pass it to `render`, which sets up the culture and translations before it creates
 * the component. The sample is a submitted party order, so each test states only what differs from
 * that. Amounts are in hundredths, so 6250 has to read $62.50.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import frCA from '../../../assets/i18n/fr-CA.json';
import { Order } from '../../core/records/order';
import { UserSettings } from '../../core/records/user-settings';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { CustomerOrderListItemComponent } from './customer-order-list-item.component';
import { OrderListItemComponent, getStatusColorCss } from './order-list-item.component';

/** A submitted party order as the order history reply sends it. */
const orderJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 501,
  order_type_code: 'PARTY',
  order_status_code: 'SUBMITTED',
  party_id: 77,
  contact: { id: 81001, first_name: 'Ana', last_name: 'Berg' },
  submitted_date_time: '2025-03-05T14:30:00',
  updated_date_time: '2025-04-09T09:15:00',
  order_total: 6250,
  sub_a: 5000,
  payment_total: 1250,
  consultant_discount_amount: 900,
  ...overrides,
});

/**
 * Holds only labels. A key without a translation shows as itself, which is how type names such as
 * "Party" reach the page unchanged.
 */
const ENGLISH = {
  'app.colon': ':',
  'orders.order': 'Order',
  'orders.id': 'ID',
  'orders.orderedOn': 'Ordered on',
  'orders.lastUpdated': 'Updated',
  'partyDetails.discountEarned': 'Discount',
  'partyDetails.orderTotal': 'Order Total',
  'partyDetails.subA': 'SubA',
  'partyDetails.payments': 'Payments',
};

/**
 * Sets one input on one component under a culture. The user settings and the translation language
 * both come from `culture`, so formats and words agree; "en-US" gives region "en" and country
 * "US".
 */
async function render(component: Type<unknown>, inputName: string, order: Order | undefined, culture = 'en-US') {
  const [region, country] = culture.split('-');
  TestBed.configureTestingModule({ providers: provideShellTestBed({ state: { userSettings: new UserSettings({ region, country }) } }) });
  const translate = TestBed.inject(TranslateService);
  // French uses the app's real translation file, because its punctuation is under test; other
  // cultures get the short English table.
  translate.setTranslation(culture, culture === 'fr-CA' ? frCA : ENGLISH);
  translate.use(culture);
  const fixture = TestBed.createComponent(component);
  // Set before the first change detection, so the first render already has its order.
  fixture.componentRef.setInput(inputName, order);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Folds each run of white space into one space, so line breaks in a template do not matter. It
  // gives null for a missing element but an empty string for an empty one, and tests rely on the
  // difference.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { host, text };
}

const card = (overrides: Record<string, unknown> = {}) =>
  render(CustomerOrderListItemComponent, 'historyItem', new Order(orderJson(overrides)));
const row = (overrides: Record<string, unknown> = {}) => render(OrderListItemComponent, 'order', new Order(orderJson(overrides)));

describe('getStatusColorCss', () => {
  // "constructor" is a name every plain object inherits. Without the own-property check in
  // `getStatusColorCss`, the lookup would return a function instead of the white default.
  it.each([
    ['OPEN', '#317EF6'],
    ['RDY_CKOUT', '#FD9927'],
    ['RDY_SUBMIT', '#78A65A'],
    ['SUBMITTED', '#ffffff'],
    ['constructor', '#ffffff'],
    [undefined, '#ffffff'],
  ])('colours status %s %s', (status, color) => {
    expect(getStatusColorCss(status)).toBe(color);
  });
});

describe('OrderListItemComponent', () => {
  it('shows type, date, ids, contact, status code and the money figures on the status colour', async () => {
    const { host, text } = await row({ order_status_code: 'RDY_SUBMIT' });

    // The same colour as #78A65A, as the style reads back: 78 is 120, A6 is 166 and 5A is 90 in
    // decimal.
    expect((host.querySelector('.lmx-order-row') as HTMLElement).style.backgroundColor).toBe('rgb(120, 166, 90)');
    expect(text('.lmx-order-row-type')).toBe('Party');
    // The submitted date; the sample's updated date in April must not appear here.
    expect(text('.lmx-order-row-date')).toBe('3/5/25 2:30 PM');
    expect(text('.lmx-order-row-ids')).toBe('501 77');
    expect(text('.lmx-order-row-name')).toBe('Ana Berg');
    // Status codes are looked up as keys the files lack, so the code shows.
    expect(text('.lmx-order-row-status')).toBe('RDY_SUBMIT');
    expect(text('.lmx-order-row-discount')).toBe('Discount $9.00');
    // Labels and amounts stand in two separate columns and match only by position, so both are
    // compared as ordered lists.
    const lines = (selector: string) => Array.from(host.querySelectorAll(`${selector} > div`)).map((line) => line.textContent?.trim());
    expect(lines('.lmx-order-row-labels')).toEqual(['Order Total', 'SubA', 'Payments']);
    expect(lines('.lmx-order-row-amounts')).toEqual(['$62.50', '$50.00', '$12.50']);
  });

  it('in Canadian French, keeps a no-break space before each colon and writes the date the French way', async () => {
    const { host } = await render(CustomerOrderListItemComponent, 'historyItem', new Order(orderJson()), 'fr-CA');
    // Reads the text without folding, since `\s` also matches a no-break space and `text` would
    // turn it into a plain one.
    const raw = (selector: string) => host.querySelector(selector)?.textContent?.trim();
    expect([raw('.lmx-order-card-id'), raw('.lmx-order-card-date')]).toEqual(['No\u00a0: 501', 'Commandé le\u00a0: 5 mars 2025']);
  });

  it.each([
    ['qualified', { qualified_donation_amount: 1000 }],
    ['not qualified', { non_qualified_donation_amount: 1000 }],
  ])('counts a donation (%s) in the order total, as the payments do', async (_case, donation) => {
    // 6250 plus the donation of 1000 gives 7250, the same as the payment set here. SubA stays at
    // $50.00, so the donation counts in the total only.
    const { host } = await row({ ...donation, payment_total: 7250 });
    const amounts = Array.from(host.querySelectorAll('.lmx-order-row-amounts > div')).map((line) => line.textContent?.trim());
    expect(amounts).toEqual(['$72.50', '$50.00', '$72.50']);
  });

  it('an open order never submitted, without party, of an unknown type: no date, no party id, no type name', async () => {
    // The elements are still there but empty, hence empty strings and not null. The ids shrink to
    // "501", without a trailing space for the missing party.
    const { text } = await row({ order_status_code: 'OPEN', submitted_date_time: null, party_id: null, order_type_code: 'XX' });
    expect(text('.lmx-order-row-date')).toBe('');
    expect(text('.lmx-order-row-ids')).toBe('501');
    expect(text('.lmx-order-row-type')).toBe('');
  });

  it('shows nothing for an order without a contact', async () => {
    // The undefined contact is spread over the sample's, and the row then disappears as a whole,
    // not just its name.
    const { host } = await render(OrderListItemComponent, 'order', new Order({ ...orderJson(), contact: undefined }));
    expect(host.querySelector('.lmx-order-row')).toBeNull();
  });
});

describe('CustomerOrderListItemComponent', () => {
  // The sample's party id 77 applies unless a case clears it, so the second and third cases get
  // the party mark. Web orders and unknown types show no type name, which leaves the plain word
  // "Order".
  it.each([
    ['a web order without party', { order_type_code: 'WS', party_id: null }, 'Order'],
    ['a web order with party', { order_type_code: 'WS' }, 'Order 🎉'],
    ['a party order with party', {}, 'Party Order 🎉'],
    ['an unknown type without party', { order_type_code: 'XX', party_id: null }, 'Order'],
  ])('heads %s with %j', async (_case, overrides, kind) => {
    const { text } = await card(overrides);
    expect(text('.lmx-order-card-kind')).toBe(kind);
  });

  it('shows the total, the id and "Ordered on" with the medium submitted date', async () => {
    const { text } = await card();
    expect(text('.lmx-order-card-total')).toBe('$62.50');
    expect(text('.lmx-order-card-id')).toBe('ID: 501');
    expect(text('.lmx-order-card-date')).toBe('Ordered on: Mar 5, 2025');
  });

  it.each([
    ['qualified', { qualified_donation_amount: 1000 }],
    ['not qualified', { non_qualified_donation_amount: 1000 }],
  ])('shows the total with a donation (%s) that the card was charged', async (_case, donation) => {
    // 6250 plus 1000 is 7250, for either kind of donation.
    const { text } = await card(donation);
    expect(text('.lmx-order-card-total')).toBe('$72.50');
  });

  it('an open order never submitted shows "Updated" with the medium updated date, in the open colour', async () => {
    // Without a submitted date the card changes both the label and the date: the update of April 9
    // takes the place of March 5.
    const { host, text } = await card({ order_status_code: 'OPEN', submitted_date_time: null });
    expect(text('.lmx-order-card-date')).toBe('Updated: Apr 9, 2025');
    expect(text('.lmx-order-card-status')).toBe('Open');
    expect(host.querySelector('.lmx-order-card')?.classList.contains('lmx-status-open')).toBe(true);
  });

  // The truck belongs to the shipped status alone; a delivered order no longer has it.
  it.each([
    ['SHIPPED', 'Shipped', true],
    ['DELIVERED', 'Delivered', false],
  ])('status %s reads %s, truck shown: %s', async (status, name, truck) => {
    const { host, text } = await card({ order_status_code: status });
    expect(text('.lmx-order-card-status')).toBe(name);
    expect(host.querySelector('.lmx-order-card')?.classList.contains('lmx-status-open')).toBe(false);
    // The order id is part of both element ids, so this also checks that each card names its own
    // truck.
    expect(host.querySelector('#truck-container-501 > ion-icon#truck-501') !== null).toBe(truck);
  });

  it('shows nothing until an order is set', async () => {
    // The input may be undefined, so the card's computed values must cope with a missing order
    // while nothing is drawn.
    const { host } = await render(CustomerOrderListItemComponent, 'historyItem', undefined);
    expect(host.querySelector('.lmx-order-card')).toBeNull();
  });
});
