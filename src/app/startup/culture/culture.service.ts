import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { concat, defer, filter, ignoreElements, lastValueFrom, map, type Observable, of, switchMap, take } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { CountryCode } from '../../core/enums/country.enum';
import { enumValueByName } from '../../core/enums/enum-lookup';
import { LanguageCode } from '../../core/enums/language.enum';
import type { Catalog } from '../../core/records/catalog';
import type { ClientConfiguration, CountryConfiguration } from '../../core/records/client-configuration';
import { UserSettings } from '../../core/records/user-settings';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { ProductCategoriesActions } from '../../store/actions/product-categories.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserActions } from '../../store/actions/user.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import { isPresent } from '../../store/is-present';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { ENVIRONMENT } from '../../core/environment/environment-settings';

/** A culture as the app passes it around: language code, country code, and the correction to confirm. */
export interface CountryAndLanguage {
  /** "en", "es", "fr", or empty when the culture named another language. */
  language: string;
  /** "US", "CA", or empty. */
  country: string;
  /** The culture as it stood when it had to be corrected; the user is then asked to confirm it. */
  verificationRequired?: { language: string; country: string };
}

/** Two word characters, a hyphen and two more: "fr-CA". */
const CULTURE_TEXT = /^(\w{2})-(\w{2})$/;
/** The country whose visitor token applies when the culture names none. */
const FALLBACK_COUNTRY = CountryCode.US;

/** The back-end host of a country: the default host with the country in place of its first label. */
export function baseUrlFor(country: string, defaultApiUrl: string): string {
  const dot = defaultApiUrl.indexOf('.');
  return `${country.toLowerCase()}.${dot >= 0 ? defaultApiUrl.slice(dot + 1) : defaultApiUrl}`;
}

/** The user's culture: parsing culture texts, fitting them to what the back end supports, switching the app. */
@Injectable({ providedIn: 'root' })
export class CultureService {
  private readonly env = inject(ENVIRONMENT);
  private readonly translate = inject(TranslateService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly userSettingsActions = inject(UserSettingsActions);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly userActions = inject(UserActions);
  private readonly productCategoriesActions = inject(ProductCategoriesActions);
  private readonly catalogActions = inject(CatalogActions);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly visitorDataLoader = inject(VisitorDataLoader);
  private readonly customerDataLoader = inject(CustomerDataLoader);
  private readonly consultantDataLoader = inject(ConsultantDataLoader);

  getCultureString(country: string, language: string): string {
    return `${language}-${country}`;
  }

  /** A text that is not shaped like "fr-CA" becomes en-US, to be confirmed by the user. */
  getCountryAndLanguage(culture: string): CountryAndLanguage {
    const match = CULTURE_TEXT.exec(culture);
    if (!match) {
      return { language: LanguageCode.en, country: CountryCode.US, verificationRequired: { language: culture, country: '' } };
    }
    return { language: enumValueByName(LanguageCode, match[1]) ?? '', country: enumValueByName(CountryCode, match[2]) ?? '' };
  }

  /** Fits the culture, in place, to the client configuration in the store, and delivers it. */
  validateCountryAndLanuage(culture: CountryAndLanguage): Observable<CountryAndLanguage> {
    return this.reduxUtilities.clientConfiguration1x$.pipe(
      take(1),
      map((configuration) => this.fitCulture(culture, configuration)),
    );
  }

  /**
   * Switches translations, settings and (on a country change) the visitor token and house
   * consultant, one after another, then reloads the data of the new culture. Delivers once the
   * loader of the user's kind has delivered; the web catalogue becomes active a little later.
   */
  updateCulture(culture: CountryAndLanguage, skipCustomerLoad = false): Observable<unknown> {
    return defer(async () => {
      const settings = await lastValueFrom(this.reduxUtilities.userSettings1x$.pipe(take(1)), { defaultValue: undefined });
      const previousCountry = settings?.country;
      await lastValueFrom(this.translate.use(this.getCultureString(culture.country, culture.language)).pipe(take(1)));
      const next = new UserSettings({
        country: culture.country,
        region: culture.language,
        baseUrl: baseUrlFor(culture.country, this.env.defaultApiUrl),
      });
      await lastValueFrom(this.userSettingsActions.updateUserSettings(next), { defaultValue: undefined });
      if (culture.country !== previousCountry) await this.switchCountry(next);
      this.productCategoriesActions.clear();
    }).pipe(
      switchMap(() => concat(this.genericDataLoader.loadData$().pipe(take(1), ignoreElements()), this.kindLoader$(skipCustomerLoad))),
      take(1),
      map((result) => {
        this.activateWebCatalogWhenGrouped();
        return result;
      }),
    );
  }

  setCultureVerificationRequired(culture: CountryAndLanguage): void {
    culture.verificationRequired = { language: culture.language, country: culture.country };
  }

  countryHasLanguage(country: CountryConfiguration | undefined, language: string): boolean {
    return !!country?.supportedLanguages.some((supported) => supported.isoCode === language);
  }

  bailToDefault(culture: CountryAndLanguage): void {
    this.setCultureVerificationRequired(culture);
    culture.language = LanguageCode.en;
    culture.country = CountryCode.US;
  }

  private fitCulture(culture: CountryAndLanguage, configuration: ClientConfiguration | undefined): CountryAndLanguage {
    if (!configuration) {
      this.bailToDefault(culture);
      return culture;
    }
    const countries = configuration.supportedCountries;
    const country = culture.country ? countries.get(culture.country) : undefined;
    if (country) {
      if (!this.countryHasLanguage(country, culture.language)) {
        if (culture.language === LanguageCode.es) {
          this.bailToDefault(culture);
          culture.language = LanguageCode.es;
        } else if (culture.language === LanguageCode.fr) {
          this.setCultureVerificationRequired(culture);
          culture.country = CountryCode.CA;
        } else {
          this.bailToDefault(culture);
        }
      }
    } else {
      this.setCultureVerificationRequired(culture);
      for (const candidate of countries.values()) {
        if (this.countryHasLanguage(candidate, culture.language)) {
          culture.country = culture.language === LanguageCode.en ? CountryCode.US : (enumValueByName(CountryCode, candidate.isoCode) ?? '');
          break;
        }
      }
    }
    if (!culture.country || !countries.has(culture.country)) this.bailToDefault(culture);
    return culture;
  }

  /** The new country's visitor token and house consultant, so that every reload goes to its host. */
  private async switchCountry(settings: UserSettings): Promise<void> {
    const country = settings.country || FALLBACK_COUNTRY;
    const authentication = new UserAuthentication(
      await lastValueFrom(this.reduxUtilities.userAuthentication1x$.pipe(take(1)), { defaultValue: undefined }),
    );
    authentication.accessToken = this.env.trustedTokens[this.env.mode]?.[country];
    this.userAuthActions.updateUserAuthentication(authentication);
    const houseConsultant = this.utilitiesService.getHouseAccount(settings);
    if (isPresent(houseConsultant)) {
      await lastValueFrom(this.userActions.setVisitorConsultantIdAndStore(houseConsultant), { defaultValue: undefined });
    }
  }

  private kindLoader$(skipCustomerLoad: boolean): Observable<unknown> {
    return this.reduxUtilities.user1x$.pipe(
      take(1),
      switchMap((user) => {
        if (user?.isConsultant()) return this.consultantDataLoader.loadData$();
        if (user?.isCustomer()) return skipCustomerLoad ? of(null) : this.customerDataLoader.loadData$();
        if (user?.isVisitor()) return this.visitorDataLoader.loadData$();
        return of(null);
      }),
    );
  }

  private activateWebCatalogWhenGrouped(): void {
    this.reduxUtilities.webCatalog$
      .pipe(
        filter((catalog): catalog is Catalog => isPresent(catalog?.groupedByCategory)),
        take(1),
      )
      .subscribe((catalog) => this.catalogActions.updateActiveCatalog(catalog));
  }
}
