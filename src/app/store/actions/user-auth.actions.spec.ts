/*
 * Runs UserAuthActions against the store and device that setUpStore provides. One group checks
 * that clearing falls back to the right visitor token, and only on subscription; the other checks
 * that an update reaches the device encrypted. Store changes show at once, while device writes
 * need settle() before they can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { UserSettings } from '../../core/records/user-settings';
import { ENCRYPTED_VALUE_PREFIX } from '../../storage/storage-encryption.service';
import { settle } from '../../storage/testing/storage-test-bed';
import { UserAuthStorageService } from '../../storage/user-auth-storage.service';
import { setUpStore } from '../testing/store-test-bed';
import { UserAuthActions } from './user-auth.actions';
import { UserSettingsActions } from './user-settings.actions';

describe('UserAuthActions', () => {
  // Every token spells out its own mode and country, so a lookup in the wrong row or column shows
  // up in the compared string.
  const trustedTokens = {
    mobile: { US: 'visitor-mobile-us', CA: 'visitor-mobile-ca' },
    pwa: { US: 'visitor-pwa-us', CA: 'visitor-pwa-ca' },
    'pwa-lite': { US: 'visitor-lite-us', CA: 'visitor-lite-ca' },
  };

  // The undefined country must end at the US token: with mode 'pwa' that is 'visitor-pwa-us'.
  it.each([
    ['CA', 'pwa', 'visitor-pwa-ca'],
    [undefined, 'pwa', 'visitor-pwa-us'],
    ['US', 'mobile', 'visitor-mobile-us'],
  ] as const)('falls back to the visitor token for country %s in mode %s', async (country, mode, token) => {
    const { device, state } = setUpStore({ env: { mode, trustedTokens } });
    TestBed.inject(UserSettingsActions).load(new UserSettings({ country }));
    // Nothing has subscribed yet, so even after settling neither the store nor the device may hold
    // an authentication.
    const visitor$ = TestBed.inject(UserAuthActions).clearUserAuthentication();
    await settle();
    expect(state().userAuthentication).toBeUndefined();
    expect(device.entries.has('userAuthentication')).toBe(false);

    const visitor = await firstValueFrom(visitor$);
    expect(visitor).toBeInstanceOf(UserAuthentication);
    // The JSON round trip drops undefined fields, leaving the access token as the one value the
    // visitor record carries.
    expect(JSON.parse(JSON.stringify(visitor))).toEqual({ accessToken: token });
    expect(state().userAuthentication?.accessToken).toBe(token);
    await settle();
    expect((await firstValueFrom(TestBed.inject(UserAuthStorageService).getUserAuthentication()))?.accessToken).toBe(token);
  });

  it('writes an updated authentication to the device, encrypted, without a subscriber', async () => {
    const { device, state } = setUpStore();
    TestBed.inject(UserAuthActions).updateUserAuthentication(
      new UserAuthentication({ access_token: 'account-token', user_type_code: 'CUST' }),
    );
    expect(state().userAuthentication?.accessToken).toBe('account-token');
    await settle();
    // The raw entry is read past the storage service, which would hand back the decrypted record.
    const raw = device.entries.get('userAuthentication') as string;
    expect(raw.startsWith(ENCRYPTED_VALUE_PREFIX)).toBe(true);
    expect(raw).not.toContain('account-token');
  });
});
