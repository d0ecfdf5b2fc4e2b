/*
 * Drives orders through the requests a shop front makes: creating, claiming, contact, shipping,
 * payment, consultant, party and the quantity control of the cart. Later steps take ids and
 * amounts from earlier replies, so the order of the calls matters, above all shipping before
 * payment. After steps that change the figures, expectWholeCents ties the lines to the order's
 * totals.
 */
import { describe, expect, it } from 'vitest';

import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

interface OrderJson {
  id: string;
  order_items: {
    id: number;
    sku: string;
    quantity: number;
    unit_price: number;
    invoice_extended_price: number;
    rule_action_id: number | null;
  }[];
  [key: string]: unknown;
}

/** Every amount in whole cents, and the lines add up to the order's figures. */
function expectWholeCents(order: OrderJson): void {
  // Number.isInteger is false for undefined and for text as well, so a missing amount fails too,
  // with the key as the message.
  for (const key of ['sub_total', 'sub_a', 'tax', 'shipping_amount', 'order_total', 'payment_total']) {
    expect(Number.isInteger(order[key]), key).toBe(true);
  }
  const lines = order.order_items;
  expect(lines.every((line) => Number.isInteger(line.invoice_extended_price))).toBe(true);
  // The invoice_extended_price covers the whole line, so it is summed without multiplying by
  // quantity.
  expect(lines.reduce((sum, line) => sum + line.invoice_extended_price, 0)).toBe(order['sub_a']);
  // The item_count counts units, not lines: quantities 1 and 7 make 8.
  expect(order['item_count']).toBe(lines.reduce((sum, line) => sum + line.quantity, 0));
}

/**
 * One SKU can be on an order twice, as an ordinary line and as a reward line, so the SKU alone
 * does not pick a line; with no reward given, the ordinary one is sought.
 */
const lineOf = (order: OrderJson, sku: string, ruleActionId: number | null = null) =>
  order.order_items.find((line) => line.sku === sku && line.rule_action_id === ruleActionId);

describe('orders: what the order utilities send', () => {
  it("creates a visitor's web order without shipping method and a customer's with standard shipping", async () => {
    const tarn = new Tarn();
    const visitor = await SpecClient.visitor(tarn).post('orders', {
      consultant_id: 61001,
      order_items: [{ sku: '20100', quantity: 1 }],
      order_type_code: 'WS',
    });
    expect(visitor.status).toBe(201);
    expect(visitor.body.data).toMatchObject({ order_type_code: 'WS', consultant_id: 61001, shipping_method_code: null, item_count: 1 });
    // Falsy covers null, undefined and empty text alike, since a visitor's contact has no name
    // yet.
    expect(visitor.body.data.contact.first_name).toBeFalsy();

    const customer = await (
      await signInAs(tarn, 'customer')
    ).post('orders', { shipping_method_code: 'SS', order_items: [{ sku: '20100', quantity: 1 }], order_type_code: 'WS' });
    expect(customer.status).toBe(201);
    expect(customer.body.data).toMatchObject({ shipping_method_code: 'SS', contact: { first_name: 'Jordan', lumora_user_id: 51001 } });
    expectWholeCents(customer.body.data);
  });

  it("takes a customer's defaults as the app sends them: contact, address, the stored card for the whole total, consultant, party", async () => {
    const tarn = new Tarn();
    const visitor = SpecClient.visitor(tarn);
    const id: string = (await visitor.post('orders', { order_items: [{ sku: '20100', quantity: 1 }], order_type_code: 'WS' })).body.data.id;
    const customer = await signInAs(tarn, 'customer');
    // The order began as a visitor's, so the account takes it over before the steps below act on
    // it.
    expect((await customer.put(`orders/${id}/claim`, null)).body.data.contact).toMatchObject({ lumora_user_id: 51001 });
    // A signed-in account sends no alternate phone of its own.
    const contact = await customer.put(`orders/${id}/contacts`, {
      first_name: 'Jordan',
      last_name: 'Reyes',
      email: 'customer.us@lumora.test',
      mobile_phone: '5551234567',
      alternate_phone: null,
      is_opted_in_to_newsletter: true,
    });
    expect(contact.status).toBe(200);
    expect(contact.body.data.contact).toMatchObject({ first_name: 'Jordan', alternate_phone: null, is_opted_in_to_newsletter: true });

    // Shipping comes before payment because its reply carries the order_total that is then paid;
    // an earlier total would not reflect the shipping chosen here.
    const shipped = await customer.put(`orders/${id}/shipping-details`, {
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: {
        full_name: 'Jordan Reyes',
        address1: '220 Maple Avenue',
        address2: 'Apt 4',
        address3: '',
        city: 'Provo',
        state: 'UT',
        country_code: 'US',
        postal_code: '84604',
        phone_number: '5551234567',
        validate: false,
      },
    });
    expect(shipped.status).toBe(200);
    expectWholeCents(shipped.body.data);

    const paid = await customer.post(`orders/${id}/credit-card-payments`, {
      amount: shipped.body.data.order_total,
      use_default_credit_card: true,
    });
    expect(paid.status).toBe(200);
    expect(paid.body.data).toMatchObject({ payment_total: shipped.body.data.order_total, order_total: shipped.body.data.order_total });

    const credited = await customer.put(`orders/${id}/consultants`, { consultant_id: 61001 });
    expect(credited.body.data.consultant_id).toBe(61001);
    const linked = await customer.put(`orders/${id}/parties`, { party_id: 7001 });
    expect(linked.status).toBe(200);
    // Accepts the party either as a flat party_id or as a nested party.
    expect(linked.body.data.party_id ?? linked.body.data.party?.id).toBe(7001);
    expectWholeCents(linked.body.data);

    const current = await customer.get('customers/51001/current-orders');
    // Any id will do: this shows that the account has a current order, not which one.
    expect(current.body.data.id).toEqual(expect.any(String));
  });
});

describe("orders: what the cart's quantity control sends", () => {
  it('changes and deletes lines, keeping a reward line on its reward, and re-adds a deleted SKU as an ordinary line', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const id = SEED_ORDER_IDS.customerUsOpen;
    // Puts 20100 on the order as a claim on reward 702, beside the ordinary 10101 line that the
    // later steps use.
    const claimed: OrderJson = (
      await customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '20100', quantity: 1, rule_action_id: 702 }] })
    ).body.data;
    const offer = lineOf(claimed, '20100', 702)!;
    const candles = lineOf(claimed, '10101')!;

    // Sending a line's own reward back is accepted and keeps its price of 1600.
    const offerKept = await customer.put(`order-details/${offer.id}`, { sku: '20100', quantity: 1, rule_action_id: 702 });
    expect(offerKept.status).toBe(200);
    expect(lineOf(offerKept.body.data, '20100', 702)).toMatchObject({ quantity: 1, unit_price: 1600 });
    // A line stays bound to the reward it was claimed under, and an ordinary line cannot be turned
    // into a reward line; both attempts are refused.
    const moved = await customer.put(`order-details/${offer.id}`, { sku: '20100', quantity: 1, rule_action_id: 701 });
    expect(moved.body.errors.messages).toEqual([`Order detail ${offer.id} belongs to the reward 702.`]);
    const intoReward = await customer.put(`order-details/${candles.id}`, { sku: '10101', quantity: 1, rule_action_id: 702 });
    expect(intoReward.body.errors.messages).toEqual([`Order detail ${candles.id} belongs to no reward.`]);

    const raised: OrderJson = (await customer.put(`order-details/${candles.id}`, { sku: '10101', quantity: 7 })).body.data;
    expect(lineOf(raised, '10101')).toMatchObject({ quantity: 7, rule_action_id: null });
    expectWholeCents(raised);
    // Zero is no way to remove a line; that takes the DELETE below.
    expect((await customer.put(`order-details/${candles.id}`, { sku: '10101', quantity: 0 })).status).toBe(422);

    const deleted: OrderJson = (await customer.delete(`order-details/${candles.id}`)).body.data;
    expect(lineOf(deleted, '10101')).toBeUndefined();
    expectWholeCents(deleted);
    const undone: OrderJson = (await customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '10101', quantity: 1 }] })).body
      .data;
    expect(lineOf(undone, '10101')).toMatchObject({ quantity: 1, rule_action_id: null });
    expectWholeCents(undone);
  });
});
