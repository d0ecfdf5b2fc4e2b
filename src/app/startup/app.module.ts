/*
 * Assembles the providers the root injector is built from, and fixes what is created before the
 * first component. Creating that injector runs the environment initializers, so the consultant
 * watcher and the reply listeners exist before either app initializer starts, although they stand
 * last in the list. The app initializers then build the store bridge and run the start-up sequence
 * with the collaborators resolved here. The observable tokens each hand out a stream of the one
 * CoreObservableService, so consumers of a token and of the service share the same source.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
} from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import type { Observable } from 'rxjs';

import { ApiClientModule } from '../api/api-client.module';
import { CacheUpdateService } from '../catalog/cache-update.service';
import { RUN_WHILE_BUSY } from '../core/busy-indicator/run-while-busy';
import { ConsultantWatcherService } from '../parties/consultant-watcher/consultant-watcher.service';
import { ShoppingContextService } from '../parties/shopping-context.service';
import { SpinnerService } from '../shell/spinner/spinner.service';
import { BackEndNoticesService } from '../shell/utilities/back-end-notices.service';
import { CoreObservableBridge } from '../store/core-observable-bridge';
import { CoreObservableService } from '../store/core-observable.service';
import {
  CATALOG_OBSERVABLE,
  TRANSLATION_URL,
  USER_AUTHENTICATION_OBSERVABLE,
  USER_AUTHENTICATION_UPDATED_NOTIFIER,
  USER_SETTINGS_OBSERVABLE,
} from '../store/core-observable.tokens';
import { provideAppStore } from '../store/provide-app-store';
import { NetworkService } from './app-init/network.service';
import { CoreModule } from './core.module';
import { DEFAULT_CULTURE, TRANSLATION_PATH } from '../core/cultures';
import { DeepLinkAttributionService } from './deep-links/deep-link-attribution.service';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../core/environment/deployment-settings';
import { ENVIRONMENT, environment } from '../core/environment/environment-settings';
import { ErrorTracker } from '../core/error-tracking/error-tracker';
import { OVERLAY_MESSAGES_ARE_MARKUP } from '../core/text/plain-message';
import { provideErrorTracking } from './error-tracking/provide-error-tracking';
import { startupInitializer } from './initializers/startup-initializer';
import { SYSTEM_BROWSER } from './initializers/system-browser';
import { AppflowCoreService } from './live-update/appflow-core.service';
import { AppflowUtilitiesService } from './live-update/appflow-utilities.service';
import { NATIVE_VERSION_FROM_LIVE_UPDATE } from './live-update/native-version-reader';
import { AppRoutingModule } from './routing/app-routing.module';
import { StartOverService } from './session/start-over.service';
import { SplashModalService } from './splash/splash-modal.service';

/**
 * The root provider set, the standalone form of the root module: the UI kit in one visual style,
 * the store, the core and back-end client sets, HTTP, translations and routes, then the
 * application-wide providers. The two app initializers run in the order given and bootstrap
 * waits for the second.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The app's own alert texts carry line breaks and blocks; outside text goes in through asPlainMessage.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: OVERLAY_MESSAGES_ARE_MARKUP }),
    provideAppStore(),
    ...CoreModule.forRoot({ env: environment }),
    ...ApiClientModule,
    { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: `${TRANSLATION_PATH}/`, suffix: '.json', failOnError: true }),
      fallbackLang: DEFAULT_CULTURE,
    }),
    ...AppRoutingModule,

    NetworkService,
    DeepLinkAttributionService,
    { provide: CoreObservableService, useFactory: () => new CoreObservableService() },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TRANSLATION_URL, useValue: TRANSLATION_PATH },
    { provide: ENVIRONMENT, useValue: environment },
    { provide: USER_SETTINGS_OBSERVABLE, useFactory: () => inject(CoreObservableService).userSettings$ },
    { provide: USER_AUTHENTICATION_OBSERVABLE, useFactory: () => inject(CoreObservableService).userAuthentication$ },
    { provide: USER_AUTHENTICATION_UPDATED_NOTIFIER, useFactory: () => inject(CoreObservableService).userAuthenticationUpdated$ },
    { provide: CATALOG_OBSERVABLE, useFactory: () => inject(CoreObservableService).activeCatalog$ },
    {
      provide: RUN_WHILE_BUSY,
      // The factory runs once, when the token is first requested, and every later consumer gets
      // the same function. Code that needs the busy indicator can depend on this token without
      // importing SpinnerService.
      useFactory: () => {
        // Resolved here and not inside the returned function: inject works only while the factory
        // runs, and callers invoke the function later, outside any injection context.
        const spinner = inject(SpinnerService);
        // T keeps the caller's value type through the wrapper. An omitted label arrives as
        // undefined, which in TypeScript counts the same as leaving the argument out.
        return <T>(work$: Observable<T>, label?: string) => spinner.waitAndSpin(work$, label);
      },
    },
    NATIVE_VERSION_FROM_LIVE_UPDATE,
    provideErrorTracking(),
    provideAppInitializer(() => {
      // Requested only so that the instance gets built; without this line it would wait for some
      // other consumer to inject it. The braces matter: nothing is returned, so Angular has no
      // promise or observable to wait for, and the bridge is in place before startupInitializer is
      // called.
      inject(CoreObservableBridge);
    }),
    AppflowUtilitiesService,
    provideAppInitializer(() =>
      startupInitializer({
        splashModalService: inject(SplashModalService),
        appflowCoreService: inject(AppflowCoreService),
        platform: inject(Platform),
        alertController: inject(AlertController),
        translate: inject(TranslateService),
        browser: inject(SYSTEM_BROWSER),
        env: inject(ENVIRONMENT),
        tracker: inject(ErrorTracker),
      })(),
    ),
    ConsultantWatcherService,
    provideEnvironmentInitializer(() => {
      // A provider entry alone creates nothing, so this call builds the watcher at once. It runs
      // ahead of the initializer below, because environment initializers run in the order they are
      // listed.
      inject(ConsultantWatcherService);
    }),
    // The answers to what the back end's replies mean listen from before the first reply. The
    // notices come first: the start-over's notice is shown before its sign-out begins.
    provideEnvironmentInitializer(() => {
      // The order of these calls counts only for services not built yet, since inject returns an
      // existing instance. If ConsultantWatcherService, created earlier, came to depend on
      // StartOverService, that one would be constructed before the notices despite the order here.
      inject(BackEndNoticesService);
      inject(StartOverService);
      // AppComponent injects this service as well and receives this same instance, so it is
      // already set up when the component subscribes its resume chain.
      inject(ShoppingContextService);
      // A constructor that throws in this block stops the creation of the application before
      // either app initializer has begun.
      inject(CacheUpdateService);
    }),
  ],
};
