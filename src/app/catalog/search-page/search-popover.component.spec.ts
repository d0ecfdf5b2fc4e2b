/*
 * Drives the search page with fake time: typed text, pauses, store changes and clicks go in, and
 * drawn rows, navigation, analytics and errors are checked. `render` builds the whole setting with
 * stubbed services and returns them beside helpers for typing, waiting and reading rows. `type`
 * only hands over the text; it takes `wait` to let the delays pass and redraw the page. Two delays
 * matter throughout: 200 ms of quiet before a search and one second before the text is reported to
 * analytics.
 */
import { Component, ErrorHandler, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, NEVER, Observable, of, throwError } from 'rxjs';

import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { CatalogItem } from '../../core/records/catalog-item';
import { ProductCategories } from '../../core/records/product-categories';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { type AppState, initialAppState } from '../../store/app-state';
import { gridCatalog } from '../catalog-filtered/testing/grid-fixtures';
import { CatalogFilterComponent } from '../catalog-filter/catalog-filter.component';
import { CatalogToolbarComponent } from '../catalog-toolbar/catalog-toolbar.component';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { SearchPopoverComponent } from './search-popover.component';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';

/**
 * Carries the real toolbar's selector and declares these inputs, so the page's template can bind
 * to it while the toolbar's own dependencies stay out of the test.
 */
@Component({ selector: 'lmx-catalog-toolbar', template: '' })
class StubToolbarComponent {
  readonly useBack = input<boolean>();
  readonly catalogTitle = input<string>();
}

/**
 * Numbered results: index 0 is SKU 2001 named "Towel 1", so the expected rows can be read off the
 * count.
 */
const results = (count: number): SkuInfoListItem[] =>
  Array.from(
    { length: count },
    (_, index) => new SkuInfoListItem(new CatalogItem({ sku: String(2001 + index), name: `Towel ${index + 1}` })),
  );

interface Options {
  width?: number;
  found?: number;
  withCatalog?: boolean;
  /** null: the categories come later, with the catalogue. */
  categories?: ProductCategories | null;
}

function render({ width = 390, found = 3, withCatalog = true, categories }: Options = {}) {
  // Comes before the component is created, so that the timers it starts run on the fake clock that
  // `wait` advances.
  vi.useFakeTimers();
  // Set before the component exists, so whatever width it reads is already the test's.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  const { catalog, productCategories } = gridCatalog(2);
  const analytics = { btnClicked: vi.fn(), logSearchTerm: vi.fn(), selectEcommerceItem: vi.fn() };
  // Answers synchronously with `found` results, so the rows are there as soon as the 200 ms pause
  // has passed; single tests replace the reply.
  const searchByText = vi.fn((_text: string, _catalog: unknown): Observable<SkuInfoListItem[]> => of(results(found)));
  const catalogUtilities = {
    searchByText,
    prepareSearch: vi.fn((_catalog: unknown): Observable<void> => EMPTY),
    getDefaultImageForItem: (item: { sku?: string }, size: string) => `https://cdn.lumora.test/${item.sku}-${size}.jpg`,
    navigateToCatalogItemDetails: vi.fn((_sku: string): Observable<boolean | null> => of(true)),
  };
  const nav = { navigateForward: vi.fn((..._args: unknown[]) => Promise.resolve(true)) };
  const errors = new RecordingErrorHandler();
  const spinner = new RecordingSpinner();
  const state: Partial<AppState> = {
    appInitialization: AppInitStatus.COMPLETE,
    productCategories: categories === null ? undefined : (categories ?? productCategories),
    activeCatalog: withCatalog ? catalog : undefined,
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      providers: [
        { provide: AnalyticsService, useValue: analytics },
        { provide: CatalogUtilitiesService, useValue: catalogUtilities },
        { provide: NavController, useValue: nav },
        { provide: ErrorHandler, useValue: errors },
        { provide: SpinnerService, useValue: spinner },
        { provide: PopoverController, useValue: new FakeOverlayController() },
      ],
    }),
  });
  // Has to happen before `createComponent`; a component that has been created keeps the imports it
  // was built with.
  TestBed.overrideComponent(SearchPopoverComponent, {
    remove: { imports: [CatalogToolbarComponent] },
    add: { imports: [StubToolbarComponent] },
  });
  const translate = TestBed.inject(TranslateService);
  // The singular and plural see-more texts differ by one letter, so a test can tell which key was
  // used. "Featured" is there to show up if a category name were translated by mistake.
  translate.setTranslation('en-US', {
    'catalog.seeMoreOfThis': 'See {{ numberFound }} more results',
    'catalog.seeMoreOfThisOne': 'See {{ numberFound }} more result',
    'catalog.categories': 'Categories',
    'catalog.featured': 'Featured',
  });
  translate.use('en-US');
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
  const fixture = TestBed.createComponent(SearchPopoverComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Calls the page's handler directly with the one property the tests need, going round the search
  // field; the filter bar test covers the real path.
  const type = (text: string): void => page.onInput({ target: { value: text } } as unknown as Event);
  // Advances the clock first and redraws afterwards, so that what the timers changed is visible.
  // `wait(0)` runs timers already due and redraws.
  const wait = (ms: number): void => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  // Collapses whitespace, so line breaks and indentation in the template do not affect the
  // comparison.
  const rows = (selector: string) => [...host.querySelectorAll(selector)].map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
  return {
    fixture,
    page,
    host,
    store,
    state,
    catalog,
    productCategories,
    analytics,
    searchByText,
    catalogUtilities,
    nav,
    errors,
    spinner,
    type,
    wait,
    rows,
  };
}

describe('SearchPopoverComponent', () => {
  // Each `render` switches to fake timers, which would otherwise stay on for the next test.
  afterEach(() => vi.useRealTimers());

  it('searches only the text the user paused on for 200 ms, in the active catalogue', () => {
    const { type, wait, searchByText, catalog, page, rows } = render();

    type('tow');
    wait(150);
    // Typed at 150 ms, before the pause for "tow" is over, so the 200 ms start again. After
    // another 199 ms nothing has been searched, and the last millisecond completes the pause.
    type('towel');
    wait(199);
    expect(searchByText).not.toHaveBeenCalled();
    wait(1);

    expect(searchByText).toHaveBeenCalledTimes(1);
    expect(searchByText).toHaveBeenCalledWith('towel', catalog);
    expect(page.search).toBe('towel');
    expect(rows('.result-name')).toEqual(['Towel 1', 'Towel 2', 'Towel 3']);
    expect(rows('.result-sku')).toEqual(['2001', '2002', '2003']);
    expect(page.categoriesExpanded()).toBe(false);
    expect(rows('.category-row')).toEqual([]);
  });

  it('emptying the field clears the results, opens the categories and reports nothing', () => {
    const { type, wait, page, rows, analytics, searchByText } = render();
    type('towel');
    wait(200);
    expect(rows('.result-row')).toHaveLength(3);

    type('');
    // Longer than both delays, so a search for the empty text or a report of either text would
    // have happened by now. "towel" itself had only 200 ms, too short to be reported.
    wait(2000);

    expect(searchByText).toHaveBeenCalledTimes(1);
    expect(page.inputResults()).toEqual([]);
    expect(rows('.result-row')).toEqual([]);
    expect(page.categoriesExpanded()).toBe(true);
    expect(rows('.category-row')).toEqual(['Towels', 'Gifts']);
    expect(analytics.logSearchTerm).not.toHaveBeenCalled();
  });

  it('reports a text once after a second of quiet, with its result count', () => {
    const { type, wait, analytics, page } = render({ found: 7 });
    type('mop');
    wait(999);
    expect(analytics.logSearchTerm).not.toHaveBeenCalled();
    wait(1);
    expect(analytics.logSearchTerm).toHaveBeenCalledExactlyOnceWith('mop', 7);

    // Time, leaving and destroying are each an occasion to report again; the count has to stay at
    // one through all three.
    wait(5000);
    page.ionViewWillLeave();
    page.ngOnDestroy();
    expect(analytics.logSearchTerm).toHaveBeenCalledTimes(1);
  });

  it('reports the searched text on leaving within that second, and not again afterwards', () => {
    const { type, wait, analytics, page } = render({ found: 4 });
    type('mop');
    // Past the 200 ms of the search but short of the reporting second: results exist and the
    // report is still outstanding, so leaving has to send it.
    wait(500);

    page.ionViewWillLeave();
    expect(analytics.logSearchTerm).toHaveBeenCalledExactlyOnceWith('mop', 4);

    // Passes the moment at which the delayed report would have been due, which shows that leaving
    // took its place.
    wait(1000);
    page.ngOnDestroy();
    expect(analytics.logSearchTerm).toHaveBeenCalledTimes(1);
  });

  // From 690 px up to 25 rows are shown, below that 5, and see-more names the rest: 40 − 25 = 15
  // or 40 − 5 = 35. Exactly 25 or 5 results leave no rest and no see-more row, and a rest of one
  // takes the singular text.
  it.each([
    [690, 40, 25, 'See 15 more results'],
    [689, 40, 5, 'See 35 more results'],
    [1024, 25, 25, null],
    [390, 5, 5, null],
    [390, 6, 5, 'See 1 more result'],
    [1024, 26, 25, 'See 1 more result'],
  ])('on a %s px window, %s results give %s rows and see-more %j', (width, found, shown, seeMore) => {
    const { type, wait, rows, host } = render({ width, found });
    type('towel');
    wait(200);

    expect(rows('.result-row')).toHaveLength(shown);
    expect(host.querySelector('.see-more-row')?.textContent?.trim() ?? null).toBe(seeMore);
  });

  it('a failing search shows no results and reaches the error handler; the next text searches again', () => {
    const { type, wait, searchByText, errors, rows, page } = render();
    const failure = new Error('engine failed');
    // Fails only once; the second search falls back to the default reply of three results.
    searchByText.mockReturnValueOnce(throwError(() => failure));

    type('towel');
    wait(200);
    expect(errors.handled).toEqual([failure]);
    expect(rows('.result-row')).toEqual([]);
    expect(page.search).toBe('towel');

    // A new search after the error shows that the failure did not end the stream of typed texts.
    type('mop');
    wait(200);
    expect(searchByText).toHaveBeenCalledTimes(2);
    expect(searchByText).toHaveBeenLastCalledWith('mop', expect.anything());
    expect(rows('.result-row')).toHaveLength(3);
  });

  it('text typed before the catalogue is there searches nothing; the next text after it does', () => {
    const { type, wait, searchByText, page, store, state, catalog } = render({ withCatalog: false });
    type('towel');
    wait(200);
    expect(searchByText).not.toHaveBeenCalled();
    expect(page.categoriesExpanded()).toBe(true);

    // `setState` replaces the whole state, so the initial state and the one from `render` are
    // spread in again and only the catalogue is new.
    store.setState({ ...initialAppState(), ...state, activeCatalog: catalog });
    type('towels');
    wait(200);
    // Exactly one call, with the new text: the arrival of the catalogue did not search for the
    // earlier "towel".
    expect(searchByText).toHaveBeenCalledExactlyOnceWith('towels', catalog);
  });

  it('the see-more row and a category open the grid in place of the search page', () => {
    // Eight results on the default 390 px window show five rows and leave three over, which is
    // what makes the see-more row appear.
    const { type, wait, host, nav, analytics } = render({ found: 8 });
    type('towel');
    wait(200);

    (host.querySelector('.see-more-row') as HTMLElement).click();
    // The search closed the category list, so it has to be opened and redrawn before a category
    // row exists to click.
    (host.querySelector('.categories-toggle') as HTMLElement).click();
    wait(0);
    (host.querySelector('.category-row') as HTMLElement).click();

    expect(analytics.btnClicked.mock.calls).toEqual([
      ['view_text_search', { search_term: 'towel' }],
      ['view_category', { categoryId: 10 }],
    ]);
    // `replaceUrl` puts the grid in the search page's place in the history, so going back does not
    // return to the search.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/catalog/filtered', { queryParams: { text: 'towel', showBtns: true }, replaceUrl: true }],
      ['/catalog/filtered', { queryParams: { category: 10, showBtns: true }, replaceUrl: true }],
    ]);
  });

  it('the category toggle closes and opens the list, whose names show as stored', () => {
    // The second entry has the lower `sort_order` and must come first. Its name is also a
    // translation key with a known text, so seeing the bare key proves that names are not
    // translated.
    const categories = new ProductCategories([
      { id: 10, name: 'Towels', sort_order: 2 },
      { id: 20, name: 'catalog.featured', sort_order: 1 },
    ]);
    const { host, wait, rows } = render({ categories });
    expect(rows('.category-row')).toEqual(['catalog.featured', 'Towels']);
    const toggle = host.querySelector('.categories-toggle') as HTMLElement;
    const chevron = () => (toggle.querySelector('ion-icon') as { name?: string } | null)?.name;
    expect(chevron()).toBe('chevron-up');
    toggle.click();
    wait(0);
    expect(rows('.category-row')).toEqual([]);
    expect(chevron()).toBe('chevron-down');
    toggle.click();
    wait(0);
    expect(rows('.category-row')).toEqual(['catalog.featured', 'Towels']);
    expect(chevron()).toBe('chevron-up');
  });

  it('a result opens its product under the spinner, once while it is still opening', () => {
    const { type, wait, host, analytics, catalogUtilities, spinner } = render();
    // The navigation stays pending, so the second click falls while the product is still opening
    // and must be ignored: one navigation and one spinner label.
    catalogUtilities.navigateToCatalogItemDetails.mockReturnValue(NEVER);
    type('towel');
    wait(200);

    const second = host.querySelectorAll('.result-row')[1] as HTMLElement;
    second.click();
    second.click();

    expect(analytics.selectEcommerceItem).toHaveBeenCalledWith('2002');
    expect(catalogUtilities.navigateToCatalogItemDetails).toHaveBeenCalledExactlyOnceWith('2002');
    expect(spinner.labels).toEqual(['Navigate to sku']);
  });

  it('wires the filter bar: typing searches, and a search request opens the grid for the text and empties the field', async () => {
    const { fixture, host, wait, searchByText, nav } = render();
    const field = host.querySelector('lmx-catalog-filter ion-searchbar') as HTMLElement & { value?: string };
    // The UI kit draws the field's own input in its render tasks.
    vi.useRealTimers();
    await fixture.whenStable();
    // Gives tasks already queued on the real clock a turn, so that the native input exists when it
    // is looked up below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Back to the fake clock before any typing; the search pause has to start on the clock that
    // `wait` advances.
    vi.useFakeTimers();
    const nativeInput = field.querySelector('input') as HTMLInputElement;

    nativeInput.value = 'towel';
    // Has to bubble, as a listener on an element around the native input would not receive it
    // otherwise.
    nativeInput.dispatchEvent(new Event('input', { bubbles: true }));
    wait(200);
    expect(searchByText).toHaveBeenCalledExactlyOnceWith('towel', expect.anything());

    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/catalog/filtered', {
      queryParams: { text: 'towel', showBtns: true },
      replaceUrl: true,
    });
    // Both values are checked, because the field's own value and the text in the native input are
    // separate and could drift apart.
    expect(field.value).toBe('');
    expect(nativeInput.value).toBe('');
  });

  it('puts the focus into the field once the catalogue is there, and again each time the page shows', () => {
    const { page, wait } = render();
    const setFocus = vi.spyOn(page.searchArea()!, 'setFocus');
    // Focusing is put off: entering the page makes no call by itself, and one follows when
    // `wait(0)` runs what is due.
    page.ionViewDidEnter();
    expect(setFocus).not.toHaveBeenCalled();
    wait(0);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });

  it('readies the search on the catalogue once it is there, and stops readying when the page goes', () => {
    const stopped = vi.fn();
    const { page, store, state, catalog, catalogUtilities, wait } = render({ withCatalog: false });
    // Does not complete by itself; the returned function is its teardown and runs on
    // unsubscribing, so the spy records when the page lets go.
    catalogUtilities.prepareSearch.mockReturnValue(new Observable<void>(() => stopped));
    expect(catalogUtilities.prepareSearch).not.toHaveBeenCalled();
    store.setState({ ...initialAppState(), ...state, activeCatalog: catalog });
    wait(0);
    expect(catalogUtilities.prepareSearch).toHaveBeenCalledExactlyOnceWith(catalog);
    page.ngOnDestroy();
    expect(stopped).toHaveBeenCalledOnce();
  });

  it('focuses the field that is drawn with the categories arriving together with the catalogue', () => {
    // Spied on the prototype, since no filter component exists yet whose own method could be
    // watched.
    const setFocus = vi.spyOn(CatalogFilterComponent.prototype, 'setFocus').mockResolvedValue();
    const { page, store, state, catalog, productCategories, wait } = render({ withCatalog: false, categories: null });
    expect(page.searchArea()).toBeUndefined();
    // Categories and catalogue arrive in one state change, so the field is first drawn in the same
    // pass that should focus it.
    store.setState({ ...initialAppState(), ...state, productCategories, activeCatalog: catalog });
    wait(0);
    expect(page.searchArea()).toBeDefined();
    expect(setFocus).toHaveBeenCalledOnce();
    // Put back here because `afterEach` only resets the timers, and a changed prototype would
    // affect later tests.
    setFocus.mockRestore();
  });
});
