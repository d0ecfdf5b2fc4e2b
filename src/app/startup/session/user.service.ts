import { ErrorHandler, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  type Observable,
  ReplaySubject,
  Subject,
  catchError,
  combineLatest,
  defer,
  filter,
  finalize,
  forkJoin,
  last,
  map,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
  throwError,
  timer,
} from 'rxjs';

import { AuthService } from '../../api/auth.service';
import { RefreshTokenInterceptor } from '../../api/interceptors/refresh-token.interceptor';
import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService, type NewCustomerForm } from '../../api/services/customer.service';
import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import type { Catalog } from '../../core/records/catalog';
import type { ClientConfiguration } from '../../core/records/client-configuration';
import type { Notification } from '../../core/records/notification';
import type { OrderedMap } from '../../core/records/ordered-map';
import type { Presentations } from '../../core/records/presentation';
import type { ProductCategories } from '../../core/records/product-categories';
import { LumoraUser, type VisitorUser } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import { OrderUtilitiesService } from '../../orders/order-utilities/order-utilities.service';
import { ShoppingContextService, type VisitorState } from '../../parties/shopping-context.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { PrivacyPolicyStorageService } from '../../storage/privacy-policy-storage.service';
import { StorageBaseService } from '../../storage/storage-base.service';
import { UserAuthStorageService } from '../../storage/user-auth-storage.service';
import { UserSettingsStorageService } from '../../storage/user-settings-storage.service';
import { UserStorageService } from '../../storage/user-storage.service';
import { startAtOnce } from '../../storage/start-at-once';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { AllPresentationsActions } from '../../store/actions/all-presentations.actions';
import { AppInitActions } from '../../store/actions/app-init.actions';
import { BackgroundInitActions } from '../../store/actions/background-init.actions';
import { CarouselConfigActions } from '../../store/actions/carousel-config.actions';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { ClearStateActions } from '../../store/actions/clear-state.actions';
import { ClientConfigActions } from '../../store/actions/client-config.actions';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { MyOrdersActions } from '../../store/actions/my-orders.actions';
import { NotificationsActions } from '../../store/actions/notifications.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { ProductCategoriesActions } from '../../store/actions/product-categories.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import type { CarouselConfig } from '../../store/app-state';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CultureService } from '../culture/culture.service';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { ENVIRONMENT, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { CreateDefaultUserService } from '../local-data/create-default-user.service';
import { LocalDataInitService } from '../local-data/local-data-init.service';
import type { LocalDataTuple } from '../local-data/local-data-tuple';
import { consultantUser } from './consultant-user';
import { failAt } from './step-failure';

export const SIGNED_OUT_SPINNER_LABEL = 'UserService - signedOut';
export const SIGNED_OUT_TOAST_KEY = 'signedOut';
export const LOGIN_USER_DATA_LABEL = 'User Service - login - getUserData';
export const LOGIN_CLAIM_ORDER_LABEL = 'User Service - login - tryClaimSelectedOrder';
export const LOGIN_APPLY_VISITOR_STATE_LABEL = 'User Service - login - tryApplyVisitorState';
export const LOGIN_SUCCESS_KEY = 'login.success';
export const FETCH_USER_ERROR_KEY = 'login.fetchUserError';
export const SHOPPING_IN_KEY = 'app.youAreNowShoppingIn';
export const RESEND_EMAIL_FAILED_KEY = 'error.problemResendingEmail';
export const VERIFICATION_EMAIL_SENT_KEY = 'settings.verficationEmailSent';
export const THANKS_FOR_VERIFYING_KEY = 'settings.thanksForVerifying';
export const UNKNOWN_USER_TYPE = 'unknown user type';
export const REGISTER_STEP = 'onRegister';
export const LOGIN_STEP = 'onLogin';
/** After a switch to the account's country, the sign-in goes on this much later. */
export const CULTURE_SWITCH_PAUSE_MS = 2000;
/** The country whose visitor token serves when the settings' country has none. */
const FALLBACK_VISITOR_COUNTRY = 'US';

/** What a sign-out writes back: a fresh visitor, and what the visitor keeps of the device. */
export type DataToPersist = [VisitorUser, UserAuthentication, UserSettings | undefined, boolean, CarouselConfig | undefined];

/** What a sign-out loads back into the emptied store. */
export type TarnDataToLoad = [
  ClientConfiguration | undefined,
  Catalog | undefined,
  Catalog | undefined,
  ProductCategories | undefined,
  OrderedMap<Notification> | undefined,
  Presentations | undefined,
];

/** The only place where users sign in, sign out and register. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly env = inject(ENVIRONMENT);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly storageBase = inject(StorageBaseService);
  private readonly userStorage = inject(UserStorageService);
  private readonly userAuthStorage = inject(UserAuthStorageService);
  private readonly userSettingsStorage = inject(UserSettingsStorageService);
  private readonly privacyPolicyStorage = inject(PrivacyPolicyStorageService);
  private readonly clearStateActions = inject(ClearStateActions);
  private readonly consultantBiographyActions = inject(ConsultantBiographyActions);
  private readonly carouselConfigActions = inject(CarouselConfigActions);
  private readonly userSettingsActions = inject(UserSettingsActions);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly productCategoriesActions = inject(ProductCategoriesActions);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);
  private readonly catalogActions = inject(CatalogActions);
  private readonly myOrdersActions = inject(MyOrdersActions);
  private readonly clientConfigActions = inject(ClientConfigActions);
  private readonly notificationsActions = inject(NotificationsActions);
  private readonly allPresentationsActions = inject(AllPresentationsActions);
  private readonly appInitActions = inject(AppInitActions);
  private readonly backgroundInitActions = inject(BackgroundInitActions);
  private readonly createDefaultUserService = inject(CreateDefaultUserService);
  private readonly localDataInit = inject(LocalDataInitService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly authService = inject(AuthService);
  private readonly refreshTokenInterceptor = inject(RefreshTokenInterceptor);
  private readonly customerService = inject(CustomerService);
  private readonly consultantService = inject(ConsultantService);
  private readonly cultureService = inject(CultureService);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly visitorDataLoader = inject(VisitorDataLoader);
  private readonly customerDataLoader = inject(CustomerDataLoader);
  private readonly consultantDataLoader = inject(ConsultantDataLoader);
  private readonly orderUtilitiesService = inject(OrderUtilitiesService);
  private readonly shoppingContextService = inject(ShoppingContextService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyActions = inject(PartyActions);
  private readonly userActions = inject(UserActions);

  readonly env$ = new BehaviorSubject<EnvironmentSettings | undefined>(this.env);

  /** Each sign-in hands its [authentication, user name] on here; the first one starts its user data. */
  readonly loadUserData$ = new Subject<[UserAuthentication, string]>();

  getEnv1x$(): Observable<EnvironmentSettings> {
    return this.env$.pipe(
      filter((env): env is EnvironmentSettings => !!env),
      take(1),
    );
  }

  /**
   * Signs in. Three side parts start at the call, each under its own spinner label: loading the
   * account's data, claiming the visitor's selected order for a customer, and, once both have
   * ended, applying the visitor's consultant and party to the account's order. The returned
   * stream authenticates, switches to the account's culture, stores the authentication, captures
   * the visitor's choices and delivers the authentication; subscribe to it exactly once.
   */
  login(username: string, password: string, showSuccessToast = false): Observable<UserAuthentication> {
    const stop$ = new Subject<void>();
    const visitorState$ = new BehaviorSubject<VisitorState>([null, null, null, null]);
    const customer$ = new ReplaySubject<LumoraUser>(1);
    const completion$ = new ReplaySubject<void>(2);
    const onSideFailure = (error: unknown) => this.errorHandler.handleError(error);

    this.spinner
      .waitAndSpin(
        completion$.pipe(
          take(2),
          last(),
          map(() => visitorState$.value),
          this.shoppingContextService.logicallyProcessVisitorState$(),
          finalize(() => {
            visitorState$.complete();
            completion$.complete();
          }),
        ),
        LOGIN_APPLY_VISITOR_STATE_LABEL,
      )
      .subscribe({ error: onSideFailure });

    this.spinner
      .waitAndSpin(this.getUserData1x$().pipe(takeUntil(stop$)), LOGIN_USER_DATA_LABEL)
      .pipe(
        tap((user) => {
          if (user instanceof LumoraUser && user.isCustomer()) customer$.next(user);
        }),
        finalize(() => {
          customer$.complete();
          completion$.next();
        }),
      )
      .subscribe({ error: onSideFailure });

    this.spinner
      .waitAndSpin(this.orderUtilitiesService.tryClaimSelectedOrder(customer$).pipe(takeUntil(stop$)), LOGIN_CLAIM_ORDER_LABEL)
      .pipe(finalize(() => completion$.next()))
      .subscribe({ error: onSideFailure });

    return this.authService.getAuthentication(username, password).pipe(
      switchMap((authentication) => this.switchToAccountCulture$(authentication).pipe(map(() => authentication))),
      tap((authentication) => this.userAuthActions.updateUserAuthentication(authentication)),
      switchMap((authentication) =>
        authentication.isConsultantToken()
          ? of(authentication)
          : this.captureVisitorState$(authentication).pipe(
              tap((state) => visitorState$.next(state)),
              map(() => authentication),
            ),
      ),
      tap((authentication) => this.loadUserData$.next([authentication, username])),
      tap(() => {
        if (showSuccessToast) void this.utilities.presentToast({ message: this.translate.instant(LOGIN_SUCCESS_KEY) });
      }),
      take(1),
      catchError((error: unknown) => {
        stop$.next();
        stop$.complete();
        return throwError(() => error);
      }),
    );
  }

  /**
   * The signed-in user's record, loaded and stored, once the first [authentication, user name]
   * arrives; a customer's orders, wishlist and party come with it. A failure tells the user,
   * signs out and then fails with its error.
   */
  getUserData1x$(): Observable<LumoraUser> {
    return this.loadUserData$.pipe(
      take(1),
      switchMap(([authentication, username]) => {
        if (authentication.isConsultantToken()) {
          return this.consultantService.getConsultant(Number(username)).pipe(
            take(1),
            map((consultant) => consultantUser(consultant)),
            switchMap((user) => this.userActions.loadAndStore(user).pipe(take(1), map(() => user))),
          );
        }
        if (authentication.isCustomerToken()) {
          return this.customerService.getCustomer(authentication.userId as number).pipe(
            take(1),
            switchMap((customer) => {
              customer.isVerified = authentication.isVerified;
              return this.userActions.loadAndStore(customer).pipe(take(1), map(() => customer));
            }),
            switchMap((customer) => this.customerDataLoader.loadData$().pipe(take(1), map(() => customer))),
            switchMap((customer) => this.genericDataLoader.getAndSetShopWithParty$().pipe(take(1), map(() => customer))),
            tap(() => this.activeCatalogActions.updateBuyAgainCategory()),
          );
        }
        return throwError(() => new Error(UNKNOWN_USER_TYPE));
      }),
      catchError((error: unknown) => {
        void this.utilities.presentAlert({
          message: this.translate.instant(FETCH_USER_ERROR_KEY),
          buttons: [this.translate.instant('app.ok')],
        });
        return this.logout().pipe(switchMap(() => throwError(() => error)));
      }),
    );
  }

  /**
   * Registers a customer, with the visitor's consultant when asked, and signs the new customer in
   * when asked. Failures say where they happened: "onRegister" or "onLogin".
   */
  registerNewCustomerWithExtras(
    customerData: NewCustomerForm,
    options: { addDefaultConsultant?: boolean; authUser?: boolean },
  ): Observable<LumoraUser | [NewCustomerForm, LumoraUser]> {
    return this.reduxUtilities.user1x$.pipe(
      map((user) =>
        options.addDefaultConsultant ? { ...customerData, defaultConsultantId: user?.getDefaultConsultantId() ?? null } : customerData,
      ),
      switchMap((form) => this.customerService.registerNewCustomer(form)),
      take(1),
      catchError(failAt(REGISTER_STEP)),
      switchMap((newUser): Observable<LumoraUser | [NewCustomerForm, LumoraUser]> => {
        if (!options.authUser) return of([customerData, newUser]);
        return this.login(newUser.email ?? '', customerData.password ?? '').pipe(
          map(() => newUser),
          catchError(failAt(LOGIN_STEP)),
        );
      }),
    );
  }

  resetPassword(username: string): Observable<unknown> {
    return this.authService.resetPassword(username);
  }

  /**
   * Refreshes the token first (or joins the refresh already running), so that a verification done
   * meanwhile reaches the user; then asks the back end to send the e-mail again unless the account
   * is verified.
   */
  resendVerificationEmail$(): Observable<LumoraUser | null> {
    return this.refreshTokenInterceptor.refreshToken$.pipe(
      take(1),
      switchMap(() => this.reduxUtilities.user1x$),
      switchMap((user) => {
        if (!(user instanceof LumoraUser) || user.isVerified) return of(null);
        return this.customerService.resendVerificationEmail(user.id as number).pipe(map(() => user));
      }),
      take(1),
      catchError((error: unknown) => {
        void this.utilities.presentToast({ message: this.translate.instant(RESEND_EMAIL_FAILED_KEY) });
        return throwError(() => error);
      }),
      tap((user) => {
        const message = user
          ? this.translate.instant(VERIFICATION_EMAIL_SENT_KEY, { email: user.email })
          : this.translate.instant(THANKS_FOR_VERIFYING_KEY);
        void this.utilities.presentToast({ message });
      }),
    );
  }

  /** The selection goes, then the orders of the user's kind are loaded again. */
  refreshMyOrders$(): Observable<unknown> {
    return this.reduxUtilities.user1x$.pipe(
      switchMap((user) => {
        this.selectedOrderActions.clear();
        if (user?.isConsultant()) return this.consultantDataLoader.loadConsultantOrders$();
        if (user?.isCustomer()) return this.customerDataLoader.loadCustomerOrders$();
        return this.visitorDataLoader.loadVisitorOrders$();
      }),
      take(1),
    );
  }

  /** An account of another country switches the app to that country first; the same country goes on at once. */
  private switchToAccountCulture$(authentication: UserAuthentication): Observable<unknown> {
    return this.reduxUtilities.userSettings1x$.pipe(
      switchMap((settings) => {
        const culture = this.cultureService.getCountryAndLanguage(authentication.defaultCulture ?? '');
        if (culture.country === settings?.country) return of(null);
        this.selectedOrderActions.clear();
        this.consultantBiographyActions.clear();
        this.partyActions.clear();
        return this.cultureService.updateCulture(culture, true).pipe(
          take(1),
          tap(() =>
            void this.utilities.presentToast({
              message: this.translate.instant(SHOPPING_IN_KEY, { countryCode: culture.country }),
            }),
          ),
          switchMap(() => timer(CULTURE_SWITCH_PAUSE_MS)),
        );
      }),
      take(1),
    );
  }

  /** The visitor's biography, party, the account's open order and the visitor's selected order. */
  private captureVisitorState$(authentication: UserAuthentication): Observable<VisitorState> {
    return combineLatest([
      this.reduxUtilities.consultantBiography1x$,
      this.reduxUtilities.party1x$,
      this.customerService.getCurrentTempOrder(parseInt(String(authentication.userId), 10)),
      this.reduxUtilities.selectedOrder1x$,
    ]).pipe(
      take(1),
      map(([biography, party, currentOrder, selectedOrder]): VisitorState => [biography ?? null, party ?? null, currentOrder ?? null, selectedOrder ?? null]),
    );
  }

  /**
   * Returns the app to a fresh visitor, keeping the culture, the privacy agreement, the client
   * configuration, the carousel, the party and web catalogues, the product categories, the
   * notifications and the presentations. What is kept is read at the call; the rest happens
   * when the returned stream is subscribed. It delivers once, then completes.
   */
  logout(silent = false): Observable<void> {
    this.consultantBiographyActions.clear();
    const persist$ = startAtOnce(this.getDataToPersist1x());
    const reload$ = startAtOnce(this.getTarnDataToLoad1x());

    const signOut$ = forkJoin([persist$.pipe(take(1)), reload$.pipe(take(1))]).pipe(
      switchMap(([persist, reload]) =>
        this.storageBase.clearAllStorage().pipe(
          tap(() => {
            this.clearStateActions.clearAll();
            const [, visitorAuth, settings, , carouselConfig] = persist;
            const [, , webCatalog, productCategories] = reload;
            this.carouselConfigActions.load(carouselConfig);
            this.userSettingsActions.load(settings);
            this.userAuthActions.load(visitorAuth);
            this.productCategoriesActions.load(productCategories);
            this.activeCatalogActions.load(webCatalog);
          }),
          switchMap(() => this.setLocalStorage$(persist)),
          switchMap(() => this.loadVisitor$(persist)),
          switchMap(() => this.updateReduxWithGenericTarnData$(reload)),
        ),
      ),
      tap(() => {
        if (!silent) {
          void this.utilities.presentToast({ message: this.translate.instant(SIGNED_OUT_TOAST_KEY) });
        }
      }),
      map(() => undefined),
    );
    return this.spinner.waitAndSpin(signOut$, SIGNED_OUT_SPINNER_LABEL);
  }

  /** The visitor authentication of the settings' country, for the running app mode. */
  createVisitorAuth$(settings$: Observable<UserSettings | undefined> = this.reduxUtilities.userSettings1x$): Observable<UserAuthentication> {
    return settings$.pipe(
      take(1),
      map((settings) => {
        const tokens = this.env.trustedTokens[this.env.mode] ?? {};
        const accessToken = tokens[settings?.country || FALLBACK_VISITOR_COUNTRY] ?? tokens[FALLBACK_VISITOR_COUNTRY];
        return new UserAuthentication({
          accessToken,
          userTypeCode: UserType.visitor,
          userTypeName: UserType.visitor,
        });
      }),
    );
  }

  /** A visitor whose default consultant is the house consultant of the settings' country. */
  createVisitor$(settings$: Observable<UserSettings | undefined> = this.reduxUtilities.userSettings1x$): Observable<VisitorUser> {
    return settings$.pipe(
      take(1),
      switchMap((settings) => this.createDefaultUserService.createDefaultUser(settings)),
    );
  }

  getDataToPersist1x(): Observable<DataToPersist> {
    return defer(() =>
      forkJoin([
        this.createVisitor$(),
        this.createVisitorAuth$(),
        this.reduxUtilities.userSettings1x$,
        this.privacyPolicyStorage.getHasAgreed().pipe(take(1)),
        this.reduxUtilities.carouselConfig1x$,
      ]),
    );
  }

  getTarnDataToLoad1x(): Observable<TarnDataToLoad> {
    return defer(() =>
      forkJoin([
        this.reduxUtilities.clientConfiguration1x$,
        this.reduxUtilities.partyCatalog1x$,
        this.reduxUtilities.webCatalog1x$,
        this.reduxUtilities.productCategories1x$,
        this.reduxUtilities.notifications1x$,
        this.reduxUtilities.presentations1x$,
      ]),
    );
  }

  /** Writes the visitor, its authentication, the settings and the privacy flag; waits for all four. */
  setLocalStorage$([user, authentication, settings, hasAgreed]: DataToPersist): Observable<unknown> {
    return forkJoin([
      this.userStorage.set(user).pipe(take(1)),
      this.userAuthStorage.set(authentication).pipe(take(1)),
      settings ? this.userSettingsStorage.set(settings).pipe(take(1)) : of(undefined),
      this.privacyPolicyStorage.setHasAgreed(hasAgreed).pipe(take(1)),
    ]);
  }

  /** Loads the catalogues, configuration and lists a visitor keeps, and marks start-up complete. */
  updateReduxWithGenericTarnData$([
    clientConfiguration,
    partyCatalog,
    webCatalog,
    ,
    notifications,
    presentations,
  ]: TarnDataToLoad): Observable<void> {
    return defer(() => {
      this.myOrdersActions.load([]);
      this.clientConfigActions.load(clientConfiguration);
      if (partyCatalog) {
        this.catalogActions.load(partyCatalog, false);
      }
      this.catalogActions.load(webCatalog, false);
      this.notificationsActions.load(notifications);
      this.allPresentationsActions.load(presentations);
      this.appInitActions.complete();
      this.backgroundInitActions.complete();
      return of(undefined);
    });
  }

  /**
   * Installs the fresh visitor the way start-up installs a restored one, with empty
   * shopping-context ids; the cleared biography leaves it with the house consultant.
   */
  private loadVisitor$([user, authentication, settings]: DataToPersist): Observable<unknown> {
    const tuple: LocalDataTuple = [user, authentication, settings, undefined, undefined, undefined, undefined];
    return of(tuple).pipe(this.localDataInit.processLocalData$(), take(1));
  }
}
