/*
 * Checks the two reads of the product detail service: the URL each one requests and the record it
 * builds from the reply. Special attention goes to the default order type, to the encoding of a
 * SKU within the path, and to catalogue replies that hold no record. Every test sets up its own
 * test bed before injecting the service.
 */
import { TestBed } from '@angular/core/testing';

import { CatalogItem } from '../../core/records/catalog-item';
import { ProductDetail } from '../../core/records/product-detail';
import { ProductDetailService } from './product-detail.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('ProductDetailService', () => {
  // Without an order type the query must carry WS; a given one is sent unchanged.
  it.each([
    [undefined, 'product-details/100?order_type_code=WS'],
    ['PARTY', 'product-details/100?order_type_code=PARTY'],
  ])('asked with the order type %s reads %s', (orderType, url) => {
    const http = setUpApiTest();
    const { request, values } = exchange(http, TestBed.inject(ProductDetailService).getProductDetail('100', orderType), {
      sku: '100',
      long_description: 'Soy wax',
      meta: {},
    });
    expect([request.request.method, request.request.urlWithParams]).toEqual(['GET', url]);
    expect(values[0]).toBeInstanceOf(ProductDetail);
    expect(values[0].longDescription).toBe('Soy wax');
    http.verify();
  });

  it('keeps a SKU from a deep link one path segment', () => {
    const http = setUpApiTest();
    const { request } = exchange(http, TestBed.inject(ProductDetailService).getProductDetail('100/../../customers/1'), {});
    // Each slash becomes %2F, so the dots stay inside the segment. With plain slashes the path
    // would resolve to customers/1.
    expect(request.request.url).toBe('product-details/100%2F..%2F..%2Fcustomers%2F1');
    http.verify();
  });

  it('reads a catalogue item by its id and gives its record', () => {
    const http = setUpApiTest();
    const { request, values } = exchange(http, TestBed.inject(ProductDetailService).getCatalogItem(305), {
      catalog_item_id: 305,
      sku: '305205',
      meta: {},
    });
    expect([request.request.method, request.request.urlWithParams]).toEqual(['GET', 'catalog-items/305']);
    expect(values[0]).toBeInstanceOf(CatalogItem);
    expect(values[0]?.sku).toBe('305205');
    http.verify();
  });

  it.each([
    ['an envelope without data', { data: null, meta: {} }],
    ['only the attached notice', { meta: {} }],
  ])('gives null for a catalogue item reply that is %s', (_case, reply) => {
    const http = setUpApiTest();
    const { values } = exchange(http, TestBed.inject(ProductDetailService).getCatalogItem(1), reply);
    // One null is emitted, so the caller can tell an empty reply from a stream that has not
    // answered yet.
    expect(values).toEqual([null]);
    http.verify();
  });
});
