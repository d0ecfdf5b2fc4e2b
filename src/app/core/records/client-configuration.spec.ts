/*
 * Pins how the configuration records are built from each shape a source can take: snake_case JSON
 * from the back end, another record, and JSON written out and read back. The first two tests share
 * one sample whose duplicate country code and null fields are deliberate edge cases. The later
 * groups cover the parsing of a language header and a settings record that takes its keys
 * literally.
 */
import { Address } from './address';
import { ClientConfiguration, ClientCulture, CountryConfiguration } from './client-configuration';
import { OrderedMap } from './ordered-map';
import { CorporateContact, Currency } from './small-records';
import { UserSettings } from './user-settings';

const backEndConfiguration = {
  cdn_base_url: 'https://cdn.lumora.test',
  client_culture: 'en-us,en;q=0.9',
  home_office_consultant_id: 1,
  supported_countries: [
    { iso_code: 'US', name: 'First', tarn_domain_name: 'us.tarn.test', supported_currencies: [{ code: 'USD', symbol: '$' }] },
    { iso_code: 'CA', name: 'Canada', corporate_contact: { name: 'Lumora Canada', address: null }, supported_languages: null },
    { iso_code: 'US', name: 'Second', tarn_domain_name: 'us2.tarn.test' },
  ],
};

describe('ClientConfiguration', () => {
  it('keys the countries by code, the second of two entries for one code winning', () => {
    const configuration = new ClientConfiguration(backEndConfiguration);
    const countries = configuration.supportedCountries;

    expect([...countries.keys()]).toEqual(['US', 'CA']);
    expect(countries.get('US')).toBeInstanceOf(CountryConfiguration);
    expect(countries.get('US')?.name).toBe('Second');
    // The second "US" entry replaces the first as a whole, with no merging: it sends no
    // currencies, so the first entry's USD is gone and the default empty list shows.
    expect(countries.get('US')?.supportedCurrencies).toEqual([]);
    expect(countries.get('CA')?.supportedLanguages).toEqual([]);
    expect(countries.get('CA')?.corporateContact).toBeInstanceOf(CorporateContact);
    expect(countries.get('CA')?.corporateContact?.address).toBeInstanceOf(Address);
    expect(configuration.clientCulture?.locale).toBe('en-US');
  });

  it('shares the map with a copy and rebuilds it from device JSON', () => {
    const configuration = new ClientConfiguration(backEndConfiguration);
    // `toBe` checks identity: the converter hands back an existing `OrderedMap` as it is, so a
    // change made through the copy's map also shows in the original.
    expect(new ClientConfiguration(configuration).supportedCountries).toBe(configuration.supportedCountries);

    // Written-out JSON holds the countries as an object under the camelCase key, so this goes
    // through the field converter and not the `supported_countries` special key that handles the
    // back end's list.
    const restored = new ClientConfiguration(JSON.parse(JSON.stringify(configuration)) as object);
    expect(restored.supportedCountries).toBeInstanceOf(OrderedMap);
    expect(restored.supportedCountries.get('US')).toBeInstanceOf(CountryConfiguration);
    expect(restored.clientCulture?.langMap.get('en')).toBe(0.9);
    // `toEqual` ignores classes and undefined fields, which is why the map and country types are
    // checked separately above.
    expect(restored).toEqual(configuration);
  });

  it('leaves out a country entry without a code rather than keying it "undefined"', () => {
    const configuration = new ClientConfiguration({ supported_countries: [{ name: 'Nowhere' }, { iso_code: 'CA' }] });
    expect([...configuration.supportedCountries.keys()]).toEqual(['CA']);
  });

  it('starts with an empty map of its own and fills country lists from their elements', () => {
    expect(new ClientConfiguration().supportedCountries.size).toBe(0);
    // The default is a factory run per record; one shared default map would leak countries between
    // configurations.
    expect(new ClientConfiguration().supportedCountries).not.toBe(new ClientConfiguration().supportedCountries);
    const country = new CountryConfiguration({ supported_currencies: [{ code: 'CAD' }, { code: 'USD' }] });
    expect(country.supportedCurrencies.map((currency) => currency)).toEqual([new Currency({ code: 'CAD' }), new Currency({ code: 'USD' })]);
  });
});

describe('ClientCulture from the accept-language text', () => {
  // Only the first entry can give the locale, and only with a hyphen, so "en" leaves it undefined.
  // Later entries count only with a semicolon: "de" is dropped, while " en ; q=0.5" loses its
  // blanks and is stored as en: 0.5.
  it.each([
    ['en-us,en;q=0.9', 'en-US', { en: 0.9 }],
    ['fr-ca', 'fr-CA', {}],
    ['es-us, es;q=0.8, en ; q=0.5', 'es-US', { es: 0.8, en: 0.5 }],
    ['en,fr;q=0.7,de', undefined, { fr: 0.7 }],
  ])('reads %s', (header, locale, langMap) => {
    const culture = new ClientCulture(header);
    expect(culture.locale).toBe(locale);
    expect(culture.langMap.toJSON()).toEqual(langMap);
  });

  it('copies another culture and defaults without a source', () => {
    const culture = new ClientCulture('en-us,en;q=0.9');
    expect(new ClientCulture(culture)).toEqual(culture);
    const empty = new ClientCulture();
    expect(empty.locale).toBeUndefined();
    expect(empty.langMap.size).toBe(0);
  });
});

describe('UserSettings', () => {
  it('takes its keys as spelled, without conversion', () => {
    const settings = new UserSettings({ country: 'CA', region: 'fr', base_url: 'x', baseUrl: 'ca.tarn.test', extra: 1 });
    expect(settings).toEqual({ country: 'CA', region: 'fr', baseUrl: 'ca.tarn.test', verificationRequired: undefined });
    // `toEqual` would also pass without `verificationRequired`, so the key list proves that the
    // unset field exists and pins the order.
    expect(Object.keys(settings)).toEqual(['country', 'region', 'baseUrl', 'verificationRequired']);
  });
});
