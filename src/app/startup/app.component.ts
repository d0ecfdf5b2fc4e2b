import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ErrorHandler,
  inject,
  OnInit,
  signal,
  type Type,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
  IonToolbar,
  MenuController,
  ModalController,
  NavController,
  Platform,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  combineLatest,
  defer,
  filter,
  from,
  map,
  type Observable,
  of,
  type OperatorFunction,
  Subject,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';

import { EnvironmentName, LiveUpdateChannel } from '../core/enums/app-settings.enum';
import { ConsultantBio } from '../core/records/consultant';
import { Party } from '../core/records/party';
import type { UserSettings } from '../core/records/user-settings';
import { JoinPartyPromptService } from '../parties/join-party-prompt/join-party-prompt.service';
import { ShoppingContextService } from '../parties/shopping-context.service';
import { AppVersionComponent } from '../settings/app-version/app-version.component';
import { AnalyticsService } from '../shell/analytics/analytics.service';
import { ConfettiCannonComponent } from '../shell/confetti/confetti-cannon.component';
import { DeferredActionService } from '../shell/deferred-actions/deferred-action.service';
import { MenuFocusReturnDirective } from '../shell/menu/menu-focus-return.directive';
import { CENTERED_MODAL_CLASS, UtilitiesService } from '../shell/utilities/utilities.service';
import { PrivacyPolicyStorageService } from '../storage/privacy-policy-storage.service';
import { APP_PAUSE_TIME_KEY, StorageBaseService } from '../storage/storage-base.service';
import { ConsultantBiographyActions } from '../store/actions/consultant-biography.actions';
import { ReduxUtilitiesService } from '../store/redux-utilities.service';
import { AppInitService } from './app-init/app-init.service';
import { type CountryAndLanguage, CultureService } from './culture/culture.service';
import { DocumentLanguageService } from './culture/document-language.service';
import { DeepLinkAttributionService } from './deep-links/deep-link-attribution.service';
import type { DeeplinkMatch, LinkData } from './deep-links/deeplink-match';
import { DeeplinkService } from './deep-links/deeplink.service';
import { ENVIRONMENT, isDevelopmentEnvironment } from '../core/environment/environment-settings';
import { AppLifecycleService } from './lifecycle/app-lifecycle.service';
import { AppflowUtilitiesService } from './live-update/appflow-utilities.service';
import { RefreshService } from './refresh/refresh.service';
import { menuListItemsConfig } from './routing/menu-list-items.config';
import { SearchResultsMethodSetting } from './search/search-results-method.setting';
import { NATIVE_SPLASH_SCREEN } from './splash/splash-plugins';
import { SplashModalService } from './splash/splash-modal.service';

/** A pause longer than this (ms) refreshes the local data on resume. */
export const MS_TO_FETCH_DATA = 300_000;
/** A pause longer than this (ms) reloads the page on resume. */
export const MS_TO_RELOAD_APP = 1_800_000;
/** The splash closes this long after the first navigation has ended. */
export const SPLASH_CLOSE_DELAY_MS = 100;
export const LANDING_PATH = '/landing';
export const MAINTENANCE_PATH = '/maintenance-mode';
export const PRIVACY_AGREEMENT_KEY = 'privacyPolicy.agreement';
export const PRIVACY_AGREE_KEY = 'privacyPolicy.agree';

/** The UI kit's elements placed once, hidden, so that their definitions are loaded before the first page. */
export const PRELOADED_ELEMENTS = [
  'ion-back-button', 'ion-button', 'ion-buttons', 'ion-card', 'ion-card-content', 'ion-card-header', 'ion-card-subtitle',
  'ion-card-title', 'ion-checkbox', 'ion-col', 'ion-content', 'ion-datetime', 'ion-fab', 'ion-footer', 'ion-grid',
  'ion-header', 'ion-icon', 'ion-img', 'ion-input', 'ion-item', 'ion-item-option', 'ion-item-options', 'ion-item-sliding',
  'ion-label', 'ion-list', 'ion-list-header', 'ion-menu-button', 'ion-menu-toggle', 'ion-note', 'ion-radio',
  'ion-radio-group', 'ion-refresher-content', 'ion-router-outlet', 'ion-row', 'ion-searchbar', 'ion-segment',
  'ion-segment-button', 'ion-select', 'ion-select-option', 'ion-slide', 'ion-slides', 'ion-textarea', 'ion-title',
  'ion-toggle', 'ion-toolbar',
] as const;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOf = (value: unknown): string | undefined => (isSet(value) ? String(value) : undefined);

/** The link data of the page address's arguments, or null when it names no consultant, party or product. */
export function linkDataFromArgs(args: Record<string, unknown> | undefined): LinkData | null {
  const useThisConsultant = args?.['consultantId'] ?? args?.['consultant'];
  const useThisParty = args?.['partyId'] ?? args?.['party'];
  const pSku = args?.['pSku'];
  if (!isSet(useThisConsultant) && !isSet(useThisParty) && !isSet(pSku)) return null;
  return {
    useThisConsultant: useThisConsultant as string | number | undefined,
    useThisParty: useThisParty as string | number | undefined,
    pSku: pSku as string | number | undefined,
  };
}

/** The consultant a link names with its id and name, shown before anything is fetched. */
export function consultantFromArgs(args: Record<string, unknown> | undefined): ConsultantBio | null {
  const id = args?.['consultantId'];
  const name = textOf(args?.['name']);
  if (!isSet(id) || !name) return null;
  const [firstName, lastName] = name.split(' ');
  return new ConsultantBio({ id, firstName, lastName: lastName || undefined, profileImage: args?.['image'] });
}

/**
 * The app's frame, and the start-up that follows the app initializers: the deep link, the staged
 * initialisation, the privacy agreement and culture check, the link data, the first navigation
 * and the splash. For the life of the page it also turns pauses and resumes into refreshes.
 */
@Component({
  selector: 'lmx-app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeferredActionService],
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonMenuToggle,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonRouterOutlet,
    MenuFocusReturnDirective,
    AppVersionComponent,
    ConfettiCannonComponent,
    NgComponentOutlet,
  ],
})
export class AppComponent implements OnInit {
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly modalController = inject(ModalController);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly appInitService = inject(AppInitService);
  private readonly deeplinkService = inject(DeeplinkService);
  private readonly deepLinkAttributionService = inject(DeepLinkAttributionService);
  private readonly consultantBiographyActions = inject(ConsultantBiographyActions);
  private readonly privacyPolicyStorageService = inject(PrivacyPolicyStorageService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly cultureService = inject(CultureService);
  private readonly shoppingContextService = inject(ShoppingContextService);
  private readonly joinPartyPromptService = inject(JoinPartyPromptService);
  private readonly refreshService = inject(RefreshService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly splashModalService = inject(SplashModalService);
  private readonly storageService = inject(StorageBaseService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly appflowUtilitiesService = inject(AppflowUtilitiesService);
  private readonly searchResultsMethodSetting = inject(SearchResultsMethodSetting);
  private readonly nativeSplashScreen = inject(NATIVE_SPLASH_SCREEN);

  readonly msToFetchData = MS_TO_FETCH_DATA;
  readonly msToReloadApp = MS_TO_RELOAD_APP;
  /** Hides the page outlet until the first navigation starts or start-up fails. */
  protected readonly loading = signal(true);
  protected readonly isSafari = !this.utilitiesService.isChrome();
  protected readonly isQA = this.env.environment === EnvironmentName.qa;
  protected readonly isQA1 = this.env.environment === EnvironmentName.qa1;
  protected readonly showQAButtons = (this.isQA || this.isQA1) && this.platform.is('hybrid');
  protected readonly isDev = isDevelopmentEnvironment(this.env);
  protected readonly devBanner = `${this.env.defaultApiUrl} | ${this.env.environment}`;
  protected readonly menuListItemsConfig = menuListItemsConfig;

  readonly platformReady$: Observable<unknown> = defer(() => from(this.platform.ready()));
  readonly platformPause$ = this.lifecycle.pause$;
  readonly platformResume$ = this.lifecycle.resume$;
  readonly deeplink$ = new BehaviorSubject<DeeplinkMatch | null>(null);
  readonly linkData$ = new BehaviorSubject<LinkData | null>(null);
  readonly appHasInitialized$ = new Subject<true>();

  constructor() {
    this.title.setTitle(this.translate.instant('app.title.mobile'));
    inject(DocumentLanguageService).follow();
    this.platformReady$.subscribe(() => this.analyticsService.appLaunch());
    this.startMainAppInitProcess();
    this.appHasInitialized$.pipe(take(1)).subscribe(() => this.startPostInitStreams());
    this.platformPause$
      .pipe(switchMap(() => this.storageService.setValue(APP_PAUSE_TIME_KEY, performance.now())))
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    this.platformReady$.subscribe(() => this.deepLinkAttributionService.initAttribution());
    this.subscribeResumeChain();
  }

  /** The side panel's label and menu; the panel starts closed, so they load after the first screen. */
  protected readonly sidePanel = signal<{ label: Type<unknown>; menu: Type<unknown> } | null>(null);
  protected readonly menuInputs = { listItemConfig: menuListItemsConfig };

  ngOnInit(): void {
    void Promise.all([import('../shell/user-info-label/user-info-label.component'), import('../shell/menu/menu.component')]).then(
      ([label, menu]) => this.sidePanel.set({ label: label.UserInfoLabelComponent, menu: menu.MenuComponent }),
      (error: unknown) => this.errorHandler.handleError(error),
    );
    // The definitions come in a chunk of their own, fetched now, well before start-up has finished.
    void import('./ui-kit-preload').then(
      ({ defineUiKitElements }) => {
        defineUiKitElements();
        const preload = this.document.getElementById('preload');
        for (const tag of PRELOADED_ELEMENTS) preload?.appendChild(this.document.createElement(tag));
      },
      (error: unknown) => console.warn('the UI kit preload failed', error),
    );
  }

  protected async navigateToRoot(): Promise<void> {
    await this.menuController.close();
    await this.navController.navigateRoot(LANDING_PATH);
  }

  protected switchToQA(): void {
    void this.appflowUtilitiesService.switchToChannel(LiveUpdateChannel.qa);
  }

  protected switchToQA1(): void {
    void this.appflowUtilitiesService.switchToChannel(LiveUpdateChannel.qa1);
  }

  private startMainAppInitProcess(): void {
    this.deeplinkService.getDeeplinkMatch$
      .pipe(
        take(1),
        tap((match) => this.deeplink$.next(match)),
        tap((match) => {
          const biography = consultantFromArgs(match?.$args);
          if (biography) this.consultantBiographyActions.load(biography);
        }),
        tap((match) => this.linkData$.next(linkDataFromArgs(match?.$args))),
        switchMap(() => this.appInitService.initialize()),
      )
      .subscribe({
        next: () => this.appHasInitialized$.next(true),
        error: (error: unknown) => this.fail(error),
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
            message: this.translate.instant(PRIVACY_AGREEMENT_KEY),
            buttons: [
              {
                text: this.translate.instant(PRIVACY_AGREE_KEY),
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
    return from(import('./verify-culture/verify-culture.component')).pipe(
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

  /** The linked route, else the landing page, as the new root page with all the link's arguments. */
  private doAppNavigation$(): Observable<unknown> {
    return this.waitForPlatformAndFullInitialization$().pipe(
      switchMap(() => this.deeplink$.pipe(take(1))),
      switchMap((match) => {
        const args = { ...(match?.$args ?? {}) };
        if ('searchResultsMethod' in args) this.searchResultsMethodSetting.searchResultsMethod = args['searchResultsMethod'];
        const target = match?.$link ? `/${match.$link}` : LANDING_PATH;
        this.loading.set(false);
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
    );
  }

  /** Each resume: the reload-or-refresh decision on its own, and a token refresh and new link data in order. */
  private subscribeResumeChain(): void {
    this.platformResume$
      .pipe(
        tap(() => this.checkPauseTimeAndReloadOrRefresh$().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) })),
        this.refreshService.refreshAuthToken$(),
        this.shoppingContextService.checkBranchIoForDeferredData$(),
        this.checkToOpenJoinPartyPrompt$(),
      )
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  private checkPauseTimeAndReloadOrRefresh$(): Observable<unknown> {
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

  private checkToOpenJoinPartyPrompt$(): OperatorFunction<unknown, unknown> {
    return tap((result) => {
      if (result instanceof Party) this.joinPartyPromptService.openJoinPartyPrompt(result);
    });
  }

  /** The maintenance page is up, or on its way up. */
  private isOnMaintenancePage(): boolean {
    const pending = this.router.currentNavigation();
    const target = pending ? this.router.serializeUrl(pending.extractedUrl) : '';
    return this.router.url.startsWith(MAINTENANCE_PATH) || target.startsWith(MAINTENANCE_PATH);
  }

  private waitForPlatformAndFullInitialization$(): Observable<unknown> {
    return combineLatest([this.platformReady$, this.reduxUtilities.waitForFullInitialization1x()]).pipe(take(1));
  }

  private fail(error: unknown): void {
    this.loading.set(false);
    this.errorHandler.handleError(error);
  }
}
