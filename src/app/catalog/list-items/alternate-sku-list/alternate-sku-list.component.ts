import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type DoCheck,
  ElementRef,
  inject,
  input,
  type OnChanges,
  output,
  signal,
  type SimpleChanges,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CatalogItem } from '../../../core/records/catalog-item';
import { CatalogItemBase } from '../../../core/records/catalog-item-base';
import { ProductDetail } from '../../../core/records/product-detail';
import type { SkuInfoListItem } from '../../../core/records/sku-info-list-item';
import { AnalyticsButtonId } from '../../../shell/analytics/analytics-button-id';
import { EcommerceEvent } from '../../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';
import { ColorPipe } from '../../../shell/pipes/color.pipe';
import { CatalogUtilitiesService } from '../../catalog-utilities.service';

export type SkuStripPosition = 'center' | 'left' | 'right';

/** Every swatch takes this many pixels, and as many stay free for an arrow. */
export const SWATCH_WIDTH = 48;
export const ARROW_ROOM = 48;
export const INITIAL_ITEMS_PER_PAGE = 3;
export const SWATCH_IMAGE_SIZE = 'sl';

/** A variant the strip can show: a list item holds catalogue items or order lines. */
export type SkuStripVariant = CatalogItemBase | ProductDetail;

interface StripView {
  items: readonly SkuStripVariant[];
  showPrevious: boolean;
  showNext: boolean;
}

const EMPTY_VIEW: StripView = { items: [], showPrevious: false, showNext: false };

/** Any other value counts as "center". */
export const stripArrangement = (position: unknown): SkuStripPosition =>
  position === 'left' || position === 'right' ? position : 'center';

/** How many swatches fit: never fewer than two (or the only one), so a narrow strip still offers a choice. */
export const fittedSwatchCount = (width: number, count: number): number =>
  Math.max(Math.floor((width - ARROW_ROOM) / SWATCH_WIDTH), Math.min(count, 2));

const wrap = (index: number, count: number): number => ((index % count) + count) % count;

const sameView = (a: StripView, b: StripView): boolean =>
  a.showPrevious === b.showPrevious &&
  a.showNext === b.showNext &&
  a.items.length === b.items.length &&
  a.items.every((item, index) => item === b.items[index]);

/**
 * A strip of colour swatches, one per variant of a product group, with arrows through those that
 * do not fit. It reports the picked variant and never changes the list item: the highlight follows
 * the variants' `selected` marks, which the owner sets.
 */
@Component({
  selector: 'lmx-alternate-sku-list',
  templateUrl: './alternate-sku-list.component.html',
  styleUrl: './alternate-sku-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Inside a tappable row the strip is a control of its own: no tap on it opens the product.
  host: { '(click)': '$event.stopPropagation()' },
  imports: [TranslatePipe, SmartImageDirective, ColorPipe],
})
export class AlternateSkuListComponent implements OnChanges, DoCheck, AfterViewInit {
  readonly position = input<string | null | undefined>();
  readonly listItem = input<SkuInfoListItem | null | undefined>();
  readonly itemSelected = output<SkuStripVariant>();

  private readonly analytics = inject(AnalyticsService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changeDetector = inject(ChangeDetectorRef);

  relatedItems: SkuStripVariant[] = [];
  items: SkuStripVariant[] = [];
  currentItem: SkuStripVariant | undefined;
  currentPage = 1;
  numberOfPages = 0;
  itemsPerPage = INITIAL_ITEMS_PER_PAGE;
  startIndex = 0;

  protected readonly view = signal<StripView>(EMPTY_VIEW, { equal: sameView });

  /** The SKUs of the shown swatches that carry the owner's mark, as last drawn. */
  private drawnMarks = '';

  /** Set once the strip is drawn; until then its width means nothing. */
  private drawn = false;
  private pendingFit: ReturnType<typeof setTimeout> | undefined;

  // Window resizes are read here without marking the view: only a change of the fitted count redraws.
  private readonly onResize = (): void => this.recalculateDisplay();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.pendingFit);
      window.removeEventListener('resize', this.onResize);
    });
  }

  ngAfterViewInit(): void {
    this.drawn = true;
    this.fitOnNextTurn();
    window.addEventListener('resize', this.onResize, { passive: true });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['listItem']) {
      this.startOver(this.listItem());
      // Starting over goes back to three swatches; a strip already drawn fits the new variants too.
      if (this.drawn) this.fitOnNextTurn();
    } else if (changes['position'] && this.currentItem) {
      this.loadPage(1);
    }
  }

  // The owner may mark another variant of the same list item later (the product page does so once
  // the picked colour's detail has arrived): no input changes then, so each check of the owner
  // looks at the marks and redraws the strip when they moved.
  ngDoCheck(): void {
    const marks = this.markedSkus();
    if (marks !== this.drawnMarks) {
      this.drawnMarks = marks;
      this.changeDetector.markForCheck();
    }
  }

  protected get arrangement(): SkuStripPosition {
    return stripArrangement(this.position());
  }

  resetInitial(): void {
    this.items = [];
    this.numberOfPages = 0;
    this.currentPage = 1;
    this.itemsPerPage = INITIAL_ITEMS_PER_PAGE;
    this.startIndex = 0;
  }

  /** Pages of the centre arrangement; the left and right windows follow `startIndex` instead. */
  loadPage(page: number): void {
    const count = this.relatedItems.length;
    switch (this.arrangement) {
      case 'center':
        if (page < 1 || page > this.numberOfPages) break;
        this.currentPage = page;
        this.items = this.relatedItems.slice((page - 1) * this.itemsPerPage, page * this.itemsPerPage);
        break;
      case 'left':
        this.items = this.windowFrom(this.startIndex, count);
        break;
      case 'right':
        // Ends with the variant at `startIndex`, so the selected one shows when the strip is built.
        this.items = this.windowFrom(this.startIndex - this.itemsPerPage + 1, count);
        break;
    }
    this.publish();
  }

  /** Fits the swatches to the strip's width; reads the width once and changes nothing when the count stays. */
  recalculateDisplay(): void {
    if (!this.host.isConnected) return;
    const count = this.relatedItems.length;
    const fit = fittedSwatchCount(this.host.getBoundingClientRect().width, count);
    const perPage = Math.min(fit, count);
    if (fit <= 0 || perPage === this.itemsPerPage) return;
    this.itemsPerPage = perPage;
    this.numberOfPages = Math.ceil(count / perPage);
    // A widening can leave the page past the last one: the last page shows then.
    this.currentPage = Math.min(this.currentPage, this.numberOfPages);
    this.items = [];
    if (count >= 2) {
      this.loadPage(this.currentPage);
    } else {
      this.publish();
    }
  }

  protected onPrevious(event: Event): void {
    event.stopPropagation();
    this.startIndex = this.turn(-1);
    this.loadPage(this.currentPage - 1);
  }

  protected onNext(event: Event): void {
    event.stopPropagation();
    this.startIndex = this.turn(1);
    this.loadPage(this.currentPage + 1);
  }

  onItemSelected(variant: SkuStripVariant, event?: Event): void {
    this.analytics.btnClicked(AnalyticsButtonId.alternateSku, { sku: variant.sku });
    this.analytics.ecommerceItemEvent(EcommerceEvent.selectItem, variant);
    event?.stopPropagation();
    this.itemSelected.emit(variant);
    this.selectItem(variant);
    const page = this.pageOf(variant);
    if (page !== this.currentPage) {
      this.loadPage(page);
    }
  }

  selectItem(variant: SkuStripVariant): void {
    this.currentItem = variant;
  }

  shouldRenderColorHex(variant: SkuStripVariant): boolean {
    return (variant instanceof CatalogItem || variant instanceof ProductDetail) && !!variant.colorHexCode;
  }

  protected colorHexOf(variant: SkuStripVariant): string | undefined {
    return variant instanceof CatalogItem || variant instanceof ProductDetail ? variant.colorHexCode : undefined;
  }

  getImageSwatch(variant: SkuStripVariant): string {
    if ((variant instanceof CatalogItem || variant instanceof ProductDetail) && variant.imageSwatchFilePath) {
      return variant.imageSwatchFilePath;
    }
    return this.catalogUtilities.getDefaultImageForItem(variant instanceof ProductDetail ? variant.images[0] : variant, SWATCH_IMAGE_SIZE);
  }

  /** The owner's mark, read on every check: the strip never sets it. */
  protected isSelected(variant: SkuStripVariant): boolean {
    return variant instanceof CatalogItemBase && !!variant.selected;
  }

  protected swatchLabel(variant: SkuStripVariant): string {
    return (variant instanceof CatalogItem || variant instanceof ProductDetail ? variant.colorName?.trim() : '') || variant.sku || '';
  }

  private markedSkus(): string {
    return this.view()
      .items.filter((variant) => this.isSelected(variant))
      .map((variant) => String(variant.sku))
      .join(' ');
  }

  private fitOnNextTurn(): void {
    clearTimeout(this.pendingFit);
    this.pendingFit = setTimeout(() => this.recalculateDisplay());
  }

  private startOver(listItem: SkuInfoListItem | null | undefined): void {
    this.relatedItems = [...(listItem?.relatedItems ?? [])];
    this.resetInitial();
    this.currentItem = listItem?.selectedItem;
    const count = this.relatedItems.length;
    this.numberOfPages = Math.ceil(count / this.itemsPerPage);
    if (this.numberOfPages === 1) {
      this.itemsPerPage = count;
    }
    if (count < 2) {
      this.publish();
      return;
    }
    const index = this.indexOf(this.currentItem);
    this.startIndex = Math.max(index, 0);
    this.loadPage(index < 0 ? 1 : this.pageOf(this.currentItem));
  }

  private indexOf(variant: SkuStripVariant | undefined): number {
    if (!variant) return -1;
    return this.relatedItems.findIndex((candidate) => candidate.sku === variant.sku);
  }

  private pageOf(variant: SkuStripVariant | undefined): number {
    const index = this.indexOf(variant);
    return index < 0 ? 1 : Math.ceil((index + 1) / this.itemsPerPage);
  }

  private windowFrom(first: number, count: number): SkuStripVariant[] {
    if (count === 0) return [];
    const size = Math.min(this.itemsPerPage, count);
    return Array.from({ length: size }, (_, k) => this.relatedItems[wrap(first + k, count)]);
  }

  /** The left and right windows turn endlessly; the centre arrangement does not read `startIndex`. */
  private turn(step: number): number {
    const count = this.relatedItems.length;
    return this.arrangement === 'center' || count === 0 ? this.startIndex + step : wrap(this.startIndex + step, count);
  }

  private publish(): void {
    const arrangement = this.arrangement;
    const showPrevious = arrangement === 'center' ? this.currentPage > 1 : arrangement === 'right' && this.numberOfPages > 1;
    const showNext = arrangement === 'center' ? this.currentPage < this.numberOfPages : arrangement === 'left' && this.numberOfPages > 1;
    const shown = this.relatedItems.length >= 2;
    this.view.set(shown ? { items: this.items, showPrevious, showNext } : EMPTY_VIEW);
  }
}
