import { InjectionToken, inject } from '@angular/core';

import { LIVE_UPDATE_CLIENT } from '../../startup/live-update/live-update-client';

/** The field of the live-update configuration that names the installed native shell's version. */
export const NATIVE_VERSION_FIELD = 'binaryVersionName';

/**
 * Reads the version name of the installed native shell, as the live-update plugin's
 * configuration reports it. Asked only inside the native app.
 */
export const NATIVE_VERSION_READER = new InjectionToken<() => Promise<string | undefined>>('NATIVE_VERSION_READER', {
  providedIn: 'root',
  factory: () => {
    const liveUpdate = inject(LIVE_UPDATE_CLIENT);
    return async () => {
      const version = (await liveUpdate.getConfiguration())[NATIVE_VERSION_FIELD];
      return typeof version === 'string' ? version : undefined;
    };
  },
});

/** What "x-native-version" carries outside the native app or when the version cannot be read. */
export const NO_NATIVE_VERSION = 'n/a';
