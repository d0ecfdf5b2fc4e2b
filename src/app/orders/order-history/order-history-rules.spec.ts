/*
 * Pins down the order history's list rules as plain function calls, with no test bed: which orders
 * a text finds, how filters combine, how orders are sorted, how two sources merge and which orders
 * are listed at all. Orders are built from the back end's field names through the Order
 * constructor, and most results are compared by id, so both the selection and its order count. The
 * listedOrders cases come last because they combine dropping orders with the sort order checked
 * before.
 */
import { Order } from '../../core/records/order';
import { FilterType, type OrderFilter } from '../order-filters/order-filter';
import { filterOrders, listedOrders, mergeOwnOrders, orderContainsText, sortOrders } from './order-history-rules';

/**
 * Gives the order one line by default, since an open order without lines is never listed. The
 * spread comes last, so a case can pass order_items: [] to override it.
 */
const order = (fields: Record<string, unknown>) => new Order({ order_items: [{ id: 1, sku: '10101', quantity: 1 }], ...fields });
const search = (value: string): OrderFilter => ({ text: value.toLowerCase(), value, filterType: FilterType.SEARCH_TEXT });
const type = (value: string): OrderFilter => ({ text: value, value, filterType: FilterType.ORDER_TYPE });
const ids = (orders: readonly Order[]) => orders.map((entry) => entry.id);

describe('orderContainsText', () => {
  // The word 'web' stands in none of these fields, so that search has to match through the type
  // code WS.
  const berg = order({ id: 7, order_status_code: 'SHIPPED', order_type_code: 'WS', contact: { first_name: 'Greta', last_name: 'Berg' } });
  // Both '12.50' and '125' must find 1250, so the decimal point cannot count and part of the
  // digits is enough. 'abc' guards the opposite edge: stripped to digits it would be empty, and
  // every string contains the empty one.
  const priced = order({ id: 8, order_status_code: 'SHIPPED', order_total: 1250 });
  // The order ids 9 and 10 do not contain '12', so only the party id can decide these two cases.
  const party12 = order({ id: 9, order_status_code: 'SHIPPED', party: { id: 12 } });
  const party123 = order({ id: 10, order_status_code: 'SHIPPED', party: { id: 123 } });
  const partyOrder = order({ id: 11, order_status_code: 'SHIPPED', order_type_code: 'PARTY' });
  const textId = order({ id: '3F2A9C10-1B2C-4D3E-8F40-A1B2C3D4E5F6', order_status_code: 'SHIPPED' });

  it.each([
    ['BERG', berg, true],
    ['berg', berg, true],
    ['greta', berg, true],
    ['12.50', priced, true],
    ['125', priced, true],
    ['abc', priced, false],
    ['13', priced, false],
    ['12', party12, true],
    // Party ids must be equal, and the total has no digits to offer.
    ['12', party123, false],
    ['party', partyOrder, true],
    ['web', berg, true],
    ['shipped', priced, true],
    ['3f2a', textId, true],
    ['3F2A', textId, true],
    ['', priced, true],
    ['', new Order({}), true],
    ['x', new Order({}), false],
  ])('%j against %o gives %s', (text, candidate, expected) => {
    expect(orderContainsText(candidate, text)).toBe(expected);
  });
});

describe('filterOrders', () => {
  const orders = [
    order({ id: 1, order_type_code: 'PARTY', order_status_code: 'SHIPPED', contact: { last_name: 'Berg' } }),
    order({ id: 2, order_type_code: 'PIL', order_status_code: 'OPEN', contact: { last_name: 'Cruz' } }),
    order({ id: 3, order_type_code: 'SPREE', order_status_code: 'SHIPPED', contact: { last_name: 'Berg' } }),
    order({ id: 4, order_type_code: 'PIL', order_status_code: 'SHIPPED', contact: { last_name: 'Berg' } }),
  ];

  // Types widen each other, while text and type narrow: 'berg' fits 1, 3 and 4, PIL fits 2 and 4,
  // so both leave 4. An empty text restricts nothing.
  it.each([
    ['no filters', [], [1, 2, 3, 4]],
    ['PARTY and PIL with an empty text', [search(''), type('PARTY'), type('PIL')], [1, 2, 4]],
    ['a text and a type together', [search('berg'), type('PIL')], [4]],
    ['the last search text', [search('cruz'), search('berg')], [1, 3, 4]],
    ['a status', [{ text: 'open', value: 'OPEN', filterType: FilterType.ORDER_STATUS }], [2]],
  ])('%s', (_case, filters: OrderFilter[], expected) => {
    const result = filterOrders(orders, filters);
    expect(ids(result)).toEqual(expected);
    // Even without filters the result must be a new array, because the page service keeps its
    // shown list apart from the loaded one.
    expect(result).not.toBe(orders);
  });
});

describe('sortOrders', () => {
  // Order 91 leads with its March update; 90 and 88 share a time and keep their input order. As
  // text, '99' would rank above 501 and 1200.
  it('puts open orders first, the latest updated first, then the others by the higher id, stably', () => {
    const orders = [
      order({ id: 501, order_status_code: 'SUBMITTED' }),
      order({ id: 90, order_status_code: 'OPEN', updated_date_time: '2026-01-02T10:00:00Z' }),
      order({ id: 1200, order_status_code: 'SHIPPED' }),
      order({ id: 91, order_status_code: 'OPEN', updated_date_time: '2026-03-01T10:00:00Z' }),
      order({ id: '99', order_status_code: 'DELIVERED' }),
      order({ id: 88, order_status_code: 'OPEN', updated_date_time: '2026-01-02T10:00:00Z' }),
    ];
    // 1200 above 501 above 99: compared as numbers, not as text.
    expect(ids(sortOrders(orders))).toEqual([91, 90, 88, 1200, 501, '99']);
  });

  // Number() gives NaN for such ids, which cannot be ordered. As text, descending, letters rank
  // above digits, so F comes before 7 and 0.
  it('compares the back end text ids as text', () => {
    const orders = ['0B1C-…', 'F0A1-…', '7E00-…'].map((id) => order({ id, order_status_code: 'SUBMITTED' }));
    expect(ids(sortOrders(orders))).toEqual(['F0A1-…', '7E00-…', '0B1C-…']);
  });
});

describe('mergeOwnOrders', () => {
  it("keeps one order per id, the store's copy, comparing ids as text", () => {
    // The totals differ, 100 here and 999 in the history, so the result shows which copy won.
    const stored = order({ id: 'A1', order_status_code: 'OPEN', order_total: 100 });
    const history = [
      order({ id: 'A1', order_status_code: 'OPEN', order_total: 999 }),
      order({ id: 7, order_status_code: 'SHIPPED' }),
      order({ id: '7', order_status_code: 'SHIPPED' }),
    ];
    const merged = mergeOwnOrders([stored], history);
    expect(merged.map((entry) => [entry.id, entry.orderTotal])).toEqual([
      ['A1', 100],
      [7, undefined],
    ]);
    // Checks identity: the merge passes on the store's own object, not a copy.
    expect(merged[0]).toBe(stored);
  });
});

describe('listedOrders', () => {
  const orders = [
    order({ id: 1, order_type_code: 'WS', order_status_code: 'OPEN', order_items: [] }),
    order({ id: 2, order_type_code: 'WS', order_status_code: 'OPEN' }),
    order({ id: 3, order_type_code: 'WS', order_status_code: 'SUBMITTED', order_items: [] }),
    order({ id: 4, order_type_code: 'PARTY', order_status_code: 'SUBMITTED' }),
    // The managed list's short replies carry a line count and no lines.
    new Order({ id: 5, order_type_code: 'PIL', order_status_code: 'OPEN', item_count: 2 }),
    new Order({ id: 6, order_type_code: 'PIL', order_status_code: 'OPEN', item_count: 0 }),
  ];

  // Orders 1 and 6 drop out as open and empty, while 5 stays through its count of 2. Open orders 2
  // and 5 have no update time and keep their input order, then 4 precedes 3 by id.
  it.each([
    ['a customer or host sees web orders only', true, [2, 3]],
    ['anyone else sees every type', false, [2, 5, 4, 3]],
  ])('%s; an open order without lines never shows, a submitted one does', (_case, webOnly, expected) => {
    expect(ids(listedOrders(orders, webOnly))).toEqual(expected);
  });
});
