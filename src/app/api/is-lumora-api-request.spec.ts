/*
 * Checks how request addresses are sorted: whether a request goes to the back end, whether a host
 * or address names a country host, and whether a request is something other than the token
 * refresh. The host checks share one default host, from which the code derives the domain
 * tarn.lumora.test by dropping the country label. Two rules differ on purpose of the tables:
 * isLumoraApiRequest accepts the bare domain, while isBackEndHost wants one label in front of it.
 */
import { isBackEndAddress, isBackEndHost, isLumoraApiRequest, isNotRefreshRequest } from './is-lumora-api-request';

const DEFAULT_API_URL = 'us.tarn.lumora.test';

describe('isLumoraApiRequest', () => {
  // The leading text decides first: "assets" or "." gives false, and other text not starting with
  // "http" gives true. Absolute addresses are compared by parsed host name, so the domain inside a
  // path, a query or a user name does not count.
  it.each([
    ['a relative path', 'orders/12', true],
    ['a relative path with a version', 'v1/orders/12', true],
    ['a translation file', 'assets/i18n/en-US.json', false],
    ['a file beside the page', './assets/imgs/logo.png', false],
    ['the default API host', 'https://us.tarn.lumora.test/en/public/v2/app/meadow/client-configuration', true],
    ['another country of the back end', 'https://ca.tarn.lumora.test/fr/v2/orders', true],
    ['the back-end domain itself', 'https://tarn.lumora.test/en/v2/orders', true],
    ['a host name in upper case', 'https://CA.TARN.LUMORA.TEST/en/v2/orders', true],
    ['the domain in a query of another host', 'https://elsewhere.test/?h=tarn.lumora.test', false],
    ['the domain in a path of another host', 'https://elsewhere.test/tarn.lumora.test/orders', false],
    ['a host that only ends in the same letters', 'https://eviltarn.lumora.test/orders', false],
    ['the domain as the start of another host', 'https://tarn.lumora.test.elsewhere.test/orders', false],
    ['the domain as user name before another host', 'https://tarn.lumora.test@elsewhere.test/orders', false],
    ['the back end over plain http', 'http://us.tarn.lumora.test/en/v2/orders', false],
    ['the temporary configuration endpoint', 'https://config.lumora.test/dev/temp-carousel-config', false],
    ['an address that does not parse', 'https://', false],
  ])('%s (%s): %s', (_case, url, expected) => {
    expect(isLumoraApiRequest({ url }, DEFAULT_API_URL)).toBe(expected);
  });

  // Cutting three characters from "us." leaves an empty domain, which refuses absolute addresses.
  // Relative paths are answered before the domain is worked out, so they still pass.
  it('trusts no absolute address when the default API host has no domain after its country label', () => {
    expect(isLumoraApiRequest({ url: 'https://us.example.test/' }, 'us.')).toBe(false);
    expect(isLumoraApiRequest({ url: 'orders/1' }, 'us.')).toBe(true);
  });
});

describe('isBackEndHost and isBackEndAddress', () => {
  it.each([
    ['the default host', 'us.tarn.lumora.test', true],
    ['another country host', 'ca.tarn.lumora.test', true],
    ['a country host with a hyphen', 'us-west.tarn.lumora.test', true],
    ['the domain alone', 'tarn.lumora.test', false],
    ['two labels before the domain', 'a.us.tarn.lumora.test', false],
    ['a numeric address before a path', '3232235777/.tarn.lumora.test', false],
    ['a host and port before a path', 'intranet:8443/.tarn.lumora.test', false],
    ['a country host with a port', 'us.tarn.lumora.test:8443', false],
    ['a user before another host', 'us.tarn.lumora.test@elsewhere.test', false],
    ['an IPv6 address', '[::1]', false],
    ['no text', undefined, false],
  ])('isBackEndHost: %s (%s) is %s', (_case, host, expected) => {
    expect(isBackEndHost(host, DEFAULT_API_URL)).toBe(expected);
  });

  it('knows no back-end host when the default host has no domain after its first label', () => {
    expect(isBackEndHost('us.test', 'localhost')).toBe(false);
  });

  // A port stays in the host part handed to isBackEndHost, which refuses it; a user name is not in
  // that part, so it needs its own check.
  it.each([
    ['a country host over https', 'https://ca.tarn.lumora.test/fr/v2/orders', true],
    ['a numeric address', 'https://3232235777/.tarn.lumora.test/en/v2/orders', false],
    ['another host with a port', 'https://intranet:8443/.tarn.lumora.test/en/v2/orders', false],
    ['a country host with a port', 'https://us.tarn.lumora.test:8443/en/v2/orders', false],
    ['a user name before a country host', 'https://someone@us.tarn.lumora.test/en/v2/orders', false],
    ['plain http', 'http://us.tarn.lumora.test/en/v2/orders', false],
    ['an address that does not parse', 'https://', false],
  ])('isBackEndAddress: %s (%s) is %s', (_case, url, expected) => {
    expect(isBackEndAddress(url, DEFAULT_API_URL)).toBe(expected);
  });
});

// The match is on app/auth/refresh within the address, so a login under the same public prefix
// still counts as an ordinary request.
describe('isNotRefreshRequest', () => {
  it.each([
    ['https://us.tarn.lumora.test/en/public/v2/app/auth/refresh', false],
    ['https://us.tarn.lumora.test/en/public/v2/app/meadow/auth/login', true],
    ['orders/12', true],
  ])('%s: %s', (url, expected) => {
    expect(isNotRefreshRequest({ url })).toBe(expected);
  });
});
