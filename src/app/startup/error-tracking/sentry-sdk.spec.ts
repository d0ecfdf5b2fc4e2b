import * as Sentry from '@sentry/angular';

import { environment, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { errorTrackingOptions } from './sentry-sdk';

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
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    const names = integrations([{ name: 'Breadcrumbs' }, { name: 'GlobalHandlers' }]).map((integration) => integration.name);
    expect(names).toEqual(kept ? ['Breadcrumbs', 'GlobalHandlers'] : ['GlobalHandlers']);
    expect(options).toMatchObject({ dsn: 'https://public@errors.example.test/1', environment: name, maxBreadcrumbs: 25 });
  });

  it('keeps the last 25 breadcrumbs scrubbed and drops non-error reports on the real client', async () => {
    const sent: string[] = [];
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
    for (let i = 0; i < 30; i++) Sentry.addBreadcrumb({ message: `step ${i}`, data: { requestBody: { password: `pw${i}` } } });
    Sentry.captureEvent({ message: 'Non-Error exception captured with keys: type' }, { originalException: { type: 'x' } });
    Sentry.captureMessage('Non-Error exception captured with keys: message');
    Sentry.captureException(new Error('kept'));
    await Sentry.flush(2000);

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
