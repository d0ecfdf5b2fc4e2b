/*
 * Checks that adding, removing and clearing notifications changes the store and also writes the
 * resulting map to the device, while `load` changes the store alone. The actions are called
 * without subscribing to anything, and `settle` gives the writes time to finish before the device
 * entries are read.
 */
import { TestBed } from '@angular/core/testing';

import { Notification, Notifications } from '../../core/records/notification';
import { settle } from '../../storage/testing/storage-test-bed';
import { setUpStore } from '../testing/store-test-bed';
import { NotificationsActions } from './notifications.actions';

describe('NotificationsActions', () => {
  const stored = (device: { entries: Map<string, unknown> }) => JSON.parse(device.entries.get('notifications') as string);

  it('writes the store map to the device after each add and remove, without a subscriber', async () => {
    const { device, state } = setUpStore();
    const actions = TestBed.inject(NotificationsActions);
    // The action is a function, which JSON leaves out, so it would not come back from the stored
    // text.
    actions.addNotification(new Notification({ id: 1, title: 'Ready', action: () => undefined }));
    actions.addNotification(new Notification({ id: 2, title: 'Later' }));
    // A notification with nothing but the id is enough to remove the stored one.
    actions.removeNotification(new Notification({ id: 1 }));
    await settle();
    // Keys are strings even though the ids are numbers.
    expect([...(state().notifications?.keys() ?? [])]).toEqual(['2']);
    expect(stored(device)).toEqual({ 2: { id: 2, title: 'Later' } });
  });

  it('clears to an empty map in the store and on the device', async () => {
    const { device, state } = setUpStore();
    const actions = TestBed.inject(NotificationsActions);
    actions.load(new Notifications({ 5: { id: 5 } }));
    actions.clearNotifications();
    await settle();
    expect(state().notifications?.size).toBe(0);
    // The entry is overwritten with an empty object and not deleted, so the text can still be
    // parsed.
    expect(stored(device)).toEqual({});
  });

  it('ignores a notification without an id and writes nothing on load', async () => {
    const { device, state } = setUpStore();
    const actions = TestBed.inject(NotificationsActions);
    const before = state().notifications;
    actions.addNotification(new Notification({ title: 'no id' }));
    actions.removeNotification(new Notification({ title: 'no id' }));
    actions.load(new Notifications({ 5: { id: 5 } }));
    await settle();
    expect(device.entries.has('notifications')).toBe(false);
    expect(state().notifications).not.toBe(before);
    // Only the loaded notification is there, so the two calls without an id left no entry behind.
    expect([...(state().notifications?.keys() ?? [])]).toEqual(['5']);
  });
});
