/*
 * Builds an Angular TestBed around the app's store and hands a test the handles it asserts on: the
 * store, the in-memory device storage and the error tracker. Configuration comes first and
 * injection second, because TestBed refuses further configuration once its injector exists. A test
 * therefore calls `setUpStore()` before it injects anything itself, and passes its extra providers
 * through the options.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { ENVIRONMENT, environment, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import type { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { MemoryDeviceStorage } from '../../storage/testing/memory-device-storage';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import type { AppState } from '../app-state';
import { provideAppStore } from '../provide-app-store';
import { readNow } from '../read-now';

export interface StoreTestBed {
  store: Store<AppState>;
  device: MemoryDeviceStorage;
  tracker: RecordingErrorTracker;
  /** The store's whole state right now. */
  state(): AppState;
}

/** The real store with device storage in memory and a report recorder, for tests of the action services. */
export function setUpStore(
  options: { env?: Partial<EnvironmentSettings>; providers?: (Provider | EnvironmentProviders)[] } = {},
): StoreTestBed {
  // Made outside the injector so that the test holds the same instance that goes to the storage
  // providers.
  const device = new MemoryDeviceStorage();
  // Order matters here: for a token provided twice the later provider wins, so `options.providers`
  // can replace an earlier one. `options.env` overrides single settings and keeps the rest.
  TestBed.configureTestingModule({
    providers: [
      provideAppStore(),
      provideTranslateService({ lang: 'en-US', fallbackLang: 'en-US' }),
      ...provideDeviceStorageForTests(device),
      { provide: ENVIRONMENT, useValue: { ...environment, ...options.env } },
      { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
      ...(options.providers ?? []),
    ],
  });
  const store = TestBed.inject<Store<AppState>>(Store);
  return {
    store,
    device,
    tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker,
    // Reads the store anew on each call, so a test sees the state after its latest dispatch.
    state: () => readNow(store) as AppState,
  };
}
