import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import { OrderStatusCode } from '../core/enums/order-status.enum';
import { StorageKey } from '../core/enums/storage-key.enum';
import type { Order } from '../core/records/order';
import { isOrderOwner } from '../core/records/order-ownership';
import type { UserBase } from '../core/records/user';
import { StoredIdStorage } from './stored-id-storage';

/** The id of the order to reopen, kept as a plain value; a text id is stored upper-cased. */
@Injectable({ providedIn: 'root' })
export class StickyOrderStorageService extends StoredIdStorage {
  constructor() {
    super(StorageKey.stickyOrder);
  }

  override save(orderId: string | number): Observable<string | number | undefined> {
    // toUpperCase ignores the user's locale, so "i" never becomes a dotted capital.
    return super.save(typeof orderId === 'string' ? orderId.toUpperCase() : orderId);
  }

  /** Keeps an open order of the signed-in user as the sticky order, starting the write at once. */
  checkAndSaveStickyOrder(user: UserBase | null | undefined, order: Order | null | undefined): void {
    if (order?.id === undefined || order.id === null) return;
    if (order.orderStatusCode !== OrderStatusCode.OPEN || !isOrderOwner(user, order)) return;
    this.save(order.id).subscribe();
  }
}
