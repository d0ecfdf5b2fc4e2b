import { Injectable } from '@angular/core';

import { StorageKey } from '../core/enums/storage-key.enum';
import { StoredIdStorage } from './stored-id-storage';

/** The id of the party the user shops with, kept as a plain value. */
@Injectable({ providedIn: 'root' })
export class ShopWithPartyStorageService extends StoredIdStorage {
  constructor() {
    super(StorageKey.shopWithPartyId);
  }
}
