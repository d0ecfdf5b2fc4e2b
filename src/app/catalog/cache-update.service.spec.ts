import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { CatalogService } from '../api/services/catalog.service';
import { Catalog } from '../core/records/catalog';
import { Presentations } from '../core/records/presentation';
import { ProductCategories } from '../core/records/product-categories';
import { ActiveCatalogActions } from '../store/actions/active-catalog.actions';
import { AllPresentationsActions } from '../store/actions/all-presentations.actions';
import { ProductCategoriesActions } from '../store/actions/product-categories.actions';
import { setUpStore } from '../store/testing/store-test-bed';
import { CacheUpdateService } from './cache-update.service';

const HELD_TIME = '2024-05-01T10:00:00Z';
const LATER_TIME = '2024-05-02T08:30:00Z';

const catalog = (orderType: string, catalogId = 7, updated: string | undefined = HELD_TIME) =>
  new Catalog({ catalog_id: catalogId, order_type: orderType, catalog_updated_date_time: updated });

/** The catalogue service as a recorder that answers each read from `replies`, in turn. */
class RecordingCatalogService {
  readonly asked: (string | null | undefined)[] = [];
  constructor(private readonly replies: (() => Observable<Catalog>)[]) {}
  getCatalog(orderType?: string | null): Observable<Catalog> {
    this.asked.push(orderType);
    return (this.replies.shift() ?? (() => throwError(() => new Error('unexpected read'))))();
  }
}

function setUp(active: Catalog, replies: (() => Observable<Catalog>)[]) {
  const catalogService = new RecordingCatalogService(replies);
  const bed = setUpStore({ providers: [{ provide: CatalogService, useValue: catalogService }] });
  TestBed.inject(ProductCategoriesActions).load(new ProductCategories([]));
  TestBed.inject(AllPresentationsActions).load(new Presentations());
  TestBed.inject(ActiveCatalogActions).load(active);
  return { ...bed, catalogService, service: TestBed.inject(CacheUpdateService) };
}

/** Lets the catalogue grouping and its pauses run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('CacheUpdateService', () => {
  it('fetches the web catalogue again for a later notice and makes it active with the notice time', async () => {
    const { service, catalogService, state } = setUp(catalog('WS'), [() => of(catalog('WS', 7, HELD_TIME))]);
    service.tryUpdateCache({ catalog: { id: '7', updated_date_time: LATER_TIME } });
    await vi.waitFor(() => expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(LATER_TIME));
    expect(catalogService.asked).toEqual(['WS']);
    expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(LATER_TIME);
    expect(state().webCatalog?.catalogUpdatedDateTime).toBe(LATER_TIME);

    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await settle();
    expect(catalogService.asked).toHaveLength(1);
  });

  it.each([
    ['another catalogue', { id: 8, updated_date_time: LATER_TIME }],
    ['the time already held', { id: 7, updated_date_time: HELD_TIME }],
    ['an earlier time', { id: 7, updated_date_time: '2024-04-01T00:00:00Z' }],
    ['no id', { updated_date_time: LATER_TIME }],
  ])('fetches nothing for a notice about %s', async (_case, entry) => {
    const { service, catalogService } = setUp(catalog('WS'), []);
    service.tryUpdateCache({ catalog: entry });
    await settle();
    expect(catalogService.asked).toEqual([]);
  });

  it('fetches once for the same notice in two replies in quick succession', async () => {
    const reply$ = new Subject<Catalog>();
    const { service, catalogService } = setUp(catalog('WS'), [() => reply$]);
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    reply$.next(catalog('WS'));
    reply$.complete();
    await settle();
    expect(catalogService.asked).toHaveLength(1);
  });

  it('fetches but does not load a party catalogue, and is not asked again by the same notice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, catalogService, state } = setUp(catalog('PARTY'), [() => of(catalog('PARTY'))]);
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Unsupported catalog type:', 'PARTY'));
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME } });
    await settle();
    expect(catalogService.asked).toEqual(['PARTY']);
    expect(log).toHaveBeenCalledWith('Unsupported catalog type:', 'PARTY');
    expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(HELD_TIME);
    log.mockRestore();
  });

  it('goes on after a failed fetch, and logs cache kinds it does not know', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, catalogService, state } = setUp(catalog('WS'), [
      () => throwError(() => new Error('offline')),
      () => of(catalog('WS')),
    ]);
    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: LATER_TIME }, banners: { id: 1 } });
    await vi.waitFor(() => expect(catalogService.asked).toHaveLength(1));
    await settle();
    expect(log).toHaveBeenCalledWith('unknown cache key: banners');
    expect(state().activeCatalog?.catalogUpdatedDateTime).toBe(HELD_TIME);

    service.tryUpdateCache({ catalog: { id: 7, updated_date_time: '2024-05-03T00:00:00Z' } });
    await vi.waitFor(() => expect(state().activeCatalog?.catalogUpdatedDateTime).toBe('2024-05-03T00:00:00Z'));
    expect(catalogService.asked).toHaveLength(2);
    expect(state().activeCatalog?.catalogUpdatedDateTime).toBe('2024-05-03T00:00:00Z');
    vi.restoreAllMocks();
  });
});
