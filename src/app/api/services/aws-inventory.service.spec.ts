/*
 * Checks that the stock document is read from the configured address and that development adds
 * shifted SKUs, while production delivers it as read.
 */
import { TestBed } from '@angular/core/testing';

import type { EnvironmentNameValue } from '../../core/environment/environment-settings';
import { AwsInventoryService } from './aws-inventory.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

const INVENTORY_URL = 'https://inventory.test/lite/inventory.json';

describe('AwsInventoryService', () => {
  // With the offset 48995, 100000 adds 51005 and 51006 adds 2011. KIT-1 is not a whole number and
  // gets no second entry. Added entries are not shifted again, so 51005 does not lead to 2010.
  it.each<[EnvironmentNameValue, Record<string, number>]>([
    // '100001' would shift onto the real '51006', which keeps its own stock.
    ['Development', { '100000': 4, '51005': 4, '51006': 7, '2011': 7, '100001': 0, 'KIT-1': 2 }],
    ['Production', { '100000': 4, '51006': 7, '100001': 0, 'KIT-1': 2 }],
  ])('in %s delivers %j', (environment, expected) => {
    const http = setUpApiTest({ env: { environment, awsInventoryUrl: INVENTORY_URL } });
    const { request, values } = exchange(http, TestBed.inject(AwsInventoryService).getCurrentInventory(), {
      '100000': 4,
      '51006': 7,
      '100001': 0,
      'KIT-1': 2,
    });
    expect(request.request.url).toBe(INVENTORY_URL);
    expect(values).toEqual([expected]);
    http.verify();
  });
});
