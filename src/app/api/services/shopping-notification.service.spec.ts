/*
 * Checks the body that createNotificationEmail posts for three inputs: an e-mail without a last
 * name, a full name with a kitting number, and a name without an e-mail. Each row sets up its own
 * test bed, and exchange subscribes, which is what makes the request go out.
 */
import { TestBed } from '@angular/core/testing';

import { ShoppingNotificationService, type NotifyMeRequest } from './shopping-notification.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('ShoppingNotificationService', () => {
  it.each<[string, NotifyMeRequest, Record<string, unknown>]>([
    [
      'an e-mail without a last name sends "-"',
      { sku: '100', consultantId: 31, firstName: 'Ann', email: 'a@b.test' },
      { sku: '100', consultant_id: 31, first_name: 'Ann', last_name: '-', email_address: 'a@b.test' },
    ],
    [
      'a kitting number and a full name',
      { sku: '100', consultantId: 31, kittingNumber: 'K1', firstName: 'Ann', lastName: 'Bell', email: 'a@b.test' },
      { sku: '100', consultant_id: 31, kitting_number: 'K1', first_name: 'Ann', last_name: 'Bell', email_address: 'a@b.test' },
    ],
    ['no e-mail carries no name', { sku: '100', consultantId: 31, firstName: 'Ann', lastName: 'Bell' }, { sku: '100', consultant_id: 31 }],
  ])('%s', (_case, notifyMe, body) => {
    const http = setUpApiTest();
    const { request } = exchange(http, TestBed.inject(ShoppingNotificationService).createNotificationEmail(notifyMe), {});
    expect([request.request.method, request.request.url]).toEqual(['POST', 'out-of-stock-notifications']);
    // The strict comparison tells a left-out key from one set to undefined, so a kitting_number of
    // undefined in the first row would fail.
    expect(request.request.body).toStrictEqual(body);
    http.verify();
  });
});
