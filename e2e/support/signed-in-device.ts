import type { Page } from '@playwright/test';

import { signedInDeviceEntries, type DeviceAccount } from '../../tarn/src/sample-devices';
import type { Tarn } from '../../tarn/src/tarn';
import { seedDeviceStorage } from './device-storage';

/** A device as an earlier run leaves it for a signed-in account; the authentication is written in the clear, as older installs kept it. */
export async function seedSignedInDevice(
  page: Page,
  tarn: Tarn,
  account: Omit<DeviceAccount, 'firstName'>,
  options: { expired?: boolean } = {},
): Promise<string> {
  // A name the back end's copy replaces, so that a test can tell the refreshed record.
  const { entries, accessToken } = await signedInDeviceEntries(tarn, { ...account, firstName: 'Stored' }, options);
  tarn.received.length = 0;
  await seedDeviceStorage(page, entries);
  return accessToken;
}
