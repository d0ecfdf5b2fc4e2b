/*
 * Exercises GenericDataLoader with stubbed API services, reading the results from the store state
 * and the fake device that setUpLoaders provides. Each test calls setUp for a fresh bed, puts
 * settings, orders or party ids into the store, and then subscribes to one load. The order
 * matters, because the loads read the store at subscription. The first group covers categories,
 * catalogue and carousel, the second the choice and removal of the party to shop with.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { CatalogService } from '../../api/services/catalog.service';
import { PartyService } from '../../api/services/party.service';
import { ProductCategoryService } from '../../api/services/product-category.service';
import { BillboardService } from '../../catalog/billboards/billboard.service';
import { Billboard } from '../../core/records/billboard';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { ProductCategory } from '../../core/records/product-category';
import { UserSettings } from '../../core/records/user-settings';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { settle } from '../../storage/testing/storage-test-bed';
import { PartyActions } from '../../store/actions/party.actions';
import { ShopWithPartyIdActions } from '../../store/actions/shop-with-party-id.actions';
import type { EnvironmentSettings } from '../../core/environment/environment-settings';
import { GenericDataLoader } from './generic-data-loader';
import { setUpLoaders } from './testing/loader-test-bed';

/**
 * The sort order equals the id, so the natural order is 10, 20, 30 and any other sequence must
 * come from an override.
 */
const categories = (): ProductCategory[] => [10, 20, 30].map((id) => new ProductCategory({ id, name: `Category ${id}`, sort_order: id }));

/**
 * The party is passed as a function returning an observable, so a test can supply an ended party
 * or a failing fetch; the default is an active party 41.
 */
function setUp(options: { env?: Partial<EnvironmentSettings>; party?: () => ReturnType<PartyService['getParty']> } = {}) {
  const catalogService = { getCatalog: vi.fn(() => of(new Catalog({ order_type: 'WS', catalog_id: 3 }))) };
  // The override table knows only the cultures enus and esus; a test with other settings sees what
  // happens without an entry.
  const productCategoryService = {
    getProductCategories: vi.fn(() => of(categories())),
    getTempCategoriesOverride: vi.fn(() => of({ enus: [30, 10], esus: [20] })),
  };
  const partyService = { getParty: vi.fn(options.party ?? (() => of(new Party({ id: 41, aggregate_party_status: 'ACTIVE' })))) };
  const shoppingContext = { presentPartyRemovalAlert: vi.fn(async () => undefined) };
  const slides = [{ 'en-US': new Billboard({ src: 'https://media/a.jpg' }) }];
  const bed = setUpLoaders(
    [
      { provide: CatalogService, useValue: catalogService },
      { provide: ProductCategoryService, useValue: productCategoryService },
      { provide: PartyService, useValue: partyService },
      { provide: ShoppingContextService, useValue: shoppingContext },
      { provide: BillboardService, useValue: { getTempCarouselBillboards: () => of(slides) } },
    ],
    options.env,
  );
  // GenericDataLoader is injected last, since its fields resolve the stubs registered by
  // setUpLoaders as soon as it is created.
  return {
    ...bed,
    catalogService,
    productCategoryService,
    partyService,
    shoppingContext,
    slides,
    loader: TestBed.inject(GenericDataLoader),
  };
}

/**
 * Region and country are joined in lower case to look up overrides, so "en" and "US" lead to the
 * key "enus".
 */
const settings = (region: string, country: string) => ({ type: 'UpdateUserSettings', userSettings: new UserSettings({ region, country }) });

describe('GenericDataLoader', () => {
  it('waits for the settings, then loads categories, empty presentations and the web catalogue', async () => {
    const { loader, store, state, catalogService } = setUp();
    let delivered = false;
    loader.loadData$().subscribe(() => (delivered = true));
    // The load is already subscribed but held back by waitForSettings$. This check must come
    // before the dispatch, which releases it.
    expect(catalogService.getCatalog).not.toHaveBeenCalled();
    store.dispatch(settings('en', 'US'));
    await settle();
    expect(delivered).toBe(true);
    expect(catalogService.getCatalog).toHaveBeenCalledWith('WS');
    expect(state().webCatalog?.catalogId).toBe(3);
    expect(state().presentations).toMatchObject({ lumoraPresentation: {}, partyPresentation: {}, consultantPresentation: {} });
  });

  // For en-US the entry is [30, 10]: category 20 is left out and 30 comes before 10, whatever
  // their sort order. For es-US only 20 remains.
  it.each([
    ['en', 'US', ['30', '10']],
    ['es', 'US', ['20']],
    // The table has no entry "frca": every category, in its own order.
    ['fr', 'CA', ['10', '20', '30']],
  ])('picks the category overrides of %s-%s', async (region, country, shown) => {
    const { loader, store, state } = setUp();
    store.dispatch(settings(region, country));
    await firstValueFrom(loader.loadCategories$());
    expect(state().productCategories?.sorted.map((category) => String(category.id))).toEqual(shown);
  });

  // In this mode categoryOverrides$ yields an empty table without calling the service, so the
  // lookup of "enus" finds no ids and all three categories stay.
  it('asks for no overrides in the pwa-lite mode', async () => {
    const { loader, store, state, productCategoryService } = setUp({ env: { mode: 'pwa-lite' } });
    store.dispatch(settings('en', 'US'));
    await firstValueFrom(loader.loadCategories$());
    expect(productCategoryService.getTempCategoriesOverride).not.toHaveBeenCalled();
    expect(state().productCategories?.sorted).toHaveLength(3);
  });

  it('leaves the web catalogue alone when its fetch fails', async () => {
    const { loader, state, catalogService } = setUp();
    // The stub can still be changed after the loader exists, because getCatalog is called only on
    // subscription. The error becomes null, and the loader then skips the store write.
    catalogService.getCatalog.mockReturnValue(throwError(() => new Error('down')));
    expect(await firstValueFrom(loader.loadWebCatalog$())).toBeNull();
    expect(state().webCatalog).toBeUndefined();
  });

  it('puts the carousel slides into the store', async () => {
    const { loader, state, slides } = setUp();
    await firstValueFrom(loader.getCarouselConfig$());
    expect(state().carouselConfig).toEqual(slides);
  });
});

describe('GenericDataLoader.getAndSetShopWithParty$', () => {
  // With no order selected and no id loaded, the loader returns null before it reaches the party
  // service.
  it('asks for no party when neither the selected order nor the device names one', async () => {
    const { loader, partyService } = setUp();
    expect(await firstValueFrom(loader.getAndSetShopWithParty$())).toBeNull();
    expect(partyService.getParty).not.toHaveBeenCalled();
  });

  it("loads an active party, taking the selected order's party before the stored id", async () => {
    const { loader, store, state, partyService } = setUp();
    // The stored id 12 differs from the order's party 41, so the argument of getParty shows which
    // of the two won.
    TestBed.inject(ShopWithPartyIdActions).load(12);
    store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 1, party_id: 41, order_type_code: 'PARTY' }) });
    await firstValueFrom(loader.getAndSetShopWithParty$());
    expect(partyService.getParty).toHaveBeenCalledWith(41);
    expect(state().party?.id).toBe(41);
  });

  // The two cases differ only in the order type, which decides about the alert; the clean-up of
  // store and device is the same for both.
  it.each([
    ['a party order loses it silently', 'PARTY', false],
    ['a web order gets the party-removal alert', 'WS', true],
  ])('drops a party that is no longer active: %s', async (_case, orderType, alerted) => {
    const { loader, store, state, device, shoppingContext } = setUp({
      party: () => of(new Party({ id: 41, aggregate_party_status: 'COMPLETED' })),
    });
    // The party and its id are put into the store, and the id on the device, beforehand; otherwise
    // the checks for their absence would hold without any removal.
    TestBed.inject(PartyActions).load(new Party({ id: 41, aggregate_party_status: 'ACTIVE' }));
    TestBed.inject(ShopWithPartyIdActions).load(41);
    device.entries.set('shopWithPartyId', 41);
    store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 1, party_id: 41, order_type_code: orderType }) });
    await firstValueFrom(loader.getAndSetShopWithParty$());
    // The loader does not wait for the device entry to be cleared, so the pending work has to
    // finish before the device is checked.
    await settle();
    expect(shoppingContext.presentPartyRemovalAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    expect(state().shopWithPartyId).toBeUndefined();
    expect(device.entries.has('shopWithPartyId')).toBe(false);
    expect(state().party).toBeUndefined();
  });

  // getAndSetShopWithParty$ has no guard and no substitute for errors, so the rejection carries
  // the original message. The stored id 41 is enough to trigger the fetch, as no order is
  // selected.
  it('passes a failed party fetch on to the caller', async () => {
    const { loader } = setUp({ party: () => throwError(() => new Error('party down')) });
    TestBed.inject(ShopWithPartyIdActions).load(41);
    await expect(firstValueFrom(loader.getAndSetShopWithParty$())).rejects.toThrow('party down');
  });
});
