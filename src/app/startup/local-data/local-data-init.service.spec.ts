/*
 * Runs the start-up restore against an in-memory device and store and checks both ends. Tests seed
 * raw device entries, subscribe to the service, then compare the delivered tuple, the store's
 * state, the entries left on the device and the errors that were reported. Only the configuration
 * fetch and the house account lookup are faked. The fake configuration leads to Canada while the
 * seeded states are from the US, so the country tells a newly made visitor from a restored one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { StorageKey } from '../../core/enums/storage-key.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { LocalStorageError } from '../../core/errors/local-storage.error';
import { ClientConfiguration } from '../../core/records/client-configuration';
import { ConsultantBio } from '../../core/records/consultant';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { setUpStore, type StoreTestBed } from '../../store/testing/store-test-bed';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { PROTECTED_KEY_STORE } from '../../storage/protected-key-store';
import { StorageBaseService } from '../../storage/storage-base.service';
import { ENCRYPTED_VALUE_PREFIX } from '../../storage/storage-encryption.service';
import type { MemoryKeyStore } from '../../storage/testing/memory-key-store';
import { ENVIRONMENT, environment } from '../../core/environment/environment-settings';
import { ClientConfigUtilitiesService } from './client-config-utilities.service';
import { LocalDataInitService } from './local-data-init.service';
import type { LocalDataTuple } from './local-data-tuple';

/**
 * Two different tokens, so that an assertion can tell the seeded authentication (US) from one
 * created during the run (CA).
 */
const VISITOR_US = environment.trustedTokens.mobile.US;
const VISITOR_CA = environment.trustedTokens.mobile.CA;

/**
 * Each country has its own host, so the expected baseUrl shows that the host was looked up by the
 * culture's country: CA gives ca.tarn.lumora.test.
 */
const canadianConfiguration = new ClientConfiguration({
  client_culture: 'fr-ca,fr;q=0.9',
  supported_countries: [
    { iso_code: 'US', tarn_domain_name: 'us.tarn.lumora.test', supported_languages: [{ iso_code: 'en' }, { iso_code: 'es' }] },
    { iso_code: 'CA', tarn_domain_name: 'ca.tarn.lumora.test', supported_languages: [{ iso_code: 'en' }, { iso_code: 'fr' }] },
  ],
});

/** The first fetch of the configuration without the network: it loads what the back end would send. */
class FakeClientConfigUtilities {
  /**
   * Counts how often a visitor had to be created: 0 means that the restored state was used as it
   * was.
   */
  fetches = 0;
  getClientConfig1x$() {
    this.fetches++;
    return of(canadianConfiguration);
  }
  /**
   * Ignores the configuration and answers with one fixed culture, which is why every visitor
   * created here is a Canadian one with French texts.
   */
  getCulture() {
    return of({ language: 'fr', country: 'CA' });
  }
}

describe('LocalDataInitService', () => {
  let bed: StoreTestBed;
  let service: LocalDataInitService;
  let configUtilities: FakeClientConfigUtilities;

  const stored = (key: string) => bed.device.entries.get(key);
  // Parses an entry that was stored as JSON text; a missing entry or a value of another type comes
  // back unchanged.
  const storedObject = (key: string) => {
    const value = stored(key);
    return typeof value === 'string' ? JSON.parse(value) : value;
  };

  beforeEach(() => {
    // Made anew for each test so that the fetch count starts at 0, and before setUpStore because
    // the provider holds this very instance.
    configUtilities = new FakeClientConfigUtilities();
    bed = setUpStore({
      providers: [
        { provide: ClientConfigUtilitiesService, useValue: configUtilities },
        {
          provide: UtilitiesService,
          useValue: { getHouseAccount: (settings?: UserSettings) => environment.houseConsultant[settings?.country ?? 'US'] },
        },
      ],
    });
    service = TestBed.inject(LocalDataInitService);
    // Keeps console output out of the test run; what was reported is checked through the tracker
    // instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Writes straight into the device's map, past the storage services, so nothing is encrypted or
  // upper-cased on the way in. It must run before the service is subscribed to, because the
  // restore reads the entries in a single pass.
  const seed = (entries: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(entries)) bed.device.entries.set(key, value);
  };

  it('makes a fresh device a visitor of the configuration’s culture, in the store and on the device', async () => {
    const [user, auth, settings] = await firstValueFrom(service.initLocal$());

    expect(user).toBeInstanceOf(VisitorUser);
    // The house consultant follows the new settings' country, CA, and not the US default of the
    // fake lookup.
    expect(user?.getDefaultConsultantId()).toBe(TestBed.inject(ENVIRONMENT).houseConsultant.CA);
    expect(auth?.accessToken).toBe(VISITOR_CA);
    expect(settings).toEqual(new UserSettings({ country: 'CA', region: 'fr', baseUrl: 'ca.tarn.lumora.test' }));
    expect(bed.state().userAuthentication?.accessToken).toBe(VISITOR_CA);
    expect(bed.state().user?.isVisitor()).toBe(true);
    expect(storedObject('userSettings')).toEqual({ country: 'CA', region: 'fr', baseUrl: 'ca.tarn.lumora.test' });
    expect(stored('userAuthentication')).toBeTruthy();
    // An empty device is a valid state, so a first start must not report anything.
    expect(bed.tracker.exceptions).toEqual([]);
  });

  it('restores a valid signed-in state as it is, keeping the sticky order upper-cased', async () => {
    seed({
      user: JSON.stringify({ userType: UserType.customer, id: 7, email: 'a@lumora.test' }),
      userAuthentication: JSON.stringify({
        accessToken: 'account',
        refreshToken: 'r',
        clientId: 'c',
        clientSecret: 's',
        userId: 7,
        expiresOn: 4102444800,
        userTypeCode: UserType.host,
      }),
      userSettings: JSON.stringify({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }),
      stickyOrder: 'abc1',
      shopWithPartyId: 42,
    });

    const [user] = await firstValueFrom(service.initLocal$());

    // With user, authentication and settings all present, the tuple passes without a configuration
    // fetch.
    expect(configUtilities.fetches).toBe(0);
    expect(user).toBeInstanceOf(LumoraUser);
    // Loaded after the authentication, so the user takes the authentication's kind.
    expect(bed.state().user?.userType).toBe(UserType.host);
    // The store keeps the id as it was read, 'abc1', while the write back to the device turns it
    // into 'ABC1'.
    expect(bed.state().stickyOrderId).toBe('abc1');
    expect(bed.state().shopWithPartyId).toBe(42);
    expect(stored('stickyOrder')).toBe('ABC1');
  });

  // User and authentication are there but the settings are missing, so the state does not hold
  // together and nothing of it may be kept.
  it('purges a device whose user has no settings, every key, and starts as a clean one', async () => {
    seed({
      user: JSON.stringify({ userType: UserType.visitor }),
      userAuthentication: JSON.stringify({ accessToken: VISITOR_US, userTypeCode: UserType.visitor }),
      hasAgreed: true,
      stickyOrder: 'OLD1',
    });

    const [, auth, , stickyOrderId] = await firstValueFrom(service.initLocal$());

    expect(bed.tracker.exceptions).toHaveLength(1);
    expect(stickyOrderId).toBeUndefined();
    // The seeded token was the US one; the Canadian token proves that the authentication was
    // replaced, not carried over.
    expect(auth?.accessToken).toBe(VISITOR_CA);
    // hasAgreed is not among the restored keys, so its absence shows that the purge empties the
    // whole device.
    expect(stored('hasAgreed')).toBeUndefined();
    // After the purge the tuple holds no sticky order, so the final write does not bring the entry
    // back.
    expect(stored('stickyOrder')).toBeUndefined();
    expect(configUtilities.fetches).toBe(1);
  });

  it('reports an entry that cannot be rebuilt and treats it as missing', async () => {
    seed({
      user: '{not json',
      userAuthentication: JSON.stringify({ accessToken: VISITOR_US, userTypeCode: UserType.visitor }),
      userSettings: JSON.stringify({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }),
    });

    await firstValueFrom(service.initLocal$());

    // The label names the step that failed. The text is not JSON, so parsing throws inside the
    // rebuild of the user and the other entries are still read.
    expect(bed.tracker.extras['localStorageEntity']).toBe('get user');
    expect(bed.state().user).toBeInstanceOf(VisitorUser);
  });

  describe('with an authentication that can no longer be decrypted', () => {
    // Everything but the authentication, which seedDamaged writes separately because it has to go
    // through the encryption first.
    const customerEntries = {
      user: JSON.stringify({ userType: UserType.customer, id: 7, email: 'a@lumora.test' }),
      userSettings: JSON.stringify({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }),
      stickyOrder: 'ABC1',
      hasAgreed: true,
    };

    /** A signed-in customer's device whose encrypted authentication is then damaged in the given way. */
    const seedDamaged = async (damage: () => void) => {
      seed(customerEntries);
      const auth = { accessToken: 'account', refreshToken: 'r', userId: 7, expiresOn: 4102444800, userTypeCode: UserType.customer };
      // Written through the storage service, so the entry is encrypted under a real key from the
      // key store. The write must be finished before the damage is done, or it would overwrite the
      // damaged entry.
      await firstValueFrom(TestBed.inject(StorageBaseService).setObject(StorageKey.userAuthentication, auth));
      damage();
    };

    // Two ways to fail: the first replaces the stored value and keeps the key, the second keeps
    // the value and drops the keys. Both must end in the same result.
    const damages: [string, () => void][] = [
      [
        'damaged',
        () => bed.device.entries.set(StorageKey.userAuthentication, `${ENCRYPTED_VALUE_PREFIX}AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA`),
      ],
      ['encrypted under a lost key', () => (TestBed.inject(PROTECTED_KEY_STORE) as MemoryKeyStore).keys.clear()],
    ];

    it.each(damages)('reads it as missing when %s, reports it as "get userAuth" and restores the others', async (_case, damage) => {
      await seedDamaged(damage);

      // Calls the reading step alone, without validation or purge, so the intact entries can be
      // seen next to the missing authentication.
      const [user, auth, settings, stickyOrderId] = await firstValueFrom(service.getLocalData$());

      expect(auth).toBeUndefined();
      expect(user).toBeInstanceOf(LumoraUser);
      expect(settings).toEqual(new UserSettings({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }));
      expect(stickyOrderId).toBe('ABC1');
      const [report] = bed.tracker.reports;
      // One unreadable entry gives one report. The same label has to appear on the error itself
      // and in the extras sent along with it.
      expect(bed.tracker.reports).toHaveLength(1);
      expect(report.value).toBeInstanceOf(LocalStorageError);
      expect((report.value as LocalStorageError).localStorageEntity).toBe('get userAuth');
      expect(report.extras['localStorageEntity']).toBe('get userAuth');
    });

    // The full restore takes the next step: a customer without an authentication is not a valid
    // state, so the intact entries are wiped as well.
    it.each(damages)('purges the device and starts a fresh visitor when %s', async (_case, damage) => {
      await seedDamaged(damage);

      const [user, auth, , stickyOrderId] = await firstValueFrom(service.initLocal$());

      // The order follows the pipeline: first the entry that could not be read, then the
      // validation that failed because of it.
      expect(bed.tracker.exceptions.map((error) => (error as Error).name)).toEqual(['LocalStorageError', 'StorageValidationError']);
      expect(user).toBeInstanceOf(VisitorUser);
      expect(auth?.accessToken).toBe(VISITOR_CA);
      expect(stickyOrderId).toBeUndefined();
      expect(bed.state().user?.isVisitor()).toBe(true);
      expect(stored('hasAgreed')).toBeUndefined();
      expect(stored('stickyOrder')).toBeUndefined();
      // The next start reads the visitor back without a report.
      bed.tracker.reports.length = 0;
      const [, nextAuth] = await firstValueFrom(service.getLocalData$());
      // Proves that the new authentication was written in a form that can be read back, even after
      // the old keys were lost; otherwise each start would purge again.
      expect(nextAuth?.accessToken).toBe(VISITOR_CA);
      expect(bed.tracker.reports).toEqual([]);
    });
  });

  it('gives a visitor the deep-linked consultant and writes it back; an account keeps its own', async () => {
    // The biography has to be in the store before the restore runs, because the consultant step
    // looks there.
    TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: '61001', firstName: 'Avery', lastName: 'Lindqvist' }));
    seed({
      user: JSON.stringify({ userType: UserType.visitor, defaultConsultant: { id: '900001' } }),
      userAuthentication: JSON.stringify({ accessToken: VISITOR_US, userTypeCode: UserType.visitor }),
      userSettings: JSON.stringify({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }),
    });

    await firstValueFrom(service.initLocal$());
    // The seeded consultant 900001 gives way to 61001, in the store and in the entry on the
    // device, since the change happens before both are written.
    expect(bed.state().user?.getDefaultConsultantId()).toBe('61001');
    expect(storedObject('user').defaultConsultant).toMatchObject({ id: '61001', firstName: 'Avery' });

    const account = new LumoraUser({ user_type: UserType.customer, id: 7, email: 'a@lumora.test' });
    // A hand-made tuple is piped through the one operator, so neither the device nor the other
    // steps take part.
    const restored: LocalDataTuple = [
      account,
      new UserAuthentication({ access_token: 'x' }),
      new UserSettings({ country: 'US' }),
      undefined,
      undefined,
      undefined,
      undefined,
    ];
    const [kept] = await firstValueFrom(of(restored).pipe(service.setDefaultConsultantOnVisitorIfAny$()));
    // The biography is still in the store, but the user is no VisitorUser, so the account's empty
    // consultant stays empty.
    expect((kept as LumoraUser).getDefaultConsultantId()).toBeNull();
  });
});
