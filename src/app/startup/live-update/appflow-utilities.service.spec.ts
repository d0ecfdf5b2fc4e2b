/*
 * Drives the real channel management against a fake plugin and an in-memory device, while the
 * update check, both splashes and the app reload are doubles. `setUp` builds a fresh set for each
 * test and hands the doubles back. A test first puts its state into them (the plugin's
 * configuration, the stored preview start, the queued check outcomes) and then calls the service,
 * which reads that state as it runs. What the service did is read from the list of configurations
 * written to the plugin, from the toasts and alerts created, and from the calls the doubles
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import type { Mock } from 'vitest';

import { APP_RELOADER } from '../../api/interceptors/app-reloader';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { MemoryDeviceStorage } from '../../storage/testing/memory-device-storage';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import { settle } from '../../storage/testing/storage-test-bed';
import { SplashModalService } from '../splash/splash-modal.service';
import { NATIVE_SPLASH_SCREEN } from '../splash/splash-plugins';
import { AppflowCoreService, type LiveUpdateOutcome } from './appflow-core.service';
import {
  AppflowUtilitiesService,
  CHECKING_TOAST,
  isPreviewExpired,
  NO_UPDATE_ON_SWITCH_TOAST,
  NO_UPDATE_ON_SYNC_TOAST,
  PROD_PREVIEW_LIFETIME_MS,
} from './appflow-utilities.service';
import { LIVE_UPDATE_CLIENT } from './live-update-client';
import { FakeLiveUpdateClient } from './testing/fake-live-update';

/**
 * The default platforms include "hybrid", without which `isProdPreview$` gives false and no
 * preview test would get as far as the plugin.
 */
function setUp(platforms = ['hybrid', 'android']) {
  const plugin = new FakeLiveUpdateClient();
  const device = new MemoryDeviceStorage();
  const outcomes: LiveUpdateOutcome[] = [];
  // Each check takes the next queued outcome, and an empty queue means false, "nothing to apply".
  // A queued `undefined` also turns into false through `??`, so the outcome of a failed download
  // cannot be set up this way.
  const core = { checkForUpdates: vi.fn(async (_clearStorage?: boolean) => outcomes.shift() ?? false) };
  const splash = { isOpen: vi.fn(() => false), close: vi.fn(async () => undefined) };
  const nativeSplash = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      platforms,
      providers: [
        ...provideDeviceStorageForTests(device),
        { provide: LIVE_UPDATE_CLIENT, useValue: plugin },
        { provide: AppflowCoreService, useValue: core },
        { provide: SplashModalService, useValue: splash },
        { provide: NATIVE_SPLASH_SCREEN, useValue: nativeSplash },
        { provide: APP_RELOADER, useValue: reload },
      ],
    }),
  });
  // Injecting comes last because the test bed takes no more providers once something has been
  // injected.
  return {
    service: TestBed.inject(AppflowUtilitiesService),
    plugin,
    device,
    outcomes,
    core,
    splash,
    nativeSplash,
    reload,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string; duration?: number }>,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController<{ message?: string }>,
  };
}

describe('isPreviewExpired', () => {
  // A fixed time keeps the boundary exact: a preview of 86,400,000 ms is still running, one of
  // 86,400,001 ms has expired.
  const now = 1_900_000_000_000;
  it.each([
    ['started exactly 24 hours ago', now - PROD_PREVIEW_LIFETIME_MS, false],
    ['started 24 hours and 1 ms ago', now - PROD_PREVIEW_LIFETIME_MS - 1, true],
    ['started an hour ago', now - 3_600_000, false],
    ['with no stored start (a cleared device)', undefined, true],
    ['with a start that is not a number', 'yesterday', true],
    ['with a start that is NaN', Number.NaN, true],
  ])('a preview %s: expired %s', (_case, start, expired) => {
    // NaN needs its own case: `now - NaN > PROD_PREVIEW_LIFETIME_MS` is false, so without the
    // finite check such a preview would never end.
    expect(isPreviewExpired(start, now)).toBe(expired);
  });
});

describe('AppflowUtilitiesService', () => {
  it('outside the native shell is never on the preview channel, without asking the plugin', async () => {
    const { service, plugin } = setUp(['desktop']);
    expect(await firstValueFrom(service.isProdPreview$)).toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  it('shares one reading of the configuration between subscribers that ask together', async () => {
    const { service, plugin } = setUp();
    plugin.configuration.channel = 'prod-preview';
    // Both subscriptions must start before the reading resolves. `share()` starts over once its
    // source completes, so asking one after the other would read the configuration twice.
    const [first, second] = await Promise.all([firstValueFrom(service.isProdPreview$), firstValueFrom(service.isProdPreview$)]);
    expect([first, second]).toEqual([true, true]);
    expect(plugin.calls).toEqual(['getConfiguration']);
  });

  it.each([
    ['expired', PROD_PREVIEW_LIFETIME_MS + 1000, true],
    ['still running', 1000, false],
  ])('leaves a preview that is %s', async (_case, age, leaves) => {
    const { service, plugin, device, core, nativeSplash, reload } = setUp();
    plugin.configuration = { appId: 'meadow', channel: 'prod-preview', updateMethod: 'auto' };
    // The start is stored as JSON text in milliseconds, and has to be a number again when the
    // service reads it.
    device.entries.set('prodPreview', JSON.stringify(Date.now() - age));
    expect(await firstValueFrom(service.checkIfOnPreviewAndNeedSwitchBack$)).toBeUndefined();
    await settle();
    expect(device.entries.has('prodPreview')).toBe(!leaves);
    // Back on "prod" for good, even though "prod" had no newer build.
    expect(plugin.configured).toEqual(leaves ? [{ appId: 'meadow', channel: 'prod', updateMethod: 'auto' }] : []);
    // The queue is empty, so this check finds nothing. The switch runs as a sync, which skips the
    // restore, and that is why a single configuration is written above.
    expect(core.checkForUpdates).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) expect(core.checkForUpdates).toHaveBeenCalledWith(false);
    expect(nativeSplash.show).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(reload).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  // No start time is put on the device here, and a start that is not a number counts as expired.
  it('leaves the preview channel when a full clear of the device took its start time', async () => {
    const { service, plugin, reload } = setUp();
    plugin.configuration = { appId: 'meadow', channel: 'prod-preview', updateMethod: 'auto' };
    await firstValueFrom(service.checkIfOnPreviewAndNeedSwitchBack$);
    expect(plugin.configured[0]?.channel).toBe('prod');
    expect(reload).toHaveBeenCalled();
  });

  it('swallows a failed switch back and does not reload, so start-up goes on', async () => {
    const { service, plugin, reload } = setUp();
    plugin.configuration = { appId: 'meadow', channel: 'prod-preview', updateMethod: 'auto' };
    // The rejection is caught inside `changeChannel`, which shows its alert and gives nothing. The
    // channel is then not "prod", so the switch back returns before the native splash and the
    // reload.
    plugin.configure = () => Promise.reject(new Error('plugin gone'));
    expect(await firstValueFrom(service.checkIfOnPreviewAndNeedSwitchBack$)).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });

  it('re-syncs the current channel keeping its update method and the device storage, even with nothing found', async () => {
    const { service, plugin, core, toasts } = setUp();
    plugin.configuration = { appId: 'meadow', channel: 'qa', updateMethod: 'none' };
    // `disableUpdates` is false, which would make the method "auto" in a plain switch; a sync
    // keeps the current "none". Storage clearing is on by default, but the target equals the
    // current channel, so the check receives false.
    const result = await service.changeChannel({ channelName: 'qa', sync: true }, { ...plugin.configuration }, false);
    expect(plugin.configured).toEqual([{ appId: 'meadow', channel: 'qa', updateMethod: 'none' }]);
    expect(core.checkForUpdates).toHaveBeenCalledWith(false);
    expect(toasts.created.map((toast) => toast.options.message)).toEqual([CHECKING_TOAST, NO_UPDATE_ON_SYNC_TOAST]);
    expect(toasts.created[1].options.duration).toBe(3000);
    expect(result?.channel).toBe('qa');
  });

  it('switching to a channel without a newer build restores the previous channel and update method', async () => {
    const { service, plugin, toasts } = setUp();
    plugin.configuration = { appId: 'meadow', channel: 'prod', updateMethod: 'auto' };
    // Two writes are expected: "stage" with "none", since `disableUpdates` is true, then the
    // previous record once the check finds nothing.
    const result = await service.changeChannel({ channelName: 'stage', sync: false }, { ...plugin.configuration }, true);
    expect(plugin.configured).toEqual([
      { appId: 'meadow', channel: 'stage', updateMethod: 'none' },
      { appId: 'meadow', channel: 'prod', updateMethod: 'auto' },
    ]);
    expect(toasts.last.options.message).toBe(NO_UPDATE_ON_SWITCH_TOAST);
    expect(result).toMatchObject({ channel: 'prod', updateMethod: 'auto' });
  });

  it.each([
    ['by default', undefined, true],
    ['unless the caller says not to', false, false],
  ])('switching to another channel that has a newer build clears the device storage %s', async (_case, clearStorage, cleared) => {
    const { service, plugin, outcomes, core } = setUp();
    // With an applied build the service returns right after the check, so the new channel is
    // written once and not restored.
    outcomes.push(true);
    const result = await service.switchToChannel('qa1', clearStorage);
    expect(core.checkForUpdates).toHaveBeenCalledWith(cleared);
    expect(result?.channel).toBe('qa1');
    expect(plugin.configured).toHaveLength(1);
  });

  it('after a failed check puts the previous channel back, shows "settings.wrongTryAgain" and gives nothing', async () => {
    const { service, plugin, outcomes, alerts } = setUp();
    outcomes.push({ err: new Error('no network') });
    plugin.configuration = { appId: 'meadow', channel: 'prod', updateMethod: 'auto' };
    // The previous channel is put back before the error is thrown; `changeChannel` then catches
    // that error and turns it into the alert and an empty result.
    expect(await service.changeChannel({ channelName: 'dev', sync: false }, { ...plugin.configuration }, false)).toBeUndefined();
    expect(plugin.configuration).toMatchObject({ channel: 'prod', updateMethod: 'auto' });
    expect(alerts.last.options.message).toBe('settings.wrongTryAgain');
  });

  it('closes a splash that its own check opened, and leaves one opened by start-up', async () => {
    const { service, plugin, splash } = setUp();
    let open = false;
    splash.isOpen.mockImplementation(() => open);
    const core = TestBed.inject(AppflowCoreService) as unknown as { checkForUpdates: Mock<AppflowCoreService['checkForUpdates']> };
    // The check itself opens the splash, then answers false. The service looked at `isOpen` before
    // the check, so it knows the splash was not there earlier.
    core.checkForUpdates.mockImplementation(async () => ((open = true), false));
    await service.changeChannel({ channelName: 'qa', sync: true }, { ...plugin.configuration }, false);
    expect(splash.close).toHaveBeenCalledTimes(1);

    // Only the recorded calls are cleared. The `close` double does not reset `open`, so the second
    // change starts with a splash already showing, as during start-up.
    splash.close.mockClear();
    await service.changeChannel({ channelName: 'qa', sync: true }, { ...plugin.configuration }, false);
    expect(splash.close).not.toHaveBeenCalled();
  });

  it('checkChannel gives nothing when the plugin fails', async () => {
    const { service, plugin } = setUp();
    plugin.readConfigurationFails = true;
    expect(await service.checkChannel()).toBeUndefined();
    // A failed reading arrives as `undefined`, whose channel is not the preview, so the stream
    // gives false and does not fail.
    expect(await firstValueFrom(service.isProdPreview$)).toBe(false);
  });
});
