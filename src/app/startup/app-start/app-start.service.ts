import { DOCUMENT, ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  defer,
  filter,
  from,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  type OperatorFunction,
  Subject,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';

import { Party } from '../../core/records/party';
import type { UserSettings } from '../../core/records/user-settings';
import { JoinPartyPromptService } from '../../parties/join-party-prompt/join-party-prompt.service';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CENTERED_MODAL_CLASS, UtilitiesService } from '../../shell/utilities/utilities.service';
import { PrivacyPolicyStorageService } from '../../storage/privacy-policy-storage.service';
import { APP_PAUSE_TIME_KEY, StorageBaseService } from '../../storage/storage-base.service';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AppInitService } from '../app-init/app-init.service';
import { type CountryAndLanguage, CultureService } from '../culture/culture.service';
import { DeepLinkAttributionService } from '../deep-links/deep-link-attribution.service';
import type { DeeplinkMatch, LinkData } from '../deep-links/deeplink-match';
import { DeeplinkService } from '../deep-links/deeplink.service';
import { SearchResultsMethodSetting } from '../search/search-results-method.setting';
import { NATIVE_SPLASH_SCREEN } from '../splash/splash-plugins';
import { SplashModalService } from '../splash/splash-modal.service';
import { consultantFromArgs, linkDataFromArgs } from './deep-link-args';
import { translateText } from '../../core/i18n/translate-text';
import { APP_PATHS } from '../../core/app-paths';

/** A pause longer than this (ms) refreshes the local data on resume. */
export const MS_TO_FETCH_DATA = 300_000;
/** A pause longer than this (ms) reloads the page on resume. */
export const MS_TO_RELOAD_APP = 1_800_000;
/** The splash closes this long after the first navigation has ended. */
export const SPLASH_CLOSE_DELAY_MS = 100;
export const PRIVACY_AGREEMENT_KEY = 'privacyPolicy.agreement';
export const PRIVACY_AGREE_KEY = 'privacyPolicy.agree';

/**
 * The start-up that follows the app initializers: the deep link, the staged initialisation, the
 * privacy agreement and culture check, the link data, the first navigation and the splash; and
 * what a pause and a resume do. Provided by the root component, which runs it for the page's life.
 */
@Injectable()
export class AppStartService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly appInitService = inject(AppInitService);
  private readonly deeplinkService = inject(DeeplinkService);
  private readonly deepLinkAttributionService = inject(DeepLinkAttributionService);
  private readonly consultantBiographyActions = inject(ConsultantBiographyActions);
  private readonly privacyPolicyStorageService = inject(PrivacyPolicyStorageService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly cultureService = inject(CultureService);
  private readonly shoppingContextService = inject(ShoppingContextService);
  private readonly joinPartyPromptService = inject(JoinPartyPromptService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly splashModalService = inject(SplashModalService);
  private readonly storageService = inject(StorageBaseService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly searchResultsMethodSetting = inject(SearchResultsMethodSetting);
  private readonly nativeSplashScreen = inject(NATIVE_SPLASH_SCREEN);

  readonly msToFetchData = MS_TO_FETCH_DATA;
  readonly msToReloadApp = MS_TO_RELOAD_APP;
  private readonly loadingState = signal(true);
  /** True until the first navigation starts or start-up fails. */
  readonly loading = this.loadingState.asReadonly();

  readonly platformReady$: Observable<unknown> = defer(() => from(this.platform.ready()));
  readonly deeplink$ = new BehaviorSubject<DeeplinkMatch | null>(null);
  readonly linkData$ = new BehaviorSubject<LinkData | null>(null);
  readonly appHasInitialized$ = new Subject<true>();

  private settleFirstScreen!: () => void;
  /** Resolves once the first page is up and the splash has gone, or once start-up has failed. */
  readonly firstScreenSettled = new Promise<void>((resolve) => (this.settleFirstScreen = resolve));

  /** The launch record, the deep link and staged initialisation, and after stage 1 the post-start streams. */
  start(): void {
    this.logAppLaunch$().subscribe();
    this.startMainAppInitProcess$().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    this.appHasInitialized$.pipe(take(1)).subscribe(() => this.startPostInitStreams());
  }

  /** The attribution session starts once the platform is ready. */
  initAttributionWhenReady(): void {
    this.platformReady$.subscribe(() => this.deepLinkAttributionService.initAttribution());
  }

  logAppLaunch$(): Observable<unknown> {
    return this.platformReady$.pipe(tap(() => this.analyticsService.appLaunch()));
  }

  startMainAppInitProcess$(): Observable<true> {
    return this.deeplinkService.getDeeplinkMatch$.pipe(
      take(1),
      this.carryOnDeeplink$(),
      this.getConsultantDataFromDeepLink$(),
      this.createLinkDataFromQueryParams$(),
      this.doAppInitilization$(),
    );
  }

  carryOnDeeplink$(): MonoTypeOperatorFunction<DeeplinkMatch | null> {
    return tap((match) => this.deeplink$.next(match));
  }

  /** The link's consultant goes into the store before initialisation, so a visitor gets it as default consultant. */
  getConsultantDataFromDeepLink$(): MonoTypeOperatorFunction<DeeplinkMatch | null> {
    return tap((match) => {
      const biography = consultantFromArgs(match?.$args);
      if (biography) this.consultantBiographyActions.load(biography);
    });
  }

  createLinkDataFromQueryParams$(): MonoTypeOperatorFunction<DeeplinkMatch | null> {
    return tap((match) => this.linkData$.next(linkDataFromArgs(match?.$args)));
  }

  doAppInitilization$(): OperatorFunction<unknown, true> {
    return (source$) =>
      source$.pipe(
        switchMap(() => this.appInitService.initialize()),
        map(() => true as const),
        tap((initialized) => this.appHasInitialized$.next(initialized)),
        catchError((error: unknown) => {
          this.loadingState.set(false);
          this.settleFirstScreen();
          return throwError(() => error);
        }),
      );
  }

  /** Each pause leaves the page's monotonic clock behind, for the resume to measure the pause. */
  setPaustTime$<T>(): OperatorFunction<T, unknown> {
    return switchMap(() => this.storageService.setValue(APP_PAUSE_TIME_KEY, performance.now()));
  }

  checkPauseTimeAndReloadOrRefresh$(): Observable<unknown> {
    return this.storageService.getValue<number>(APP_PAUSE_TIME_KEY).pipe(
      switchMap((pausedAt) => this.storageService.removeValue(APP_PAUSE_TIME_KEY).pipe(map(() => pausedAt))),
      switchMap((pausedAt) => {
        if (typeof pausedAt !== 'number') return of(null);
        const elapsed = Math.ceil(performance.now() - pausedAt);
        if (elapsed > this.msToReloadApp) {
          return from(this.nativeSplashScreen.show().catch(() => undefined)).pipe(tap(() => this.document.location.reload()));
        }
        if (elapsed > this.msToFetchData) return this.appInitService.refreshLocalData$();
        return of(null);
      }),
    );
  }

  checkToOpenJoinPartyPrompt$(): OperatorFunction<unknown, unknown> {
    return tap((result) => {
      if (result instanceof Party) this.joinPartyPromptService.openJoinPartyPrompt(result);
    });
  }

  private startPostInitStreams(): void {
    const onError = { error: (error: unknown) => this.fail(error) };
    this.checkCultureAndPrivacyPolicy$().subscribe(onError);
    this.processAnyLinkData$().subscribe(onError);
    this.doAppNavigation$().subscribe(onError);
  }

  /** The privacy alert until the policy is agreed, then the culture check when the settings ask for one. */
  private checkCultureAndPrivacyPolicy$(): Observable<unknown> {
    return combineLatest([this.privacyPolicyStorageService.getHasAgreed(), this.reduxUtilities.userSettings1x$]).pipe(
      take(1),
      switchMap(([hasAgreed, settings]) => {
        const checkCulture$ = defer(() => (settings?.verificationRequired ? this.verifyCulture$(settings) : of(null)));
        if (hasAgreed) return checkCulture$;
        return from(
          this.utilitiesService.presentAlert({
            message: translateText(this.translate, PRIVACY_AGREEMENT_KEY),
            buttons: [
              {
                text: translateText(this.translate, PRIVACY_AGREE_KEY),
                handler: () => void this.privacyPolicyStorageService.setHasAgreed(true),
              },
            ],
          }),
        ).pipe(
          switchMap((alert) => from(alert.onDidDismiss())),
          switchMap(() => checkCulture$),
        );
      }),
    );
  }

  private verifyCulture$(settings: UserSettings): Observable<unknown> {
    return from(import('../verify-culture/verify-culture.component')).pipe(
      switchMap(({ VerifyCultureComponent }) =>
        this.modalController.create({
          component: VerifyCultureComponent,
          componentProps: { userSettings: settings },
          cssClass: CENTERED_MODAL_CLASS,
          backdropDismiss: false,
        }),
      ),
      switchMap((modal) => from(modal.present()).pipe(switchMap(() => from(modal.onDidDismiss<CountryAndLanguage>())))),
      map((dismissal) => dismissal.data),
      filter((culture): culture is CountryAndLanguage => !!culture),
      switchMap((culture) => this.cultureService.updateCulture(culture)),
    );
  }

  /** The link's own data, else the first the attribution session delivers, applied once start-up is done. */
  private processAnyLinkData$(): Observable<unknown> {
    return this.waitForPlatformAndFullInitialization$().pipe(
      switchMap(() => this.linkData$.pipe(take(1))),
      switchMap((linkData) =>
        linkData ? of(linkData) : this.deepLinkAttributionService.attributionData$.pipe(this.reduxUtilities.takeOneTruthy()),
      ),
      this.shoppingContextService.checkForBranchDataToApply$(),
      this.checkToOpenJoinPartyPrompt$(),
    );
  }

  private doAppNavigation$(): Observable<unknown> {
    return this.waitForPlatformAndFullInitialization$().pipe(this.performAppStartNavigation$());
  }

  /** The linked route, else the landing page, as the new root page with all the link's arguments; then the splash closes. */
  private performAppStartNavigation$(): OperatorFunction<unknown, unknown> {
    return (source$) =>
      source$.pipe(
        switchMap(() => this.deeplink$.pipe(take(1))),
        switchMap((match) => {
          const args = { ...(match?.$args ?? {}) };
          if ('searchResultsMethod' in args) this.searchResultsMethodSetting.searchResultsMethod = args['searchResultsMethod'];
          const target = match?.$link ? `/${match.$link}` : APP_PATHS.landing;
          this.loadingState.set(false);
          this.router.setUpLocationChangeListener();
          // A maintenance reply during start-up has already put the maintenance page up; it stays.
          const navigation = this.isOnMaintenancePage()
            ? Promise.resolve(false)
            : this.navController.navigateRoot(target, { queryParams: args });
          return from(
            navigation.catch((error: unknown) => {
              this.errorHandler.handleError(error);
              return false;
            }),
          );
        }),
        switchMap(() => timer(SPLASH_CLOSE_DELAY_MS)),
        switchMap(() => from(this.splashModalService.close())),
        tap(() => this.settleFirstScreen()),
      );
  }

  /** The maintenance page is up, or on its way up. */
  private isOnMaintenancePage(): boolean {
    const pending = this.router.currentNavigation();
    const target = pending ? this.router.serializeUrl(pending.extractedUrl) : '';
    return this.router.url.startsWith(APP_PATHS.maintenanceMode) || target.startsWith(APP_PATHS.maintenanceMode);
  }

  private waitForPlatformAndFullInitialization$(): Observable<unknown> {
    return combineLatest([this.platformReady$, this.reduxUtilities.waitForFullInitialization1x()]).pipe(take(1));
  }

  private fail(error: unknown): void {
    this.loadingState.set(false);
    this.settleFirstScreen();
    this.errorHandler.handleError(error);
  }
}
