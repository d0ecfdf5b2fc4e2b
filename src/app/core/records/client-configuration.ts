import { OrderedMap } from './ordered-map';
import {
  buildRecord,
  isRecordSource,
  nested,
  nestedList,
  recordKind,
  type FieldConverter,
  type RecordSource,
  type RecordWriter,
} from './record-convention';
import { CorporateContact, Currency, SupportedCulture, SupportedLanguage } from './small-records';

/** One supported country of the client configuration. */
export class CountryConfiguration {
  declare consultantPasswordResetUri?: string;
  declare corporateContact?: CorporateContact;
  declare isoCode?: string;
  declare zelDomainName?: string;
  declare name?: string;
  /** Back-end host of the country. */
  declare tarnDomainName?: string;
  declare supportedCultures: SupportedCulture[];
  declare supportedCurrencies: Currency[];
  declare supportedLanguages: SupportedLanguage[];

  constructor(source?: RecordSource) {
    buildRecord(this, COUNTRY_CONFIGURATION, source);
  }
}

const COUNTRY_CONFIGURATION = recordKind<CountryConfiguration>(() => ({
  fields: {
    consultantPasswordResetUri: {},
    corporateContact: { convert: nested(CorporateContact) },
    isoCode: {},
    zelDomainName: {},
    name: {},
    tarnDomainName: {},
    supportedCultures: { default: () => [], convert: nestedList(SupportedCulture) },
    supportedCurrencies: { default: () => [], convert: nestedList(Currency) },
    supportedLanguages: { default: () => [], convert: nestedList(SupportedLanguage) },
  },
}));

const langMapOf: FieldConverter = (value) =>
  value instanceof OrderedMap ? value : isRecordSource(value) ? OrderedMap.fromObject(value) : new OrderedMap<number>();

/**
 * The culture the back end derived from the request's language header. Built from the header
 * text itself ("en-us,en;q=0.9"), from another `ClientCulture`, or from stored JSON.
 */
export class ClientCulture {
  /** Language, hyphen, upper-case country: "en-US". */
  declare locale?: string;
  /** Weights of the header's further languages, by language tag. */
  declare langMap: OrderedMap<number>;

  constructor(source?: RecordSource | string) {
    buildRecord(this, CLIENT_CULTURE, typeof source === 'string' ? null : source);
    if (typeof source === 'string') {
      this.readAcceptLanguage(source);
    }
  }

  private readAcceptLanguage(header: string): void {
    const [first, ...further] = header.split(',');
    const culture = first.trim();
    const hyphen = culture.indexOf('-');
    if (hyphen >= 0) {
      this.locale = `${culture.slice(0, hyphen)}-${culture.slice(hyphen + 1).toUpperCase()}`;
    }
    for (const entry of further) {
      const semicolon = entry.indexOf(';');
      if (semicolon >= 0) {
        const weight = entry
          .slice(semicolon + 1)
          .replace(/\s/g, '')
          .replace('q=', '');
        this.langMap.set(entry.slice(0, semicolon).trim(), Number(weight));
      }
    }
  }
}

const CLIENT_CULTURE = recordKind<ClientCulture>(() => ({
  fields: { locale: {}, langMap: { default: () => new OrderedMap<number>(), convert: langMapOf } },
}));

const countryMapFromList = (list: unknown[]): OrderedMap<CountryConfiguration> => {
  const countries = new OrderedMap<CountryConfiguration>();
  for (const element of list) {
    const country = new CountryConfiguration(element as RecordSource);
    // An entry without a code has no key to live under.
    if (country.isoCode != null && country.isoCode !== '') {
      countries.set(country.isoCode, country);
    }
  }
  return countries;
};

/** A copy shares the map; stored JSON gives a plain object, whose countries are rebuilt. */
const supportedCountriesOf: FieldConverter = (value) => {
  if (value instanceof OrderedMap) {
    return value;
  }
  if (Array.isArray(value)) {
    return countryMapFromList(value);
  }
  return isRecordSource(value)
    ? OrderedMap.fromObject(value, (country) => new CountryConfiguration(country as RecordSource))
    : new OrderedMap<CountryConfiguration>();
};

/** The configuration the back end gives every client. */
export class ClientConfiguration {
  /** Base address of catalogue images. */
  declare cdnBaseUrl?: string;
  declare clientCulture?: ClientCulture;
  declare homeOfficeConsultantId?: number;
  /** Country code to its configuration. */
  declare supportedCountries: OrderedMap<CountryConfiguration>;

  constructor(source?: RecordSource) {
    buildRecord(this, CLIENT_CONFIGURATION, source);
  }
}

const CLIENT_CONFIGURATION = recordKind<ClientConfiguration>(() => ({
  specialKeys: {
    // The back end sends a list; a later entry with the same code replaces the earlier one.
    supported_countries: (value: unknown, writer: RecordWriter) =>
      writer.set('supportedCountries', Array.isArray(value) ? countryMapFromList(value) : supportedCountriesOf(value, '')),
  },
  fields: {
    cdnBaseUrl: {},
    clientCulture: { convert: (value) => new ClientCulture(value as RecordSource | string) },
    homeOfficeConsultantId: {},
    supportedCountries: { default: () => new OrderedMap<CountryConfiguration>(), convert: supportedCountriesOf },
  },
}));
