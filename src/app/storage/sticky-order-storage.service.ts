import { inject, Injectable } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import { OrderStatusCode } from '../core/enums/order-status.enum';
import { StorageKey } from '../core/enums/storage-key.enum';
import type { Order } from '../core/records/order';
import { isOrderOwner } from '../core/records/order-ownership';
import type { UserBase } from '../core/records/user';
import { StorageBaseService } from './storage-base.service';

/** The id of the order to reopen, kept as a plain value; a text id is stored upper-cased. */
@Injectable({ providedIn: 'root' })
export class StickyOrderStorageService {
  private readonly storage = inject(StorageBaseService);

  get(): Observable<string | number | undefined> {
    return this.storage
      .getValue<string | number>(StorageKey.stickyOrder)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'get stickyOrder')));
  }

  save(orderId: string | number): Observable<string | number | undefined> {
    // toUpperCase ignores the user's locale, so "i" never becomes a dotted capital.
    const id = typeof orderId === 'string' ? orderId.toUpperCase() : orderId;
    return this.storage
      .setValue(StorageKey.stickyOrder, id)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'save stickyOrder')));
  }

  clear(): Observable<undefined> {
    return this.storage
      .removeValue(StorageKey.stickyOrder)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'clear stickyOrder')));
  }

  /** Keeps an open order of the signed-in user as the sticky order, starting the write at once. */
  checkAndSaveStickyOrder(user: UserBase | null | undefined, order: Order | null | undefined): void {
    if (order?.id === undefined || order.id === null) return;
    if (order.orderStatusCode !== OrderStatusCode.OPEN || !isOrderOwner(user, order)) return;
    this.save(order.id).subscribe();
  }
}
