/*
 * Runs the app's start-up service against a test store, with fakes for the loaders, network,
 * splash, alerts and local data. Each test first adjusts what the fakes will restore, fetch or
 * fail, then calls the service and reads the outcome from the store's status fields, the recorded
 * loader calls, the splash texts and the tracked exceptions. The order matters: the fakes look up
 * `restore`, `configurationFetch` and the failing loads while the service runs, so changes made
 * after the start come too late.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { defer, firstValueFrom, NEVER, type Observable, of, Subject, throwError } from 'rxjs';

import { AppHttpService } from '../../api/services/app-http.service';
import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService } from '../../api/services/customer.service';
import { UserAuthentication } from '../../api/user-authentication';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { ClientConfiguration } from '../../core/records/client-configuration';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { fakePlatform } from '../../shell/testing/fake-platform';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ClientConfigActions } from '../../store/actions/client-config.actions';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { setUpStore, type StoreTestBed } from '../../store/testing/store-test-bed';
import { environment } from '../../core/environment/environment-settings';
import { ConsultantDataLoader } from '../data-loaders/consultant-data-loader';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { VisitorDataLoader } from '../data-loaders/visitor-data-loader';
import { AppflowUtilitiesService } from '../live-update/appflow-utilities.service';
import { ClientConfigUtilitiesService } from '../local-data/client-config-utilities.service';
import { LocalDataInitService } from '../local-data/local-data-init.service';
import { FcmService } from '../push/fcm.service';
import { SplashModalService } from '../splash/splash-modal.service';
import { AppInitService, GUARDED_LOADS, NETWORK_ALERT_ID } from './app-init.service';
import { NetworkService } from './network.service';

/** What the loaders were asked, in order; each delivers at once unless told otherwise. */
class Loaders {
  /**
   * Names are added when a loader method is called, not when its observable is subscribed to, so
   * this is the order of the calls.
   */
  readonly calls: string[] = [];
  failing = new Set<string>();
  private run(name: string): Observable<null> {
    this.calls.push(name);
    // The failure is a plain object with a status, shaped like an HTTP error and not an Error
    // instance; its text, such as "party failed", lets a test recognise which load it came from.
    return this.failing.has(name) ? throwError(() => ({ status: 500, message: `${name} failed` })) : of(null);
  }
  readonly generic = {
    loadData$: () => this.run('generic'),
    getCarouselConfig$: () => this.run('carousel'),
    getAndSetShopWithParty$: () => this.run('party'),
    refreshData$: () => this.run('refresh'),
  };
  /**
   * The names logged here are the ones tests put into `failing` and expect in `calls`, so renaming
   * one means changing those tests too.
   */
  readonly visitor = { loadData$: () => this.run('visitor'), loadVisitorOrders$: () => this.run('visitorOrders') };
  readonly customer = { loadData$: () => this.run('customer'), loadCustomerOrders$: () => this.run('customerOrders') };
  readonly consultant = { loadData$: () => this.run('consultant'), loadConsultantOrders$: () => this.run('consultantOrders') };
}

describe('AppInitService', () => {
  let bed: StoreTestBed;
  let loaders: Loaders;
  // A Subject replays nothing: a status sent before the service has subscribed is lost, so tests
  // call `networkSubscriber()` before the first `next`.
  let network$: Subject<boolean>;
  let splashTexts: string[];
  let splashCloses: number;
  // Fills the store the way the restore of local data would; a test replaces it to start as
  // another user or with a configuration already present.
  let restore: () => void;
  let configurationFetch: () => Observable<ClientConfiguration>;
  let alerts: FakeOverlayController<{ id?: string; backdropDismiss?: boolean }>;

  // Leaves the configuration out of the store, so a start with these defaults has to fetch it.
  const visitorRestore = () => {
    TestBed.inject(UserAuthActions).load(
      new UserAuthentication({ access_token: environment.trustedTokens.mobile.US, user_type_code: UserType.visitor }),
    );
    TestBed.inject(UserActions).load(new VisitorUser());
    TestBed.inject(UserSettingsActions).load(new UserSettings({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }));
  };

  // Everything is rebuilt for each test, so recorded calls, texts and replaced functions do not
  // carry over from one to the next.
  beforeEach(() => {
    loaders = new Loaders();
    network$ = new Subject<boolean>();
    splashTexts = [];
    splashCloses = 0;
    restore = visitorRestore;
    configurationFetch = () => of(new ClientConfiguration({ cdn_base_url: 'https://cdn.lumora.test/' }));
    alerts = new FakeOverlayController();
    // Only these three methods exist on the fake. Alerts go through the overlay controller so that
    // tests can tell those created from those still on screen.
    const utilities = {
      presentToast: async () => undefined,
      presentAlert: async (options: { id?: string }) => {
        const alert = await alerts.create(options);
        await alert.present();
        return alert;
      },
      // Ionic's overlay `dismiss` takes data and role before the id, hence the two undefined
      // arguments.
      dismissAlert: (id: string) => alerts.dismiss(undefined, undefined, id),
    };
    // Providers that a test may change are wrapped in functions reading the variable at call time.
    // The preview check uses `of()`, which completes without a value, and `getConsultant` never
    // answers at all. The configuration error handler passes its source through unchanged, so a
    // fetch error arrives as it was thrown.
    bed = setUpStore({
      providers: [
        { provide: UtilitiesService, useValue: utilities },
        { provide: Platform, useValue: fakePlatform('desktop') },
        { provide: NetworkService, useValue: { getNetworkStatus: () => network$ } },
        { provide: FcmService, useValue: { requestPermission: () => of(null) } },
        { provide: AppflowUtilitiesService, useValue: { checkIfOnPreviewAndNeedSwitchBack$: of() } },
        {
          provide: SplashModalService,
          useValue: {
            // Joins key and step into one string, for example "appflow.customizing 2/4"; a message
            // without a step is logged as its key alone.
            updateMessage: (key: string, params?: { step?: string }) => splashTexts.push(params?.step ? `${key} ${params.step}` : key),
            close: async () => void splashCloses++,
          },
        },
        {
          provide: LocalDataInitService,
          useValue: {
            // `defer` holds the restore back until the service subscribes, and the store is filled
            // before the value is emitted, so whatever follows in the stream already sees the
            // restored user.
            initLocal$: () =>
              defer(() => {
                restore();
                return of([]);
              }),
          },
        },
        { provide: AppHttpService, useValue: { getClientConfiguration: () => configurationFetch() } },
        { provide: ClientConfigUtilitiesService, useValue: { handleClientConfigError$: () => (source: Observable<unknown>) => source } },
        { provide: GenericDataLoader, useValue: loaders.generic },
        { provide: VisitorDataLoader, useValue: loaders.visitor },
        { provide: CustomerDataLoader, useValue: loaders.customer },
        { provide: ConsultantDataLoader, useValue: loaders.consultant },
        {
          provide: CustomerService,
          useValue: { getCustomer: (id: number) => of(new LumoraUser({ id, email: 'fresh@lumora.test', first_name: 'Fresh' })) },
        },
        { provide: ConsultantService, useValue: { getConsultant: () => NEVER } },
      ],
    });
  });

  // Injected on demand so that a test can change the fakes before the service is built; within one
  // test each call returns the same instance.
  const service = () => TestBed.inject(AppInitService);

  it('completes both stages for a visitor, with the splash steps in order', async () => {
    const configuration = await firstValueFrom(service().initialize());

    expect(configuration?.cdnBaseUrl).toBe('https://cdn.lumora.test/');
    expect(bed.state().appInitialization).toBe(AppInitStatus.COMPLETE);
    expect(bed.state().backgroundInitialization).toBe(AppInitStatus.COMPLETE);
    expect(bed.state().clientConfiguration?.cdnBaseUrl).toBe('https://cdn.lumora.test/');
    // The whole list is compared, so an additional, missing or reordered splash text fails the
    // test.
    expect(splashTexts).toEqual([
      'appflow.configuringApp',
      'appflow.customizing 1/4',
      'appflow.customizing 2/4',
      'appflow.customizing 3/4',
      'appflow.customizing 4/4',
    ]);
    // `arrayContaining` ignores order and further calls: the test requires these four loads but no
    // particular sequence.
    expect(loaders.calls).toEqual(expect.arrayContaining(['generic', 'visitor', 'party', 'carousel']));
  });

  it('fetches nothing when the visitor defaults already put the configuration in the store', async () => {
    restore = () => {
      visitorRestore();
      TestBed.inject(ClientConfigActions).load(new ClientConfiguration({}));
    };
    // A fetch would make `initialize()` reject with this error; the null below is what it emits
    // when no configuration was fetched.
    configurationFetch = () => throwError(() => new Error('must not be fetched'));
    expect(await firstValueFrom(service().initialize())).toBeNull();
  });

  it('stops in stage 1 when the configuration cannot be fetched: still initializing, the error on the splash', async () => {
    configurationFetch = () => throwError(() => ({ status: 500 }));
    // The same error object content comes out of `initialize()`, so a caller can still read the
    // status.
    await expect(firstValueFrom(service().initialize())).rejects.toEqual({ status: 500 });
    expect(bed.state().appInitialization).toBe(AppInitStatus.INITIALIZING);
    // The background stage must not begin after a failed first stage, which is why its status is
    // checked as well.
    expect(bed.state().backgroundInitialization).toBe(AppInitStatus.NOT_STARTED);
    expect(splashTexts.at(-1)).toBe('appflow.initError');
  });

  it('refreshes a signed-in customer and still completes when a party fetch fails', async () => {
    restore = () => {
      TestBed.inject(UserAuthActions).load(
        new UserAuthentication({ access_token: 'acct', user_type_code: UserType.customer, is_verified: true }),
      );
      // The stored user has no first name, so finding "Fresh" later proves that the record from
      // `getCustomer` replaced or updated it.
      TestBed.inject(UserActions).load(new LumoraUser({ id: 51001, email: 'old@lumora.test' }));
      TestBed.inject(UserSettingsActions).load(new UserSettings({ country: 'US', region: 'en', baseUrl: 'us.tarn.lumora.test' }));
    };
    loaders.failing.add('party');

    await firstValueFrom(service().initialize());
    // Waits for the background stage to end before the loader calls, the user and the exceptions
    // are read.
    await firstValueFrom(TestBed.inject(ReduxUtilitiesService).waitForBackgroundInitialization());

    expect(loaders.calls).toContain('customer');
    const user = bed.state().user as LumoraUser;
    expect(user.firstName).toBe('Fresh');
    // The fetched record carries no `user_type`, yet the user in the store must still count as a
    // customer after the refresh.
    expect(user.userType).toBe(UserType.customer);
    expect(splashTexts.at(-1)).toBe('appflow.customizing 4/4');
    // Exactly one exception, bearing the guard's own message and not the loader's "party failed".
    expect(bed.tracker.exceptions.map((error) => (error as Error).message)).toEqual([GUARDED_LOADS.shopWithParty.message]);
  });

  it.each([
    ['generic', GUARDED_LOADS.genericData.message],
    ['visitor', GUARDED_LOADS.userData.message],
    ['carousel', GUARDED_LOADS.carousel.message],
  ])('a failing %s load is reported and the background stage still completes', async (load, message) => {
    // Has to come before `initialize()`, because a loader looks itself up in the set at the moment
    // it is called.
    loaders.failing.add(load);
    await firstValueFrom(service().initialize());
    expect(bed.state().backgroundInitialization).toBe(AppInitStatus.COMPLETE);
    expect(bed.tracker.exceptions.map((error) => (error as Error).message)).toEqual([message]);
    // The loader's own text is not lost: it travels in the `originalError` extra beside the
    // guard's message.
    expect(bed.tracker.extras['originalError']).toContain(`${load} failed`);
  });

  it('shows one offline alert however often the network drops, and takes it away when it returns', async () => {
    // Called twice on purpose: a second live subscription would handle every status twice and
    // upset the counts below.
    service().networkSubscriber();
    service().networkSubscriber();

    network$.next(true);
    network$.next(false);
    network$.next(false);
    // Presenting an alert is asynchronous, so pending promise callbacks get a turn before the
    // count.
    await Promise.resolve();
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last.options).toMatchObject({ id: NETWORK_ALERT_ID, backdropDismiss: false });
    // Two drops, two closes: the splash is closed again on the second drop although no second
    // alert is created.
    expect(splashCloses).toBe(2);

    network$.next(true);
    // A timer fires only after the queued promise callbacks have run, which gives the whole
    // dismissal chain time to finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts.onScreen).toHaveLength(0);
    // Once the alert is gone, a new drop must bring up another, so the rule is one alert at a time
    // and not one per session.
    network$.next(false);
    await Promise.resolve();
    expect(alerts.created).toHaveLength(2);
  });

  // A host shares the customer's order loader; the other types each have their own.
  it.each([
    [UserType.visitor, 'visitorOrders'],
    [UserType.customer, 'customerOrders'],
    [UserType.host, 'customerOrders'],
    [UserType.consultant, 'consultantOrders'],
  ])('refreshes the categories, the web catalogue and the orders of a %s', async (userType, orders) => {
    // Only the user is put into the store: the refresh is tested without running `initialize()`,
    // so no start-up loads appear in the calls.
    TestBed.inject(UserActions).load(userType === UserType.visitor ? new VisitorUser() : new LumoraUser({ user_type: userType, id: 1 }));
    await firstValueFrom(service().refreshLocalData$());
    // An exact match: the shared refresh is called first, followed by one order load and none of
    // another user type.
    expect(loaders.calls).toEqual(['refresh', orders]);
  });
});
