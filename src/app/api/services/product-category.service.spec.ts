/*
 * Checks the category service as injection resolves it by default, with HTTP answered by the
 * testing controller. The first tests cover successful reads of the categories and of the
 * overrides; the others make the override request fail and expect a normal value instead of an
 * error.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ProductCategory } from '../../core/records/product-category';
import { deploymentSettings } from '../../core/environment/deployment-settings';
import { HttpProductCategoryService, ProductCategoryService } from './product-category.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('HttpProductCategoryService', () => {
  let http: HttpTestingController;
  let service: ProductCategoryService;

  beforeEach(() => {
    http = setUpApiTest();
    // Asks for the abstract class, so the factory in its decorator decides which variant is
    // tested.
    service = TestBed.inject(ProductCategoryService);
  });

  afterEach(() => http.verify());

  it('is the category service until the root module picks another, and reads the categories', () => {
    expect(service).toBeInstanceOf(HttpProductCategoryService);
    const { request, values } = exchange(http, service.getProductCategories(), [{ id: 4, name: 'Candles', ordered_skus: ['100'] }]);
    expect(request.request.urlWithParams).toBe('product-categories');
    // The outer index picks the emission, the inner one the category within it.
    expect(values[0][0]).toBeInstanceOf(ProductCategory);
    expect(values[0][0].orderedSkus).toEqual(['100']);
  });

  it('reads the overrides from the temporary configuration endpoint as they come', () => {
    const table = { enus: [4, 5], frca: [6] };
    const { request, values } = exchange(http, service.getTempCategoriesOverride(), table);
    expect(request.request.url).toBe(`${deploymentSettings.tempConfigUrl}/dev/temp-categories`);
    expect(values).toEqual([table]);
  });

  it.each([
    ['an error reply', 500],
    ['a missing table', 404],
  ])('never fails: %s gives the empty table', (_case, status) => {
    const { values, error } = exchange(http, service.getTempCategoriesOverride(), {}, status);
    // Both checks matter: no error may reach the subscriber, and exactly one empty table must
    // arrive in its place.
    expect(error).toBeUndefined();
    expect(values).toEqual([{}]);
  });

  it('an unreachable endpoint gives the empty table too', () => {
    const values: unknown[] = [];
    service.getTempCategoriesOverride().subscribe((table) => values.push(table));
    // The progress event simulates a connection that failed before any HTTP status came back,
    // unlike the error replies above. The matcher accepts any URL but still demands exactly one
    // request.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(values).toEqual([{}]);
  });
});
