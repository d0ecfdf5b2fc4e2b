/*
 * Loads and saves the user authentication through the shared storage base. Both directions end
 * alike: the parsed JSON is rebuilt into a UserAuthentication, and a failure is reported under a
 * label and becomes undefined, so callers see no stream error from storage.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, map, type Observable } from 'rxjs';

import { UserAuthentication } from '../api/user-authentication';
import { StorageKey } from '../core/enums/storage-key.enum';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** The user authentication, kept as JSON text that the storage encrypts at rest. */
@Injectable({ providedIn: 'root' })
export class UserAuthStorageService {
  private readonly storage = inject(StorageBaseService);

  /**
   * Nothing is read until the stream is subscribed. `catchError` stands after `map`, so an error
   * thrown while rebuilding is reported too.
   */
  getUserAuthentication(): Observable<UserAuthentication | undefined> {
    return this.storage.getObject(StorageKey.userAuthentication).pipe(
      map((stored) => this.rehydrateUserAuthentication(stored)),
      catchError((error: unknown) => this.storage.handleError$(error, 'get userAuthentication')),
    );
  }

  /** Stores the authentication, starting at once, and delivers the stored copy rebuilt. */
  set(userAuthentication: UserAuthentication): Observable<UserAuthentication | undefined> {
    return startAtOnce(
      this.storage.setObject(StorageKey.userAuthentication, userAuthentication).pipe(
        map((stored) => this.rehydrateUserAuthentication(stored)),
        catchError((error: unknown) => this.storage.handleError$(error, 'set userAuthentication')),
      ),
    );
  }

  /**
   * Parsed JSON is a plain object without the class's methods, hence the constructor call. A
   * missing record stays undefined instead of becoming an empty instance.
   */
  rehydrateUserAuthentication(stored: unknown): UserAuthentication | undefined {
    return stored ? new UserAuthentication(stored) : undefined;
  }
}
