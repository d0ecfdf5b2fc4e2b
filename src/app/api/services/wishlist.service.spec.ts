/*
 * Checks the wishlist requests and what is made of their replies. A table of calls covers the
 * method, address and body of each request, and expectRequest runs one row per test. The separate
 * tests below cover the delivered values and the deletes that send nothing or several requests.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CatalogItem } from '../../core/records/catalog-item';
import { ProductDetail } from '../../core/records/product-detail';
import { Wishlist } from '../../core/records/wishlist';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';
import { WishlistService } from './wishlist.service';

/**
 * The entry ids differ from the SKUs, so a delete address shows that the entry was looked up: SKU
 * 200 leads to id 62.
 */
const wishlist = new Wishlist({
  id: 6,
  items: [
    { id: 61, sku: '100', quantity: 1 },
    { id: 62, sku: '200', quantity: 2 },
  ],
});

/**
 * Each call is a function because the service exists only once beforeEach has run. A row without a
 * body expects null.
 */
const requests: RequestCase<WishlistService>[] = [
  { name: 'getWishlistByContactId', call: (s) => s.getWishlistByContactId(21), method: 'GET', url: 'contacts/21/wish-list' },
  { name: 'getWishlistByCustomerId', call: (s) => s.getWishlistByCustomerId(7), method: 'GET', url: 'customers/7/wish-lists' },
  { name: 'getWishlistById', call: (s) => s.getWishlistById(6), method: 'GET', url: 'wish-lists/6' },
  {
    name: 'add of a catalogue item without a quantity sends 1',
    // The item's own quantity of 5 is not read: only the third argument counts, and without it 1
    // is sent.
    call: (s) => s.add(6, new CatalogItem({ sku: '100', quantity: 5 })),
    method: 'POST',
    url: 'wish-lists/6/wish-list-items',
    body: { order_type_code: 'WS', items: [{ sku: '100', quantity: 1 }] },
  },
  {
    name: 'add of a product detail with a quantity',
    call: (s) => s.add(6, new ProductDetail({ sku: '300', long_description: 'x' }), 3),
    method: 'POST',
    url: 'wish-lists/6/wish-list-items',
    body: { order_type_code: 'WS', items: [{ sku: '300', quantity: 3 }] },
  },
  {
    name: 'add of a list sends each entry with its own quantity',
    // The 9 has no effect, since a list keeps the quantities of its entries.
    call: (s) =>
      s.add(
        6,
        [
          { sku: '100', quantity: 2 },
          { sku: '200', quantity: 4 },
        ],
        9,
      ),
    method: 'POST',
    url: 'wish-lists/6/wish-list-items',
    body: {
      order_type_code: 'WS',
      items: [
        { sku: '100', quantity: 2 },
        { sku: '200', quantity: 4 },
      ],
    },
  },
  {
    name: 'createWishlist drops empty entries and counts a missing quantity as 1',
    // With a null party the body has no party_id key at all.
    call: (s) => s.createWishlist(7, null, [{ sku: '100' }, null, { sku: '200', quantity: 2 }]),
    method: 'POST',
    url: 'wish-lists',
    body: {
      order_type_code: 'WS',
      lumora_user_id: 7,
      items: [
        { sku: '100', quantity: 1 },
        { sku: '200', quantity: 2 },
      ],
    },
  },
  {
    name: 'createWishlist of a party',
    call: (s) => s.createWishlist(7, 40, []),
    method: 'POST',
    url: 'wish-lists',
    body: { order_type_code: 'WS', lumora_user_id: 7, items: [], party_id: 40 },
  },
  {
    name: 'deleteItem deletes the entry of the SKU',
    // The number 200 finds the entry whose SKU is the text '200', because both are compared as
    // text.
    call: (s) => s.deleteItem(200, wishlist),
    method: 'DELETE',
    url: 'wish-list-items/62',
  },
];

describe('WishlistService', () => {
  let http: HttpTestingController;
  let service: WishlistService;

  beforeEach(() => {
    http = setUpApiTest();
    service = TestBed.inject(WishlistService);
  });

  afterEach(() => http.verify());

  it.each(requests)('$name', (row) => {
    expectRequest(http, service, row);
  });

  it('delivers the wishlist of the reply', () => {
    const [read] = exchange(http, service.deleteItem('100', wishlist), { id: 6, items: [{ id: 62, sku: '200' }] }).values;
    expect(read).toBeInstanceOf(Wishlist);
    expect(read.items.map((item) => item.sku)).toEqual(['200']);
  });

  it('deleteItem for a SKU the wishlist does not hold sends nothing and gives the wishlist back', () => {
    const values: Wishlist[] = [];
    // Subscribes directly, since exchange expects exactly one request and would fail here.
    service.deleteItem('999', wishlist).subscribe((value) => values.push(value));
    http.expectNone(() => true);
    expect(values).toEqual([wishlist]);
  });

  it('deleteAll sends one DELETE per held item, one after another, and delivers each reply', () => {
    const values: Wishlist[] = [];
    // SKU 999 is filtered out before anything is sent. concatMap starts the DELETE of 62 only when
    // that of 61 has completed, so the replies have to be given in this order.
    service.deleteAll([{ sku: '100' }, { sku: '999' }, { sku: '200' }], wishlist).subscribe((value) => values.push(value));
    http.expectOne('wish-list-items/61').flush({ id: 6, items: [{ id: 62, sku: '200' }] });
    http.expectOne('wish-list-items/62').flush({ id: 6, items: [] });
    expect(values.map((value) => value.items.length)).toEqual([1, 0]);
  });
});
