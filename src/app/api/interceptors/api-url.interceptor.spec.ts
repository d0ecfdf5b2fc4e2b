/*
 * Pins down where requests end up after the address interceptor: relative API paths gain host,
 * language and version, other addresses pass unchanged, and a back-end request whose final host is
 * not accepted fails without being sent. The cases run through the HTTP chain set up by
 * setUpApiClient, with the settings supplied through its holder, and the last one calls
 * backEndAddress directly. Each request is given a settle before the test controller is asked what
 * went out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UserSettings } from '../../core/records/user-settings';
import { settle, setUpApiClient } from '../testing/api-client-test-bed';
import { backEndAddress } from './api-url.interceptor';
import { UntrustedBackEndAddressError } from './untrusted-back-end-address.error';

describe('the address rule', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // A version needs "v", digits and a slash. So "v1/orders/12" keeps v1, while "v/customers" has
  // no digits and "v12" no slash, and both go whole behind the default v2.
  it.each([
    ['orders/12', 'https://us.tarn.lumora.test/en/v2/orders/12'],
    ['v1/orders/12', 'https://us.tarn.lumora.test/en/v1/orders/12'],
    ['v3/customers/1', 'https://us.tarn.lumora.test/en/v3/customers/1'],
    ['v/customers', 'https://us.tarn.lumora.test/en/v2/v/customers'],
    ['vx1/customers', 'https://us.tarn.lumora.test/en/v2/vx1/customers'],
    ['v12', 'https://us.tarn.lumora.test/en/v2/v12'],
  ])('sends %s to %s', async (path, address) => {
    const { http, controller } = setUpApiClient();
    http.get(path).subscribe();
    await settle();
    controller.expectOne(address).flush({});
  });

  // The asset path is relative too, so it stays intact only because isLumoraApiRequest does not
  // count it as an API request.
  it.each([
    'https://us.tarn.lumora.test/en/public/v2/app/meadow/client-configuration',
    'https://config.lumora.test/dev/temp-carousel-config',
    'assets/i18n/fr-CA.json',
  ])('leaves %s as it is', async (address) => {
    const { http, controller } = setUpApiClient();
    http.get(address).subscribe();
    await settle();
    controller.expectOne(address).flush({});
  });

  it('uses the settings of the moment: a change of language moves the next request', async () => {
    const { http, controller, holder } = setUpApiClient();
    holder.userSettings$.next(new UserSettings({ country: 'CA', region: 'fr', baseUrl: 'ca.tarn.lumora.test' }));
    http.get('orders/12').subscribe();
    await settle();
    controller.expectOne('https://ca.tarn.lumora.test/fr/v2/orders/12').flush({});
  });

  // The filter passes no settings that lack a host or a language, so nothing leaves at first. The
  // emission then releases the request synchronously, which is why no second settle is needed.
  it('holds a relative request until settings with a host and a language exist', async () => {
    const { http, controller, holder } = setUpApiClient({ settings: undefined });
    http.get('orders/12').subscribe();
    await settle();
    controller.expectNone(() => true);
    holder.userSettings$.next(new UserSettings({ country: 'US', region: 'es', baseUrl: 'us.tarn.lumora.test' }));
    controller.expectOne('https://us.tarn.lumora.test/es/v2/orders/12').flush({});
  });
});

describe('the address rule and the bearer token', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The first three values contain the expected domain, yet a URL's host ends at the first slash
  // or port colon, and whatever stands before "@" is user information. The last one, for example,
  // would really go to elsewhere.test.
  it.each(['3232235777/.tarn.lumora.test', 'intranet:8443/.tarn.lumora.test', 'ca.tarn.lumora.test@elsewhere.test', 'elsewhere.test'])(
    'sends nothing when the settings name %s, and fails the request',
    async (baseUrl) => {
      const { http, controller } = setUpApiClient({ settings: new UserSettings({ country: 'US', region: 'en', baseUrl }) });
      let failure: unknown;
      http.get('orders/12').subscribe({ error: (error: unknown) => (failure = error) });
      await settle();
      controller.expectNone(() => true);
      expect(failure).toBeInstanceOf(UntrustedBackEndAddressError);
    },
  );

  // These carry the token as back-end requests, so their final address is checked as well.
  it.each([
    'https://tarn.lumora.test/en/v2/orders/12',
    'https://a.us.tarn.lumora.test/en/v2/orders/12',
    'https://us.tarn.lumora.test:8443/en/v2/orders/12',
    'https://someone@us.tarn.lumora.test/en/v2/orders/12',
  ])('sends nothing to the absolute address %s, and fails the request', async (address) => {
    const { http, controller } = setUpApiClient();
    let failure: unknown;
    http.get(address).subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    controller.expectNone(() => true);
    expect(failure).toBeInstanceOf(UntrustedBackEndAddressError);
  });
});

describe('backEndAddress', () => {
  // Only the leading "v3/" is split off; the rest, query included, is copied as it stands. The
  // host "h" is accepted here because the host check sits in the interceptor, not in this
  // function.
  it('keeps a query string where it was', () => {
    expect(backEndAddress('v3/orders?status=OPEN', { baseUrl: 'h', region: 'en' })).toBe('https://h/en/v3/orders?status=OPEN');
  });
});
