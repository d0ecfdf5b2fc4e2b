/*
 * Checks the edit rule as a table of users against order states. Each row lists five expected
 * answers in the order of the `orders` array, so a new state needs an entry at the same place in
 * every row.
 */
import { Order } from '../core/records/order';
import type { UserBase } from '../core/records/user';
import { users } from '../catalog/purchase/testing/purchase-test-bed';
import { canUserEditOrder } from './can-user-edit-order';

const order = (status: string) => new Order({ id: 8, order_status_code: status });

describe('canUserEditOrder', () => {
  // Per kind: no order, OPEN, RDY_CKOUT, RDY_SUBMIT, SUBMITTED.
  const orders = [undefined, order('OPEN'), order('RDY_CKOUT'), order('RDY_SUBMIT'), order('SUBMITTED')];
  it.each<[string, () => UserBase | undefined, boolean[]]>([
    ['visitor', users.visitor, [false, true, false, false, false]],
    ['customer', users.customer, [false, true, false, false, false]],
    ['host', users.host, [false, true, false, false, false]],
    ['consultant', users.consultant, [false, true, true, true, false]],
    ['no user', () => undefined, [false, false, false, false, false]],
  ])('for a %s', (_name, user, expected) => {
    // `user` is a function, called here once for every candidate order.
    expect(orders.map((candidate) => canUserEditOrder(user(), candidate))).toEqual(expected);
  });
});
