/*
 * Checks how an order id is normalised when saved and which orders qualify as sticky. The raw
 * device entry is compared, so the tests see the stored form and type.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { UserType } from '../core/enums/user-type.enum';
import { Order } from '../core/records/order';
import { LumoraUser, VisitorUser } from '../core/records/user';
import { provideShellTestBed } from '../shell/testing/shell-test-bed';
import { StickyOrderStorageService } from './sticky-order-storage.service';
import { setUpDeviceStorage, settle } from './testing/storage-test-bed';

describe('StickyOrderStorageService', () => {
  function setUp() {
    const storage = setUpDeviceStorage(provideShellTestBed());
    return { ...storage, service: TestBed.inject(StickyOrderStorageService) };
  }

  // A number must stay a number, since upper-casing applies to text ids alone.
  it.each([
    ['a text id upper-cased', 'ab12cd', 'AB12CD'],
    ['a numeric id unchanged', 4711, 4711],
  ])('saves %s', async (_case, id, stored) => {
    const { device, service } = setUp();
    await firstValueFrom(service.save(id));
    expect(device.entries.get('stickyOrder')).toBe(stored);
    expect(await firstValueFrom(service.get())).toBe(stored);
  });

  const customer = new LumoraUser({ user_type: UserType.customer, id: 7 });
  // An order counts as the user's own when its contact carries the user's id, so 7 matches the
  // customer above and 8 does not.
  const openOrderOf = (lumoraUserId: number, status = 'OPEN') =>
    new Order({ id: 'ord-1', order_status_code: status, contact: { lumora_user_id: lumoraUserId } });

  // The rows after the first each change one condition: the status, the owner, the kind of user or
  // the order itself. The first is stored as ORD-1 from ord-1, which shows that the check saves
  // through the upper-casing override.
  it.each([
    ['an open order of the signed-in customer', customer, openOrderOf(7), 'ORD-1'],
    ['an order ready for checkout', customer, openOrderOf(7, 'RDY_CKOUT'), undefined],
    ["another customer's open order", customer, openOrderOf(8), undefined],
    ["a visitor's order", new VisitorUser(), openOrderOf(7), undefined],
    ['no order', customer, undefined, undefined],
  ])('checkAndSaveStickyOrder given %s', async (_case, user, order, stored) => {
    const { device, service } = setUp();
    // This method returns nothing to wait on, so the test lets pending work settle before looking
    // at the device.
    service.checkAndSaveStickyOrder(user, order);
    await settle();
    // For the rejected rows, undefined means that no entry was written under the key.
    expect(device.entries.get('stickyOrder')).toBe(stored);
  });
});
