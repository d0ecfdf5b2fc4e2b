/*
 * Tests the wishlist page's service against a mock store and recording fakes, without rendering a
 * component. Each test builds its service through `setUp`, calls a method of it, and then reads
 * either the emitted value or the arrays in which the fakes noted their calls. Those arrays and
 * the reply to deletions belong to a single `setUp` call, so no recorded call carries over to the
 * next test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { WishlistService } from '../../api/services/wishlist.service';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { Catalog } from '../../core/records/catalog';
import { LumoraUser } from '../../core/records/user';
import { Wishlist } from '../../core/records/wishlist';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { AppState } from '../../store/app-state';
import { WishlistStoreActions } from '../../store/reducers/wishlist.reducer';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { WishlistPageService } from './wishlist-page.service';

const HOUSE_ID = '900001';

/**
 * The catalogue holds two products, at 999 and 1250 cents; SKU 999999, used below, is missing from
 * it.
 */
const catalog = new Catalog({
  catalog_item_groups: {
    G1: [{ sku: '305205', name: 'Body Pack', unit_price: 999, is_visible_in_ui: true }],
    G2: [{ sku: '305207', name: 'Body Pack Red', unit_price: 1250, is_visible_in_ui: true }],
  },
});

const wishlistOf = (...items: { id: number; sku: string; quantity?: number }[]) => new Wishlist({ id: 7, items });

/**
 * `state` is spread last, so a test can add a user or a wishlist or override a default.
 * Initialisation is preset to complete because `hasConsultant$` waits for it.
 */
function setUp(state: Partial<AppState> = {}) {
  const deleted: unknown[][] = [];
  const errors: unknown[] = [];
  const opened: string[] = [];
  // The fake calls whatever function this variable holds at the time of a deletion, which lets
  // `failDeletes` switch the reply after the service was built.
  let deleteReply: () => ReturnType<WishlistService['deleteItem']> = () => of(wishlistOf());
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        state: {
          appInitialization: AppInitStatus.COMPLETE,
          backgroundInitialization: AppInitStatus.COMPLETE,
          activeCatalog: catalog,
          ...state,
        },
        env: { houseConsultant: { US: HOUSE_ID } },
      }),
      { provide: WishlistService, useValue: { deleteItem: (...args: unknown[]) => (deleted.push(args), deleteReply()) } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      { provide: NavController, useValue: { navigateBack: () => Promise.resolve(true) } },
      { provide: CatalogUtilitiesService, useValue: { navigateToCatalogItemDetails: (sku: string) => (opened.push(sku), of(true)) } },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: unknown[] = [];
  store.scannedActions$.subscribe((action) => dispatched.push(action));
  return {
    page: TestBed.inject(WishlistPageService),
    deleted,
    errors,
    opened,
    dispatched,
    failDeletes: () => (deleteReply = () => throwError(() => new Error('offline'))),
  };
}

describe('WishlistPageService', () => {
  it('lists the products the catalogue holds, the others as discontinued, each product once in the subtotal', async () => {
    const { page } = setUp();
    const products = await firstValueFrom(
      page.products$(wishlistOf({ id: 1, sku: '305205', quantity: 3 }, { id: 2, sku: '999999' }, { id: 3, sku: '305207' })),
    );
    expect(products.listItems.map((listItem) => listItem.selectedItem?.sku)).toEqual(['305205', '305207']);
    expect(products.invalidSkus).toEqual(['999999']);
    // The quantity of 3 does not count: 999 + 1250 = 2249, not 3 * 999 + 1250 = 4247.
    expect(products.subTotalInfo).toEqual({ subTotal: 999 + 1250, itemCount: 2 });
  });

  // The first two cases have no SKUs and get their result without reading the catalogue. The third
  // looks up 999999, finds nothing, and still totals zero because the sum starts at 0.
  it.each([
    ['no wishlist', undefined],
    ['an empty wishlist', wishlistOf()],
    ['only a discontinued product', wishlistOf({ id: 2, sku: '999999' })],
  ])('with %s, lists no products and a subtotal of nothing', async (_case, wishlist) => {
    const products = await firstValueFrom(setUp().page.products$(wishlist));
    expect(products.listItems).toEqual([]);
    expect(products.subTotalInfo).toEqual({ subTotal: 0, itemCount: 0 });
  });

  // The numeric id is turned into a string and looked up among the house accounts' keys, so 900001
  // is refused and 61001 accepted; a missing consultant is refused before the lookup.
  it.each([
    ['a consultant of her own', { id: 61001 }, true],
    ['the house account', { id: Number(HOUSE_ID) }, false],
    ['none', undefined, false],
  ])('offers sending the wishlist to a user with %s', async (_case, defaultConsultant, expected) => {
    const user = new LumoraUser({ id: 5, default_consultant: defaultConsultant });
    expect(await firstValueFrom(setUp({ user }).page.hasConsultant$())).toBe(expected);
  });

  it('removes by SKU and puts the reply into the store', () => {
    const wishlist = wishlistOf({ id: 1, sku: '305205' });
    const { page, deleted, dispatched } = setUp({ wishlist });
    page.removeSku('305205');
    // Read without awaiting, so the removal has to run synchronously from the store's wishlist to
    // the dispatch.
    expect(deleted).toEqual([['305205', wishlist]]);
    expect(dispatched).toContainEqual(WishlistStoreActions.load({ wishlist: wishlistOf() }));
  });

  it('hands a failed removal to the error handler and leaves the store as it was', () => {
    const { page, errors, dispatched, failDeletes } = setUp({ wishlist: wishlistOf({ id: 1, sku: '305205' }) });
    failDeletes();
    page.removeSku('305205');
    expect(errors).toHaveLength(1);
    // After the error the stream completes without a value, so the subscriber that would dispatch
    // the load is not called.
    expect(dispatched.some((action) => (action as { type: string }).type === WishlistStoreActions.load.type)).toBe(false);
  });

  it('opens a product by its SKU', () => {
    const { page, opened } = setUp();
    page.openProduct('305205');
    // An undefined SKU returns before navigating, so just the first call is recorded.
    page.openProduct(undefined);
    expect(opened).toEqual(['305205']);
  });
});
