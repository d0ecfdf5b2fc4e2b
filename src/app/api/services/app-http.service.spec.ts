/*
 * Checks the addresses AppHttpService reads from, the records it builds from the replies, and its
 * two request tests. Those tests delegate to the shared address functions, with the default host
 * taken from the environment. Each case calls setUp for its own controller and service.
 */
import { TestBed } from '@angular/core/testing';

import { ClientConfiguration } from '../../core/records/client-configuration';
import { AppHttpService } from './app-http.service';
import { FoundationInfo } from './records/foundation-info';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('AppHttpService', () => {
  // The environment values must be set before the service is injected, because the service takes
  // its environment when it is constructed.
  const setUp = () => {
    const http = setUpApiTest({ env: { defaultApiUrl: 'us.tarn.lumora.test', defaultApiVersion: 'v2', appId: 'meadow' } });
    return { http, service: TestBed.inject(AppHttpService) };
  };

  // The address is absolute and built from the environment values: host, then the fixed language
  // en, version v2 and app id meadow. The culture in the reply plays no part in it.
  it('reads the client configuration in English at the default host, version and app id', () => {
    const { http, service } = setUp();
    const { request, values } = exchange(http, service.getClientConfiguration(), { client_culture: 'en-US', meta: {} });
    expect(request.request.url).toBe('https://us.tarn.lumora.test/en/public/v2/app/meadow/client-configuration');
    expect(values[0]).toBeInstanceOf(ClientConfiguration);
    http.verify();
  });

  // The service sends the relative path as it stands, and the reply key body_html is read back as
  // bodyHtml.
  it('reads the foundation page as a record that keeps its keys', () => {
    const { http, service } = setUp();
    const { request, values } = exchange(http, service.getFoundationInfo(), { id: 1, title: 'Foundation', body_html: '<p>x</p>' });
    expect(request.request.url).toBe('cms/lumora-foundation');
    expect(values[0]).toBeInstanceOf(FoundationInfo);
    expect(values[0]).toMatchObject({ id: 1, title: 'Foundation', bodyHtml: '<p>x</p>' });
    http.verify();
  });

  // The domain here is tarn.lumora.test, so config.lumora.test is outside it although both end in
  // lumora.test.
  it.each([
    ['orders/5', true],
    ['assets/i18n/en-US.json', false],
    ['./assets/x.json', false],
    ['https://us.tarn.lumora.test/en/public/v2/app/meadow/client-configuration', true],
    ['https://ca.tarn.lumora.test/en/v2/orders', true],
    ['https://elsewhere.test/?h=tarn.lumora.test', false],
    ['http://us.tarn.lumora.test/en/v2/orders', false],
    ['https://config.lumora.test/dev/temp-categories', false],
  ])('%s goes to the back end: %s', (url, expected) => {
    const { service } = setUp();
    expect(service.isLumoraApiRequest({ url })).toBe(expected);
  });

  it('tells the token refresh from every other request', () => {
    const { service } = setUp();
    expect(service.isNotRefreshRequest({ url: 'https://us.tarn.lumora.test/en/public/v2/app/auth/refresh' })).toBe(false);
    expect(service.isNotRefreshRequest({ url: 'orders/5' })).toBe(true);
  });
});
