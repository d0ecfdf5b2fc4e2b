/*
 * Checks the sample orders and the switches of the Tarn: quantity limits shared by a group,
 * rewards of several types, orders ready to check out, large generated orders, and delayed or
 * failing replies. A typical test signs in against a new Tarn, reads an order for its line ids,
 * sends a change and looks at the order again to see what was stored. Where a reply cannot show
 * enough, tarn.state is read or changed directly. The small helpers at the top turn orders and
 * catalogue groups into values that are easy to compare.
 */
import { describe, expect, it } from 'vitest';

import { productCategories } from '../seed';
import { SEED_ORDER_IDS } from '../seed/orders';
import { signInAs, SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

type Line = { id: number; sku: string; quantity: number; unit_price: number; rule_action_id: number | null };
/**
 * Reduces a line to SKU, quantity and reward id, so that a whole order compares as a short list of
 * entries such as ['60101', 3, null].
 */
const linesOf = (order: { order_items: Line[] }) => order.order_items.map((line) => [line.sku, line.quantity, line.rule_action_id]);
/**
 * Skips reward lines, so a SKU that is also on the order as a reward gives its ordinary line.
 */
const lineOf = (order: { order_items: Line[] }, sku: string) => order.order_items.find((line) => line.sku === sku && !line.rule_action_id)!;

async function catalogGroups(
  client: SpecClient,
): Promise<Record<string, { sku: string; is_visible_in_ui: boolean; is_available_in_inventory: boolean }[]>> {
  return (await client.get('catalogs?order_type_code=WS')).body.data.catalog_item_groups;
}
/**
 * The groups are merged into one list and the first match is taken; an unlisted SKU gives
 * undefined, which the checks on it then fail.
 */
const catalogSku = (groups: Awaited<ReturnType<typeof catalogGroups>>, sku: string) =>
  Object.values(groups)
    .flat()
    .find((item) => item.sku === sku);

describe('limits.us: a max-quantity group the back end holds to', () => {
  const id = SEED_ORDER_IDS.limitsUsOpen;
  // Builds a new Tarn on each call, so a quantity changed in one test is back at its sample value
  // in the next.
  const signIn = () => SpecClient.signIn(new Tarn(), 'limits.us@lumora.test', 'Customer#1');

  it('holds 3 Rose and 4 Ocean votives of the 12-unit group and a wick trimmer, all listed and in stock', async () => {
    const customer = await signIn();
    const order = (await customer.get('customers/51009/current-orders')).body.data;
    expect(order.id).toBe(id);
    expect(linesOf(order)).toEqual([
      ['60101', 3, null],
      ['60102', 4, null],
      ['50100', 1, null],
    ]);
    const catalog = (await customer.get('catalogs?order_type_code=WS')).body.data;
    // The arrayContaining lets the group hold further SKUs, while the limit of 12 must match
    // exactly.
    expect(catalog.catalog_restrictions.max_quantity).toContainEqual({ skus: expect.arrayContaining(['60101', '60102']), quantity: 12 });
    for (const sku of ['60101', '60102', '50100'])
      expect(catalogSku(catalog.catalog_item_groups, sku), sku).toMatchObject({ is_visible_in_ui: true, is_available_in_inventory: true });
  });

  // The limit counts the group, not the line. With 3 Rose and 4 Ocean on the order, 8 Rose make 8
  // + 4 = 12 and pass, 9 make 13 and fail, and 10 Ocean make 3 + 10 = 13 and fail. The trimmer is
  // outside the group.
  it.each<[string, string, number, number]>([
    ['a Rose line up to the limit', '60101', 8, 200],
    ['a Rose line past it', '60101', 9, 422],
    ['an Ocean line past it', '60102', 10, 422],
    ['the unlimited wick trimmer', '50100', 40, 200],
  ])('PUT order-details: %s', async (_case, sku, quantity, status) => {
    const customer = await signIn();
    const order = (await customer.get(`orders/${id}`)).body.data;
    const reply = await customer.put(`order-details/${lineOf(order, sku).id}`, { sku, quantity });
    expect(reply.status).toBe(status);
    const after = (await customer.get(`orders/${id}`)).body.data;
    if (status === 200) expect(lineOf(after, sku).quantity).toBe(quantity);
    else {
      expect(reply.body.errors).toMatchObject({
        type: 'RequestValidationFailedException',
        messages: [`Item ${sku} exceeds the limit of 12 per order.`],
      });
      // Compares all lines, since a refusal must leave the rest of the order alone too.
      expect(linesOf(after)).toEqual(linesOf(order));
    }
  });

  it('POST order-details: refuses a group SKU past the limit, whole, and takes it up to the limit', async () => {
    const customer = await signIn();
    // The request is judged as a whole: 7 votives are held and 3 + 3 more make 13, though either
    // line alone would reach just 10. Both SKUs are named.
    const refused = await customer.post(`orders/${id}/order-details`, {
      order_items: [
        { sku: '60103', quantity: 3 },
        { sku: '50100', quantity: 1 },
        { sku: '60105', quantity: 3 },
      ],
    });
    expect(refused.status).toBe(422);
    expect(refused.body.errors.messages).toEqual([
      'Item 60103 exceeds the limit of 12 per order.',
      'Item 60105 exceeds the limit of 12 per order.',
    ]);
    expect(linesOf((await customer.get(`orders/${id}`)).body.data)).toHaveLength(3);
    // Joins the existing Rose line, 3 + 5 = 8, which with 4 Ocean fills the limit of 12 exactly.
    const added = await customer.post(`orders/${id}/order-details`, { order_items: [{ sku: '60101', quantity: 5 }] });
    expect(lineOf(added.body.data, '60101').quantity).toBe(8);
  });

  it('lets an order already past a limit come down, but not go further up', async () => {
    const tarn = new Tarn();
    const customer = await SpecClient.signIn(tarn, 'limits.us@lumora.test', 'Customer#1');
    // Written straight into the state, as a request for this much would be refused: 10 Rose and 4
    // Ocean make 14.
    tarn.state.orders.get(id)!.lines[0].quantity = 10;
    const order = (await customer.get(`orders/${id}`)).body.data;
    const rose = lineOf(order, '60101').id;
    expect((await customer.put(`order-details/${rose}`, { sku: '60101', quantity: 11 })).status).toBe(422);
    // 9 + 4 = 13 is still above 12, but it is less than before and so accepted; 11 would have
    // raised the total to 15.
    expect((await customer.put(`order-details/${rose}`, { sku: '60101', quantity: 9 })).status).toBe(200);
  });
});

describe('offers.us: every kind of reward on one order', () => {
  const id = SEED_ORDER_IDS.offersUsOpen;
  type Reward = {
    rule_action_id: number;
    type: string;
    conditions: Record<string, { name: string; value: string }>;
    choices: { sku: string }[];
  };
  // Reads the first rule set and flattens the rewards of its incentives into one list, in the
  // order the reply gives them.
  const awardedOf = async (customer: SpecClient): Promise<Reward[]> =>
    (await customer.get(`orders/${id}/customer-incentives?reward_status=AWARDED`)).body.data[0].incentives.flatMap(
      (incentive: { reward: Reward[] }) => incentive.reward,
    );

  it('earns a free SKU the catalogue holds, an offer of 2, a choice of two and a claimed offer', async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'offers.us@lumora.test', 'Customer#1');
    const order = (await customer.get('customers/51010/current-orders')).body.data;
    expect(order.id).toBe(id);
    // This line is the claim on reward 724, already on the sample order before any test adds one.
    expect(linesOf(order)).toContainEqual(['10102', 1, 724]);
    const rewards = await awardedOf(customer);
    expect(rewards.map((reward) => [reward.rule_action_id, reward.type])).toEqual([
      [721, 'FREESKU'],
      [722, 'OFFERSKU'],
      [723, 'CHOICEOFFER'],
      [724, 'OFFERSKU'],
    ]);
    // Conditions sit under numbered keys and say by name what they hold; their values are text,
    // even for a quantity.
    expect(rewards[0].conditions['value1']).toEqual({ name: 'sku', value: '50100' });
    expect(catalogSku(await catalogGroups(customer), '50100')).toMatchObject({ is_visible_in_ui: true, is_available_in_inventory: true });
    expect(rewards[1].conditions).toMatchObject({ value1: { value: '20100' }, value3: { name: 'quantity', value: '2' } });
    expect(rewards[2].choices.map((choice) => choice.sku)).toEqual(['305205', '31100']);
    // Other orders keep the standard rule set.
    const standard = await SpecClient.signIn(new Tarn(), 'rewards.us@lumora.test', 'Customer#1');
    const other = (await standard.get(`orders/${SEED_ORDER_IDS.rewardsUsOpen}/customer-incentives`)).body.data[0];
    expect(other.rule_set_id).toBe(501);
  });

  it('claims the offer of 2 and one choice, and refuses the claimed offer again', async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'offers.us@lumora.test', 'Customer#1');
    const claim = (sku: string, quantity: number, ruleActionId: number) =>
      customer.post(`orders/${id}/order-details`, { order_items: [{ sku, quantity, rule_action_id: ruleActionId }] });
    // The refusal leaves reward 722 unclaimed, so the claim of 2 that follows can succeed.
    expect((await claim('20100', 3, 722)).body.errors.messages).toEqual(['The reward 722 gives at most 2.']);
    expect((await claim('20100', 2, 722)).status).toBe(200);
    expect((await claim('10102', 1, 724)).body.errors.messages).toEqual(['The reward 724 is already claimed.']);
    const chosen = await claim('31100', 1, 723);
    // Ordinary lines are left out. The sample order's own claim comes first, then the two claims
    // made here in the order they were sent.
    const rewardLines = chosen.body.data.order_items
      .filter((line: Line) => line.rule_action_id !== null)
      .map((line: Line) => [line.rule_action_id, line.sku, line.quantity, line.unit_price]);
    expect(rewardLines).toEqual([
      [724, '10102', 1, 1200],
      [722, '20100', 2, 1600],
      [723, '31100', 1, 500],
    ]);
    expect(chosen.body.meta?.validation).toBeUndefined();
  });
});

describe('orders ready to check out', () => {
  it("ready.us's newest order waits for the consultant: readable, no longer the customer's to change", async () => {
    const customer = await SpecClient.signIn(new Tarn(), 'ready.us@lumora.test', 'Customer#1');
    const id = SEED_ORDER_IDS.readyUsCheckout;
    const order = (await customer.get(`orders/${id}`)).body.data;
    expect(order).toMatchObject({ order_status_code: 'RDY_CKOUT', contact: { lumora_user_id: 51011 } });
    const refused = await customer.put(`order-details/${order.order_items[0].id}`, { sku: order.order_items[0].sku, quantity: 2 });
    // 409 rather than 422: the request itself is well formed, but the order's status does not let
    // the customer change it.
    expect(refused.status).toBe(409);
    const history = (await customer.get('order-history?lumora_user_id=51011')).body.data;
    expect(history.map((entry: { id: string }) => entry.id)).toEqual([id]);
  });

  it("a party guest's order in RDY_CKOUT is still the consultant's to change", async () => {
    const consultant = await signInAs(new Tarn(), 'consultant');
    const id = SEED_ORDER_IDS.guestTheoReady;
    const order = (await consultant.get(`orders/${id}`)).body.data;
    expect(order).toMatchObject({ order_status_code: 'RDY_CKOUT', party: { id: 7001 }, party_guest_id: 7303 });
    // The status is the same as in the test above, but here the party's consultant asks, and the
    // change is accepted.
    const changed = await consultant.put(`order-details/${order.order_items[0].id}`, { sku: order.order_items[0].sku, quantity: 2 });
    expect(changed.status).toBe(200);
  });
});

describe('order-details with nothing to add', () => {
  it('answers the order unchanged, update time included; an order that went out still refuses', async () => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    const before = (await customer.get(`orders/${SEED_ORDER_IDS.customerUsOpen}`)).body.data;
    const reply = await customer.post(`orders/${SEED_ORDER_IDS.customerUsOpen}/order-details`, { order_items: [] });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual(before);
    // The order's status counts even when there are no items to add, so an empty list does not get
    // a 200 for a shipped order.
    expect((await customer.post(`orders/${SEED_ORDER_IDS.customerUsShipped}/order-details`, { order_items: [] })).status).toBe(409);
  });
});

describe('seedLargeOrder', () => {
  it('seeds an open order of N lines over products the catalogue lists outside every seeded category', async () => {
    const tarn = new Tarn();
    const id = tarn.seedLargeOrder('customer.us@lumora.test', 60);
    const customer = await signInAs(tarn, 'customer');
    const order = (await customer.get('customers/51001/current-orders')).body.data;
    expect(order.id).toBe(id);
    expect(order.order_items).toHaveLength(60);
    expect(new Set(order.order_items.map((line: Line) => line.sku)).size).toBe(60);
    expect((await customer.get(`orders/${id}`)).body.meta?.validation).toBeUndefined();
    const groups = await catalogGroups(customer);
    for (const line of order.order_items) expect(catalogSku(groups, line.sku), line.sku).toMatchObject({ is_available_in_inventory: true });
    // Gathers the SKUs of all product categories, to show that none of the generated lines uses
    // one.
    const listed = new Set(productCategories.flatMap((category) => category.orderedSkus));
    expect(order.order_items.some((line: Line) => listed.has(line.sku))).toBe(false);

    // Its lines change like any other, and a second order reuses the same products.
    const changed = await customer.put(`order-details/${order.order_items[59].id}`, { sku: order.order_items[59].sku, quantity: 7 });
    expect(changed.body.data.order_items[59].quantity).toBe(7);
    // Asks for fewer lines than before: the 3 products come from the 60 already made, so
    // extraCatalogItems does not grow.
    const second = tarn.seedLargeOrder('customer.us@lumora.test', 3);
    expect(second).not.toBe(id);
    expect(tarn.state.extraCatalogItems).toHaveLength(60);
    tarn.reset();
    expect(tarn.state.orders.has(id)).toBe(false);
  });

  it('refuses an unknown account and a count of no lines', () => {
    const tarn = new Tarn();
    // The call sits in an arrow function so that toThrow can catch what it throws; a plain call
    // would end the test at once.
    expect(() => tarn.seedLargeOrder('nobody@lumora.test')).toThrow('No account nobody@lumora.test.');
    expect(() => tarn.seedLargeOrder('customer.us@lumora.test', 0)).toThrow('whole positive number');
  });
});

describe('faults.delays', () => {
  it('holds back the answer of the matching request only, after its change is made', async () => {
    const tarn = new Tarn();
    const customer = await SpecClient.signIn(tarn, 'limits.us@lumora.test', 'Customer#1');
    const rose = lineOf((await customer.get(`orders/${SEED_ORDER_IDS.limitsUsOpen}`)).body.data, '60101').id;
    // Applies to the first matching PUT and is then used up; the 80 ms leave room to send a second
    // request while the first is waiting.
    tarn.faults.delays.push({ method: 'PUT', path: /order-details\/\d+$/, ms: 80, times: 1 });
    // Filled as replies arrive, so it ends in the order of the answers, not of the requests.
    const answered: number[] = [];
    const put = (quantity: number) =>
      customer.put(`order-details/${rose}`, { sku: '60101', quantity }).then((reply) => {
        answered.push(quantity);
        return reply;
      });

    const slow = put(4);
    // 10 ms give the change time to be made and are well short of the 80 ms for which the answer
    // is held.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The slow request's change is made already; its answer is what is late.
    expect(tarn.state.orders.get(SEED_ORDER_IDS.limitsUsOpen)!.lines[0].quantity).toBe(4);
    // Not delayed, because the one use of the fault went to the first PUT.
    const fast = put(5);
    // Reads are not held back by a fault for PUT.
    expect((await customer.get(`orders/${SEED_ORDER_IDS.limitsUsOpen}`)).status).toBe(200);
    expect(lineOf((await fast).body.data, '60101').quantity).toBe(5);
    // The late answer still says 4 although the order is at 5 by now: its body shows the order as
    // it was when the change was made.
    expect(lineOf((await slow).body.data, '60101').quantity).toBe(4);
    expect(answered).toEqual([5, 4]);
    // A used-up fault stays in the list with its count at 0.
    expect(tarn.faults.delays[0].times).toBe(0);
  });
});

describe('the sample accounts of the checkout', () => {
  it("opens customer.us's checkout on an unpaid WS order with no address, beside a saved card and address", async () => {
    const customer = await signInAs(new Tarn(), 'customer');
    const order = (await customer.get('customers/51001/current-orders')).body.data;
    expect(order).toMatchObject({
      id: SEED_ORDER_IDS.customerUsOpen,
      order_type_code: 'WS',
      order_status_code: 'OPEN',
      payments: [],
      payment_total: 0,
      is_direct_ship: true,
      shipping_address: null,
    });
    expect(order.order_items.length).toBeGreaterThan(0);
    const account = (await customer.get('customers/51001')).body.data;
    expect(account.credit_card.card_last_four).toBe('4242');
    expect(account.shipping_address).toMatchObject({ address1: '220 Maple Avenue', city: 'Provo', postal_code: '84604' });

    // "Apply default" on both: the saved address unvalidated, then the saved card for the total.
    const { full_name: _name, ...address } = account.shipping_address;
    // Shipping goes first, as the payment below needs the total from its reply. The saved
    // address's own full_name was taken off above and is set again here.
    const shipped = await customer.put(`orders/${order.id}/shipping-details`, {
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: { ...address, full_name: 'Jordan Reyes', validate: false },
    });
    expect(shipped.body.data.shipping_address.address1).toBe('220 Maple Avenue');
    const paid = await customer.post(`orders/${order.id}/credit-card-payments`, {
      amount: shipped.body.data.order_total,
      use_default_credit_card: true,
    });
    expect(paid.body.data.payment_total).toBe(shipped.body.data.order_total);
  });

  it("opens host.us's checkout on her PARTY order of a party shipping to her, which her consultant reaches too", async () => {
    const tarn = new Tarn();
    const host = await signInAs(tarn, 'host');
    const order = (await host.get('customers/51002/current-orders')).body.data;
    expect(order).toMatchObject({ id: SEED_ORDER_IDS.hostUsPartyOpen, order_type_code: 'PARTY', order_status_code: 'OPEN', payments: [] });
    expect(order.order_items.length).toBeGreaterThan(0);
    // Looked up in the state through the order's party id; an order without a party would give
    // undefined and fail here.
    expect(tarn.state.parties.get(tarn.state.orders.get(order.id)!.partyId!)?.shipsTo).toBe('Host');
    const consultant = await signInAs(tarn, 'consultant');
    expect((await consultant.get(`orders/${order.id}`)).status).toBe(200);
  });
});

describe('faults.statuses on the checkout requests', () => {
  it.each([
    ['GET', `orders/${SEED_ORDER_IDS.customerUsOpen}/shipping-methods`, undefined],
    ['GET', `orders/${SEED_ORDER_IDS.customerUsOpen}/payment-methods`, undefined],
    ['PUT', 'customers/51001', { credit_card: null }],
  ])('fails %s %s once with 500, then answers it', async (method, path, body) => {
    const tarn = new Tarn();
    const customer = await signInAs(tarn, 'customer');
    // The closing $ keeps customers/51001 from also matching longer paths such as
    // customers/51001/current-orders. With times at 1 a single request fails, so the repeat gets
    // its 200.
    tarn.faults.statuses.push({ method, path: new RegExp(`${path}$`), status: 500, times: 1 });
    const failed = await customer.request(method, path, body);
    expect(failed.status).toBe(500);
    expect((await customer.request(method, path, body)).status).toBe(200);
    expect((await customer.get('customers/51001/current-orders')).status).toBe(200);
  });
});
