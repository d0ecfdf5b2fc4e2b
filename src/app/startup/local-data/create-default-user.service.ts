import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, defer, map, type Observable, of, type OperatorFunction, switchMap, take } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { UserType } from '../../core/enums/user-type.enum';
import type { ClientConfiguration } from '../../core/records/client-configuration';
import { ConsultantRef, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import type { CountryAndLanguage } from '../culture/culture.service';
import { DEFAULT_CULTURE, isSupportedCulture } from '../../core/cultures';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { ClientConfigUtilitiesService, CONFIGURATION_COUNTRY } from './client-config-utilities.service';
import type { LocalDataTuple } from './local-data-tuple';
import { logger } from '../../core/logging/logger';

/** The visitor defaults: a visitor, its authentication and its settings, from the client configuration. */
@Injectable({ providedIn: 'root' })
export class CreateDefaultUserService {
  private readonly env = inject(ENVIRONMENT);
  private readonly clientConfigUtilities = inject(ClientConfigUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly tracker = inject(ErrorTracker);

  /** A tuple lacking any of user, authentication and settings gets all three anew; the ids stay. */
  createUserIfNone$(): OperatorFunction<LocalDataTuple, LocalDataTuple> {
    return switchMap((tuple) => {
      const [user, authentication, settings] = tuple;
      if (user && authentication && settings) return of(tuple);
      return this.clientConfigUtilities.getClientConfig1x$().pipe(
        switchMap((configuration) =>
          this.clientConfigUtilities.getCulture(configuration).pipe(map((culture) => ({ configuration, culture }))),
        ),
        switchMap(({ configuration, culture }) => {
          const newSettings = this.createDefaultSettings(configuration, culture);
          const newAuthentication = this.createDefaultUserAuth(culture);
          return this.useCulture$(culture).pipe(
            switchMap(() => this.createDefaultUser(newSettings)),
            map((visitor): LocalDataTuple => [visitor, newAuthentication, newSettings, tuple[3], tuple[4], tuple[5], tuple[6]]),
          );
        }),
      );
    });
  }

  /** The app mode's visitor token of the culture's country, the US one when that country has none. */
  createDefaultUserAuth(culture: Pick<CountryAndLanguage, 'country'>): UserAuthentication {
    const tokens = this.env.trustedTokens[this.env.mode] ?? {};
    let accessToken = tokens[culture.country];
    if (!accessToken) {
      const message = `Country ${culture.country} isn't supported. Defaulting to US.`;
      logger.log(message);
      this.tracker.captureMessage(message);
      accessToken = tokens[CONFIGURATION_COUNTRY];
    }
    return new UserAuthentication({ accessToken, userTypeCode: UserType.visitor });
  }

  /** The culture's country and language on that country's back-end host (the default host without one). */
  createDefaultSettings(configuration: ClientConfiguration | null | undefined, culture: CountryAndLanguage): UserSettings {
    const countryHost = configuration?.supportedCountries.get(culture.country)?.tarnDomainName;
    return new UserSettings({
      country: culture.country,
      region: culture.language,
      baseUrl: countryHost || this.env.defaultApiUrl,
      ...(culture.verificationRequired ? { verificationRequired: culture.verificationRequired } : {}),
    });
  }

  /** A visitor whose default consultant is the house consultant of the settings' country. */
  createDefaultUser(settings: UserSettings | null | undefined): Observable<VisitorUser> {
    return defer(() => {
      const visitor = new VisitorUser();
      visitor.defaultConsultant = new ConsultantRef({ id: this.utilities.getHouseAccount(settings) });
      return of(visitor);
    });
  }

  /** The texts follow the chosen culture at once, not only from the next start. */
  private useCulture$(culture: CountryAndLanguage): Observable<unknown> {
    const text = `${culture.language}-${culture.country}`;
    return this.translate.use(isSupportedCulture(text) ? text : DEFAULT_CULTURE).pipe(
      take(1),
      defaultIfEmpty(undefined),
      catchError((error: unknown) => {
        logger.error('translations of the chosen culture could not be loaded', error);
        return of(undefined);
      }),
    );
  }
}
