import { isLumoraApiRequest, isNotRefreshRequest } from './is-lumora-api-request';

const DEFAULT_API_URL = 'us.tarn.lumora.test';

describe('isLumoraApiRequest', () => {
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

  it('trusts no absolute address when the default API host has no domain after its country label', () => {
    expect(isLumoraApiRequest({ url: 'https://us.example.test/' }, 'us.')).toBe(false);
    expect(isLumoraApiRequest({ url: 'orders/1' }, 'us.')).toBe(true);
  });
});

describe('isNotRefreshRequest', () => {
  it.each([
    ['https://us.tarn.lumora.test/en/public/v2/app/auth/refresh', false],
    ['https://us.tarn.lumora.test/en/public/v2/app/meadow/auth/login', true],
    ['orders/12', true],
  ])('%s: %s', (url, expected) => {
    expect(isNotRefreshRequest({ url })).toBe(expected);
  });
});
