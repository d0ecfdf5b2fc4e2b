import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  combineLatest,
  concat,
  defer,
  finalize,
  forkJoin,
  ignoreElements,
  interval,
  map,
  type Observable,
  of,
  type OperatorFunction,
  Subject,
  type Subscription,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import { AppHttpService } from '../../api/services/app-http.service';
import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService } from '../../api/services/customer.service';
import type { ClientConfiguration } from '../../core/records/client-configuration';
import { LumoraUser, type VisitorUser } from '../../core/records/user';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { AppInitActions } from '../../store/actions/app-init.actions';
import { BackgroundInitActions } from '../../store/actions/background-init.actions';
import { ClientConfigActions } from '../../store/actions/client-config.actions';
import { UserActions } from '../../store/actions/user.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { injectLoadGuard } from '../data-loaders/load-guard';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { AppflowUtilitiesService } from '../live-update/appflow-utilities.service';
import { ClientConfigUtilitiesService } from '../local-data/client-config-utilities.service';
import { LocalDataInitService } from '../local-data/local-data-init.service';
import { FcmService } from '../push/fcm.service';
import { consultantUser } from '../session/consultant-user';
import { SplashModalService } from '../splash/splash-modal.service';
import { NetworkService } from './network.service';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';

export const NETWORK_ALERT_ID = 'networkConnectivityAlert';
export const NO_NETWORK_DETAIL = ' <br><br> CCC: No internet connection.';
export const STORE_WAIT_MS = 500;
export const STORE_WAIT_MESSAGE = 'Waiting for waitForReduxDataToLoad$ in app init service';

/** The toast and the report of each start-up load that may fail without stopping the app. */
export const GUARDED_LOADS = {
  store: { toast: 'error.failedToLoadSomeAppData', message: 'Error in waitForReduxDataToLoad$ in app init service' },
  genericData: { toast: 'error.failedToLoadSomeCatalogData', message: 'Error in getGenerticData$ in app init service' },
  userData: { toast: 'error.failedToLoadSomeUserData', message: 'Error in loadUserData$ in app init service' },
  shopWithParty: { toast: 'error.failedToLoadPartyData', message: 'Error in safelyGetAndSetShopWithParty$ in app init service' },
  carousel: { toast: 'error.failedToLoadSomeCatalogData', message: 'Error in safelyGetCarouselConfig$ in app init service' },
} as const;
type GuardedLoad = (typeof GUARDED_LOADS)[keyof typeof GUARDED_LOADS];

/**
 * Brings the app from a bare page to a usable state under the splash: first the user, the
 * authentication, the settings and the client configuration (stage 1, which start-up cannot do
 * without), then, in the background, the catalogue data, the data of the user's kind and the carousel.
 */
@Injectable({ providedIn: 'root' })
export class AppInitService {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly tracker = inject(ErrorTracker);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly splashModalService = inject(SplashModalService);
  private readonly networkService = inject(NetworkService);
  private readonly fcmService = inject(FcmService);
  private readonly appflowUtilities = inject(AppflowUtilitiesService);
  private readonly localDataInit = inject(LocalDataInitService);
  private readonly clientConfigUtilities = inject(ClientConfigUtilitiesService);
  private readonly appHttpService = inject(AppHttpService);
  private readonly customerService = inject(CustomerService);
  private readonly consultantService = inject(ConsultantService);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly visitorDataLoader = inject(VisitorDataLoader);
  private readonly customerDataLoader = inject(CustomerDataLoader);
  private readonly consultantDataLoader = inject(ConsultantDataLoader);
  private readonly appInitActions = inject(AppInitActions);
  private readonly backgroundInitActions = inject(BackgroundInitActions);
  private readonly clientConfigActions = inject(ClientConfigActions);
  private readonly userActions = inject(UserActions);
  private readonly loadGuard = injectLoadGuard();

  /** The last network status seen. */
  isOnline = true;
  private networkWatch?: Subscription;
  /** The offline alert on screen, or being put there. */
  private offlineAlert?: Promise<HTMLIonAlertElement>;

  /**
   * Runs stage 1 when subscribed and delivers once when it is complete: the client configuration
   * it fetched, or null when the store already had one. Ends with the error of a failed step.
   */
  initialize(): Observable<ClientConfiguration | null> {
    return defer(() => {
      this.splashModalService.updateMessage('appflow.configuringApp');
      const leavePreview$ = this.platform.is('hybrid')
        ? this.appflowUtilities.checkIfOnPreviewAndNeedSwitchBack$.pipe(
            catchError(() => of(null)),
            ignoreElements(),
          )
        : of();
      return concat(
        leavePreview$,
        defer(() => this.doAppInit()),
      );
    }).pipe(
      catchError((error: unknown) => {
        this.splashModalService.updateMessage('appflow.initError');
        if (this.platform.is('hybrid')) this.tracker.captureException(error);
        return throwError(() => error);
      }),
    );
  }

  /** Starts the side tasks, arms the background stage and returns the stage-1 stream. */
  doAppInit(): Observable<ClientConfiguration | null> {
    this.appInitActions.start();
    this.networkSubscriber();
    this.fcmService.requestPermission().subscribe({ error: (error: unknown) => logger.warn('push permission', error) });

    const backgroundTrigger$ = new Subject<void>();
    backgroundTrigger$
      .pipe(
        take(1),
        tap(() => this.backgroundInitActions.start()),
        switchMap(() => combineLatest([this.getGenericData$(), this.loadUserData$(), this.safelyGetCarouselConfig$()])),
        take(1),
      )
      .subscribe(() => this.backgroundInitActions.complete());

    return this.localDataInit.initLocal$().pipe(
      tap(() => this.splashModalService.updateMessage('appflow.customizing', { step: '1/4' })),
      switchMap(() => this.waitForReduxDataToLoad$()),
      switchMap(() => this.updateClientConfig$()),
      tap(() => {
        this.appInitActions.complete();
        backgroundTrigger$.next();
      }),
    );
  }

  /**
   * Watches the network: offline closes the splash and shows an alert that cannot be dismissed,
   * online takes it away. A new run replaces the previous watcher, and one alert is ever shown.
   */
  networkSubscriber(): void {
    this.networkWatch?.unsubscribe();
    this.networkWatch = this.networkService.getNetworkStatus().subscribe((online) => {
      this.isOnline = online;
      if (online) {
        const shown = this.offlineAlert;
        this.offlineAlert = undefined;
        if (shown) void shown.then(() => this.utilities.dismissAlert(NETWORK_ALERT_ID));
        return;
      }
      void this.splashModalService.close();
      this.offlineAlert ??= this.utilities.presentAlert({
        id: NETWORK_ALERT_ID,
        message: translateText(this.translate, 'app.errors.noNetwork') + NO_NETWORK_DETAIL,
        backdropDismiss: false,
      });
    });
  }

  /** Reloads categories, the web catalogue and the orders of the user's kind; failures reach the subscriber. */
  refreshLocalData$(): Observable<unknown> {
    return defer(() =>
      this.genericDataLoader.refreshData$().pipe(
        switchMap(() => this.reduxUtilities.user1x$),
        switchMap((user) => {
          if (user?.isConsultant()) return this.consultantDataLoader.loadConsultantOrders$();
          if (user?.isCustomer()) return this.customerDataLoader.loadCustomerOrders$();
          if (user?.isVisitor()) return this.visitorDataLoader.loadVisitorOrders$();
          return of(null);
        }),
      ),
    );
  }

  /** Until user, authentication and settings are in the store; each failing wait counts as delivered. */
  private waitForReduxDataToLoad$(): Observable<unknown> {
    return defer(() => {
      const waiting = interval(STORE_WAIT_MS).subscribe(() => this.tracker.captureMessage(STORE_WAIT_MESSAGE));
      return forkJoin([
        this.reduxUtilities.user$.pipe(this.reduxUtilities.takeOneTruthy(), this.guard(GUARDED_LOADS.store)),
        this.reduxUtilities.userAuthentication$.pipe(this.reduxUtilities.takeOneTruthy(), this.guard(GUARDED_LOADS.store)),
        this.reduxUtilities.userSettings$.pipe(this.reduxUtilities.takeOneTruthy(), this.guard(GUARDED_LOADS.store)),
      ]).pipe(finalize(() => waiting.unsubscribe()));
    });
  }

  /** The client configuration, fetched under the store's token when the store has none yet. */
  private updateClientConfig$(): Observable<ClientConfiguration | null> {
    return this.reduxUtilities.clientConfiguration1x$.pipe(
      switchMap((stored) =>
        stored
          ? of(null)
          : this.appHttpService.getClientConfiguration().pipe(
              take(1),
              this.clientConfigUtilities.handleClientConfigError$(),
              tap((configuration) => this.clientConfigActions.load(configuration)),
            ),
      ),
    );
  }

  private getGenericData$(): Observable<unknown> {
    return this.genericDataLoader.loadData$().pipe(take(1), this.guard(GUARDED_LOADS.genericData));
  }

  private safelyGetCarouselConfig$(): Observable<unknown> {
    return this.genericDataLoader.getCarouselConfig$().pipe(take(1), this.guard(GUARDED_LOADS.carousel));
  }

  private safelyGetAndSetShopWithParty$(): Observable<unknown> {
    return this.genericDataLoader.getAndSetShopWithParty$().pipe(take(1), this.guard(GUARDED_LOADS.shopWithParty));
  }

  /** The loader of the user's kind, the party to shop with and a fresh copy of the user's record. */
  private loadUserData$(): Observable<unknown> {
    return combineLatest([
      this.reduxUtilities.user1x$,
      this.reduxUtilities.userAuthentication1x$,
      this.reduxUtilities.userSettings1x$,
    ]).pipe(
      take(1),
      tap(() => this.splashModalService.updateMessage('appflow.customizing', { step: '2/4' })),
      switchMap(([user]) => {
        if (user?.isConsultant()) return this.consultantDataLoader.loadData$();
        if (user?.isCustomer()) return this.customerDataLoader.loadData$();
        return this.visitorDataLoader.loadData$();
      }),
      take(1),
      switchMap(() => this.safelyGetAndSetShopWithParty$()),
      tap(() => this.splashModalService.updateMessage('appflow.customizing', { step: '3/4' })),
      switchMap(() => this.refreshLocalUser$()),
      tap(() => this.splashModalService.updateMessage('appflow.customizing', { step: '4/4' })),
      this.guard(GUARDED_LOADS.userData),
    );
  }

  /** A signed-in customer's or consultant's record as the back end has it now, in the store and on the device. */
  private refreshLocalUser$(): Observable<VisitorUser | LumoraUser | undefined | null> {
    return this.reduxUtilities.user1x$.pipe(
      switchMap((user): Observable<LumoraUser | null> => {
        if (!(user instanceof LumoraUser) || user.id === undefined || user.id === null) return of(null);
        if (user.isCustomer()) return this.customerService.getCustomer(user.id);
        if (user.isConsultant()) {
          return this.consultantService.getConsultant(user.id).pipe(map((consultant) => consultantUser(consultant)));
        }
        return of(null);
      }),
      take(1),
      switchMap((fresh) => (fresh ? this.userActions.loadAndStore(fresh).pipe(take(1)) : of(null))),
    );
  }

  /** A failing load shows its toast, is reported and yields one null, so that start-up goes on. */
  private guard<T>(load: GuardedLoad): OperatorFunction<T, T | null> {
    return this.loadGuard<T>(load.toast, load.message);
  }
}
