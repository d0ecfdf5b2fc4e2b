/*
 * Tests the filtered product grid from the outside: its rows, its result note, its navigations and
 * its reaction to store changes. A single render function builds the page on a mock store, with
 * stubs in place of the toolbar, the billboards and the cells, and returns helpers that read or
 * drive it. Tests change the query parameters or the store state through those helpers, which wait
 * until the page has settled, and then compare a short description of the rows. Window width and
 * timers are global, so they are restored after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, forwardRef, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, type Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, delay, of, Subject, throwError } from 'rxjs';

import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import type { AppModeValue } from '../../core/environment/environment-settings';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { Billboard } from '../../core/records/billboard';
import type { Catalog } from '../../core/records/catalog';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { UserSettings } from '../../core/records/user-settings';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { type AppState, initialAppState } from '../../store/app-state';
import { users } from '../purchase/testing/purchase-test-bed';
import { BillboardComponent } from '../billboards/billboard/billboard.component';
import { CatalogToolbarComponent } from '../catalog-toolbar/catalog-toolbar.component';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { CATALOG_FILTER_SPINNER_LABEL, OPEN_PRODUCT_SPINNER_LABEL } from './catalog-base';
import { CatalogFilteredComponent } from './catalog-filtered.component';
import type { GridRow } from './catalog-grid';
import { CatalogListItemComponent } from './catalog-list-item/catalog-list-item.component';
import { KEYBOARD_PLUGIN } from './keyboard-plugin';
import { EMPTY_CATEGORY_ID, gridCatalog, orderWithRewards, TOWELS_ID } from './testing/grid-fixtures';

/**
 * Takes the toolbar's selector and keeps the bound inputs readable, so tests can check what the
 * page passes without running the real toolbar.
 */
@Component({ selector: 'lmx-catalog-toolbar', template: '' })
class StubToolbarComponent {
  readonly useBack = input<boolean>();
  readonly catalogTitle = input<string>();
}

/**
 * Also answers to the BillboardComponent token, so code that looks for the real class finds the
 * stub. The forward reference is needed because the decorator names a class that is declared after
 * it.
 */
@Component({
  selector: 'lmx-billboard',
  template: '',
  providers: [{ provide: BillboardComponent, useExisting: forwardRef(() => StubBillboardComponent) }],
})
class StubBillboardComponent {
  readonly billboard = input<Billboard | null>();
}

@Component({ selector: 'lmx-catalog-list-item', template: '' })
class StubCellComponent {
  readonly catalogListItem = input<SkuInfoListItem>();
  readonly showWishlist = input<boolean>();
  /**
   * Emitted by a test to imitate a tap on the cell.
   */
  readonly itemClicked = output<SkuInfoListItem>();
}

/**
 * The page fills {culture} with language and country: fr and CA give fr_CA in the campaign link.
 */
const CAMPAIGN_PAGE = 'https://www.lumora.test/{culture}/verereda';

interface Options {
  products?: number;
  width?: number;
  mode?: AppModeValue;
  query?: Params;
  /**
   * Laid over the default state, so a key given as undefined removes that default, as the test
   * without an active catalogue does.
   */
  state?: Partial<AppState>;
  url?: string;
  platforms?: string[];
}

/**
 * Everything the page reads while it is being constructed, such as the window width, the mode and
 * the first query, has to be in place before createComponent. That is why these are options here
 * and not later steps.
 */
async function render({
  products = 11,
  width = 390,
  mode = 'mobile',
  query = {},
  state = {},
  url = '/catalog/filtered',
  platforms = ['desktop'],
}: Options = {}) {
  // Must stay configurable, because later renders and the afterEach hook define the property
  // again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
  const { catalog, productCategories } = gridCatalog(products);
  let current: AppState = {
    ...initialAppState(),
    userSettings: new UserSettings({ region: 'en', country: 'US' }),
    activeCatalog: catalog,
    productCategories,
    user: users.customer(),
    ...state,
  };
  // Holds the first query, so the page receives it on subscribing, as it would from a real route.
  const queryParams = new BehaviorSubject<Params>(query);
  const spinner = new RecordingSpinner();
  // Returns a promise because the page attaches a catch handler to the result.
  const keyboard = { hide: vi.fn(() => Promise.resolve()) };
  const nav = { navigateForward: vi.fn((..._args: unknown[]) => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: current,
      env: { mode },
      platforms,
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEPLOYMENT_SETTINGS, useValue: { ...deploymentSettings, regionalCampaignPage: CAMPAIGN_PAGE } },
        { provide: ActivatedRoute, useValue: { queryParams } },
        { provide: NavController, useValue: nav },
        { provide: SpinnerService, useValue: spinner },
        { provide: KEYBOARD_PLUGIN, useValue: keyboard },
      ],
    }),
  });
  // Has to run before the component is created. The real imports are removed as well as replaced,
  // since the stubs use the same selectors.
  TestBed.overrideComponent(CatalogFilteredComponent, {
    remove: { imports: [CatalogToolbarComponent, BillboardComponent, CatalogListItemComponent] },
    add: { imports: [StubToolbarComponent, StubBillboardComponent, StubCellComponent] },
  });
  // No real navigation takes place, so the address is faked. The page compares its last segment
  // with the grid's own to decide whether to replace the history entry.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const translate = TestBed.inject(TranslateService);
  // Real texts with placeholders let the note tests check the count, the title and the choice
  // between singular and plural.
  translate.setTranslation('en-US', {
    'catalog.found': 'Found {{ numberFound }} items for {{title}}',
    'catalog.foundOne': 'Found {{ numberFound }} item for {{title}}',
    'catalog.noSearchResults': 'No items found for that search. Please try again.',
  });
  translate.use('en-US');
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
  const catalogUtilities = TestBed.inject(CatalogUtilitiesService);
  const fixture = TestBed.createComponent(CatalogFilteredComponent);
  // The virtual list draws its range a few microtasks after it has measured.
  const settle = async () => {
    // Three rounds of detecting and waiting let a measurement, the range that follows from it and
    // the cells in that range come one after another; the last detection below draws what the
    // final round changed.
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
  };
  await settle();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page,
    element,
    nav,
    spinner,
    keyboard,
    catalogUtilities,
    settle,
    // Gives undefined when the page shows no note, so a missing note fails a comparison instead of
    // throwing.
    note: () => element.querySelector('.grid-note')?.textContent?.trim(),
    layout: () => page.doubleItems().map(describeRow),
    cells: () => fixture.debugElement.queryAll(By.directive(StubCellComponent)).map((cell) => cell.componentInstance as StubCellComponent),
    toolbar: () => fixture.debugElement.query(By.directive(StubToolbarComponent)).componentInstance as StubToolbarComponent,
    navigate: async (params: Params) => {
      queryParams.next(params);
      await settle();
    },
    setState: async (change: Partial<AppState>) => {
      // setState replaces the whole store state, so the change is merged into the last one;
      // otherwise a second change would lose the first.
      current = { ...current, ...change };
      store.setState(current);
      await settle();
    },
  };
}

/** "banner", "reward", "statements", "campaign" for billboards; the number of products for a product row. */
function describeRow(row: GridRow): string | number {
  // The order of the checks matters: product rows are arrays and go first, then text marks a
  // reward, then the file name tells the regional pictures apart. Any other billboard counts as
  // the banner.
  if (!(row instanceof Billboard)) return row.length;
  if (row.text) return 'reward';
  if (row.src?.includes('statements-')) return 'statements';
  if (row.src?.includes('99Verereda-')) return 'campaign';
  return 'banner';
}

/**
 * Flattens the product rows and skips the billboards, so the order of the products can be checked
 * apart from the layout.
 */
const skusOf = (rows: readonly GridRow[]) =>
  rows.flatMap((row) => (row instanceof Billboard ? [] : row.map((item) => item.selectedItem?.sku)));

const searchResults = (count: number) => gridCatalog(count).catalog.getCatalogListItems();

describe('CatalogFilteredComponent', () => {
  // Read before any test changes it, so that the hook below can restore the original width.
  const width = window.innerWidth;
  afterEach(() => {
    // The resize tests switch to fake timers, which would otherwise stall the waits in the next
    // render.
    vi.useRealTimers();
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });

  describe('layout', () => {
    // Small view: the pictures follow the 4th and 8th product, so 11 products split into 4, 4 and
    // 3. Large view: they follow the 6th and 12th, so 20 split into 6, 6 and 8. A picture is shown
    // only if a product comes after it, which is why six products on a large view get none.
    it.each<[string, Options, (string | number)[]]>([
      ['a small view with 11 products and no reward', { products: 11, width: 390 }, ['banner', 2, 2, 'statements', 2, 2, 'campaign', 2, 1]],
      [
        'a large view with 20 products and one unclaimed reward',
        { products: 20, width: 1280, state: { selectedOrder: orderWithRewards('Spring gift') } },
        ['banner', 'reward', 2, 2, 2, 'statements', 2, 2, 2, 'campaign', 2, 2, 2, 2],
      ],
      ['a large view with six products: no regional picture has a product after it', { products: 6, width: 1280 }, ['banner', 2, 2, 2]],
    ])('%s', async (_case, options, rows) => {
      const { layout, page } = await render(options);
      expect(layout()).toEqual(rows);
      // The numbers run on from 1001 without gaps, which shows that inserting billboards neither
      // drops nor reorders products.
      expect(skusOf(page.doubleItems())).toEqual(Array.from({ length: options.products ?? 0 }, (_, index) => String(1001 + index)));
    });

    it("shows the regional pictures of the user's language, the second linking to the campaign page", async () => {
      const { page } = await render({ state: { userSettings: new UserSettings({ region: 'fr', country: 'CA' }) } });
      const pictures = page.doubleItems().filter((row): row is Billboard => row instanceof Billboard && !!row.src?.includes('assets/imgs'));
      expect(pictures.map((picture) => picture.src)).toEqual(['assets/imgs/statements-fr.jpg', 'assets/imgs/99Verereda-fr.jpg']);
      expect(pictures[1].data).toEqual({ externalLink: 'https://www.lumora.test/fr_CA/verereda' });
    });

    it("puts the selected category's banner on top, with the category as its data", async () => {
      const { page } = await render({ query: { category: String(TOWELS_ID) } });
      const banner = page.doubleItems()[0] as Billboard;
      expect(banner.src).toBe('towels.jpg');
      expect((banner.data as { id: number }).id).toBe(TOWELS_ID);
    });
  });

  describe('result note', () => {
    it('counts the products of the category, titled with its name', async () => {
      const { note, page } = await render({ products: 3, query: { category: String(TOWELS_ID) } });
      expect(note()).toBe('Found 3 items for Towels');
      expect(page.searchString$.value).toBe('');
    });

    it('reads "no results" for a category without entries, leaving only its banner', async () => {
      const { note, layout, page } = await render({ query: { category: String(EMPTY_CATEGORY_ID) } });
      // The empty result is stored as -1, not 0, and the note takes its "no results" text from
      // that.
      expect(page.searchResultsLength$.value).toBe(-1);
      expect(note()).toBe('No items found for that search. Please try again.');
      expect(layout()).toEqual(['banner']);
    });

    it("takes a category id handed over as a number, as the app's own navigations do", async () => {
      const { note, layout, navigate } = await render({ products: 3 });
      // The id is passed as a number on purpose: the page has to turn it into text before
      // filtering, or it would be ignored.
      await navigate({ category: EMPTY_CATEGORY_ID, showBtns: true });
      expect(note()).toBe('No items found for that search. Please try again.');
      expect(layout()).toEqual(['banner']);
    });

    it('keeps the count for an id that names no category, and shows no products', async () => {
      const { note, layout, navigate } = await render({ products: 3 });
      await navigate({ category: '404' });
      // Nothing matches 404, so the earlier selection and count of 3 remain and only the product
      // rows disappear. The banner still belongs to the selected category.
      expect(note()).toBe('Found 3 items for Towels');
      expect(layout()).toEqual(['banner']);
    });

    it('reads "no results" until the first result arrives', async () => {
      // Without an active catalogue no category is ever selected and no filter runs, so the count
      // keeps its initial value.
      const { note } = await render({ state: { activeCatalog: undefined } });
      expect(note()).toBe('No items found for that search. Please try again.');
    });

    it('counts a text search, titled with the text in quotation marks, under the spinner', async () => {
      let searched: [string, Catalog] | undefined;
      const { note, page, spinner, catalogUtilities, navigate } = await render();
      // Installed after the first render, which filters by category, so the captured arguments
      // belong to the navigation below. The comma expression records them and then returns twelve
      // results.
      vi.spyOn(catalogUtilities, 'searchByText').mockImplementation(
        (text, catalog) => ((searched = [text, catalog]), of(searchResults(12))),
      );
      await navigate({ text: 'towel' });
      expect(note()).toBe('Found 12 items for "towel"');
      expect(spinner.labels).toContain(CATALOG_FILTER_SPINNER_LABEL);
      expect(searched?.[0]).toBe('towel');
      // The page's copy, never the store's catalogue.
      expect(searched?.[1]).toBe(page.catalog);
      // Twelve results in rows of two make six product rows; the billboards between them are left
      // out of the count.
      expect(page.doubleItems().filter((row) => !(row instanceof Billboard)).length).toBe(6);
    });

    it('counts a single match in the singular', async () => {
      const { note, catalogUtilities, navigate } = await render();
      vi.spyOn(catalogUtilities, 'searchByText').mockReturnValue(of(searchResults(1)));
      await navigate({ text: 'towel' });
      expect(note()).toBe('Found 1 item for "towel"');
    });

    it('filters an empty text by the selected category, titled with its name', async () => {
      const { note, catalogUtilities, navigate } = await render({ products: 4 });
      // Only watches the method, to prove that an empty text takes the category path without
      // reaching the search.
      const search = vi.spyOn(catalogUtilities, 'searchByText');
      await navigate({ text: '' });
      expect(search).not.toHaveBeenCalled();
      expect(note()).toBe('Found 4 items for Towels');
    });

    it('shows a failed search as no results, and filters the next navigation', async () => {
      const { note, catalogUtilities, navigate, layout } = await render({ products: 2 });
      vi.spyOn(catalogUtilities, 'searchByText').mockReturnValue(throwError(() => new Error('index broken')));
      await navigate({ text: 'towel' });
      expect(note()).toBe('No items found for that search. Please try again.');
      // The second navigation proves that the error ended only the failed search and not the
      // stream of query parameters.
      await navigate({ category: String(TOWELS_ID) });
      expect(note()).toBe('Found 2 items for Towels');
      expect(layout()).toEqual(['banner', 2]);
    });
  });

  describe('billboard changes', () => {
    it('drops a claimed reward from the rows at once, without filtering again', async () => {
      const { layout, page, setState } = await render({ products: 4, state: { selectedOrder: orderWithRewards('Spring gift') } });
      expect(layout()).toEqual(['banner', 'reward', 2, 2]);
      // The spy is set after the first render, so it sees only calls caused by the order change.
      // The rows must be rebuilt from the billboard buckets and the products already at hand.
      const filter = vi.spyOn(page, 'doFilterByCategory');
      await setState({ selectedOrder: orderWithRewards() });
      expect(layout()).toEqual(['banner', 2, 2]);
      expect(filter).not.toHaveBeenCalled();
    });

    it('filters a newer catalogue again', async () => {
      const { layout, setState } = await render({ products: 4 });
      await setState({ activeCatalog: gridCatalog(5).catalog });
      // The small view places the first picture after four products. Four alone had none, but the
      // fifth product now follows it, so the picture appears before the last row.
      expect(layout()).toEqual(['banner', 2, 2, 'statements', 1]);
    });
  });

  describe('navigation', () => {
    it.each([
      ['customer', '/catalog/filtered'],
      ['consultant', '/orders/catalog/filtered'],
    ] as const)("sends a %s's filters to %s", async (kind, path) => {
      const { page, nav, keyboard } = await render({ state: { user: users[kind]() }, url: '/landing' });
      await page.goFilterByCategory(TOWELS_ID);
      await page.goFilterByText('towel');
      // Compares both calls whole and in order. The numeric id arrives as the text '10', and
      // replaceUrl is false because the faked address is another page.
      expect(nav.navigateForward.mock.calls).toEqual([
        [path, { queryParams: { category: '10', replaceUrl: false, showBtns: true }, replaceUrl: false }],
        [path, { queryParams: { text: 'towel', replaceUrl: false, showBtns: true }, replaceUrl: false }],
      ]);
      // Only the native shell has a keyboard to hide.
      expect(keyboard.hide).not.toHaveBeenCalled();
    });

    it('replaces its own history entry when filtering from the grid, and hides the keyboard in the native shell', async () => {
      // The address carries a query on purpose: it must not keep the page from recognising itself
      // as the grid.
      const { page, nav, keyboard } = await render({ url: '/catalog/filtered?category=10', platforms: ['hybrid', 'android'] });
      await page.goFilterByText('mat');
      expect(nav.navigateForward).toHaveBeenCalledWith('/catalog/filtered', {
        queryParams: { text: 'mat', replaceUrl: true, showBtns: true },
        replaceUrl: true,
      });
      expect(keyboard.hide).toHaveBeenCalledTimes(1);
    });
  });

  describe('opening a product', () => {
    it('opens the selected variant under the spinner, once however often it is tapped', async () => {
      const { page, spinner, catalogUtilities } = await render({ products: 2 });
      // Never emits, so the first opening is still running when the second tap arrives, and that
      // tap has to be ignored.
      const opened = new Subject<boolean | null>();
      const open = vi.spyOn(catalogUtilities, 'navigateToCatalogItemDetails').mockReturnValue(opened.pipe(delay(0)));
      const listItem = (page.doubleItems()[1] as SkuInfoListItem[])[1];
      // Selects a variant other than the default 1002, so the expected call shows that the
      // selected one is opened.
      listItem.setSelectedItemBySku('10029');
      page.onItemClicked(listItem);
      page.onItemClicked(listItem);
      expect(open.mock.calls).toEqual([['10029']]);
      expect(spinner.labels).toContain(OPEN_PRODUCT_SPINNER_LABEL);
    });

    it.each<AppModeValue>(['pwa', 'pwa-lite'])('opens nothing in mode %s, which has no product page', async (mode) => {
      const { page, catalogUtilities } = await render({ products: 2, mode });
      const open = vi.spyOn(catalogUtilities, 'navigateToCatalogItemDetails');
      page.onItemClicked((page.doubleItems()[1] as SkuInfoListItem[])[0]);
      expect(open).not.toHaveBeenCalled();
    });

    it("opens what a cell's tap reports", async () => {
      const { cells, catalogUtilities } = await render({ products: 2 });
      const open = vi.spyOn(catalogUtilities, 'navigateToCatalogItemDetails').mockReturnValue(of(true));
      const [first] = cells();
      // Goes through the cell's output instead of calling the handler, so the binding in the
      // template is tested too.
      first.itemClicked.emit(first.catalogListItem() as SkuInfoListItem);
      expect(open).toHaveBeenCalledWith('1001');
    });
  });

  describe('modes', () => {
    it('shows the shop title with a back button and hearts in the cells', async () => {
      const { toolbar, cells } = await render({ products: 2 });
      expect(toolbar().catalogTitle()).toBe('catalog.shop');
      expect(toolbar().useBack()).toBe(true);
      expect(cells().map((cell) => cell.showWishlist())).toEqual([true, true]);
    });

    it('in mode pwa, where it is the landing page, has no back button', async () => {
      const { toolbar, cells } = await render({ products: 2, mode: 'pwa' });
      expect(toolbar().useBack()).toBe(false);
      expect(cells().map((cell) => cell.showWishlist())).toEqual([true, true]);
    });

    it('in mode pwa-lite has no regional pictures, no back button and no hearts', async () => {
      const { toolbar, cells, layout } = await render({ products: 11, mode: 'pwa-lite' });
      // Eleven products make five full rows and a single one, with no picture after the 4th or 8th
      // product.
      expect(layout()).toEqual(['banner', 2, 2, 2, 2, 2, 1]);
      expect(toolbar().useBack()).toBe(false);
      // An empty list would pass the next check without proving anything. The exact number is left
      // open because the virtual list draws only a range of its rows.
      expect(cells().length).toBeGreaterThan(0);
      expect(cells().every((cell) => cell.showWishlist() === false)).toBe(true);
    });
  });

  describe('resizes', () => {
    it.each([
      ['the iOS native shell measures the rows again 100 ms after a resize', ['hybrid', 'ios'], 1],
      ['a browser leaves resizes alone', ['desktop'], 0],
    ])('%s', async (_case, platforms, remeasures) => {
      const rendered = await render({ platforms });
      // Switched on after render, whose waits need real timers, but before the page enters, so
      // that the delay after a resize runs on the fake clock.
      vi.useFakeTimers();
      const remeasure = vi.spyOn(rendered.page.virtualScroll()!, 'remeasure');
      // Called by hand, because no Ionic outlet is here to run the page's life cycle.
      rendered.page.ionViewDidEnter();
      window.dispatchEvent(new Event('resize'));
      // Stops at 99 ms and then adds one more, which pins the delay to exactly 100 ms.
      vi.advanceTimersByTime(99);
      expect(remeasure).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(remeasure).toHaveBeenCalledTimes(remeasures);
      rendered.page.ionViewWillLeave();
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(100);
      // The call count is cumulative, so an unchanged number means that the resize after leaving
      // measured nothing.
      expect(remeasure).toHaveBeenCalledTimes(remeasures);
    });
  });
});
