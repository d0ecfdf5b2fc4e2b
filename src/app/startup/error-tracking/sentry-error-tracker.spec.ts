/*
 * Drives the tracker through Angular's injector with a fake SDK and a loader that the test itself
 * lets through, so that each phase can be looked at: before the idle task runs, while the load
 * hangs, and once the SDK is there. `create` replaces the shared `calls`, `loader` and `release`,
 * so a test calls it before touching them. Time is faked, and loading moves on only when timers
 * are run and `release` has been called.
 */
import { TestBed } from '@angular/core/testing';

import { environment, ENVIRONMENT } from '../../core/environment/environment-settings';
import type { ErrorTrackingSdk } from './sentry-sdk';
import { ERROR_TRACKING_SDK_LOADER, SentryErrorTracker } from './sentry-error-tracker';

function fakeSdk(calls: unknown[][]): ErrorTrackingSdk {
  // Each entry holds the method name and then the arguments as passed, so an omitted `extras`
  // still shows up as a trailing `undefined`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return {
    setTag: record('setTag'),
    setExtra: record('setExtra'),
    setUser: record('setUser'),
    addBreadcrumb: record('addBreadcrumb'),
    captureException: record('captureException'),
    captureMessage: record('captureMessage'),
  };
}

describe('SentryErrorTracker', () => {
  let calls: unknown[][];
  let loader: ReturnType<typeof vi.fn>;
  let release: () => void;

  function create(errorTrackingKey: string): SentryErrorTracker {
    calls = [];
    // The promise's executor runs synchronously, so `release` is already set when `create`
    // returns; until it is called, the loader's promise stays pending.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    loader = vi.fn(() => arrived.then(() => () => fakeSdk(calls)));
    TestBed.configureTestingModule({
      providers: [
        SentryErrorTracker,
        { provide: ENVIRONMENT, useValue: { ...environment, errorTrackingKey } },
        { provide: ERROR_TRACKING_SDK_LOADER, useValue: loader },
      ],
    });
    return TestBed.inject(SentryErrorTracker);
  }

  // Fake timers have to be in place before `create`, because the tracker's constructor schedules
  // the load right away.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads nothing and sends nothing without a project key', async () => {
    const tracker = create('');
    tracker.captureMessage('Waiting for getLocalData$ in local data init service');
    tracker.setExtra('localStorageEntity', 'get user');
    await vi.runAllTimersAsync();
    release();
    await vi.runAllTimersAsync();
    expect(loader).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('loads the SDK after start-up and then sends what was reported before, in order', async () => {
    const tracker = create('https://key@errors.example.test/1');
    expect(loader).not.toHaveBeenCalled();

    tracker.setExtra('localStorageEntity', 'get user');
    tracker.captureException(new Error('stored user unreadable'));
    tracker.captureMessage('Waiting for app initialization', { step: 1 });
    tracker.setUser({ id: '42' });
    // Runs the idle task: the load has begun, but its promise is still pending, so the four calls
    // stay queued.
    await vi.runAllTimersAsync();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    release();
    await vi.runAllTimersAsync();
    expect(calls.map(([name]) => name)).toEqual(['setExtra', 'captureException', 'captureMessage', 'setUser']);
    expect(calls[2]).toEqual(['captureMessage', 'Waiting for app initialization', { step: 1 }]);

    // With the SDK in place a call goes straight through, so no timer has to run before the check.
    tracker.setTag('ga_user_id', 'ga-1');
    expect(calls.at(-1)).toEqual(['setTag', 'ga_user_id', 'ga-1']);
  });

  it('keeps scope settings when too many reports wait for the SDK', async () => {
    const tracker = create('https://key@errors.example.test/1');
    tracker.setTag('ga_user_id', 'ga-1');
    // Reports 0 to 99 fill the queue; from 100 on, each new one pushes out the oldest report,
    // which leaves 50 to 149. The tag comes first in the queue but is no report, so it is passed
    // over.
    for (let i = 0; i < 150; i++) tracker.captureMessage(`report ${i}`);
    release();
    await vi.runAllTimersAsync();

    expect(calls[0]).toEqual(['setTag', 'ga_user_id', 'ga-1']);
    const messages = calls.filter(([name]) => name === 'captureMessage').map(([, message]) => message);
    expect(messages).toHaveLength(100);
    expect(messages.at(-1)).toBe('report 149');
  });

  it('tries again later when the SDK cannot be loaded', async () => {
    const tracker = create('https://key@errors.example.test/1');
    // Only the first load fails; the second falls back to the loader from `create`, which waits
    // for `release`.
    loader.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tracker.captureMessage('kept');
    // Runs the idle task but not the retry timer that its failure sets; running all timers would
    // start the second load here.
    await vi.runOnlyPendingTimersAsync();
    expect(loader).toHaveBeenCalledTimes(1);

    release();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([['captureMessage', 'kept', undefined]]);
  });
});
