/*
 * Checks how an order and its nested records are built from back-end JSON, and what the order then
 * does with them. A full sample reply is varied through overrides, so a test states only the
 * fields it is about. The dirty check compares two orders and leaves a report on the newer one;
 * focused copies read that report, so `checkIsDirty` has to run before `focusToKeys` can say that
 * anything is unchanged. Further tests turn rewards and catalogue items into free lines, and cover
 * the line and payment records by themselves.
 */
import { Address } from './address';
import { Catalog } from './catalog';
import { CatalogItem } from './catalog-item';
import { Contact } from './contact';
import { Order } from './order';
import { OrderDetail } from './order-detail';
import { Party } from './party';
import { Payment } from './payment';
import type { RecordTranslator } from './record-translator';
import { Rewards } from './rewards/rewards';
import { RuleAction } from './rewards/rule-action';
import { Shipment } from './shipment';
import { ShipmentTracking } from './shipment-tracking';
import { CardProfile, CodeTableEntry } from './small-records';
import { Wishlist } from './wishlist';

/** An order as "orders/{id}" sends it, with `meta` attached by the request chain. */
const orderJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  meta: { validation: { orders: [] } },
  catalog_id: 7,
  consultant_id: 5001,
  contact: { id: 81001, lumora_user_id: 9001, first_name: 'Ana', last_name: 'Ruiz' },
  country_code: 'US',
  id: 3001,
  item_count: 3,
  order_header_coupons: ['SPRING'],
  order_items: [
    { id: 1, sku: '1234', transacted_quantity: 2, name: 'Lantern Candle', unit_price: 2400, invoice_extended_price: 4800 },
    { id: 2, sku: 'CN-100-AMB', transacted_quantity: 1, rule_action_id: 17, unit_price: 1200 },
  ],
  order_status_code: 'OPEN',
  order_total: 6000,
  order_type_code: 'WS',
  payments: [
    {
      id: 11,
      amount_charged: 5000,
      donation_amount: 500,
      payment_method: { id: 1, name: 'CC', code: 'CC' },
      payment_status: { id: 2, name: 'Authorized', code: 'AU' },
      credit_card_profile: { card_last_four: '4242', name_on_card: 'Ana Ruiz' },
    },
  ],
  shipments: [{ shipment_number: 'S-1', shipment_status_name: 'Shipped', packages: [{ id: 1, tracking_number: '1Z' }] }],
  shipping_address: { full_name: 'Ana Ruiz', address1: '1 Main', city: 'Provo', state: 'UT', postal_code: '84601' },
  shipping_method_code: 'SS',
  updated_date_time: '2025-11-02T10:00:00Z',
  ...overrides,
});

const translator: RecordTranslator = {
  // An unknown key comes back as itself, so a lookup that misses gives the key text and not
  // undefined.
  instant: (key) => ({ 'paymentMethod.CC': 'Credit Card', 'paymentMethod.CK': 'Check' })[key] ?? key,
};

describe('Order', () => {
  it('builds its nested records from the back end reply', () => {
    const order = new Order(orderJson(), translator);

    // Field order matters beyond display: the dirty check walks the fields in order and can stop
    // at the first change, and `meta` is the first one it meets.
    expect(Object.keys(order)[0]).toBe('meta');
    expect(order.meta).toEqual({ validation: { orders: [] } });
    expect(order.contact).toBeInstanceOf(Contact);
    expect(order.shippingAddress).toBeInstanceOf(Address);
    // The back end names the amount `transacted_quantity`, while the record exposes it as
    // `quantity`.
    expect(order.orderItems.map((line) => [line.constructor, line.quantity])).toEqual([
      [OrderDetail, 2],
      [OrderDetail, 1],
    ]);
    expect(order.payments[0]).toBeInstanceOf(Payment);
    // The reply names the method "CC"; the translator passed to the constructor replaces that with
    // the text found for its code.
    expect(order.payments[0].paymentMethod?.name).toBe('Credit Card');
    expect(order.payments[0].creditCardProfile).toBeInstanceOf(CardProfile);
    expect(order.shipments[0]).toBeInstanceOf(Shipment);
    expect(order.shipments[0].packages[0]).toBeInstanceOf(ShipmentTracking);
    expect(order.hasContact()).toBe(true);
  });

  // `party_id` and `party` both fill the same field, so the one that comes later in the source
  // wins. An id of null or 0 counts as not set and leaves the party alone, whereas an explicit
  // `party: null` is kept as null.
  it.each([
    ['party_id 42 and no party', { party_id: 42 }, 'party 42'],
    ['party_id null', { party_id: null }, undefined],
    ['party_id 0', { party_id: 0 }, undefined],
    ['party null', { party: null }, null],
    ['a party, then party_id', { party: { id: 1, party_name: 'Spring' }, party_id: 2 }, 'party 2'],
    ['party_id, then a party', { party_id: 2, party: { id: 1 } }, 'party 1'],
  ])('with %s has the party %s', (_case, overrides, expected) => {
    const party = new Order(orderJson(overrides)).party;
    if (typeof expected === 'string') {
      expect(party).toBeInstanceOf(Party);
      expect(`party ${party?.id}`).toBe(expected);
    } else {
      expect(party).toBe(expected);
    }
  });

  it('gives a bare party from party_id', () => {
    // With only an id to go on, the party is a stub: code that needs its name must be ready for
    // undefined.
    const party = new Order({ party_id: 42 }).party as Party;
    expect(party.id).toBe(42);
    expect(party.partyName).toBeUndefined();
  });

  it('turns null nested values into empty records and lists', () => {
    // Null nested values are replaced, so callers can read `order.contact` or loop over
    // `order.payments` without a null check. Because an empty contact is still an object,
    // `hasContact()` tests the first name instead of the presence of the contact.
    const order = new Order(orderJson({ contact: null, payments: null, shipments: null, shipping_address: null }));
    expect(order.contact).toEqual(new Contact());
    expect(order.hasContact()).toBe(false);
    expect(order.payments).toEqual([]);
    expect(order.shipments).toEqual([]);
    expect(order.shippingAddress).toBeInstanceOf(Address);
    // Without any source the list defaults apply, which gives the same empty list as a null from
    // the back end.
    expect(new Order().orderItems).toEqual([]);
  });

  it('matches SKUs strictly, unlike a wishlist', () => {
    const order = new Order(orderJson());
    const wishlist = new Wishlist({ id: 1, items: [{ id: 9, sku: '1234', quantity: 1 }] });
    // The order compares with `===`, so the number 1234 does not match the text '1234'. Callers
    // have to pass the SKU in the type the line holds.
    expect([order.hasSku('1234'), order.hasSku(1234)]).toEqual([true, false]);
    // The wishlist accepts the number as well, but an empty or null SKU matches nothing.
    expect([wishlist.hasSku('1234'), wishlist.hasSku(1234), wishlist.hasSku(''), wishlist.hasSku(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  describe('dirty check and focused copies', () => {
    it('reports an order that differs only in meta as dirty in meta alone', () => {
      const previous = new Order(orderJson());
      const next = new Order(orderJson({ meta: { validation: { orders: [{ messages: ['Out of stock'] }] } } }));
      next.checkIsDirty(previous);

      // The report holds a flag for unchanged fields too, set to false, so the true ones are
      // filtered out first. `isDirty` sits among them as the overall result.
      const changed = Object.entries(next.dirtyReport ?? {}).filter(([, flag]) => flag);
      expect(changed.map(([field]) => field)).toEqual(['meta', 'isDirty']);
      expect(next.isDirty).toBe(true);
      // A focus looks only at its own keys and `id`. The order as a whole is dirty through `meta`,
      // yet a view of contact, payments and lines has no reason to update.
      expect(next.focusToKeys(['contact', 'payments', 'orderItems']).isDirty).toBe(false);
      expect(next.focusToKeys(['meta']).isDirty).toBe(true);
    });

    it('marks every field and every focus dirty for another order id', () => {
      // Only the id differs, 3002 against 3001. The check then flags every field without comparing
      // values, because equal contents of another order are still another order's contents.
      const next = new Order(orderJson({ id: 3002 }));
      next.checkIsDirty(new Order(orderJson()));
      // The overall flag is split off so that the rest can be tested field by field. `dirtyReport`
      // is left out of the comparison, since it is the result of a check and not order data.
      const { isDirty, ...fields } = next.dirtyReport ?? {};
      expect(isDirty).toBe(true);
      expect(Object.values(fields).every((flag) => flag === true)).toBe(true);
      expect(Object.keys(fields)).not.toContain('dirtyReport');
      // The shipments are equal in both orders, but each focus keeps `id`, and through it the
      // change of order reaches every focus.
      expect(next.focusToKeys(['shipments']).isDirty).toBe(true);
    });

    it('counts the record kind: a plain object is not equal to a record with the same fields', () => {
      const previous = new Order(orderJson());
      const next = new Order(orderJson());
      // Spreading copies the fields but drops the class, so the values match while the record kind
      // does not. The contact, built the same way on both sides, stays equal.
      next.shippingAddress = { ...previous.shippingAddress };
      next.checkIsDirty(previous);
      expect(next.dirtyReport?.['shippingAddress']).toBe(true);
      expect(next.dirtyReport?.['contact']).toBe(false);
      expect(next.focusToKeys(['contact']).isDirty).toBe(false);
    });

    it('stops at the first change when asked', () => {
      // Both `tax` and `orderTotal` differ, but `orderTotal` comes earlier in the field list, so
      // the loop breaks there.
      const next = new Order(orderJson({ tax: 10, order_total: 1 }));
      next.checkIsDirty(new Order(orderJson()), true);
      const flagged = Object.keys(next.dirtyReport ?? {});
      // `orderTotal` is the last key although `isDirty` is written after it: `isDirty` is itself a
      // field, already entered as false earlier in the loop, and setting it again keeps its place.
      expect(flagged.at(-1)).toBe('orderTotal');
      // Fields after the stop are missing from the report, not false, so a report cut short cannot
      // tell whether they changed.
      expect(flagged).not.toContain('tax');
      expect(next.isDirty).toBe(true);
    });

    it('keeps only the listed keys and id, and adds id to the caller list once', () => {
      const order = new Order(orderJson());
      // The array is kept in a variable because `focusToKeys` adds `id` to the caller's own list.
      // The second call finds it there and adds nothing, so a list reused for many calls does not
      // grow.
      const keys = ['shipments'];
      const first = order.focusToKeys(keys);
      order.focusToKeys(keys);
      expect(keys).toEqual(['shipments', 'id']);

      // Never compared with a predecessor: dirty.
      expect(first.isDirty).toBe(true);
      expect(first.id).toBe(3001);
      expect(first.shipments[0]).toBeInstanceOf(Shipment);
      // Fields that are not listed become null in the copy, the report included. Its `isDirty` is
      // therefore worked out from the original's report and set after the clearing.
      expect(first.contact).toBeNull();
      expect(first.dirtyReport).toBeNull();
      expect(first).toBeInstanceOf(Order);
    });
  });

  describe('free reward lines', () => {
    // The catalogue holds a single SKU, so a reward for another one finds no item and yields no
    // line.
    const catalog = new Catalog({
      catalog_item_groups: {
        'CN-100': [
          {
            sku: 'CN-100-AMB',
            name: 'Lantern Candle',
            images: [{ th: { jpeg: 'a.jpg' } }],
            suggested_retail_unit_price: 2600,
            unit_price: 2400,
          },
        ],
      },
    });
    // The awarded SKU is not a field of its own; it is the value of a condition named "sku".
    const freeReward = (id: number, sku: string): Record<string, unknown> => ({
      rule_action_id: id,
      type: 'FREESKU',
      conditions: { value1: { name: 'sku', value: sku } },
    });
    // Builds a new order on each call, because adding the reward lines changes the order in place
    // and would carry over into the next expectation.
    const rewardedOrder = (): Order => {
      const order = new Order(orderJson());
      order.rewards = new Rewards({
        free: { 30: freeReward(30, 'CN-100-AMB'), 4: freeReward(4, 'CN-100-AMB'), 9: freeReward(9, 'NOT-IN-CATALOG') },
      });
      return order;
    };

    it('adds one line per reward whose SKU the catalogue holds, in rule action order', () => {
      const order = rewardedOrder();
      // Three rewards are offered, but 'NOT-IN-CATALOG' is not found, so 2 lines are added and 2
      // is returned.
      expect(order.addFreeRewardsToOrderItems(catalog)).toBe(2);

      // The sample order already has two lines and new ones are appended, so the added ones start
      // at index 2.
      const added = order.orderItems.slice(2);
      expect(added.map((line) => [line.ruleActionId, line.actionSku])).toEqual([
        [4, '4-CN-100-AMB'],
        [30, '30-CN-100-AMB'],
      ]);
      // Both prices are 0 although the catalogue sells the item at 2400. The suggested retail
      // price of 2600 is carried over, so the line still shows what the gift is worth.
      expect(added[0]).toMatchObject({
        sku: 'CN-100-AMB',
        quantity: 1,
        unitPrice: 0,
        invoiceExtendedPrice: 0,
        name: 'Lantern Candle',
        suggestedRetailUnitPrice: 2600,
      });
      expect(added[0].id).toBeUndefined();
      // The item count stays as the back end sent it; appending free lines does not recount it.
      expect(order.itemCount).toBe(3);
    });

    it('adds nothing without rewards or catalogue', () => {
      // Each case ends in 0 by another way: no rewards on the order, no catalogue at all, and a
      // catalogue in which no SKU is found.
      expect(new Order(orderJson()).addFreeRewardsToOrderItems(catalog)).toBe(0);
      expect(rewardedOrder().addFreeRewardsToOrderItems(null)).toBe(0);
      expect(rewardedOrder().addFreeRewardsToOrderItems(new Catalog({ catalog_item_groups: {} }))).toBe(0);
    });

    it('keeps the reward lines and rewards in a copy', () => {
      const order = rewardedOrder();
      order.addFreeRewardsToOrderItems(catalog);
      // Passing an order as the source must carry over lines that were added locally, since
      // `focusToKeys` makes its copies this way.
      const copy = new Order(order);
      expect(copy.orderItems).toEqual(order.orderItems);
      expect(copy.rewards).toBeInstanceOf(Rewards);
      // Reward 9 is still there even though it gave no line, and the keys come in numeric order, 9
      // before 30, not in text order.
      expect([...(copy.rewards?.free.keys() ?? [])]).toEqual(['4', '9', '30']);
    });
  });
});

describe('OrderDetail', () => {
  it.each([
    ['a rule action', { sku: '1234', rule_action_id: 17 }, '17-1234'],
    ['no rule action', { sku: '1234', rule_action_id: null }, '1234'],
  ])('with %s has the action SKU %s', (_case, source, actionSku) => {
    // The rule action id is put in front of the SKU, which keeps a reward line apart from a bought
    // line with the same SKU: 17 and '1234' give '17-1234'.
    expect(new OrderDetail(source).actionSku).toBe(actionSku);
  });

  it.each([
    ['converted', { taxAmount: true }],
    ['raw', { tax_amount: true }],
  ])('skips a key flagged in its %s form', (_case, flags) => {
    // A flagged key is skipped while the line is filled, whether the flag uses the raw or the
    // converted name. The tax rate is not flagged and is taken as usual.
    const line = new OrderDetail({ id: 1, sku: '1234', tax_amount: 99, tax_rate: 0.07, updated_properties: flags });
    expect(line.taxAmount).toBeUndefined();
    expect(line.taxRate).toBe(0.07);
  });

  it('keeps a locally changed quantity when refilled from the back end', () => {
    const line = new OrderDetail({ id: 1, sku: '1234', transacted_quantity: 2 });
    line.quantity = 5;
    // The flag is what protects the local 5: the refill then skips the 3 from the back end but
    // still takes the tax amount of 12.
    line.updatedProperties['transacted_quantity'] = true;
    line.initialize({ id: 1, sku: '1234', transacted_quantity: 3, tax_amount: 12 });
    expect(line.quantity).toBe(5);
    expect(line.taxAmount).toBe(12);
  });

  it('builds a free line from a reward and its catalogue item', () => {
    // The SKU and the quantity both sit in the conditions, and the quantity is the text '2', which
    // has to arrive on the line as the number 2.
    const offer = new RuleAction({
      rule_action_id: 8,
      type: 'OFFERSKU',
      conditions: { value1: { name: 'Get SKU', value: 'DF-200' }, value3: { name: 'qty', value: '2' } },
    });
    const item = new CatalogItem({
      sku: 'DF-200',
      name: 'Reed Diffuser',
      images: [{ md: { jpeg: 'd.jpg' } }],
      suggested_retail_unit_price: 3200,
    });
    // A pair of reward and catalogue item is a source form of its own: the reward gives the SKU,
    // quantity and rule action id, the item the images.
    const line = new OrderDetail([offer, item]);
    expect(line).toMatchObject({
      sku: 'DF-200',
      quantity: 2,
      unitPrice: 0,
      invoiceExtendedPrice: 0,
      ruleActionId: 8,
      actionSku: '8-DF-200',
    });
    // `toBe` asks for the same array: the line shares the item's images, so changing them through
    // one changes the other.
    expect(line.images).toBe(item.images);
  });
});

describe('Payment', () => {
  it.each([
    [5000, 500, 4500],
    [5000, undefined, 5000],
    [undefined, 500, -500],
  ])('charged %s with donation %s has the order amount %s', (amountCharged, donationAmount, orderAmount) => {
    // The order amount is derived as charged minus donation, 5000 - 500 = 4500, and the 1 sent as
    // `order_amount` is ignored. A missing amount counts as 0, which is how the last row reaches
    // -500.
    expect(new Payment({ amount_charged: amountCharged, donation_amount: donationAmount, order_amount: 1 }).orderAmount).toBe(orderAmount);
  });

  it('keeps every field unset without a source', () => {
    const payment = new Payment();
    expect(Object.values(payment).every((value) => value === undefined)).toBe(true);
  });

  it('translates the method name only with a translation service and a code', () => {
    const json = { payment_method: { id: 2, name: 'CK', code: 'CK' }, payment_status: null };
    expect(new Payment(json, translator).paymentMethod?.name).toBe('Check');
    expect(new Payment(json).paymentMethod?.name).toBe('CK');
    // A null status becomes an empty entry rather than null.
    expect(new Payment(json).paymentStatus).toEqual(new CodeTableEntry());
    // With a null method there is no code to look up, so the name stays undefined even though a
    // translator is given.
    expect(new Payment({ payment_method: null }, translator).paymentMethod?.name).toBeUndefined();
  });
});
