/*
 * Wires ApiClientModule for a test and hands back what the test needs to drive it and to see what
 * it caused. setUpApiClient creates the fakes, registers them as providers, creates the event
 * listeners and only then fills the holder's settings and authentication. The fakes note what they
 * are told in arrays, which the test reads through the returned object; every set-up starts with
 * new ones. A test awaits settle after sending a request, so that the asynchronous steps can run
 * before it looks for the request at the controller.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider, type ProviderToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';

import { CacheUpdateService } from '../../catalog/cache-update.service';
import { BackEndEvents } from '../../core/back-end-events/back-end-events';
import { RUN_WHILE_BUSY } from '../../core/busy-indicator/run-while-busy';
import { UserSettings } from '../../core/records/user-settings';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { fakePlatform } from '../../shell/testing/fake-platform';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { BackEndNoticesService } from '../../shell/utilities/back-end-notices.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ENVIRONMENT, environment, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { StartOverService } from '../../startup/session/start-over.service';
import { UserService } from '../../startup/session/user.service';
import { SessionIdStorageService } from '../../storage/session-id-storage.service';
import { CoreObservableService } from '../../store/core-observable.service';
import { ApiClientModule } from '../api-client.module';
import { APP_RELOADER } from '../interceptors/app-reloader';
import { NATIVE_VERSION_READER } from '../interceptors/native-version';
import type { UserAuthentication } from '../user-authentication';

export const TEST_SETTINGS = new UserSettings({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' });
export const STORED_SESSION_ID = '@0cc175b9-c0f1-4b6a-8831-c399e2697726';

/** The session id storage in memory; `stored` starts as the id the device holds. */
export class MemorySessionIdStorage {
  /**
   * Undefined stands for a device that holds no session id.
   */
  constructor(public stored: string | undefined) {}
  /**
   * The ids passed to setSessionId, in order; the id held at the start is not among them.
   */
  readonly written: string[] = [];
  getSessionId(): Observable<string | undefined> {
    return of(this.stored);
  }
  setSessionId(sessionId: string): Observable<string | undefined> {
    this.stored = sessionId;
    this.written.push(sessionId);
    return of(sessionId);
  }
}

/** The spinner's contract without the overlay: the labels it was asked to spin under. */
export class RecordingSpinner {
  readonly labels: string[] = [];
  /**
   * The label is noted when the method is called, not when the work is subscribed to, and a
   * missing one is noted as an empty text. The work comes back as it is, so it runs only if the
   * caller subscribes.
   */
  waitAndSpin<T>(work$: Observable<T>, label?: string): Observable<T> {
    this.labels.push(label ?? '');
    return work$;
  }
}

/**
 * Records what the error routing and the cache notices lead the neighbouring services to do: the
 * real listeners of the shell and the session over these fakes, and fakes of the party and
 * catalogue services that listen where they are created, as the real ones do.
 */
export class ErrorRoutingRecorder {
  readonly toasts: string[] = [];
  readonly navigations: string[] = [];
  /**
   * Gets a 1 for each alert, so its length is the number of alerts.
   */
  readonly partyAlerts: number[] = [];
  /**
   * The silent argument of each logout call, in order.
   */
  readonly signOuts: boolean[] = [];
  readonly cacheNotices: unknown[] = [];
  reloads = 0;

  /** The messages of the alerts shown; each stays until `dismissAlerts` is called. */
  readonly alerts: string[] = [];
  /**
   * The resolve functions of the alerts still open, in the order they were shown.
   */
  private readonly openAlerts: (() => void)[] = [];

  readonly utilities = {
    presentToast: async (options: { message?: unknown }) => void this.toasts.push(String(options.message)),
    presentAlert: async (options: { message?: unknown }) => {
      this.alerts.push(String(options.message));
      // A promise runs its function at once, so the resolve function is on the list before the
      // caller gets the alert. Code that waits for onDidDismiss stays pending until the test
      // dismisses.
      const dismissed = new Promise<void>((resolve) => this.openAlerts.push(resolve));
      return { onDidDismiss: () => dismissed };
    },
  };

  dismissAlerts(): void {
    // splice(0) empties the list as it hands over the entries, so no alert is resolved twice, and
    // one opened later waits for the next call.
    this.openAlerts.splice(0).forEach((dismiss) => dismiss());
  }
  readonly navController = {
    navigateRoot: async (url: string) => {
      this.navigations.push(String(url));
      return true;
    },
  };
  readonly shoppingContext = { presentPartyRemovalAlert: async () => void this.partyAlerts.push(1) };
  readonly userService = {
    logout: (silent: boolean) => {
      this.signOuts.push(silent);
      // Emits and completes at once, so steps chained to the sign-out go on without a wait.
      return of(undefined);
    },
  };
  readonly cacheUpdate = { tryUpdateCache: (notice: unknown) => void this.cacheNotices.push(notice) };
  /**
   * Gives the key back as the text, so a recorded message that was translated shows its key.
   */
  readonly translate = { instant: (key: string) => key };

  /**
   * Runs in the provider's factory, so the subscription starts when ShoppingContextService is
   * first injected.
   */
  listeningShoppingContext(events: BackEndEvents): typeof this.shoppingContext {
    events.partyRuleRefused$.subscribe(() => void this.shoppingContext.presentPartyRemovalAlert());
    return this.shoppingContext;
  }

  /**
   * Also runs in a factory. Only the notice's cache part is passed on, and that is what
   * cacheNotices holds.
   */
  listeningCacheUpdate(events: BackEndEvents): typeof this.cacheUpdate {
    events.cacheNotice$.subscribe((notice) => this.cacheUpdate.tryUpdateCache(notice.cache));
    return this.cacheUpdate;
  }
}

/** What the app's start-up creates so that they listen to the chain's events before the first request. */
const EVENT_LISTENERS: ProviderToken<unknown>[] = [BackEndNoticesService, StartOverService, ShoppingContextService, CacheUpdateService];

/**
 * The spinner, sessionStorage and routing are the same objects that the providers hand out. The
 * holder is the injected CoreObservableService, so a test can push other settings or another
 * authentication into it later.
 */
export interface ApiClientTestBed {
  http: HttpClient;
  controller: HttpTestingController;
  holder: CoreObservableService;
  tracker: RecordingErrorTracker;
  sessionStorage: MemorySessionIdStorage;
  spinner: RecordingSpinner;
  routing: ErrorRoutingRecorder;
  env: EnvironmentSettings;
}

export interface ApiClientTestBedOptions {
  platforms?: string[];
  /**
   * Leaving this out gives TEST_SETTINGS, while an explicit undefined starts without settings.
   */
  settings?: UserSettings | undefined;
  authentication?: UserAuthentication;
  storedSessionId?: string;
  nativeVersion?: () => Promise<string>;
  env?: Partial<EnvironmentSettings>;
  /** The bridge writes each refreshed authentication back into the holder; on unless told otherwise. */
  bridge?: boolean;
  /**
   * Added after the bed's own providers, so for the same token the test's provider wins.
   */
  providers?: (Provider | EnvironmentProviders)[];
}

/** The real request chain over the HTTP testing controller, with recorders in place of its neighbours. */
export function setUpApiClient(options: ApiClientTestBedOptions = {}): ApiClientTestBed {
  const routing = new ErrorRoutingRecorder();
  // The `in` check tells a missing key from an explicit undefined: {} starts with
  // STORED_SESSION_ID, { storedSessionId: undefined } with no id.
  const sessionStorage = new MemorySessionIdStorage('storedSessionId' in options ? options.storedSessionId : STORED_SESSION_ID);
  const spinner = new RecordingSpinner();
  // The copy is shallow: a nested object in options.env replaces the whole default one instead of
  // being merged with it.
  const env = { ...environment, ...options.env };
  // Has to come before the first TestBed.inject, because the test bed cannot be configured once it
  // has been instantiated.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...ApiClientModule,
      { provide: ENVIRONMENT, useValue: env },
      { provide: Platform, useValue: fakePlatform(...(options.platforms ?? ['desktop'])) },
      { provide: ErrorTracker, useClass: RecordingErrorTracker },
      { provide: SessionIdStorageService, useValue: sessionStorage },
      { provide: SpinnerService, useValue: spinner },
      { provide: RUN_WHILE_BUSY, useValue: <T>(work$: Observable<T>, label?: string) => spinner.waitAndSpin(work$, label) },
      { provide: NATIVE_VERSION_READER, useValue: options.nativeVersion ?? (async () => '3.1.4') },
      { provide: UtilitiesService, useValue: routing.utilities },
      { provide: NavController, useValue: routing.navController },
      { provide: ShoppingContextService, useFactory: () => routing.listeningShoppingContext(inject(BackEndEvents)) },
      { provide: UserService, useValue: routing.userService },
      { provide: CacheUpdateService, useFactory: () => routing.listeningCacheUpdate(inject(BackEndEvents)) },
      { provide: TranslateService, useValue: routing.translate },
      { provide: APP_RELOADER, useValue: () => routing.reloads++ },
      ...(options.providers ?? []),
    ],
  });
  // Angular creates a provider only when it is injected. Without this line the listeners that
  // nothing else asks for would never subscribe, and their events would leave no record.
  EVENT_LISTENERS.forEach((listener) => TestBed.inject(listener));
  const holder = TestBed.inject(CoreObservableService);
  holder.userSettings$.next('settings' in options ? options.settings : TEST_SETTINGS);
  holder.userAuthentication$.next(options.authentication);
  // Only an explicit false switches the bridge off. The current authentication then stays as it is
  // after a refresh, unless the test pushes the new one itself.
  if (options.bridge !== false) {
    holder.userAuthenticationUpdated$.subscribe((authentication) => holder.userAuthentication$.next(authentication));
  }
  return {
    http: TestBed.inject(HttpClient),
    controller: TestBed.inject(HttpTestingController),
    holder,
    tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker,
    sessionStorage,
    spinner,
    routing,
    env,
  };
}

/** Lets the chain's asynchronous steps (the native version, the session id) run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
