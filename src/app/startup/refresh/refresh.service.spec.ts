/*
 * Checks which loads the refresh service starts, and in what order, for a visitor, a verified
 * customer and an unverified one. A real store is combined with stub loaders that write their
 * names into a shared list, so a test can compare that list with the expected order. Token
 * refreshes show up through the interceptor's isRefreshingToken$ subject, which the stub replaces
 * with a plain one. Each test calls setUp and then signIn before it uses the service.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, defer, firstValueFrom, of } from 'rxjs';

import { RefreshTokenInterceptor } from '../../api/interceptors/refresh-token.interceptor';
import { CustomerService } from '../../api/services/customer.service';
import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { setUpStore } from '../../store/testing/store-test-bed';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { UserService } from '../session/user.service';
import { RefreshService } from './refresh.service';

/**
 * Leaves isVerified out, so it serves as the unverified account; the verified case copies it and
 * adds the flag.
 */
const accountAuth = new UserAuthentication({
  access_token: 'acct',
  refresh_token: 'r',
  client_id: 'c',
  client_secret: 's',
  user_id: 51001,
  expires_in: 3600,
  user_type_code: UserType.customer,
});

function setUp() {
  // Shared by all the stubs of one setUp call, so the entries stand in the order in which the
  // steps ran.
  const steps: string[] = [];
  const isRefreshingToken$ = new BehaviorSubject(false);
  // The subject's initial false adds nothing; a step is recorded when the service sends true.
  isRefreshingToken$.subscribe((refreshing) => refreshing && steps.push('token refresh'));
  // With defer the name is recorded on subscription, not when the stub is called, so the list
  // shows what really ran.
  const step = (name: string) =>
    defer(() => {
      steps.push(name);
      return of(null);
    });
  const bed = setUpStore({
    providers: [
      { provide: RefreshTokenInterceptor, useValue: { isRefreshingToken$ } },
      { provide: GenericDataLoader, useValue: { loadWebCatalog$: () => step('web catalogue') } },
      { provide: CustomerDataLoader, useValue: { refreshCustomerData$: () => step('customer record') } },
      { provide: UserService, useValue: { refreshMyOrders$: () => step('orders') } },
      { provide: CustomerService, useValue: { getCustomer: (id: number) => of(new LumoraUser({ id, email: 'fresh@lumora.test' })) } },
    ],
  });
  // Both parts are needed: pullDown$ chooses its steps by the user, while refreshAuthToken$ looks
  // at the stored authentication.
  const signIn = (user: VisitorUser | LumoraUser, auth: UserAuthentication) => {
    TestBed.inject(UserAuthActions).load(auth);
    TestBed.inject(UserActions).load(user);
  };
  return { ...bed, service: TestBed.inject(RefreshService), steps, isRefreshingToken$, signIn };
}

describe('RefreshService', () => {
  // The two customer rows use equal user records and differ in the authentication alone, so the
  // extra "token refresh" step comes from the missing isVerified. Orders come last in all three
  // rows.
  it.each([
    [
      'a visitor',
      new VisitorUser(),
      new UserAuthentication({ access_token: 'visitor', user_type_code: UserType.visitor }),
      ['web catalogue', 'orders'],
    ],
    [
      'a verified customer',
      new LumoraUser({ id: 1 }),
      new UserAuthentication({ ...accountAuth, isVerified: true }),
      ['web catalogue', 'customer record', 'orders'],
    ],
    ['an unverified customer', new LumoraUser({ id: 1 }), accountAuth, ['web catalogue', 'customer record', 'token refresh', 'orders']],
  ])('a pull-down as %s reloads in order: %o', async (_case, user, auth, expected) => {
    const bed = setUp();
    bed.signIn(user, auth);
    // The pull-down completes although no one sets isRefreshingToken$ back to false, which shows
    // that it does not wait for the token refresh to end.
    await firstValueFrom(bed.service.pullDown$);
    expect(bed.steps).toEqual(expected);
  });

  it('refreshes an account token on a resume whether or not it has expired, and never a visitor token', async () => {
    const bed = setUp();
    bed.signIn(new VisitorUser(), new UserAuthentication({ access_token: 'visitor', user_type_code: UserType.visitor }));
    // The value must come out unchanged, as the operator sits in the middle of a caller's stream.
    expect(await firstValueFrom(of('resume').pipe(bed.service.refreshAuthToken$()))).toBe('resume');
    expect(bed.isRefreshingToken$.value).toBe(false);

    bed.signIn(new LumoraUser({ id: 1 }), accountAuth);
    await firstValueFrom(of('resume').pipe(bed.service.refreshAuthToken$()));
    // Nothing in this set-up resets the subject, so the true sent by the service can still be read
    // afterwards.
    expect(bed.isRefreshingToken$.value).toBe(true);
  });

  it('loads a fresh customer record as the user, in the store and on the device', async () => {
    const bed = setUp();
    bed.signIn(new LumoraUser({ id: 51001 }), accountAuth);
    // The stub returns a record with the same id and a new e-mail address, so finding that address
    // below proves the signed-in record was replaced.
    await firstValueFrom(bed.service.refreshCustomer(51001));
    expect((bed.state().user as LumoraUser).email).toBe('fresh@lumora.test');
    // The device keeps the user as JSON text under the key "user", so it is parsed before the
    // comparison.
    expect(JSON.parse(bed.device.entries.get('user') as string).email).toBe('fresh@lumora.test');
  });
});
