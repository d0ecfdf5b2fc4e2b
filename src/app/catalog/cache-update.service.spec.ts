/*
 * Checks when a cache notice makes CacheUpdateService fetch the active catalogue again, and what
 * ends up in the store. Most tests load a catalogue dated HELD_TIME, script the replies of a
 * recording catalogue service, hand in a notice and then compare the recorded reads with the store
 * state. The store has to be filled before the service is created, so that its held stamp starts
 * from the active catalogue. Updates pass through asynchronous grouping, so results are awaited by
 * polling, and the absence of a fetch is checked after a short pause.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { settle as settleChain, setUpApiClient } from '../api/testing/api-client-test-bed';
import { CatalogService } from '../api/services/catalog.service';
import { BackEndEvents } from '../core/back-end-events/back-end-events';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../core/environment/deployment-settings';
import { Catalog } from '../core/records/catalog';
import { Presentations } from '../core/records/presentation';
import { ProductCategories } from '../core/records/product-categories';
import { MemoryDeviceStorage } from '../storage/testing/memory-device-storage';
import { provideDeviceStorageForTests } from '../storage/testing/provide-device-storage-for-tests';
import { ActiveCatalogActions } from '../store/actions/active-catalog.actions';
import { AllPresentationsActions } from '../store/actions/all-presentations.actions';
import { ProductCategoriesActions } from '../store/actions/product-categories.actions';
import { provideAppStore } from '../store/provide-app-store';
import { ReduxUtilitiesService } from '../store/redux-utilities.service';
import { readNow } from '../store/read-now';
import { setUpStore } from '../store/testing/store-test-bed';
import { CacheUpdateService } from './cache-update.service';

const HELD_TIME = '2024-05-01T10:00:00Z';
const LATER_TIME = '2024-05-02T08:30:00Z';

/**
 * The default time is the held one, so a reply built without a time looks no newer than the active
 * catalogue. A later time in the store can then only have come from the notice.
 */
const catalog = (orderType: string, catalogId = 7, updated = HELD_TIME) =>
  new Catalog({ catalog_id: catalogId, order_type: orderType, catalog_updated_date_time: updated });

/** The catalogue service as a recorder that answers each read from `replies`, in turn. */
class RecordingCatalogService {
  readonly asked: (string | null | undefined)[] = [];
  constructor(private readonly replies: (() => Observable<Catalog>)[]) {}
  getCatalog(orderType?: string | null): Observable<Catalog> {
    this.asked.push(orderType);
    // Taking a reply removes it from the list. A read beyond the list gets a failing observable,
    // which the service catches and logs, so a surplus read shows up in the length of asked and
    // not as a thrown error.
    return (this.replies.shift() ?? (() => throwError(() => new Error('unexpected read'))))();
  }
}

/** Categories and presentations present, so that a loaded catalogue gets grouped, and `active` active. */
function loadStore(active: Catalog): void {
  TestBed.inject(ProductCategoriesActions).load(new ProductCategories([]));
  TestBed.inject(AllPresentationsActions).load(new Presentations());
  TestBed.inject(ActiveCatalogActions).load(active);
}

/**
 * Injecting the service comes last because its constructor subscribes to the active catalogue and
 * to the notices. From then on the test's notices are compared with the stamp of the catalogue
 * passed in here.
 */
function setUp(active: Catalog, replies: (() => Observable<Catalog>)[]) {
  const catalogService = new RecordingCatalogService(replies);
  const bed = setUpStore({ providers: [{ provide: CatalogService, useValue: catalogService }] });
  loadStore(active);
  return { ...bed, catalogService, service: TestBed.inject(CacheUpdateService) };
}

/** Lets the catalogue grouping and its pauses run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('CacheUpdateService', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The spy silences the console and also serves as evidence: later tests read the service's log
    // messages from it. It is made anew for each test, so call counts start at zero.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches the web catalogue again for a later notice and makes it active with the notice time', async () => {
    // The notice below gives the id as the text '7' while the catalogue holds the number 7; both
    // count as the same id.
    const { service, catalogService, state } = setUp(catalog('WS'), [() => of(catalog('WS', 7, HELD_TIME))]);
    service.tryUpdateCache({ catalog: { id: '7', updated_date_time: LATER_TIME } });
    await vi.waitFor(() => expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(LATER_TIME));
    expect(catalogService.asked).toEqual(['WS']);
    expect(state().webCatalog?.catalogUpdatedDateTime).toBe(LATER_TIME);
    // Grouping happens in the catalogue load, so its presence shows that the grouped result was
    // activated and not the raw reply.
    expect(state().activeCatalog?.groupedByCategory).toBeDefined();
    expect(service.latestCatalogCache$.value).toEqual({ id: 7, updated_date_time: LATER_TIME });
    expect(service.updating$.value).toBe(false);

    // The held stamp now equals this notice, and an update needs a strictly later time, so nothing
    // is fetched.
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await settle();
    expect(catalogService.asked).toHaveLength(1);
  });

  it('handles the cache notices the request chain reports, from its creation on', async () => {
    const { catalogService, state } = setUp(catalog('WS'), [() => of(catalog('WS', 7, HELD_TIME))]);
    // tryUpdateCache is not called here: the notice arrives through the subscription made in the
    // service's constructor, which setUp has already run.
    TestBed.inject(BackEndEvents).emit({ kind: 'cacheNotice', cache: { catalog: { id: 7, updated_date_time: LATER_TIME } } });
    await vi.waitFor(() => expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(LATER_TIME));
    expect(catalogService.asked).toEqual(['WS']);
  });

  it.each([
    ['another catalogue', { id: 8, updated_date_time: LATER_TIME }],
    ['another catalogue whose id only starts the same', { id: '70', updated_date_time: LATER_TIME }],
    ['the time already held', { id: 7, updated_date_time: HELD_TIME }],
    ['the time already held, written in another zone', { id: '7', updated_date_time: '2024-05-01T05:00:00-0500' }],
    ['an earlier time', { id: 7, updated_date_time: '2024-04-01T00:00:00Z' }],
    ['no id', { updated_date_time: LATER_TIME }],
    ['no time', { id: 7 }],
  ])('fetches nothing for a notice about %s', async (_case, entry) => {
    // No replies are scripted because no read is expected. '70' and 7 differ as numbers; 05:00 at
    // -0500 is 10:00 UTC, exactly the held time; a missing time parses to NaN, and a comparison
    // with NaN is false.
    const { service, catalogService } = setUp(catalog('WS'), []);
    service.tryUpdateCache({ catalog: entry });
    await settle();
    expect(catalogService.asked).toEqual([]);
    expect(service.updating$.value).toBe(false);
  });

  it.each([
    ['an hour ago', -3_600_000, 0],
    ['in an hour', 3_600_000, 1],
  ])('takes an active catalogue without update time as current now: a notice dated %s', async (_case, offset, fetches) => {
    // Built without the catalog helper, which would fill in HELD_TIME. With no time held, the
    // service compares the notice with the present moment: one hour back is not later and gives 0
    // reads, one hour ahead gives 1.
    const undated = () => new Catalog({ catalog_id: 7, order_type: 'WS' });
    const { service, catalogService } = setUp(undated(), [() => of(undated())]);
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: new Date(Date.now() + offset).toISOString() } });
    await settle();
    expect(catalogService.asked).toHaveLength(fetches);
  });

  it('drops a notice that arrives while an update runs, and handles the next one after it', async () => {
    // The subject keeps the first fetch open for as long as the test needs, so the next two
    // notices meet a closed gate.
    const reply$ = new Subject<Catalog>();
    const { service, catalogService, state } = setUp(catalog('WS'), [() => reply$, () => of(catalog('WS'))]);
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: '2024-05-03T00:00:00Z' } });
    expect(service.updating$.value).toBe(true);
    reply$.next(catalog('WS'));
    reply$.complete();
    // LATER_TIME and not May 3 proves that the third notice was dropped; had it been queued, a
    // second read would follow.
    await vi.waitFor(() => expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(LATER_TIME));
    expect(catalogService.asked).toHaveLength(1);

    // The gate reopened when the first update completed, so the same May 3 notice is now let in
    // and uses the second reply.
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: '2024-05-03T00:00:00Z' } });
    await vi.waitFor(() => expect(state().activeCatalog?.catalogUpdatedDateTime).toBe('2024-05-03T00:00:00Z'));
    expect(catalogService.asked).toHaveLength(2);
  });

  it('fetches but does not load a party catalogue, and is not asked again by the same notice', async () => {
    const { service, catalogService, state } = setUp(catalog('PARTY'), [() => of(catalog('PARTY'))]);
    const active = state().activeCatalog;
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Unsupported catalog type:', 'PARTY'));
    // The party catalogue never became active, yet the stamp was moved to the notice's time before
    // the fetch. This repeat is therefore not later than the held time, which keeps both the reads
    // and the log lines at one.
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await settle();
    expect(catalogService.asked).toEqual(['PARTY']);
    expect(log).toHaveBeenCalledTimes(1);
    // Compares by identity: the store must still hold the very same object, not an equal copy.
    expect(state().activeCatalog).toBe(active);
    expect(state().partyCatalog).toBeUndefined();
  });

  it('after a failed fetch loads nothing and waits for a later notice', async () => {
    const { service, catalogService, state } = setUp(catalog('WS'), [
      () => throwError(() => new Error('offline')),
      () => of(catalog('WS')),
    ]);
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await settle();
    expect(catalogService.asked).toHaveLength(1);
    expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(HELD_TIME);
    expect(service.updating$.value).toBe(false);

    // The store still has HELD_TIME, but the service compares with its own stamp, which the failed
    // attempt already moved to LATER_TIME. A retry needs a notice later than that, such as May 3
    // below.
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await settle();
    expect(catalogService.asked).toHaveLength(1);

    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: '2024-05-03T00:00:00Z' } });
    await vi.waitFor(() => expect(state().activeCatalog?.catalogUpdatedDateTime).toBe('2024-05-03T00:00:00Z'));
    expect(catalogService.asked).toHaveLength(2);
  });

  it('handles the catalogue entry of a notice with several kinds and logs each other kind', async () => {
    const { service, catalogService } = setUp(catalog('WS'), [() => of(catalog('WS'))]);
    service.tryUpdateCache({ banners: { id: 1 }, catalog: { id: 7, updated_date_time: LATER_TIME }, rewards: {} });
    await settle();
    expect(catalogService.asked).toEqual(['WS']);
    // The whole call list is compared, so the catalogue entry must log nothing, and an unknown
    // kind before it must not stop the loop.
    expect(log.mock.calls).toEqual([['unknown cache key: banners'], ['unknown cache key: rewards']]);
  });

  it('refreshes on a notice that an error reply of the request chain carries', async () => {
    const catalogService = new RecordingCatalogService([() => of(catalog('WS'))]);
    const { http, controller } = setUpApiClient({
      providers: [
        provideAppStore(),
        ...provideDeviceStorageForTests(new MemoryDeviceStorage()),
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        { provide: CacheUpdateService, useClass: CacheUpdateService },
        { provide: CatalogService, useValue: catalogService },
      ],
    });
    loadStore(catalog('WS'));
    // The request is meant to fail with a 404. Without an error callback RxJS would report the
    // failure as an unhandled error.
    http.get('orders/5').subscribe({ error: () => undefined });
    // The request has to reach the testing controller before expectOne looks for it.
    await settleChain();
    controller
      .expectOne(() => true)
      .flush(
        {
          errors: { type: 'NotFoundException', messages: ['gone'] },
          meta: { cache: { catalog: { id: 7, updated_date_time: LATER_TIME } } },
        },
        { status: 404, statusText: 'Not Found' },
      );
    const activeTime = () => readNow(TestBed.inject(ReduxUtilitiesService).activeCatalog$)?.catalogUpdatedDateTime;
    // The caller's request failed, yet the notice in the reply's meta part still leads to a
    // refresh.
    await vi.waitFor(() => expect(activeTime()).toBe(LATER_TIME));
    expect(catalogService.asked).toEqual(['WS']);
  });
});
