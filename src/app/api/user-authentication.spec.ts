/*
 * Checks how UserAuthentication works out its expiry and how it tells the kinds of token apart.
 * The clock is faked and set to one instant before each test, so expiries can be compared to the
 * second. The refresh cases start from a complete account reply and take parts away; most others
 * build a token from just the fields in question.
 */
import { UserType } from '../core/enums/user-type.enum';
import type { EnvironmentSettings } from '../core/environment/environment-settings';
import { UserAuthentication } from './user-authentication';

/**
 * Date.UTC counts months from 0, so 6 is July.
 */
const NOW_MS = Date.UTC(2026, 6, 4, 12, 0, 0);
/**
 * Expiries are in seconds while the clock runs in milliseconds, hence the division.
 */
const NOW = NOW_MS / 1000;

/**
 * Carries a lifetime in expires_in but no expires_on, so the expiry has to be worked out from the
 * clock.
 */
const accountReply = {
  access_token: 'access',
  expires_in: 3600,
  token_type: 'Bearer',
  refresh_token: 'refresh',
  client_id: 'client',
  client_secret: 'secret',
  user_id: 51001,
  default_culture: 'en-US',
  user_type_name: 'Customer',
  user_type_code: UserType.customer,
  is_verified: true,
};

describe('UserAuthentication', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_MS);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('sets the expiry from the lifetime of a fresh reply and keeps that of a stored copy', () => {
    const fresh = new UserAuthentication(accountReply);
    expect(fresh.expiresOn).toBe(NOW + 3600);

    // Ten seconds later, an expiry worked out anew from the lifetime would be NOW + 3610; the copy
    // has to keep NOW + 3600.
    vi.setSystemTime(NOW_MS + 10_000);
    const restored = new UserAuthentication(JSON.parse(JSON.stringify(fresh)) as object);
    expect(restored.expiresOn).toBe(NOW + 3600);
    expect(restored).toEqual(fresh);
  });

  // The expiry second itself already counts as expired, and so does a token without an expiry.
  it.each([
    ['one second before the expiry', NOW + 1, false],
    ['at exactly the expiry second', NOW, true],
    ['after the expiry', NOW - 1, true],
    ['without an expiry', undefined, true],
  ])('is expired or not %s', (_case, expiresOn, expired) => {
    expect(new UserAuthentication({ access_token: 'a', expires_on: expiresOn }).isExpired()).toBe(expired);
  });

  it('can be refreshed only with all six parts', () => {
    const account = new UserAuthentication(accountReply);
    expect(account.hasValidAuthToken()).toBe(true);
    // True although the token has an hour left, so needsRefresh does not mean that it has expired.
    expect(account.needsRefresh()).toBe(true);

    // Blanks one part at a time. The sixth part, the expiry, is derived and so is tested through
    // expires_in below.
    for (const key of ['access_token', 'refresh_token', 'client_id', 'client_secret', 'user_id'] as const) {
      expect(new UserAuthentication({ ...accountReply, [key]: '' }).hasValidAuthToken()).toBe(false);
    }
    // The undefined overrides the 3600 from the spread, which leaves nothing to work out an expiry
    // from.
    const noExpiry = new UserAuthentication({ ...accountReply, expires_in: undefined });
    expect(noExpiry.isExpired()).toBe(true);
    expect(noExpiry.hasValidAuthToken()).toBe(false);

    const visitor = new UserAuthentication({ accessToken: 'visitor-us', userTypeCode: UserType.visitor });
    expect(visitor.hasValidAuthToken()).toBe(false);
    expect(visitor.isVisitorToken()).toBe(true);
  });

  // A host counts as a customer, and a visitor as neither customer nor consultant.
  it.each([
    [UserType.customer, { customer: true, consultant: false }],
    [UserType.host, { customer: true, consultant: false }],
    [UserType.consultant, { customer: false, consultant: true }],
    [UserType.visitor, { customer: false, consultant: false }],
  ])('tells the token of a %s', (userTypeCode, expected) => {
    const auth = new UserAuthentication({ user_type_code: userTypeCode });
    expect({ customer: auth.isCustomerToken(), consultant: auth.isConsultantToken() }).toEqual(expected);
  });

  describe('hasValidTrustedToken', () => {
    const env: Pick<EnvironmentSettings, 'mode' | 'trustedTokens'> = {
      mode: 'pwa',
      trustedTokens: { mobile: { US: 'mobile-us' }, pwa: { US: 'pwa-us', CA: 'pwa-ca' }, 'pwa-lite': { US: '' } },
    };

    // 'mobile-us' is in the settings, but under another mode than the current 'pwa', so it does
    // not count. 'pwa-us' is listed under the right mode and is still refused once a user id is
    // set beside it.
    it.each([
      ['a visitor token of the current mode, any country', { accessToken: 'pwa-ca' }, true],
      ['a token of another mode', { accessToken: 'mobile-us' }, false],
      ['a trusted token with other fields set', { accessToken: 'pwa-us', userId: 5 }, false],
      ['no token', {}, false],
    ])('holds for %s', (_case, source, expected) => {
      expect(new UserAuthentication(source).hasValidTrustedToken(env)).toBe(expected);
    });

    it('never trusts an empty token, even when a mode has an empty setting', () => {
      expect(new UserAuthentication({ accessToken: '' }).hasValidTrustedToken({ ...env, mode: 'pwa-lite' })).toBe(false);
    });
  });
});
