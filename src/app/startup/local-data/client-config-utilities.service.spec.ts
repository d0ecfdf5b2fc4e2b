/*
 * Checks which culture start-up falls back to and what happens when the first configuration cannot
 * be fetched. The service under test is real, while the splash, the culture service and the
 * browser's culture are replaced by small fakes that the tests steer or count through shared
 * variables reset or set per test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, throwError } from 'rxjs';

import { AlertController } from '@ionic/angular/alert-controller';
import { ClientConfiguration } from '../../core/records/client-configuration';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { CultureService } from '../culture/culture.service';
import { SplashModalService } from '../splash/splash-modal.service';
import { ClientConfigUtilitiesService } from './client-config-utilities.service';

describe('ClientConfigUtilitiesService', () => {
  let service: ClientConfigUtilitiesService;
  let closes: number;
  let browserCulture: string | undefined;

  beforeEach(() => {
    closes = 0;
    // The fake culture service wraps the text it is given and hands it back in an array, which
    // defer accepts as a source that emits its one element. The tests thus see exactly which
    // culture text was passed on.
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTestBed(),
        { provide: SplashModalService, useValue: { close: async () => void closes++ } },
        {
          provide: CultureService,
          useValue: { getCountryAndLanguage: (text: string) => ({ text }), validateCountryAndLanuage: (c: unknown) => [c] },
        },
      ],
    });
    service = TestBed.inject(ClientConfigUtilitiesService);
    // The mock reads browserCulture when called, so a test can still set it after this setup.
    vi.spyOn(TestBed.inject(TranslateService), 'getBrowserCultureLang').mockImplementation(() => browserCulture);
  });

  // 'de' names no country and has no entry of its own, so it ends at en-US. 'es-419' does not
  // match the language-country pattern either, but its first two letters lead to es-US.
  it.each([
    ['de-DE', 'de-DE'],
    ['fr-CA', 'fr-CA'],
    ['de', 'en-US'],
    ['fr', 'fr-CA'],
    ['es', 'es-US'],
    ['es-419', 'es-US'],
    [undefined, 'en-US'],
  ])('takes the browser culture %s as %s', (culture, fallback) => {
    browserCulture = culture;
    expect(service.getFallbackCulture()).toBe(fallback);
  });

  it('fits the configuration’s client culture, else the fallback', async () => {
    browserCulture = 'es-US';
    expect(await firstValueFrom(service.getCulture(new ClientConfiguration({ client_culture: 'fr-ca' })))).toEqual({ text: 'fr-CA' });
    expect(await firstValueFrom(service.getCulture(null))).toEqual({ text: 'es-US' });
  });

  // Only 503 skips the alert; the splash closes in all three cases.
  it.each([
    [500, 1],
    [404, 1],
    [503, 0],
  ])('a configuration failure with status %s closes the splash and shows %s alerts, then fails', async (status, alerts) => {
    browserCulture = 'en-US';
    const failure = { status };
    // toBe compares identity: the caller must get the very error object that was thrown, not a
    // wrapped one.
    await expect(firstValueFrom(throwError(() => failure).pipe(service.handleClientConfigError$()))).rejects.toBe(failure);
    expect(closes).toBe(1);
    const alertController = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
      message: string;
      backdropDismiss: boolean;
    }>;
    expect(alertController.created).toHaveLength(alerts);
    if (alerts) {
      expect(alertController.last.options.backdropDismiss).toBe(false);
      expect(alertController.last.options.message).toContain(
        ' <br><br> CCC: Failed to load app configuration from server us.tarn.lumora.test',
      );
    }
  });
});
