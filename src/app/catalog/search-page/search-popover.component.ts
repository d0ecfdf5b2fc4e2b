/*
 * Runs a live catalogue search: text events enter one subject, a short pause starts a search, and
 * its results land in a signal from which the visible rows and the remainder are computed. A
 * second, longer pause on the same subject reports the searched text to analytics, and leaving or
 * destroying the view reports whatever is still unreported. Start-up runs in sequence: categories,
 * then the catalogue, then search preparation. Choosing a text or category navigates to the
 * filtered catalogue, while a tapped product goes through its own stream. The subscriptions end
 * through one destroy signal.
 */
import {
  afterNextRender,
  type AfterRenderRef,
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ErrorHandler,
  inject,
  Injector,
  type OnDestroy,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { BehaviorSubject, catchError, debounceTime, EMPTY, type Observable, of, Subject, switchMap, takeUntil, tap } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import type { Catalog } from '../../core/records/catalog';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import type { ProductCategories } from '../../core/records/product-categories';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';
import { CountKeyPipe } from '../../shell/pipes/count-key.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CatalogFilterComponent } from '../catalog-filter/catalog-filter.component';
import { openTappedProducts } from '../open-tapped-products';
import { CatalogToolbarComponent } from '../catalog-toolbar/catalog-toolbar.component';
import { CatalogUtilitiesService } from '../catalog-utilities.service';

export const SEARCH_PAGE_TITLE_KEY = 'app.search';
/** The search runs on the UI thread: only a text the user has paused on is searched. */
export const LIVE_SEARCH_DEBOUNCE_MS = 200;
/**
 * Longer than the search pause, so the search for a text has already started and cleared the
 * logged flag when its report is due.
 */
export const SEARCH_REPORT_DEBOUNCE_MS = 1000;
/**
 * The bound is inclusive: a window 690 wide gets 25 rows, one 689 wide gets 5. Without a window
 * the width counts as 0, which gives the narrow list.
 */
export const WIDE_RESULTS_MIN_WIDTH = 690;
export const WIDE_RESULT_ROWS = 25;
export const NARROW_RESULT_ROWS = 5;
export const RESULT_IMAGE_SIZE = 'sl';

/** The live search: the best matches while the user types, then the full grid, a product or a category. */
@Component({
  selector: 'lmx-search-popover',
  templateUrl: './search-popover.component.html',
  styleUrl: './search-popover.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
    TranslatePipe,
    CountKeyPipe,
    SmartImageDirective,
    CatalogToolbarComponent,
    CatalogFilterComponent,
  ],
})
export class SearchPopoverComponent implements OnInit, OnDestroy, ViewDidEnter, ViewWillLeave {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly pageTitle = SEARCH_PAGE_TITLE_KEY;
  readonly productCategories = signal<ProductCategories | undefined>(undefined);
  catalog?: Catalog;
  /**
   * The text of the last search started, not the raw field content: it trails the typing by the
   * search pause.
   */
  search = '';
  readonly inputResults = signal<SkuInfoListItem[]>([]);
  /** Fixed at creation: a resize does not rebuild the rows. */
  readonly numberResultsToShow =
    (inject(DOCUMENT).defaultView?.innerWidth ?? 0) >= WIDE_RESULTS_MIN_WIDTH ? WIDE_RESULT_ROWS : NARROW_RESULT_ROWS;
  readonly categoriesExpanded = signal(true);
  readonly showBtns = true;
  readonly newInput$ = new Subject<string>();
  /**
   * Starts as true so that leaving before any search reports nothing; each search sets it to false
   * and a report sets it back.
   */
  readonly hasLogged$ = new BehaviorSubject<boolean>(true);
  readonly onDestroy$ = new Subject<void>();
  /**
   * Undefined while the filter component is not drawn, so it is read only when the focus is
   * actually set.
   */
  readonly searchArea = viewChild(CatalogFilterComponent);

  protected readonly shownResults = computed(() => this.inputResults().slice(0, this.numberResultsToShow));
  /**
   * With 40 results and 25 rows this gives 15; with 3 results the subtraction is negative and is
   * held at 0.
   */
  protected readonly moreResults = computed(() => Math.max(0, this.inputResults().length - this.numberResultsToShow));

  /** A tap while a product is still being opened is ignored. */
  private readonly productTaps$ = new Subject<string>();
  private readonly injector = inject(Injector);
  private focusRef: AfterRenderRef | undefined;

  constructor() {
    addIcons({ chevronUp, chevronDown });
  }

  ngOnInit(): void {
    this.reduxUtilities
      .waitForAppInitialization1x()
      .pipe(
        switchMap(() => this.reduxUtilities.productCategories$.pipe(this.reduxUtilities.takeOneTruthy())),
        tap((productCategories) => this.productCategories.set(productCategories)),
        switchMap(() => this.reduxUtilities.activeCatalog$.pipe(this.reduxUtilities.takeOneTruthy())),
        tap((catalog) => {
          // Stored before the preparation starts, so a text typed meanwhile can already be
          // searched.
          this.catalog = catalog;
          this.focusSearchField();
        }),
        // A preparation that fails leaves the work to the search, which reports its own failure.
        switchMap((catalog) => this.catalogUtilities.prepareSearch(catalog).pipe(catchError(() => EMPTY))),
        takeUntil(this.onDestroy$),
      )
      .subscribe();

    // With "a" typed at 0 ms and "ab" at 150 ms, only "ab" is searched, at about 350 ms. A newer
    // search unsubscribes from the one before it, so late results cannot replace newer ones.
    this.newInput$
      .pipe(
        debounceTime(LIVE_SEARCH_DEBOUNCE_MS),
        switchMap((text) => this.searchFor(text)),
        takeUntil(this.onDestroy$),
      )
      .subscribe((results) => this.inputResults.set(results));

    this.newInput$.pipe(debounceTime(SEARCH_REPORT_DEBOUNCE_MS), takeUntil(this.onDestroy$)).subscribe((text) => this.logSearchTerm(text));

    this.productTaps$
      .pipe(openTappedProducts(this.catalogUtilities, this.spinner, this.errorHandler), takeUntil(this.onDestroy$))
      .subscribe();
  }

  ionViewDidEnter(): void {
    // Entering the view and the catalogue's arrival can happen in either order, so both ask for
    // the focus; a newer request replaces one still waiting.
    this.focusSearchField();
  }

  ionViewWillLeave(): void {
    this.logSearchTerm(this.search);
  }

  ngOnDestroy(): void {
    // Must run before the flag's subject completes. If the view's leaving already reported this
    // text, the flag makes this call do nothing.
    this.logSearchTerm(this.search);
    this.focusRef?.destroy();
    // Comes before the input subject completes: completion makes debounceTime emit a text it still
    // holds, which would start a search or a report during teardown.
    this.onDestroy$.next();
    this.onDestroy$.complete();
    this.newInput$.complete();
    this.productTaps$.complete();
    this.hasLogged$.complete();
  }

  onInput(event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    // An empty text is passed on as well, since that is what clears the results and reopens the
    // categories. A value that is not a string counts as empty.
    this.newInput$.next(typeof value === 'string' ? value : '');
  }

  onFilterByText(text: string): void {
    this.analytics.btnClicked(AnalyticsButtonId.viewTextSearch, { search_term: text });
    // The filtered page replaces the search in the browser history, so going back does not return
    // here.
    void this.navController.navigateForward(APP_PATHS.catalogFiltered, {
      queryParams: { text, showBtns: this.showBtns },
      replaceUrl: true,
    });
  }

  onFilterByCategory(categoryId: number | string | undefined): void {
    this.analytics.btnClicked(AnalyticsButtonId.viewCategory, { categoryId });
    void this.navController.navigateForward(APP_PATHS.catalogFiltered, {
      queryParams: { category: categoryId, showBtns: this.showBtns },
      replaceUrl: true,
    });
  }

  onSkuItemClicked(sku: string | undefined): void {
    if (!sku) return;
    // Recorded for every tap that has a SKU, even one the product stream then ignores.
    this.analytics.selectEcommerceItem(sku);
    this.productTaps$.next(sku);
  }

  /** Reports each searched text once, with the result count of the latest search. */
  logSearchTerm(text: string): void {
    if (this.hasLogged$.value || !text) return;
    // Counts the full result list, not the visible rows: 40 matches are reported as 40 even when 5
    // are shown.
    this.analytics.logSearchTerm(text, this.inputResults().length);
    this.hasLogged$.next(true);
  }

  toggleCategories(): void {
    this.categoriesExpanded.update((expanded) => !expanded);
  }

  getImageForItem(variant: CatalogItemBase): string {
    return this.catalogUtilities.getDefaultImageForItem(variant, RESULT_IMAGE_SIZE);
  }

  protected hasImages(variant: CatalogItemBase): boolean {
    return (variant.images?.length ?? 0) > 0;
  }

  private searchFor(text: string): Observable<SkuInfoListItem[]> {
    this.search = text;
    // Rearms the report for every search, including an empty text, which the report itself then
    // skips.
    this.hasLogged$.next(false);
    const catalog = this.catalog;
    // Without a text or a loaded catalogue the result is an empty list, so rows of an earlier
    // search disappear.
    if (!text || !catalog) {
      this.categoriesExpanded.set(true);
      return of([]);
    }
    this.categoriesExpanded.set(false);
    return this.catalogUtilities.searchByText(text, catalog).pipe(
      // Each search fails on its own: the next text searches again.
      catchError((error: unknown) => {
        // Reported here because the empty list that follows hides the failure from the subscriber.
        this.errorHandler.handleError(error);
        return of([]);
      }),
    );
  }

  /** After the current task, so that a field drawn by this change is there to take the focus. */
  private focusSearchField(): void {
    // After the next render: the field appears with the categories and may not be drawn yet.
    this.focusRef?.destroy();
    // The injector is passed because this runs outside an injection context, where afterNextRender
    // would otherwise throw.
    this.focusRef = afterNextRender(() => void this.searchArea()?.setFocus(), { injector: this.injector });
  }
}
