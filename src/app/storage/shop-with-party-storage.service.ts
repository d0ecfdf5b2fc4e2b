import { inject, Injectable } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { StorageBaseService } from './storage-base.service';

/** The id of the party the user shops with, kept as a plain value. */
@Injectable({ providedIn: 'root' })
export class ShopWithPartyStorageService {
  private readonly storage = inject(StorageBaseService);

  get(): Observable<string | number | undefined> {
    return this.storage
      .getValue<string | number>(StorageKey.shopWithPartyId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'get shopWithPartyId')));
  }

  save(partyId: string | number): Observable<string | number | undefined> {
    return this.storage
      .setValue(StorageKey.shopWithPartyId, partyId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'save shopWithPartyId')));
  }

  clear(): Observable<undefined> {
    return this.storage
      .removeValue(StorageKey.shopWithPartyId)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'clear shopWithPartyId')));
  }
}
