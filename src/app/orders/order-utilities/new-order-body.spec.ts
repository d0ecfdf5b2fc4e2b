/*
 * Checks the create-order body that newOrderBody builds for each kind of user, and the requests it
 * refuses. A table pairs a request with its whole expected body, so an extra, absent or misplaced
 * key fails the row. Separate cases cover reward lines and the two error classes.
 */
import { UserType } from '../../core/enums/user-type.enum';
import { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';
import { WishlistItem } from '../../core/records/wishlist';
import { ConsultantOrderNeedsPartyError, newOrderBody, NoOrderingUserError, type NewOrderRequest } from './new-order-body';

const lines = [new WishlistItem({ sku: '20100', quantity: 1 })];
const items = [{ sku: '20100', quantity: 1 }];
/**
 * The account id stays 51001 for every user type, so an expected consultant_id of 61001 can't have
 * come from the ordering user.
 */
const account = (userType: string) => new LumoraUser({ id: 51001, user_type: userType });
const party = new Party({ id: 7001, consultant: { id: 61001 } });

describe('newOrderBody', () => {
  // In the guest row the request credits consultant 99 while the party belongs to 61001; the body
  // must carry 61001, because a consultant's order takes its consultant from the party.
  it.each<[string, Omit<NewOrderRequest, 'lines'>, Record<string, unknown>]>([
    [
      'a visitor credited to a consultant',
      { user: new VisitorUser(), consultantId: 61001 },
      { consultant_id: 61001, order_items: items, order_type_code: 'WS' },
    ],
    ['a visitor credited to nobody', { user: new VisitorUser(), consultantId: undefined }, { order_items: items, order_type_code: 'WS' }],
    [
      'a customer',
      { user: account(UserType.customer), consultantId: 61001 },
      { consultant_id: 61001, shipping_method_code: 'SS', order_items: items, order_type_code: 'WS' },
    ],
    [
      'a host ordering as a guest of a party',
      { user: account(UserType.host), consultantId: 61001, partyGuestId: 8801 },
      { consultant_id: 61001, shipping_method_code: 'SS', order_items: items, order_type_code: 'PARTY', party_guest_id: 8801 },
    ],
    [
      "a consultant, for a party's guest",
      { user: account(UserType.consultant), party, partyGuestId: 8801, consultantId: 99 },
      { consultant_id: 61001, party_guest_id: 8801, order_items: items, shipping_method_code: 'SS', order_type_code: 'PARTY' },
    ],
    [
      'a consultant, for the party without a guest',
      { user: account(UserType.consultant), party },
      { consultant_id: 61001, party_guest_id: null, order_items: items, shipping_method_code: 'SS', order_type_code: 'PARTY' },
    ],
  ])('%s', (_kind, request, body) => {
    // The keys in the order the back end's examples list them.
    const built = newOrderBody({ lines, ...request });
    expect(built).toEqual(body);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it('keeps a reward line’s rule and nothing else', () => {
    const built = newOrderBody({ lines: [{ sku: '20100', quantity: 2, ruleActionId: 31 }], user: new VisitorUser() });
    expect(built.order_items).toEqual([{ sku: '20100', quantity: 2, rule_action_id: 31 }]);
  });

  it.each<[string, UserBase | null, new () => Error]>([
    ['a consultant without a party', account(UserType.consultant), ConsultantOrderNeedsPartyError],
    ['no user', null, NoOrderingUserError],
  ])('refuses %s', (_case, user, refusal) => {
    // The call sits in a function because newOrderBody throws synchronously; toThrow then checks
    // the error's class.
    expect(() => newOrderBody({ lines, user })).toThrow(refusal);
  });
});
