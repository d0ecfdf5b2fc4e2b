import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import type { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { MemoryDeviceStorage } from './memory-device-storage';
import { provideDeviceStorageForTests } from './provide-device-storage-for-tests';

/** Sets up the test bed with device storage in memory; gives the stand-in storage and the report recorder. */
export function setUpDeviceStorage(providers: (Provider | EnvironmentProviders)[] = []): {
  device: MemoryDeviceStorage;
  tracker: RecordingErrorTracker;
} {
  const device = new MemoryDeviceStorage();
  TestBed.configureTestingModule({ providers: [...provideDeviceStorageForTests(device), ...providers] });
  return { device, tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker };
}

/** Lets queued storage work finish. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));
