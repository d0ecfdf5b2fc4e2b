/*
 * Checks how the interceptor puts a bearer token on back-end requests and shares one token refresh
 * among everyone who needs it. Each test builds the API client around a chosen authentication,
 * starts requests or refreshes, lets pending work settle, then claims the outgoing requests from
 * the HttpTestingController and answers them by hand. Because nothing is answered until the test
 * flushes it, a test can hold a refresh or a refusal open and see what joins it, waits or fails.
 * The coordinator is the root RefreshTokenInterceptor instance, so its flag and its last refreshed
 * authentication can be driven and read directly. It must be injected after setUpApiClient has
 * configured the test bed.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { UserAuthentication } from '../user-authentication';
import { settle, setUpApiClient } from '../testing/api-client-test-bed';
import { REFRESH_SPINNER_LABEL, RefreshTokenInterceptor } from './refresh-token.interceptor';
import { TokenRefreshFailedError } from './token-refresh-failed.error';
import { environment } from '../../core/environment/environment-settings';

// Sample visitor tokens come from the chosen deployment's settings, never from the source.
const VISITOR_US = environment.trustedTokens.mobile['US'] as string;

/**
 * Compared as a whole with the outgoing address, so a refresh sent to another host, language or
 * path is not recognised as one and the expectOne calls fail.
 */
const REFRESH_ADDRESS = 'https://us.tarn.lumora.test/en/public/v2/app/auth/refresh';
/**
 * Whole seconds, the unit expiresOn is given in here: minus 5 makes a token that has already
 * expired, plus 600 one with ten minutes left.
 */
const nowInSeconds = () => Math.floor(Date.now() / 1000);

/**
 * An authentication that can be refreshed. Tests that need a second refresh pass another
 * refreshToken, so the form body shows which authentication the refresh was built from.
 */
const accountToken = (accessToken: string, expiresOn: number, refreshToken = 'refresh-1') =>
  new UserAuthentication({
    accessToken,
    refreshToken,
    clientId: 'client-1',
    clientSecret: 'secret-1',
    userId: 41,
    expiresOn,
    userTypeCode: UserType.customer,
  });

/**
 * The refresh answer in its wire form, with snake_case names inside a data envelope. Its lifetime
 * is relative: 3600 seconds from now leaves the new token unexpired, so requests sent with it do
 * not ask for another refresh.
 */
const refreshReply = (accessToken: string) => ({
  data: {
    access_token: accessToken,
    refresh_token: 'refresh-2',
    client_id: 'client-1',
    client_secret: 'secret-1',
    user_id: 41,
    expires_in: 3600,
    user_type_code: UserType.customer,
  },
  meta: {},
});

const isRefresh = (request: HttpRequest<unknown>) => request.url === REFRESH_ADDRESS;
/**
 * Matches the first sending of an order read and its resend alike; the tests tell them apart by
 * the bearer token and by when they claim them.
 */
const isOrderRead = (request: HttpRequest<unknown>) => request.url.includes('/v2/orders/');
/**
 * Gives null when the header is absent, which differs from "Bearer " with nothing after it, the
 * value sent when there is no authentication.
 */
const bearer = (request: HttpRequest<unknown>) => request.headers.get('Authorization');

describe('the bearer token and its one shared refresh', () => {
  // Fails a test that leaves a request unclaimed by expectOne or match, so an unexpected second
  // refresh shows up even where no line looks for it. A request that was claimed but not answered
  // does not count, which is why some tests end without flushing the last read.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('refreshes an expired account token once for 20 parallel requests, and sends all of them with the new token', async () => {
    const { http, controller, holder, spinner } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() - 5) });
    const published: UserAuthentication[] = [];
    holder.userAuthenticationUpdated$.subscribe((authentication) => published.push(authentication));
    const received: unknown[] = [];
    // Subscribing in one synchronous loop makes the requests overlap: the first finds the flag
    // down and raises it, the other 19 find it up and just wait for it to fall.
    for (let i = 0; i < 20; i++) {
      http.get(`orders/${i}`).subscribe((reply) => received.push(reply));
    }
    await settle();

    const refresh = controller.expectOne(isRefresh);
    // The order reads must still be held back here; one that had left already would carry the
    // expired token.
    controller.expectNone(isOrderRead);
    expect(refresh.request.method).toBe('POST');
    const form = refresh.request.body as FormData;
    // The comparison is between arrays, so the order of the form fields is fixed as well as their
    // names.
    expect([...form.keys()]).toEqual(['grant_type', 'client_id', 'client_secret', 'refresh_token']);
    expect(Object.fromEntries(form.entries())).toEqual({
      grant_type: 'refresh_token',
      client_id: 'client-1',
      client_secret: 'secret-1',
      refresh_token: 'refresh-1',
    });
    // The refresh itself goes out with the expired token, as the back end expects.
    expect(bearer(refresh.request)).toBe('Bearer acct-old');
    // A single label shows that the busy indicator was raised for the one run and not for each of
    // the 20 waiting requests.
    expect(spinner.labels).toEqual([REFRESH_SPINNER_LABEL]);

    refresh.flush(refreshReply('acct-new'));
    await settle();
    const reads = controller.match(isOrderRead);
    expect(reads).toHaveLength(20);
    // Collapsing the 20 headers into a set leaves one element only if they are equal, so one stale
    // "Bearer acct-old" among them would fail the comparison.
    expect(new Set(reads.map((read) => bearer(read.request)))).toEqual(new Set(['Bearer acct-new']));
    reads.forEach((read) => read.flush({ data: { ok: true } }));
    expect(received).toHaveLength(20);
    expect(published.map((authentication) => authentication.accessToken)).toEqual(['acct-new']);
    expect(TestBed.inject(RefreshTokenInterceptor).isRefreshingToken$.value).toBe(false);
  });

  // A request waits only when an authentication is present, is a valid account token and has
  // expired. Each row misses at least one of these, so the request leaves with what it has; with
  // no authentication the token falls back to an empty string, giving "Bearer ".
  it.each([
    ['a visitor', new UserAuthentication({ accessToken: VISITOR_US, userTypeCode: UserType.visitor }), `Bearer ${VISITOR_US}`],
    ['an account token that is still valid', accountToken('acct-1', nowInSeconds() + 600), 'Bearer acct-1'],
    ['no authentication at all', undefined, 'Bearer '],
  ])('sends the request at once for %s', async (_case, authentication, header) => {
    const { http, controller } = setUpApiClient({ authentication });
    http.get('orders/1').subscribe();
    await settle();
    controller.expectNone(isRefresh);
    expect(bearer(controller.expectOne(isOrderRead).request)).toBe(header);
  });

  it('lets a request with a valid token and an app file through while a forced refresh runs', async () => {
    const { http, controller } = setUpApiClient({ authentication: accountToken('acct-1', nowInSeconds() + 600) });
    // Raising the flag is how a service forces a refresh: the coordinator's constructor subscribes
    // to it and starts a run. The order read looks at its own token's expiry, not at this flag, so
    // it is not held.
    TestBed.inject(RefreshTokenInterceptor).isRefreshingToken$.next(true);
    http.get('orders/1').subscribe();
    http.get('assets/i18n/en-US.json').subscribe();
    await settle();
    expect(bearer(controller.expectOne(isOrderRead).request)).toBe('Bearer acct-1');
    // The app file is not a back-end request, so it goes to the next handler untouched; the check
    // is for a missing header, not an empty token.
    expect(controller.expectOne('assets/i18n/en-US.json').request.headers.has('Authorization')).toBe(false);
    controller.expectOne(isRefresh).flush(refreshReply('acct-2'));
  });

  it('serves a forced refresh raised during a request-started one with the same reply', async () => {
    const { http, controller } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() - 5) });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    http.get('orders/1').subscribe();
    await settle();
    // The flag is already up from the waiting request. distinctUntilChanged drops the repeated
    // true, so no second run starts and the later expectOne finds a single refresh.
    coordinator.isRefreshingToken$.next(true);
    await settle();
    controller.expectOne(isRefresh).flush(refreshReply('acct-new'));
    await settle();
    expect(bearer(controller.expectOne(isOrderRead).request)).toBe('Bearer acct-new');
    expect(coordinator.refreshedAuth$.value?.accessToken).toBe('acct-new');
  });

  it('fails the waiting requests when the refresh fails, and lets a later refresh run', async () => {
    const { http, controller, holder } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() - 5) });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    const failures: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      http.get(`orders/${i}`).subscribe({ error: (error: unknown) => failures.push(error) });
    }
    await settle();
    controller
      .expectOne(isRefresh)
      .flush({ errors: { type: 'ClientAuthorizationException', messages: ['no'] }, meta: {} }, { status: 401, statusText: 'Unauthorized' });
    await settle();

    controller.expectNone(isOrderRead);
    expect(failures).toHaveLength(3);
    expect(failures.every((error) => error instanceof TokenRefreshFailedError)).toBe(true);
    // Waiting requests get a wrapper error, and the refresh's own HTTP error stays reachable
    // through originalError.
    expect((failures[0] as TokenRefreshFailedError).originalError).toBeInstanceOf(HttpErrorResponse);
    expect(coordinator.isRefreshingToken$.value).toBe(false);

    // Expired again but with a new refresh token, so the next request starts a second run. That
    // run first clears the stored failure; if it were kept, this request would fail with the old
    // error even after a successful refresh.
    holder.userAuthentication$.next(accountToken('acct-older', nowInSeconds() - 5, 'refresh-9'));
    let received: unknown;
    http.get('orders/9').subscribe((reply) => (received = reply));
    await settle();
    const second = controller.expectOne(isRefresh);
    expect((second.request.body as FormData).get('refresh_token')).toBe('refresh-9');
    second.flush(refreshReply('acct-new'));
    await settle();
    const read = controller.expectOne(isOrderRead);
    expect(bearer(read.request)).toBe('Bearer acct-new');
    read.flush({ data: { id: 9 } });
    // The caller receives the content of data with meta beside it, not the envelope; this reply
    // has no meta, hence undefined.
    expect(received).toEqual({ id: 9, meta: undefined });
  });

  it('keeps the session when the refresh fails with a server error, fails the waiting requests, and refreshes again on the next request', async () => {
    const { http, controller, routing } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() - 5) });
    const failures: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      http.get(`orders/${i}`).subscribe({ error: (error: unknown) => failures.push(error) });
    }
    await settle();
    controller
      .expectOne(isRefresh)
      .flush({ errors: { type: 'BaseException', messages: ['down'] }, meta: {} }, { status: 503, statusText: 'Unavailable' });
    await settle();
    controller.expectNone(isOrderRead);
    expect(failures.map((error) => error instanceof TokenRefreshFailedError)).toEqual([true, true, true]);
    // A 503 does not mean the refresh token was refused, so the user sees one alert for the three
    // failed requests and is not signed out.
    expect([routing.signOuts, routing.toasts, routing.alerts]).toEqual([[], [], ['app.errors.noNetwork']]);

    let received: unknown;
    http.get('orders/9').subscribe((reply) => (received = reply));
    await settle();
    const second = controller.expectOne(isRefresh);
    // The failed refresh replaced nothing, so the next attempt goes out with the same refresh
    // token.
    expect((second.request.body as FormData).get('refresh_token')).toBe('refresh-1');
    second.flush(refreshReply('acct-new'));
    await settle();
    const read = controller.expectOne(isOrderRead);
    expect(bearer(read.request)).toBe('Bearer acct-new');
    read.flush({ data: { id: 9 } });
    expect(received).toEqual({ id: 9, meta: undefined });
  });

  // Together with status 401 this is what isRefusedAccessToken looks for: an errors object whose
  // type is AuthorizationFailedException. Another status or another type is an ordinary error for
  // the caller.
  const refused = { errors: { type: 'AuthorizationFailedException', messages: ['The bearer token has expired.'] }, meta: {} };
  const unauthorized = { status: 401, statusText: 'Unauthorized' };

  it('refreshes once when the back end refuses a token the device thinks valid, and resends each refused request once', async () => {
    const { http, controller, holder, routing } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() + 600) });
    const published: string[] = [];
    holder.userAuthenticationUpdated$.subscribe((authentication) => published.push(authentication.accessToken ?? ''));
    const received: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      http.get(`orders/${i}`).subscribe((reply) => received.push(reply));
    }
    await settle();
    const first = controller.match(isOrderRead);
    expect(first.map((read) => bearer(read.request))).toEqual(Array(3).fill('Bearer acct-old'));
    // Two of the three reads are refused now and share a refresh; the third stays open so that its
    // refusal can arrive once the new token is in place.
    first.slice(0, 2).forEach((read) => read.flush(refused, unauthorized));
    await settle();

    controller.expectOne(isRefresh).flush(refreshReply('acct-new'));
    await settle();
    // The last refusal comes after the refresh: it goes again with the new token, with no refresh of its own.
    first[2].flush(refused, unauthorized);
    await settle();
    controller.expectNone(isRefresh);
    // Reads 0 and 1 were resent when the refresh ended. Read 2 was sent with acct-old while the
    // current token is acct-new and unexpired, so it is resent at once. The addresses are sorted
    // because this order of sending is not under test.
    const resent = controller.match(isOrderRead);
    expect(resent.map((read) => read.request.urlWithParams).sort()).toEqual(
      [0, 1, 2].map((i) => `https://us.tarn.lumora.test/en/v2/orders/${i}`),
    );
    expect(new Set(resent.map((read) => bearer(read.request)))).toEqual(new Set(['Bearer acct-new']));
    resent.forEach((read) => read.flush({ data: { ok: true } }));
    expect(received).toHaveLength(3);
    expect(published).toEqual(['acct-new']);
    expect(routing.signOuts).toEqual([]);
  });

  it('signs out when the new token is refused too, and sends the request no third time', async () => {
    const { http, controller, routing } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() + 600) });
    let failure: unknown;
    http.get('orders/1').subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    controller.expectOne(isOrderRead).flush(refused, unauthorized);
    await settle();
    controller.expectOne(isRefresh).flush(refreshReply('acct-new'));
    await settle();
    // The resend carries the RESENT_AFTER_REFUSED_TOKEN mark in its context, so this second
    // refusal is passed on instead of starting another refresh. Without the mark, a back end that
    // refuses each new token would cause an endless loop.
    controller.expectOne(isOrderRead).flush(refused, unauthorized);
    await settle();
    controller.expectNone(() => true);
    expect((failure as HttpErrorResponse).status).toBe(401);
    expect(routing.toasts).toEqual(['login.fetchUserError']);
    expect(routing.signOuts).toEqual([true]);
    expect(routing.reloads).toBe(1);
  });

  it('runs no further refresh while the sign-out runs', async () => {
    const { http, controller, holder, routing } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() + 600) });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    // A sign-out that stays open until the test completes it, which makes room to send and refuse
    // requests while it runs.
    const signOut = new Subject<undefined>();
    routing.userService.logout = (silent: boolean) => {
      routing.signOuts.push(silent);
      return signOut;
    };
    const published: string[] = [];
    holder.userAuthenticationUpdated$.subscribe((authentication) => published.push(authentication.accessToken ?? ''));
    const failures: unknown[] = [];
    const read = (id: number) => http.get(`orders/${id}`).subscribe({ error: (error: unknown) => failures.push(error) });
    read(1);
    await settle();
    controller.expectOne(isOrderRead).flush(refused, unauthorized);
    await settle();
    controller.expectOne(isRefresh).flush(refreshReply('acct-new'));
    await settle();
    const resent = controller.expectOne(isOrderRead);
    // Sent before the resend is refused, so it leaves with acct-new and without the resent mark.
    // When its refusal arrives, the running sign-out is what prevents a refresh, not the mark.
    read(2);
    await settle();
    const sentLater = controller.expectOne(isOrderRead);
    expect(bearer(sentLater.request)).toBe('Bearer acct-new');
    resent.flush(refused, unauthorized);
    await settle();
    expect(routing.signOuts).toEqual([true]);

    // A request first sent with the new token is refused after the sign-out began: no second refresh.
    sentLater.flush(refused, unauthorized);
    await settle();
    controller.expectNone(() => true);
    expect(failures.map((error) => (error as HttpErrorResponse).status)).toEqual([401, 401]);

    // An expired account token would normally make the next request refresh. During the sign-out
    // the run ends at once with an error and sends nothing, so the request fails like any other
    // that waited for a failed refresh, and the flag comes down again.
    holder.userAuthentication$.next(accountToken('acct-other', nowInSeconds() - 5, 'refresh-7'));
    read(3);
    await settle();
    controller.expectNone(() => true);
    expect(failures[2]).toBeInstanceOf(TokenRefreshFailedError);
    expect(published).toEqual(['acct-new']);
    expect(coordinator.isRefreshingToken$.value).toBe(false);

    // Completing the sign-out lets the coordinator serve again. The expired acct-other is still
    // the current authentication, so request 4 refreshes as usual.
    signOut.complete();
    await settle();
    expect(routing.reloads).toBe(1);
    read(4);
    await settle();
    controller.expectOne(isRefresh).flush(refreshReply('acct-later'));
    await settle();
    expect(bearer(controller.expectOne(isOrderRead).request)).toBe('Bearer acct-later');
  });

  it('publishes nothing from a refresh that answers while the device signs out', async () => {
    const { http, controller, holder } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() - 5) });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    const published: string[] = [];
    holder.userAuthenticationUpdated$.subscribe((authentication) => published.push(authentication.accessToken ?? ''));
    let failure: unknown;
    http.get('orders/1').subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    const refresh = controller.expectOne(isRefresh);
    // The refresh is already in flight, so it cannot be held back; its reply is checked against
    // the sign-out state before anything is published. The waiting request then fails instead of
    // going out with acct-new.
    coordinator.suspendForSignOut();
    refresh.flush(refreshReply('acct-new'));
    await settle();
    controller.expectNone(isOrderRead);
    expect(failure).toBeInstanceOf(TokenRefreshFailedError);
    expect(published).toEqual([]);
    expect(coordinator.refreshedAuth$.value).toBeUndefined();
  });

  it('fails the refused request and signs out when the back end refuses the refresh it started', async () => {
    const { http, controller, routing } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() + 600) });
    let failure: unknown;
    http.get('orders/1').subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    controller.expectOne(isOrderRead).flush(refused, unauthorized);
    await settle();
    controller.expectOne(isRefresh).flush({ errors: { type: 'ClientAuthorizationException', messages: ['no'] }, meta: {} }, unauthorized);
    await settle();
    controller.expectNone(isOrderRead);
    // The caller gets the error of the failed refresh, not the 401 that set it off.
    expect(failure).toBeInstanceOf(TokenRefreshFailedError);
    expect(routing.signOuts).toEqual([true]);
  });

  // Each row breaks one condition for a resend: the visitor's token cannot be refreshed, 403 is
  // not 401, and InvalidPasswordException is not the type that marks a refused access token.
  it.each([
    [
      'a visitor refused with 401',
      new UserAuthentication({ accessToken: VISITOR_US, userTypeCode: UserType.visitor }),
      401,
      'AuthorizationFailedException',
    ],
    ['an account forbidden a resource (403)', accountToken('acct-1', nowInSeconds() + 600), 403, 'AuthorizationFailedException'],
    ['an account refused with another type', accountToken('acct-1', nowInSeconds() + 600), 401, 'InvalidPasswordException'],
  ])('hands %s to the caller without a refresh', async (_case, authentication, status, type) => {
    const { http, controller } = setUpApiClient({ authentication });
    let failure: unknown;
    http.get('orders/1').subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    controller.expectOne(isOrderRead).flush({ errors: { type, messages: ['no'] }, meta: {} }, { status, statusText: 'Error' });
    await settle();
    controller.expectNone(() => true);
    expect((failure as HttpErrorResponse).status).toBe(status);
  });

  it('does not refresh for a refusal that arrives after the device signed out', async () => {
    const { http, controller, holder } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() + 600) });
    let failure: unknown;
    http.get('orders/1').subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    // The request was sent with an account token, so its refusal still qualifies for a resend. The
    // resend then looks at the current authentication, finds a visitor and hands back the original
    // 401.
    holder.userAuthentication$.next(new UserAuthentication({ accessToken: VISITOR_US, userTypeCode: UserType.visitor }));
    controller.expectOne(isOrderRead).flush(refused, unauthorized);
    await settle();
    controller.expectNone(() => true);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });

  // The three ways into a refresh: raising the flag, subscribing to refreshToken$, and sending
  // requests that find their token expired.
  type Starter = 'forced' | 'direct' | '20 expired requests';

  it.each<[string, Starter[]]>([
    ['a forced refresh, then a direct call', ['forced', 'direct']],
    ['20 expired requests, then a direct call', ['20 expired requests', 'direct']],
    ['a direct call, then a forced refresh', ['direct', 'forced']],
    ['a direct call, then 20 expired requests and a second direct call', ['direct', '20 expired requests', 'direct']],
  ])('sends one refresh request for %s, and serves everyone with its reply', async (_case, starters) => {
    // Requests wait only on an expired token, whereas forced and direct refreshes run whatever the
    // expiry. Rows without requests therefore use a valid token, which shows that expiry plays no
    // part in them.
    const expired = starters.includes('20 expired requests');
    const { http, controller, holder, routing } = setUpApiClient({
      authentication: accountToken('acct-old', expired ? nowInSeconds() - 5 : nowInSeconds() + 600),
    });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    const published: string[] = [];
    holder.userAuthenticationUpdated$.subscribe((authentication) => published.push(authentication.accessToken ?? ''));
    const delivered: (string | undefined)[] = [];
    for (const starter of starters) {
      if (starter === 'forced') {
        coordinator.isRefreshingToken$.next(true);
      } else if (starter === 'direct') {
        coordinator.refreshToken$.subscribe((authentication) => delivered.push(authentication.accessToken));
      } else {
        for (let i = 0; i < 20; i++) http.get(`orders/${i}`).subscribe();
      }
      // Settling after each starter ensures that the next one meets a refresh already in flight
      // and has to join it.
      await settle();
    }

    const refresh = controller.expectOne(isRefresh);
    expect((refresh.request.body as FormData).get('refresh_token')).toBe('refresh-1');
    refresh.flush(refreshReply('acct-new'));
    await settle();

    const reads = controller.match(isOrderRead);
    // The count has to be checked first, because every on an empty list is true and the header
    // check below would pass with no reads at all.
    expect(reads).toHaveLength(expired ? 20 : 0);
    expect(reads.every((read) => bearer(read.request) === 'Bearer acct-new')).toBe(true);
    reads.forEach((read) => read.flush({ data: {} }));
    // One delivery per direct call, so the row with two of them expects two entries, including the
    // caller that joined late.
    expect(delivered).toEqual(starters.filter((starter) => starter === 'direct').map(() => 'acct-new'));
    expect(published).toEqual(['acct-new']);
    expect(coordinator.isRefreshingToken$.value).toBe(false);
    expect(routing.signOuts).toEqual([]);
  });

  it('fails everyone who joined a refresh that failed, signs out once, and lets a later call refresh again', async () => {
    const { http, controller, holder, routing } = setUpApiClient({ authentication: accountToken('acct-old', nowInSeconds() - 5) });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    const directFailures: unknown[] = [];
    const requestFailures: unknown[] = [];
    coordinator.refreshToken$.subscribe({ error: (error: unknown) => directFailures.push(error) });
    await settle();
    for (let i = 0; i < 3; i++) {
      http.get(`orders/${i}`).subscribe({ error: (error: unknown) => requestFailures.push(error) });
    }
    // Joins after both a direct call and waiting requests, so the failure has to reach two kinds
    // of listener through one run.
    coordinator.refreshToken$.subscribe({ error: (error: unknown) => directFailures.push(error) });
    await settle();
    controller
      .expectOne(isRefresh)
      .flush({ errors: { type: 'ClientAuthorizationException', messages: ['no'] }, meta: {} }, { status: 401, statusText: 'Unauthorized' });
    await settle();

    controller.expectNone(isOrderRead);
    expect(directFailures).toHaveLength(2);
    // Direct callers receive the refresh's HTTP error as it is; the requests that waited on the
    // flag receive it wrapped.
    expect(directFailures.every((error) => error instanceof HttpErrorResponse)).toBe(true);
    expect(requestFailures).toHaveLength(3);
    expect(requestFailures.every((error) => error instanceof TokenRefreshFailedError)).toBe(true);
    expect(routing.signOuts).toEqual([true]);
    expect(coordinator.isRefreshingToken$.value).toBe(false);

    // This token is still valid, yet the direct call below refreshes it: subscribing to
    // refreshToken$ does not look at the expiry.
    holder.userAuthentication$.next(accountToken('acct-older', nowInSeconds() + 600, 'refresh-9'));
    let delivered: UserAuthentication | undefined;
    coordinator.refreshToken$.subscribe((authentication) => (delivered = authentication));
    await settle();
    const second = controller.expectOne(isRefresh);
    expect((second.request.body as FormData).get('refresh_token')).toBe('refresh-9');
    second.flush(refreshReply('acct-new'));
    expect(delivered?.accessToken).toBe('acct-new');
  });

  it('keeps a refresh request in flight when the caller that started it stops listening', async () => {
    const { controller } = setUpApiClient({ authentication: accountToken('acct-1', nowInSeconds() + 600) });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    const caller = coordinator.refreshToken$.subscribe();
    await settle();
    const refresh = controller.expectOne(isRefresh);
    // The refresh request runs on the coordinator's own subscription, so leaving here detaches
    // this caller alone. Cancelling it could waste a refresh token the back end has already spent.
    caller.unsubscribe();
    let delivered: UserAuthentication | undefined;
    coordinator.refreshToken$.subscribe((authentication) => (delivered = authentication));
    await settle();
    controller.expectNone(isRefresh);
    expect(refresh.cancelled).toBe(false);
    refresh.flush(refreshReply('acct-2'));
    expect(delivered?.accessToken).toBe('acct-2');
    expect(coordinator.refreshedAuth$.value?.accessToken).toBe('acct-2');
  });

  it('runs one refresh on demand through refreshToken$ and publishes its result', async () => {
    const { controller, holder } = setUpApiClient({ authentication: accountToken('acct-1', nowInSeconds() + 600) });
    const coordinator = TestBed.inject(RefreshTokenInterceptor);
    let delivered: UserAuthentication | undefined;
    coordinator.refreshToken$.subscribe((authentication) => (delivered = authentication));
    await settle();
    controller.expectOne(isRefresh).flush(refreshReply('acct-2'));
    expect(delivered?.accessToken).toBe('acct-2');
    // The result reaches the shared authentication too, not just the subscriber, so later requests
    // are sent with acct-2.
    expect(holder.userAuthentication$.value?.accessToken).toBe('acct-2');
    expect(coordinator.isRefreshingToken$.value).toBe(false);
  });
});
