/*
 * Renders the catalogue overview with stubbed children over a mock store and checks the list it
 * builds: a carousel entry first, then one row for each category that has products. The tests
 * change the store state and read the result both from the component's signals and from the drawn
 * elements. Drawing takes several turns because the list is virtual, so each state change is
 * followed by a settling loop. Tests of the catalogue watchdog swap in fake timers before
 * rendering, so that its period starts on the fake clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, forwardRef, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import type { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { Billboard } from '../../core/records/billboard';
import { Catalog, type CategoryRow } from '../../core/records/catalog';
import { Party } from '../../core/records/party';
import { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { UserSettings } from '../../core/records/user-settings';
import { InvalidOrderNotificationComponent } from '../../orders/invalid-order-notification/invalid-order-notification.component';
import { AskForShoppingContextComponent } from '../../parties/ask-for-shopping-context/ask-for-shopping-context.component';
import { PartyZoneComponent } from '../../parties/party-zone/party-zone.component';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { VariableSizeVirtualScrollDirective } from '../../shell/virtual-scroll/variable-size-virtual-scroll.directive';
import { type AppState, initialAppState } from '../../store/app-state';
import { BillboardComponent } from '../billboards/billboard/billboard.component';
import { CategorySampleComponent } from '../category-sample/category-sample.component';
import { CATALOG_WATCHDOG_MESSAGE, OverviewCatalogComponent } from './overview-catalog.component';
import type { OverviewEntry } from './overview-entries';

/**
 * Registers itself under the real billboard's class, so a query for that class finds this stub.
 * The forward reference is needed because the decorator names the class before it is defined.
 */
@Component({
  selector: 'lmx-billboard',
  template: '',
  providers: [{ provide: BillboardComponent, useExisting: forwardRef(() => StubBillboardComponent) }],
})
class StubBillboardComponent {
  readonly billboard = input<Billboard | null>();
  /**
   * Keeps the order of the calls, so a test can tell a start followed by a stop from the reverse.
   */
  readonly calls: string[] = [];
  startCarousel(): void {
    this.calls.push('start');
  }
  stopCarousel(): void {
    this.calls.push('stop');
  }
}

/**
 * Prints its title so that a test can read the translated text from the page.
 */
@Component({ selector: 'lmx-category-sample', template: '{{ title() }}' })
class StubCategorySampleComponent {
  readonly title = input('');
  readonly categoryItems = input<CategoryRow[]>([]);
  readonly numberDisplayItems = input(0);
  readonly seeMore = output<void>();
}

@Component({ selector: 'lmx-party-zone', template: '' })
class StubPartyZoneComponent {
  readonly styling = input('');
}

/**
 * Left empty, since the tests only ask whether the element is present.
 */
@Component({ selector: 'lmx-ask-for-shopping-context', template: '' })
class StubAskComponent {}

@Component({ selector: 'lmx-invalid-order-notification', template: '' })
class StubNotificationComponent {}

const CAMPAIGN_PAGE = 'https://www.lumora.test/{culture}/verereda';

/**
 * The commodity class repeats the SKU, which is also the group's key in the catalogue below, so
 * each product forms a group of its own.
 */
const item = (sku: string) => ({ sku, name: `Product ${sku}`, is_visible_in_ui: true, commodity_class: sku });
const catalogJson = {
  catalog_id: 7,
  catalog_item_groups: { A: [item('A')], B: [item('B')], C: [item('C')], D: [item('D')] },
};
/**
 * The id doubles as the sort order, so a test chooses a category's position through its id: 3
 * comes before 5, and 5 before 9.
 */
const category = (id: number, name: string | undefined, orderedSkus: string[]) =>
  new ProductCategory({ id, name, sort_order: id, ordered_skus: orderedSkus });

/**
 * Buy-again (first by sort order), a named category and an unnamed one (in that order, or the
 * unnamed first), and one whose SKUs the catalogue lacks.
 */
function storeCatalog(unnamedFirst = false): Pick<AppState, 'activeCatalog' | 'productCategories'> {
  // Swapping the two ids swaps the order of the rows: by default the named category is 3 and
  // leads, with the flag set the unnamed one is 3.
  const [named, unnamed] = unnamedFirst ? [5, 3] : [3, 5];
  const categories = new ProductCategories([
    category(ProductCategory.buyAgainCategoryKey, ProductCategory.buyAgainCategoryName, ['D']),
    category(named, 'catalog.featured', ['B', 'C']),
    category(unnamed, undefined, ['A']),
    category(9, 'Empty', ['MISSING']),
  ]);
  const catalog = new Catalog(catalogJson);
  // The grouping is computed from the same categories that go into the state, so both slices
  // describe the same rows.
  catalog.groupedByCategory = catalog.getGroupedByCategory(categories);
  return { activeCatalog: catalog, productCategories: categories };
}

/**
 * The name goes into both the picture's address and its data, which makes each slide recognisable
 * in an expectation.
 */
const slide = (name: string) => new Billboard({ src: `https://media.lumora.test/${name}.jpg`, data: { goToCategory: name } });

interface Rendered {
  fixture: ComponentFixture<OverviewCatalogComponent>;
  overview: OverviewCatalogComponent;
  element: HTMLElement;
  tracker: RecordingErrorTracker;
  /**
   * One entry for each forward navigation, holding the full argument list of that call.
   */
  navigations: unknown[][];
  settle: () => Promise<void>;
  setState: (change: Partial<AppState>) => Promise<void>;
}

/**
 * Fake timers, where a test wants them, must be switched on before this call, because rendering
 * already starts the page's timers.
 */
async function render(state: Partial<AppState>): Promise<Rendered> {
  const navigations: unknown[][] = [];
  // The defaults describe a fully initialised app for "en-US" with an empty carousel
  // configuration. The test's own state is spread last, so even an explicit undefined replaces a
  // default, which is how a test gets a configuration that has not arrived.
  let current: AppState = {
    ...initialAppState(),
    userSettings: new UserSettings({ region: 'en', country: 'US' }),
    appInitialization: AppInitStatus.COMPLETE,
    backgroundInitialization: AppInitStatus.COMPLETE,
    carouselConfig: [],
    ...state,
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: current,
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEPLOYMENT_SETTINGS, useValue: { ...deploymentSettings, regionalCampaignPage: CAMPAIGN_PAGE } },
        { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
      ],
    }),
  });
  // The real children are removed as well as the stubs added, because both carry the same
  // selectors. This has to happen before the component is created.
  TestBed.overrideComponent(OverviewCatalogComponent, {
    remove: {
      imports: [
        BillboardComponent,
        CategorySampleComponent,
        PartyZoneComponent,
        AskForShoppingContextComponent,
        InvalidOrderNotificationComponent,
      ],
    },
    add: {
      imports: [StubBillboardComponent, StubCategorySampleComponent, StubPartyZoneComponent, StubAskComponent, StubNotificationComponent],
    },
  });
  // Keys left out here are shown as they are, which is why the spinner's label further down reads
  // "app.loading".
  TestBed.inject(TranslateService).setTranslation('en-US', { 'catalog.featured': 'Featured', 'catalog.noCatalog': 'No catalog' });
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
  const fixture = TestBed.createComponent(OverviewCatalogComponent);
  // The virtual list measures, sets its range and draws in separate turns after a change.
  const settle = async () => {
    // Under fake timers the loop advances by zero milliseconds, which runs what is already due
    // without moving the clock, so settling does not eat into the watchdog's five seconds. With
    // real timers it waits for the fixture to become stable.
    for (let turn = 0; turn < 3; turn++) {
      fixture.detectChanges();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await fixture.whenStable();
    }
    // Draws whatever the last turn changed.
    fixture.detectChanges();
  };
  await settle();
  return {
    fixture,
    overview: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    tracker: TestBed.inject(ErrorTracker) as RecordingErrorTracker,
    navigations,
    settle,
    setState: async (change) => {
      // The mock store replaces its whole state, so each change is merged into a kept copy.
      // Changes add up: a second call still carries the first one's values.
      current = { ...current, ...change };
      store.setState(current);
      await settle();
    },
  };
}

/**
 * The slides sit in the data of the list's first entry. An empty list, or one that starts with a
 * row, gives undefined.
 */
const carouselOf = (entries: OverviewEntry[]) => {
  const first = entries[0];
  return first instanceof Billboard ? (first.data as Billboard[]) : undefined;
};
/**
 * Rows are arrays and the carousel is not, which separates the two. The category is read from a
 * row's first product, so an empty row would throw here instead of passing unnoticed.
 */
const rowCategories = (entries: OverviewEntry[]) => entries.filter((entry) => Array.isArray(entry)).map((row) => row[0].category.id);

describe('OverviewCatalogComponent', () => {
  // The phone of the performance budget; the list draws the carousel and the first row here.
  const width = window.innerWidth;
  beforeEach(() => {
    // Defined as configurable so that the cleanup can redefine it. Changing the property raises no
    // event by itself, hence the resize sent by hand.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => {
    // Real timers come back here even when a test fails halfway, so a frozen clock does not leak
    // into the next test.
    vi.useRealTimers();
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });

  describe('the carousel', () => {
    it("collects the culture's slides from each table in order and ends with the regional campaign picture", async () => {
      // For "es-US" the first table gives es1, the second has no such culture and is skipped, and
      // the third gives es2. The campaign picture follows as the third slide.
      const config = [{ 'en-US': slide('en1'), 'es-US': slide('es1') }, { 'fr-CA': slide('fr1') }, { 'es-US': slide('es2') }];
      const { overview, setState } = await render({
        userSettings: new UserSettings({ region: 'es', country: 'US' }),
        carouselConfig: config,
      });
      const slides = carouselOf(overview.categorySelectedSix()) ?? [];
      expect(slides.map((each) => each.src)).toEqual([
        'https://media.lumora.test/es1.jpg',
        'https://media.lumora.test/es2.jpg',
        'assets/imgs/99Verereda-es.jpg',
      ]);
      expect(slides[2].data).toEqual({ externalLink: 'https://www.lumora.test/es_US/verereda' });

      // Only the settings change, not the configuration, so the slides must be worked out again
      // from the same tables: "fr-CA" leaves fr1 and the French campaign picture.
      await setState({ userSettings: new UserSettings({ region: 'fr', country: 'CA' }) });
      expect(carouselOf(overview.categorySelectedSix())?.map((each) => each.src)).toEqual([
        'https://media.lumora.test/fr1.jpg',
        'assets/imgs/99Verereda-fr.jpg',
      ]);
    });

    // The language alone does not match: an "en-CA" slide is not used for "en-US". An empty
    // configuration counts as one that has arrived, so the fixed slide still shows.
    it.each([
      ['tables without the culture', [{ 'en-CA': slide('ca') }, {}]],
      ['an empty configuration (its fetch failed)', []],
    ])('shows the fixed slide alone for %s', async (_case, carouselConfig) => {
      const { overview } = await render({ carouselConfig });
      expect(carouselOf(overview.categorySelectedSix())?.map((each) => each.src)).toEqual(['assets/imgs/99Verereda-en.jpg']);
    });

    it('shows nothing at all, not even ready rows, until a configuration is present', async () => {
      // The catalogue is ready from the start, so the empty list can only come from the undefined
      // configuration.
      const { overview, element, setState } = await render({ ...storeCatalog(), carouselConfig: undefined });
      expect(overview.categorySelectedSix()).toEqual([]);
      expect(element.querySelector('lmx-category-sample')).toBeNull();
      expect(element.querySelector('lmx-billboard')).toBeNull();

      await setState({ carouselConfig: [] });
      expect(overview.categorySelectedSix()[0]).toBeInstanceOf(Billboard);
      // The rows that were held back appear together with the carousel, in one state change.
      expect(rowCategories(overview.categorySelectedSix())).toEqual([3, 5]);
    });
  });

  describe('the rows', () => {
    it('lists each non-empty category after the carousel, never the buy-again row, with translated titles', async () => {
      const inStore = storeCatalog();
      const { overview, element } = await render(inStore);
      const entries = overview.categorySelectedSix();
      expect(entries[0]).toBeInstanceOf(Billboard);
      // Of the four categories two remain: buy-again is left out although its product D exists,
      // and category 9 has no product in the catalogue.
      expect(rowCategories(entries)).toEqual([3, 5]);
      // The products follow the category's own SKU order.
      expect((entries[1] as CategoryRow[]).map((entry) => entry.skuInfoListItem.selectedItem?.sku)).toEqual(['B', 'C']);
      expect(overview.loading()).toBe(false);
      expect(element.querySelector('ion-spinner')).toBeNull();
      // The store's own categories keep the buy-again row for the other pages.
      expect(inStore.productCategories?.categories.has(ProductCategory.buyAgainCategoryKey)).toBe(true);
      expect(element.querySelector('lmx-category-sample')?.textContent).toBe('Featured');
    });

    it('opens the grid of the row’s category under "/catalog"', async () => {
      const { fixture, navigations } = await render(storeCatalog());
      // Finds the first drawn row, which is the named category with id 3.
      const row = fixture.debugElement.query(By.directive(StubCategorySampleComponent)).componentInstance as StubCategorySampleComponent;
      row.seeMore.emit();
      expect(navigations).toEqual([['/catalog/filtered', { queryParams: { category: 3 } }]]);
    });

    it('keeps the drawn row of an unnamed category across checks and new lists', async () => {
      // A fixed clock that the test then moves by eight seconds: a key derived from the current
      // time would differ between the two readings.
      vi.useFakeTimers({ now: 1_000 });
      const { overview, element, setState } = await render(storeCatalog(true));
      const [, unnamed, named] = overview.categorySelectedSix();
      // With the unnamed category first in order, it takes the place right after the carousel.
      expect(unnamed).toEqual([expect.objectContaining({ category: expect.objectContaining({ id: 3, name: undefined }) })]);
      const before = element.querySelector('lmx-category-sample');
      const key = overview.orderTrackBy(1, unnamed);

      vi.setSystemTime(9_000);
      // New settings make the page build its list again, while the category itself stays the same.
      await setState({ userSettings: new UserSettings({ region: 'en', country: 'US', baseUrl: 'changed' }) });
      expect(overview.orderTrackBy(1, overview.categorySelectedSix()[1])).toBe(key);
      // Compares the element itself, not its content: an equal key lets the list keep the drawn
      // row instead of replacing it.
      expect(element.querySelector('lmx-category-sample')).toBe(before);
      expect(overview.orderTrackBy(2, named)).not.toBe(key);
      // The carousel has the same key as a blank billboard, so its key does not depend on the
      // slides it holds.
      expect(overview.orderTrackBy(0, overview.categorySelectedSix()[0])).toBe(overview.orderTrackBy(0, new Billboard()));
    });
  });

  describe('the shopping context', () => {
    // Each case also checks that the other element is absent, so showing both would fail. The
    // notification is expected with and without a party.
    it.each([
      ['a party', 'lmx-party-zone', 'lmx-ask-for-shopping-context', new Party({ id: 31 })],
      ['no party', 'lmx-ask-for-shopping-context', 'lmx-party-zone', undefined],
    ])('with %s shows %s and not %s', async (_case, shown, hidden, party) => {
      const { element } = await render({ party });
      expect(element.querySelector(shown)).not.toBeNull();
      expect(element.querySelector(hidden)).toBeNull();
      expect(element.querySelector('lmx-invalid-order-notification')).not.toBeNull();
    });
  });

  describe('a catalogue that does not come', () => {
    it('reports every 5 s and shows the error in place of the spinner until a row arrives', async () => {
      vi.useFakeTimers();
      const { overview, element, tracker, settle, setState } = await render({});
      // A spinner without a name is announced as a bare progress bar.
      expect(element.querySelector('ion-spinner')?.getAttribute('aria-label')).toBe('app.loading');

      // One millisecond short of the period there is no report; the next millisecond brings the
      // first, and another five seconds the second.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(tracker.reports).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Advancing the clock changes the page's state but does not draw it, so the error text needs
      // this step.
      await settle();
      expect(tracker.reports.map((report) => report.value)).toEqual([CATALOG_WATCHDOG_MESSAGE]);
      expect(element.querySelector('.lmx-overview-error')?.textContent).toContain('No catalog');
      expect(element.querySelector('ion-spinner')).toBeNull();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(tracker.reports).toHaveLength(2);

      await setState(storeCatalog());
      expect(overview.showCatalogError()).toBe(false);
      expect(element.querySelector('.lmx-overview-error')).toBeNull();
      // Four further periods pass without a report, which shows that the arrival of a row ended
      // the watchdog.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(tracker.reports).toHaveLength(2);
    });

    it('keeps the watchdog’s error when the catalogue brings no row', async () => {
      vi.useFakeTimers();
      const { overview, setState } = await render({});
      await vi.advanceTimersByTimeAsync(5_000);
      // The only category names a SKU the catalogue lacks, so a catalogue arrives but yields no
      // row.
      const empty = new ProductCategories([category(9, 'Empty', ['MISSING'])]);
      const catalog = new Catalog(catalogJson);
      catalog.groupedByCategory = catalog.getGroupedByCategory(empty);
      await setState({ activeCatalog: catalog, productCategories: empty });
      // The one entry is the carousel, which does not count as a row and so does not clear the
      // error.
      expect(overview.categorySelectedSix()).toHaveLength(1);
      expect(overview.showCatalogError()).toBe(true);
    });

    it('empties the list, carousel included, and stops the watchdog when building the rows fails', async () => {
      vi.useFakeTimers();
      const { overview, element, tracker, setState } = await render(storeCatalog());
      // The carousel and the rows of categories 3 and 5, so the later empty list is a real change.
      expect(overview.categorySelectedSix()).toHaveLength(3);

      // Keeps a valid grouping and replaces just the method that lists it, so the failure happens
      // while the rows are built and not because data is absent. The assigned function shadows the
      // class's own method on this one instance.
      const broken = Object.assign(new Catalog(catalogJson), {
        groupedByCategory: storeCatalog().activeCatalog?.groupedByCategory,
        getGroupedByCategoryArray: () => {
          throw new Error('unreadable categories');
        },
      });
      await setState({ activeCatalog: broken });
      expect(overview.categorySelectedSix()).toEqual([]);
      expect(element.querySelector('.lmx-overview-error')).not.toBeNull();
      expect(element.querySelector('ion-spinner')).toBeNull();
      // Three watchdog periods. The empty report list also shows that the failure itself is not
      // sent to the tracker.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(tracker.reports).toEqual([]);
    });
  });

  it('re-measures the list and runs the carousels on true, stops them on false, until destroyed', async () => {
    // Spied on the prototype because the directive's instance is created inside the page's
    // template, out of the test's reach. The real method still runs.
    const remeasure = vi.spyOn(VariableSizeVirtualScrollDirective.prototype, 'remeasure');
    const { fixture } = await render(storeCatalog());
    // Does not replay, so the page has to be subscribed before the first signal; the change
    // detection and the wait below give it time for that.
    const signals$ = new Subject<boolean>();
    fixture.componentRef.setInput('refreshIVS$', signals$);
    fixture.detectChanges();
    await fixture.whenStable();
    const billboard = fixture.debugElement.query(By.directive(StubBillboardComponent)).componentInstance as StubBillboardComponent;

    signals$.next(true);
    signals$.next(false);
    expect(billboard.calls).toEqual(['start', 'stop']);
    // Two signals but a single measurement: false stops the carousels and leaves the list as it
    // is.
    expect(remeasure).toHaveBeenCalledTimes(1);

    fixture.destroy();
    // Sent after the destruction to show that nothing reacts; the last check confirms that the
    // subscription itself is gone.
    signals$.next(true);
    expect(billboard.calls).toEqual(['start', 'stop']);
    expect(signals$.observed).toBe(false);
  });
});
