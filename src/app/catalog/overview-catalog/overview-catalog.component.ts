import { CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, viewChild, viewChildren } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, combineLatest, EMPTY, filter, map, type Observable, switchMap, take } from 'rxjs';

import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { logger } from '../../core/logging/logger';
import type { BillboardGroup } from '../../core/records/billboard';
import type { Catalog, CategoryRow } from '../../core/records/catalog';
import type { ProductCategories } from '../../core/records/product-categories';
import type { UserSettings } from '../../core/records/user-settings';
import { InvalidOrderNotificationComponent } from '../../orders/invalid-order-notification/invalid-order-notification.component';
import { AskForShoppingContextComponent } from '../../parties/ask-for-shopping-context/ask-for-shopping-context.component';
import { PartyZoneComponent } from '../../parties/party-zone/party-zone.component';
import { VariableSizeVirtualScrollDirective } from '../../shell/virtual-scroll/variable-size-virtual-scroll.directive';
import type { CarouselConfig } from '../../store/app-state';
import { isPresent } from '../../store/is-present';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { BillboardComponent } from '../billboards/billboard/billboard.component';
import { BillboardService } from '../billboards/billboard.service';
import { RegionalPicturesService } from '../billboards/regional-pictures';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { CategorySampleComponent } from '../category-sample/category-sample.component';
import {
  carouselGroup,
  carouselKey,
  carouselSlides,
  categoryRows,
  displayedRows,
  isAd,
  type OverviewEntry,
  overviewEntryKey,
} from './overview-entries';

/** How often the watchdog looks for a catalogue that has not arrived, and reports it. */
export const CATALOG_WATCHDOG_INTERVAL_MS = 5000;
export const CATALOG_WATCHDOG_MESSAGE = 'Waiting for getCatalog$ in catalog overview';
/**
 * How far beyond the visible area rows stay drawn, on each side. Each row is a strip of up to
 * hundreds of figures: on a 390 × 800 phone this keeps at most seven rows in the page.
 */
export const LIST_BUFFER_PX = 150;

type Culture = Required<Pick<UserSettings, 'region' | 'country'>>;

const hasCulture = (settings: UserSettings | undefined): settings is UserSettings & Culture => !!settings?.region && !!settings.country;

/**
 * The landing catalogue: the order notice, the party banner or the shopping-context prompt, then
 * one virtual list of the regional carousel followed by a sideways strip per category.
 */
@Component({
  selector: 'lmx-overview-catalog',
  templateUrl: './overview-catalog.component.html',
  styleUrl: './overview-catalog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    VariableSizeVirtualScrollDirective,
    IonSpinner,
    TranslatePipe,
    InvalidOrderNotificationComponent,
    PartyZoneComponent,
    AskForShoppingContextComponent,
    BillboardComponent,
    CategorySampleComponent,
  ],
})
export class OverviewCatalogComponent {
  /** True: the page is shown and laid out (re-measure, run the carousels); false: stop the carousels. */
  readonly refreshIVS$ = input<Observable<boolean>>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly billboardService = inject(BillboardService);
  private readonly regionalPictures = inject(RegionalPicturesService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly errorTracker = inject(ErrorTracker);

  private readonly virtualList = viewChild(VariableSizeVirtualScrollDirective);
  private readonly billboards = viewChildren(BillboardComponent);

  /** The list's entries; empty until the carousel and the rows have both delivered. */
  readonly categorySelectedSix = signal<OverviewEntry[]>([]);
  /** The current rows; nothing after a failed load. */
  readonly categoryListItemsSource$ = new BehaviorSubject<CategoryRow[][] | null>([]);
  /** Rows are never cut: each strip scrolls sideways through its whole category. */
  readonly numberDisplayItems = Number.POSITIVE_INFINITY;
  protected readonly listBufferPx = LIST_BUFFER_PX;
  readonly loading = signal(true);
  readonly showCatalogError = signal(false);
  readonly hasParty = toSignal(this.reduxUtilities.party$.pipe(map((party) => isPresent(party))), { initialValue: false });
  private waitingInterval: ReturnType<typeof setInterval> | undefined;

  /** The carousel of the user's culture, rebuilt whenever the settings change. */
  readonly getDefaultBanners$: Observable<BillboardGroup> = this.reduxUtilities.userSettings$.pipe(
    filter(hasCulture),
    switchMap((settings) =>
      this.reduxUtilities.carouselConfig$.pipe(
        // An empty configuration (its fetch failed) counts as present: the fixed slide still shows.
        filter((config): config is CarouselConfig => config !== undefined && config !== null),
        take(1),
        map((config) => this.bannerGroup(config, settings)),
      ),
    ),
  );

  /** The category rows, once start-up is complete, for every change of the catalogue or its categories. */
  readonly getCatalog$: Observable<CategoryRow[][]> = this.reduxUtilities.waitForFullInitialization1x().pipe(
    switchMap(() => combineLatest([this.reduxUtilities.activeCatalog$, this.reduxUtilities.productCategories$])),
    filter((pair): pair is [Catalog, ProductCategories] => !!pair[0]?.groupedByCategory && isPresent(pair[1])),
    map(([catalog, categories]) => this.initializeCatalog(catalog, categories)),
  );

  protected readonly isAd = isAd;
  readonly orderTrackBy = overviewEntryKey;
  readonly getItemHeight = (entry: OverviewEntry): number => this.catalogUtilities.getItemDisplayHeight(entry);

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.stopWatchdog());
    // Started first: a catalogue already in the store stops it at once.
    this.waitingInterval = setInterval(() => this.onWatchdog(), CATALOG_WATCHDOG_INTERVAL_MS);

    this.getCatalog$.pipe(takeUntilDestroyed(destroyRef)).subscribe({
      next: () => this.stopWatchdog(),
      error: (error: unknown) => this.onCatalogFailure(error),
    });
    combineLatest([this.getDefaultBanners$, this.categoryListItemsSource$])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([carousel, rows]) => this.assemble(carousel, rows));
    toObservable(this.refreshIVS$)
      .pipe(
        switchMap((signals$) => signals$ ?? EMPTY),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((visible) => this.onVisibility(visible));
  }

  /** The rows of the pair, published for the list. */
  initializeCatalog(catalog: Catalog, categories: ProductCategories): CategoryRow[][] {
    const rows = categoryRows(catalog, categories, this.reduxUtilities.cloneAll());
    this.categoryListItemsSource$.next(rows);
    this.loading.set(false);
    return rows;
  }

  /** Opens the row's category in the grid, under "/catalog" whatever mount point led here. */
  seeMore(row: CategoryRow[]): void {
    const id = row[0]?.category?.id;
    if (id !== undefined && id !== null) void this.catalogUtilities.nagivateToCategory(id);
  }

  private bannerGroup(config: CarouselConfig, { region, country }: Culture): BillboardGroup {
    const slides = carouselSlides(config, carouselKey(region, country));
    slides.push(this.regionalPictures.regionalCampaignBillboard(region, country));
    return carouselGroup(slides);
  }

  private assemble(carousel: BillboardGroup, rows: CategoryRow[][] | null): void {
    if (!rows) {
      this.categorySelectedSix.set([]);
      return;
    }
    const entries = this.billboardService.combine(displayedRows(rows, this.numberDisplayItems), [carousel]);
    if (entries.length > 1) this.showCatalogError.set(false);
    this.categorySelectedSix.set(entries);
  }

  private onVisibility(visible: boolean): void {
    if (visible) this.virtualList()?.remeasure();
    for (const billboard of this.billboards()) {
      if (visible) billboard.startCarousel();
      else billboard.stopCarousel();
    }
  }

  private onWatchdog(): void {
    this.loading.set(false);
    this.showCatalogError.set(true);
    this.errorTracker.captureMessage(CATALOG_WATCHDOG_MESSAGE);
  }

  private onCatalogFailure(error: unknown): void {
    logger.error('the catalogue overview could not build its rows', error);
    this.showCatalogError.set(true);
    // A spinner beside the error text would promise a catalogue that is no longer coming.
    this.loading.set(false);
    this.categoryListItemsSource$.next(null);
    this.stopWatchdog();
  }

  private stopWatchdog(): void {
    if (this.waitingInterval !== undefined) clearInterval(this.waitingInterval);
    this.waitingInterval = undefined;
  }
}
