/*
 * Checks payments through the API: which methods an order offers, which amounts it takes and which
 * statuses its payments show. Requests go through a `SpecClient` to a `Tarn` that each test builds
 * for itself, so payments and deletions in one test cannot reach another. Tests that need two
 * users, or a look at the stored state, keep the instance and share it. Amounts are in cents, and
 * the expected messages are compared word for word.
 */
import { describe, expect, it } from 'vitest';

import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';
import { paymentJson } from '../views';

/**
 * The dashes in the number are deliberate input: the tests that expect success with this card also
 * show that separators are accepted. The far expiry year keeps it from being refused as expired.
 */
const CARD = {
  name_on_card: 'Marisol Ortega',
  card_number: '4111-1111-1111-1111',
  expiration_month: '07',
  expiration_year: 2040,
  cvv: 12,
  postal_code: '84043',
};

/** The status codes that the app's payment rows have a text for. */
const APP_STATUS_CODES = ['AP', 'CN', 'DC', 'PA', 'PN', 'PR', 'RM'];

/**
 * Payment statuses have the same three fields, so the status tests below use this type as well.
 */
type Method = { id: number; code: string; name: string };

describe('payment methods of an order', () => {
  it.each([
    [
      'a customer, on a WS order',
      'customer',
      'customerUsOpen',
      [
        [1, 'CC'],
        [4, 'AB'],
      ],
    ],
    [
      'the host, on her PARTY order',
      'host',
      'hostUsPartyOpen',
      [
        [1, 'CC'],
        [4, 'AB'],
      ],
    ],
    [
      'a visitor',
      'visitor',
      'visitorUsOpen',
      [
        [1, 'CC'],
        [4, 'AB'],
      ],
    ],
    [
      'the consultant, on a PARTY order',
      'consultant',
      'hostUsPartyOpen',
      [
        [1, 'CC'],
        [2, 'CK'],
        [3, 'CS'],
        [5, 'OT'],
        [4, 'AB'],
      ],
    ],
  ] as const)('lists what %s may use, then the account balance', async (_case, kind, order, expected) => {
    const tarn = new Tarn();
    const client = kind === 'visitor' ? SpecClient.visitor(tarn) : await signInAs(tarn, kind);
    const methods: Method[] = (await client.get(`orders/${SEED_ORDER_IDS[order]}/payment-methods`)).body.data;
    // The comparison includes the order, so the account balance has to come last even where its id
    // 4 follows the 5 of another method.
    expect(methods.map((method) => [method.id, method.code])).toEqual(expected);
    expect(methods.at(-1)).toEqual({ id: 4, code: 'AB', name: 'Account Balance' });
  });

  it("offers a consultant only the card and the account balance on a WS order of the consultant's own", async () => {
    const consultant = await signInAs(new Tarn(), 'consultant');
    // The counterpart to the consultant's PARTY case above: same caller, other order type, which
    // shows that being a consultant does not by itself add check, cash and other payments.
    const id = (await consultant.post('orders', { consultant_id: 61001, order_type_code: 'WS' })).body.data.id;
    const methods: Method[] = (await consultant.get(`orders/${id}/payment-methods`)).body.data;
    expect(methods.map((method) => method.code)).toEqual(['CC', 'AB']);
  });

  it.each([
    ['the consultant, on a PARTY order', 'consultant', 'hostUsPartyOpen'],
    ['a customer', 'customer', 'customerUsOpen'],
  ] as const)('refuses the account balance as an information payment from %s', async (_case, kind, order) => {
    const tarn = new Tarn();
    const client = await signInAs(tarn, kind);
    const id = SEED_ORDER_IDS[order];
    // The amount would be acceptable, so the refusal can only come from the method, although the
    // consultant and the customer both find it in their lists of methods.
    const refused = await client.post(`orders/${id}/info-payments`, { amount: 100, payment_method_code: 'AB' });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toMatchObject({
      type: 'InvalidPaymentMethodException',
      messages: [`The account balance cannot pay order ${id}; choose another payment method.`],
    });
    // Reads the stored order directly to make sure that the refused request left no payment
    // behind.
    expect(tarn.state.orders.get(id)?.payments).toEqual([]);
  });
});

describe('payment amounts', () => {
  /** The host's party order emptied: it ships with the party, so nothing at all is charged. */
  async function emptiedPartyOrder(tarn: Tarn): Promise<string> {
    const host = await signInAs(tarn, 'host');
    const id = SEED_ORDER_IDS.hostUsPartyOpen;
    // The lines are read once before the loop, so deleting them does not disturb the iteration.
    for (const line of (await host.get(`orders/${id}`)).body.data.order_items) await host.delete(`order-details/${line.id}`);
    // Confirms the setup: if a charge remained, the 1 sent later could be a valid payment.
    expect((await host.get(`orders/${id}`)).body.data).toMatchObject({ order_total: 0, is_direct_ship: false });
    return id;
  }

  it.each([
    ['the host, by card', 'host', 'credit-card-payments', { credit_card: CARD }],
    ['the consultant, in cash', 'consultant', 'info-payments', { payment_method_code: 'CS' }],
  ] as const)('takes 0 and refuses 1 on a PARTY order whose total is 0: %s', async (_case, kind, path, body) => {
    const tarn = new Tarn();
    const id = await emptiedPartyOrder(tarn);
    const client = await signInAs(tarn, kind);
    // With a total of 0 and no payments the balance due is 0, so 1 exceeds it and 0 does not.
    const over = await client.post(`orders/${id}/${path}`, { ...body, amount: 1 });
    expect(over.body.errors).toMatchObject({
      type: 'InvalidPaymentAmountException',
      messages: ['The amount 1 is more than the balance due of 0.'],
    });
    const paid = await client.post(`orders/${id}/${path}`, { ...body, amount: 0 });
    expect(paid.status).toBe(200);
    // Exactly one payment may be there, which also shows that the refused 1 was not recorded.
    expect(paid.body.data.payments).toEqual([expect.objectContaining({ amount_charged: 0 })]);
  });

  // With example numbers: an order of 10000 is paid in full, then drops to 8000 when a line is
  // deleted. The balance due is 8000 less 10000, held at 0, so a new payment may be 0 but not 1.
  // Editing the first payment leaves it out of the sum, so it may become 8000 but not 8001.
  it('takes 0 once the payments exceed a total that went down, and edits a payment only up to the new total', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const id = SEED_ORDER_IDS.customerUsOpen;
    const before = (await customer.get(`orders/${id}`)).body.data;
    const paid = (await customer.post(`orders/${id}/credit-card-payments`, { amount: before.order_total, use_default_credit_card: true }))
      .body.data;
    const diffuser = paid.order_items.find((line: { sku: string }) => line.sku === '20100');
    const after = (await customer.delete(`order-details/${diffuser.id}`)).body.data;
    // Confirms that the deletion really left the order overpaid; otherwise the next two requests
    // would prove nothing.
    expect(after.order_total).toBeLessThan(after.payment_total);

    expect((await customer.post(`orders/${id}/credit-card-payments`, { amount: 1, credit_card: CARD })).status).toBe(422);
    expect((await customer.post(`orders/${id}/credit-card-payments`, { amount: 0, credit_card: CARD })).status).toBe(200);
    const paymentId = paid.payments[0].id;
    const tooMuch = await customer.put(`payments/${paymentId}`, { amount: after.order_total + 1 });
    expect(tooMuch.body.errors.type).toBe('InvalidPaymentAmountException');
    expect((await customer.put(`payments/${paymentId}`, { amount: after.order_total })).status).toBe(200);
    // The total equals the edited payment because the other one is 0.
    expect((await customer.get(`orders/${id}`)).body.data.payment_total).toBe(after.order_total);
  });

  it.each([
    ['a negative amount', -100],
    ['an amount with a fraction of a cent', 99.5],
    ['an amount as a text', '100'],
  ])('refuses %s as an information payment', async (_case, amount) => {
    const consultant = await signInAs(new Tarn(), 'consultant');
    // Cash from a consultant on a PARTY order is an allowed method, so the request gets as far as
    // the amount check. The text 100 is refused and not converted to a number.
    const reply = await consultant.post(`orders/${SEED_ORDER_IDS.hostUsPartyOpen}/info-payments`, { amount, payment_method_code: 'CS' });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toMatchObject({
      type: 'InvalidPaymentAmountException',
      messages: ['The amount must be a whole number of cents, 0 or more.'],
    });
  });
});

describe('payment statuses', () => {
  it('gives every seeded payment, of an order or a party, a status that the app can name', () => {
    const { state } = new Tarn();
    // Takes the payments straight from the state, so no caller's access rights can hide one from
    // the check.
    const payments = [...state.orders.values(), ...state.parties.values()].flatMap((holder) => holder.payments.map(paymentJson));
    // Without this the loop would pass on an empty list.
    expect(payments.length).toBeGreaterThan(0);
    for (const payment of payments) expect(APP_STATUS_CODES).toContain((payment['payment_status'] as Method).code);
  });

  it('shows the payment of a cancelled order as cancelled, and a new payment as approved', async () => {
    const customer = await signInAs(new Tarn(), 'customer');
    const cancelled = (await customer.get(`orders/${SEED_ORDER_IDS.customerUsCancelled}`)).body.data;
    expect(cancelled.payments.map((payment: { payment_status: Method }) => payment.payment_status)).toEqual([
      { id: 2, code: 'CN', name: 'Cancelled' },
    ]);
    const paid = await customer.post(`orders/${SEED_ORDER_IDS.customerUsOpen}/credit-card-payments`, {
      amount: 100,
      use_default_credit_card: true,
    });
    // The new payment is found at index 0, so the test relies on the seeded open order having no
    // payments of its own.
    expect(paid.body.data.payments[0].payment_status).toEqual({ id: 1, code: 'AP', name: 'Approved' });
  });
});
