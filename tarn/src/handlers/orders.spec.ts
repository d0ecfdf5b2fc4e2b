/*
 * Drives the order endpoints end to end through spec clients signed in as a customer, host,
 * consultant or visitor, and checks the replies and sometimes the server state behind them. Each
 * test builds its own Tarn, so changes to a seeded order don't reach the next test, while clients
 * made from the same Tarn see each other's changes. The usual path is to create or pick an order,
 * fill its lines, set shipping, pay and submit; payment follows shipping because shipping and tax
 * are part of the total to be paid. Money is in whole cents throughout. Refusals are checked by
 * status, error type and message, and line problems through the validation block in the reply's
 * meta.
 */
import { describe, expect, it } from 'vitest';

import { houseConsultants } from '../seed';
import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

/**
 * A card that passes every check made on payment: its digits satisfy the check-digit rule and its
 * expiry must lie ahead of the current date. The refusal cases spread it and replace one field, so
 * a failure there can only come from that field.
 */
const CARD = {
  name_on_card: 'Jordan Reyes',
  card_number: '4111111111111111',
  expiration_month: '12',
  expiration_year: 2030,
  cvv: 123,
  postal_code: '84604',
};
/**
 * Amounts that must be whole cents on an order reply. A field missing from the reply fails as
 * well, because Number.isInteger(undefined) is false.
 */
const MONEY = [
  'sub_total',
  'sub_a',
  'tax',
  'shipping_amount',
  'shipping_tax',
  'order_total',
  'payment_total',
  'invoice_total',
  'coupon_discount_amount',
  'consultant_discount_amount',
];

/** The order's figures add up, and every amount is whole cents. */
function expectConsistentTotals(order: Record<string, number> & { order_items: Record<string, number>[] }): void {
  // The key is passed as the assertion message, so a failure in the loop says which amount was
  // wrong.
  for (const key of MONEY) expect(Number.isInteger(order[key]), key).toBe(true);
  // Starts from 0, so an order without lines sums to 0. A line lacking the key turns the sum into
  // NaN, which matches no amount and fails the check.
  const lineSum = (key: string) => order.order_items.reduce((sum, line) => sum + line[key], 0);
  expect(lineSum('invoice_extended_price')).toBe(order['sub_a']);
  // Tax is rounded for each line and for shipping separately, and the order's tax must be the sum
  // of those rounded parts. Rounding once over the whole order could differ by a cent.
  expect(lineSum('tax_amount') + order['shipping_tax']).toBe(order['tax']);
  // Only the shipping discount is subtracted here. The coupon and consultant discounts are not
  // terms of this sum, so sub_a has to be the figure after them. With no coupon, the first test's
  // order gives 11200 + 795 + 870 = 12865.
  expect(order['order_total']).toBe(order['sub_a'] + order['shipping_amount'] - order['coupon_shipping_discount_amount'] + order['tax']);
}

describe('orders: the stateful road', () => {
  // The steps build on each other: the line id comes from the add reply, the amount to pay from
  // the shipping step, and the refusals at the end depend on the order having been submitted.
  it('creates, fills, changes, pays and submits an order, which reads back as changed', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const created = await customer.post('orders', {
      consultant_id: 61001,
      shipping_method_code: 'SS',
      order_type_code: 'WS',
      order_items: [{ sku: '10101', quantity: 1 }],
    });
    expect(created.status).toBe(201);
    const id: string = created.body.data.id;
    // Ids are upper-case UUIDs in the version 4 layout: the third group starts with 4, and the
    // fourth always with 8 here, although the standard would also allow 9, A or B.
    expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-8[0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(created.body.data.contact).toMatchObject({ lumora_user_id: 51001, first_name: 'Jordan' });

    // SKU 10101 is already on the order with quantity 1, so adding one more raises that line to 2
    // instead of creating a second line. The new SKU gets its own line after it.
    const added = await customer.post(`orders/${id}/order-details`, {
      order_items: [
        { sku: '10101', quantity: 1 },
        { sku: '20100', quantity: 1 },
      ],
    });
    expect(added.body.data.order_items.map((line: { sku: string; quantity: number }) => [line.sku, line.quantity])).toEqual([
      ['10101', 2],
      ['20100', 1],
    ]);

    const diffuser = added.body.data.order_items[1];
    // A PUT on a line sets the quantity instead of adding to it: 1 becomes 2, not 3. At 3200 each
    // that makes the 6400 of goods expected below.
    const changed = await customer.put(`order-details/${diffuser.id}`, { sku: '20100', quantity: 2 });
    expect(changed.status).toBe(200);

    const shipped = await customer.put(`orders/${id}/shipping-details`, {
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: {
        full_name: 'Jordan Reyes',
        address1: '220 Maple Ave',
        city: 'Provo',
        state: 'UT',
        country_code: 'US',
        postal_code: '84604',
        validate: true,
      },
    });
    expect(shipped.status).toBe(200);
    // 4800 + 6400 of goods, 795 shipping, tax at 7.25% per line and on shipping.
    expect(shipped.body.data).toMatchObject({
      sub_total: 11200,
      shipping_amount: 795,
      tax: 348 + 464 + 58,
      order_total: 12865,
      payment_total: 0,
    });
    expectConsistentTotals(shipped.body.data);

    // One cent over the 12865 due is enough to be refused. The exact amount is then accepted, so
    // the refused attempt left no payment behind that would count against the balance.
    const overpaid = await customer.post(`orders/${id}/credit-card-payments`, { amount: 12866, credit_card: CARD });
    expect(overpaid.body.errors).toMatchObject({ type: 'InvalidPaymentAmountException' });
    const paid = await customer.post(`orders/${id}/credit-card-payments`, { amount: 12865, credit_card: CARD });
    expect(paid.body.data.payments[0]).toMatchObject({ amount_charged: 12865, credit_card_profile: { card_last_four: '1111' } });

    const submitted = await customer.put(`orders/${id}/submit`, { survey_responses: [{ question_id: 248, answer: 'maybe' }] });
    expect(submitted.status).toBe(200);

    // Read again with a GET, so the checks cover what was stored and not just what the submit
    // reply said. item_count adds up quantities, 2 + 2 = 4, and is not the number of lines.
    const read = (await customer.get(`orders/${id}`)).body.data;
    expect(read).toMatchObject({ order_status_code: 'SUBMITTED', order_total: 12865, payment_total: 12865, item_count: 4 });
    expect(read.submitted_date_time).toEqual(expect.any(String));
    expect((await customer.get(`orders/${id}/survey-answers`)).body.data).toMatchObject([{ question_id: 248, answer: 'maybe' }]);
    // A purchase appears once per SKU, even though two of each were bought, and carries the
    // submission time as its date. The slice looks at the first two entries, so the newest
    // purchases must come first; older ones may follow.
    const bought = (await customer.get('customers/51001/buy-again?order_type_code=WS')).body.data;
    expect(bought.slice(0, 2)).toEqual([
      { date_purchased: read.submitted_date_time, order_header_id: id, sku: '10101' },
      { date_purchased: read.submitted_date_time, order_header_id: id, sku: '20100' },
    ]);

    // Submission closes the order: adding a line and deleting a payment are both refused, each
    // with its own error type.
    const late = await customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '50100', quantity: 1 }] });
    expect(late.status).toBe(409);
    expect(late.body.errors.type).toBe('OrderModificationPolicyViolationException');
    const refund = await customer.delete(`payments/${paid.body.data.payments[0].id}`);
    expect(refund.body.errors.type).toBe('PaymentModificationPolicyViolationException');
    // The card's number and code stay with the gateway.
    const kept = JSON.stringify([...tarn.state.orders.values()]);
    // The orders are spread into an array above because JSON.stringify turns a Map or its iterator
    // into {}, which would make these two checks pass on nothing. The second one looks for the
    // quoted key and not for the digits 123, which could turn up inside an id or an amount.
    expect(kept).not.toContain(CARD.card_number);
    expect(kept).not.toContain('"cvv"');
  });

  it('keeps totals in whole cents with a coupon, in Canadian dollars', async () => {
    const tarn = new Tarn();
    const host = await signInAs(tarn, 'host', 'CA');
    const id = SEED_ORDER_IDS.hostCaPartyOpen;
    // The order already holds 4000 of goods from the seed. These lines add 3 × 3000 = 9000 and
    // 1875, an amount chosen so that 10% of it is not a whole number of cents.
    await host.post(`orders/${id}/order-details`, {
      order_items: [
        { sku: '10102', quantity: 3 },
        { sku: '50100', quantity: 1 },
      ],
    });
    // The code is sent in lower case and stored in upper case, so coupon codes match regardless of
    // case.
    const order = (await host.put(`orders/${id}/coupons/welcome10`)).body.data;
    expect(order.order_header_coupons).toEqual(['WELCOME10']);
    // The discount is rounded line by line: 400 + 900 + 188 (from 187.5) = 1488.
    expect(order.coupon_discount_amount).toBe(Math.round(4000 * 0.1) + Math.round(9000 * 0.1) + Math.round(1875 * 0.1));
    expectConsistentTotals(order);
    const removed = (await host.delete(`orders/${id}/coupons/WELCOME10`)).body.data;
    expect(removed.coupon_discount_amount).toBe(0);
    // An unknown code is a validation error with a readable message, and the message repeats the
    // code as it was sent.
    expect((await host.put(`orders/${id}/coupons/NOPE`)).body.errors).toMatchObject({
      type: 'RequestValidationFailedException',
      messages: ['The coupon NOPE is not valid.'],
    });
  });
});

describe('orders: submission refused with validation for the fix-order page', () => {
  // Submission sorts problems into two lists. Recoverable ones can be cured by replacing the line,
  // while the order-wide ones need the customer to supply something, which the steps below do with
  // a contact, a shipping address and a payment.
  it('names the stale line as recoverable and the order-wide gaps as unrecoverable, then passes once fixed', async () => {
    const tarn = new Tarn();
    const visitor = SpecClient.visitor(tarn, 'CA');
    const id = SEED_ORDER_IDS.visitorCaOpenStalePrice;
    const refused = await visitor.put(`orders/${id}/submit`);
    expect(refused.status).toBe(422);
    expect(refused.body.errors.type).toBe('RequestValidationFailedException');
    const validation = refused.body.meta.validation.orders;
    // The order id is wrapped in double braces in this message: the outer braces of the template
    // are literal text, and only the inner ${id} is filled in.
    expect(validation.recoverable).toEqual([`Item 10102 has a new price in Order {{${id}}}.`]);
    // Checks the count and subject of the order-wide messages without fixing their wording: there
    // are three, and the second word of each is the order id.
    expect(validation.unrecoverable.map((message: string) => message.split(' ')[1])).toEqual([id, id, id]);
    // The combined list puts recoverable messages first, then unrecoverable ones, and the error's
    // own messages repeat it in the same order.
    expect(validation.messages).toEqual([...validation.recoverable, ...validation.unrecoverable]);
    expect(refused.body.errors.messages).toEqual(validation.messages);

    // What the fix-order page's "Update" does: remove the line and add it again.
    const stale = (await visitor.get(`orders/${id}`)).body.data.order_items.find((line: { sku: string }) => line.sku === '10102');
    // The old line has to go first. Adding a SKU that is still on the order raises the quantity of
    // the existing line, as the first test shows, whereas a fresh line is priced from the
    // catalogue, here at 3000.
    await visitor.delete(`order-details/${stale.id}`);
    const readded = await visitor.post(`orders/${id}/order-details`, { order_items: [{ sku: '10102', quantity: 1 }] });
    expect(readded.body.data.order_items.find((line: { sku: string }) => line.sku === '10102').unit_price).toBe(3000);
    await visitor.put(`orders/${id}/contacts`, {
      first_name: 'Zoé',
      last_name: 'Martin',
      email: 'zoe@example.test',
      mobile_phone: '5145550177',
      is_opted_in_to_newsletter: false,
    });
    const shipped = await visitor.put(`orders/${id}/shipping-details`, {
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: { address1: '12 Rue Principale', city: 'Laval', state: 'QC', postal_code: 'H7N 1A1', country_code: 'CA', validate: false },
    });
    // The amount is taken from the shipping reply, since shipping and its tax have only then been
    // settled. A total read earlier would not match what submission expects to be paid.
    await visitor.post(`orders/${id}/credit-card-payments`, {
      amount: shipped.body.data.order_total,
      credit_card: { ...CARD, name_on_card: 'Zoé Martin' },
    });
    const submitted = await visitor.put(`orders/${id}/submit`);
    expect(submitted.status).toBe(200);
    expect(submitted.body.data.order_status_code).toBe('SUBMITTED');
  });

  it('refuses a limited SKU above its limit and an out-of-stock SKU as unrecoverable', async () => {
    const tarn = new Tarn();
    const visitor = SpecClient.visitor(tarn);
    // Creating the order accepts 3 of a SKU that is out of stock and limited to 2. Stock and
    // limits don't block a line from being added; they block the submission.
    const created = await visitor.post('orders', {
      consultant_id: 61001,
      order_type_code: 'WS',
      order_items: [{ sku: '30100', quantity: 3 }],
    });
    const refused = await visitor.put(`orders/${created.body.data.id}/submit`);
    // One line can raise several problems, and stock is named before the limit. The slice leaves
    // out the messages that come after these two.
    expect(refused.body.meta.validation.orders.unrecoverable.slice(0, 2)).toEqual([
      'Item 30100 is out of stock.',
      'Item 30100 exceeds the limit of 2 per order.',
    ]);
  });
});

describe('orders: party status and the edit rule', () => {
  it('refuses changes under an ended party with a PartyStatus message, until the party is removed', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer', 'CA');
    const id = SEED_ORDER_IDS.customerCaOpenOnEndedParty;
    // The requests are wrapped in functions so that they run one at a time inside the loop.
    // Writing the calls directly in the array would start all three at once.
    for (const attempt of [
      () => customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '10101', quantity: 1 }] }),
      () => customer.put(`orders/${id}/coupons/FREESHIP`),
      () => customer.put(`orders/${id}/submit`),
    ]) {
      const refused = await attempt();
      expect(refused.status).toBe(409);
      expect(refused.body.errors.type).toBe('EntityModificationPolicyViolationException');
      expect(refused.body.errors.messages[0]).toContain('PartyStatus');
    }
    // Leaving the party is the one change here that an ended party does not block; without it the
    // order could not be rescued. The same add that was refused above then succeeds.
    const unlinked = await customer.delete(`orders/${id}/parties`);
    expect(unlinked.body.data.party).toBeNull();
    expect((await customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '10101', quantity: 1 }] })).status).toBe(200);
    // Joining is checked as well as changing, so an order can't be put under a party whose status
    // forbids changes.
    const relinked = await customer.put(`orders/${id}/parties`, { party_id: 7102 });
    expect(relinked.body.errors.messages[0]).toContain('PartyStatus');
  });

  // Two different requests must have the same effect on a guest order. Crediting another
  // consultant takes it out of the party too.
  it.each([
    ['its party is removed', (host: SpecClient, id: string) => host.delete(`orders/${id}/parties`)],
    [
      'another consultant is credited',
      (host: SpecClient, id: string) => host.put(`orders/${id}/consultants`, { consultant_id: Number(houseConsultants.US) }),
    ],
  ])('takes a guest order out of its party when %s: no guest, and it ships to its own address', async (_case, leave) => {
    const tarn = new Tarn();
    const host = await signInAs(tarn, 'host');
    const id = SEED_ORDER_IDS.hostUsPartyOpen;
    // Pins the starting state, so the checks after leaving prove a change. An order in the party
    // ships with it (is_direct_ship false); outside it, the order needs its own address and the
    // flag turns true.
    expect((await host.get(`orders/${id}`)).body.data).toMatchObject({ party: { id: 7001 }, party_guest_id: 7301, is_direct_ship: false });
    const left = await leave(host, id);
    expect(left.status).toBe(200);
    expect(left.body.data).toMatchObject({ party: null, party_guest_id: null, is_direct_ship: true });
  });

  it('lets the consultant, and no longer the host, change an order that is ready to check out', async () => {
    const tarn = new Tarn();
    const host = await signInAs(tarn, 'host');
    const consultant = await signInAs(tarn, 'consultant');
    const id = SEED_ORDER_IDS.hostUsPartyOpen;
    // Marking the order ready hands it over: from here the host is refused and the consultant may
    // still edit. The status change also sends a push, and comparing the whole list proves that
    // exactly one went out.
    expect((await host.put(`orders/${id}/ready-to-checkout`, null)).body.data.order_status_code).toBe('RDY_CKOUT');
    expect(tarn.state.sentPushes).toEqual([
      expect.objectContaining({ deviceIdentifier: 'sample-push-token-avery', eventType: 'Order.ReadyToCheckout', orderId: id }),
    ]);
    expect((await host.put(`orders/${id}/coupons/FREESHIP`)).body.errors.type).toBe('OrderModificationPolicyViolationException');
    expect((await consultant.put(`orders/${id}/coupons/FREESHIP`)).status).toBe(200);
    // Check payments go through the info-payments path, which records the check number and notes
    // instead of charging a card.
    const check = await consultant.post(`orders/${id}/info-payments`, {
      amount: 1000,
      payment_method_code: 'CK',
      check_number: '1042',
      notes: 'Paid at the party',
    });
    expect(check.body.data.payments[0]).toMatchObject({ payment_method: { code: 'CK' }, check_number: '1042', amount_charged: 1000 });
  });
});

describe('orders: who reaches which order', () => {
  // An order that the caller may not see answers 404, just like one that doesn't exist. `as const`
  // keeps the order names as literal types, so they can index SEED_ORDER_IDS.
  it.each([
    ['the customer, their own order', 'customer', 'US', 'customerUsOpen', 200],
    ["the customer, another customer's order", 'customer', 'US', 'customerCaOpenOnEndedParty', 404],
    ["the host, a customer's order", 'host', 'US', 'customerUsOpen', 404],
    ['the consultant, a guest order of their party', 'consultant', 'US', 'guestTheoReady', 200],
    ['another consultant, that guest order', 'consultant', 'CA', 'guestTheoReady', 404],
    ['the visitor token that created it', 'visitor:mobile', 'US', 'visitorUsOpen', 200],
    ["another app mode's visitor token", 'visitor:pwa', 'US', 'visitorUsOpen', 404],
    ["a visitor, a customer's order", 'visitor:mobile', 'US', 'customerUsOpen', 404],
  ] as const)('%s: %s', async (_case, kind, country, order, status) => {
    const tarn = new Tarn();
    // A visitor kind carries its app mode after the colon: 'visitor:pwa' gives 'pwa'. The mode is
    // part of a visitor's identity, so the same order is found with one mode and not with the
    // other.
    const client = kind.startsWith('visitor')
      ? SpecClient.visitor(tarn, country, kind.split(':')[1])
      : await signInAs(tarn, kind as 'customer' | 'host' | 'consultant', country);
    // The id is sent in lower case although ids are stored in upper case, so each row that expects
    // 200 also proves that the lookup ignores case.
    const reply = await client.get(`orders/${SEED_ORDER_IDS[order].toLowerCase()}`);
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.body.errors.type).toBe('NotFoundException');
  });

  it("hands a visitor's order to the account that claims it, and takes it from the visitor token", async () => {
    const tarn = new Tarn();
    const visitor = SpecClient.visitor(tarn);
    const customer = await signInAs(tarn, 'customer');
    const id = SEED_ORDER_IDS.visitorUsOpen;
    // Claiming moves the order to the signed-in account and links its contact to that account.
    // Access moves with it: the visitor token that could read the order now gets 404.
    const claimed = await customer.put(`orders/${id}/claim`, null);
    expect(claimed.body.data.contact).toMatchObject({ lumora_user_id: 51001, email: 'customer.us@lumora.test' });
    expect((await visitor.get(`orders/${id}`)).status).toBe(404);
    // A second account can't claim an order that already has an owner and gets 404. A visitor has
    // no account to claim for, so that attempt is refused with 403 whatever the order.
    expect((await (await signInAs(tarn, 'host')).put(`orders/${id}/claim`, null)).status).toBe(404);
    expect((await visitor.put(`orders/${SEED_ORDER_IDS.visitorCaOpenStalePrice}/claim`, null)).status).toBe(403);
  });
});

describe('orders: refusals', () => {
  // The empty body reports only the order type. A missing consultant is no error, because the
  // order is then credited to a house account, but a malformed or unknown consultant id is
  // refused. Line errors give the position counted from 0, as in order_items.0.quantity.
  it.each([
    ['an empty body', {}, 422, 'RequestValidationFailedException', ['The selected order type code is invalid.']],
    [
      'a consultant id that is no id',
      { consultant_id: 'abc', order_type_code: 'WS' },
      422,
      'RequestValidationFailedException',
      ['The consultant id is not valid.'],
    ],
    [
      'an unknown SKU',
      { consultant_id: 61001, order_type_code: 'WS', order_items: [{ sku: '99999', quantity: 1 }] },
      422,
      'RequestValidationFailedException',
      ['The sku 99999 is not in the catalogue.'],
    ],
    [
      'a quantity of 0',
      { consultant_id: 61001, order_type_code: 'WS', order_items: [{ sku: '10101', quantity: 0 }] },
      422,
      'RequestValidationFailedException',
      ['The order_items.0.quantity must be a whole number from 1 to 99.'],
    ],
    [
      'an unknown consultant',
      { consultant_id: 1, order_type_code: 'WS' },
      422,
      'RequestValidationFailedException',
      ['The consultant 1 does not exist.'],
    ],
    [
      'personal supplies for a customer',
      { consultant_id: 61001, order_type_code: 'PIL' },
      403,
      'AuthorizationFailedException',
      ['Only consultants order personal supplies.'],
    ],
  ])('creating with %s', async (_case, body, status, type, messages) => {
    const reply = await (await signInAs(new Tarn(), 'customer')).post('orders', body);
    expect(reply.status).toBe(status);
    // toEqual compares the whole error object, so an additional message would fail the case. The
    // code inside the body must equal the HTTP status.
    expect(reply.body.errors).toEqual({ type, messages, code: status });
  });

  // The declined number has a valid check digit, so it passes validation and is refused only at
  // the gateway, with 402. Changing the last digit of the valid card from 1 to 2 moves its check
  // sum from 30 to 31, no longer a multiple of 10, so it is stopped earlier with 422. 5.5 fails
  // because amounts are whole cents.
  it.each([
    ['a declined card', { amount: 500, credit_card: { ...CARD, card_number: '4000000000000002' } }, 402, 'PaymentGatewayException'],
    [
      'a card that fails its check digit',
      { amount: 500, credit_card: { ...CARD, card_number: '4111111111111112' } },
      422,
      'RequestValidationFailedException',
    ],
    ['an expired card', { amount: 500, credit_card: { ...CARD, expiration_year: 2020 } }, 422, 'RequestValidationFailedException'],
    ['an amount in dollars', { amount: 5.5, credit_card: CARD }, 422, 'InvalidPaymentAmountException'],
  ])('paying with %s', async (_case, body, status, type) => {
    const reply = await (await signInAs(new Tarn(), 'customer')).post(`orders/${SEED_ORDER_IDS.customerUsOpen}/credit-card-payments`, body);
    expect(reply.status).toBe(status);
    expect(reply.body.errors.type).toBe(type);
  });

  it('pays with the card on file only where there is one, and takes check payments only from consultants', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    // The request carries no card details; the flag makes the server look up the caller's stored
    // card. The host has none, so the same request fails with CreditCardException and not with a
    // validation error.
    const onFile = await customer.post(`orders/${SEED_ORDER_IDS.customerUsOpen}/credit-card-payments`, {
      amount: 1000,
      use_default_credit_card: true,
    });
    expect(onFile.body.data.payments[0].credit_card_profile.card_last_four).toBe('4242');
    const host = await signInAs(tarn, 'host');
    const none = await host.post(`orders/${SEED_ORDER_IDS.hostUsPartyOpen}/credit-card-payments`, {
      amount: 1000,
      use_default_credit_card: true,
    });
    expect(none.body.errors.type).toBe('CreditCardException');
    const check = await customer.post(`orders/${SEED_ORDER_IDS.customerUsOpen}/info-payments`, { amount: 1000, payment_method_code: 'CK' });
    expect(check.body.errors.type).toBe('InvalidPaymentMethodException');
  });
});

describe('orders: rewards', () => {
  it('prices a claimed offer at its offer price, refuses what the order has not earned, and drops a reward it no longer earns', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const id = SEED_ORDER_IDS.customerUsOpen;
    // An incentive can hold several rewards, so they are flattened into one list of rule_action_id
    // values. 703 is absent because the order hasn't reached rule 603, which is reported as the
    // next one to earn.
    const awarded = (await customer.get(`orders/${id}/customer-incentives?reward_status=AWARDED`)).body.data;
    expect(
      awarded[0].incentives.flatMap((incentive: { reward: { rule_action_id: number }[] }) =>
        incentive.reward.map((reward) => reward.rule_action_id),
      ),
    ).toEqual([701, 702]);
    expect(awarded[0].next_incentive.rule_id).toBe(603);

    // A reward is claimed by adding its SKU with the rule_action_id. The line is then priced by
    // the offer: 1600, against 3200 for the same SKU bought normally in the first test.
    const claimed = await customer.post(`orders/${id}/order-details`, {
      order_items: [{ sku: '20100', quantity: 1, rule_action_id: 702 }],
    });
    const offer = claimed.body.data.order_items.find((line: { rule_action_id: number | null }) => line.rule_action_id === 702);
    expect(offer).toMatchObject({ sku: '20100', unit_price: 1600, quantity: 1 });
    const again = await customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '20100', quantity: 1, rule_action_id: 702 }] });
    expect(again.body.errors.messages).toEqual(['The reward 702 is already claimed.']);
    const unearned = await customer.post(`orders/${id}/order-details`, {
      order_items: [{ sku: '10101', quantity: 1, rule_action_id: 703 }],
    });
    expect(unearned.body.errors.messages).toEqual([`The reward 703 is not earned by order ${id}.`]);

    const candles = claimed.body.data.order_items.find((line: { sku: string }) => line.sku === '10101');
    // Removing the goods that earned the offer does not fail, and the claimed line remains on the
    // order. The reward is checked again at submission, which names the line as unrecoverable.
    await customer.delete(`order-details/${candles.id}`);
    const refused = await customer.put(`orders/${id}/submit`);
    expect(refused.body.meta.validation.orders.unrecoverable).toContain('Item 20100 is a reward that this order no longer earns.');
  });
});

describe('orders: the rewards customer', () => {
  type Line = { sku: string; quantity: number; unit_price: number; rule_action_id: number | null };
  // Keeps the lines that carry a reward and reduces each to reward id, SKU and unit price, so that
  // tests can compare them as plain rows. Lines bought normally have a null rule_action_id and
  // drop out.
  const rewardLines = (order: { order_items: Line[] }) =>
    order.order_items.filter((line) => line.rule_action_id !== null).map((line) => [line.rule_action_id, line.sku, line.unit_price]);

  it('has an open order that earned the sampler, the offer and the choice, none of them claimed', async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'rewards.us@lumora.test', 'Customer#1');
    // current-orders answers with a single order in data, not with a list.
    const current = (await customer.get('customers/51006/current-orders')).body.data;
    expect(current.id).toBe(SEED_ORDER_IDS.rewardsUsOpen);
    expect(rewardLines(current)).toEqual([]);
    const awarded = (await customer.get(`orders/${current.id}/customer-incentives?reward_status=AWARDED`)).body.data;
    const rewards = awarded[0].incentives.flatMap((incentive: { reward: { rule_action_id: number; type: string }[] }) => incentive.reward);
    // This order earned 703 as well, which the order in the previous block had not. That reward
    // offers a choice between SKUs, listed in its choices.
    expect(rewards.map((reward: { rule_action_id: number; type: string }) => [reward.rule_action_id, reward.type])).toEqual([
      [701, 'FREESKU'],
      [702, 'OFFERSKU'],
      [703, 'CHOICEOFFER'],
    ]);
    expect(rewards[2].choices.map((choice: { sku: string }) => choice.sku)).toEqual(['10101', '10102']);
  });

  it('claims the offer and one choice as lines carrying their rewards, once each', async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'rewards.us@lumora.test', 'Customer#1');
    const id = SEED_ORDER_IDS.rewardsUsOpen;
    const claim = (sku: string, ruleActionId: number) =>
      customer.post(`orders/${id}/order-details`, { order_items: [{ sku, quantity: 1, rule_action_id: ruleActionId }] });

    expect((await claim('20100', 702)).status).toBe(200);
    // A choice reward gives only the SKUs among its choices. The refused attempt does not use it
    // up, since the next claim on 703 succeeds.
    expect((await claim('20100', 703)).body.errors.messages).toEqual(['The reward 703 does not give the sku 20100.']);
    const chosen = await claim('10102', 703);
    expect(rewardLines(chosen.body.data)).toEqual([
      [702, '20100', 1600],
      [703, '10102', 1000],
    ]);
    // The reward counts as claimed once, not once per choice, so the other SKU is refused even
    // though it is a valid choice.
    expect((await claim('10101', 703)).body.errors.messages).toEqual(['The reward 703 is already claimed.']);
    // The claimed lines stay with the order, and claiming priced nothing else afresh.
    const read = (await customer.get(`orders/${id}`)).body.data;
    expect(rewardLines(read)).toEqual(rewardLines(chosen.body.data));
    // The goods already on the order keep their 12600, and the two claimed lines add their reward
    // prices: 12600 + 1600 + 1000 = 15200.
    expect(read.sub_total).toBe(12600 + 1600 + 1000);
  });
});

describe('orders: the line issues that every read of an open order carries', () => {
  it('names the out-of-stock line of the invalid customer on every read, until it is removed', async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'invalid.us@lumora.test', 'Customer#1');
    const id = SEED_ORDER_IDS.invalidUsOpen;
    const read = await customer.get(`orders/${id}`);
    expect(read.status).toBe(200);
    expect(read.body.meta.validation.orders).toEqual({
      messages: ['Item 30100 is out of stock.'],
      recoverable: [],
      unrecoverable: ['Item 30100 is out of stock.'],
    });
    // A change that leaves the line in still names it.
    const gift = read.body.data.order_items.find((line: { sku: string }) => line.sku === '30100');
    // The change itself succeeds, and its reply still carries the validation of the whole order,
    // not just of the line that was added.
    const added = await customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '50100', quantity: 1 }] });
    expect(added.body.meta.validation.orders.messages).toEqual(['Item 30100 is out of stock.']);
    const removed = await customer.delete(`order-details/${gift.id}`);
    expect(removed.status).toBe(200);
    // Without issues the validation key is absent altogether, not present with empty lists, so a
    // caller has to check for it before reading into it.
    expect(removed.body.meta.validation).toBeUndefined();
    expect((await customer.get(`orders/${id}`)).body.meta.validation).toBeUndefined();
  });

  // Line issues are worked out for open orders only. A shipped order can't be changed any more, so
  // a product that has since gone out of stock is not reported on it.
  it.each([
    ['an open order without issues', 'customer', SEED_ORDER_IDS.customerUsOpen],
    ['a shipped order holding a product now out of stock', 'customer', SEED_ORDER_IDS.customerUsShipped],
  ] as const)('carries no validation on %s', async (_case, kind, id) => {
    const client = await signInAs(new Tarn(), kind);
    const read = await client.get(`orders/${id}`);
    expect(read.status).toBe(200);
    expect(read.body.meta.validation).toBeUndefined();
  });

  it('names a stale price as recoverable on the read, as the refused submission does', async () => {
    const visitor = SpecClient.visitor(new Tarn(), 'CA');
    const id = SEED_ORDER_IDS.visitorCaOpenStalePrice;
    const read = await visitor.get(`orders/${id}`);
    expect(read.body.meta.validation.orders.recoverable).toEqual([`Item 10102 has a new price in Order {{${id}}}.`]);
    // The read and the refused submission must give identical recoverable messages, so a page can
    // show the problem before the customer tries to submit.
    const refused = await visitor.put(`orders/${id}/submit`);
    expect(refused.body.meta.validation.orders.recoverable).toEqual(read.body.meta.validation.orders.recoverable);
  });
});

describe('orders: what the checkout sends', () => {
  // The house account follows the country of the client, not whether it is signed in, which is why
  // a customer is tested beside the visitors.
  it.each([
    ['a US visitor', 'US', 'visitor'],
    ['a Canadian visitor', 'CA', 'visitor'],
    ['a customer', 'US', 'customer'],
  ] as const)("credits the order of %s sent without a consultant to the country's house account", async (_case, country, kind) => {
    const tarn = new Tarn();
    const client = kind === 'visitor' ? SpecClient.visitor(tarn, country) : await signInAs(tarn, kind, country);
    const created = await client.post('orders', { order_type_code: 'WS', order_items: [{ sku: '10101', quantity: 1 }] });
    expect(created.status).toBe(201);
    expect(created.body.data.consultant_id).toBe(Number(houseConsultants[country]));
  });

  // Both starting values are needed: treating a missing flag as false would break the opted-in
  // case, and treating it as true the opted-out one.
  it.each([
    ['opted in', true],
    ['opted out', false],
  ])('keeps a contact %s when the contact form sends no newsletter flag nor alternate phone', async (_case, optedIn) => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const id = SEED_ORDER_IDS.customerUsOpen;
    const contact = tarn.state.contacts.get(81001)!;
    // The stored contact is changed directly, to set the starting values without a request. The
    // same object is checked again after the save, so the handler has to update it in place;
    // replacing it with a new one would leave this reference stale.
    Object.assign(contact, { isOptedInToNewsletter: optedIn, alternatePhone: '8015550188' });
    const saved = await customer.put(`orders/${id}/contacts`, {
      first_name: 'Jordy',
      last_name: 'Reyes',
      email: 'customer.us@lumora.test',
      mobile_phone: '(555) 123-4567',
    });
    expect(saved.body.data.contact).toMatchObject({
      first_name: 'Jordy',
      is_opted_in_to_newsletter: optedIn,
      alternate_phone: '8015550188',
    });
    expect(contact).toMatchObject({ firstName: 'Jordy', isOptedInToNewsletter: optedIn, alternatePhone: '8015550188' });
    // A flag that is sent does win, so keeping the old value applies only when the field is left
    // out.
    const flipped = await customer.put(`orders/${id}/contacts`, {
      first_name: 'Jordy',
      email: 'customer.us@lumora.test',
      is_opted_in_to_newsletter: !optedIn,
    });
    expect(flipped.body.data.contact.is_opted_in_to_newsletter).toBe(!optedIn);
  });

  it('names the account balance method 4, listed last for the order, and takes it only for a party', async () => {
    const tarn = new Tarn();
    const consultant = await signInAs(tarn, 'consultant');
    const offered = (await consultant.get(`orders/${SEED_ORDER_IDS.hostUsPartyOpen}/payment-methods`)).body.data;
    // The list is not sorted by id: the account balance has id 4 but comes after id 5. Callers
    // should identify a method by its code or id, not by its position.
    expect(offered.map((method: { id: number; code: string }) => [method.id, method.code])).toEqual([
      [1, 'CC'],
      [2, 'CK'],
      [3, 'CS'],
      [5, 'OT'],
      [4, 'AB'],
    ]);
    const other = await consultant.post(`orders/${SEED_ORDER_IDS.hostUsPartyOpen}/info-payments`, {
      amount: 100,
      payment_method_code: 'OT',
    });
    expect(other.body.data.payments[0].payment_method).toEqual({ id: 5, code: 'OT', name: 'Other' });
    const order = (await consultant.put(`orders/${SEED_ORDER_IDS.hostUsPartyOpen}/ready-to-checkout`, null)).body.data;
    // The Other payment above has already covered 100 cents, so the party pays the rest of the
    // order total. The order is marked ready first.
    const party = (await consultant.post('parties/7001/internal-payments', { amount: order.order_total - 100, payment_method: 'AB' })).body
      .data;
    expect(party.payments[0].payment_method).toEqual({ id: 4, code: 'AB', name: 'Account Balance' });
  });

  it.each([
    ['a card', 'credit-card-payments', { amount: 0, credit_card: CARD }, 'CC'],
    ['the card on file', 'credit-card-payments', { amount: 0, use_default_credit_card: true }, 'CC'],
  ])('takes a payment of 0 with %s for an order whose balance due is 0', async (_case, path, body, code) => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    // An order created without lines has a total of 0, which gives the balance of 0 that this case
    // needs.
    const id = (await customer.post('orders', { consultant_id: 61001, order_type_code: 'WS' })).body.data.id;
    expect((await customer.get(`orders/${id}`)).body.data).toMatchObject({ order_total: 0, payment_total: 0 });
    const paid = await customer.post(`orders/${id}/${path}`, body);
    expect(paid.status).toBe(200);
    // The payment of 0 is stored as a real payment with its method, not skipped as having nothing
    // to charge.
    expect(paid.body.data.payments).toEqual([
      expect.objectContaining({ amount_charged: 0, payment_method: expect.objectContaining({ code }) }),
    ]);
  });

  // Accepting 0 must not loosen the other amount checks. The card is valid in all three rows, so
  // the amount alone causes the refusal.
  it.each([
    ['a negative amount', -1],
    ['an amount of no number', '0'],
    ['no amount', undefined],
  ])('still refuses %s', async (_case, amount) => {
    const reply = await (
      await signInAs(new Tarn(), 'customer')
    ).post(`orders/${SEED_ORDER_IDS.customerUsOpen}/credit-card-payments`, { amount, credit_card: CARD });
    expect(reply.body.errors.type).toBe('InvalidPaymentAmountException');
  });
});
