/*
 * Keeps one agreement flag in the key-value storage and reduces whatever comes back to a strict
 * boolean. A missing value or a failed operation therefore counts as not agreed.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, map, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** Whether the user accepted the privacy policy, kept as a boolean. */
@Injectable({ providedIn: 'root' })
export class PrivacyPolicyStorageService {
  private readonly storage = inject(StorageBaseService);

  /** True only for a stored true. */
  getHasAgreed(): Observable<boolean> {
    // catchError stands before map, so its replacement value passes the same comparison and a
    // failed read gives false. A stored text "true" or number 1 gives false too.
    return this.storage.getValue(StorageKey.hasAgreed).pipe(
      catchError((error: unknown) => this.storage.handleError$(error, 'get hasAgreed')),
      map((value) => value === true),
    );
  }

  /**
   * Delivers the outcome of the write, not the argument: false means either that false was stored
   * or that storing failed.
   */
  setHasAgreed(hasAgreed: boolean): Observable<boolean> {
    return startAtOnce(
      this.storage.setValue(StorageKey.hasAgreed, hasAgreed).pipe(
        catchError((error: unknown) => this.storage.handleError$(error, 'set hasAgreed')),
        map((value) => value === true),
      ),
    );
  }

  clearHasAgreed(): Observable<undefined> {
    return this.storage
      .removeValue(StorageKey.hasAgreed)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'clear hasAgreed')));
  }
}
