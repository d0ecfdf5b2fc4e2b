/*
 * Checks that an order's shipping methods arrive as records with translated names, and that a
 * failed request is both logged and delivered as an error.
 */
import { TestBed } from '@angular/core/testing';

import { ShippingMethod } from '../../core/records/shipping-method';
import { ShippingService } from './shipping.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('ShippingService', () => {
  it('reads the methods of an order with translated names', () => {
    const http = setUpApiTest();
    const { request, values } = exchange(http, TestBed.inject(ShippingService).getShippingMethods(12), [
      { code: 'SS', name: 'Standard', base_price_in_cents: 795 },
    ]);
    expect(request.request.urlWithParams).toBe('orders/12/shipping-methods');
    expect(values[0][0]).toBeInstanceOf(ShippingMethod);
    // The reply's name Standard gives way to the translated text, while the 795 cents pass through
    // unchanged.
    expect([values[0][0].name, values[0][0].basePriceInCents]).toEqual(['Standard shipping', 795]);
    http.verify();
  });

  it('logs a failure and passes it on', () => {
    const http = setUpApiTest();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { error } = exchange(http, TestBed.inject(ShippingService).getShippingMethods(12), {}, 500);
    expect((error as { status: number }).status).toBe(500);
    expect(log).toHaveBeenCalledWith('error retrieving shipping methods', error);
    // Puts the real console.error back for later tests.
    log.mockRestore();
    http.verify();
  });
});
