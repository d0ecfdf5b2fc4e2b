/*
 * Checks that the translation file loads through the app's HTTP client while the translation
 * service is still being created. Injecting the service starts the request, the test answers it,
 * and the text must then be available from the service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { CacheUpdateService } from '../catalog/cache-update.service';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../core/environment/deployment-settings';
import { provideAppStore } from '../store/provide-app-store';
import { settle, setUpApiClient } from './testing/api-client-test-bed';

describe('ApiClientModule', () => {
  it('serves the translation loader that starts while the translations themselves are being set up', async () => {
    const { controller } = setUpApiClient({
      providers: [
        provideAppStore(),
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        { provide: CacheUpdateService, useClass: CacheUpdateService },
        provideTranslateService({
          loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
          lang: 'en-US',
          fallbackLang: 'en-US',
        }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    await settle();
    // The match is on the whole address, so an interceptor that put the back end's host in front
    // of this asset path would fail the test here, and the next check does the same for added
    // headers.
    const file = controller.expectOne('assets/i18n/en-US.json');
    expect(file.request.headers.keys()).toEqual([]);
    file.flush({ 'app.ok': 'OK' });
    expect(translate.instant('app.ok')).toBe('OK');
  });
});
