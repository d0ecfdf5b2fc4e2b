import type { EnvironmentProviders, Provider } from '@angular/core';
import { ErrorHandler } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';

import { CLIPBOARD_PLUGIN, DEVICE_PLUGIN } from '../../../shell/native/capacitor-plugins';
import { FakeOverlayController } from '../../../shell/testing/fake-overlays';
import { fakePlatform } from '../../../shell/testing/fake-platform';
import type { EnvironmentSettings } from '../../../core/environment/environment-settings';
import { PUSH_NOTIFICATIONS_PLUGIN } from '../../push/push-plugin';
import { setUpStore, type StoreTestBed } from '../../../store/testing/store-test-bed';

export interface LoaderTestBed extends StoreTestBed {
  errorHandler: { handleError: ReturnType<typeof vi.fn> };
}

/**
 * The real store and device storage in memory for the data loaders, with recording fakes of the
 * UI kit's overlays, a desktop browser and a recording error handler. Back-end services are the
 * caller's to provide.
 */
export function setUpLoaders(providers: (Provider | EnvironmentProviders)[] = [], env: Partial<EnvironmentSettings> = {}): LoaderTestBed {
  const errorHandler = { handleError: vi.fn() };
  const bed = setUpStore({
    env,
    providers: [
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: ModalController, useValue: new FakeOverlayController() },
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: Platform, useValue: fakePlatform('desktop') },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) } },
      { provide: ErrorHandler, useValue: errorHandler },
      // The plugins' own objects answer every property, also the injector's teardown call.
      { provide: CLIPBOARD_PLUGIN, useValue: { write: async () => undefined } },
      { provide: DEVICE_PLUGIN, useValue: { getInfo: async () => ({ model: 'test', osVersion: '1' }) } },
      { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: {} },
      ...providers,
    ],
  });
  return { ...bed, errorHandler };
}
