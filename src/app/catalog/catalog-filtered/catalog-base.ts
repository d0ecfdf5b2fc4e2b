/*
 * Holds the state and streams behind a product grid and leaves the rendering to subclasses. Each
 * usable active catalogue is copied and stored together with the categories, and its default
 * category then becomes the selection; the filter methods wait for that selection before they read
 * the stored copy. Navigation runs the other way round: the go methods write a filter into the
 * query string, and gridQueryOf turns such parameters back into typed values. Many streams fill
 * fields as a side effect, so those fields stay unset until something subscribes. Billboards
 * arrive in separate buckets that are combined independently of the product results.
 */
import { ChangeDetectorRef, DestroyRef, Directive, DOCUMENT, ErrorHandler, inject } from '@angular/core';
import { ActivatedRoute, type Params, PRIMARY_OUTLET, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  type Observable,
  of,
  shareReplay,
  Subject,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';

import { ROUTE_SEGMENTS } from '../../core/app-paths';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { logger } from '../../core/logging/logger';
import { Billboard, BillboardGroup } from '../../core/records/billboard';
import type { Catalog } from '../../core/records/catalog';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import type { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { RuleAction } from '../../core/records/rewards/rule-action';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import type { UserSettings } from '../../core/records/user-settings';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { BillboardService } from '../billboards/billboard.service';
import { RegionalPicturesService } from '../billboards/regional-pictures';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { openTappedProducts } from '../open-tapped-products';
import { CATALOG_TITLE_KEY } from '../catalog-toolbar/catalog-toolbar.component';
import {
  catalogStateOf,
  copyCatalog,
  defaultCategory,
  filterByCategory,
  isAd,
  REGIONAL_PICTURE_ORDERS,
  rewardsBucket,
} from './catalog-grid';
import { KEYBOARD_PLUGIN } from './keyboard-plugin';

export const CATALOG_FILTER_SPINNER_LABEL = 'catalog.component filter';
export { OPEN_PRODUCT_SPINNER_LABEL } from '../open-tapped-products';
/** From this window width the view counts as large. */
export const LARGE_VIEW_MIN_WIDTH = 1024;
export const CUSTOMER_CATALOG_ROOT = ROUTE_SEGMENTS.root.catalog;
/** A consultant shops inside the orders area. */
export const CONSULTANT_CATALOG_ROOT = `${ROUTE_SEGMENTS.root.orders}/${ROUTE_SEGMENTS.root.catalog}`;
/** The result count before any result and for an empty one. */
export const NO_RESULTS = -1;

/** The query keys of a navigation to the grid. */
export interface GridQuery {
  category?: string;
  text?: string;
  showBtns?: boolean;
  replaceUrl?: boolean;
}

// A navigation made in the app hands its values over as given (a category id as a number); one from an address, as text.
const textParam = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
/**
 * An absent flag stays undefined, so a reader can tell it from an explicit false. Anything present
 * other than true or 'true' counts as false, for instance 'false', '1' or an empty value.
 */
const flagParam = (value: unknown): boolean | undefined => (value === undefined ? undefined : value === true || value === 'true');

/**
 * Brings both kinds of navigation to one shape: { category: 10, showBtns: 'true' } becomes
 * category '10' and showBtns true, with text and replaceUrl undefined. A value of an unexpected
 * type, such as an array from a repeated key, is dropped for the text keys.
 */
export function gridQueryOf(params: Params): GridQuery {
  return {
    category: textParam(params['category']),
    text: textParam(params['text']),
    showBtns: flagParam(params['showBtns']),
    replaceUrl: flagParam(params['replaceUrl']),
  };
}

/**
 * Late subscribers get the latest value without running the source again. When the last one leaves
 * a source that is still running, the source is released, and the next subscriber starts it
 * afresh, side effects included.
 */
const sharedLatest = <T>() => shareReplay<T>({ bufferSize: 1, refCount: true });

/**
 * The logic of the product grid: its own copy of the active catalogue, the selected category, the
 * search text and result count, the billboard buckets, and filtering by category or text.
 */
@Directive()
export abstract class CatalogBase {
  protected readonly reduxUtilities = inject(ReduxUtilitiesService);
  protected readonly catalogUtilities = inject(CatalogUtilitiesService);
  protected readonly billboardService = inject(BillboardService);
  protected readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);
  protected readonly navController = inject(NavController);
  protected readonly platform = inject(Platform);
  protected readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly keyboard = inject(KEYBOARD_PLUGIN);
  private readonly regionalPictures = inject(RegionalPicturesService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly appMode = inject(ENVIRONMENT).mode;

  catalogTitle: string = CATALOG_TITLE_KEY;
  catalogRoot: string = CUSTOMER_CATALOG_ROOT;
  showRightBtns = true;
  readonly isPwaLite = this.appMode === 'pwa-lite';
  /** Taken once: the regional pictures keep their positions when the window is resized. */
  readonly isLargeView = (inject(DOCUMENT).defaultView?.innerWidth ?? 0) >= LARGE_VIEW_MIN_WIDTH;
  /**
   * Both role flags stay undefined until getUser$ has a subscriber and a user has arrived.
   */
  isCustomer?: boolean;
  isConsultant?: boolean;
  /**
   * The grid's own copy, set by initializeCatalog. While it is undefined, filtering and searching
   * yield an empty list instead of failing.
   */
  catalog?: Catalog;
  catalogListItems?: SkuInfoListItem[];
  productCategories?: ProductCategories;

  /** The initial selection, which no listener is ever given. */
  private readonly noCategory = new ProductCategory();
  /**
   * A BehaviorSubject needs a first value, so it starts with the placeholder. getSelectedCategory$
   * leaves that out by identity, not by id, which is why the same instance must be used in both
   * places.
   */
  readonly selectedCategory$ = new BehaviorSubject<ProductCategory>(this.noCategory);
  readonly searchString$ = new BehaviorSubject<string>('');
  readonly searchResultsLength$ = new BehaviorSubject<number>(NO_RESULTS);
  /** Seconds the last text search took; no screen shows it. */
  readonly searchResultsTime$ = new BehaviorSubject<number>(0);
  /**
   * Stays undefined until the user settings name a region and a country, and for good in mode
   * pwa-lite, where the constructor never calls setDefaultAds.
   */
  readonly defaultAds$ = new BehaviorSubject<BillboardGroup | undefined>(undefined);
  readonly filteredCatalogItemsSrc$ = new BehaviorSubject<SkuInfoListItem[]>([]);
  readonly destroy$ = new Subject<void>();

  /** A tap while a product is still being opened is ignored. */
  private readonly productTaps$ = new Subject<string>();

  readonly getQueryParams$: Observable<Params> = this.route.queryParams;

  readonly getProductCategories$: Observable<ProductCategories> = this.reduxUtilities.productCategories$.pipe(
    this.reduxUtilities.filterTruthy(),
    tap((productCategories) => (this.productCategories = productCategories)),
  );
  readonly getProductCategories1x$ = this.getProductCategories$.pipe(take(1));

  /** A copy of each active catalogue that is grouped by category, set up once the categories are there. */
  readonly getCatalog$: Observable<Catalog> = this.reduxUtilities.activeCatalog$.pipe(
    filter((catalog): catalog is Catalog => !!catalog?.groupedByCategory),
    switchMap((catalog) =>
      this.getProductCategories1x$.pipe(
        map((productCategories) => {
          const copy = copyCatalog(catalog);
          // Runs before the copy is passed on, so whoever receives the catalogue finds the fields
          // filled and, if there is a default category, the selection made.
          this.initializeCatalog(copy, productCategories);
          return copy;
        }),
      ),
    ),
    catchError((error: unknown) => {
      // Subscribers see the stream complete rather than fail. Combined streams that already hold a
      // catalogue therefore keep working with that last one.
      logger.error('The catalogue grid could not read the active catalogue', error);
      return EMPTY;
    }),
    sharedLatest(),
  );

  /**
   * Emits only when the category id changes. Filtering the same category again, or loading a newer
   * catalogue with the same default, does not fetch the banner again.
   */
  readonly getSelectedCategory$: Observable<ProductCategory> = this.selectedCategory$.pipe(
    filter((category) => category !== this.noCategory),
    distinctUntilChanged((previous, next) => previous.id === next.id),
    sharedLatest(),
  );
  readonly getSelectedCategory1x$ = this.getSelectedCategory$.pipe(take(1));

  /**
   * Not shared, so each subscription sets the role fields again. Until the first user arrives,
   * catalogRoot keeps the customer path, and goFiltered would navigate there.
   */
  readonly getUser$ = this.reduxUtilities.user$.pipe(
    this.reduxUtilities.filterTruthy(),
    tap((user) => {
      this.isCustomer = user.isCustomer();
      this.isConsultant = user.isConsultant();
      this.catalogRoot = this.isConsultant ? CONSULTANT_CATALOG_ROOT : CUSTOMER_CATALOG_ROOT;
    }),
  );

  readonly getCategoryBanner$: Observable<BillboardGroup> = this.getSelectedCategory$.pipe(
    this.catalogUtilities.getCategoryBanner$(),
    sharedLatest(),
  );

  /**
   * Marks the view on every order change, so that a component with OnPush change detection redraws
   * when a reward appears or goes.
   */
  readonly getSelectedOrderIncentives$: Observable<BillboardGroup> = this.reduxUtilities.selectedOrder$.pipe(
    tap(() => this.refreshView()),
    map((order) => rewardsBucket(order)),
    sharedLatest(),
  );

  /** The banner and rewards buckets, then the regional one when there is one. */
  readonly getAds$: Observable<BillboardGroup[]> = combineLatest([
    this.getCategoryBanner$,
    this.getSelectedOrderIncentives$,
    this.defaultAds$,
  ]).pipe(
    map(([banner, rewards, regional]) => (regional ? [banner, rewards, regional] : [banner, rewards])),
    sharedLatest(),
  );
  readonly getAds1x$ = this.getAds$.pipe(take(1));

  /**
   * Emits once all four have a value. The banner is listed first but depends on getCatalog$, whose
   * set-up selects the default category; this works because combineLatest subscribes to all of
   * them without waiting for the first to emit.
   */
  readonly getAndInitComponentData$ = combineLatest([
    this.getCategoryBanner$,
    this.getSelectedOrderIncentives$,
    this.getCatalog$,
    this.getUser$,
  ]);
  readonly getAndInitComponentData1x$ = this.getAndInitComponentData$.pipe(take(1));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroy$.next();
      this.destroy$.complete();
    });
    if (!this.isPwaLite) this.setDefaultAds();
    // One subscription serves all taps. takeUntil stands last, so destroying the grid also drops
    // an opening that is still under way.
    this.productTaps$
      .pipe(openTappedProducts(this.catalogUtilities, this.spinner, this.errorHandler), takeUntil(this.destroy$))
      .subscribe();
  }

  goFilterByCategory(categoryId: string | number): Promise<boolean> {
    return this.goFiltered({ category: String(categoryId) });
  }

  goFilterByText(text: string): Promise<boolean> {
    this.hideKeyboard();
    return this.goFiltered({ text });
  }

  /** The category's products (the selected category's without an id), once a category is selected. */
  doFilterByCategory(categoryId?: string | number | null): Observable<SkuInfoListItem[]> {
    // Both sources end after one value, so this completes after a single result. It also means
    // that selecting the category below cannot trigger the filter again.
    return combineLatest([this.getSelectedCategory1x$, this.getProductCategories1x$]).pipe(
      map(([selected, productCategories]) => {
        // Read when the sources emit, not when the method is called, so a copy set in between is
        // the one used.
        const catalog = this.catalog;
        const result = catalog ? filterByCategory({ catalog, productCategories }, categoryId, selected) : undefined;
        // An id that matches nothing leaves the selection, search text and count as they were;
        // only the product list becomes empty.
        if (!result) return [];
        this.selectedCategory$.next(result.category);
        this.searchString$.next('');
        // Three products give 3, while none give -1 instead of 0, the same value as before any
        // result.
        this.searchResultsLength$.next(result.listItems.length > 0 ? result.listItems.length : NO_RESULTS);
        return result.listItems;
      }),
      sharedLatest(),
    );
  }

  /** The ranked results for the text; an empty text shows the selected category instead. */
  doFilterByText(text: string): Observable<SkuInfoListItem[]> {
    // Deferred so that the new text is published on subscription, not when the method is called.
    const filter$ = defer(() => {
      this.searchString$.next(text);
      // Waiting for a selected category ensures that initializeCatalog has stored the catalogue
      // before searchCatalog reads it. The text is tested here, so an empty one never reaches the
      // search.
      return this.getSelectedCategory1x$.pipe(switchMap(() => (text ? this.searchCatalog(text) : this.doFilterByCategory())));
    });
    return this.spinner.waitAndSpin(filter$, CATALOG_FILTER_SPINNER_LABEL);
  }

  initializeCatalog(catalog: Catalog, productCategories: ProductCategories): void {
    const state = catalogStateOf(catalog, productCategories);
    this.catalog = state.catalog;
    this.catalogListItems = state.catalogListItems;
    this.productCategories = state.productCategories;
    // Comes last because subscribers react synchronously and may read the fields set above. A
    // newer catalogue puts the selection back to its default; without a default, the current
    // selection stays.
    if (state.defaultCategory) this.selectedCategory$.next(state.defaultCategory);
  }

  /** A new regional bucket for each user settings value that names a language and a country. */
  setDefaultAds(): void {
    this.reduxUtilities.userSettings$
      .pipe(
        filter((settings): settings is UserSettings & { region: string; country: string } => !!settings?.region && !!settings.country),
        map((settings) => this.regionalBucket(settings.region, settings.country)),
        takeUntil(this.destroy$),
      )
      .subscribe((bucket) => this.defaultAds$.next(bucket));
  }

  getDefaultCategory(): ProductCategory | undefined {
    return defaultCategory(this.productCategories);
  }

  /** The list items with a variant that passes the test, that variant selected. */
  filterListItemsBy(test: (variant: CatalogItemBase) => boolean): SkuInfoListItem[] {
    const passing: SkuInfoListItem[] = [];
    for (const listItem of this.catalogListItems ?? []) {
      // The first passing variant in the order of relatedItems wins. Selecting it changes the
      // shared list item itself, so everything else that shows this item sees the new variant too.
      const variant = listItem.relatedItems.find(test);
      if (variant) {
        listItem.setSelectedItem(variant);
        passing.push(listItem);
      }
    }
    return passing;
  }

  isAd(entry: unknown): entry is Billboard {
    return isAd(entry);
  }

  isIncentive(billboard: Billboard | null | undefined): boolean {
    return billboard?.data instanceof RuleAction;
  }

  /** The reduced web modes have no product page. */
  protected openProduct(listItem: SkuInfoListItem): void {
    const sku = listItem.selectedItem?.sku;
    if (this.appMode !== 'mobile' || !sku) return;
    this.productTaps$.next(sku);
  }

  protected refreshView(): void {
    this.changeDetector.markForCheck();
  }

  private searchCatalog(text: string): Observable<SkuInfoListItem[]> {
    const catalog = this.catalog;
    if (!catalog) return of([]);
    const started = performance.now();
    return this.catalogUtilities.searchByText(text, catalog).pipe(
      tap((results) => {
        // Rounds up to whole milliseconds before converting to seconds: 12.3 ms becomes 13 and
        // then 0.013.
        this.searchResultsTime$.next(Math.ceil(performance.now() - started) / 1000);
        this.searchResultsLength$.next(results.length > 0 ? results.length : NO_RESULTS);
      }),
    );
  }

  private regionalBucket(region: string, country: string): BillboardGroup {
    const [first, second] = this.isLargeView ? REGIONAL_PICTURE_ORDERS.large : REGIONAL_PICTURE_ORDERS.small;
    return new BillboardGroup({
      billboards: [
        this.regionalPictures.regionalStatementsBillboard(region, first),
        this.regionalPictures.regionalCampaignBillboard(region, country, second),
      ],
    });
  }

  private goFiltered(query: Pick<GridQuery, 'category' | 'text'>): Promise<boolean> {
    // Filtering again from the grid replaces its history entry, so that back leaves the grid.
    const replaceUrl = this.isOnFilteredPage();
    // replaceUrl is passed twice: as an option it steers this navigation, and as a query key it
    // tells the page that receives the parameters how it was reached.
    return this.navController.navigateForward(`/${this.catalogRoot}/${ROUTE_SEGMENTS.catalog.filtered}`, {
      queryParams: { ...query, replaceUrl, showBtns: this.showRightBtns },
      replaceUrl,
    });
  }

  private isOnFilteredPage(): boolean {
    // Parsing the address strips the query, so '/catalog/filtered?category=10' still ends in the
    // grid's segment, as does the path inside the orders area. An address without segments gives
    // undefined and counts as another page.
    const segments = this.router.parseUrl(this.router.url).root.children[PRIMARY_OUTLET]?.segments ?? [];
    return segments.at(-1)?.path === ROUTE_SEGMENTS.catalog.filtered;
  }

  /** The keyboard plugin answers only in the native shell. */
  private hideKeyboard(): void {
    if (this.platform.is('hybrid')) {
      // Not awaited: the navigation goes ahead at once, and a failure to hide the keyboard is only
      // logged.
      this.keyboard.hide().catch((error: unknown) => logger.warn('The keyboard could not be hidden', error));
    }
  }
}
