import type { Page } from '@playwright/test';

import { replyBody } from '../../tarn/src/fetch-carrier';
import type { Tarn } from '../../tarn/src/tarn';
import { seedDeviceStorage } from './device-storage';

const US_HOST = 'us.tarn.lumora.test';
const CA_HOST = 'ca.tarn.lumora.test';

async function signInAtTarn(tarn: Tarn, username: string, password: string, host = US_HOST): Promise<Record<string, unknown>> {
  const reply = await tarn.handle({
    method: 'POST',
    url: `https://${host}/en/public/v2/app/meadow/auth/login`,
    headers: { 'content-type': 'application/json' },
    body: { username, password },
  });
  if (!('status' in reply) || reply.status !== 200) throw new Error(`sign-in at the Tarn failed for ${username}`);
  const data = JSON.parse(replyBody(reply) ?? '{}').data as Record<string, unknown>;
  return data;
}

/** A device as an earlier run leaves it for a signed-in account; the authentication is written in the clear, as older installs kept it. */
export async function seedSignedInDevice(
  page: Page,
  tarn: Tarn,
  account: { username: string; password: string; id: number; userType: string; country: 'US' | 'CA'; region: string },
  options: { expired?: boolean } = {},
): Promise<string> {
  const auth = await signInAtTarn(tarn, account.username, account.password, account.country === 'US' ? US_HOST : CA_HOST);
  const expiresOn = options.expired ? Math.floor(Date.now() / 1000) - 60 : Math.floor(Date.now() / 1000) + Number(auth['expires_in']);
  tarn.received.length = 0;
  await seedDeviceStorage(page, {
    user: JSON.stringify({ userType: account.userType, id: account.id, email: account.username, firstName: 'Stored' }),
    userAuthentication: JSON.stringify({
      accessToken: auth['access_token'],
      refreshToken: auth['refresh_token'],
      clientId: auth['client_id'],
      clientSecret: auth['client_secret'],
      userId: auth['user_id'],
      expiresOn,
      tokenType: auth['token_type'],
      defaultCulture: auth['default_culture'],
      userTypeCode: auth['user_type_code'],
      userTypeName: auth['user_type_name'],
      isVerified: auth['is_verified'],
    }),
    userSettings: JSON.stringify({ country: account.country, region: account.region, baseUrl: account.country === 'US' ? US_HOST : CA_HOST }),
    hasAgreed: true,
  });
  return String(auth['access_token']);
}

