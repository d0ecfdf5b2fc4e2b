/*
 * Checks both halves of the response mapping against replies flushed by hand: what the caller
 * receives, and what the error tracker records. The first block covers the envelope, where a
 * present data is handed over with its meta, and the cache notices that the test bed's routing
 * collects. The second covers breadcrumbs, which need a hybrid platform and are added when a reply
 * or a failure comes back, so a test flushes before it reads tracker.breadcrumbs. Because the
 * mapping interceptor is the outermost, it records the request before the inner interceptors add
 * their headers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UserType } from '../../core/enums/user-type.enum';
import type { TrackedBreadcrumb } from '../../core/error-tracking/error-tracker';
import { UserAuthentication } from '../user-authentication';
import { settle, setUpApiClient } from '../testing/api-client-test-bed';
import { environment } from '../../core/environment/environment-settings';

// Sample visitor tokens come from the chosen deployment's settings, never from the source.
const VISITOR_US = environment.trustedTokens.mobile['US'] as string;

/**
 * A list with "hybrid" in it, which is what switches breadcrumbs on; the case on desktop expects
 * none.
 */
const NATIVE = ['android', 'hybrid'];

describe('reply unwrapping', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('hands over the data with its meta, and passes the cache notice on once', async () => {
    const { http, controller, routing } = setUpApiClient();
    const meta = { cache: { catalog: { id: 7, updated_date_time: '2024-05-01T10:00:00Z' } } };
    let received: unknown;
    http.get('orders/5').subscribe((reply) => (received = reply));
    await settle();
    controller.expectOne(() => true).flush({ data: { id: 5 }, meta });
    // meta sits inside the data object itself, next to id, because unwrap writes it there as a
    // property instead of wrapping the two together.
    expect(received).toEqual({ id: 5, meta });
    expect(routing.cacheNotices).toEqual([meta.cache]);
  });

  // unwrap tests data for truthiness, so null and false count as absent just like a missing key,
  // and the caller gets the envelope unopened. No cache notice is expected, as none of these
  // bodies has a meta.cache.
  it.each([
    ['an empty data', { data: null, meta: {} }],
    ['a false data', { data: false, meta: {} }],
    ['no envelope', { billboards: [] }],
  ])('hands over the whole body for %s', async (_case, body) => {
    const { http, controller, routing } = setUpApiClient();
    let received: unknown;
    http.get('orders/5').subscribe((reply) => (received = reply));
    await settle();
    controller.expectOne(() => true).flush(body);
    expect(received).toEqual(body);
    expect(routing.cacheNotices).toEqual([]);
  });

  it('attaches meta to a list, and hands a bare value over alone', async () => {
    const { http, controller } = setUpApiClient();
    const received: unknown[] = [];
    http.get('orders').subscribe((reply) => received.push(reply));
    http.post('auth/password-reset', {}).subscribe((reply) => received.push(reply));
    await settle();
    // The replies land in received in the order of these flushes, not of the calls above, so the
    // list has to be flushed first to be received[0].
    controller.expectOne((request) => request.method === 'GET').flush({ data: [{ id: 1 }], meta: { page: 1 } });
    controller.expectOne((request) => request.method === 'POST').flush({ data: true, meta: {} });
    // An array is an object too, so it can carry meta as an extra property beside its items; the
    // bare true below cannot.
    expect(received[0]).toEqual(Object.assign([{ id: 1 }], { meta: { page: 1 } }));
    expect(received[1]).toBe(true);
  });

  it('passes the cache notice of an error body on, and the failure to the caller', async () => {
    const { http, controller, routing } = setUpApiClient();
    const cache = { catalog: { id: 7, updated_date_time: '2024-05-01T10:00:00Z' } };
    let failure: unknown;
    http.get('orders/5').subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    controller
      .expectOne(() => true)
      .flush({ errors: { type: 'NotFoundException', messages: ['gone'] }, meta: { cache } }, { status: 404, statusText: 'Not Found' });
    // The same kind of error HttpClient raised: the interceptors read the body for its notice but
    // rethrow the failure instead of swallowing it.
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(routing.cacheNotices).toEqual([cache]);
  });
});

describe('request breadcrumbs', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const breadcrumbData = (crumb: TrackedBreadcrumb): Record<string, unknown> => crumb.data ?? {};

  it('are left only in the native app', async () => {
    const { http, controller, tracker } = setUpApiClient({ platforms: ['desktop'] });
    http.get('orders/5').subscribe();
    await settle();
    controller.expectOne(() => true).flush({ data: { id: 5 } });
    expect(tracker.breadcrumbs).toEqual([]);
  });

  it('hold the sign-in user name but never the password, and the request as the caller made it', async () => {
    const { http, controller, tracker } = setUpApiClient({ platforms: NATIVE });
    const body = { username: 'ann@example.test', password: 'secret-1' };
    http.post('https://us.tarn.lumora.test/en/public/v2/app/meadow/auth/login', body, { params: { trace: 'on' } }).subscribe();
    await settle();
    const sent = controller.expectOne(() => true);
    // The password still has to reach the back end, so scrubbing must work on a copy and leave the
    // outgoing body alone.
    expect(sent.request.body).toEqual({ username: 'ann@example.test', password: 'secret-1' });
    sent.flush({ data: { access_token: 'acct-1' } }, { headers: { 'x-request-id': 'r-1' } });

    // requestHeaders is empty although identification headers go out on the wire, because the
    // breadcrumb is built from the request as the caller passed it in. The query parameter appears
    // only under requestParams, since request.url does not include it.
    expect(breadcrumbData(tracker.breadcrumbs[0])).toEqual({
      requestUrl: 'https://us.tarn.lumora.test/en/public/v2/app/meadow/auth/login',
      requestMethod: 'POST',
      requestHeaders: {},
      requestParams: { trace: 'on' },
      requestBody: { username: 'ann@example.test', password: null },
      responseHeaders: { 'x-request-id': 'r-1' },
      responseStatus: 200,
    });
  });

  it('never hold a card number or a security code, however deep', async () => {
    const { http, controller, tracker } = setUpApiClient({ platforms: NATIVE });
    // Puts the secret keys one level down in an object and again inside an array, so both
    // recursive branches of scrubRequestBody are exercised.
    const body = {
      amount: 1250,
      credit_card: { name_on_card: 'Ann', card_number: '4111111111111111', cvv: 123, postal_code: '84101' },
      payments: [{ credit_card: { card_number: '5500000000000004', cvv: 999 } }],
    };
    http.post('orders/5/payments', body).subscribe();
    await settle();
    controller.expectOne(() => true).flush({ data: { id: 5 } });
    // Searches the text of whole breadcrumbs, so a number that slipped into the message or another
    // field would be found as well.
    const text = JSON.stringify(tracker.breadcrumbs);
    expect(text).not.toContain('4111111111111111');
    expect(text).not.toContain('5500000000000004');
    // Secret keys stay with a null value instead of disappearing, so a breadcrumb still shows that
    // the field was sent. Their neighbours, such as postal_code, are kept as they are.
    expect(breadcrumbData(tracker.breadcrumbs[0])['requestBody']).toEqual({
      amount: 1250,
      credit_card: { name_on_card: 'Ann', card_number: null, cvv: null, postal_code: '84101' },
      payments: [{ credit_card: { card_number: null, cvv: null } }],
    });
    expect(body.credit_card.card_number).toBe('4111111111111111');
  });

  it('record a form body without its fields, and no reply of the token refresh', async () => {
    const { http, controller, tracker } = setUpApiClient({ platforms: NATIVE });
    // FormData is not a plain object, so scrubRequestBody returns undefined for it and the refresh
    // token inside is not copied.
    const form = new FormData();
    form.append('refresh_token', 'refresh-1');
    http.post('https://us.tarn.lumora.test/en/public/v2/app/auth/refresh', form).subscribe();
    http.post('https://us.tarn.lumora.test/en/public/v2/app/meadow/auth/password-reset', form).subscribe();
    await settle();
    controller.expectOne((request) => request.url.endsWith('refresh')).flush({ data: { access_token: 'acct-2' } });
    controller.expectOne((request) => request.url.endsWith('reset')).flush({ data: true });
    // Two requests were answered but one breadcrumb is left: the refresh address ends in
    // auth/refresh and its reply is skipped, so the entry checked below belongs to the password
    // reset.
    expect(tracker.breadcrumbs).toHaveLength(1);
    expect(breadcrumbData(tracker.breadcrumbs[0])['requestBody']).toBeUndefined();
    expect(JSON.stringify(tracker.breadcrumbs)).not.toContain('refresh-1');
  });

  // A header equal to "Bearer " plus the current country's visitor token becomes
  // using-trusted-token, and any other value becomes using-auth-token. The first row uses the US
  // token of the mobile settings, so it matches only while the interceptor picks that same entry.
  it.each([
    ['the visitor token of the country', VISITOR_US, 'using-trusted-token'],
    ['an account token', 'acct-1', 'using-auth-token'],
  ])('turn an Authorization header with %s into a flag', async (_case, token, flag) => {
    const { http, controller, tracker } = setUpApiClient({ platforms: NATIVE });
    http.get('orders/5', { headers: { Authorization: `Bearer ${token}` } }).subscribe();
    await settle();
    controller.expectOne(() => true).flush({ data: { id: 5 } });
    expect(breadcrumbData(tracker.breadcrumbs[0])['requestHeaders']).toEqual({ [flag]: true });
    expect(JSON.stringify(tracker.breadcrumbs)).not.toContain(token);
  });

  it('of a failure hold the request fields only, and the caller still gets the failure', async () => {
    const { http, controller, tracker } = setUpApiClient({
      platforms: NATIVE,
      authentication: new UserAuthentication({ accessToken: 'visitor', userTypeCode: UserType.visitor }),
    });
    let failure: unknown;
    http.put('orders/5', { note: 'x' }).subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    controller.expectOne(() => true).flush({ errors: { type: 'NotFoundException' }, meta: {} }, { status: 404, statusText: 'Not Found' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(tracker.breadcrumbs).toHaveLength(1);
    // Compares the keys, not the values, to show that responseHeaders and responseStatus are
    // absent altogether. The failure path calls requestBreadcrumb without a reply, which also
    // gives the level "error" checked below.
    expect(Object.keys(breadcrumbData(tracker.breadcrumbs[0]))).toEqual([
      'requestUrl',
      'requestMethod',
      'requestHeaders',
      'requestParams',
      'requestBody',
    ]);
    expect(tracker.breadcrumbs[0].level).toBe('error');
  });
});
