import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { ENVIRONMENT, environment } from './environment/environment-settings';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from './environment/deployment-settings';
import { DEFAULT_CULTURE, TRANSLATION_PATH } from './culture/cultures';
import { appRoutes } from './app.routes';
import { provideErrorTracking } from './error-tracking/provide-error-tracking';
import { provideAppStore } from '../store/provide-app-store';

/** The root provider set, in the order the app needs them; standalone stand-in for a root NgModule. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ENVIRONMENT, useValue: environment },
    { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(appRoutes),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: `${TRANSLATION_PATH}/`, suffix: '.json', failOnError: true }),
      fallbackLang: DEFAULT_CULTURE,
      lang: DEFAULT_CULTURE,
    }),
    provideErrorTracking(),
    provideAppStore(),
  ],
};
