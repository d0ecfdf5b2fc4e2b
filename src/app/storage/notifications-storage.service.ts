import { inject, Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { type Notification, Notifications } from '../core/records/notification';
import type { OrderedMap } from '../core/records/ordered-map';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/**
 * The notifications map, kept as JSON text (a notification's action is not kept). Failures reach
 * the caller's stream.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsStorageService {
  private readonly storage = inject(StorageBaseService);

  /** The stored notifications; an empty map when none are stored. */
  getNotifications(): Observable<Notifications> {
    return this.storage.getObject(StorageKey.notifications).pipe(map((stored) => this.rehydrateNotifications(stored)));
  }

  /** Stores the map, starting at once, and delivers it rebuilt from the stored text. */
  setNotifications(notifications: OrderedMap<Notification> | Record<string, unknown> | null | undefined): Observable<Notifications> {
    return startAtOnce(
      this.storage.setObject(StorageKey.notifications, notifications ?? {}).pipe(map((stored) => this.rehydrateNotifications(stored))),
    );
  }

  clearNotifications(): Observable<undefined> {
    return this.storage.removeValue(StorageKey.notifications);
  }

  rehydrateNotifications(stored: unknown): Notifications {
    return new Notifications(stored);
  }
}
