/*
 * Checks that a new analytics id is written without a subscriber and can then be read back
 * unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { GoogleAnalyticsStorageService } from './google-analytics-storage.service';
import { setUpDeviceStorage, settle } from './testing/storage-test-bed';

describe('GoogleAnalyticsStorageService', () => {
  it('stores a new id as JSON text at once and reads it back', async () => {
    // The id is derived from the clock, so holding the time at 0 makes it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(0);
    const { device } = setUpDeviceStorage();
    const service = TestBed.inject(GoogleAnalyticsStorageService);
    const id$ = service.setId();
    // Nobody has subscribed to id$ yet; the entry must appear because setId starts the write
    // itself.
    await settle();
    expect(device.entries.get('googleAnalytics')).toBe('"ga-cfcd2084-95d5-45ef-86e7-dff9f98764da"');
    // This late subscriber still gets the id, since the finished run is replayed.
    expect(await firstValueFrom(id$)).toBe('ga-cfcd2084-95d5-45ef-86e7-dff9f98764da');
    expect(await firstValueFrom(service.getId())).toBe('ga-cfcd2084-95d5-45ef-86e7-dff9f98764da');
    vi.restoreAllMocks();
  });
});
