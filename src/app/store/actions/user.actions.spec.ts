/*
 * Checks how UserActions combines a user with the authentication in the store, what it reports to
 * error tracking, and when it writes to the device. The authentication has to be loaded before the
 * user, because its type code and verified flag are read at the moment of the load. Several cases
 * separate what happens at the call from what waits for a subscription.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { settle } from '../../storage/testing/storage-test-bed';
import { setUpStore } from '../testing/store-test-bed';
import { UserAuthActions } from './user-auth.actions';
import { UserActions } from './user.actions';

describe('UserActions', () => {
  // Without an argument the store has no authentication at all, which is a case of its own below.
  function setUp(auth?: Record<string, unknown>) {
    const bed = setUpStore();
    if (auth) TestBed.inject(UserAuthActions).load(new UserAuthentication(auth));
    return { ...bed, userActions: TestBed.inject(UserActions) };
  }

  it('gives the store a user of the kind the authentication names, leaving the object passed in unchanged', () => {
    const { state, userActions } = setUp({ user_type_code: UserType.host, is_verified: true });
    const user = new LumoraUser({ user_type: UserType.customer, id: 7 });
    userActions.load(user);

    const stored = state().user as LumoraUser;
    expect(stored).toBeInstanceOf(LumoraUser);
    expect(stored).not.toBe(user);
    // The customer passed in comes out as a host: type code and verified flag both come from the
    // authentication, not from the user.
    expect([stored.userType, stored.isVerified, stored.isHost()]).toEqual([UserType.host, true, true]);
    expect([user.userType, user.isVerified]).toEqual([UserType.customer, undefined]);
  });

  // The type code is written onto the copy, and the reducer picks the class by it, so the account
  // with id 7 ends up as a VisitorUser.
  it('turns a stored account into a visitor when the authentication is a visitor one', () => {
    const { state, userActions } = setUp({ user_type_code: UserType.visitor });
    userActions.load(new LumoraUser({ user_type: UserType.customer, id: 7 }));
    expect(state().user).toBeInstanceOf(VisitorUser);
  });

  it('keeps the user its own kind while the store has no authentication', () => {
    const { state, userActions } = setUp();
    userActions.load(new VisitorUser());
    expect(state().user).toBeInstanceOf(VisitorUser);
  });

  // Hosts count as customers for tracking, consultants do not, so a consultant gets null despite
  // having an id. Ids are reported as strings: 7 becomes '7'.
  it.each([
    ['a customer', new LumoraUser({ user_type: UserType.customer, id: 7 }), { id: '7' }],
    ['a host', new LumoraUser({ user_type: UserType.host, id: 8 }), { id: '8' }],
    ['a consultant', new LumoraUser({ user_type: UserType.consultant, id: 9 }), null],
    ['a visitor', new VisitorUser(), null],
  ])('reports %s to error tracking as %o', (_case, user, expected) => {
    const { tracker, userActions } = setUp();
    userActions.load(user);
    expect(tracker.user).toEqual(expected);
  });

  it('loadAndStore loads and writes the user as passed in only when subscribed', async () => {
    const { device, state, tracker, userActions } = setUp({ user_type_code: UserType.customer, is_verified: false });
    const user = new LumoraUser({ user_type: UserType.customer, id: 7, first_name: 'Ann' });
    const stored$ = userActions.loadAndStore(user);
    // Tracking has already happened at the call, while the store still waits for a subscriber.
    expect(tracker.user).toEqual({ id: '7' });
    expect(state().user).toBeUndefined();

    const stored = await firstValueFrom(stored$);
    expect(state().user).toBeInstanceOf(LumoraUser);
    expect(stored).toBeInstanceOf(LumoraUser);
    expect(JSON.parse(device.entries.get('user') as string)).toMatchObject({ id: 7, firstName: 'Ann' });
    // The verified flag goes onto the store's copy only; the device gets the object passed in,
    // which never had it.
    expect(JSON.parse(device.entries.get('user') as string)).not.toHaveProperty('isVerified');
  });

  it('sets the visitor consultant in the store at the call and on the device only when subscribed', async () => {
    const { device, state, userActions } = setUp({ user_type_code: UserType.visitor });
    userActions.load(new VisitorUser());
    const write$ = userActions.setVisitorConsultantIdAndStore(900001);
    // The id is in the store before anything subscribes to write$.
    expect(state().user?.getDefaultConsultantId()).toBe(900001);
    await settle();
    expect(device.entries.has('user')).toBe(false);

    // Subscribing reads the user from the store, which already carries the new consultant, and
    // writes that.
    await firstValueFrom(write$);
    expect(JSON.parse(device.entries.get('user') as string).defaultConsultant).toEqual({ id: 900001 });
  });
});
