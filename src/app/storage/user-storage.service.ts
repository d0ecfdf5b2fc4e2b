import { inject, Injectable } from '@angular/core';
import { catchError, map, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import type { LumoraUser, VisitorUser } from '../core/records/user';
import { buildUser } from '../store/reducers/user.reducer';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** The user record, kept as JSON text. */
@Injectable({ providedIn: 'root' })
export class UserStorageService {
  private readonly storage = inject(StorageBaseService);

  getUser(): Observable<VisitorUser | LumoraUser | undefined> {
    return this.storage.getObject(StorageKey.user).pipe(
      map((stored) => this.rehydrateUser(stored)),
      catchError((error: unknown) => this.storage.handleError$(error, 'get user')),
    );
  }

  /** Stores the user, starting at once, and delivers the stored copy rebuilt. */
  set(user: VisitorUser | LumoraUser): Observable<VisitorUser | LumoraUser | undefined> {
    return startAtOnce(
      this.storage.setObject(StorageKey.user, user).pipe(
        map((stored) => this.rehydrateUser(stored)),
        catchError((error: unknown) => this.storage.handleError$(error, 'set user')),
      ),
    );
  }

  /** A visitor when the stored user type is the visitor's, an account for any other or none. */
  rehydrateUser(stored: unknown): VisitorUser | LumoraUser | undefined {
    return stored ? buildUser(stored) : undefined;
  }
}
