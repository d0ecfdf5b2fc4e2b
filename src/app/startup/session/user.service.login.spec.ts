/*
 * Runs a real UserService through sign-in, registration, the verification e-mail and the reloading
 * of orders, with fakes for the back end, the data loaders and the dialogs. setUp puts a US
 * visitor into the store and returns the arrays that the fakes write to. Most fakes add their name
 * to events at the moment their stream is subscribed, so the order of that array is the order in
 * which the flow did its work. Parts of a sign-in can finish after login has delivered its value,
 * which is why several tests wait with vi.waitFor before they compare the store, the device
 * entries and the arrays.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defer, finalize, firstValueFrom, type Observable, of, type OperatorFunction, tap, throwError } from 'rxjs';

import { AuthService } from '../../api/auth.service';
import { RefreshTokenInterceptor } from '../../api/interceptors/refresh-token.interceptor';
import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService } from '../../api/services/customer.service';
import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { ConsultantBio } from '../../core/records/consultant';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { LumoraUser, type UserBase, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { OrderUtilitiesService } from '../../orders/order-utilities/order-utilities.service';
import { ShoppingContextService, type VisitorState } from '../../parties/shopping-context.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import { setUpStore } from '../../store/testing/store-test-bed';
import { CultureService } from '../culture/culture.service';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { SplashModalService } from '../splash/splash-modal.service';
import { NO_CONSULTANT_ID_MESSAGE } from './consultant-user';
import { LOGIN_APPLY_VISITOR_STATE_LABEL, LOGIN_CLAIM_ORDER_LABEL, LOGIN_USER_DATA_LABEL } from './sign-in.flow';
import { LOGIN_STEP, REGISTER_STEP, UserService } from './user.service';

/**
 * The defaults describe a verified customer, number 51001, whose culture en-US agrees with the US
 * settings loaded by setUp, so a plain sign-in needs no change of country. The given fields are
 * spread last and win: accountAuth({ default_culture: 'fr-CA' }) is the same account with a
 * Canadian culture.
 */
const accountAuth = (fields: Record<string, unknown>) =>
  new UserAuthentication({
    access_token: 'acct-51001-1',
    refresh_token: 'refresh',
    client_id: 'client',
    client_secret: 'secret',
    user_id: 51001,
    expires_in: 3600,
    default_culture: 'en-US',
    user_type_code: UserType.customer,
    is_verified: true,
    ...fields,
  });

/** The spinner's contract with its active tasks visible. */
class CountingSpinner {
  /**
   * Labels are kept in the order of the calls to waitAndSpin, which can differ from the order in
   * which the wrapped work runs.
   */
  readonly labels: string[] = [];
  active = 0;
  waitAndSpin<T>(work$: Observable<T>, label?: string): Observable<T> {
    this.labels.push(label ?? '');
    // The count goes up at the call, before anyone subscribes, and comes down in finalize, which
    // runs on completion, failure and unsubscribing alike. A final count of 0 therefore shows that
    // no wrapped stream is still running and none was left without a subscriber.
    this.active++;
    return work$.pipe(finalize(() => this.active--));
  }
}

function setUp(
  options: { authentication?: Observable<UserAuthentication>; customer?: Observable<LumoraUser>; currentOrder?: Order | null } = {},
) {
  // These arrays are made anew for each call and shared by reference with the fakes, so a test
  // sees what its own service did and nothing from the tests before it.
  const events: string[] = [];
  const toasts: string[] = [];
  const alerts: unknown[] = [];
  const handled: unknown[] = [];
  const visitorStates: VisitorState[] = [];
  const claimedFor: (UserBase | null | undefined)[] = [];
  const spinner = new CountingSpinner();
  // Defer delays the recording until the stream is subscribed. With a bare of(value) the name
  // would be pushed while the flow is still assembling its streams, and the expected orders would
  // no longer tell when work ran. A step that is subscribed twice is also recorded twice.
  const step = <T>(name: string, value: T): Observable<T> =>
    defer(() => {
      events.push(name);
      return of(value);
    });
  const bed = setUpStore({
    providers: [
      { provide: SpinnerService, useValue: spinner },
      { provide: SplashModalService, useValue: { close: async () => undefined } },
      {
        provide: UtilitiesService,
        useValue: {
          presentToast: async (toast: { message: string }) => void toasts.push(toast.message),
          presentAlert: async (alert: unknown) => void alerts.push(alert),
          getHouseAccount: () => '900001',
        },
      },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
      {
        provide: AuthService,
        useValue: {
          // An authentication passed as an option is returned as it is and records nothing, so
          // 'authenticate' appears in events just for the tests that leave the option out.
          getAuthentication: () => options.authentication ?? step('authenticate', accountAuth({})),
          resetPassword: (username: string) => step(`reset ${username}`, null),
        },
      },
      { provide: RefreshTokenInterceptor, useValue: { refreshToken$: step('refresh', accountAuth({})) } },
      {
        provide: CustomerService,
        useValue: {
          getCustomer: (id: number) =>
            options.customer ??
            step(`customer ${id}`, new LumoraUser({ id, email: 'customer.us@lumora.test', user_type: UserType.customer })),
          getCurrentTempOrder: (id: number) => step(`current order ${id}`, options.currentOrder ?? null),
          // One address is reserved for the refusal with status 422. For the others the consultant
          // in the form becomes part of the event name, so 'register 61001' proves that the
          // visitor's consultant reached the request.
          registerNewCustomer: (form: { email?: string; defaultConsultantId?: unknown }) =>
            form.email === 'taken@lumora.test'
              ? throwError(() => ({ status: 422 }))
              : step(`register ${String(form.defaultConsultantId)}`, new LumoraUser({ id: 7, email: form.email })),
          resendVerificationEmail: (id: number) => step(`resend ${id}`, null),
        },
      },
      {
        provide: ConsultantService,
        useValue: {
          // NaN fails with a 404 and leaves no event. The test for an account without a usable
          // number therefore also compares the reported error, which must be the missing number
          // and not this 404.
          getConsultant: (id: number) =>
            Number.isNaN(id)
              ? throwError(() => ({ status: 404 }))
              : step(`consultant ${id}`, new ConsultantBio({ id, first_name: 'Avery', email_address: 'c@lumora.test' })),
        },
      },
      {
        provide: CultureService,
        useValue: {
          // Cuts by position, which fits two-letter codes: 'fr-CA' gives language 'fr' from the
          // first two characters and country 'CA' from index 3 on.
          getCountryAndLanguage: (text: string) => ({ language: text.slice(0, 2), country: text.slice(3) }),
          updateCulture: (culture: { country: string }, skip: boolean) => step(`culture ${culture.country} ${skip}`, null),
        },
      },
      {
        provide: CustomerDataLoader,
        useValue: { loadData$: () => step('customer data', null), loadCustomerOrders$: () => step('customer orders', null) },
      },
      { provide: VisitorDataLoader, useValue: { loadVisitorOrders$: () => step('visitor orders', null) } },
      { provide: ConsultantDataLoader, useValue: { loadConsultantOrders$: () => step('consultant orders', null) } },
      { provide: GenericDataLoader, useValue: { getAndSetShopWithParty$: () => step('shop with party', null) } },
      {
        provide: OrderUtilitiesService,
        useValue: {
          // Passes the users through unchanged and records each one delivered. If the sign-in
          // delivers no user to the claim, both claimedFor and the 'claim' event stay absent.
          tryClaimSelectedOrder: (users$: Observable<UserBase>) =>
            users$.pipe(
              tap((user) => {
                claimedFor.push(user);
                events.push('claim');
              }),
            ),
        },
      },
      {
        provide: ShoppingContextService,
        useValue: {
          // Returns an operator because the flow pipes its state through it. The state goes on
          // unchanged after being stored, and its four places are the consultant biography, the
          // party, the current order and the selected order.
          logicallyProcessVisitorState$: (): OperatorFunction<VisitorState, unknown> =>
            tap((state) => {
              visitorStates.push(state);
              events.push('visitor state');
            }),
        },
      },
      { provide: SelectedOrderActions, useValue: { clear: () => events.push('clear selection') } },
    ],
  });
  // One method of the real object is replaced here, so the other catalogue actions keep working on
  // the store.
  vi.spyOn(TestBed.inject(ActiveCatalogActions), 'updateBuyAgainCategory').mockImplementation(() => void events.push('buy again'));
  // The starting point that the tests count on: the settings say US, the token is 'visitor' until
  // an account's token takes its place, and consultant 61001 is the one a registration can hand
  // on.
  TestBed.inject(UserSettingsActions).load(new UserSettings({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }));
  TestBed.inject(UserAuthActions).load(new UserAuthentication({ access_token: 'visitor', user_type_code: UserType.visitor }));
  TestBed.inject(UserActions).load(new VisitorUser({ default_consultant: { id: 61001 } }));
  return { ...bed, service: TestBed.inject(UserService), events, toasts, alerts, handled, visitorStates, claimedFor, spinner };
}

describe('UserService.login', () => {
  it('signs a customer in: stores the token, loads the account, claims the order, then applies the visitor state', async () => {
    const bed = setUp({ currentOrder: new Order({ id: 'T1' }) });
    // The biography and the party are loaded before the sign-in so that they can be recognised, by
    // the ids 61001 and 9, in the visitor state applied at its end.
    TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: 61001 }));
    TestBed.inject(PartyActions).load(new Party({ id: 9 }));

    const login$ = bed.service.login('customer.us@lumora.test', 'Customer#1', true);
    // Checked before anything subscribes to login$: the three busy tasks are registered by the
    // call to login itself, while the recorded steps start with the subscription in the next line.
    expect(bed.spinner.labels).toEqual([LOGIN_APPLY_VISITOR_STATE_LABEL, LOGIN_USER_DATA_LABEL, LOGIN_CLAIM_ORDER_LABEL]);
    const authentication = await firstValueFrom(login$);
    // login$ delivers the authentication, and the visitor state may follow later, so the test
    // waits for it. Without the wait the comparison of events could run before the last entries
    // are there.
    await vi.waitFor(() => expect(bed.visitorStates).toHaveLength(1));

    expect(authentication.accessToken).toBe('acct-51001-1');
    expect(bed.state().userAuthentication?.accessToken).toBe('acct-51001-1');
    expect(bed.device.entries.has('userAuthentication')).toBe(true);
    const user = bed.state().user as LumoraUser;
    expect([user.id, user.userType, user.isVerified]).toEqual([51001, UserType.customer, true]);
    // The whole order is compared, not just the members: the current order is requested before the
    // customer, the claim waits for the account's data, and the visitor state comes last.
    expect(bed.events).toEqual([
      'authenticate',
      'current order 51001',
      'customer 51001',
      'customer data',
      'shop with party',
      'buy again',
      'claim',
      'visitor state',
    ]);
    const [[biography, party, currentOrder, selected]] = bed.visitorStates;
    // The last place is null because no order was selected in the store, whereas T1 is the current
    // order that the customer service delivered.
    expect([biography?.id, party?.id, currentOrder?.id, selected]).toEqual([61001, 9, 'T1', null]);
    expect(bed.toasts).toEqual(['login.success']);
    expect(bed.spinner.active).toBe(0);
  });

  it('switches to the account’s country first, without loading the customer there', async () => {
    const bed = setUp({ authentication: of(accountAuth({ default_culture: 'fr-CA' })) });
    // The fake clock has to be in place before login is called, since a timer started on the real
    // clock would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    try {
      const delivered = firstValueFrom(bed.service.login('customer.ca@lumora.test', 'Customer#1'));
      // At 1999 ms the culture has been switched but the visitor's token is still stored, and one
      // more millisecond lets the sign-in deliver. The two checks together pin the pause at 2000
      // ms and the order: culture first, account token afterwards.
      await vi.advanceTimersByTimeAsync(1999);
      expect(bed.events).toEqual(['clear selection', 'culture CA true']);
      expect(bed.state().userAuthentication?.accessToken).toBe('visitor');
      await vi.advanceTimersByTimeAsync(1);
      await delivered;
    } finally {
      // Runs even when an expectation above fails, so the fake clock can't leak into the tests
      // that follow.
      vi.useRealTimers();
    }
    expect(bed.state().userAuthentication?.accessToken).toBe('acct-51001-1');
    expect(bed.toasts).toEqual(['app.youAreNowShoppingIn']);
  });

  it('signs a consultant in by number: nothing is claimed and no visitor state is applied', async () => {
    const bed = setUp({ authentication: of(accountAuth({ user_type_code: UserType.consultant, user_id: 61001 })) });
    await firstValueFrom(bed.service.login('61001', 'Consultant#1'));
    await vi.waitFor(() => expect(bed.visitorStates).toHaveLength(1));
    // The copy on the device can be written after login has delivered, so it gets a wait of its
    // own.
    await vi.waitFor(() => expect(bed.device.entries.has('user')).toBe(true));

    expect(bed.events).toEqual(['consultant 61001', 'visitor state']);
    expect(bed.claimedFor).toEqual([]);
    expect(bed.visitorStates).toEqual([[null, null, null, null]]);
    expect((bed.state().user as LumoraUser).userType).toBe(UserType.consultant);
    // The device holds the user as JSON text, so this checks that the user type survives being
    // serialised, which the check on the store can't show.
    expect(JSON.parse(bed.device.entries.get('user') as string).userType).toBe(UserType.consultant);
  });

  it('hands a refused sign-in to the caller and ends every busy task', async () => {
    const refused = { status: 401 };
    const bed = setUp({ authentication: throwError(() => refused) });
    // toBe compares identity: the caller gets the very error object of the back end, without a
    // step tag or a wrapper.
    await expect(firstValueFrom(bed.service.login('customer.us@lumora.test', 'wrong'))).rejects.toBe(refused);
    // The visitor state is applied after a refused sign-in too. Its four places are null, since
    // the store held no biography, party or selection and no account was loaded.
    await vi.waitFor(() => expect(bed.visitorStates).toHaveLength(1));

    expect(bed.spinner.active).toBe(0);
    expect(bed.state().user).toBeInstanceOf(VisitorUser);
    expect(bed.visitorStates).toEqual([[null, null, null, null]]);
  });

  it.each([
    ['a number', 61001],
    ['a text of digits', '61001'],
  ])('signs a consultant in by e-mail address: the consultant is the account of the token (%s)', async (_case, userId) => {
    // The user name is an e-mail address here, so the number 61001 can come from nowhere but the
    // token. It is accepted both as a number and as text.
    const bed = setUp({ authentication: of(accountAuth({ user_type_code: UserType.consultant, user_id: userId })) });
    await firstValueFrom(bed.service.login('consultant.us@lumora.test', 'Consultant#1'));
    await vi.waitFor(() => expect(bed.device.entries.has('user')).toBe(true));

    expect(bed.events).toEqual(['consultant 61001', 'visitor state']);
    expect(bed.alerts).toEqual([]);
    expect(bed.handled).toEqual([]);
    const user = bed.state().user as LumoraUser;
    expect([user.id, user.userType]).toEqual([61001, UserType.consultant]);
  });

  it('a consultant sign-in that names no consultant asks for none: the user is told and signed out', async () => {
    const bed = setUp({ authentication: of(accountAuth({ user_type_code: UserType.consultant, user_id: 'C-61001' })) });
    // The login itself still succeeds, because the token was granted. The failure belongs to the
    // user data loaded afterwards and reaches the ErrorHandler, which is what the next line waits
    // for.
    await firstValueFrom(bed.service.login('consultant.us@lumora.test', 'Consultant#1'));
    await vi.waitFor(() => expect(bed.handled).toHaveLength(1));

    expect(bed.events.filter((event) => event.startsWith('consultant'))).toEqual([]);
    expect(bed.alerts).toEqual([expect.objectContaining({ message: 'login.fetchUserError' })]);
    expect(bed.toasts).toEqual(['signedOut']);
    expect(bed.handled).toEqual([new Error(NO_CONSULTANT_ID_MESSAGE)]);
    expect(bed.state().user).toBeInstanceOf(VisitorUser);
    expect(bed.state().userAuthentication?.hasValidAuthToken()).toBe(false);
  });
});

describe('UserService registration, e-mail verification and orders', () => {
  it('registers with the visitor’s consultant and signs the new customer in', async () => {
    const bed = setUp();
    const user = await firstValueFrom(
      bed.service.registerNewCustomerWithExtras(
        { email: 'new@lumora.test', password: 'Secret#12' },
        { addDefaultConsultant: true, authUser: true },
      ),
    );
    // Id 7 belongs to the customer returned by the registration. The token names account 51001, so
    // this also shows that the sign-in doesn't replace the result.
    expect((user as LumoraUser).id).toBe(7);
    // Just the first two events are compared, as loading the new customer's data may already have
    // added more by then.
    expect(bed.events.slice(0, 2)).toEqual(['register 61001', 'authenticate']);
  });

  it.each([
    ['an e-mail already taken', 'taken@lumora.test', of(accountAuth({})), REGISTER_STEP],
    ['a sign-in that fails', 'new@lumora.test', throwError(() => ({ status: 500 })), LOGIN_STEP],
  ])('tags %s with its step', async (_case, email, authentication, where) => {
    // The first case fails before the authentication is ever used, the second registers normally
    // and fails at the sign-in, so each one reaches a different catchError.
    const bed = setUp({ authentication });
    await expect(
      firstValueFrom(bed.service.registerNewCustomerWithExtras({ email, password: 'p' }, { authUser: true })),
    ).rejects.toMatchObject({ where });
  });

  it('without signing in delivers the form and the new customer', async () => {
    const bed = setUp();
    const [form, user] = (await firstValueFrom(bed.service.registerNewCustomerWithExtras({ email: 'new@lumora.test' }, {}))) as [
      unknown,
      LumoraUser,
    ];
    expect([form, user.id]).toEqual([{ email: 'new@lumora.test' }, 7]);
    // 'undefined' stands in the event because the form goes out without a consultant when none was
    // asked for, and the absence of 'authenticate' shows that no sign-in took place.
    expect(bed.events).toEqual(['register undefined']);
  });

  it.each([
    [true, [], 'settings.thanksForVerifying'],
    [false, ['resend 51001'], 'settings.verficationEmailSent'],
  ])('a verified (%s) account asking for the e-mail: %o', async (isVerified, sent, toast) => {
    const bed = setUp();
    // The flag is given to the authentication and not to the user loaded next, so the two outcomes
    // depend on the store's user taking isVerified from the authentication.
    TestBed.inject(UserAuthActions).load(accountAuth({ is_verified: isVerified }));
    TestBed.inject(UserActions).load(new LumoraUser({ id: 51001, email: 'customer.us@lumora.test' }));
    await firstValueFrom(bed.service.resendVerificationEmail$(), { defaultValue: null });
    expect(bed.events).toEqual(['refresh', ...sent]);
    expect(bed.toasts).toEqual([toast]);
  });

  it.each([
    [new VisitorUser(), 'visitor orders'],
    [new LumoraUser({ id: 1, user_type: UserType.host }), 'customer orders'],
    [new LumoraUser({ id: 1, user_type: UserType.consultant }), 'consultant orders'],
  ])('reloads the orders of %o after clearing the selection', async (user, orders) => {
    // The host case expects 'customer orders': a host isn't a consultant and is served by the
    // customer loader. The exact array also fixes that the selection is cleared before the orders
    // are requested.
    const bed = setUp();
    TestBed.inject(UserAuthActions).load(new UserAuthentication({ user_type_code: user.userType }));
    TestBed.inject(UserActions).load(user);
    await firstValueFrom(bed.service.refreshMyOrders$());
    expect(bed.events).toEqual(['clear selection', orders]);
  });
});
