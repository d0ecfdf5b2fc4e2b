/*
 * Pins down which requests OrderService sends and what it makes of the replies, without a real
 * back end. A table gives the expected method, URL and body for each call, and one parametrised
 * test runs every row. The nested groups cover what a table can't show: the order of saving and
 * delivering, refused amounts and path values, empty replies and reward sorting. Before each test
 * both storage services are replaced by stubs, steered through `saves`, `save` and `dismissed`;
 * after each test the HTTP controller must have no unmatched request left.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';

import { Order } from '../../core/records/order';
import { RuleSet } from '../../core/records/rewards/rule-set';
import { LumoraUser } from '../../core/records/user';
import { WishlistItem } from '../../core/records/wishlist';
import { DismissedRewardsStorageService } from '../../storage/dismissed-rewards-storage.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { AmountFormatError } from './amounts';
import { PathSegmentError } from './api-paths';
import { OrderService } from './order.service';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';

/**
 * The card as a payment form holds it, with the expiry date in a single string; `cardBody` below
 * is the same card as the request carries it.
 */
const card = { cardholderName: 'Ann Bell', cardNumber: '4111-1111-1111-1111', cardExp: '07/27', cvv: '012', postalCode: '84101' };
/**
 * '07/27' is split in two: the month stays the text '07', the year becomes the number 2027. The
 * card number keeps its dashes.
 */
const cardBody = {
  name_on_card: 'Ann Bell',
  card_number: '4111-1111-1111-1111',
  expiration_month: '07',
  expiration_year: 2027,
  cvv: 12,
  postal_code: '84101',
};
/**
 * `country` and `countryCode` hold different values, so the 'US' expected further down shows which
 * of the two wins.
 */
const address = {
  fullName: 'Ann Bell',
  address1: '1 Main St',
  city: 'Provo',
  state: 'UT',
  country: 'US',
  countryCode: 'CA',
  postalCode: '84601',
  phoneNumber: '8015550100',
  shippingMethodCode: 'SS',
};

/**
 * Each row wraps its call in a function because this array is built while the file loads, when no
 * service exists yet; the test passes in the instance made by `beforeEach`.
 */
const requests: RequestCase<OrderService>[] = [
  { name: 'getOrderById', call: (s) => s.getOrderById(12), method: 'GET', url: 'orders/12' },
  { name: 'getOrderStatuses', call: (s) => s.getOrderStatuses(), method: 'GET', url: 'order-statuses' },
  {
    name: 'createOrder sends the body as built',
    call: (s) => s.createOrder({ consultant_id: 31, order_items: [{ sku: '100', quantity: 1 }], order_type_code: 'WS' }),
    method: 'POST',
    url: 'orders',
    body: { consultant_id: 31, order_items: [{ sku: '100', quantity: 1 }], order_type_code: 'WS' },
  },
  { name: 'claimOrder', call: (s) => s.claimOrder(12), method: 'PUT', url: 'orders/12/claim', body: null },
  {
    name: 'claimReward',
    call: (s) => s.claimReward(12, { sku: '100', quantity: 2, ruleActionId: 7 }),
    method: 'POST',
    url: 'orders/12/order-details',
    body: { order_items: [{ sku: '100', quantity: 2, rule_action_id: 7 }] },
  },
  {
    name: 'addOrderDetails: line entries only, the rule only on reward lines',
    // The wishlist item has an id of its own, 99, which must not reach the body, and passes no
    // rule, so its entry lacks the `rule_action_id` key altogether. The second line has rule 8 and
    // keeps it.
    call: (s) =>
      s.addOrderDetails(12, [new WishlistItem({ id: 99, sku: '100', quantity: 1 }), { sku: '200', quantity: 3, ruleActionId: 8 }]),
    method: 'POST',
    url: 'orders/12/order-details',
    body: {
      order_items: [
        { sku: '100', quantity: 1 },
        { sku: '200', quantity: 3, rule_action_id: 8 },
      ],
    },
  },
  {
    name: 'updateOrderDetail',
    call: (s) => s.updateOrderDetail(55, { sku: '100', quantity: 4 }),
    method: 'PUT',
    url: 'order-details/55',
    body: { sku: '100', quantity: 4 },
  },
  { name: 'deleteOrderDetail', call: (s) => s.deleteOrderDetail(55), method: 'DELETE', url: 'order-details/55' },
  {
    name: 'updateConsultant',
    call: (s) => s.updateConsultant(31, 12),
    method: 'PUT',
    url: 'orders/12/consultants',
    body: { consultant_id: 31 },
  },
  {
    name: 'updateOrderContact of a guest keeps the alternate phone',
    // The guest is a plain object, so the alternate phone goes out. Of the order, the call needs
    // nothing but the id.
    call: (s) =>
      s.updateOrderContact(
        { id: 12 },
        { firstName: 'Ann', lastName: 'Bell', email: 'a@b.test', mobilePhone: '1', alternatePhone: '2', isOptedInToNewsletter: false },
      ),
    method: 'PUT',
    url: 'orders/12/contacts',
    body: {
      first_name: 'Ann',
      last_name: 'Bell',
      email: 'a@b.test',
      mobile_phone: '1',
      alternate_phone: '2',
      is_opted_in_to_newsletter: false,
    },
  },
  {
    name: 'updateOrderContact of a signed-in customer sends no alternate phone',
    // `Object.assign` puts an alternate phone on the user record, so the null expected below can
    // only come from the class check, not from a missing value. Fields the user lacks are
    // undefined in the body, and JSON leaves such keys out when the request is written.
    call: (s) => s.updateOrderContact({ id: 12 }, Object.assign(new LumoraUser({ first_name: 'Ann' }), { alternatePhone: '2' })),
    method: 'PUT',
    url: 'orders/12/contacts',
    body: {
      first_name: 'Ann',
      last_name: undefined,
      email: undefined,
      mobile_phone: undefined,
      alternate_phone: null,
      is_opted_in_to_newsletter: undefined,
    },
  },
  {
    name: 'updateShippingAddress direct: the whole address, country before country code',
    // The last argument is `validate`, which travels inside the address. The sample has no second
    // or third address line, and both keys are still sent.
    call: (s) => s.updateShippingAddress(address, 12, true, true),
    method: 'PUT',
    url: 'orders/12/shipping-details',
    body: {
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: {
        full_name: 'Ann Bell',
        address1: '1 Main St',
        address2: '',
        address3: '',
        city: 'Provo',
        state: 'UT',
        country_code: 'US',
        postal_code: '84601',
        phone_number: '8015550100',
        validate: true,
      },
    },
  },
  {
    name: 'updateShippingAddress with the party: the method only',
    // The full address is passed in again, yet only its shipping method code is used.
    call: (s) => s.updateShippingAddress(address, 12, false),
    method: 'PUT',
    url: 'orders/12/shipping-details',
    body: { shipping_method_code: 'SS', is_direct_ship: false },
  },
  {
    name: 'createCreditCardPayment of 25.00 with a card and no donation',
    // '25.00' becomes 2500 cents. The donation of '0.00' leaves out both donation keys although a
    // fund is given; compare the `editPayment` row below, where a zero donation is sent.
    call: (s) => s.createCreditCardPayment({ id: 12 }, { ...card, totalAmount: '25.00', donationAmount: '0.00', donationFundId: 4 }, false),
    method: 'POST',
    url: 'orders/12/credit-card-payments',
    body: { amount: 2500, credit_card: cardBody },
  },
  {
    name: 'createCreditCardPayment with the default card and a donation',
    // A number is taken as cents already, so 2500 stays 2500, while the text '1.00' becomes 100.
    // The form holds the card fields here too, but with the default card none of them goes out.
    call: (s) => s.createCreditCardPayment({ id: 12 }, { ...card, totalAmount: 2500, donationAmount: '1.00', donationFundId: 4 }, true),
    method: 'POST',
    url: 'orders/12/credit-card-payments',
    body: { amount: 2500, use_default_credit_card: true, donation_fund_id: 4, donation_amount: 100 },
  },
  {
    name: 'createInfoPayment: a check without a number sends none',
    // Thousands separators are accepted: '1,234.56' becomes 123456 cents.
    call: (s) => s.createInfoPayment(12, { totalAmount: '1,234.56', paymentMethodCode: 'CK', checkNumber: '', notes: '' }),
    method: 'POST',
    url: 'orders/12/info-payments',
    body: { amount: 123456, payment_method_code: 'CK' },
  },
  {
    name: 'createInfoPayment: cash never sends a check number',
    // A check number is filled in, but the payment code is not the one for checks, so the number
    // is dropped.
    call: (s) => s.createInfoPayment(12, { totalAmount: '10.00', paymentMethodCode: 'CS', checkNumber: '77' }),
    method: 'POST',
    url: 'orders/12/info-payments',
    body: { amount: 1000, payment_method_code: 'CS' },
  },
  {
    name: 'createInfoPayment: a check with number, notes and a donation',
    // With all optional parts filled in, each one gets its key; the donation of '2.50' goes out as
    // 250 cents.
    call: (s) =>
      s.createInfoPayment(12, {
        totalAmount: '10.00',
        paymentMethodCode: 'CK',
        checkNumber: '77',
        notes: 'paid at the door',
        donationAmount: '2.50',
        donationFundId: 4,
      }),
    method: 'POST',
    url: 'orders/12/info-payments',
    body: {
      amount: 1000,
      payment_method_code: 'CK',
      notes: 'paid at the door',
      check_number: '77',
      donation_fund_id: 4,
      donation_amount: 250,
    },
  },
  {
    name: 'editPayment without an amount sends 0',
    // A missing amount is sent as 0 here, whereas the calls that create a payment refuse it.
    call: (s) => s.editPayment(9, {}),
    method: 'PUT',
    url: 'payments/9',
    body: { amount: 0 },
  },
  {
    name: 'editPayment with a donation and its fund',
    // The edit asks only whether donation and fund are given, so a donation of '0.00' goes out as
    // 0 together with its fund.
    call: (s) => s.editPayment(9, { totalAmount: '30.00', donationAmount: '0.00', donationFundId: 4 }),
    method: 'PUT',
    url: 'payments/9',
    body: { amount: 3000, donation_fund_id: 4, donation_amount: 0 },
  },
  { name: 'deletePayment', call: (s) => s.deletePayment(9), method: 'DELETE', url: 'payments/9' },
  { name: 'getPaymentMethods', call: (s) => s.getPaymentMethods(12), method: 'GET', url: 'orders/12/payment-methods' },
  { name: 'getSurveyResponses', call: (s) => s.getSurveyResponses(12), method: 'GET', url: 'orders/12/survey-answers' },
  { name: 'linkToParty', call: (s) => s.linkToParty(12, 40), method: 'PUT', url: 'orders/12/parties', body: { party_id: 40 } },
  { name: 'unlinkFromParty', call: (s) => s.unlinkFromParty(12), method: 'DELETE', url: 'orders/12/parties' },
  {
    name: 'applyCoupon encodes the code as one segment',
    // Space, slash and question mark become %20, %2F and %3F. Unescaped, the slash would add a
    // path segment and the question mark would start a query string.
    call: (s) => s.applyCoupon(12, 'SAVE 10/A?'),
    method: 'PUT',
    url: 'orders/12/coupons/SAVE%2010%2FA%3F',
    body: {},
  },
  { name: 'deleteCoupon', call: (s) => s.deleteCoupon(12, 'FALL'), method: 'DELETE', url: 'orders/12/coupons/FALL' },
  {
    name: 'submitOrder with survey responses',
    call: (s) => s.submitOrder(12, [{ questionId: 1, answer: 'Friend' }]),
    method: 'PUT',
    url: 'orders/12/submit',
    body: { survey_responses: [{ question_id: 1, answer: 'Friend' }] },
  },
  {
    name: 'submitOrder without responses sends no body',
    // An empty list counts the same as no list, so the body is null and not an object with an
    // empty `survey_responses`.
    call: (s) => s.submitOrder(12, []),
    method: 'PUT',
    url: 'orders/12/submit',
    body: null,
  },
  {
    name: 'getCustomerIncentives',
    call: (s) => s.getCustomerIncentives(12),
    method: 'GET',
    url: 'orders/12/customer-incentives?reward_status=AWARDED',
  },
  { name: 'getOrderForPartyGuest', call: (s) => s.getOrderForPartyGuest(3), method: 'GET', url: 'guests/3/orders' },
  { name: 'getProductImages', call: (s) => s.getProductImages(12), method: 'GET', url: 'orders/12/product-images?include=File' },
  { name: 'readyToCheckout', call: (s) => s.readyToCheckout(12), method: 'PUT', url: 'orders/12/ready-to-checkout', body: null },
  {
    name: 'an id from a deep link stays one path segment',
    // The slashes, '?' and '#' are escaped, so the '..' is mere text within one segment and the
    // path can't climb from orders to customers.
    call: (s) => s.getOrderById('12/../customers/1?x#y'),
    method: 'GET',
    url: 'orders/12%2F..%2Fcustomers%2F1%3Fx%23y',
  },
];

describe('OrderService', () => {
  let http: HttpTestingController;
  let service: OrderService;
  // Stands for the sticky-order save in progress: as long as a test leaves it open, `createOrder`
  // has to hold the order back.
  let saves: Subject<string | number | undefined>;
  const save = vi.fn();
  // The dismissed ids the stubbed storage hands out. The stub reads this variable when it is
  // called, so a test sets it before subscribing; undefined means that nothing is stored.
  let dismissed: (string | number)[] | undefined;

  beforeEach(() => {
    saves = new Subject();
    // The mock is shared by all tests, so calls recorded earlier have to be cleared or the checks
    // on `save` would see them. The arrow function returns whichever Subject is current at the
    // time of the call.
    save.mockReset().mockImplementation(() => saves);
    dismissed = undefined;
    http = setUpApiTest({
      providers: [
        { provide: StickyOrderStorageService, useValue: { save } },
        { provide: DismissedRewardsStorageService, useValue: { getDismissedRewards: () => of(dismissed) } },
      ],
    });
    // Injected only after the stubs are registered, because TestBed accepts no further providers
    // once something has been injected.
    service = TestBed.inject(OrderService);
  });

  // Fails a test in which a request went out that no expectation matched, so a stray second call
  // is caught even where a test doesn't look for one.
  afterEach(() => http.verify());

  it.each(requests)('$name', (row) => {
    expectRequest(http, service, row);
  });

  // The second call carries the malformed amount '12.5', so this also shows that amounts are
  // checked on subscription: an eager check would throw at the call itself.
  it('sends nothing until subscribed', () => {
    service.getOrderById(12);
    service.createCreditCardPayment({ id: 12 }, { totalAmount: '12.5' }, true);
    http.expectNone(() => true);
  });

  describe('replies', () => {
    const paidOrder = { id: 5, payments: [{ id: 1, payment_method: { code: 'CC', name: 'CC' } }], meta: { cache: {} } };

    // Four replies that count as empty. An object holding nothing but `meta` is among them, so
    // `meta` alone is not enough to build an order from.
    it.each([
      ['an empty envelope', { data: null, meta: {} }],
      ['an empty object', {}],
      ['only the attached meta', { meta: {} }],
      ['no body', null],
    ])('getOrderById on %s yields none', (_case, reply) => {
      // `[null]` means one delivery of null, which differs from a stream that completes without
      // delivering anything.
      expect(exchange(http, service.getOrderById(5), reply).values).toEqual([null]);
    });

    it('translates payment names except where the order is built without the translation service', () => {
      const [translated] = exchange(http, service.getOrderById(5), paidOrder).values;
      // `claimOrder` builds its order without the translation service, so the name stays 'CC' as
      // it came in the reply.
      const [plain] = exchange(http, service.claimOrder(5), paidOrder).values;
      expect(translated).toBeInstanceOf(Order);
      expect(translated?.payments[0].paymentMethod?.name).toBe('Credit card');
      expect(plain?.payments[0].paymentMethod?.name).toBe('CC');
      expect(translated?.meta).toEqual({ cache: {} });
    });

    it('deletePayment on an empty reply still yields an empty order; editPayment delivers once without a value', () => {
      const deleted = exchange(http, service.deletePayment(9), { data: null, meta: {} });
      expect(deleted.values).toHaveLength(1);
      expect(deleted.values[0]).toBeInstanceOf(Order);
      // A caller of `deletePayment` can't test for null; on an empty reply it gets an Order whose
      // id is undefined.
      expect(deleted.values[0].id).toBeUndefined();
      const edited = exchange(http, service.editPayment(9, { totalAmount: 100 }), paidOrder);
      // One delivery of undefined: the subscriber's handler runs, but the order in the reply is
      // not passed on.
      expect(edited.values).toEqual([undefined]);
      expect(edited.completed).toBe(true);
    });

    it('getCustomerIncentives builds rule sets; a reply that is not a list gives none', () => {
      const sets = exchange(http, service.getCustomerIncentives(5), [{ rule_set_id: 1, incentives: [] }]).values[0];
      expect(sets.map((set) => [set.constructor, set.ruleSetId])).toEqual([[RuleSet, 1]]);
      // The reply is an object, not a list, and still one empty array is delivered, so callers can
      // loop over the result without a null check.
      expect(exchange(http, service.getCustomerIncentives(5), { data: null, meta: {} }).values).toEqual([[]]);
    });

    it('getOrderForPartyGuest: a list means no order; an order reply is fetched by its id', () => {
      expect(exchange(http, service.getOrderForPartyGuest(3), []).values).toEqual([null]);
      const values: (Order | null)[] = [];
      service.getOrderForPartyGuest(3).subscribe((order) => values.push(order));
      // The second GET exists only once the first has been answered, so these two lines must stay
      // in this order.
      http.expectOne('guests/3/orders').flush({ id: 77, meta: {} });
      http.expectOne('orders/77').flush({ id: 77, order_status_code: 'OPEN' });
      expect(values.map((order) => order?.orderStatusCode)).toEqual(['OPEN']);
    });

    it('a failure reaches the caller unchanged', () => {
      const { error } = exchange(http, service.linkToParty(12, 40), {}, 422);
      expect((error as { status: number }).status).toBe(422);
    });
  });

  describe('createOrder', () => {
    it('delivers the order only after its id has been saved as the sticky order', () => {
      const delivered: Order[] = [];
      service.createOrder({ order_items: [], order_type_code: 'WS' }).subscribe((order) => delivered.push(order));
      http.expectOne('orders').flush({ id: 3001, order_status_code: 'OPEN', meta: {} });
      // The save has been started with the new id, but `saves` is still open, so the order must
      // not have arrived yet.
      expect(save.mock.calls).toEqual([[3001]]);
      expect(delivered).toEqual([]);
      // A value from the save releases nothing; only its completion does.
      saves.next(3001);
      expect(delivered).toEqual([]);
      saves.complete();
      expect(delivered.map((order) => order.id)).toEqual([3001]);
    });

    // The save hangs on the reply of the POST, so a 500 ends the chain before the storage is
    // touched.
    it('a failed request saves nothing', () => {
      const { error } = exchange(http, service.createOrder({ order_items: [], order_type_code: 'WS' }), {}, 500);
      expect(error).toBeTruthy();
      expect(save).not.toHaveBeenCalled();
    });
  });

  describe('amounts', () => {
    // Text needs exactly two decimals, and a comma only where thousands are split. Numbers are
    // whole cents, which is why 12.5 and -100 are refused as well.
    it.each([
      ['12.5', 'one decimal'],
      ['-1.00', 'a sign'],
      ['12', 'no decimals'],
      ['1,23.45', 'a misplaced separator'],
      ['$5.00', 'a currency sign'],
      [12.5, 'a fraction of a cent'],
      [-100, 'a negative number'],
      [undefined, 'no amount'],
    ])('refuses %s (%s) before anything is sent', (totalAmount, _reason) => {
      let error: unknown;
      // The error arrives through the `error` callback and is not thrown by the call, because the
      // body is built inside `defer`.
      service.createInfoPayment(12, { totalAmount, paymentMethodCode: 'CS' }).subscribe({ error: (e: unknown) => (error = e) });
      expect(error).toBeInstanceOf(AmountFormatError);
      expect((error as Error).message).toContain('nothing was sent');
      http.expectNone(() => true);
    });

    it('refuses a malformed donation too', () => {
      let error: unknown;
      // The total of '5.00' is valid, so the error can only come from the donation of '1.5'.
      service
        .createCreditCardPayment({ id: 12 }, { totalAmount: '5.00', donationAmount: '1.5', donationFundId: 4 }, true)
        .subscribe({ error: (e: unknown) => (error = e) });
      expect(error).toBeInstanceOf(AmountFormatError);
    });

    it('convertAmountStringToInteger gives cents', () => {
      // Text and number mean different things: '12.34' is converted to 1234 cents, while the
      // number 1234 is already in cents and stays as it is.
      expect([service.convertAmountStringToInteger('12.34'), service.convertAmountStringToInteger(1234)]).toEqual([1234, 1234]);
      expect(service.convertAmountStringToInteger('1,234.56')).toBe(123456);
    });
  });

  // Escaping would leave '.' and '..' unchanged, and a URL treats them as directory steps, so
  // these values are refused instead of encoded. The cast lets null past the compiler, as a caller
  // with loose types could do.
  it.each(['', '.', '..', null])('refuses the path value %j without sending', (orderId) => {
    let error: unknown;
    service.getOrderById(orderId as string).subscribe({ error: (e: unknown) => (error = e) });
    expect(error).toBeInstanceOf(PathSegmentError);
    http.expectNone(() => true);
  });

  describe('getSortedCustomerRewards', () => {
    const action = (id: number, type: string) => ({ rule_action_id: id, type, conditions: {} });
    const ruleSets = [
      {
        rule_set_id: 1,
        incentives: [
          { rule_id: 11, reward: [action(17, 'FREESKU'), action(21, 'OFFERSKU'), action(22, 'OFFERSKU'), action(23, 'CHOICEOFFER')] },
        ],
      },
    ];
    // The single line refers to rule action 22, which makes that reward a claimed one; 21 and 23
    // have no line.
    const order = new Order({ id: 12, order_items: [{ id: 1, sku: 'B', rule_action_id: 22 }] });

    it('sorts the awarded rewards against the lines and keeps dismissed ones out of the cards', () => {
      // Three cases in one list: 23 is unclaimed and gets moved, 22 is already claimed and stays
      // where it is, and 99 matches no reward and is passed over.
      dismissed = [23, 22, 99];
      const [rewards] = exchange(http, service.getSortedCustomerRewards(order), ruleSets).values;
      // The maps are keyed by the id as text, while `dismissedRewards` below keeps the number as
      // it was stored.
      expect([...rewards.free.keys()]).toEqual(['17']);
      expect([...rewards.claimed.keys()]).toEqual(['22']);
      expect([...rewards.unclaimed.keys()]).toEqual(['21']);
      expect(rewards.dismissedRewards).toEqual([23]);
      // The two are 21, still open, and 23, which counts although it was dismissed.
      expect(rewards.getAvailableRewardCount()).toBe(2);
    });

    // `dismissed` is still undefined from `beforeEach`, so nothing is moved and 23 stays unclaimed
    // beside 21.
    it('works without any stored dismissals', () => {
      const [rewards] = exchange(http, service.getSortedCustomerRewards(order), ruleSets).values;
      expect([...rewards.unclaimed.keys()]).toEqual(['21', '23']);
      expect(rewards.dismissedRewards).toEqual([]);
    });
  });
});
