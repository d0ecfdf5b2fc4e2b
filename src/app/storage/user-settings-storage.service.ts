/*
 * Loads and saves the user settings through the shared storage base, turning parsed JSON back into
 * a UserSettings. A failure is reported under a label and delivered as undefined, which callers
 * cannot tell from settings that were never stored.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, map, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { UserSettings } from '../core/records/user-settings';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** The user settings, kept as JSON text. */
@Injectable({ providedIn: 'root' })
export class UserSettingsStorageService {
  private readonly storage = inject(StorageBaseService);

  getUserSettings(): Observable<UserSettings | undefined> {
    return this.storage.getObject(StorageKey.userSettings).pipe(
      map((stored) => this.rehydrateUserSettings(stored)),
      catchError((error: unknown) => this.storage.handleError$(error, 'get userSettings')),
    );
  }

  /** Stores the settings, starting at once, and delivers the stored copy rebuilt. */
  set(userSettings: UserSettings): Observable<UserSettings | undefined> {
    // `catchError` sits inside the stream given to `startAtOnce`, so a failed write has become a
    // report and undefined before it gets there.
    return startAtOnce(
      this.storage.setObject(StorageKey.userSettings, userSettings).pipe(
        map((stored) => this.rehydrateUserSettings(stored)),
        catchError((error: unknown) => this.storage.handleError$(error, 'set userSettings')),
      ),
    );
  }

  /**
   * A falsy value, such as undefined for a missing key, gives undefined; an empty stored object is
   * truthy and still gives an instance.
   */
  rehydrateUserSettings(stored: unknown): UserSettings | undefined {
    return stored ? new UserSettings(stored) : undefined;
  }
}
