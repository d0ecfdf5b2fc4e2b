/*
 * Sends requests through the client that setUpApiClient builds and reads, in Angular's
 * HttpTestingController, the headers they would go out with. The cases vary the platforms, the
 * native version, the active catalogue, the stored session id and the signed-in user. A test
 * subscribes first, since HttpClient sends nothing before that, and awaits settle() before it
 * looks, because the interceptor holds a request until the session id is known and a promise of
 * the native version has resolved. The second block follows the session id between device storage,
 * header and error tracker.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { Catalog } from '../../core/records/catalog';
import { SessionIdStorageService } from '../../storage/session-id-storage.service';
import { UserAuthentication } from '../user-authentication';
import { STORED_SESSION_ID, settle, setUpApiClient } from '../testing/api-client-test-bed';
import { SESSION_ID_EXTRA } from './request-headers.interceptor';

/**
 * "@" and a lower-case UUID whose third group must begin with 4 and whose fourth must begin with
 * 8, so an id with another digit in either place fails.
 */
const SESSION_ID_SHAPE = /^@[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Kept in the order in which the interceptor appends them. X-Order-Type has to stay first, because
 * a case below drops it with slice(1).
 */
const IDENTIFICATION_HEADERS = ['X-Order-Type', 'x-session-identifier', 'x-native-version', 'x-ng-version', 'x-native-platform'];

describe('the identification headers', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('go on a back-end request, in order and after what the caller set, with the bearer token last', async () => {
    const { http, controller, holder } = setUpApiClient({ platforms: ['ios', 'hybrid'] });
    holder.activeCatalog$.next(new Catalog({ order_type: 'WS' }));
    http.get('orders/12', { headers: { 'X-Caller': 'mine' } }).subscribe();
    await settle();
    const { headers } = controller.expectOne('https://us.tarn.lumora.test/en/v2/orders/12').request;
    // keys() lists names in the order they were added, so this also fixes the order of the
    // interceptors: the bearer token has to be appended after the identification headers.
    expect(headers.keys()).toEqual(['X-Caller', ...IDENTIFICATION_HEADERS, 'Authorization']);
    expect(IDENTIFICATION_HEADERS.map((name) => headers.get(name))).toEqual(['WS', STORED_SESSION_ID, '3.1.4', '0.1.0', 'ios']);
  });

  it('leave out the order type while no catalogue is active', async () => {
    const { http, controller } = setUpApiClient();
    http.get('orders/12').subscribe();
    await settle();
    expect(controller.expectOne(() => true).request.headers.has('X-Order-Type')).toBe(false);
  });

  // The last row has the back end's host only in its query string, so a check that searched the
  // whole address for that name would wrongly send it the headers.
  it.each([
    ['the app files', 'assets/i18n/en-US.json'],
    ['a file beside the page', './assets/imgs/logo.png'],
    ['an outside endpoint', 'https://config.lumora.test/dev/temp-carousel-config'],
    ['a look-alike of the back end', 'https://elsewhere.test/?h=tarn.lumora.test'],
  ])('and the bearer token stay off %s', async (_case, address) => {
    // An account token is present, so a missing Authorization header cannot be put down to there
    // being no token to send.
    const { http, controller } = setUpApiClient({
      authentication: new UserAuthentication({ accessToken: 'acct-1', userTypeCode: UserType.customer }),
    });
    http.get(address).subscribe();
    await settle();
    expect(controller.expectOne(address).request.headers.keys()).toEqual([]);
  });

  it('go on an absolute address of the back end, which keeps its address', async () => {
    const address = 'https://us.tarn.lumora.test/en/public/v2/app/meadow/client-configuration';
    const { http, controller } = setUpApiClient();
    http.get(address).subscribe();
    await settle();
    expect(controller.expectOne(address).request.headers.keys()).toEqual([...IDENTIFICATION_HEADERS.slice(1), 'Authorization']);
  });

  // The interceptor asks for ios, android and desktop in that order. When none fits, it joins the
  // whole list, as ['mobile', 'mobileweb'] gives "mobile,mobileweb".
  it.each([
    [['android', 'hybrid'], 'android'],
    [['ios', 'mobileweb'], 'ios'],
    [['desktop'], 'desktop'],
    [['mobile', 'mobileweb'], 'mobile,mobileweb'],
  ])('name the platform %j as %s', async (platforms, name) => {
    const { http, controller } = setUpApiClient({ platforms });
    http.get('orders/1').subscribe();
    await settle();
    expect(controller.expectOne(() => true).request.headers.get('x-native-platform')).toBe(name);
  });

  // The desktop row has a reader that would answer 3.1.4, yet expects n/a: outside a hybrid app
  // the reader is not asked. In the second row the rejected promise has to become n/a as well, or
  // the request would fail before it was sent.
  it.each([
    ['outside the native app', ['desktop'], async () => '3.1.4', 'n/a'],
    ['when the native shell cannot tell', ['android', 'hybrid'], async () => Promise.reject(new Error('no plugin')), 'n/a'],
    ['from the native shell', ['android', 'hybrid'], async () => '3.1.4', '3.1.4'],
  ])('carry the native version %s', async (_case, platforms, nativeVersion, expected) => {
    const { http, controller } = setUpApiClient({ platforms, nativeVersion });
    http.get('orders/1').subscribe();
    await settle();
    expect(controller.expectOne(() => true).request.headers.get('x-native-version')).toBe(expected);
  });
});

describe('the session id', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('is made, stored and reported when the device has none', async () => {
    const { http, controller, sessionStorage, tracker } = setUpApiClient({ storedSessionId: undefined });
    http.get('orders/1').subscribe();
    await settle();
    const sent = controller.expectOne(() => true).request.headers.get('x-session-identifier');
    expect(sent).toMatch(SESSION_ID_SHAPE);
    expect(sessionStorage.written).toEqual([sent]);
    expect(tracker.extras[SESSION_ID_EXTRA]).toBe(sent);
  });

  it('holds back every request, app files too, until it is known', async () => {
    // Emits nothing until told to, so the interceptor's session id stays the empty string that its
    // filter holds back. A plain Subject does not replay, so the interceptor must already be
    // subscribed when the id is emitted.
    const stored$ = new Subject<string | undefined>();
    const slowStorage = {
      getSessionId: (): Observable<string | undefined> => stored$,
      setSessionId: (): Observable<string | undefined> => stored$,
    };
    const { http, controller } = setUpApiClient({ providers: [{ provide: SessionIdStorageService, useValue: slowStorage }] });
    http.get('assets/i18n/en-US.json').subscribe();
    http.get('orders/1').subscribe();
    await settle();
    controller.expectNone(() => true);

    stored$.next(STORED_SESSION_ID);
    await settle();
    // expectOne takes the matched request off the controller's list, which leaves just the orders
    // request for the catch-all matcher below.
    controller.expectOne('assets/i18n/en-US.json').flush({});
    expect(controller.expectOne(() => true).request.headers.get('x-session-identifier')).toBe(STORED_SESSION_ID);
  });

  it('is read again when the user becomes a visitor, so a sign-out that cleared the device starts a new session', async () => {
    const { http, controller, holder, sessionStorage } = setUpApiClient({
      authentication: new UserAuthentication({ accessToken: 'acct-1', userTypeCode: UserType.customer }),
    });
    http.get('orders/1').subscribe();
    await settle();
    expect(controller.expectOne(() => true).request.headers.get('x-session-identifier')).toBe(STORED_SESSION_ID);

    // Cleared before the visitor is announced, because that announcement triggers the new read. In
    // the other order the read could still find the old id.
    sessionStorage.stored = undefined;
    holder.userAuthentication$.next(new UserAuthentication({ accessToken: 'visitor', userTypeCode: UserType.visitor }));
    await settle();
    http.get('orders/2').subscribe();
    await settle();
    const sent = controller.expectOne(() => true).request.headers.get('x-session-identifier');
    expect(sent).not.toBe(STORED_SESSION_ID);
    // One entry only: the first request used the id already stored, so nothing was written for it.
    expect(sessionStorage.written).toEqual([sent]);
  });
});
