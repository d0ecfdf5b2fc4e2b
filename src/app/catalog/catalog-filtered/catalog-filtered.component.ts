import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, type OnInit, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, combineLatest, delay, fromEvent, map, merge, type Observable, of, Subject, switchMap, takeUntil, tap } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import { AppMode } from '../../core/enums/app-settings.enum';
import { logger } from '../../core/logging/logger';
import type { Billboard } from '../../core/records/billboard';
import { CatalogItem } from '../../core/records/catalog-item';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { VariableSizeVirtualScrollDirective } from '../../shell/virtual-scroll/variable-size-virtual-scroll.directive';
import { CountKeyPipe } from '../../shell/pipes/count-key.pipe';
import { BillboardComponent } from '../billboards/billboard/billboard.component';
import { CatalogToolbarComponent } from '../catalog-toolbar/catalog-toolbar.component';
import { CatalogBase, type GridQuery, gridQueryOf, NO_RESULTS } from './catalog-base';
import { type GridEntry, type GridRow, getDoubledItems } from './catalog-grid';
import { CatalogListItemComponent } from './catalog-list-item/catalog-list-item.component';

export const FILTERED_PAGE_TITLE_KEY = 'catalog.shop';
/** The iOS shell resizes the web view in steps; the rows are measured again once it has settled. */
export const RESIZE_REMEASURE_DELAY_MS = 100;

/** The product grid: one category's products or a text search's results, two to a row, with billboards among them. */
@Component({
  selector: 'lmx-catalog-filtered',
  templateUrl: './catalog-filtered.component.html',
  styleUrl: './catalog-filtered.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    CountKeyPipe,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    VariableSizeVirtualScrollDirective,
    CatalogToolbarComponent,
    BillboardComponent,
    CatalogListItemComponent,
  ],
})
export class CatalogFilteredComponent extends CatalogBase implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly isIosNativeShell = this.platform.is('hybrid') && this.platform.is('ios');
  private readonly leave$ = new Subject<void>();

  protected readonly pageTitle = FILTERED_PAGE_TITLE_KEY;
  /** In the web modes the grid is the landing page: there is nothing to go back to. */
  protected readonly hasBackButton = this.appMode === AppMode.mobile;
  readonly doubleItems = signal<GridRow[]>([]);
  /** The quoted search text, else the selected category's name (translated: the app's own categories are keys). */
  readonly title$: Observable<string> = combineLatest([this.searchString$, this.selectedCategory$]).pipe(
    switchMap(([text, category]) => (text ? of(this.wrapWithQuotes(text)) : category.name ? this.translatedName(category.name) : of(''))),
  );
  readonly virtualScroll = viewChild(VariableSizeVirtualScrollDirective);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly resultCount = toSignal(this.searchResultsLength$, { initialValue: NO_RESULTS });
  protected readonly title = toSignal(this.title$, { initialValue: '' });

  /** A function value: the virtual list calls it for every row. */
  readonly getItemHeight = (row: GridRow): number => this.catalogUtilities.getItemDisplayHeight(row);

  /** Rows are lists or billboards, so in practice they are told apart by position. */
  readonly orderTrackBy = (index: number, row: GridRow | GridEntry): unknown => {
    if (!(row instanceof SkuInfoListItem)) return index;
    const selected = row.selectedItem;
    return (selected instanceof CatalogItem ? selected.commodityClass : undefined) || selected?.sku || index;
  };

  ngOnInit(): void {
    this.getQueryParams$
      .pipe(
        map(gridQueryOf),
        // Each newer catalogue is filtered again, so that the grid follows a catalogue refresh.
        switchMap((query) => this.getAndInitComponentData1x$.pipe(switchMap(() => this.getCatalog$.pipe(map(() => query))))),
        switchMap((query) => this.filterFor(query)),
        tap((listItems) => this.filteredCatalogItemsSrc$.next(listItems)),
        // A claimed or dismissed reward or new settings redraw the rows without filtering again.
        switchMap((listItems) =>
          this.getAds$.pipe(map((buckets) => this.getDoubledItems(this.billboardService.combine(listItems, buckets)))),
        ),
        takeUntil(this.destroy$),
      )
      .subscribe((rows) => this.doubleItems.set(rows));
  }

  ionViewDidEnter(): void {
    // The list measured its viewport while the page was still being laid out.
    this.viewport()?.checkViewportSize();
    if (!this.isIosNativeShell || !this.window) return;
    this.leave$.next();
    fromEvent(this.window, 'resize')
      .pipe(delay(RESIZE_REMEASURE_DELAY_MS), takeUntil(merge(this.leave$, this.destroy$)))
      .subscribe(() => this.virtualScroll()?.remeasure());
  }

  ionViewWillLeave(): void {
    this.leave$.next();
  }

  onItemClicked(listItem: SkuInfoListItem): void {
    this.openProduct(listItem);
  }

  getDoubledItems(merged: readonly GridEntry[]): GridRow[] {
    return getDoubledItems(merged);
  }

  wrapWithQuotes(text: string): string {
    return `"${text}"`;
  }

  openSearchPopover(): Promise<boolean> {
    return this.navController.navigateForward(APP_PATHS.catalogSearch);
  }

  protected asBillboard(row: GridRow): Billboard | undefined {
    return this.isAd(row) ? row : undefined;
  }

  protected asProducts(row: GridRow): SkuInfoListItem[] {
    return this.isAd(row) ? [] : row;
  }

  private filterFor(query: GridQuery): Observable<SkuInfoListItem[]> {
    const filter$ = query.text ? this.doFilterByText(query.text) : this.doFilterByCategory(query.category);
    return filter$.pipe(
      catchError((error: unknown) => {
        // A failed search shows as no results; the next navigation filters again.
        logger.error('The catalogue grid could not filter', error);
        this.searchResultsLength$.next(NO_RESULTS);
        return of([]);
      }),
    );
  }

  private translatedName(name: string): Observable<string> {
    return this.translate.stream(name).pipe(map((text: unknown) => (typeof text === 'string' ? text : name)));
  }
}
