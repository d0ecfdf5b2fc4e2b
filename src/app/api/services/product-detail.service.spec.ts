import { TestBed } from '@angular/core/testing';

import { ProductDetail } from '../../core/records/product-detail';
import { ProductDetailService } from './product-detail.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('ProductDetailService', () => {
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
    expect(request.request.url).toBe('product-details/100%2F..%2F..%2Fcustomers%2F1');
    http.verify();
  });
});
