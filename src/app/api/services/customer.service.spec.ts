import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, catchError, defer, of } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { USER_SETTINGS_OBSERVABLE } from '../../store/core-observable.tokens';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CustomerService } from './customer.service';
import { BuyAgainItem } from './records/buy-again-item';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';

/**
 * The expiry is one "MM/YY" text here; the credit card case below expects it split into a month
 * and a four-digit year.
 */
const card = { cardholderName: 'Ann Bell', cardNumber: '4111', cardExp: '11/29', cvv: '123', postalCode: '84101' };
/**
 * The second and third address lines are left out deliberately, so the expected body shows how
 * missing lines are filled.
 */
const address = { address1: '1 Main St', city: 'Provo', state: 'UT', countryCode: 'US', postalCode: '84601' };
/**
 * What the service should make of the address above: every key present, missing lines as empty
 * texts, and validate false unless the caller asks for it.
 */
const addressBody = {
  address1: '1 Main St',
  address2: '',
  address3: '',
  city: 'Provo',
  state: 'UT',
  country_code: 'US',
  postal_code: '84601',
  validate: false,
};

const requests: RequestCase<CustomerService>[] = [
  { name: 'getCustomer', call: (s) => s.getCustomer(7), method: 'GET', url: 'customers/7' },
  { name: 'getCurrentTempOrder', call: (s) => s.getCurrentTempOrder(7), method: 'GET', url: 'customers/7/current-orders' },
  { name: 'getOrderHistory', call: (s) => s.getOrderHistory(7), method: 'GET', url: 'order-history?lumora_user_id=7' },
  {
    name: 'getBuyAgainItems without a type asks for WS',
    // No order type is given, so WS in the URL comes from the service's default.
    call: (s) => s.getBuyAgainItems(7),
    method: 'GET',
    url: 'customers/7/buy-again?order_type_code=WS',
  },
  {
    name: 'getBuyAgainItems of a type',
    call: (s) => s.getBuyAgainItems(7, 'PARTY'),
    method: 'GET',
    url: 'customers/7/buy-again?order_type_code=PARTY',
  },
  {
    name: 'registerNewCustomer',
    // The body is flat, unlike the self-contact update, which nests its fields.
    call: (s) =>
      s.registerNewCustomer({
        firstName: 'Ann',
        lastName: 'Bell',
        email: 'a@b.test',
        mobilePhone: '1',
        password: 'secret12',
        defaultConsultantId: 31,
      }),
    method: 'POST',
    url: 'customers/register',
    body: { first_name: 'Ann', last_name: 'Bell', email: 'a@b.test', mobile_phone: '1', password: 'secret12', default_consultant_id: 31 },
  },
  {
    name: 'updateSelfContact leaves out empty texts and sends a false newsletter flag',
    // The empty lastName and null mobilePhone vanish, while the false newsletter flag is kept;
    // everything sits under self_contact.
    call: (s) =>
      s.updateSelfContact(7, { firstName: 'Ann', lastName: '', email: 'a@b.test', mobilePhone: null, isOptedInToNewsletter: false }),
    method: 'PUT',
    url: 'customers/7',
    body: { self_contact: { first_name: 'Ann', email: 'a@b.test', is_opted_in_to_newsletter: false } },
  },
  {
    name: 'updateSelfContact without a newsletter flag sends none',
    // An absent flag must not turn into false, since that would change a setting the caller did
    // not touch.
    call: (s) => s.updateSelfContact(7, { alternatePhone: '2' }),
    method: 'PUT',
    url: 'customers/7',
    body: { self_contact: { alternate_phone: '2' } },
  },
  {
    name: 'updatePassword',
    // Updates share one URL, and the body holds just the part being changed.
    call: (s) => s.updatePassword(7, 'secret12'),
    method: 'PUT',
    url: 'customers/7',
    body: { password: 'secret12' },
  },
  {
    name: 'updateDefaultShippingAddress',
    call: (s) => s.updateDefaultShippingAddress(7, address),
    method: 'PUT',
    url: 'customers/7',
    body: { shipping_address: addressBody },
  },
  {
    name: 'updateDefaultBillingAddress',
    // The third argument replaces the default false, and nothing else in the address body changes.
    call: (s) => s.updateDefaultBillingAddress(7, address, true),
    method: 'PUT',
    url: 'customers/7',
    body: { billing_address: { ...addressBody, validate: true } },
  },
  {
    name: 'updateDefaultCreditCard',
    // "11/29" becomes the month '11', still a text, and the year 2029, a number. The cvv '123' is
    // turned into the number 123, while the card number stays text.
    call: (s) => s.updateDefaultCreditCard(7, card),
    method: 'PUT',
    url: 'customers/7',
    body: {
      credit_card: {
        name_on_card: 'Ann Bell',
        card_number: '4111',
        expiration_month: '11',
        expiration_year: 2029,
        cvv: 123,
        postal_code: '84101',
      },
    },
  },
  {
    name: 'updateDefaultCreditCard with no card removes it',
    // An explicit null has to reach the body; leaving the key out would make this an update with
    // nothing in it.
    call: (s) => s.updateDefaultCreditCard(7, null),
    method: 'PUT',
    url: 'customers/7',
    body: { credit_card: null },
  },
  {
    name: 'changeDefaultConsultant',
    // The consultant comes first and the customer second: 31 ends up in the body and 7 in the
    // path.
    call: (s) => s.changeDefaultConsultant(31, 7),
    method: 'PUT',
    url: 'customers/7',
    body: { default_consultant_id: 31 },
  },
  {
    name: 'resendVerificationEmail',
    // An empty object is sent, not a missing body.
    call: (s) => s.resendVerificationEmail(7),
    method: 'POST',
    url: 'customers/7/resend-verification',
    body: {},
  },
];

describe('CustomerService', () => {
  let http: HttpTestingController;
  let service: CustomerService;
  let settings$: BehaviorSubject<UserSettings | undefined>;
  // Read through a defer in the mocked store, so a test can assign another user after the service
  // exists and still have it seen.
  let user: UserBase | undefined;

  beforeEach(() => {
    settings$ = new BehaviorSubject<UserSettings | undefined>(new UserSettings({ country: 'US' }));
    user = new LumoraUser({ id: 7, user_type: UserType.customer });
    // Providers are in place before the injection below, because the service asks for the settings
    // stream and the store helper while it is constructed.
    http = setUpApiTest({
      providers: [
        { provide: USER_SETTINGS_OBSERVABLE, useValue: settings$ },
        {
          provide: ReduxUtilitiesService,
          useValue: { user1x$: defer(() => of(user)), errorSubstituteNull: () => catchError(() => of(null)) },
        },
      ],
    });
    service = TestBed.inject(CustomerService);
  });

  afterEach(() => http.verify());

  it.each(requests)('$name', (row) => {
    expectRequest(http, service, row);
  });

  describe('getCustomer', () => {
    it.each([
      ['CA', '900002'],
      [undefined, '900001'],
    ])('with the settings country %s gives the house consultant %s when the account has none', (country, house) => {
      // The new country is set before the request is made; the service takes the current settings
      // when the reply arrives and ignores later ones.
      settings$.next(new UserSettings({ country }));
      // The default consultant has a name but no id, which counts as having none. The CONS type
      // must also give way to the customer type.
      const [customer] = exchange(http, service.getCustomer(7), {
        id: 7,
        user_type: 'CONS',
        default_consultant: { first_name: 'X' },
      }).values;
      expect(customer).toBeInstanceOf(LumoraUser);
      expect(customer.userType).toBe(UserType.customer);
      // CA has its own entry, 900002; without a country the US entry, 900001, is used.
      expect(customer.defaultConsultant?.id).toBe(house);
    });

    it('keeps a default consultant that has an id', () => {
      // An id in the reply wins, and the house consultant is not consulted.
      const [customer] = exchange(http, service.getCustomer(7), { id: 7, default_consultant: { id: 31 } }).values;
      expect(customer.defaultConsultant?.id).toBe(31);
    });
  });

  it('getCurrentTempOrder gives an order only for a reply with an id', () => {
    // A reply with a status but no id counts as no open order.
    expect(exchange(http, service.getCurrentTempOrder(7), { order_status_code: 'OPEN' }).values).toEqual([null]);
    const [order] = exchange(http, service.getCurrentTempOrder(7), { id: 3001, meta: {} }).values;
    expect(order).toBeInstanceOf(Order);
    expect(order?.id).toBe(3001);
  });

  it('getOrderHistory and getBuyAgainItems turn any failure into an empty list', () => {
    // The nested [[]] stands for one emission holding an empty list, so the stream ends normally
    // in spite of the status 500.
    expect(exchange(http, service.getOrderHistory(7), {}, 500).values).toEqual([[]]);
    expect(exchange(http, service.getBuyAgainItems(7), {}, 404).values).toEqual([[]]);
    const [items] = exchange(http, service.getBuyAgainItems(7), [{ sku: '100', order_header_id: 3 }]).values;
    // Comparing the constructor checks the exact class of each item along with its converted
    // order_header_id.
    expect(items.map((item) => [item.constructor, item.orderHeaderId])).toEqual([[BuyAgainItem, 3]]);
  });

  describe('the current user', () => {
    it('getTemporaryOrder$ asks for the user and turns a failure into none', () => {
      // The id 7 is not passed in; it comes from the current user in the mocked store.
      expect(exchange(http, service.getTemporaryOrder$, { id: 3001 }).values.map((order) => order?.id)).toEqual([3001]);
      // Calling getCurrentTempOrder directly has no such protection; the null on failure belongs
      // to the current-user stream.
      expect(exchange(http, service.getTemporaryOrder$, {}, 500).values).toEqual([null]);
    });

    it('getAllOpenOrdersForCurrentUser$ lists the open order, or none', () => {
      // The open order is wrapped in a list of one, and a reply without an id gives an empty list.
      expect(exchange(http, service.getAllOpenOrdersForCurrentUser$, { id: 3001 }).values[0].map((order) => order.id)).toEqual([3001]);
      expect(exchange(http, service.getAllOpenOrdersForCurrentUser$, {}).values).toEqual([[]]);
    });

    it('getOrderHistoryForCurrentUser$ reads the history of the user', () => {
      // Both the request and the values matter here: the URL proves whose history was asked for,
      // and the ids show that reply order is kept.
      const { request, values } = exchange(http, service.getOrderHistoryForCurrentUser$, [{ id: 1 }, { id: 2 }]);
      expect(request.request.urlWithParams).toBe('order-history?lumora_user_id=7');
      expect(values[0]?.map((order) => order.id)).toEqual([1, 2]);
    });

    it.each([
      ['a consultant', new LumoraUser({ id: 31, user_type: UserType.consultant })],
      ['a visitor', new VisitorUser()],
      ['no user yet', undefined],
    ])('getUserBuyAgainItems$ for %s gives an empty list without a request', (_case, current) => {
      // Replaces the customer set in beforeEach before the subscription below reads it.
      user = current;
      const values: unknown[] = [];
      service.getUserBuyAgainItems$('WS').subscribe((items) => values.push(items));
      // The predicate matches any request, so this fails if anything at all was sent.
      http.expectNone(() => true);
      expect(values).toEqual([[]]);
    });

    it('getUserBuyAgainItems$ for a host sends the request', () => {
      // A host counts as a customer here, so the request goes out with the host's own id, 8.
      user = new LumoraUser({ id: 8, user_type: UserType.host });
      const { request } = exchange(http, service.getUserBuyAgainItems$('PARTY'), []);
      expect(request.request.urlWithParams).toBe('customers/8/buy-again?order_type_code=PARTY');
    });

    it('a visitor has no open order and no history to ask for', () => {
      // The two streams are fields created along with the service, yet they see this visitor
      // because they look up the user on subscription.
      user = new VisitorUser();
      const values: unknown[] = [];
      service.getTemporaryOrder$.subscribe((order) => values.push(order));
      service.getOrderHistoryForCurrentUser$.subscribe((orders) => values.push(orders));
      http.expectNone(() => true);
      // Both streams answer at once without the network, in subscription order: null for the
      // order, then an empty history.
      expect(values).toEqual([null, []]);
    });
  });
});
