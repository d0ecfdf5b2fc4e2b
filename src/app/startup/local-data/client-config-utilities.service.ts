import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  defer,
  firstValueFrom,
  from,
  type MonoTypeOperatorFunction,
  type Observable,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import { AppHttpService } from '../../api/services/app-http.service';
import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import type { ClientConfiguration } from '../../core/records/client-configuration';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ClientConfigActions } from '../../store/actions/client-config.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { type CountryAndLanguage, CultureService } from '../culture/culture.service';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { SplashModalService } from '../splash/splash-modal.service';
import { translateText } from '../../core/i18n/translate-text';

/** The visitor token of this country fetches the first client configuration. */
export const CONFIGURATION_COUNTRY = 'US';
/** The back end is down for maintenance; the request chain shows the maintenance page instead. */
export const MAINTENANCE_STATUS = 503;
export const TARN_DOWN_KEY = 'app.errors.tarnDown';
export const TARN_DOWN_DETAIL = ' <br><br> CCC: Failed to load app configuration from server ';

const CULTURE_PATTERN = /[a-z]{2}-[A-Z]{2}/;
/** The culture a language stands for when the browser names no country. */
const CULTURE_OF_LANGUAGE: Readonly<Record<string, string>> = { es: 'es-US', fr: 'fr-CA' };
const FALLBACK_CULTURE = 'en-US';

const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

/** The first fetch of the client configuration, its failure alert, and the culture it suggests. */
@Injectable({ providedIn: 'root' })
export class ClientConfigUtilitiesService {
  private readonly env = inject(ENVIRONMENT);
  private readonly appHttpService = inject(AppHttpService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly clientConfigActions = inject(ClientConfigActions);
  private readonly cultureService = inject(CultureService);
  private readonly splashModalService = inject(SplashModalService);
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(UtilitiesService);

  /**
   * Puts the US visitor token into the store (not on the device) so that the request carries it,
   * fetches the configuration and loads it into the store.
   */
  getClientConfig1x$(): Observable<ClientConfiguration> {
    return defer(() => {
      const accessToken = this.env.trustedTokens[this.env.mode]?.[CONFIGURATION_COUNTRY];
      this.userAuthActions.load(new UserAuthentication({ accessToken, userTypeCode: UserType.visitor }));
      return this.reduxUtilities.userAuthentication$.pipe(
        this.reduxUtilities.takeOneTruthy(),
        switchMap(() => this.appHttpService.getClientConfiguration()),
        take(1),
        this.handleClientConfigError$(),
        tap((configuration) => this.clientConfigActions.load(configuration)),
      );
    });
  }

  /**
   * Start-up cannot go on without the configuration: the splash goes and, unless the back end is
   * in maintenance, an alert that cannot be dismissed says so. The error is passed on either way.
   */
  handleClientConfigError$<T>(): MonoTypeOperatorFunction<T> {
    return catchError((error: unknown) => from(this.reportClientConfigFailure(error)).pipe(switchMap(() => throwError(() => error))));
  }

  /** The browser's culture when it names language and country, else the culture its language stands for. */
  getFallbackCulture(): string {
    const browserCulture = this.translate.getBrowserCultureLang() ?? '';
    if (CULTURE_PATTERN.test(browserCulture)) return browserCulture;
    return CULTURE_OF_LANGUAGE[browserCulture.slice(0, 2)] ?? FALLBACK_CULTURE;
  }

  /** The configuration's client culture (else the fallback), fitted to the supported countries. */
  getCulture(configuration: ClientConfiguration | null | undefined): Observable<CountryAndLanguage> {
    return defer(() => {
      const culture = configuration?.clientCulture?.locale || this.getFallbackCulture();
      return this.cultureService.validateCountryAndLanuage(this.cultureService.getCountryAndLanguage(culture));
    });
  }

  private async reportClientConfigFailure(error: unknown): Promise<void> {
    await this.splashModalService.close();
    if (statusOf(error) === MAINTENANCE_STATUS) return;
    // The alert shows in whatever texts are loaded when the fallback culture's cannot be.
    await firstValueFrom(this.translate.use(this.getFallbackCulture()), { defaultValue: undefined }).catch(() => undefined);
    await this.utilities.presentAlert({
      message: translateText(this.translate, TARN_DOWN_KEY) + TARN_DOWN_DETAIL + this.env.defaultApiUrl,
      backdropDismiss: false,
    });
  }
}
