/*
 * Checks that agreement is reported for a stored boolean true and nothing else. A missing entry, a
 * stored false, values of other types and a failed write must come out as false.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { PrivacyPolicyStorageService } from './privacy-policy-storage.service';
import { setUpDeviceStorage, settle } from './testing/storage-test-bed';

describe('PrivacyPolicyStorageService', () => {
  it('reads false when nothing is stored', async () => {
    setUpDeviceStorage();
    expect(await firstValueFrom(TestBed.inject(PrivacyPolicyStorageService).getHasAgreed())).toBe(false);
  });

  it('keeps a false as the boolean false', async () => {
    const { device } = setUpDeviceStorage();
    const service = TestBed.inject(PrivacyPolicyStorageService);
    // Both writes start without a subscriber, and the later value must be the one that stays.
    service.setHasAgreed(true);
    service.setHasAgreed(false);
    await settle();
    // The raw entry must be a real boolean, neither the text "false" nor a missing entry, which
    // the getter alone could not tell apart.
    expect(device.entries.get('hasAgreed')).toBe(false);
    expect(await firstValueFrom(service.getHasAgreed())).toBe(false);
  });

  it.each([
    ['a text', 'true'],
    ['a number', 1],
  ])('counts only a stored true, not %s', async (_case, value) => {
    const { device } = setUpDeviceStorage();
    // Set directly on the device, because setHasAgreed accepts just a boolean.
    device.entries.set('hasAgreed', value);
    expect(await firstValueFrom(TestBed.inject(PrivacyPolicyStorageService).getHasAgreed())).toBe(false);
  });

  it('delivers false after a failed write', async () => {
    const { device, tracker } = setUpDeviceStorage();
    device.failure = new Error('read-only');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The argument is true, yet the result is false: the handler replaces the failed write with
    // undefined, which is not true.
    expect(await firstValueFrom(TestBed.inject(PrivacyPolicyStorageService).setHasAgreed(true))).toBe(false);
    expect(tracker.extras['localStorageEntity']).toBe('set hasAgreed');
    vi.restoreAllMocks();
  });
});
