import { USER_TYPE_CODES } from '../../src/app/core/reference-data';
import localDeployment from '../../deployments/local.json';
import { replyBody } from './fetch-carrier';
import { countryHost, houseConsultants, visitorTokens, type Country } from './seed';
import type { Tarn } from './tarn';

/** Where Ionic Storage keeps the app's device storage in the browser. */
export const DEVICE_DB = { name: '_ionicstorage', store: '_ionickv' } as const;

/** Device storage entries by key, as the app stores them: JSON texts, and `hasAgreed` as a boolean. */
export type DeviceEntries = Record<string, unknown>;

export interface DeviceAccount {
  username: string;
  password: string;
  id: number;
  /** The stored user's `userType`; the app reads the kind from the authentication's code. */
  userType: string;
  country: Country;
  /** The language of the stored settings. */
  region: string;
  /** Start-up replaces the stored user with the back end's copy, so any name does. */
  firstName?: string;
}

const { environment } = localDeployment;

/** The United States customer of the seed, as tests sign it in. */
export const US_CUSTOMER: DeviceAccount = {
  username: 'customer.us@lumora.test',
  password: 'Customer#1',
  id: 51001,
  userType: USER_TYPE_CODES.customer,
  country: 'US',
  region: 'en',
};

async function signInAtTarn(tarn: Tarn, account: DeviceAccount): Promise<Record<string, unknown>> {
  const reply = await tarn.handle({
    method: 'POST',
    url: `https://${countryHost(account.country)}/en/public/${environment.defaultApiVersion}/app/${environment.appId}/auth/login`,
    headers: { 'content-type': 'application/json' },
    body: { username: account.username, password: account.password },
  });
  if (!('status' in reply) || reply.status !== 200) throw new Error(`sign-in at the Tarn failed for ${account.username}`);
  return JSON.parse(replyBody(reply) ?? '{}').data as Record<string, unknown>;
}

/**
 * The device of an earlier run that signed in at `tarn`. The authentication is written in the
 * clear, as older installs kept it; the app encrypts it at its next write.
 */
export async function signedInDeviceEntries(
  tarn: Tarn,
  account: DeviceAccount,
  options: { expired?: boolean } = {},
): Promise<{ entries: DeviceEntries; accessToken: string }> {
  const auth = await signInAtTarn(tarn, account);
  const now = Math.floor(Date.now() / 1000);
  const expiresOn = options.expired ? now - 60 : now + Number(auth['expires_in']);
  const entries: DeviceEntries = {
    user: JSON.stringify({ userType: account.userType, id: account.id, email: account.username, firstName: account.firstName }),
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
    userSettings: JSON.stringify({ country: account.country, region: account.region, baseUrl: countryHost(account.country) }),
    hasAgreed: true,
  };
  return { entries, accessToken: String(auth['access_token']) };
}

/**
 * A visitor of the country who has agreed to the privacy policy, with the app mode's visitor token;
 * with `stickyOrderId`, the device also holds that order, as after the visitor started it here
 * (a visitor finds an order only through this entry).
 */
export function visitorDeviceEntries(country: Country, stickyOrderId?: string): DeviceEntries {
  return {
    user: JSON.stringify({ userType: USER_TYPE_CODES.visitor, defaultConsultant: { id: houseConsultants[country] } }),
    userAuthentication: JSON.stringify({ accessToken: visitorTokens[environment.mode][country], userTypeCode: USER_TYPE_CODES.visitor }),
    userSettings: JSON.stringify({ country, region: 'en', baseUrl: countryHost(country) }),
    hasAgreed: true,
    // The app keeps the id as a bare upper-case text.
    ...(stickyOrderId === undefined ? {} : { stickyOrder: stickyOrderId.toUpperCase() }),
  };
}

const SAMPLE_KINDS = {
  visitor: USER_TYPE_CODES.visitor,
  customer: USER_TYPE_CODES.customer,
  host: USER_TYPE_CODES.host,
  consultant: USER_TYPE_CODES.consultant,
};
const SAMPLE_COUNTRIES: readonly Country[] = ['US', 'CA'];

/** "visitor-us", "customer-ca", …: every user kind in every country. */
export const SAMPLE_USER_NAMES: readonly string[] = Object.keys(SAMPLE_KINDS).flatMap((kind) =>
  SAMPLE_COUNTRIES.map((country) => `${kind}-${country.toLowerCase()}`),
);

/**
 * The device storage of a sample user, named as in `SAMPLE_USER_NAMES`: a visitor, or a sign-in
 * at `tarn` with the seed's account of that kind and country, in the account's own culture.
 */
export async function sampleDeviceEntries(tarn: Tarn, name: string): Promise<DeviceEntries> {
  if (!SAMPLE_USER_NAMES.includes(name)) throw new Error(`No sample user "${name}"; one of: ${SAMPLE_USER_NAMES.join(', ')}`);
  const [kind, countryCode] = name.split('-') as [keyof typeof SAMPLE_KINDS, string];
  const country = countryCode.toUpperCase() as Country;
  if (kind === 'visitor') return visitorDeviceEntries(country);
  const account = tarn.state.accounts.find((candidate) => candidate.userTypeCode === SAMPLE_KINDS[kind] && candidate.country === country);
  if (!account) throw new Error(`The Tarn has no ${kind} account in ${country}`);
  const { entries } = await signedInDeviceEntries(tarn, {
    username: account.username,
    password: account.password,
    id: account.id,
    userType: account.userTypeCode,
    country,
    region: account.culture.split('-')[0],
    firstName: account.firstName,
  });
  return entries;
}
