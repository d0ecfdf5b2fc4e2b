/*
 * Checks what signing out leaves behind and how the environment settings are delivered, on a real
 * UserService and store. setUpSignedInCustomer fills both the store and the device with a
 * customer's data, so a logout has something to remove and something to keep. The logout tests
 * compare the state and the device entries before and after, while the settings tests drive env$
 * by hand.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, of } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { Catalog } from '../../core/records/catalog';
import { ClientConfiguration } from '../../core/records/client-configuration';
import { Notification, Notifications } from '../../core/records/notification';
import { Party } from '../../core/records/party';
import { Presentations } from '../../core/records/presentation';
import { ProductCategories } from '../../core/records/product-categories';
import { ConsultantBio } from '../../core/records/consultant';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { CarouselConfigActions } from '../../store/actions/carousel-config.actions';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { ClientConfigActions } from '../../store/actions/client-config.actions';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { MyOrdersActions } from '../../store/actions/my-orders.actions';
import { NotificationsActions } from '../../store/actions/notifications.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { ProductCategoriesActions } from '../../store/actions/product-categories.actions';
import { AllPresentationsActions } from '../../store/actions/all-presentations.actions';
import { StickyOrderIdActions } from '../../store/actions/sticky-order-id.actions';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import { setUpStore } from '../../store/testing/store-test-bed';
import { ENVIRONMENT, environment, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { CreateDefaultUserService } from '../local-data/create-default-user.service';
import type { LocalDataTuple } from '../local-data/local-data-tuple';
import { AuthService } from '../../api/auth.service';
import { RefreshTokenInterceptor } from '../../api/interceptors/refresh-token.interceptor';
import { OrderUtilitiesService } from '../../orders/order-utilities/order-utilities.service';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { CultureService } from '../culture/culture.service';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { SIGNED_OUT_SPINNER_LABEL } from './sign-out.flow';
import { UserService } from './user.service';

/**
 * Canada is chosen on purpose: the US is the fallback for the fake visitor, so a sign-out that
 * lost the settings would end up with another country's consultant and token.
 */
const CA_SETTINGS = new UserSettings({ country: 'CA', region: 'fr', baseUrl: 'ca.tarn.lumora.test' });

/** A signed-in French-Canadian customer in the middle of shopping at a party. */
function setUpSignedInCustomer() {
  const toasts: string[] = [];
  const spinner = new RecordingSpinner();
  const bed = setUpStore({
    providers: [
      { provide: SpinnerService, useValue: spinner },
      // Sign-in's collaborators; signing out uses none of them.
      ...[
        AuthService,
        RefreshTokenInterceptor,
        CultureService,
        OrderUtilitiesService,
        ConsultantDataLoader,
        CustomerDataLoader,
        VisitorDataLoader,
        GenericDataLoader,
        ShoppingContextService,
      ].map((provide) => ({ provide, useValue: {} })),
      { provide: UtilitiesService, useValue: { presentToast: async (options: { message: string }) => void toasts.push(options.message) } },
      {
        provide: CreateDefaultUserService,
        useValue: {
          // Hands the stored data on untouched, so the new visitor in these tests comes from
          // createDefaultUser below.
          createUserIfNone$: () => (tuple$: Observable<LocalDataTuple>) => tuple$,
          // Picks the consultant by the country of the settings it is given, with US when there
          // are none. For CA_SETTINGS that is houseConsultant['CA'], the value that the first
          // logout test expects.
          createDefaultUser: (settings?: UserSettings) =>
            of(new VisitorUser({ default_consultant: { id: environment.houseConsultant[settings?.country ?? 'US'] } })),
        },
      },
    ],
  });
  // Two catalogues of different order types, with the party one made active further down, so that
  // the return to the web catalogue can be seen as a change from id 2 to id 1.
  const web = new Catalog({ catalog_id: 1, order_type: 'WS' });
  const party = new Catalog({ catalog_id: 2, order_type: 'PARTY' });
  TestBed.inject(UserSettingsActions).load(CA_SETTINGS);
  TestBed.inject(UserAuthActions).load(
    new UserAuthentication({
      accessToken: 'acct-1',
      refreshToken: 'r',
      clientId: 'c',
      clientSecret: 's',
      userId: 41,
      expiresOn: 9e9,
      userTypeCode: UserType.customer,
    }),
  );
  // The user has the same id, 41, as the authentication loaded just before, so the two describe
  // one signed-in account.
  TestBed.inject(UserActions).load(new LumoraUser({ id: 41, email: 'ann@example.test' }));
  TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: 5001 }));
  TestBed.inject(PartyActions).load(new Party({ id: 9 }));
  TestBed.inject(StickyOrderIdActions).load('ABC123');
  TestBed.inject(MyOrdersActions).load([{ id: 31 }]);
  TestBed.inject(ProductCategoriesActions).load(new ProductCategories([]));
  TestBed.inject(AllPresentationsActions).load(new Presentations());
  TestBed.inject(CatalogActions).load(web, false);
  TestBed.inject(CatalogActions).load(party, false);
  TestBed.inject(ActiveCatalogActions).load(party);
  TestBed.inject(ClientConfigActions).load(new ClientConfiguration({ cdn_base_url: 'https://cdn.test' }));
  TestBed.inject(CarouselConfigActions).load([{ 'fr-CA': [] }]);
  const notifications = new Notifications();
  notifications.set('n1', new Notification({ id: 'n1' }));
  TestBed.inject(NotificationsActions).load(notifications);
  // Written straight to the device, past the store. 'hasAgreed' has to survive a sign-out, while
  // the other three belong to the old session and must be gone afterwards.
  bed.device.entries.set('hasAgreed', true);
  bed.device.entries.set('stickyOrder', 'ABC123');
  bed.device.entries.set('shopWithPartyId', 9);
  bed.device.entries.set('sessionId', '@old');
  return { ...bed, toasts, spinner, service: TestBed.inject(UserService), web, party };
}

describe('UserService.logout', () => {
  it('leaves a fresh visitor who keeps the culture, the agreement, the catalogues and the configuration', async () => {
    const { service, state, device, toasts, spinner } = setUpSignedInCustomer();
    // Taken before the logout because the comparisons below need the configuration as the customer
    // had it.
    const before = state();
    await firstValueFrom(service.logout(false));
    const after = state();

    expect(after.user).toBeInstanceOf(VisitorUser);
    expect(after.user?.userType).toBe(UserType.visitor);
    // Shows that the culture was carried over before the visitor was made: the consultant is the
    // one for CA and not the US fallback.
    expect(after.user?.getDefaultConsultantId()).toBe(environment.houseConsultant['CA']);
    expect(after.userAuthentication).toMatchObject({
      accessToken: environment.trustedTokens[environment.mode]['CA'],
      userTypeCode: UserType.visitor,
      userTypeName: UserType.visitor,
    });
    // The visitor does have an access token, as just checked, yet hasValidAuthToken answers false
    // for it. Code that asks this question can tell a visitor from a signed-in account.
    expect(after.userAuthentication?.hasValidAuthToken()).toBe(false);
    expect(after.userSettings).toEqual(CA_SETTINGS);

    expect([after.clientConfiguration, after.productCategories, after.presentations, after.carouselConfig]).toEqual([
      before.clientConfiguration,
      before.productCategories,
      before.presentations,
      before.carouselConfig,
    ]);
    expect(after.notifications?.get('n1')).toBeDefined();
    expect(after.webCatalog?.catalogId).toBe(1);
    expect(after.partyCatalog?.catalogId).toBe(2);
    // Party was the active catalogue before. Both catalogues stay loaded, but the visitor starts
    // in the web one, id 1.
    expect(after.activeCatalog?.catalogId).toBe(1);

    expect([after.consultantBiography, after.party, after.stickyOrderId]).toEqual([undefined, undefined, undefined]);
    // Accepts a missing collection as well as an empty one, since both mean that order 31 of the
    // customer is gone.
    expect(after.myOrders?.size ?? 0).toBe(0);
    // Both phases must read as complete after the sign-out, so the app isn't left looking as if it
    // were still starting.
    expect([after.appInitialization, after.backgroundInitialization]).toEqual([AppInitStatus.COMPLETE, AppInitStatus.COMPLETE]);

    // The full list of keys is compared, so an entry left over from the session makes the test
    // fail even if nobody thought of naming it. Sorting removes the dependence on the order of
    // writing.
    expect([...device.entries.keys()].sort()).toEqual(['hasAgreed', 'user', 'userAuthentication', 'userSettings']);
    expect(device.entries.get('hasAgreed')).toBe(true);
    expect(JSON.parse(device.entries.get('user') as string)).toMatchObject({ userType: UserType.visitor });
    expect(toasts).toEqual(['signedOut']);
    expect(spinner.labels).toEqual([SIGNED_OUT_SPINNER_LABEL]);
  });

  it('signs out silently when asked to, and does nothing until subscribed', async () => {
    const { service, state, toasts } = setUpSignedInCustomer();
    const signOut$ = service.logout(true);
    // Gives work started by the call itself time to show up. The customer is still in the store
    // after 10 ms, which means that the sign-out begins with the subscription.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state().user).toBeInstanceOf(LumoraUser);
    await firstValueFrom(signOut$);
    expect(state().user).toBeInstanceOf(VisitorUser);
    expect(toasts).toEqual([]);
  });
});

describe('UserService environment settings', () => {
  it('holds the injected settings and gives the first that are there, once', async () => {
    const { service } = setUpSignedInCustomer();
    const injected = TestBed.inject(ENVIRONMENT);
    expect(service.env$.value).toBe(injected);
    expect(await firstValueFrom(service.getEnv1x$())).toBe(injected);

    // Empties the subject to stand for settings that aren't there yet. The subscription below is
    // then expected to wait instead of delivering undefined.
    service.env$.next(undefined);
    const delivered: EnvironmentSettings[] = [];
    let completed = false;
    service.getEnv1x$().subscribe({ next: (env) => delivered.push(env), complete: () => (completed = true) });
    expect(delivered).toEqual([]);
    const later = { ...injected, version: '9.9.9' };
    // Two values arrive one after the other, but the first one ends the stream, so delivered holds
    // just the settings with version '9.9.9' and complete has been called.
    service.env$.next(later);
    service.env$.next(injected);
    expect(delivered).toEqual([later]);
    expect(completed).toBe(true);
  });
});
