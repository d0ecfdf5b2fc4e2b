/*
 * Gives the app one entry point for a user's session. Signing in and out is passed on to
 * SignInFlow and SignOutFlow, while registration, the verification e-mail and the reloading of
 * orders are put together here from the store's user and the back-end services. Registration ends
 * in the same login as a normal sign-in when asked to. Those three streams do nothing until they
 * are subscribed, and they read the user at that moment.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, catchError, filter, map, of, switchMap, take, tap, throwError } from 'rxjs';

import { AuthService } from '../../api/auth.service';
import { RefreshTokenInterceptor } from '../../api/interceptors/refresh-token.interceptor';
import { CustomerService, type NewCustomerForm } from '../../api/services/customer.service';
import type { UserAuthentication } from '../../api/user-authentication';
import { ENVIRONMENT, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { LumoraUser, type VisitorUser } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { SignInFlow } from './sign-in.flow';
import { type DataToPersist, SignOutFlow, type TarnDataToLoad } from './sign-out.flow';
import { failAt } from './step-failure';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';

export const RESEND_EMAIL_FAILED_KEY = 'error.problemResendingEmail';
export const VERIFICATION_EMAIL_SENT_KEY = 'settings.verficationEmailSent';
export const THANKS_FOR_VERIFYING_KEY = 'settings.thanksForVerifying';
/**
 * The two step names end up in the `where` of a StepFailure, so code that handles a failed
 * registration can tell a customer who wasn't created from one who exists but isn't signed in.
 */
export const REGISTER_STEP = 'onRegister';
export const LOGIN_STEP = 'onLogin';

/**
 * The only place where users sign in, sign out and register; the sign-in and the sign-out run
 * in flows of their own.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly env = inject(ENVIRONMENT);
  private readonly signIn = inject(SignInFlow);
  private readonly signOut = inject(SignOutFlow);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly authService = inject(AuthService);
  private readonly refreshTokenInterceptor = inject(RefreshTokenInterceptor);
  private readonly customerService = inject(CustomerService);
  private readonly visitorDataLoader = inject(VisitorDataLoader);
  private readonly customerDataLoader = inject(CustomerDataLoader);
  private readonly consultantDataLoader = inject(ConsultantDataLoader);
  private readonly selectedOrderActions = inject(SelectedOrderActions);

  /**
   * Depends on the order of the fields: `env` has to be initialised above it. Being a
   * BehaviorSubject, it gives the current settings to late subscribers at once.
   */
  readonly env$ = new BehaviorSubject<EnvironmentSettings | undefined>(this.env);

  /** Each sign-in hands its [authentication, user name] on here; the first one starts its user data. */
  readonly loadUserData$ = this.signIn.loadUserData$;

  /**
   * Skips undefined and completes after the first real settings. A caller that subscribes while
   * env$ is empty waits for them, and later changes don't reach it.
   */
  getEnv1x$(): Observable<EnvironmentSettings> {
    return this.env$.pipe(
      filter((env): env is EnvironmentSettings => !!env),
      take(1),
    );
  }

  /** See `SignInFlow.login`; subscribe to the returned stream exactly once. */
  login(username: string, password: string, showSuccessToast = false): Observable<UserAuthentication> {
    return this.signIn.login(username, password, showSuccessToast);
  }

  getUserData1x$(): Observable<LumoraUser> {
    return this.signIn.getUserData1x$();
  }

  /**
   * Registers a customer, with the visitor's consultant when asked, and signs the new customer in
   * when asked. Failures say where they happened: "onRegister" or "onLogin".
   */
  registerNewCustomerWithExtras(
    customerData: NewCustomerForm,
    options: { addDefaultConsultant?: boolean; authUser?: boolean },
  ): Observable<LumoraUser | [NewCustomerForm, LumoraUser]> {
    // The consultant is read from the store's user at subscription, before the sign-in can replace
    // the visitor. With consultant 61001 the form gains defaultConsultantId 61001, and null if the
    // user has none. Without the option the form goes out as it came.
    return this.reduxUtilities.user1x$.pipe(
      map((user) =>
        options.addDefaultConsultant ? { ...customerData, defaultConsultantId: user?.getDefaultConsultantId() ?? null } : customerData,
      ),
      switchMap((form) => this.customerService.registerNewCustomer(form)),
      take(1),
      catchError(failAt(REGISTER_STEP)),
      switchMap((newUser): Observable<LumoraUser | [NewCustomerForm, LumoraUser]> => {
        // Returns the caller's own customerData and not the form that was sent, so a consultant
        // added above isn't part of the result.
        if (!options.authUser) return of([customerData, newUser]);
        // Runs below the catchError for registering, so a failed sign-in isn't tagged as a failed
        // registration. The new customer already exists by then, and trying the whole call again
        // would register a second time. On success the authentication is replaced by the new
        // customer.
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
    // The user is read inside the switchMap, after the refresh has delivered. Reading it earlier
    // could give a user from before the verification and send a needless e-mail.
    return this.refreshTokenInterceptor.refreshToken$.pipe(
      take(1),
      switchMap(() => this.reduxUtilities.user1x$),
      switchMap((user) => {
        // Null means that nothing was sent, and the tap at the end turns it into the thanks
        // message. An unverified customer is passed on instead, so that the message can name the
        // e-mail address.
        if (!(user instanceof LumoraUser) || user.isVerified) return of(null);
        return this.customerService.resendVerificationEmail(user.id as number).pipe(map(() => user));
      }),
      take(1),
      catchError((error: unknown) => {
        // Tells the user and then fails again, so the caller learns of it too. Because this stands
        // above the tap, a failure shows this message alone and not one of the success messages as
        // well.
        void this.utilities.presentToast({ message: translateText(this.translate, RESEND_EMAIL_FAILED_KEY) });
        return throwError(() => error);
      }),
      tap((user) => {
        void this.utilities.presentToast({
          message: user
            ? translateText(this.translate, VERIFICATION_EMAIL_SENT_KEY, { email: asPlainMessage(user.email) })
            : translateText(this.translate, THANKS_FOR_VERIFYING_KEY),
        });
      }),
    );
  }

  /** The selection goes, then the orders of the user's kind are loaded again. */
  refreshMyOrders$(): Observable<unknown> {
    return this.reduxUtilities.user1x$.pipe(
      switchMap((user) => {
        // Cleared inside the switchMap, so it happens on subscription and before the loader is
        // called. Merely calling refreshMyOrders$ leaves the selection alone.
        this.selectedOrderActions.clear();
        // The order of the questions decides: consultants first, then customers, among whom hosts
        // count, and whoever is left, including a missing user, gets the visitor's orders. The
        // take(1) below ends the stream with the loader's first value.
        if (user?.isConsultant()) return this.consultantDataLoader.loadConsultantOrders$();
        if (user?.isCustomer()) return this.customerDataLoader.loadCustomerOrders$();
        return this.visitorDataLoader.loadVisitorOrders$();
      }),
      take(1),
    );
  }

  /** See `SignOutFlow.logout`: nothing happens until the returned stream is subscribed. */
  logout(silent = false): Observable<void> {
    return this.signOut.logout(silent);
  }

  /**
   * The optional settings are passed through as given, so the choice of a default when they are
   * left out lies with SignOutFlow. The same holds for createVisitor$.
   */
  createVisitorAuth$(settings$?: Observable<UserSettings | undefined>): Observable<UserAuthentication> {
    return this.signOut.createVisitorAuth$(settings$);
  }

  createVisitor$(settings$?: Observable<UserSettings | undefined>): Observable<VisitorUser> {
    return this.signOut.createVisitor$(settings$);
  }

  /**
   * Delivers the same type that setLocalStorage$ takes, so the two can be used as a pair: read
   * what is to be kept, then write it back. getTarnDataToLoad1x and
   * updateReduxWithGenericTarnData$ match each other in the same way for the store.
   */
  getDataToPersist1x(): Observable<DataToPersist> {
    return this.signOut.getDataToPersist1x();
  }

  getTarnDataToLoad1x(): Observable<TarnDataToLoad> {
    return this.signOut.getTarnDataToLoad1x();
  }

  setLocalStorage$(data: DataToPersist): Observable<unknown> {
    return this.signOut.setLocalStorage$(data);
  }

  updateReduxWithGenericTarnData$(data: TarnDataToLoad): Observable<void> {
    return this.signOut.updateReduxWithGenericTarnData$(data);
  }
}
