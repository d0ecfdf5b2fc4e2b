/*
 * Checks that restored local data is judged fit to start from, and that a bad state is reported
 * once without its access token. Small builders make users, authentications and settings that are
 * valid by default, so a table row changes just the part under test. Most cases send a whole tuple
 * through the operator and read the verdict at its end, while the host table calls the host rule
 * directly. A recording tracker stands in for the real one and is recreated with the service for
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { StorageValidationError } from '../../core/errors/storage-validation.error';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { ENVIRONMENT, environment } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import type { LocalDataTuple } from './local-data-tuple';
import { ValidateLocalDataService } from './validate-local-data.service';

/**
 * Mode and default host are pinned here because the token rule looks up tokens by mode and the
 * host rule compares with this host; the expected results below hold for these two values.
 */
const env = { ...environment, mode: 'mobile' as const, defaultApiUrl: 'us.tarn.lumora.test' };
/**
 * If the mobile list had no CA token, the empty fallback would be refused by the token rule, so
 * the valid visitor row would fail instead of passing by accident.
 */
const visitorToken = env.trustedTokens.mobile.CA ?? '';

const settings = (baseUrl = 'ca.tarn.lumora.test') => new UserSettings({ country: 'CA', region: 'fr', baseUrl });
const visitor = () => new VisitorUser({ user_type: UserType.visitor });
/**
 * A default parameter replaces undefined only, so visitorAuth('') really stores an empty token,
 * whereas an undefined argument would silently become the valid mobile token.
 */
const visitorAuth = (accessToken = visitorToken) => new UserAuthentication({ access_token: accessToken, user_type_code: UserType.visitor });
const accountAuth = (userTypeCode: string) =>
  new UserAuthentication({
    access_token: 'account-token',
    refresh_token: 'refresh',
    client_id: 'client',
    client_secret: 'secret',
    user_id: 7,
    expires_on: 4102444800,
    user_type_code: userTypeCode,
  });
/**
 * Passing fields replaces the whole default object rather than merging with it, which is how { id:
 * 7 } yields an account without an e-mail.
 */
const account = (userType: string, fields: Record<string, unknown> = { id: 7, email: 'a@lumora.test' }) =>
  new LumoraUser({ user_type: userType, ...fields });

/**
 * The order id is present in each tuple, even for the clean device, because the verdict depends on
 * the first three entries alone; the later ones must merely come through unchanged.
 */
const tuple = (user?: VisitorUser | LumoraUser, auth?: UserAuthentication, userSettings?: UserSettings): LocalDataTuple => [
  user,
  auth,
  userSettings,
  'ORDER1',
  undefined,
  undefined,
  undefined,
];

describe('ValidateLocalDataService', () => {
  let service: ValidateLocalDataService;
  let tracker: RecordingErrorTracker;

  beforeEach(() => {
    // The providers must be in place before the service is injected, since it reads the
    // environment and the tracker in its field initialisers.
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: env },
        { provide: ErrorTracker, useClass: RecordingErrorTracker },
      ],
    });
    service = TestBed.inject(ValidateLocalDataService);
    tracker = TestBed.inject(ErrorTracker) as RecordingErrorTracker;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const verdict = (data: LocalDataTuple) => firstValueFrom(of(data).pipe(service.validateLocal$()));

  // A consultant with a customer code fails because the codes differ and the host exception does
  // not apply; a customer with a host code passes through that exception. Settings alone fail too,
  // as a clean state needs user, authentication and settings to be absent together.
  it.each([
    ['a clean device', tuple(), true],
    ['a visitor with its token, settings and host', tuple(visitor(), visitorAuth(), settings()), true],
    ['a visitor whose token belongs to another app mode', tuple(visitor(), visitorAuth(env.trustedTokens.pwa.US), settings()), false],
    ['a visitor with an empty token', tuple(visitor(), visitorAuth(''), settings()), false],
    [
      'a visitor without a region',
      tuple(visitor(), visitorAuth(), new UserSettings({ country: 'CA', baseUrl: 'ca.tarn.lumora.test' })),
      false,
    ],
    ['a customer with an account token', tuple(account(UserType.customer), accountAuth(UserType.customer), settings()), true],
    ['a customer whose token says host', tuple(account(UserType.customer), accountAuth(UserType.host), settings()), true],
    ['a consultant whose token says customer', tuple(account(UserType.consultant), accountAuth(UserType.customer), settings()), false],
    ['an account without an e-mail', tuple(account(UserType.customer, { id: 7 }), accountAuth(UserType.customer), settings()), false],
    ['an account holding a visitor token', tuple(account(UserType.customer), visitorAuth(), settings()), false],
    ['a user without settings', tuple(visitor(), visitorAuth(), undefined), false],
    ['settings alone', tuple(undefined, undefined, settings()), false],
  ])('%s: valid %s', async (_case, data, valid) => {
    const result = await verdict(data);
    // The seven restored entries fill indexes 0 to 6, so the verdict appended by the operator is
    // at index 7.
    expect(result[7]).toBe(valid);
    expect(result.slice(0, 7)).toEqual(data);
    expect(tracker.exceptions.length).toBe(valid ? 0 : 1);
  });

  // The default host us.tarn.lumora.test leaves the domain tarn.lumora.test, so ca plus that
  // domain passes, while x.ca has one label too many. Several refused rows end with the right
  // domain as text although a URL parser would find another host: in 3232235777/.tarn.lumora.test
  // the host is the number and the rest is a path. A plain suffix comparison would let those
  // through.
  it.each([
    ['another country of the same back end', 'ca.tarn.lumora.test', true],
    ['the default host itself', 'us.tarn.lumora.test', true],
    ['one leading label more', 'x.ca.tarn.lumora.test', false],
    ['one leading label fewer', 'tarn.lumora.test', false],
    ['another domain', 'ca.tarn.elsewhere.test', false],
    ['a host that only shares the third label', 'x.y.lumora.elsewhere.test', false],
    ['no host', '', false],
    ['the host in capitals', 'CA.Tarn.Lumora.Test', true],
    ['a numeric address before a path that names the domain', '3232235777/.tarn.lumora.test', false],
    ['a dotted numeric address before such a path', '192.168.1.1/.tarn.lumora.test', false],
    ['an intranet host with a port before such a path', 'intranet:8443/.tarn.lumora.test', false],
    ['a country host with a port', 'ca.tarn.lumora.test:8443', false],
    ['a country host with the default port', 'ca.tarn.lumora.test:443', false],
    ['a country host with a path', 'ca.tarn.lumora.test/elsewhere', false],
    ['a user before another host', 'ca.tarn.lumora.test@elsewhere.test', false],
    ['a user before a country host', 'someone@ca.tarn.lumora.test', false],
    ['a query after another host', 'elsewhere.test?.tarn.lumora.test', false],
    ['a fragment after another host', 'elsewhere.test#.tarn.lumora.test', false],
    ['a back-slash the parser reads as a path', 'elsewhere.test\\.tarn.lumora.test', false],
    ['a trailing dot', 'ca.tarn.lumora.test.', false],
    ['a label with other characters', 'c_a.tarn.lumora.test', false],
    ['a label that starts with a hyphen', '-ca.tarn.lumora.test', false],
    ['a label the parser rewrites to punycode', 'çà.tarn.lumora.test', false],
    ['white space around the host', ' ca.tarn.lumora.test', false],
  ])('the back-end host rule: %s (%s) passes %s', (_case, baseUrl, passes) => {
    expect(service.hasValidTarnDomain(settings(baseUrl))).toBe(passes);
  });

  // User, token, settings and type codes are valid here, so the host alone turns the verdict to
  // false.
  it('purges a signed-in device whose stored host is a numeric address', async () => {
    const result = await verdict(
      tuple(account(UserType.customer), accountAuth(UserType.customer), settings('3232235777/.tarn.lumora.test')),
    );
    expect(result[7]).toBe(false);
    expect(tracker.exceptions).toHaveLength(1);
  });

  it('reports an invalid state with a summary that never holds the access token', async () => {
    await verdict(tuple(account(UserType.consultant), accountAuth(UserType.customer), settings()));

    const [error] = tracker.exceptions;
    expect(error).toBeInstanceOf(StorageValidationError);
    expect((error as StorageValidationError).validationState).toEqual({
      validCleanState: false,
      validVisitorUser: false,
      validAuthenticatedUser: false,
    });
    // The order of this list is fixed by the reporting method: user, authentication, settings,
    // then the configured host.
    const [userSummary, authSummary, storedSettings, envUrl] = tracker.extras['local state'] as Record<string, unknown>[];
    expect(userSummary).toEqual({ userType: UserType.consultant, customerId: 7 });
    expect(authSummary).toMatchObject({ userId: 7, userTypeCode: UserType.customer, accessToken: 'redacted' });
    // Searching the serialised whole catches the token in whichever of the four parts it might
    // turn up, not just in the field that is redacted.
    expect(JSON.stringify(tracker.extras['local state'])).not.toContain('account-token');
    expect(storedSettings).toMatchObject({ country: 'CA', region: 'fr' });
    expect(envUrl).toEqual({ envUrl: 'us.tarn.lumora.test' });
  });
});
