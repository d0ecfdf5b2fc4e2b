/*
 * Checks the two lookups of ConsultantUtilitiesService by the requests they send and the values
 * they emit. setUp gives a test store, the service and a controller that holds HTTP requests until
 * a test answers them. The e-mail tests put a user or an order in the store and then subscribe
 * through collect, since the service reads the store at subscription. The link tests need no
 * shopper: the token comes from the link alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { ConsultantBio } from '../../core/records/consultant';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { UserActions } from '../../store/actions/user.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import { SelectedOrderStoreActions } from '../../store/reducers/selected-order.reducer';
import { setUpStore } from '../../store/testing/store-test-bed';
import { ConsultantUtilitiesService } from './consultant-utilities.service';

function setUp(country = 'US') {
  // The testing provider comes second because it replaces the backend that provideHttpClient
  // registers.
  const bed = setUpStore({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(UserSettingsActions).load(new UserSettings({ country, region: 'en' }));
  return { ...bed, service: TestBed.inject(ConsultantUtilitiesService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Subscribes at once and returns a live record: values that arrive after a later flush still land
 * in it. Read `failed` from the record itself, because destructuring it early would copy the flag
 * before the reply.
 */
function collect<T>(value$: Observable<T>) {
  const result = { values: [] as T[], failed: false };
  value$.subscribe({ next: (value) => result.values.push(value), error: () => (result.failed = true) });
  return result;
}

describe('ConsultantUtilitiesService.getConsultantsByUserOrOrderEmail$', () => {
  const customer = new LumoraUser({ id: 501, user_type: UserType.customer, email: 'marisol@example.test' });

  // Columns after the case name: user, order's address, settings country, expected address. The
  // consultant row has an address of its own, yet the order's is expected, because the service
  // uses the account's address for customers alone.
  it.each<[string, LumoraUser | VisitorUser, string | undefined, string, string]>([
    ['a customer, by the account’s address over the order’s', customer, 'other@example.test', 'CA', 'marisol@example.test'],
    ['a visitor, by the open order’s contact', new VisitorUser({}), 'ana@example.test', 'US', 'ana@example.test'],
    [
      'a consultant, by the order’s contact',
      new LumoraUser({ id: 61001, user_type: UserType.consultant, email: 'avery@x.test' }),
      'ana@example.test',
      'US',
      'ana@example.test',
    ],
  ])('asks for the suggestions of %s', (_case, user, orderEmail, country, email) => {
    const { service, http, store } = setUp(country);
    TestBed.inject(UserActions).load(user);
    // Must precede the subscription: the service takes one combined value of order, user and
    // settings, then stops listening.
    store.dispatch(SelectedOrderStoreActions.load({ order: { id: 31, contact: { email: orderEmail } } }));

    const { values } = collect(service.getConsultantsByUserOrOrderEmail$);
    const request = http.expectOne({ method: 'POST', url: 'consultant-referrals' });
    expect(request.request.body).toEqual({ contact: { email, country_code: country } });
    request.flush([{ id: 61001, first_name: 'Avery', last_name: 'Lindqvist' }]);
    expect(values.map((list) => list.map((consultant) => [consultant.id, consultant.getName()]))).toEqual([[[61001, 'Avery Lindqvist']]]);
  });

  it('gives an empty list without a request when there is no address, and reads the store anew on each subscription', () => {
    const { service, http, store } = setUp();
    TestBed.inject(UserActions).load(new VisitorUser({}));
    // One emission holding an empty list, not silence, so a subscriber still gets its answer.
    expect(collect(service.getConsultantsByUserOrOrderEmail$).values).toEqual([[]]);
    store.dispatch(SelectedOrderStoreActions.load({ order: { id: 31, contact: { first_name: 'Ana' } } }));
    expect(collect(service.getConsultantsByUserOrOrderEmail$).values).toEqual([[]]);
    // Verified before the address is added, because the third subscription does send a request.
    http.verify();

    store.dispatch(SelectedOrderStoreActions.load({ order: { id: 31, contact: { email: 'ana@example.test' } } }));
    collect(service.getConsultantsByUserOrOrderEmail$);
    expect(http.expectOne('consultant-referrals').request.body).toEqual({ contact: { email: 'ana@example.test', country_code: 'US' } });
  });
});

describe('ConsultantUtilitiesService.getConsultantBioFromWebLink', () => {
  it.each([
    ['https://www.averyglows.lumora.test/about', 'averyglows'],
    ['http://averyglows.lumora.test', 'averyglows'],
    ['www.averyglows.lumora.test/shop/candles', 'averyglows'],
    ['averyglows', 'averyglows'],
  ])('looks %s up by its token alone', (link, token) => {
    const { service, http } = setUp();
    const { values } = collect(service.getConsultantBioFromWebLink(link));
    // Matched by a predicate because a string would be compared with the URL including its query
    // parameters.
    const request = http.expectOne((candidate) => candidate.url === 'consultants-by-token');
    expect(request.request.params.keys().map((key) => [key, request.request.params.getAll(key)])).toEqual([['pws_tokens', [token]]]);
    // Two consultants come back and the first is the one emitted.
    request.flush([{ id: 61001, first_name: 'Avery' }, { id: 61002 }]);
    expect(values.map((bio) => [bio?.constructor, bio?.id])).toEqual([[ConsultantBio, 61001]]);
  });

  it.each(['/averyglows', '', 'https://', 'https://www./about'])('gives none for %j without a request', (link) => {
    const { service, http } = setUp();
    expect(collect(service.getConsultantBioFromWebLink(link)).values).toEqual([null]);
    http.verify();
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['no consultant has the token', (request) => request.flush([])],
    ['the lookup fails', (request) => request.flush({ errors: { messages: ['down'] } }, { status: 500, statusText: 'Failed' })],
  ])('gives none when %s', (_case, answer) => {
    const { service, http } = setUp();
    const result = collect(service.getConsultantBioFromWebLink('https://www.nobody.lumora.test'));
    answer(http.expectOne((candidate) => candidate.url === 'consultants-by-token'));
    // The failed lookup must arrive as a null value and not as a stream error.
    expect(result).toEqual({ values: [null], failed: false });
  });
});
