/*
 * Checks the requests PartyService sends, the records it builds and the ways it fails. A table of
 * calls with their expected method, URL and body covers the plain requests; separate tests cover
 * what a table cannot show, such as a two-step exchange, the moment at which the clock is read,
 * and input refused before sending. The clock stands still at NOW in every test unless the test
 * moves it, so the date bounds in the URLs are exact. The service, the HTTP controller and the
 * fake clock are set up before each test, and afterwards leftover requests are looked for and the
 * real clock returns.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UserType } from '../../core/enums/user-type.enum';
import { AddressValidationResult } from '../../core/records/address-validation-result';
import { Party } from '../../core/records/party';
import { RuleSet } from '../../core/records/rewards/rule-set';
import { AmountFormatError } from './amounts';
import { PartyService } from './party.service';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';

/** 30 April 2026, 15:04:05 local time. */
const NOW = new Date(2026, 3, 30, 15, 4, 5);
/**
 * The moment of NOW as it stands in a URL: the blank is encoded as %20 and the colons stay.
 */
const NOW_STAMP = '2026-04-30%2015:04:05';

/**
 * Holds no amount, so the payment row adds its own. The expiry '07/29' is expected to be split
 * into month '07' and year 2029.
 */
const card = { cardholderName: 'Ann Bell', cardNumber: '4111', cardExp: '07/29', cvv: '012', postalCode: '84101' };
/**
 * The empty address2 is there to tell two methods apart: updateShippingDetails sends it as '',
 * createParty leaves it out.
 */
const address = { address1: '1 Main St', address2: '', city: 'Provo', state: 'UT', countryCode: 'US', postalCode: '84601' };

const requests: RequestCase<PartyService>[] = [
  { name: 'getParty', call: (s) => s.getParty(40), method: 'GET', url: 'parties/40' },
  { name: 'getShipsToOptions', call: (s) => s.getShipsToOptions(40), method: 'GET', url: 'parties/40/ships-to-options' },
  {
    name: 'updateShippingDetails sends the address fields as they are',
    // Nothing is filtered here: address2 stays an empty text, and address3, which the address
    // lacks, is expected as undefined.
    call: (s) => s.updateShippingDetails(40, 'GUEST', address, true),
    method: 'PUT',
    url: 'parties/40/shipping-details',
    body: {
      ships_to_person_entity_type_code: 'GUEST',
      address: {
        address1: '1 Main St',
        address2: '',
        address3: undefined,
        city: 'Provo',
        state: 'UT',
        country_code: 'US',
        postal_code: '84601',
        validate: true,
      },
    },
  },
  {
    name: 'getUpcomingParties of a consultant, from now on',
    // Upcoming means a lower bound of now with the earliest party first.
    call: (s) => s.getUpcomingParties(31, UserType.consultant),
    method: 'GET',
    url: `consultants/31/parties?aggregate_party_status=ACTIVE&order_by=partyDateTime&sort_order=asc&min_party_date_time=${NOW_STAMP}`,
  },
  {
    name: 'getRecentParties of a host reads the customer parties',
    // The user type host maps to the resource word customers, not hosts. Recent parties mirror the
    // upcoming ones: now becomes the upper bound and the latest comes first.
    call: (s) => s.getRecentParties(8, UserType.host),
    method: 'GET',
    url: `customers/8/parties?aggregate_party_status=ACTIVE&order_by=partyDateTime&sort_order=desc&max_party_date_time=${NOW_STAMP}`,
  },
  {
    name: 'getClosedParties on 30 April asks from the last day of February',
    // Two months before 30 April would be 30 February. February 2026 has 28 days, so the day
    // becomes 28 while the time 15:04:05 is kept.
    call: (s) => s.getClosedParties(31, UserType.consultant),
    method: 'GET',
    url: 'consultants/31/parties?aggregate_party_status=COMPLETED&order_by=partyDateTime&sort_order=desc&min_party_date_time=2026-02-28%2015:04:05',
  },
  {
    name: 'getHostPartiesSummary with a date only',
    // The empty status counts as not given, so only the date reaches the query.
    call: (s) => s.getHostPartiesSummary(8, '', '2026-01-01 00:00:00'),
    method: 'GET',
    url: 'hosts/8/parties-summary?min_party_date_time=2026-01-01%2000:00:00',
  },
  {
    name: 'getHostPartiesSummary with a status',
    call: (s) => s.getHostPartiesSummary(8, 'ACTIVE'),
    method: 'GET',
    url: 'hosts/8/parties-summary?aggregate_party_status=ACTIVE',
  },
  {
    name: 'searchForPartyByInfo with a city but no state sends no place',
    // Each name goes out twice, once for consultants and once for hosts. The city is dropped
    // because its state is empty.
    call: (s) => s.searchForPartyByInfo('Ann', 'Bell', 'Provo', ''),
    method: 'GET',
    url: 'party-locator?consultant_first_name=Ann&host_first_name=Ann&consultant_last_name=Bell&host_last_name=Bell',
  },
  {
    name: 'searchForPartyByInfo with a place only',
    // null and the empty text are treated alike: neither name produces a parameter.
    call: (s) => s.searchForPartyByInfo(null, '', 'Provo', 'UT'),
    method: 'GET',
    url: 'party-locator?city=Provo&state=UT',
  },
  {
    name: 'updateCheckoutMessage',
    call: (s) => s.updateCheckoutMessage(40, 'Welcome'),
    method: 'PUT',
    url: 'parties/40/checkout-messages',
    body: { message: 'Welcome' },
  },
  {
    name: 'createParty starts at 19:00 and sends no parent or empty address lines',
    // The date alone is passed in; the time is appended by the service. address2 is empty and
    // address3 missing, so neither key is in the expected address.
    call: (s) => s.createParty(31, { firstName: 'Ann', lastName: 'Bell', email: 'a@b.test', mobilePhone: '1' }, address, '2026-07-04'),
    method: 'POST',
    url: 'consultants/31/parties',
    body: {
      host: { first_name: 'Ann', last_name: 'Bell', email: 'a@b.test', mobile_phone: '1' },
      party_address: { address1: '1 Main St', city: 'Provo', state: 'UT', country_code: 'US', postal_code: '84601', validate: false },
      party_date_time: '2026-07-04 19:00:00',
    },
  },
  {
    name: 'createParty of a booking names its parent',
    // The counterpart of the row above: with both extra address lines and a parent given, all
    // three keys appear. An empty host still yields its four keys, each undefined.
    call: (s) => s.createParty(31, {}, { ...address, address2: 'Apt 2', address3: 'Rear' }, '2026-07-04', 40),
    method: 'POST',
    url: 'consultants/31/parties',
    body: {
      host: { first_name: undefined, last_name: undefined, email: undefined, mobile_phone: undefined },
      party_address: {
        address1: '1 Main St',
        city: 'Provo',
        state: 'UT',
        country_code: 'US',
        postal_code: '84601',
        validate: false,
        address2: 'Apt 2',
        address3: 'Rear',
      },
      party_date_time: '2026-07-04 19:00:00',
      parent_party_id: 40,
    },
  },
  { name: 'getHostRewards', call: (s) => s.getHostRewards(40), method: 'GET', url: 'parties/40/host-rewards' },
  {
    name: 'createCreditCardPayment',
    // Only the party's id is needed, so a bare object will do. '1,234.56' loses its separator and
    // is sent as 123456 cents.
    call: (s) => s.createCreditCardPayment({ id: 40 }, { ...card, amount: '1,234.56' }),
    method: 'POST',
    url: 'parties/40/credit-card-payments',
    body: {
      amount: 123456,
      credit_card: {
        name_on_card: 'Ann Bell',
        card_number: '4111',
        expiration_month: '07',
        expiration_year: 2029,
        cvv: 12,
        postal_code: '84101',
      },
    },
  },
  {
    name: 'createInternalPayment of 40.00',
    call: (s) => s.createInternalPayment(40, '40.00'),
    method: 'POST',
    url: 'parties/40/internal-payments',
    body: { amount: 4000, payment_method: 'AB' },
  },
  { name: 'submitParty', call: (s) => s.submitParty(40), method: 'PUT', url: 'parties/40/submit', body: {} },
  {
    name: 'getBusinessOpenParties',
    // Open parties have no date bound; the limit of 5 and the ascending order shape the list
    // instead.
    call: (s) => s.getBusinessOpenParties(31, UserType.consultant),
    method: 'GET',
    url: 'consultants/31/parties?aggregate_party_status=ACTIVE&limit=5&order_by=partyDateTime&sort_order=asc',
  },
  { name: 'getHostParties', call: (s) => s.getHostParties(8), method: 'GET', url: 'hosts/8/parties?order_by=partyDateTime&sort_order=asc' },
  { name: 'searchForPartyById', call: (s) => s.searchForPartyById(40), method: 'GET', url: 'party-locator?party_id=40' },
  { name: 'deleteCheckoutMessage', call: (s) => s.deleteCheckoutMessage(40), method: 'DELETE', url: 'parties/40/checkout-messages' },
  {
    name: 'getAwardedHostRewards',
    call: (s) => s.getAwardedHostRewards(40),
    method: 'GET',
    url: 'parties/40/host-rewards?reward_status=AWARDED',
  },
  {
    name: 'updateNewsLetterSettings',
    // The flag comes first and the contact id second. The request goes to the contact, not to a
    // party.
    call: (s) => s.updateNewsLetterSettings(true, 21),
    method: 'PUT',
    url: 'contacts/21/newsletter',
    body: { is_opted_in_to_newsletter: true },
  },
];

describe('PartyService', () => {
  let http: HttpTestingController;
  let service: PartyService;

  // Only Date is faked, so timers keep running normally. The time is set before any service call,
  // since the list methods read the clock themselves.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    http = setUpApiTest();
    service = TestBed.inject(PartyService);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it.each(requests)('$name', (row) => {
    expectRequest(http, service, row);
  });

  // The stream is made while the clock shows 30 April and subscribed to, inside exchange, after it
  // has moved to 4 July 09:00. The later stamp shows that the clock is read inside defer; reading
  // it when the method is called would give the April one.
  it('reads the time when subscribed, not when the stream is made', () => {
    const upcoming$ = service.getUpcomingParties(31, UserType.consultant);
    vi.setSystemTime(new Date(2026, 6, 4, 9, 0, 0));
    expect(exchange(http, upcoming$, []).request.request.params.get('min_party_date_time')).toBe('2026-07-04 09:00:00');
  });

  // Two months before 31 May is 31 March. March has 31 days, so nothing is cut off, in contrast to
  // the February row in the table.
  it('goes back to the 31st when the month has one', () => {
    vi.setSystemTime(new Date(2026, 4, 31, 8, 0, 0));
    const { request } = exchange(http, service.getClosedParties(31, UserType.consultant), []);
    expect(request.request.params.get('min_party_date_time')).toBe('2026-03-31 08:00:00');
  });

  // Both requests use the same URL, and each expectOne finds exactly one because the GET leaves
  // only after the PUT is answered. The PUT reply carries the code CR and must not reach the
  // subscriber; only the copy with OP may.
  it('opens a party, then delivers the copy read afterwards', () => {
    const values: Party[] = [];
    service.openParty(40).subscribe((party) => values.push(party));
    const put = http.expectOne('parties/40');
    expect([put.request.method, put.request.body]).toEqual(['PUT', { party_status: 'OP' }]);
    put.flush({ id: 40, party_status: { code: 'CR' } });
    expect(values).toEqual([]);
    const get = http.expectOne('parties/40');
    expect(get.request.method).toBe('GET');
    get.flush({ id: 40, party_status: { code: 'OP' } });
    expect(values.map((party) => party.partyStatus?.code)).toEqual(['OP']);
  });

  // The entry is flat, with party_id and prefixed names. The test expects party_id to arrive as
  // the party's id and the names to arrive in nested consultant and host records.
  it('completes party-locator entries with their consultant and host', () => {
    const [parties] = exchange(http, service.searchForPartyById(40), [
      {
        party_id: 40,
        party_name: 'Spring',
        consultant_first_name: 'Cora',
        consultant_last_name: 'Dale',
        consultant_preferred_name: 'Cory',
        host_first_name: 'Ann',
        host_last_name: 'Bell',
      },
    ]).values;
    expect(parties[0]).toBeInstanceOf(Party);
    expect(parties[0].id).toBe(40);
    expect([parties[0].consultant?.firstName, parties[0].consultant?.lastName, parties[0].consultant?.preferredName]).toEqual([
      'Cora',
      'Dale',
      'Cory',
    ]);
    expect(parties[0].hostContact?.getName()).toBe('Ann  Bell');
  });

  it('builds ships-to options and rule sets', () => {
    const [options] = exchange(http, service.getShipsToOptions(40), [
      { person_entity_type: { id: 2 }, suggested_address: { city: 'Provo' } },
    ]).values;
    expect(options[0]).toBeInstanceOf(AddressValidationResult);
    expect(options[0].suggestedAddress?.city).toBe('Provo');
    const [ruleSets] = exchange(http, service.getHostRewards(40), [{ rule_set_id: 3 }]).values;
    expect(ruleSets[0]).toBeInstanceOf(RuleSet);
  });

  // The expected [[]] means one emission that is an empty list; a plain [] would mean that nothing
  // was emitted. getParty has no such fallback, so its 404 arrives as an error.
  it('host party lists turn any failure into an empty list; other reads fail', () => {
    expect(exchange(http, service.getHostPartiesSummary(8), {}, 500).values).toEqual([[]]);
    expect(exchange(http, service.getHostParties(8), {}, 403).values).toEqual([[]]);
    expect(exchange(http, service.getParty(40), {}, 404).error).toBeTruthy();
  });

  describe('amounts', () => {
    it('reads two-decimal texts with thousands separators as cents', () => {
      expect(service.convertAmountStringToInteger('12.34')).toBe(1234);
      expect(service.convertAmountStringToInteger('1,234.56')).toBe(123456);
    });

    // The accepted form has exactly two decimals, so '12.5' and '40' fail as surely as 'forty' and
    // the empty text, and a negative amount fails too. The error comes through the stream instead
    // of being thrown at the caller, and the predicate that matches any request proves that none
    // was sent.
    it.each([['12.5'], ['-40.00'], ['forty'], [''], ['40']])('refuses %j before anything is sent', (amount) => {
      let error: unknown;
      service.createInternalPayment(40, amount).subscribe({ error: (e: unknown) => (error = e) });
      expect(error).toBeInstanceOf(AmountFormatError);
      http.expectNone(() => true);
    });
  });

  // The path is built before the HTTP call, so an unknown user type ends the stream with an error
  // and leaves no request behind.
  it('refuses a user type that has no party list', () => {
    let error: unknown;
    service.getUpcomingParties(31, 'NOPE').subscribe({ error: (e: unknown) => (error = e) });
    expect(String(error)).toContain('No party list exists for the user type "NOPE"');
    http.expectNone(() => true);
  });
});
