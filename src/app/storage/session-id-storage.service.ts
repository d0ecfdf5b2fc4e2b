/*
 * Reads, writes and removes the session id through the plain-value calls of the storage, so the
 * text is kept without JSON quotes. Failures go to the shared error handler under a label for the
 * operation.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** The device session id, kept as plain text. */
@Injectable({ providedIn: 'root' })
export class SessionIdStorageService {
  private readonly storage = inject(StorageBaseService);

  getSessionId(): Observable<string | undefined> {
    // The type argument is a compile-time claim; nothing here checks that the stored value is
    // text.
    return this.storage
      .getValue<string>(StorageKey.sessionId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'get sessionId')));
  }

  /**
   * Starts the write at once; the returned stream is needed just to learn the result.
   */
  setSessionId(sessionId: string): Observable<string | undefined> {
    return startAtOnce(
      this.storage
        .setValue(StorageKey.sessionId, sessionId)
        .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'set sessionId'))),
    );
  }

  /**
   * Not started here, so subscribe to be sure that the id is removed.
   */
  clearSessionId(): Observable<undefined> {
    return this.storage
      .removeValue(StorageKey.sessionId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'clear sessionId')));
  }
}
