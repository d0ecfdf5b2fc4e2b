/*
 * Checks the storage round trip of the client configuration: one is built from source fields,
 * written, read back by a separate call and compared. The expectations fix which parts survive,
 * namely the country map, and which come back undefined.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ClientConfiguration, CountryConfiguration } from '../core/records/client-configuration';
import { ClientConfigurationStorageService } from './client-configuration-storage.service';
import { setUpDeviceStorage } from './testing/storage-test-bed';

describe('ClientConfigurationStorageService', () => {
  it('restores only the supported countries, each rebuilt under its code', async () => {
    setUpDeviceStorage();
    const service = TestBed.inject(ClientConfigurationStorageService);
    const configuration = new ClientConfiguration({
      cdn_base_url: 'https://cdn.lumora.test',
      home_office_consultant_id: 1,
      supported_countries: [
        { iso_code: 'US', tarn_domain_name: 'us.tarn.lumora.test' },
        { iso_code: 'CA', tarn_domain_name: 'ca.tarn.lumora.test' },
      ],
    });
    await firstValueFrom(service.setClientConfiguration(configuration));

    const restored = await firstValueFrom(service.getClientConfiguration());
    expect(restored).toBeInstanceOf(ClientConfiguration);
    // Both fields were set on the way in, so undefined shows that the restored object is built
    // afresh and not copied from the stored one.
    expect(restored?.cdnBaseUrl).toBeUndefined();
    expect(restored?.homeOfficeConsultantId).toBeUndefined();
    // The keys must come back in the order given, and the values as record instances, since plain
    // parsed objects would fail the next check.
    expect([...(restored?.supportedCountries.keys() ?? [])]).toEqual(['US', 'CA']);
    expect(restored?.supportedCountries.get('CA')).toBeInstanceOf(CountryConfiguration);
    expect(restored?.supportedCountries.get('CA')?.tarnDomainName).toBe('ca.tarn.lumora.test');
  });
});
