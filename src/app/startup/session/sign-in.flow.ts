/*
 * Signs a user in and runs the work that follows beside the sign-in itself. `login` first starts
 * its side streams, which wait on subjects that the returned stream feeds: `loadUserData$` wakes
 * `getUserData1x$`, the loaded customer goes on to the order claim, and the end of both releases
 * the captured visitor state. Errors of the side streams go to the `ErrorHandler` and do not reach
 * the subscriber of `login`. `loadUserData$` is shared by every sign-in on this instance, while
 * the other subjects belong to a single call.
 */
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
  finalize,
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
import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService } from '../../api/services/customer.service';
import type { UserAuthentication } from '../../api/user-authentication';
import { LumoraUser } from '../../core/records/user';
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
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CultureService } from '../culture/culture.service';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { consultantIdOf, consultantUser } from './consultant-user';
import { SignOutFlow } from './sign-out.flow';
import { translateText } from '../../core/i18n/translate-text';

export const LOGIN_USER_DATA_LABEL = 'User Service - login - getUserData';
export const LOGIN_CLAIM_ORDER_LABEL = 'User Service - login - tryClaimSelectedOrder';
export const LOGIN_APPLY_VISITOR_STATE_LABEL = 'User Service - login - tryApplyVisitorState';
export const LOGIN_SUCCESS_KEY = 'login.success';
export const FETCH_USER_ERROR_KEY = 'login.fetchUserError';
export const SHOPPING_IN_KEY = 'app.youAreNowShoppingIn';
export const UNKNOWN_USER_TYPE = 'unknown user type';
/** After a switch to the account's country, the sign-in goes on this much later. */
export const CULTURE_SWITCH_PAUSE_MS = 2000;

/** Sign-in: the account's culture, token and data, with the visitor's state carried over. */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly authService = inject(AuthService);
  private readonly customerService = inject(CustomerService);
  private readonly consultantService = inject(ConsultantService);
  private readonly cultureService = inject(CultureService);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly customerDataLoader = inject(CustomerDataLoader);
  private readonly orderUtilitiesService = inject(OrderUtilitiesService);
  private readonly shoppingContextService = inject(ShoppingContextService);
  private readonly consultantBiographyActions = inject(ConsultantBiographyActions);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyActions = inject(PartyActions);
  private readonly userActions = inject(UserActions);
  private readonly signOut = inject(SignOutFlow);

  /** Each sign-in hands its [authentication, user name] on here; the first one starts its user data. */
  readonly loadUserData$ = new Subject<[UserAuthentication, string]>();

  /**
   * Signs in. Three side parts start at the call, each under its own spinner label: loading the
   * account's data, claiming the visitor's selected order for a customer, and, once both have
   * ended, applying the visitor's consultant and party to the account's order. The returned
   * stream authenticates, switches to the account's culture, stores the authentication, captures
   * the visitor's choices and delivers the authentication; subscribe to it exactly once.
   */
  login(username: string, password: string, showSuccessToast = false): Observable<UserAuthentication> {
    const stop$ = new Subject<void>();
    // Holds four nulls until the capture step replaces them. They stay null for a consultant,
    // whose branch skips the capture, and for a sign-in that fails before it.
    const visitorState$ = new BehaviorSubject<VisitorState>([null, null, null, null]);
    const customer$ = new ReplaySubject<LumoraUser>(1);
    // Keeps both end signals, so that a side part which ends before this subject is subscribed
    // still counts towards the two that are awaited.
    const completion$ = new ReplaySubject<void>(2);
    const onSideFailure = (error: unknown) => this.errorHandler.handleError(error);

    // Two end signals become one value: `take(2)` completes at the second and `last()` passes only
    // that one on. The visitor state is read at that moment rather than at the call, so it is the
    // captured one if the capture has run by then.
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

    // This has to be listening before the returned stream reaches its `loadUserData$.next`,
    // because a plain `Subject` does not replay a value to a later subscriber.
    this.spinner
      .waitAndSpin(this.getUserData1x$().pipe(takeUntil(stop$)), LOGIN_USER_DATA_LABEL)
      .pipe(
        tap((user) => {
          if (user instanceof LumoraUser && user.isCustomer()) customer$.next(user);
        }),
        finalize(() => {
          // Runs on success, failure and stop alike. Completing `customer$` tells the claim that
          // no customer will follow, as with a consultant or a failed load, and the signal after
          // it counts this part as ended, so a failed load does not hold up the visitor state.
          customer$.complete();
          completion$.next();
        }),
      )
      .subscribe({ error: onSideFailure });

    this.spinner
      .waitAndSpin(this.orderUtilitiesService.tryClaimSelectedOrder(customer$).pipe(takeUntil(stop$)), LOGIN_CLAIM_ORDER_LABEL)
      .pipe(finalize(() => completion$.next()))
      .subscribe({ error: onSideFailure });

    // The order of these steps matters. A change of country clears the selected order, biography
    // and party before the capture reads them, so choices made for the other country are not
    // carried over. The authentication is stored before the capture asks for the account's current
    // order, and the state is put into `visitorState$` before `loadUserData$` sets off the loading
    // whose end releases it.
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
        // The toast confirms the authentication only; the user's data may still be loading, or may
        // fail later with an alert of its own.
        if (showSuccessToast) void this.utilities.presentToast({ message: translateText(this.translate, LOGIN_SUCCESS_KEY) });
      }),
      take(1),
      catchError((error: unknown) => {
        // Ends the data and claim streams of this attempt. Otherwise its `getUserData1x$` would go
        // on waiting on the shared `loadUserData$` and would wake up with the authentication of
        // the next sign-in.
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
          // `consultantIdOf` throws when it finds no id, and inside `defer` that becomes an error
          // of the stream, which the `catchError` below handles. A user name of ' 1042 ' gives
          // 1042 whatever the account id is; a name with letters falls back to the account id, so
          // '77' gives 77.
          return defer(() => this.consultantService.getConsultant(consultantIdOf(authentication, username))).pipe(
            take(1),
            map((consultant) => consultantUser(consultant)),
            switchMap((user) =>
              this.userActions.loadAndStore(user).pipe(
                take(1),
                map(() => user),
              ),
            ),
          );
        }
        if (authentication.isCustomerToken()) {
          // Each step starts after the first value of the one before and hands the same customer
          // on: first the record is stored, then the customer's data is loaded, then the shop with
          // its party, and last the buy-again category is updated. A step that completes without a
          // value ends the chain with no user delivered.
          return this.customerService.getCustomer(authentication.userId as number).pipe(
            take(1),
            switchMap((customer) => {
              // The flag is copied from the authentication before the record is stored, so the
              // stored customer carries it too.
              customer.isVerified = authentication.isVerified;
              return this.userActions.loadAndStore(customer).pipe(
                take(1),
                map(() => customer),
              );
            }),
            switchMap((customer) =>
              this.customerDataLoader.loadData$().pipe(
                take(1),
                map(() => customer),
              ),
            ),
            switchMap((customer) =>
              this.genericDataLoader.getAndSetShopWithParty$().pipe(
                take(1),
                map(() => customer),
              ),
            ),
            tap(() => this.activeCatalogActions.updateBuyAgainCategory()),
          );
        }
        // A token that is neither a consultant's nor a customer's takes the same way out as a
        // failed load: alert, sign-out, error.
        return throwError(() => new Error(UNKNOWN_USER_TYPE));
      }),
      catchError((error: unknown) => {
        void this.utilities.presentAlert({
          message: translateText(this.translate, FETCH_USER_ERROR_KEY),
          buttons: [translateText(this.translate, 'app.ok')],
        });
        // The sign-out does not wait for the alert to be closed. The first error is thrown again
        // only after `logout` has delivered, so the caller learns the cause when the app is
        // already back to a visitor; if the sign-out itself fails, its error arrives instead.
        return this.signOut.logout().pipe(switchMap(() => throwError(() => error)));
      }),
    );
  }

  /** An account of another country switches the app to that country first; the same country goes on at once. */
  private switchToAccountCulture$(authentication: UserAuthentication): Observable<unknown> {
    return this.reduxUtilities.userSettings1x$.pipe(
      switchMap((settings) => {
        const culture = this.cultureService.getCountryAndLanguage(authentication.defaultCulture ?? '');
        // Only the country is compared. With settings for 'US', an account culture of 'CA'
        // switches, while another language within 'US' does not. The null is needed as a value,
        // since `login` goes on only when this stream emits.
        if (culture.country === settings?.country) return of(null);
        this.selectedOrderActions.clear();
        this.consultantBiographyActions.clear();
        this.partyActions.clear();
        // `login` gets its value from the timer, 2000 ms after the first value of `updateCulture`.
        // If the update fails, toast and pause are skipped and the sign-in fails with that error.
        return this.cultureService.updateCulture(culture, true).pipe(
          take(1),
          tap(
            () =>
              void this.utilities.presentToast({
                message: translateText(this.translate, SHOPPING_IN_KEY, { countryCode: culture.country }),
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
    // `combineLatest` emits once each of the four has given a value; if one completes without any,
    // nothing is delivered and the sign-in does not reach the loading of the user's data.
    // `parseInt(String(...), 10)` takes the account id as number or text, so 512 and '512' both
    // give 512. The order of the list is that of the `VisitorState` tuple.
    return combineLatest([
      this.reduxUtilities.consultantBiography1x$,
      this.reduxUtilities.party1x$,
      this.customerService.getCurrentTempOrder(parseInt(String(authentication.userId), 10)),
      this.reduxUtilities.selectedOrder1x$,
    ]).pipe(
      take(1),
      map(([biography, party, currentOrder, selectedOrder]): VisitorState => [
        biography ?? null,
        party ?? null,
        currentOrder ?? null,
        selectedOrder ?? null,
      ]),
    );
  }
}
