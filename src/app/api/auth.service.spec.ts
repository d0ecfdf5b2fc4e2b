/*
 * Exercises sign-in, password reset and token refresh against a fake HTTP back end. Each test sets
 * up the client with chosen user settings, calls the service, lets pending work settle, and then
 * inspects or answers the captured request. The cases cover the address and body sent, how a reply
 * becomes an authentication, and the calls that must fail before any request leaves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import { UserType } from '../core/enums/user-type.enum';
import { UserSettings } from '../core/records/user-settings';
import { AuthService } from './auth.service';
import { UntrustedBackEndAddressError } from './interceptors/untrusted-back-end-address.error';
import { settle, setUpApiClient } from './testing/api-client-test-bed';
import { UserAuthentication } from './user-authentication';

const CA_SETTINGS = new UserSettings({ country: 'CA', region: 'fr', baseUrl: 'ca.tarn.lumora.test' });
const SIGN_IN_REPLY = {
  data: {
    access_token: 'acct-7',
    expires_in: 3600,
    refresh_token: 'refresh-7',
    client_id: 'client-1',
    client_secret: 'secret-1',
    user_id: 7,
    default_culture: 'fr-CA',
    user_type_code: UserType.customer,
    is_verified: true,
  },
  meta: {},
};

describe('AuthService', () => {
  // Fails a test that leaves a request unanswered, which also catches requests the test did not
  // expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const stored = new UserAuthentication({
    accessToken: 'acct-1',
    refreshToken: 'refresh-1',
    clientId: 'client-1',
    clientSecret: 'secret-1',
  });

  it.each<[string, (auth: AuthService) => Observable<unknown>, string, unknown]>([
    [
      'getAuthentication',
      (auth) => auth.getAuthentication('ann@example.test', 'pass-1234'),
      'https://ca.tarn.lumora.test/fr/public/v2/app/meadow/auth/login',
      { username: 'ann@example.test', password: 'pass-1234' },
    ],
    [
      'resetPassword',
      (auth) => auth.resetPassword('ann@example.test'),
      'https://ca.tarn.lumora.test/fr/public/v2/app/meadow/auth/password-reset',
      { username: 'ann@example.test' },
    ],
  ])('%s posts to the public address of the user settings', async (_name, call, address, body) => {
    const { controller } = setUpApiClient({ settings: CA_SETTINGS });
    call(TestBed.inject(AuthService)).subscribe();
    await settle();
    const sent = controller.expectOne(address);
    expect([sent.request.method, sent.request.body]).toEqual(['POST', body]);
    sent.flush({ data: true, meta: {} });
  });

  it('turns the sign-in reply into an authentication with its expiry', async () => {
    const { controller } = setUpApiClient();
    // firstValueFrom subscribes at once, but the promise can only settle after the flush below;
    // awaiting it here would hang the test.
    const result = firstValueFrom(TestBed.inject(AuthService).getAuthentication('ann@example.test', 'pass-1234'));
    await settle();
    controller.expectOne(() => true).flush(SIGN_IN_REPLY);
    const authentication = await result;
    expect(authentication).toBeInstanceOf(UserAuthentication);
    expect(authentication).toMatchObject({ accessToken: 'acct-7', userId: 7, defaultCulture: 'fr-CA', isVerified: true });
    // The reply's expires_in of 3600 seconds puts the expiry an hour ahead, so the token still
    // counts as valid right after sign-in.
    expect(authentication.hasValidAuthToken()).toBe(true);
    expect(authentication.isExpired()).toBe(false);
  });

  it('refreshes the given authentication at the given settings, without the app id and without headers of its own', async () => {
    // The current authentication holds a different refresh token, so finding refresh-1 in the body
    // proves that the argument was used and not the current one.
    const { controller } = setUpApiClient({ authentication: new UserAuthentication({ refreshToken: 'other' }) });
    const result = firstValueFrom(TestBed.inject(AuthService).refreshAuth(stored, CA_SETTINGS));
    await settle();
    // Unlike the login address, which has app/meadow/auth, this path goes straight from app to
    // auth.
    const sent = controller.expectOne('https://ca.tarn.lumora.test/fr/public/v2/app/auth/refresh');
    expect(Object.fromEntries((sent.request.body as FormData).entries())).toEqual({
      grant_type: 'refresh_token',
      client_id: 'client-1',
      client_secret: 'secret-1',
      refresh_token: 'refresh-1',
    });
    // With a FormData body the browser sets the multipart content type itself, including the
    // boundary; a header set beforehand would lack that boundary and the body could not be parsed.
    expect(sent.request.headers.has('Content-Type')).toBe(false);
    sent.flush(SIGN_IN_REPLY);
    expect((await result).accessToken).toBe('acct-7');
  });

  it('fails before sending anything while the user settings are missing', async () => {
    const { controller } = setUpApiClient({ settings: undefined });
    // The error must arrive through the observable and mention the user settings; the check after
    // it confirms that no request was made.
    await expect(firstValueFrom(TestBed.inject(AuthService).getAuthentication('a', 'b'))).rejects.toThrow(/user settings/);
    controller.expectNone(() => true);
  });

  it.each<[string, (auth: AuthService) => Observable<unknown>]>([
    ['a sign-in', (auth) => auth.getAuthentication('ann@example.test', 'pass-1234')],
    ['a refresh', (auth) => auth.refreshAuth(stored)],
    ['a password reset', (auth) => auth.resetPassword('ann@example.test')],
  ])('sends %s to no host but the back end’s', async (_name, call) => {
    const { controller } = setUpApiClient({
      settings: new UserSettings({ country: 'US', region: 'en', baseUrl: '3232235777/.tarn.lumora.test' }),
    });
    await expect(firstValueFrom(call(TestBed.inject(AuthService)))).rejects.toBeInstanceOf(UntrustedBackEndAddressError);
    controller.expectNone(() => true);
  });

  it('hands a failed sign-in to the caller unchanged', async () => {
    const { controller } = setUpApiClient();
    const result = firstValueFrom(TestBed.inject(AuthService).getAuthentication('ann@example.test', 'wrong'));
    await settle();
    controller
      .expectOne(() => true)
      .flush(
        { errors: { type: 'InvalidPasswordException', messages: ['The password is incorrect.'] }, meta: {} },
        { status: 401, statusText: 'Unauthorized' },
      );
    // The 401 has to keep its status and error body, since the caller reads the exception type
    // from there.
    await expect(result).rejects.toMatchObject({ status: 401, error: { errors: { type: 'InvalidPasswordException' } } });
  });
});
