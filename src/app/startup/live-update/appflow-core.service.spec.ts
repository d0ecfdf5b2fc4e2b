/*
 * Runs the update check against a fake live-update client, splash and storage, and reads the
 * outcome, the order of the plugin calls and the messages on the splash. The outcome has four
 * forms: `false` when there is nothing to apply, `true` when a build is being applied, `undefined`
 * when a step reports failure, and `{ err }` when the plugin rejects. The two timing tests use
 * fake timers; the others run on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { StorageBaseService } from '../../storage/storage-base.service';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { SplashModalService } from '../splash/splash-modal.service';
import { AppflowCoreService, UPDATE_CHECK_WAIT_MESSAGE } from './appflow-core.service';
import { LIVE_UPDATE_CLIENT } from './live-update-client';
import { FakeLiveUpdateClient } from './testing/fake-live-update';

/** Records what the splash was asked to do. */
class FakeSplash {
  state: 'open' | 'closed' = 'closed';
  readonly messages: string[] = [];
  /**
   * The state changes in the synchronous part of the call, so `isOpen` is right even for a caller
   * that does not await.
   */
  readonly open = vi.fn(async () => void (this.state = 'open'));
  readonly close = vi.fn(async () => void (this.state = 'closed'));
  isOpen(): boolean {
    return this.state === 'open';
  }
  /**
   * A message with parameters is stored as key, space and JSON, for example `appflow.downloading
   * {"percent":40}`.
   */
  updateMessage(key: string, params?: Record<string, unknown>): void {
    this.messages.push(params ? `${key} ${JSON.stringify(params)}` : key);
  }
}

function setUp() {
  const plugin = new FakeLiveUpdateClient();
  const splash = new FakeSplash();
  // The test decides when clearing the storage ends, by completing this subject itself.
  const cleared = new Subject<void>();
  const storage = { clearAllStorage: vi.fn(() => cleared.asObservable()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LIVE_UPDATE_CLIENT, useValue: plugin },
      { provide: SplashModalService, useValue: splash },
      { provide: StorageBaseService, useValue: storage },
      { provide: ErrorTracker, useClass: RecordingErrorTracker },
    ],
  });
  // The injector hands out one instance per token, so the tracker returned here is the one the
  // service reports to.
  return {
    core: TestBed.inject(AppflowCoreService),
    plugin,
    splash,
    storage,
    cleared,
    tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker,
  };
}

/**
 * The delay starts when the returned function is called, that is when the check begins, not when
 * the answer is set up.
 */
const answerAfter =
  <T>(ms: number, value: T) =>
  () =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('AppflowCoreService.checkForUpdates', () => {
  afterEach(() => vi.useRealTimers());

  it('leaves the splash alone when the check answers within a second with nothing to apply', async () => {
    vi.useFakeTimers();
    const { core, plugin, splash, tracker } = setUp();
    plugin.check = answerAfter(900, { available: false });
    // Not awaited yet: the answer hangs on a fake timer, so awaiting it here would block the line
    // that moves time on.
    const outcome = core.checkForUpdates();
    await vi.advanceTimersByTimeAsync(900);
    expect(await outcome).toBe(false);
    expect(splash.open).not.toHaveBeenCalled();
    expect(tracker.reports).toEqual([]);
  });

  it('opens the splash and reports the wait every second while a slow check runs', async () => {
    vi.useFakeTimers();
    const { core, plugin, splash, tracker } = setUp();
    plugin.check = answerAfter(2500, { available: false });
    const outcome = core.checkForUpdates();
    // In 2500 ms the one-second wait elapses at 1000 and at 2000, hence two reports; the check has
    // answered before a third is due.
    await vi.advanceTimersByTimeAsync(2500);
    expect(await outcome).toBe(false);
    expect(tracker.reports.map((report) => report.value)).toEqual([UPDATE_CHECK_WAIT_MESSAGE, UPDATE_CHECK_WAIT_MESSAGE]);
    expect(splash.isOpen()).toBe(true);
    expect(splash.messages.at(-1)).toBe('appflow.checking');
    // Another three seconds without a new report show that the repeating wait ended with the
    // check.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tracker.reports).toHaveLength(2);
  });

  it('downloads, extracts and reloads a newer build, telling each step on the splash', async () => {
    const { core, plugin, splash } = setUp();
    plugin.check = async () => ({ available: true });
    // By the time `true` comes back here the reload has already been requested, as the plugin
    // calls show.
    expect(await core.checkForUpdates()).toBe(true);
    expect(plugin.calls).toEqual(['checkForUpdate', 'download', 'extract', 'reload']);
    expect(splash.isOpen()).toBe(true);
    expect(splash.messages).toEqual([
      'appflow.checking',
      'appflow.updateFound',
      'appflow.downloading {"percent":40}',
      'appflow.downloading {"percent":100}',
      'appflow.downloadComplete',
      'appflow.applying {"percent":100}',
      'appflow.applyComplete',
      'appflow.success',
    ]);
  });

  it('with clearStorage answers at once and reloads only once the device storage is cleared', async () => {
    const { core, plugin, storage, cleared } = setUp();
    plugin.check = async () => ({ available: true });
    // The answer arrives while the storage is still being cleared, so with `clearStorage` a `true`
    // does not mean that the reload has been requested.
    expect(await core.checkForUpdates(true)).toBe(true);
    expect(storage.clearAllStorage).toHaveBeenCalled();
    expect(plugin.calls).not.toContain('reload');
    // The subject completes without emitting a value, so the reload must hang on completion and
    // not on a first value.
    cleared.complete();
    await Promise.resolve();
    expect(plugin.calls.at(-1)).toBe('reload');
  });

  // The rows give a label, the failing step, the last message on the splash and the plugin calls
  // up to that step. The outcome is `undefined`, which the start-up gate treats like `false`: it
  // goes on.
  it.each([
    ['the download', 'download', 'appflow.downloadFailed', ['checkForUpdate', 'download']],
    ['the extraction', 'extract', 'appflow.applyFailed', ['checkForUpdate', 'download', 'extract']],
  ] as const)('ends without a reload when %s reports failure', async (_case, step, message, calls) => {
    const { core, plugin, splash } = setUp();
    plugin.check = async () => ({ available: true });
    // The plugin answers `false` here rather than rejecting; a rejection takes the other way out,
    // tested below.
    if (step === 'download') plugin.downloadResult = async () => false;
    else plugin.extractResult = async () => false;
    expect(await core.checkForUpdates()).toBeUndefined();
    expect(plugin.calls).toEqual(calls);
    expect(splash.messages.at(-1)).toBe(message);
  });

  it.each(['check', 'download', 'extract'] as const)('gives the plugin error of the %s back as { err }', async (step) => {
    const { core, plugin } = setUp();
    const failure = new Error(`${step} broke`);
    // For the later steps the check has to announce a build, or the download and the extraction
    // would not be reached.
    plugin.check = step === 'check' ? () => Promise.reject(failure) : async () => ({ available: true });
    if (step === 'download') plugin.downloadResult = () => Promise.reject(failure);
    if (step === 'extract') plugin.extractResult = () => Promise.reject(failure);
    // The error comes back as an outcome instead of being thrown, so a caller has to look for
    // `err`; the start-up gate wraps it in an `AppflowError` and reports it.
    expect(await core.checkForUpdates()).toEqual({ err: failure });
    expect(plugin.calls).not.toContain('reload');
  });
});
