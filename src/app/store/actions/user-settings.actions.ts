/*
 * Puts user settings into the store and, through updateUserSettings, onto the device too.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import type { Observable } from 'rxjs';

import type { UserSettings } from '../../core/records/user-settings';
import { UserSettingsStorageService } from '../../storage/user-settings-storage.service';
import { UserSettingsStoreActions } from '../reducers/user-settings.reducer';

@Injectable({ providedIn: 'root' })
export class UserSettingsActions {
  private readonly store = inject(Store);
  private readonly userSettingsStorage = inject(UserSettingsStorageService);

  /**
   * Changes the store alone; null or undefined makes the settings absent there.
   */
  load(userSettings: UserSettings | null | undefined): void {
    this.store.dispatch(UserSettingsStoreActions.load({ userSettings }));
  }

  /** Loads the settings and writes them to the device; the write has already started. */
  updateUserSettings(userSettings: UserSettings): Observable<UserSettings | undefined> {
    // The store is updated first and synchronously, so callers see the new settings without
    // waiting for the returned stream.
    this.load(userSettings);
    return this.userSettingsStorage.set(userSettings);
  }
}
