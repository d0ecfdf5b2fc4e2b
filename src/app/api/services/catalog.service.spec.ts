/*
 * Checks the catalogue read over HTTP: the order type it asks for, the record it delivers and the
 * single resend after a failure. The read helper subscribes and collects results in shared
 * variables, which are reset before each test. Tests then answer the pending requests by hand, in
 * the order they are sent.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Catalog } from '../../core/records/catalog';
import { CatalogService, HttpCatalogService } from './catalog.service';
import { setUpApiTest } from './testing/api-test-bed';

const catalogReply = {
  catalog_id: 9,
  catalog_item_groups: { Candles: [{ sku: '100', catalog_item_id: 1, is_visible_in_ui: true }] },
  meta: { cache: { catalog: { id: 9 } } },
};
const failure = { status: 500, statusText: 'Server Error' };

describe('HttpCatalogService', () => {
  let http: HttpTestingController;
  let service: CatalogService;
  let delivered: Catalog[];
  let error: unknown;

  beforeEach(() => {
    http = setUpApiTest();
    service = TestBed.inject(CatalogService);
    delivered = [];
    error = undefined;
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra resend is noticed.
  afterEach(() => http.verify());

  // Subscribing is what sends the request, so this must run before expectOne looks for it.
  const read = (orderType?: string): void => {
    service.getCatalog(orderType).subscribe({ next: (catalog) => delivered.push(catalog), error: (e: unknown) => (error = e) });
  };

  it('is the catalogue service until the root module picks another', () => {
    expect(service).toBeInstanceOf(HttpCatalogService);
  });

  // Without an order type the service falls back to PARTY, and the catalogue records the type used
  // for the query, not the missing argument.
  it.each([
    [undefined, 'PARTY'],
    ['WS', 'WS'],
  ])('asked for %s reads the %s catalogue and records that type', (asked, type) => {
    read(asked);
    http.expectOne(`catalogs?order_type_code=${type}`).flush(catalogReply);
    expect(delivered).toHaveLength(1);
    expect(delivered[0]).toBeInstanceOf(Catalog);
    expect(delivered[0].orderType).toBe(type);
    expect(delivered[0].getCatalogItem('100')?.catalogItemId).toBe(1);
  });

  // Flushing the failure triggers the resend at once, so the second expectOne finds a new request
  // to the same address. The caller sees one catalogue and no error.
  it('a read that fails once and then succeeds delivers the catalogue without a failure', () => {
    read('WS');
    http.expectOne('catalogs?order_type_code=WS').flush({ errors: { type: 'X' }, meta: {} }, failure);
    http.expectOne('catalogs?order_type_code=WS').flush(catalogReply);
    expect(error).toBeUndefined();
    expect(delivered.map((catalog) => catalog.catalogId)).toEqual([9]);
  });

  // The error is that of the last attempt, 503 rather than the first 500, and no third request
  // follows.
  it('a second failure reaches the caller', () => {
    read('WS');
    http.expectOne('catalogs?order_type_code=WS').flush({}, failure);
    http.expectOne('catalogs?order_type_code=WS').flush({}, { status: 503, statusText: 'Unavailable' });
    http.expectNone('catalogs?order_type_code=WS');
    expect((error as { status: number }).status).toBe(503);
    expect(delivered).toEqual([]);
  });
});
