import { inject, Injectable } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { StorageBaseService } from './storage-base.service';

/** The id of the temporary order consultant, kept as a plain value. */
@Injectable({ providedIn: 'root' })
export class OrderConsultantIdStorageService {
  private readonly storage = inject(StorageBaseService);

  get(): Observable<string | number | undefined> {
    return this.storage
      .getValue<string | number>(StorageKey.orderConsultantId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'get orderConsultantId')));
  }

  save(consultantId: string | number): Observable<string | number | undefined> {
    return this.storage
      .setValue(StorageKey.orderConsultantId, consultantId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'save orderConsultantId')));
  }

  clear(): Observable<undefined> {
    return this.storage
      .removeValue(StorageKey.orderConsultantId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'clear orderConsultantId')));
  }
}
