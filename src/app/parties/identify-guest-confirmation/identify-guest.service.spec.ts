/*
 * Tests how a shopper is matched to a party guest by e-mail address, first through the two pure
 * address helpers and then through the service. The setup runs a store test bed with the API,
 * alert, session and navigation services replaced by fakes that write what they receive into
 * arrays. Each test picks the answers through options, calls the service and compares those arrays
 * and the store's state. The fakes keep the timing the service depends on, above all the user-data
 * step, which answers only after it has been triggered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, defer, firstValueFrom, of, switchMap, take, throwError } from 'rxjs';

import { ContactService, type ContactRegistration } from '../../api/services/contact.service';
import { GuestService } from '../../api/services/party-guest.service';
import { WishlistService } from '../../api/services/wishlist.service';
import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import { logger } from '../../core/logging/logger';
import { Catalog } from '../../core/records/catalog';
import { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { Wishlist } from '../../core/records/wishlist';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { UserService } from '../../startup/session/user.service';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { UserActions } from '../../store/actions/user.actions';
import { CatalogStoreActions } from '../../store/reducers/catalog.reducers';
import { setUpStore } from '../../store/testing/store-test-bed';
import { IDENTIFY_FAILED_MESSAGE, IdentifyGuestService, emailHint, mayBeGuestEmail } from './identify-guest.service';

/**
 * The host's contact id, 81002, decides where a shopper lands: the default account has contact
 * 83001 and so is not the host, while the last test signs in as 81002.
 */
const PARTY = new Party({ id: 7001, party_name: 'Candle Evening', host: { id: 81002, first_name: 'Marisol' } });
/**
 * The guest's own id is one above its contact id, so sending the wrong one shows: contact 83001
 * belongs to guest 83002, and the tests expect 83001 in the registration.
 */
const guest = (contactId: number, email: string | undefined) =>
  new PartyGuest({ id: contactId + 1, contact: { id: contactId, first_name: 'Dana', last_name: 'Whitfield', email } });
const AUTHENTICATION = new UserAuthentication({
  access_token: 'acct-1',
  refresh_token: 'refresh-1',
  client_id: 'c',
  client_secret: 's',
  user_id: 90001,
  expires_in: 3600,
  user_type_code: UserType.customer,
});
/**
 * The service recognises a refusal by the errors.type in the body; the 403 status is not looked
 * at.
 */
const refusal = new HttpErrorResponse({
  status: 403,
  error: { meta: {}, errors: { type: 'AuthorizationFailedException', messages: ['No.'] } },
});

interface Options {
  /** What the alert hands back: the entered text, or null for a tap outside it. */
  entered?: string | null;
  register?: (registration: ContactRegistration) => ReturnType<ContactService['registerContact']>;
  /** The account the user-data step loads. */
  account?: LumoraUser;
  /**
   * Receives the contact id the service asks with; left out, the fake answers with an empty
   * wishlist of id 5.
   */
  wishlist?: (contactId: unknown) => ReturnType<WishlistService['getWishlistByContactId']>;
  /**
   * Left out, no party catalogue is dispatched to the store.
   */
  partyCatalog?: Catalog;
  guests?: () => ReturnType<GuestService['getPartyGuests']>;
}

/**
 * Builds a fresh bed for each test and returns the service with the recording arrays. Options must
 * be given here, since the store is filled before the service is created.
 */
function setUp(options: Options = {}) {
  const alerts: { header?: string; message?: string; inputs?: { type?: string; placeholder?: string }[] }[] = [];
  const registrations: ContactRegistration[] = [];
  const navigations: unknown[][] = [];
  const loadUserData$ = new Subject<[UserAuthentication, string]>();
  const errors = new RecordingErrorHandler();
  const loadings = new FakeOverlayController();
  const spinnerTags: (string | undefined)[] = [];
  const bed = setUpStore({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: ErrorHandler, useValue: errors },
      {
        provide: UtilitiesService,
        useValue: {
          presentAlert: async (alert: (typeof alerts)[number]) => {
            alerts.push(alert);
            // The "in" check keeps an explicit null apart from an option left out: null means a
            // tap outside, while a missing option enters the default address. A plain ?? would
            // turn null into that default.
            const entered = 'entered' in options ? options.entered : 'dana.whitfield@example.test';
            // Only the question has inputs. The wrong-address alert has none, so it gets no
            // answer, and the service does not wait for its dismissal.
            const answer = alert.inputs ? entered : undefined;
            return {
              // An empty string still counts as an OK press, because just null and undefined end
              // as a backdrop tap.
              onDidDismiss: async () =>
                answer === null || answer === undefined ? { role: 'backdrop' } : { role: 'ok', data: { values: { email: answer } } },
            };
          },
        },
      },
      {
        provide: ContactService,
        useValue: {
          registerContact: (registration: ContactRegistration) =>
            defer(() => {
              // Recorded inside defer, so an entry means the request was subscribed to, not merely
              // that the method was called.
              registrations.push(registration);
              return options.register ? options.register(registration) : of(AUTHENTICATION);
            }),
        },
      },
      {
        provide: GuestService,
        useValue: { getPartyGuests: () => (options.guests ? options.guests() : of([guest(83001, 'd****@e****')])) },
      },
      {
        provide: WishlistService,
        useValue: { getWishlistByContactId: options.wishlist ?? (() => of(new Wishlist({ id: 5, items: [] }))) },
      },
      {
        provide: UserService,
        useValue: {
          loadUserData$,
          // loadUserData$ is a plain Subject and replays nothing. The service must therefore
          // subscribe here before it calls next; in the opposite order the trigger would be lost
          // and verifyMe would never finish.
          getUserData1x$: () =>
            loadUserData$.pipe(
              take(1),
              switchMap(() => {
                const account = options.account ?? new LumoraUser({ id: 90001, contact_id: 83001, user_type: UserType.customer });
                // The account goes into the store before it is emitted, since the wishlist and
                // navigation steps read the user from there and not from this stream's value.
                TestBed.inject(UserActions).load(account);
                return of(account);
              }),
            ),
        },
      },
      {
        provide: NavController,
        useValue: {
          // The comma expression records the call and then yields a resolved promise, which the
          // service turns into a stream with from(). The first entry, 'root', tells which
          // navigation method was used.
          navigateRoot: (...args: unknown[]) => (navigations.push(['root', ...args]), Promise.resolve(true)),
        },
      },
    ],
  });
  // Every test starts as a visitor at a party, so a LumoraUser found in the store later must come
  // from the user-data step.
  TestBed.inject(UserActions).load(new VisitorUser({ user_type: UserType.visitor }));
  TestBed.inject(PartyActions).load(PARTY);
  if (options.partyCatalog) bed.store.dispatch(CatalogStoreActions.partyCatalog.load({ catalog: options.partyCatalog }));
  // Replaced by a no-op, so a test can count the calls without running the real catalogue load.
  const activeCatalog = vi.spyOn(TestBed.inject(ActiveCatalogActions), 'load').mockImplementation(() => undefined);
  const spinner = TestBed.inject(SpinnerService);
  // The real method is bound before the spy goes in; calling spinner.createTask inside the mock
  // would make it call itself without end. The tag is noted and the real task is still returned.
  const createTask = spinner.createTask.bind(spinner);
  vi.spyOn(spinner, 'createTask').mockImplementation((tag?: string) => (spinnerTags.push(tag), createTask(tag)));
  return { service: TestBed.inject(IdentifyGuestService), bed, alerts, registrations, navigations, errors, spinnerTags, activeCatalog };
}

describe('emailHint', () => {
  it.each([
    ['alice@corp.com', 'a****@c****'],
    // The masked address a shopper is sent gives the same hint as the address itself.
    ['d****@e****', 'd****@e****'],
    ['x@y', 'x****@y****'],
  ])('%s gives %s', (email, hint) => {
    expect(emailHint(email)).toBe(hint);
  });
});

describe('mayBeGuestEmail', () => {
  it.each([
    ['alice@corp.com', 'Alice@Corp.com', true],
    ['ALICE@CORP.COM', 'alice@corp.com', true],
    [' alice@corp.com', 'Alice@Corp.com', false],
    ['alice@corp.com ', 'Alice@Corp.com', false],
    ['bob@corp.com', 'Alice@Corp.com', false],
    // A masked address or none cannot be compared here: the back end decides.
    ['anything@at.all', 'a****@c****', true],
    ['anything@at.all', null, true],
    ['', null, false],
    ['', 'a****@c****', false],
  ])('%j against %j: %s', (entered, stored, expected) => {
    expect(mayBeGuestEmail(entered, stored)).toBe(expected);
  });
});

describe('IdentifyGuestService', () => {
  it("lists the store party's guests under its spinner label; no party, no request and no list", async () => {
    // Gets one entry per guest request, which lets the end of the test prove that the second call
    // made none.
    const asked: number[] = [];
    const { service, spinnerTags } = setUp({ guests: () => (asked.push(1), of([guest(83001, 'd****@e****')])) });
    const guests = await firstValueFrom(service.guests$());
    expect(guests?.map((entry) => entry.contact?.id)).toEqual([83001]);
    expect(spinnerTags).toEqual(['identify-guest init']);

    // The party is removed between two guests$() calls. Each call reads the store afresh, so the
    // second finds no party and emits null without touching the guest service.
    TestBed.inject(PartyActions).clear();
    expect(await firstValueFrom(service.guests$())).toBeNull();
    expect(asked).toEqual([1]);
  });

  it('a failed guest list goes to the error handler and shows no list', async () => {
    const failure = new Error('guests down');
    const { service, errors } = setUp({ guests: () => throwError(() => failure) });
    expect(await firstValueFrom(service.guests$())).toBeNull();
    // The handler must receive the very error that was thrown, while the stream itself ends
    // normally with null.
    expect(errors.handled).toEqual([failure]);
  });

  it('asks with the hint of a full address; a different one is refused here, with no request', async () => {
    // The stored address is unmasked, so the comparison happens in the service and the mismatch
    // stops before any registration.
    const { service, alerts, registrations } = setUp({ entered: 'alice@corp.com' });
    await service.verifyMe(guest(83001, 'Dana.Whitfield@Example.test'));
    // No translations are loaded, so the keys stand as the text and the hint follows the message
    // key directly. The hint keeps the stored letter case: 'D' and 'E'.
    expect(alerts[0]).toMatchObject({
      header: 'identifyGuestConfirmation.confirmEmailTitle',
      message: 'identifyGuestConfirmation.confirmEmailMessageD****@E****',
      inputs: [{ type: 'text', placeholder: 'app.enterEmail' }],
    });
    expect(alerts[1]).toMatchObject({ message: 'profile.wrongEmail' });
    expect(registrations).toEqual([]);
  });

  it('a full address in another letter case is the same address: the entered text goes to the back end', async () => {
    const { service, registrations } = setUp({ entered: 'dana.whitfield@example.test' });
    await service.verifyMe(guest(83001, 'Dana.Whitfield@Example.test'));
    // The text goes out as typed, not in the stored spelling.
    expect(registrations).toEqual([{ contactId: 83001, email: 'dana.whitfield@example.test' }]);
  });

  it.each([
    ['a masked address', 'd****@e****', 'identifyGuestConfirmation.confirmEmailMessaged****@e****'],
    ['no address', undefined, 'identifyGuestConfirmation.confirmEmailMessage'],
    ["a guest without e-mail's placeholder", 'contact1@NoEmail.lumora.test', 'identifyGuestConfirmation.confirmEmailMessage'],
  ])('with %s the back end checks the entered text', async (_case, stored, message) => {
    // This text equals none of the three stored values. The request is still made because a
    // masked, missing or placeholder address cannot be compared locally; the last two also leave
    // the hint empty.
    const { service, alerts, registrations } = setUp({ entered: 'Dana.Whitfield@example.test' });
    await service.verifyMe(guest(83001, stored));
    expect(alerts[0].message).toBe(message);
    expect(registrations).toEqual([{ contactId: 83001, email: 'Dana.Whitfield@example.test' }]);
  });

  it('the hint is escaped: an address is outside text', async () => {
    const { service, alerts } = setUp({ entered: null });
    await service.verifyMe(guest(83001, '<b@x'));
    expect(alerts[0].message).toBe('identifyGuestConfirmation.confirmEmailMessage&lt;****@x****');
  });

  it('a tap outside the alert does nothing more', async () => {
    const { service, alerts, registrations } = setUp({ entered: null });
    await service.verifyMe(guest(83001, 'd****@e****'));
    // A dismissal gives null and ends the flow, unlike an empty entry, which would bring up the
    // wrong-address alert as a second one.
    expect(alerts).toHaveLength(1);
    expect(registrations).toEqual([]);
  });

  it("the back end's refusal shows the wrong-address alert, stores nothing and goes nowhere", async () => {
    // The spy keeps the console quiet and proves that a refusal is not logged as a failure.
    const log = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { service, alerts, bed, navigations } = setUp({ register: () => throwError(() => refusal) });
    await service.verifyMe(guest(83001, 'd****@e****'));
    expect(alerts.map((alert) => alert.message)).toEqual([
      'identifyGuestConfirmation.confirmEmailMessaged****@e****',
      'profile.wrongEmail',
    ]);
    // Storing the token comes after the error mapping in the service's stream, so a refusal never
    // reaches it.
    expect(bed.state().userAuthentication?.accessToken).not.toBe('acct-1');
    expect(navigations).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('another failure is written to the console, with no message; the page may try again', async () => {
    const log = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // This error has no body, so there is no errors.type to match and it counts as an ordinary
    // failure.
    const failure = new HttpErrorResponse({ status: 500 });
    const { service, alerts, navigations, registrations } = setUp({ register: () => throwError(() => failure) });
    await service.verifyMe(guest(83001, 'd****@e****'));
    expect(alerts).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(IDENTIFY_FAILED_MESSAGE, failure);
    expect(navigations).toEqual([]);
    // A second attempt asks for the address again and sends a second request, so the first failure
    // leaves nothing blocked.
    await service.verifyMe(guest(83001, 'd****@e****'));
    expect(registrations).toHaveLength(2);
    log.mockRestore();
  });

  it('keeps the token, loads the account as a sign-in does, its wishlist, the party catalogue, and goes to the catalogue', async () => {
    const catalog = new Catalog({ id: 'party' });
    // Id 77 differs from the default wishlist's 5, so finding it in the store shows that this
    // answer was loaded.
    const wishlist = new Wishlist({ id: 77, items: [] });
    const wishlistOf: unknown[] = [];
    const { service, bed, navigations, activeCatalog, spinnerTags } = setUp({
      partyCatalog: catalog,
      wishlist: (contactId) => (wishlistOf.push(contactId), of(wishlist)),
    });
    await service.verifyMe(guest(83001, 'd****@e****'));
    expect(bed.state().userAuthentication?.accessToken).toBe('acct-1');
    expect(bed.state().user).toBeInstanceOf(LumoraUser);
    // The id comes from the loaded account's contact_id, not from the entered text.
    expect(wishlistOf).toEqual([83001]);
    expect(bed.state().wishlist?.id).toBe(77);
    expect(activeCatalog).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual([['root', '/catalog']]);
    // One spinner task spans the whole chain, from the registration to the navigation.
    expect(spinnerTags).toEqual(['IdentifyGuestConfirmation - register contact']);
  });

  it("the party's host goes to the host's party page; a failed wishlist loads an empty one", async () => {
    const { service, bed, navigations } = setUp({
      account: new LumoraUser({ id: 51002, contact_id: 81002, user_type: UserType.host }),
      // The service turns a failed wishlist fetch into null before forkJoin sees it; an error
      // there would end the chain before the navigation.
      wishlist: () => throwError(() => new Error('no wishlist')),
    });
    await service.verifyMe(guest(81002, 'h****@l****'));
    expect(bed.state().wishlist).toBeInstanceOf(Wishlist);
    expect(navigations).toEqual([['root', '/parties/details', { queryParams: { hostPartyId: 7001 } }]]);
  });
});
