import { inject, Injectable } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** When the production preview was started, in ms since 1 January 1970 UTC, kept as JSON text. */
@Injectable({ providedIn: 'root' })
export class ProdPreviewStorageService {
  private readonly storage = inject(StorageBaseService);

  get(): Observable<number | undefined> {
    return this.storage
      .getObject<number>(StorageKey.prodPreview)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'get timestamp')));
  }

  /** Stores the current time as the start of the preview. */
  set(): Observable<number | undefined> {
    return startAtOnce(
      this.storage
        .setObject<number>(StorageKey.prodPreview, Date.now())
        .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'set timestamp'))),
    );
  }

  clear(): Observable<undefined> {
    return this.storage
      .removeValue(StorageKey.prodPreview)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'clear timestamp')));
  }
}
