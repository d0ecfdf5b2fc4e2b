/*
 * Runs the real `YouMightAlsoLikeService` against a mock store and a recording detail service. A
 * test first sets the replies per SKU, then shows a catalogue and then subscribes; later
 * catalogues arrive through the same store. Replies made with `of` are synchronous, so results can
 * be checked right after `subscribe`, while a subject as reply holds a run open. The cases cover
 * the lookup limit, skipped products, abandoned runs, recovery after a failure and the shuffling.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { type Observable, of, Subject, type Subscription, throwError } from 'rxjs';

import { ProductDetailService } from '../../api/services/product-detail.service';
import { logger } from '../../core/logging/logger';
import { Catalog, type CategoryRow } from '../../core/records/catalog';
import { CatalogItem } from '../../core/records/catalog-item';
import { OrderedMap } from '../../core/records/ordered-map';
import { ProductCategory } from '../../core/records/product-category';
import { ProductDetail } from '../../core/records/product-detail';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { initialAppState } from '../../store/app-state';
import { RELATED_PRODUCTS_RANDOM } from './shuffle';
import { type YouMightAlsoLikeProducts, YouMightAlsoLikeService } from './you-might-also-like.service';

/** Answers each SKU from `replies` (a related-SKU list, or a stream); an unknown SKU never answers. */
class RecordingProductDetailService {
  /**
   * Each call is noted before its reply is chosen, so requests that fail or stay unanswered are
   * listed too.
   */
  readonly asked: [string, string | null | undefined][] = [];
  replies: Record<string, string[] | (() => Observable<ProductDetail>)> = {};
  getProductDetail(sku: string, orderType?: string | null): Observable<ProductDetail> {
    this.asked.push([sku, orderType]);
    const reply = this.replies[sku];
    if (typeof reply === 'function') return reply();
    // An empty list is truthy and passes this check: it answers with a detail that has no related
    // products, whereas a SKU without a reply stays pending.
    if (!reply) return new Subject<ProductDetail>();
    return of(new ProductDetail({ sku, related_products: reply.map((related) => ({ sku: related })) }));
  }
}

/** A catalogue holding the SKUs, whose buy-again row lists `buyAgain` (no row when it is absent). */
function catalogWith(skus: string[], buyAgain?: string[]): Catalog {
  const catalog = new Catalog({ order_type: 'WS', catalog_item_groups: { products: skus.map((sku) => ({ sku })) } });
  const grouped = new OrderedMap<CategoryRow[]>();
  // An empty row under another key keeps the grouping from being empty, so the "no buy-again
  // category" case really tests a missing key.
  grouped.set(5, []);
  if (buyAgain) {
    const category = new ProductCategory({ id: ProductCategory.buyAgainCategoryKey });
    grouped.set(
      ProductCategory.buyAgainCategoryKey,
      buyAgain.map((sku) => ({ category, skuInfoListItem: new SkuInfoListItem(new CatalogItem({ sku })) })),
    );
  }
  catalog.groupedByCategory = grouped;
  return catalog;
}

/**
 * With the default source the shuffled order is unpredictable; a test that checks that order
 * passes its own source.
 */
function setUp(random: () => number = Math.random) {
  const details = new RecordingProductDetailService();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: ProductDetailService, useValue: details },
        { provide: RELATED_PRODUCTS_RANDOM, useValue: random },
      ],
    }),
  });
  const store = TestBed.inject(MockStore);
  // Starts from a fresh initial state each time, so only the active catalogue differs between two
  // calls.
  const showCatalog = (catalog: Catalog | undefined) => store.setState({ ...initialAppState(), activeCatalog: catalog });
  const results: (YouMightAlsoLikeProducts | null)[] = [];
  // Left to the test to call, because replies and the first catalogue have to be in place before
  // the lookups start.
  const subscribe = (): Subscription =>
    TestBed.inject(YouMightAlsoLikeService)
      .getProducts()
      .subscribe((result) => results.push(result));
  return { details, showCatalog, results, subscribe };
}

const skusOf = (items: readonly CatalogItem[] | undefined) => items?.map((item) => item.sku);

describe('YouMightAlsoLikeService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('looks up only the first ten buy-again products and lists their related products in order', () => {
    const { details, showCatalog, results, subscribe } = setUp();
    // Twelve products, two more than the service looks up.
    const bought = Array.from({ length: 12 }, (_, index) => `B${index + 1}`);
    // Every product gets at least an empty reply: one looked up without a reply would stay pending
    // and hold back the joined result.
    details.replies = Object.fromEntries(bought.map((sku) => [sku, []]));
    // R1 is related to two bought products and shows twice; X9 is not in the catalogue.
    details.replies['B1'] = ['R1', 'X9', 'R2'];
    details.replies['B4'] = ['R3', 'R1'];
    // B11 lies past the limit of ten, so R4 must be absent from the result although the catalogue
    // holds it.
    details.replies['B11'] = ['R4'];
    showCatalog(catalogWith(['R1', 'R2', 'R3', 'R4'], bought));
    subscribe();

    expect(details.asked).toEqual(bought.slice(0, 10).map((sku) => [sku, 'WS']));
    expect(results).toHaveLength(1);
    expect(skusOf(results[0]?.relatedProducts)).toEqual(['R1', 'R2', 'R3', 'R1']);
    expect(results[0]?.relatedProducts[0]).toBeInstanceOf(CatalogItem);
    // Sorted before comparing, since this test runs with `Math.random`; it checks that the same
    // items are there, the repeat included.
    expect(skusOf(results[0]?.shuffled)?.sort()).toEqual(['R1', 'R1', 'R2', 'R3']);
  });

  it.each([
    ['no active catalogue', undefined],
    ['no buy-again category', catalogWith(['R1'])],
    ['an empty buy-again row', catalogWith(['R1'], [])],
  ])('with %s asks nothing and delivers an empty result', (_case, catalog) => {
    const { details, showCatalog, results, subscribe } = setUp();
    showCatalog(catalog);
    subscribe();
    expect(details.asked).toEqual([]);
    expect(results).toEqual([{ relatedProducts: [], shuffled: [] }]);
  });

  // The two replies take different ways to the same end: an error is caught and turned into null,
  // and an empty stream gets null as its default. Both nulls are then filtered out.
  it.each([
    ['fails', () => throwError(() => new Error('HTTP 500'))],
    ['ends without a detail', () => of<ProductDetail>()],
  ])('skips a buy-again product whose detail request %s and keeps the rest', (_case, reply) => {
    const { details, showCatalog, results, subscribe } = setUp();
    details.replies = { B1: ['R1'], B2: reply, B3: ['R3'] };
    showCatalog(catalogWith(['R1', 'R2', 'R3'], ['B1', 'B2', 'B3']));
    subscribe();
    // All three requests went out, so the failure of B2 did not stop the one for B3.
    expect(details.asked).toHaveLength(3);
    expect(skusOf(results[0]?.relatedProducts)).toEqual(['R1', 'R3']);
  });

  it('waits for every detail before it delivers', () => {
    const { details, showCatalog, results, subscribe } = setUp();
    const late = new Subject<ProductDetail>();
    details.replies = { B1: ['R1'], B2: () => late };
    showCatalog(catalogWith(['R1', 'R2'], ['B1', 'B2']));
    subscribe();
    expect(results).toEqual([]);

    // The subject emits but does not complete; one value is enough, because the service takes the
    // first and ends the request itself.
    late.next(new ProductDetail({ sku: 'B2', related_products: [{ sku: 'R2' }] }));
    expect(skusOf(results[0]?.relatedProducts)).toEqual(['R1', 'R2']);
  });

  it('abandons a run still waiting for details when a newer catalogue becomes active', () => {
    const { details, showCatalog, results, subscribe } = setUp();
    const pending = new Subject<ProductDetail>();
    details.replies = { OLD: () => pending, NEW: ['R2'] };
    showCatalog(catalogWith(['R1', 'R2'], ['OLD']));
    subscribe();
    // Proves that the first run is really waiting on its request; otherwise the check after the
    // switch would pass without meaning anything.
    expect(pending.observed).toBe(true);

    showCatalog(catalogWith(['R1', 'R2'], ['NEW']));
    // Showing the new catalogue unsubscribed the old request, so the answer sent next reaches
    // nobody and R1 does not appear.
    expect(pending.observed).toBe(false);
    pending.next(new ProductDetail({ sku: 'OLD', related_products: [{ sku: 'R1' }] }));
    expect(results.map((result) => skusOf(result?.relatedProducts))).toEqual([['R2']]);
  });

  it('delivers null when working out a result fails, and a result again for the next catalogue', () => {
    const { details, showCatalog, results, subscribe } = setUp();
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    details.replies = { B1: ['R1'] };
    const broken = catalogWith(['R1'], ['B1']);
    // The lookup throws after the details have arrived, inside the stream of this one catalogue.
    // Its error is caught there, which leaves the outer stream alive for the next catalogue.
    vi.spyOn(broken, 'getCatalogItem').mockImplementation(() => {
      throw new Error('broken lookup');
    });
    showCatalog(broken);
    subscribe();
    showCatalog(catalogWith(['R1'], ['B1']));
    expect(results[0]).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    expect(skusOf(results[1]?.relatedProducts)).toEqual(['R1']);
  });

  it('shuffles each result with the injected random source, anew for each catalogue', () => {
    // Always 0: each position from the end swaps with the first.
    const { details, showCatalog, results, subscribe } = setUp(() => 0);
    details.replies = { B1: ['R1', 'R2', 'R3', 'R4'] };
    showCatalog(catalogWith(['R1', 'R2', 'R3', 'R4'], ['B1']));
    subscribe();
    showCatalog(catalogWith(['R1', 'R2', 'R3', 'R4'], ['B1']));

    expect(results).toHaveLength(2);
    for (const result of results) {
      expect(skusOf(result?.relatedProducts)).toEqual(['R1', 'R2', 'R3', 'R4']);
      // Traced with a pick of 0: R1 R2 R3 R4 becomes R4 R2 R3 R1, then R3 R2 R4 R1, then R2 R3 R4
      // R1. `relatedProducts` keeps its order because the shuffle works on a copy.
      expect(skusOf(result?.shuffled)).toEqual(['R2', 'R3', 'R4', 'R1']);
    }
    expect(results[1]?.shuffled).not.toBe(results[0]?.shuffled);
  });
});
