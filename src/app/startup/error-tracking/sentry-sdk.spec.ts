/*
 * Checks the SDK options in two ways: by calling their `integrations` function with plain objects,
 * and by running the real client with a transport that keeps envelopes in memory. The client and
 * its scopes belong to the page, not to a test, so a started client is closed again and the
 * group's breadcrumbs are cleared after each of its tests. Events reach the transport
 * asynchronously, which is why the tests flush before they read what was sent.
 */
import * as Sentry from '@sentry/angular';

import { environment, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { AUTOMATIC_BREADCRUMB_SOURCES, errorTrackingOptions } from './sentry-sdk';

const settings = (name: string): EnvironmentSettings => ({
  ...environment,
  environment: name,
  errorTrackingKey: 'https://public@errors.example.test/1',
});

describe('error-tracking set-up', () => {
  it.each([
    ['Development', false],
    ['QA', true],
    ['Production', true],
  ])('in %s keeps the automatic breadcrumbs: %s', (name, kept) => {
    const options = errorTrackingOptions(settings(name));
    // The SDK's type also allows a plain array here, hence the cast; bare names are enough because
    // the filter reads nothing else.
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    const names = integrations([{ name: 'Breadcrumbs' }, { name: 'Console' }, { name: 'GlobalHandlers' }]).map(
      (integration) => integration.name,
    );
    expect(names).toEqual(kept ? ['Breadcrumbs', 'Console', 'GlobalHandlers'] : ['GlobalHandlers']);
    expect(options).toMatchObject({ dsn: 'https://public@errors.example.test/1', environment: name, maxBreadcrumbs: 25 });
  });

  it("names every breadcrumb source among the SDK's default integrations", () => {
    // The filter goes by name, so an integration renamed in the SDK would slip through in
    // development without any error; this check makes that visible.
    const defaults = Sentry.getDefaultIntegrations({}).map((integration) => integration.name);
    expect(defaults).toEqual(expect.arrayContaining([...AUTOMATIC_BREADCRUMB_SOURCES]));
  });

  describe('on the real client with its default integrations', () => {
    let sent: { breadcrumbs?: { category?: string; message?: string }[]; exception?: { values?: { value?: string }[] } }[];

    function start(name: string): void {
      sent = [];
      Sentry.init({
        ...errorTrackingOptions(settings(name)),
        transport: () => ({
          send: async (envelope) => {
            // An envelope is a pair of headers and items, and each item a pair of header and
            // payload. Items of other types are skipped, and the JSON round trip keeps a copy in
            // the form that would be sent.
            for (const [header, payload] of envelope[1]) if (header.type === 'event') sent.push(JSON.parse(JSON.stringify(payload)));
            return {};
          },
          flush: async () => true,
        }),
      });
    }

    // The SDK wraps the console once for the page's life: keep one quiet console for the whole group.
    let quiet: ReturnType<typeof vi.spyOn>;
    // The spy goes in before the first `start`, so that the SDK wraps the quiet console and not
    // the real one.
    beforeAll(() => (quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
    afterAll(() => quiet.mockRestore());

    afterEach(async () => {
      await Sentry.close();
      // Breadcrumbs live on the page's scopes, which outlive a client.
      Sentry.getIsolationScope().clearBreadcrumbs();
      Sentry.getCurrentScope().clearBreadcrumbs();
    });

    it.each([
      ['Development', []],
      ['QA', ['console']],
    ])('in %s a report carries the app breadcrumbs and, of the console, %j', async (name, automatic) => {
      start(name);
      console.log('a console line');
      Sentry.addBreadcrumb({ category: 'http', message: 'GET orders/1' });
      Sentry.captureException(new Error('reported'));
      await Sentry.flush(2000);

      const [report] = sent;
      expect(report.exception?.values?.[0]?.value).toBe('reported');
      // The console line was logged first, so QA expects `console`, `http`. In development only
      // `http` is left: a breadcrumb added by hand does not depend on the removed integrations.
      expect(report.breadcrumbs?.map((crumb) => crumb.category)).toEqual([...automatic, 'http']);
    });
  });

  it('keeps the last 25 breadcrumbs scrubbed and drops non-error reports on the real client', async () => {
    const sent: string[] = [];
    // Without default integrations no automatic breadcrumb can take one of the 25 places, so the
    // count below covers the loop's steps alone.
    Sentry.init({
      ...errorTrackingOptions(settings('QA')),
      defaultIntegrations: false,
      transport: () => ({
        send: async (envelope) => {
          sent.push(JSON.stringify(envelope));
          return {};
        },
        flush: async () => true,
      }),
    });
    // 30 breadcrumbs against a limit of 25: steps 0 to 4 fall out and step 5 becomes the oldest
    // one kept.
    for (let i = 0; i < 30; i++) Sentry.addBreadcrumb({ message: `step ${i}`, data: { requestBody: { password: `pw${i}` } } });
    // Both conditions of the filter hold here, the prefix and an object as original exception, so
    // the event is dropped. The message after it shares only the prefix.
    Sentry.captureEvent({ message: 'Non-Error exception captured with keys: type' }, { originalException: { type: 'x' } });
    Sentry.captureMessage('Non-Error exception captured with keys: message');
    Sentry.captureException(new Error('kept'));
    await Sentry.flush(2000);

    // `[1][0][1]` takes the envelope's items, the first item, and that item's payload.
    const events = sent.map((envelope) => JSON.parse(envelope)[1][0][1]);
    const kept = events.find((event) => event.exception?.values?.[0]?.value === 'kept');
    expect(kept.breadcrumbs).toHaveLength(25);
    expect(kept.breadcrumbs[0].message).toBe('step 5');
    expect(
      kept.breadcrumbs.every((crumb: { data: { requestBody: { password: unknown } } }) => crumb.data.requestBody.password === null),
    ).toBe(true);
    // A message without an underlying exception object still goes out.
    expect(events.map((event) => event.message).filter(Boolean)).toEqual(['Non-Error exception captured with keys: message']);
    await Sentry.close();
  });
});
