/*
 * Exercises how culture texts are parsed, corrected against the supported countries and then
 * applied to the running app. Parsing and fitting are checked on plain values, with the client
 * configuration dispatched to the store first. The switching tests seed token, user, settings and
 * categories, run updateCulture, and then read the store, the device storage and the call counts
 * of the loaders. The four data loaders are stubs, so these tests cover which loader runs and how
 * often, not what it fetches.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { Catalog } from '../../core/records/catalog';
import { ClientConfiguration } from '../../core/records/client-configuration';
import { OrderedMap } from '../../core/records/ordered-map';
import { ProductCategories } from '../../core/records/product-categories';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { settle } from '../../storage/testing/storage-test-bed';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { setUpLoaders } from '../data-loaders/testing/loader-test-bed';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { baseUrlFor, type CountryAndLanguage, CultureService } from './culture.service';
import { environment } from '../../core/environment/environment-settings';

// Sample visitor tokens come from the chosen deployment's settings, never from the source.
const VISITOR_US = environment.trustedTokens.mobile['US'] as string;
/**
 * The country-change test expects this token after a switch to CA. CultureService looks tokens up
 * by app mode and then by country, so the mode it runs in must give the same value as the mobile
 * entry.
 */
const VISITOR_CA = environment.trustedTokens.mobile['CA'] as string;

/**
 * Builds one country in the snake_case shape that ClientConfiguration is constructed from.
 */
const country = (isoCode: string, ...languages: string[]) => ({
  iso_code: isoCode,
  supported_languages: languages.map((language) => ({ iso_code: language })),
});
/**
 * Country order matters: when a culture has no known country, fitting takes the first country in
 * the list that supports the language.
 */
const US_THEN_CA = new ClientConfiguration({ supported_countries: [country('US', 'en', 'es'), country('CA', 'en', 'fr')] });
/**
 * With CA first, an English culture without a country meets CA before US, which shows that English
 * still resolves to US.
 */
const CA_THEN_US = new ClientConfiguration({ supported_countries: [country('CA', 'en', 'fr'), country('US', 'en', 'es')] });
/**
 * Leaves French without any supporting country, so the move to CA cannot stand and the culture
 * ends as en-US.
 */
const US_ONLY = new ClientConfiguration({ supported_countries: [country('US', 'en', 'es')] });

function setUp() {
  // Each stub delivers null at once and completes; updateCulture delivers nothing until the loader
  // of the user's kind has delivered a value.
  const loader = () => ({ loadData$: vi.fn(() => of(null)) });
  const loaders = { generic: loader(), visitor: loader(), customer: loader(), consultant: loader() };
  const bed = setUpLoaders([
    { provide: GenericDataLoader, useValue: loaders.generic },
    { provide: VisitorDataLoader, useValue: loaders.visitor },
    { provide: CustomerDataLoader, useValue: loaders.customer },
    { provide: ConsultantDataLoader, useValue: loaders.consultant },
  ]);
  // CultureService is injected after the stubs are registered, because it takes its loaders in
  // field initialisers when it is constructed.
  return { ...bed, loaders, culture: TestBed.inject(CultureService) };
}

describe('CultureService parsing and fitting', () => {
  // Columns are the text, the configuration and the fitted culture. For "es-CA", CA is supported
  // but lacks Spanish, so the culture falls back to en-US, gets its language set back to es, and
  // keeps es and CA for confirmation. For "EN-us", neither code matches by name, both become
  // empty, no country supports an empty language, and the result is en-US.
  it.each<[string, ClientConfiguration | undefined, CountryAndLanguage]>([
    ['fr-CA', US_THEN_CA, { language: 'fr', country: 'CA' }],
    ['fr-FR', US_THEN_CA, { language: 'fr', country: 'CA', verificationRequired: { language: 'fr', country: '' } }],
    ['english', US_THEN_CA, { language: 'en', country: 'US', verificationRequired: { language: 'english', country: '' } }],
    ['es-CA', US_THEN_CA, { language: 'es', country: 'US', verificationRequired: { language: 'es', country: 'CA' } }],
    ['fr-US', US_THEN_CA, { language: 'fr', country: 'CA', verificationRequired: { language: 'fr', country: 'US' } }],
    ['de-US', US_THEN_CA, { language: 'en', country: 'US', verificationRequired: { language: '', country: 'US' } }],
    ['es-MX', US_THEN_CA, { language: 'es', country: 'US', verificationRequired: { language: 'es', country: '' } }],
    ['en-MX', CA_THEN_US, { language: 'en', country: 'US', verificationRequired: { language: 'en', country: '' } }],
    ['EN-us', CA_THEN_US, { language: 'en', country: 'US', verificationRequired: { language: '', country: '' } }],
    ['en-CA', CA_THEN_US, { language: 'en', country: 'CA' }],
    ['fr-US', US_ONLY, { language: 'en', country: 'US', verificationRequired: { language: 'fr', country: 'CA' } }],
    ['fr-CA', undefined, { language: 'en', country: 'US', verificationRequired: { language: 'fr', country: 'CA' } }],
  ])('"%s" fits to the configuration as %j', async (text, configuration, fitted) => {
    const { culture, store } = setUp();
    // Without this dispatch fitting receives undefined and falls back to en-US whatever the text
    // said.
    if (configuration) store.dispatch({ type: 'ClientConfigurationActionLoad', clientConfiguration: configuration });
    const parsed = culture.getCountryAndLanguage(text);
    const result = await firstValueFrom(culture.validateCountryAndLanuage(parsed));
    // Fitting changes the parsed object in place and returns it, so callers holding the earlier
    // reference see the corrected culture too.
    expect(result).toBe(parsed);
    expect(result).toEqual(fitted);
  });

  // Parsing alone needs no configuration. "fr-FR" has the right shape, so it keeps fr and gets an
  // empty country with no confirmation yet; "en-US-x" fails the anchored pattern, so the whole
  // text is kept for confirmation.
  it.each([
    ['fr-CA', { language: 'fr', country: 'CA' }],
    ['fr-FR', { language: 'fr', country: '' }],
    ['english', { language: 'en', country: 'US', verificationRequired: { language: 'english', country: '' } }],
    ['en-US-x', { language: 'en', country: 'US', verificationRequired: { language: 'en-US-x', country: '' } }],
  ])('parses "%s" as %j', (text, parsed) => {
    const { culture } = setUp();
    expect(culture.getCountryAndLanguage(text)).toEqual(parsed);
  });

  it('builds the back-end host of a country from the default host', () => {
    // The text after the first dot, "tarn.lumora.test", is kept and "ca." is put in front of it.
    expect(baseUrlFor('CA', 'us.tarn.lumora.test')).toBe('ca.tarn.lumora.test');
  });
});

describe('CultureService.updateCulture', () => {
  const accountToken = { access_token: 'account-token', refresh_token: 'r', user_id: 3 };

  // Seeds the state that updateCulture reads. The country in the settings is the previous country
  // that decides whether token and consultant change, and the user decides which loader runs.
  function start(user: VisitorUser | LumoraUser, settings: { country: string; region: string }) {
    const bed = setUp();
    // A visitor starts with the US token whatever country the settings name, while an account
    // holder gets a token of its own.
    bed.store.dispatch({
      type: 'UserAuthLoadAuthentication',
      userAuthentication: new UserAuthentication(user.isVisitor() ? { access_token: VISITOR_US } : accountToken),
    });
    bed.store.dispatch({ type: 'UserActionLoad', user });
    bed.store.dispatch({ type: 'UpdateUserSettings', userSettings: new UserSettings(settings) });
    // An empty record is still a record, so a later undefined shows that the switch cleared the
    // categories.
    bed.store.dispatch({ type: 'ProductCategoriesActionLoad', productCategories: new ProductCategories([]) });
    return bed;
  }

  it('within one country switches translations, settings and data but keeps token and consultant', async () => {
    // Settings and target both name CA, so the step that replaces token and consultant is skipped.
    const bed = start(new LumoraUser({ id: 3, user_type: 'CUST', default_consultant: { id: 77 } }), { country: 'CA', region: 'en' });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(
      bed.culture.updateCulture({ language: 'fr', country: 'CA', verificationRequired: { language: 'fr', country: '' } }),
    );
    await settle();
    expect(translate.getCurrentLang()).toBe('fr-CA');
    // The region field holds the language, and the host is derived from the new country rather
    // than carried over from the seeded settings, which had none.
    expect(bed.state().userSettings).toEqual(new UserSettings({ country: 'CA', region: 'fr', baseUrl: 'ca.tarn.lumora.test' }));
    // The same settings must also reach the device storage, where they are kept as JSON text.
    expect(JSON.parse(bed.device.entries.get('userSettings') as string)).toEqual({
      country: 'CA',
      region: 'fr',
      baseUrl: 'ca.tarn.lumora.test',
    });
    expect(bed.state().userAuthentication?.accessToken).toBe('account-token');
    expect(bed.state().user?.getDefaultConsultantId()).toBe(77);
    expect(bed.state().productCategories).toBeUndefined();
    // The generic loader runs before the loader of the user's kind; its values are dropped, and
    // the customer loader's value completes the switch.
    expect(bed.loaders.generic.loadData$).toHaveBeenCalledTimes(1);
    expect(bed.loaders.customer.loadData$).toHaveBeenCalledTimes(1);
  });

  it('across countries gives a visitor the new country token and house consultant', async () => {
    // US to CA is a country change, so the visitor's token and house consultant are replaced
    // before any data is reloaded.
    const bed = start(new VisitorUser({ default_consultant: { id: 900001 } }), { country: 'US', region: 'en' });
    await firstValueFrom(bed.culture.updateCulture({ language: 'en', country: 'CA' }));
    await settle();
    expect(bed.state().userAuthentication?.accessToken).toBe(VISITOR_CA);
    // The seeded id is a number and the new one a string, and toBe does not convert between them.
    expect(bed.state().user?.getDefaultConsultantId()).toBe('900002');
    expect(JSON.parse(bed.device.entries.get('user') as string).defaultConsultant.id).toBe('900002');
    expect(bed.loaders.visitor.loadData$).toHaveBeenCalledTimes(1);
  });

  // The skip flag concerns customers alone. The last column is the expected number of runs of the
  // loader named in the third one.
  it.each([
    ['a customer loads nothing for its kind', new LumoraUser({ id: 3, user_type: 'CUST' }), 'customer', 0],
    ['a visitor still loads its sticky order', new VisitorUser(), 'visitor', 1],
  ] as const)('with the customer load skipped, %s', async (_case, user, kind, runs) => {
    const bed = start(user, { country: 'US', region: 'en' });
    // The country stays US and just the language changes, so token and consultant play no part
    // here.
    await firstValueFrom(bed.culture.updateCulture({ language: 'es', country: 'US' }, true));
    expect(bed.loaders[kind].loadData$).toHaveBeenCalledTimes(runs);
    // Skipping the customer load leaves the generic reload in place.
    expect(bed.loaders.generic.loadData$).toHaveBeenCalledTimes(1);
  });

  // The switch delivers first and leaves a subscription waiting for a web catalogue with its
  // grouping, so the catalogues are loaded here after the await.
  it('makes the new web catalogue active once it is grouped, after the switch has delivered', async () => {
    const bed = start(new VisitorUser(), { country: 'US', region: 'en' });
    await firstValueFrom(bed.culture.updateCulture({ language: 'es', country: 'US' }));
    const catalogs = TestBed.inject(CatalogActions);
    // This catalogue has no groupedByCategory, so the waiting subscription ignores it and no
    // catalogue becomes active.
    catalogs.load(new Catalog({ order_type: 'WS', catalog_id: 1 }), false);
    expect(bed.state().activeCatalog).toBeUndefined();
    const grouped = new Catalog({ order_type: 'WS', catalog_id: 2 });
    // An empty map is enough: the filter asks whether the grouping is present, not whether it has
    // entries.
    grouped.groupedByCategory = new OrderedMap();
    catalogs.load(grouped, false);
    expect(bed.state().activeCatalog?.catalogId).toBe(2);
  });
});
