import { type Provider, inject } from '@angular/core';

import { NATIVE_VERSION_READER } from '../../api/interceptors/native-version';
import { LIVE_UPDATE_CLIENT } from './live-update-client';

/** The field of the live-update configuration that names the installed native shell's version. */
export const NATIVE_VERSION_FIELD = 'binaryVersionName';

/** The native shell's version as the live-update plugin's configuration reports it. */
export const NATIVE_VERSION_FROM_LIVE_UPDATE: Provider = {
  provide: NATIVE_VERSION_READER,
  useFactory: () => {
    const liveUpdate = inject(LIVE_UPDATE_CLIENT);
    return async () => {
      const version = (await liveUpdate.getConfiguration())[NATIVE_VERSION_FIELD];
      return typeof version === 'string' ? version : undefined;
    };
  },
};
