/*
 * Pins down how an order's validation messages turn into the list of issues a shopper can work
 * through. Each test builds an order with `orderWith`, runs `buildFixCartIssues` against a small
 * catalogue and compares the ids, reasons or matches. The second word of a message serves as the
 * id, by which the order line and the catalogue item are found.
 */
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { buildFixCartIssues } from './fix-cart-issue';

const ORDER_ID = 7001;

/**
 * Holds CN-100 alone, so a line such as 20202 can be found in the order but not in the catalogue.
 */
const catalog = new Catalog({ catalog_item_groups: { 'CN-100': [{ sku: 'CN-100', catalog_item_id: 100, name: 'Amber Candle' }] } });

const orderWith = (validation: Record<string, unknown> | undefined) =>
  new Order({
    id: ORDER_ID,
    order_items: [
      { id: 9001, sku: 'CN-100', name: 'Amber Candle', quantity: 2 },
      { id: 9002, sku: '20202', name: 'Wick Trimmer', quantity: 1 },
    ],
    meta: validation ? { validation: { orders: validation } } : undefined,
  });

/**
 * Reduces each issue to plain values, so a failing comparison shows ids and flags instead of whole
 * records.
 */
const summary = (order: Order) =>
  buildFixCartIssues(order, catalog).map((issue) => ({
    id: issue.id,
    line: issue.orderItem?.id,
    inCatalog: !!issue.catalogItem,
    isActionable: issue.isActionable,
  }));

describe('buildFixCartIssues', () => {
  it('lists recoverable issues before unrecoverable ones, with the line, the catalogue item and whether they can be acted on', () => {
    const order = orderWith({
      messages: ['refused'],
      unrecoverable: ['Item 20202 is no longer sold', `Order ${ORDER_ID} needs a shipping address`, 'Item 30303 is discontinued'],
      recoverable: ['Item CN-100 is out of stock', 'Item 20202 changed price'],
    });
    // The input names the unrecoverable list first, yet the recoverable issues lead. Item 20202
    // appears once from each list, so duplicates are kept. The order's own id is the one that
    // cannot be acted on, while 30303 can, although neither the order nor the catalogue knows it.
    expect(summary(order)).toEqual([
      { id: 'CN-100', line: 9001, inCatalog: true, isActionable: true },
      { id: '20202', line: 9002, inCatalog: false, isActionable: true },
      { id: '20202', line: 9002, inCatalog: false, isActionable: true },
      { id: String(ORDER_ID), line: undefined, inCatalog: false, isActionable: false },
      { id: '30303', line: undefined, inCatalog: false, isActionable: true },
    ]);
  });

  // Two hyphens in the second word rule a message out, whereas the single one in CN-100 does not.
  // Skipping a message leaves its neighbours in place.
  it.each([
    [
      'a recoverable word with two hyphens',
      { recoverable: ['Order LMX-2025-7001 was refused', 'Item CN-100 is out of stock'] },
      ['CN-100'],
    ],
    ['an unrecoverable word with two hyphens', { unrecoverable: ['Order LMX-2025-7001 was refused', 'Item 20202 gone'] }, ['20202']],
    ['a message of one word', { recoverable: ['Invalid'], unrecoverable: ['Refused'] }, []],
    // A double blank leaves the second word empty.
    ['a message whose second word is empty', { recoverable: ['Item  CN-100 is out of stock'] }, []],
    ['texts that are not strings', { recoverable: [42, null, 'Item CN-100 low'] }, ['CN-100']],
  ])('skips %s', (_case, lists, ids) => {
    // The `messages` entry is needed in each case: without it the result would be empty whatever
    // the lists hold.
    expect(buildFixCartIssues(orderWith({ messages: ['refused'], ...lists }), catalog).map((issue) => issue.id)).toEqual(ids);
  });

  it('keeps a hyphenated unrecoverable word that is the order id, which cannot be fixed here', () => {
    const order = new Order({
      id: 'LMX-2025-7001',
      meta: { validation: { orders: { messages: ['x'], unrecoverable: ['Order LMX-2025-7001 x'] } } },
    });
    // The match with the order's id outweighs the two hyphens that would otherwise drop the
    // message.
    expect(buildFixCartIssues(order, catalog).map(({ id, isActionable }) => ({ id, isActionable }))).toEqual([
      { id: 'LMX-2025-7001', isActionable: false },
    ]);
  });

  it('speaks of the order as "your order" in recoverable reasons only, up to the last "}}" on the line', () => {
    const order = orderWith({
      messages: ['refused'],
      recoverable: ['Item CN-100 in Order {{7001}} of {{consultant}} exceeds the limit\nfor Order {{7001}}'],
      unrecoverable: ['Item 20202 in Order {{7001}} is gone'],
    });
    // The replacement runs from the first "Order {{" to the last "}}" before the line break,
    // swallowing "of {{consultant}}" as well. The second line keeps its "Order {{7001}}".
    expect(buildFixCartIssues(order, catalog).map((issue) => issue.reason)).toEqual([
      'Item CN-100 in your order exceeds the limit\nfor Order {{7001}}',
      'Item 20202 in Order {{7001}} is gone',
    ]);
  });

  it.each([
    ['no meta', undefined],
    ['issues but no messages', { recoverable: ['Item CN-100 is out of stock'] }],
  ])('builds nothing for an order with %s', (_case, validation) => {
    expect(buildFixCartIssues(orderWith(validation), catalog)).toEqual([]);
  });

  it('finds no catalogue item without an active catalogue', () => {
    const order = orderWith({ messages: ['refused'], recoverable: ['Item CN-100 is out of stock'] });
    // The order line is still found, since that lookup goes by the order and does not need a
    // catalogue.
    expect(buildFixCartIssues(order, undefined).map((issue) => [issue.id, issue.catalogItem, issue.orderItem?.id])).toEqual([
      ['CN-100', undefined, 9001],
    ]);
  });
});
