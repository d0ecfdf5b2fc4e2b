/*
 * Checks how the user record goes to the device and comes back: it is kept as JSON text under the
 * `user` key and rebuilt as a visitor or an account when read. Each test sets up the device
 * storage before it injects the service, then seeds or inspects the device entries directly, so
 * both directions are checked against the stored text.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { UserType } from '../core/enums/user-type.enum';
import { LumoraUser, VisitorUser } from '../core/records/user';
import { setUpDeviceStorage, settle } from './testing/storage-test-bed';
import { UserStorageService } from './user-storage.service';

describe('UserStorageService', () => {
  it.each([
    ['the visitor type', UserType.visitor, VisitorUser],
    ['the customer type', UserType.customer, LumoraUser],
    ['the consultant type', UserType.consultant, LumoraUser],
    ['no type', undefined, LumoraUser],
  ])('rebuilds a stored user of %s as its kind', async (_case, userType, kind) => {
    const { device } = setUpDeviceStorage();
    device.entries.set('user', JSON.stringify({ userType, id: 7 }));
    const user = await firstValueFrom(TestBed.inject(UserStorageService).getUser());
    expect(user).toBeInstanceOf(kind);
  });

  it('gives back nothing when no user is stored', async () => {
    setUpDeviceStorage();
    expect(await firstValueFrom(TestBed.inject(UserStorageService).getUser())).toBeUndefined();
  });

  it('writes at once, as camelCase JSON, and delivers a fresh record', async () => {
    const { device } = setUpDeviceStorage();
    const user = new LumoraUser({ user_type: UserType.customer, id: 7, first_name: 'Ann' });
    // Nothing subscribes to the stream until the device has been checked, so the write must be
    // started by `set` itself.
    const stored$ = TestBed.inject(UserStorageService).set(user);
    await settle();
    expect(JSON.parse(device.entries.get('user') as string)).toMatchObject({ userType: 'CUST', id: 7, firstName: 'Ann' });

    const stored = await firstValueFrom(stored$);
    expect(stored).toBeInstanceOf(LumoraUser);
    // The delivered user is rebuilt from the stored copy, so callers cannot count on getting their
    // own instance back.
    expect(stored).not.toBe(user);
    expect((stored as LumoraUser).firstName).toBe('Ann');
  });
});
