/*
 * Checks the rules for a product under the purchase controls without Angular's TestBed: who may
 * edit the order, which order line is the product's own, and whose stock flag wins. The records
 * are real ones built from snake_case data, so the tests also cover how that data reaches the
 * camelCase properties. The stock tests follow one product through withCatalogStock, isInStock and
 * asCatalogItem, because the controls and the order line must agree on the same flag.
 */
import { CatalogItem } from '../../../core/records/catalog-item';
import { OrderDetail } from '../../../core/records/order-detail';
import { Order } from '../../../core/records/order';
import { ProductDetail } from '../../../core/records/product-detail';
import type { UserBase } from '../../../core/records/user';
import { users } from '../testing/purchase-test-bed';
import { asCatalogItem, canEditOrder, isInStock, ordinaryLineOf, withCatalogStock } from './purchase-item';

/**
 * The default id stands for an order that exists; passing null makes one not yet created.
 */
const order = (status: string, id: number | null = 8) => new Order({ id, order_status_code: status });

describe('the order edit rule', () => {
  // Users are given as functions, called when a test runs and not while the table is being built.
  const kinds: [string, () => UserBase | undefined][] = [
    ['visitor', users.visitor],
    ['customer', users.customer],
    ['host', users.host],
    ['consultant', users.consultant],
    ['no user yet', () => undefined],
  ];
  // Per kind: no order, an order not yet created, OPEN, RDY_CKOUT, RDY_SUBMIT, SUBMITTED. The add
  // creates the order when there is none; otherwise the orders' own edit rule decides.
  const expected: Record<string, boolean[]> = {
    visitor: [true, true, true, false, false, false],
    customer: [true, true, true, false, false, false],
    host: [true, true, true, false, false, false],
    consultant: [true, true, true, true, true, false],
    'no user yet': [true, true, false, false, false, false],
  };
  // The positions match the columns of the expected arrays, so both must change together.
  // RDY_CKOUT appears twice, first without an id: with no user yet it gives true there and false
  // with id 8, which shows that a missing id decides before the status does.
  const orders = [undefined, order('RDY_CKOUT', null), order('OPEN'), order('RDY_CKOUT'), order('RDY_SUBMIT'), order('SUBMITTED')];

  it.each(kinds)('for a %s', (name, user) => {
    expect(orders.map((candidate) => canEditOrder(user(), candidate))).toEqual(expected[name]);
  });
});

describe('the ordinary line of a product', () => {
  const lines = new Order({
    id: 8,
    order_items: [
      { id: 1, sku: '60101', quantity: 1, rule_action_id: 712 },
      { id: 2, sku: 60101, quantity: 2 },
      { id: 3, sku: '60101', quantity: 4 },
    ],
  });

  it('is the first line with its SKU and without a rule action id, a number SKU matching its text', () => {
    expect(ordinaryLineOf(lines, '60101')?.id).toBe(2);
  });

  it.each([
    ['only a reward line', new Order({ id: 8, order_items: [{ id: 1, sku: '60101', quantity: 1, rule_action_id: 712 }] }), '60101'],
    ['no order', undefined, '60101'],
    ['a product without SKU', lines, undefined],
  ])('is none with %s', (_case, candidate, sku) => {
    expect(ordinaryLineOf(candidate, sku)).toBeUndefined();
  });
});

describe('purchase items', () => {
  it.each([
    [new CatalogItem({ sku: '1', is_available_in_inventory: false }), false],
    [new CatalogItem({ sku: '1', is_available_in_inventory: true }), true],
    [new CatalogItem({ sku: '1' }), true],
    [new ProductDetail({ sku: '1' }), true],
  ])('counts only an explicit false as out of stock (%#)', (item, inStock) => {
    expect(isInStock(item)).toBe(inStock);
  });

  // The last column: the stock of the order line built from it (none: the back end's own rule).
  it.each<[string, CatalogItem | OrderDetail | undefined, boolean, boolean | undefined]>([
    ['an out-of-stock catalogue item', new CatalogItem({ sku: 31200, is_available_in_inventory: false }), false, false],
    ['an in-stock catalogue item', new CatalogItem({ sku: '31200', is_available_in_inventory: true }), true, true],
    ['the catalogue item of another SKU', new CatalogItem({ sku: '31100', is_available_in_inventory: false }), true, undefined],
    ['an order line', new OrderDetail({ sku: '31200', is_available_in_inventory: false }), true, undefined],
    ['no catalogue item', undefined, true, undefined],
  ])('gives a product detail the stock of %s', (_case, catalogItem, inStock, lineStock) => {
    // No stock flag is set here, so a false further down can come just from the catalogue item.
    const detail = new ProductDetail({ sku: '31200', name: 'Bath Bomb Trio', kitting_number: 'K-31200', retail_unit_price: 1800 });
    const item = withCatalogStock(detail, catalogItem);
    expect(isInStock(item)).toBe(inStock);
    // Still the detail for everything else: the analytics read its retail price.
    expect(item).toBeInstanceOf(ProductDetail);
    expect(item).toMatchObject({ sku: '31200', name: 'Bath Bomb Trio', kittingNumber: 'K-31200', retailUnitPrice: 1800 });
    // An unknown stock must stay undefined on the order line and not turn into true, although
    // isInStock reads both as in stock.
    expect(asCatalogItem(item).isAvailableInInventory).toBe(lineStock);
  });

  // The product-details reply carries the stock too ("Bath Bomb Trio" is out of stock): the catalogue
  // item shown beside it decides, and without one the reply's own flag does.
  it.each<[string, CatalogItem | undefined, boolean]>([
    ['no catalogue item', undefined, false],
    ['the catalogue item of another SKU', new CatalogItem({ sku: '31100', is_available_in_inventory: true }), false],
    ['its in-stock catalogue item', new CatalogItem({ sku: '31200', is_available_in_inventory: true }), true],
    ['its out-of-stock catalogue item', new CatalogItem({ sku: '31200', is_available_in_inventory: false }), false],
  ])('keeps the stock the product detail reply sends, with %s', (_case, catalogItem, inStock) => {
    const detail = new ProductDetail({ sku: '31200', name: 'Bath Bomb Trio', kitting_number: 'K-31200', is_available_in_inventory: false });
    // Makes sure the record took over the reply's flag; otherwise the rows that expect false would
    // not test what they describe.
    expect(detail.isAvailableInInventory).toBe(false);
    const item = withCatalogStock(detail, catalogItem);
    expect(isInStock(item)).toBe(inStock);
    // With a flag on the detail, the order line has a definite value in each row, so it can be
    // compared with inStock directly.
    expect(asCatalogItem(item).isAvailableInInventory).toBe(inStock);
  });

  it('hands the order utilities a catalogue item, also for a product detail', () => {
    const item = new CatalogItem({ sku: '10101' });
    // The same instance comes back, not a copy; just a product detail is converted into a new
    // record.
    expect(asCatalogItem(item)).toBe(item);
    const fromDetail = asCatalogItem(new ProductDetail({ sku: '20100', kitting_number: 'K-1' }));
    expect(fromDetail).toBeInstanceOf(CatalogItem);
    expect([fromDetail.sku, fromDetail.kittingNumber]).toEqual(['20100', 'K-1']);
  });
});
