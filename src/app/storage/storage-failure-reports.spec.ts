/*
 * Runs the operations of the storage services against a device that fails, and checks that callers
 * get undefined while the tracker gets one labelled report. A table supplies the label, the
 * service and the operation, and a single parameterised test goes through it. A separate test
 * covers the other kind of failure, where the device works but the stored text cannot be parsed.
 */
import { type ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import { LocalStorageError } from '../core/errors/local-storage.error';
import { ClientConfiguration } from '../core/records/client-configuration';
import { UserSettings } from '../core/records/user-settings';
import { VisitorUser } from '../core/records/user';
import { UserAuthentication } from '../api/user-authentication';
import { ClientConfigurationStorageService } from './client-configuration-storage.service';
import { DismissedRewardsStorageService } from './dismissed-rewards-storage.service';
import { GoogleAnalyticsStorageService } from './google-analytics-storage.service';
import { OrderConsultantIdStorageService } from './order-consultant-id-storage.service';
import { PrivacyPolicyStorageService } from './privacy-policy-storage.service';
import { ProdPreviewStorageService } from './prod-preview-storage.service';
import { SessionIdStorageService } from './session-id-storage.service';
import { ShopWithPartyStorageService } from './shop-with-party-storage.service';
import { setUpDeviceStorage } from './testing/storage-test-bed';
import { UserAuthStorageService } from './user-auth-storage.service';
import { UserSettingsStorageService } from './user-settings-storage.service';
import { UserStorageService } from './user-storage.service';

/**
 * The label serves twice: as the test's title and as the exact text expected in the report.
 */
type Call<S> = [label: string, token: ProviderToken<S>, run: (service: S) => Observable<unknown>];
/**
 * Infers `S` for one row, so the lambda is checked against its own service, and then widens the
 * row. Without the cast, rows for different services would not fit one array, since a function
 * that takes a specific service is not assignable to one that takes unknown.
 */
const call = <S>(label: string, token: ProviderToken<S>, run: (service: S) => Observable<unknown>): Call<unknown> =>
  [label, token, run] as Call<unknown>;

/**
 * An operation is covered only if it has a row here, so a new one needs its own. The labels must
 * match the services' text exactly, including 'save' for the id services where others say 'set'.
 * The arguments are never stored, because the device throws before it changes an entry.
 */
const CALLS: Call<unknown>[] = [
  call('get user', UserStorageService, (s) => s.getUser()),
  call('set user', UserStorageService, (s) => s.set(new VisitorUser())),
  call('get userAuthentication', UserAuthStorageService, (s) => s.getUserAuthentication()),
  call('set userAuthentication', UserAuthStorageService, (s) => s.set(new UserAuthentication({ access_token: 'x' }))),
  call('get userSettings', UserSettingsStorageService, (s) => s.getUserSettings()),
  call('set userSettings', UserSettingsStorageService, (s) => s.set(new UserSettings({ country: 'US' }))),
  call('get clientConfiguration', ClientConfigurationStorageService, (s) => s.getClientConfiguration()),
  call('set clientConfiguration', ClientConfigurationStorageService, (s) => s.setClientConfiguration(new ClientConfiguration())),
  call('clear hasAgreed', PrivacyPolicyStorageService, (s) => s.clearHasAgreed()),
  call('get shopWithPartyId', ShopWithPartyStorageService, (s) => s.get()),
  call('save shopWithPartyId', ShopWithPartyStorageService, (s) => s.save(5)),
  call('clear shopWithPartyId', ShopWithPartyStorageService, (s) => s.clear()),
  call('get orderConsultantId', OrderConsultantIdStorageService, (s) => s.get()),
  call('save orderConsultantId', OrderConsultantIdStorageService, (s) => s.save(5)),
  call('clear orderConsultantId', OrderConsultantIdStorageService, (s) => s.clear()),
  call('get timestamp', ProdPreviewStorageService, (s) => s.get()),
  call('set timestamp', ProdPreviewStorageService, (s) => s.set()),
  call('clear timestamp', ProdPreviewStorageService, (s) => s.clear()),
  call('get id', GoogleAnalyticsStorageService, (s) => s.getId()),
  call('set id', GoogleAnalyticsStorageService, (s) => s.setId()),
  call('get sessionId', SessionIdStorageService, (s) => s.getSessionId()),
  call('set sessionId', SessionIdStorageService, (s) => s.setSessionId('@x')),
  call('clear sessionId', SessionIdStorageService, (s) => s.clearSessionId()),
  call('get dismissedRewards', DismissedRewardsStorageService, (s) => s.getDismissedRewards()),
  call('set dismissedRewards', DismissedRewardsStorageService, (s) => s.setDismissedRewards([1])),
  call('clear dismissedRewards', DismissedRewardsStorageService, (s) => s.clearDismissedRewards()),
];

describe('storage failures', () => {
  // Failed writes through `setValue` are logged before they are rethrown, so the console is
  // silenced to keep expected errors out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Gives the real console back, so that the silencing does not leak into other tests.
  afterEach(() => vi.restoreAllMocks());

  it.each(CALLS)('are reported as "%s" and read as missing', async (label, token, run) => {
    const { device, tracker } = setUpDeviceStorage();
    // Set before the operation is subscribed, as the device looks at `failure` during each call.
    // Its `create()` ignores it, so the queue opens normally and the operation is what fails.
    device.failure = new Error('storage unavailable');

    // The stream must deliver undefined rather than just complete: `firstValueFrom` rejects when a
    // stream ends without a value.
    expect(await firstValueFrom(run(TestBed.inject(token)))).toBeUndefined();
    expect(tracker.extras['localStorageEntity']).toBe(label);
    // The array must hold exactly one element, so a failure reported twice on its way up would
    // fail here.
    expect(tracker.exceptions).toEqual([expect.any(LocalStorageError)]);
    expect((tracker.exceptions[0] as LocalStorageError).localStorageEntity).toBe(label);
  });

  it('report text that is not JSON under its read label and leave it stored', async () => {
    const { device, tracker } = setUpDeviceStorage();
    // Planted straight into the device, since `setObject` would have stored valid JSON. The error
    // is then the SyntaxError of `JSON.parse`, raised with a device that works.
    device.entries.set('userSettings', 'country=US');

    expect(await firstValueFrom(TestBed.inject(UserSettingsStorageService).getUserSettings())).toBeUndefined();
    expect(tracker.extras['localStorageEntity']).toBe('get userSettings');
    expect((tracker.exceptions[0] as LocalStorageError).localStorageEntity).toBe('get userSettings');
    // A failed read must not delete or replace what it could not understand.
    expect(device.entries.get('userSettings')).toBe('country=US');
  });
});
