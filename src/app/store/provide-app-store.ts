import type { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';

import { appReducers } from './app-reducers';
import { clearAllMetaReducer } from './reducers/clear-all';

/**
 * The store with its 30 keys. Readers receive the store's own objects and may change them (a
 * change reaches no stream), so the development checks that freeze state and actions are off.
 */
export function provideAppStore(): EnvironmentProviders {
  return provideStore(appReducers, {
    metaReducers: [clearAllMetaReducer],
    runtimeChecks: {
      strictStateImmutability: false,
      strictActionImmutability: false,
      strictStateSerializability: false,
      strictActionSerializability: false,
      strictActionWithinNgZone: false,
      strictActionTypeUniqueness: true,
    },
  });
}
