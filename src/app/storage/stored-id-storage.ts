import { inject } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import type { StorageKey } from '../core/enums/storage-key.enum';
import { StorageBaseService } from './storage-base.service';

/**
 * An id kept as a plain value under one device key. A failure is reported labelled with the
 * operation and the key (each key's value is its name) and the stream then delivers nothing.
 */
export abstract class StoredIdStorage {
  protected readonly storage = inject(StorageBaseService);

  protected constructor(private readonly key: StorageKey) {}

  get(): Observable<string | number | undefined> {
    return this.storage
      .getValue<string | number>(this.key)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, `get ${this.key}`)));
  }

  save(id: string | number): Observable<string | number | undefined> {
    return this.storage.setValue(this.key, id).pipe(catchError((error: unknown) => this.storage.handleError$(error, `save ${this.key}`)));
  }

  clear(): Observable<undefined> {
    return this.storage.removeValue(this.key).pipe(catchError((error: unknown) => this.storage.handleError$(error, `clear ${this.key}`)));
  }
}
