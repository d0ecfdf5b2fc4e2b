/*
 * Exercises ConsultantService through Angular's HTTP testing backend, so no real network is
 * involved. A table of request cases feeds one parametrised test that checks the method, URL and
 * body a call produces. The remaining tests answer a request with a made-up reply and look at the
 * values the subscriber receives. Every test calls setUp itself rather than relying on a
 * beforeEach, because the downline test needs a different environment per row. After each test the
 * backend is checked for requests nobody expected.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ConsultantBio, ConsultantLocatorResult, DownlineConsultant } from '../../core/records/consultant';
import { Contact } from '../../core/records/contact';
import { ConsultantRef } from '../../core/records/user';
import type { EnvironmentNameValue } from '../../core/environment/environment-settings';
import { ConsultantService } from './consultant.service';
import { AccountBalance } from './records/account-balance';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';

/**
 * Each row holds a function of the service rather than a ready call, because the table is built
 * while the file loads, before setUp has created a service.
 */
const requests: RequestCase<ConsultantService>[] = [
  { name: 'getConsultant', call: (s) => s.getConsultant(31), method: 'GET', url: 'consultants/31' },
  {
    name: 'getConsultantBioByToken keeps the token one query value',
    // The ampersand has to arrive as %26; left raw, the server would read a token "ann" and a
    // second parameter x=1. The equals sign stays readable, since Angular's parameter encoding
    // leaves it alone.
    call: (s) => s.getConsultantBioByToken('ann&x=1'),
    method: 'GET',
    url: 'consultants-by-token?pws_tokens=ann%26x=1',
  },
  { name: 'getAccountBalance', call: (s) => s.getAccountBalance(31), method: 'GET', url: 'consultants/31/account-balance' },
  { name: 'getCheckoutMessage', call: (s) => s.getCheckoutMessage(31), method: 'GET', url: 'consultants/31/checkout-messages' },
  {
    name: 'updateCheckoutMessage',
    // The plain string is wrapped in an object under "message"; the bare text is not the body.
    call: (s) => s.updateCheckoutMessage(31, 'Thanks!'),
    method: 'PUT',
    url: 'consultants/31/checkout-messages',
    body: { message: 'Thanks!' },
  },
  { name: 'deleteCheckoutMessage', call: (s) => s.deleteCheckoutMessage(31), method: 'DELETE', url: 'consultants/31/checkout-messages' },
  {
    name: 'getManagedOrders with the default limit',
    // No limit is passed here, so the expected 60 comes from the service's own default; the next
    // row shows 10 replacing it while the other parameters stay the same.
    call: (s) => s.getManagedOrders(31),
    method: 'GET',
    url: 'consultants/31/orders?limit=60&order_by=created_date_time&sort_order=desc&minimal=1',
  },
  {
    name: 'getManagedOrders with a limit',
    call: (s) => s.getManagedOrders(31, 10),
    method: 'GET',
    url: 'consultants/31/orders?limit=10&order_by=created_date_time&sort_order=desc&minimal=1',
  },
  {
    name: 'getOpenOrders',
    // Unlike the managed orders, this request has a status filter and carries no "minimal"
    // parameter.
    call: (s) => s.getOpenOrders(31),
    method: 'GET',
    url: 'consultants/31/orders?aggregate_order_status=ACTIVE&limit=100&order_by=created_date_time&sort_order=desc',
  },
  {
    name: 'getCompletedOrders',
    // Completed orders are sorted by submission time, where open orders use creation time.
    call: (s) => s.getCompletedOrders(31),
    method: 'GET',
    url: 'consultants/31/orders?aggregate_order_status=COMPLETED&limit=100&order_by=submitted_date_time&sort_order=desc',
  },
  { name: 'getOwnOrders', call: (s) => s.getOwnOrders(21), method: 'GET', url: 'order-history?contact_id=21' },
  {
    name: 'createContact sends the body as built',
    call: (s) => s.createContact(31, { contact: { first_name: 'Ann', email: 'a@b.test' } }),
    method: 'POST',
    url: 'consultants/31/contacts',
    body: { contact: { first_name: 'Ann', email: 'a@b.test' } },
  },
  { name: 'getContacts', call: (s) => s.getContacts(31), method: 'GET', url: 'consultants/31/contacts?paging=0' },
  { name: 'getOriel', call: (s) => s.getOriel(31), method: 'GET', url: 'consultants/31/oriel' },
  {
    name: 'getParties passes the query as it is',
    call: (s) => s.getParties(31, { aggregate_party_status: 'ACTIVE', order_by: 'party_date_time', sort_order: 'asc' }),
    method: 'GET',
    url: 'consultants/31/parties?aggregate_party_status=ACTIVE&order_by=party_date_time&sort_order=asc',
  },
  {
    name: 'searchForConsultant sends every criterion',
    // Three criteria go in and the same three come out, in the same order and under the same
    // names.
    call: (s) => s.searchForConsultant({ first_name: 'Ann', state: 'UT', country: 'US' }),
    method: 'GET',
    url: 'consultant-locator?first_name=Ann&state=UT&country=US',
  },
  {
    name: 'getConsultantsByEmail',
    // The address travels in a POST body, so it does not show up in the URL.
    call: (s) => s.getConsultantsByEmail('a@b.test', 'US'),
    method: 'POST',
    url: 'consultant-referrals',
    body: { contact: { email: 'a@b.test', country_code: 'US' } },
  },
  {
    name: 'getConsultantData',
    // The commas between the included parts are expected unescaped.
    call: (s) => s.getConsultantData(31),
    method: 'GET',
    url: 'consultants/31?include=ConsultantPreferences,ConsultantStatus,ConsultantImageFiles',
  },
  {
    name: 'getBusinessAtAGlance',
    call: (s) => s.getBusinessAtAGlance(31, 7, 2026),
    method: 'GET',
    url: 'consultants/31/business-at-a-glance?month=7&year=2026',
  },
  {
    name: 'getPartiesAtAGlance',
    call: (s) => s.getPartiesAtAGlance(31, 7, 2026),
    method: 'GET',
    url: 'consultants/31/parties-at-a-glance?month=7&year=2026',
  },
];

describe('ConsultantService', () => {
  let http: HttpTestingController;
  let service: ConsultantService;

  // The environment is handed to the test bed before the service is injected, because the service
  // picks up its settings while it is being constructed.
  const setUp = (environment: EnvironmentNameValue = 'QA'): void => {
    http = setUpApiTest({ env: { environment } });
    service = TestBed.inject(ConsultantService);
  };

  // Fails the test if a request was sent that no expectation has picked up.
  afterEach(() => http.verify());

  it.each(requests)('$name', (row) => {
    setUp();
    expectRequest(http, service, row);
  });

  it.each([
    ['QA', 'consultants/31/downline?period_id=85'],
    ['Development', 'consultants/31/downline?period_id=85'],
    ['Production', 'consultants/31/downline'],
  ] as const)('getDownline in %s asks %s', (environment, url) => {
    // The two non-production rows expect period_id=85 and the production row expects no query at
    // all.
    setUp(environment);
    expect(exchange(http, service.getDownline(31), []).request.request.urlWithParams).toBe(url);
  });

  it('maps contacts by id and the downline by consultant id, a later entry replacing an earlier one', () => {
    setUp();
    // Id 2 occurs twice, first as Bo and then as Bea, with id 1 in between.
    const [contacts] = exchange(http, service.getContacts(31), [
      { id: 2, first_name: 'Bo' },
      { id: 1, first_name: 'Al' },
      { id: 2, first_name: 'Bea' },
    ]).values;
    // Two keys remain from three entries. They are strings, and 1 comes before 2 although the
    // reply began with 2.
    expect([...contacts.keys()]).toEqual(['1', '2']);
    // Looking up by the number 2 finds the entry whose key is listed as the string '2'.
    expect(contacts.get(2)).toBeInstanceOf(Contact);
    expect(contacts.get(2)?.firstName).toBe('Bea');
    // The two ids differ on purpose of the check: finding the member under 40 shows that
    // consultant_id is the key, not the record's id 9.
    const [downline] = exchange(http, service.getDownline(31), [{ id: 9, consultant_id: 40 }]).values;
    expect(downline.get(40)).toBeInstanceOf(DownlineConsultant);
  });

  it('reads the first consultant of a token, none for an empty list, and the assistant link', () => {
    setUp();
    // The expected [null] means one emission of null, which differs from a stream that completes
    // without a value.
    expect(exchange(http, service.getConsultantBioByToken('ann'), []).values).toEqual([null]);
    // With two matches, 31 and 32, the first in reply order is taken.
    const [bio] = exchange(http, service.getConsultantBioByToken('ann'), [{ id: 31 }, { id: 32 }]).values;
    expect(bio).toBeInstanceOf(ConsultantBio);
    expect(bio?.id).toBe(31);
    expect(exchange(http, service.getOriel(31), { oriel_uri: 'https://oriel.test/31', meta: {} }).values).toEqual([
      'https://oriel.test/31',
    ]);
  });

  it('builds balances, locator results and referrals', () => {
    setUp();
    // The snake_case current_balance of the reply is read back as currentBalance, with 1250
    // unchanged.
    const [balance] = exchange(http, service.getAccountBalance(31), { current_balance: 1250 }).values;
    expect(balance).toBeInstanceOf(AccountBalance);
    expect(balance.currentBalance).toBe(1250);
    // Locator results and referrals are plain arrays, hence the index access instead of a lookup
    // by id.
    const [found] = exchange(http, service.searchForConsultant({ zip: '84601' }), [{ consultant_id: 31 }]).values;
    expect(found[0]).toBeInstanceOf(ConsultantLocatorResult);
    const [referred] = exchange(http, service.getConsultantsByEmail('a@b.test', 'US'), [{ id: 31 }]).values;
    expect(referred[0]).toBeInstanceOf(ConsultantRef);
  });
});
