import { Injectable } from '@angular/core';

import { StorageKey } from '../core/enums/storage-key.enum';
import { StoredIdStorage } from './stored-id-storage';

/** The id of the temporary order consultant, kept as a plain value. */
@Injectable({ providedIn: 'root' })
export class OrderConsultantIdStorageService extends StoredIdStorage {
  constructor() {
    super(StorageKey.orderConsultantId);
  }
}
