/*
 * Keeps notifications in a map under their id, starting from an empty map instead of undefined.
 * Add and remove work on a copy, so the previous map is left as it was, while set stores the given
 * map itself.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { type Notification, Notifications } from '../../core/records/notification';
import type { OrderedMap } from '../../core/records/ordered-map';

export const NotificationsStoreActions = {
  set: createAction('SetNotifications', props<{ notifications: OrderedMap<Notification> | null | undefined }>()),
  add: createAction('AddNotification', props<{ notification: Notification }>()),
  remove: createAction('RemoveNotification', props<{ notification: Notification }>()),
  clear: createAction('ClearNotifications'),
};

/** A new map with the same notifications, so that readers of the key see each change. */
function copyOf(state: OrderedMap<Notification> | undefined): Notifications {
  const copy = new Notifications();
  for (const [id, notification] of state ?? []) copy.set(id, notification);
  return copy;
}

/**
 * Tests for undefined and null instead of truthiness, so that id 0 counts as an id.
 */
const hasId = (notification: Notification | null | undefined): notification is Notification & { id: number } =>
  notification?.id !== undefined && notification.id !== null;

/**
 * The initial map is one shared instance that comes back when the state is reset, so a handler
 * that changed it in place would leave old notifications in the "empty" state.
 */
export const notificationsReducer = createReducer<OrderedMap<Notification> | undefined>(
  new Notifications(),
  on(NotificationsStoreActions.set, (_state, { notifications }) => notifications ?? undefined),
  on(NotificationsStoreActions.add, (state, { notification }) =>
    hasId(notification) ? copyOf(state).set(notification.id, notification) : state,
  ),
  on(NotificationsStoreActions.remove, (state, { notification }) => {
    if (!hasId(notification)) return state;
    // The copy is made even if the id is not in the map, so subscribers get a new value then too.
    const copy = copyOf(state);
    copy.delete(notification.id);
    return copy;
  }),
  on(NotificationsStoreActions.clear, () => new Notifications()),
);
