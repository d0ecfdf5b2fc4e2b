/*
 * Checks how the attribution service starts sessions, retries them and reads ids out of link data.
 * `setUp` puts a mocked client behind the injection token, so a test scripts the outcome of
 * `initSession`, calls `initAttribution` and then looks at the published data, the toasts and the
 * tracker. Session results arrive through promises, so those tests have to let them settle, or
 * move a fake clock, before they assert. The getters need no session and are called directly with
 * plain objects.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import type { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { ATTRIBUTION_LINK_FLAG, DEEP_LINK_ATTRIBUTION_CLIENT, OTHER_LINK_FLAG } from './deep-link-attribution-client';
import { ATTRIBUTION_ERROR_NAME, DeepLinkAttributionService } from './deep-link-attribution.service';
import type { LinkData } from './deeplink-match';

/**
 * `platforms` decides whether a session is started, since the service asks for `hybrid`;
 * `environment` decides the debug switch. By default the session resolves to an empty object, and
 * tests replace that before calling `initAttribution`.
 */
function setUp(platforms: string[], environment = 'Production') {
  const client = {
    setDebug: vi.fn(async () => undefined),
    setTracking: vi.fn(async () => undefined),
    initSession: vi.fn(async (): Promise<LinkData> => ({})),
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      platforms,
      env: { environment },
      providers: [{ provide: DEEP_LINK_ATTRIBUTION_CLIENT, useValue: client }],
    }),
  });
  return {
    service: TestBed.inject(DeepLinkAttributionService),
    client,
    tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string }>,
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the service
 * handle a settled `initSession`. It needs real timers: under a fake clock it would stay pending
 * until that clock is advanced.
 */
const turns = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('DeepLinkAttributionService sessions', () => {
  // The retry test installs a fake clock; without this reset a later `await turns()` would hang.
  afterEach(() => vi.useRealTimers());

  it('gives an empty object at once in a browser, without a session', () => {
    const { service, client } = setUp(['desktop']);
    // `undefined` means no result yet, which subscribers can tell from the empty object that
    // stands for a result without link data.
    expect(service.attributionData$.value).toBeUndefined();
    service.initAttribution();
    expect(service.attributionData$.value).toEqual({});
    expect(client.initSession).not.toHaveBeenCalled();
  });

  it.each([
    ['QA', true],
    ['Production', false],
  ])('in the native shell in %s switches debug mode on: %s', async (environment, debug) => {
    const { service, client } = setUp(['hybrid'], environment);
    service.initAttribution();
    // No waiting is needed here: the two switches and the first session are called synchronously,
    // and none waits for another's promise.
    expect(client.setDebug).toHaveBeenCalledTimes(debug ? 1 : 0);
    expect(client.setTracking).toHaveBeenCalledWith({ enabled: true });
    expect(client.initSession).toHaveBeenCalledTimes(1);
  });

  // Link data is published only under the attribution flag. In the second row `party: '12'` is
  // present, yet the other-link flag leads to a toast and an empty object; the third row has
  // neither flag and ends empty without a toast.
  it.each([
    ['one of its own links', { [ATTRIBUTION_LINK_FLAG]: true, party: '12' }, { [ATTRIBUTION_LINK_FLAG]: true, party: '12' }, false],
    ['another link', { [OTHER_LINK_FLAG]: true, party: '12' }, {}, true],
    ['no link', {}, {}, false],
  ])('publishes the data of %s', async (_case, data, published, toast) => {
    const { service, client, toasts } = setUp(['hybrid']);
    client.initSession.mockResolvedValue(data);
    service.initAttribution();
    await turns();
    expect(service.attributionData$.value).toEqual(published);
    expect(toasts.created.map((created) => created.options.message)).toEqual(toast ? ['wayfind.checkConsultantOrParty'] : []);
  });

  it('tries three times, 1000 ms apart, then reports attempt 2 once and publishes an empty object', async () => {
    vi.useFakeTimers();
    const { service, client, tracker } = setUp(['hybrid']);
    // The rejection must be truthy, because the service retries only when it receives an error
    // value.
    client.initSession.mockRejectedValue({ code: 'offline' });
    service.initAttribution();
    // Stopping at 999 ms and then adding 1 ms pins the pause exactly. Attempts are numbered from
    // 0, so they run at 0, 1000 and 2000 ms as attempts 0, 1 and 2.
    await vi.advanceTimersByTimeAsync(999);
    expect(client.initSession).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.initSession).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.initSession).toHaveBeenCalledTimes(3);
    // Five further seconds show that no fourth session is scheduled after attempt 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.initSession).toHaveBeenCalledTimes(3);
    expect(tracker.exceptions).toHaveLength(1);
    expect(tracker.exceptions[0]).toMatchObject({ name: ATTRIBUTION_ERROR_NAME, message: '{"code":"offline"}; attempt: 2' });
    expect(service.attributionData$.value).toEqual({});
  });

  // An undefined rejection fails the truthiness check, so attempt 0 is also the last.
  // `JSON.stringify(undefined)` yields no text, and the report falls back to `String`, giving
  // "undefined".
  it('reports a failure without an error value at once', async () => {
    const { service, client, tracker } = setUp(['hybrid']);
    client.initSession.mockRejectedValue(undefined);
    service.initAttribution();
    await turns();
    expect(client.initSession).toHaveBeenCalledTimes(1);
    expect(tracker.exceptions[0]).toMatchObject({ message: 'undefined; attempt: 0' });
  });
});

describe('DeepLinkAttributionService link data', () => {
  // `useThisParty` wins over `party` unless it is unset or empty, as in the row that yields 5.
  // Leading digits suffice, so "42abc" gives 42, while "abc" gives nothing; the key `partyId` is
  // not consulted.
  it.each([
    [{ useThisParty: '42abc' }, 42],
    [{ partyId: '9', party: 'abc' }, undefined],
    [{ useThisParty: '7', party: '8' }, 7],
    [{ party: 12 }, 12],
    [{ useThisParty: '', party: '5' }, 5],
    [{}, undefined],
  ])('the party id of %j is %s', (data, partyId) => {
    const { service } = setUp(['desktop']);
    expect(service.getPartyId(data)).toBe(partyId);
  });

  // The consultant value is returned unparsed, unlike the party id, so both "11" and a host name
  // come back as given.
  it.each([
    [{ useThisConsultant: '11', consultant: '12' }, '11'],
    [{ consultant: 'jane.lumora.test' }, 'jane.lumora.test'],
    [{}, undefined],
  ])('the consultant of %j is %s; a web-site address stays allowed', (data, consultant) => {
    const { service } = setUp(['desktop']);
    expect(service.getConsultantId(data)).toBe(consultant);
  });

  it('the SKU is pSku', () => {
    const { service } = setUp(['desktop']);
    expect(service.getSku({ pSku: 'ABC' })).toBe('ABC');
    expect(service.getSku({})).toBeUndefined();
  });
});
