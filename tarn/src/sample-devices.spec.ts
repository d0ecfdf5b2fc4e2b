/*
 * Builds the stored entries of sample devices and checks that the app's own records can be
 * restored from them and that their tokens work. Signed-in kinds get a token through a login on
 * the Tarn, while visitors get the country's configured token without any request. The restored
 * token is then used on the same Tarn instance that produced the entries, which ties the stored
 * data to what the back end accepts.
 */
import { describe, expect, it } from 'vitest';

import { UserAuthentication } from '../../src/app/api/user-authentication';
import { LumoraUser, VisitorUser } from '../../src/app/core/records/user';
import { UserSettings } from '../../src/app/core/records/user-settings';
import localDeployment from '../../deployments/local.json';
import { sampleDeviceEntries, SAMPLE_USER_NAMES, signedInDeviceEntries, type DeviceEntries, US_CUSTOMER } from './sample-devices';
import { CA, SpecClient, US } from './spec-client';
import { Tarn } from './tarn';

/** The entries rebuilt with the app's own records, as start-up reads them. */
function restored(entries: DeviceEntries) {
  // The three records are stored as JSON text and need parsing, unlike hasAgreed, which is a plain
  // boolean. The stored userType decides which user class is rebuilt.
  const user = JSON.parse(String(entries['user']));
  return {
    user: user.userType === 'VISITOR' ? new VisitorUser(user) : new LumoraUser(user),
    authentication: new UserAuthentication(JSON.parse(String(entries['userAuthentication']))),
    settings: new UserSettings(JSON.parse(String(entries['userSettings']))),
  };
}

describe('sample devices', () => {
  it('offers every user kind in both countries', () => {
    // Sorted on a copy, because sort works in place and would reorder the shared list for the
    // other tests.
    expect([...SAMPLE_USER_NAMES].sort()).toEqual([
      'consultant-ca',
      'consultant-us',
      'customer-ca',
      'customer-us',
      'host-ca',
      'host-us',
      'visitor-ca',
      'visitor-us',
    ]);
  });

  it.each([
    { name: 'customer-us', id: 51001, code: 'CUST', host: US, region: 'en', record: 'customers/51001' },
    { name: 'customer-ca', id: 52001, code: 'CUST', host: CA, region: 'fr', record: 'customers/52001' },
    { name: 'host-us', id: 51002, code: 'HOST', host: US, region: 'es', record: 'customers/51002' },
    { name: 'host-ca', id: 52002, code: 'HOST', host: CA, region: 'en', record: 'customers/52002' },
    { name: 'consultant-us', id: 61001, code: 'CONS', host: US, region: 'en', record: 'consultants/61001' },
    { name: 'consultant-ca', id: 62001, code: 'CONS', host: CA, region: 'en', record: 'consultants/62001' },
  ])('$name: a signed-in device whose token opens the record start-up refreshes', async ({ name, id, code, host, region, record }) => {
    const tarn = new Tarn();
    const entries = await sampleDeviceEntries(tarn, name);

    // Compares the full set of keys, so an additional entry fails just as a missing one does.
    expect(Object.keys(entries).sort()).toEqual(['hasAgreed', 'user', 'userAuthentication', 'userSettings']);
    expect(entries['hasAgreed']).toBe(true);
    const { user, authentication, settings } = restored(entries);
    expect(user).toBeInstanceOf(LumoraUser);
    expect(user).toMatchObject({ id, userType: code });
    expect(authentication).toMatchObject({ userTypeCode: code, userId: id });
    expect(authentication.hasValidAuthToken()).toBe(true);
    expect(authentication.isExpired()).toBe(false);
    // The country is read from the name's ending: 'host-us' gives US, anything else here CA. The
    // base URL is stored as host name and port only, without the scheme.
    expect(settings).toEqual(new UserSettings({ country: name.endsWith('-us') ? 'US' : 'CA', region, baseUrl: new URL(host).host }));

    const client = new SpecClient(tarn, String(authentication.accessToken), host);
    // A valid-looking token is not enough; the Tarn has to accept it for this user's own record.
    expect((await client.get(record)).status).toBe(200);
  });

  it.each([
    { name: 'visitor-us', country: 'US', host: US, house: '900001' },
    { name: 'visitor-ca', country: 'CA', host: CA, house: '900002' },
  ])('$name: a visitor whose token is trusted and reaches the catalogue', async ({ name, country, host, house }) => {
    const tarn = new Tarn();
    const entries = await sampleDeviceEntries(tarn, name);

    const { user, authentication, settings } = restored(entries);
    expect(user).toBeInstanceOf(VisitorUser);
    // The default consultant id is compared as a string, so a number with the same digits would
    // fail.
    expect(user.getDefaultConsultantId()).toBe(house);
    // The country's own visitor token, as the app's visitor defaults give it.
    const { mode, trustedTokens } = localDeployment.environment;
    // The expected token is looked up in the deployment settings by mode and country, so changing
    // it there needs no change here.
    expect(authentication).toMatchObject({
      accessToken: trustedTokens[mode as keyof typeof trustedTokens][country as 'US' | 'CA'],
      userTypeCode: 'VISITOR',
    });
    expect(settings).toMatchObject({ country, baseUrl: new URL(host).host });
    expect(entries['hasAgreed']).toBe(true);
    // Has to come before the client's request below: it shows that preparing a visitor device sent
    // nothing to the Tarn.
    expect(tarn.received).toEqual([]);

    const client = new SpecClient(tarn, String(authentication.accessToken), host);
    expect((await client.get('catalogs?order_type_code=WS')).status).toBe(200);
  });

  // 'visitor-mx' has a country that is not offered, 'consultant' has none, and 'CONSULTANT-US'
  // shows that names are case-sensitive. The message must list visitor-us before consultant-ca.
  it.each(['nobody', 'visitor-mx', 'consultant', 'CONSULTANT-US', ''])('refuses "%s" and names the sample users', async (name) => {
    await expect(sampleDeviceEntries(new Tarn(), name)).rejects.toThrow(/one of: visitor-us, .*consultant-ca/);
  });

  it('signs in again for every device, so each one holds its own token', async () => {
    const tarn = new Tarn();
    const first = restored(await sampleDeviceEntries(tarn, 'consultant-us')).authentication;
    const second = restored(await sampleDeviceEntries(tarn, 'consultant-us')).authentication;
    // Different tokens and two recorded logins together show that the second device does not reuse
    // the first one's sign-in.
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(tarn.requests('auth/login', 'POST')).toHaveLength(2);
  });
});

describe('signed-in device entries', () => {
  const customer = US_CUSTOMER;

  it("keeps the caller's user fields and can hold an expired token", async () => {
    const { entries, accessToken } = await signedInDeviceEntries(new Tarn(), { ...customer, firstName: 'Stored' }, { expired: true });
    const { user, authentication } = restored(entries);
    // The first name passed in ends up in the stored user, and the email equals the sign-in name.
    expect(user).toMatchObject({ firstName: 'Stored', email: customer.username });
    expect(authentication.accessToken).toBe(accessToken);
    expect(authentication.isExpired()).toBe(true);
    // Expiry is a separate question from validity: the same token counts as valid and as expired,
    // so a caller that needs a usable token has to ask both.
    expect(authentication.hasValidAuthToken()).toBe(true);
  });

  it('fails when the Tarn refuses the sign-in', async () => {
    // A string given to toThrow matches part of the message, so the error only has to mention the
    // user name that was refused.
    await expect(signedInDeviceEntries(new Tarn(), { ...customer, password: 'Wrong#1' })).rejects.toThrow('customer.us@lumora.test');
  });
});
