import type { Provider } from '@angular/core';

import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { PROTECTED_KEY_STORE } from '../protected-key-store';
import { DEVICE_STORAGE } from '../storage-base.service';
import { MemoryDeviceStorage } from './memory-device-storage';
import { MemoryKeyStore } from './memory-key-store';

/**
 * Device storage in memory with real WebCrypto, and a recorder for the failure reports, for unit
 * tests of code that uses the storage services.
 */
export function provideDeviceStorageForTests(device = new MemoryDeviceStorage()): Provider[] {
  return [
    { provide: DEVICE_STORAGE, useValue: device.asStorage() },
    { provide: PROTECTED_KEY_STORE, useValue: new MemoryKeyStore() },
    { provide: ErrorTracker, useClass: RecordingErrorTracker },
  ];
}
