import { registerLocaleData } from '@angular/common';
import localeEnCA from '@angular/common/locales/en-CA';
import localeEsUS from '@angular/common/locales/es-US';
import localeFrCA from '@angular/common/locales/fr-CA';

/** Used while the user settings are not known yet; the framework has its data built in. */
export const FALLBACK_LOCALE = 'en-US';

let registered = false;

/** Registers the formatting data of the app's cultures once; English for the US is built in. */
export const ensureCultureLocales = (): void => {
  if (registered) {
    return;
  }
  registerLocaleData(localeEsUS);
  registerLocaleData(localeEnCA);
  registerLocaleData(localeFrCA);
  registered = true;
};

/** The pipes' locale: the settings' language in the settings' country, for example "en_US". */
export const localeOf = (settings: { region?: string | null; country?: string | null }): string => `${settings.region}_${settings.country}`;

/** The same culture as a language tag, "es-US", for the UI kit's date picker; English for the US until the settings are known. */
export const cultureTagOf = (settings: { region?: string | null; country?: string | null } | null | undefined): string =>
  settings?.region && settings.country ? `${settings.region}-${settings.country}` : FALLBACK_LOCALE;
