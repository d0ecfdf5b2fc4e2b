/*
 * An add, remove or clear goes to the store first; the notifications are then read back from the
 * store and handed to device storage as a whole. Loading runs the other way, from the device, so
 * it stops at the store. Callers get no result and no sign of when the device write ends.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Notification } from '../../core/records/notification';
import type { OrderedMap } from '../../core/records/ordered-map';
import { NotificationsStorageService } from '../../storage/notifications-storage.service';
import { readNow } from '../read-now';
import { ReduxUtilitiesService } from '../redux-utilities.service';
import { NotificationsStoreActions } from '../reducers/notifications.reducer';

/** Keeps the device's notifications equal to the store's after every change made here. */
@Injectable({ providedIn: 'root' })
export class NotificationsActions {
  private readonly store = inject(Store);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly notificationsStorage = inject(NotificationsStorageService);

  /** Loads a map read from the device; writes nothing. */
  load(notifications: OrderedMap<Notification> | null | undefined): void {
    this.store.dispatch(NotificationsStoreActions.set({ notifications }));
  }

  clearNotifications(): void {
    this.store.dispatch(NotificationsStoreActions.clear());
    this.persist();
  }

  /** A notification without an id changes nothing. */
  addNotification(notification: Notification): void {
    if (!hasId(notification)) return;
    this.store.dispatch(NotificationsStoreActions.add({ notification }));
    this.persist();
  }

  removeNotification(notification: Notification): void {
    if (!hasId(notification)) return;
    this.store.dispatch(NotificationsStoreActions.remove({ notification }));
    this.persist();
  }

  private persist(): void {
    // Has to run after the dispatch, because it reads the notifications out of the store at this
    // moment; called earlier, it would write the state from before the change.
    this.notificationsStorage.setNotifications(readNow(this.reduxUtilities.notifications1x$));
  }
}

/**
 * Only undefined and null count as missing, so an id of 0 passes; a null notification gives false
 * instead of throwing.
 */
const hasId = (notification: Notification | null | undefined): boolean => notification?.id !== undefined && notification.id !== null;
