import { inject, Injectable } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { analyticsClientId } from './digest-id';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** The analytics client id, kept as JSON text; made anew only when asked. */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsStorageService {
  private readonly storage = inject(StorageBaseService);

  getId(): Observable<string | undefined> {
    return this.storage
      .getObject<string>(StorageKey.googleAnalytics)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'get id')));
  }

  /** Stores a new id made from the current time and delivers it. */
  setId(): Observable<string | undefined> {
    return startAtOnce(
      this.storage
        .setObject<string>(StorageKey.googleAnalytics, analyticsClientId(Date.now()))
        .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'set id'))),
    );
  }
}
