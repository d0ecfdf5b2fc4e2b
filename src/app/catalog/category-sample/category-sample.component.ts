import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';

import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import type { CategoryRow } from '../../core/records/catalog';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { CatalogUtilitiesService } from '../catalog-utilities.service';

export const NAVIGATE_TO_SKU_SPINNER_LABEL = 'Navigate to sku';
/** The image size code of the strip's thumbnails. */
export const CATEGORY_SAMPLE_IMAGE_SIZE = 'th';

/** Settings a host may pass along; the row draws the same without them. */
export interface CategorySampleConfig {
  actionButtons?: unknown[];
  showActionButtons?: boolean;
}

const DEFAULT_CONFIG: CategorySampleConfig = { actionButtons: [], showActionButtons: true };

/**
 * Figures drawn at first, more than the widest screen shows at once; the rest are drawn a batch at
 * a time as the strip nears its end, so that a long category costs a new row no more than a short one.
 */
export const FIRST_FIGURES = 12;
export const FIGURE_BATCH = 12;

/** One category of the overview: a title bar leading to the whole category and a sideways strip of its products. */
@Component({
  selector: 'lmx-category-sample',
  templateUrl: './category-sample.component.html',
  styleUrl: './category-sample.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, TranslatePipe, SmartImageDirective],
})
export class CategorySampleComponent {
  /** Already translated by the host. */
  readonly title = input('');
  readonly categoryItems = input<CategoryRow[] | null | undefined>([]);
  /** The host cuts its rows itself; kept for the hosts that pass it. */
  readonly numberDisplayItems = input<number>(Infinity);
  readonly expanded = input(true);
  readonly config = input<CategorySampleConfig>(DEFAULT_CONFIG);

  readonly seeMore = output<void>();

  private readonly analytics = inject(AnalyticsService);
  private readonly spinner = inject(SpinnerService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private readonly drawnCount = signal(FIRST_FIGURES);
  protected readonly entries = computed(() => this.categoryItems() ?? []);
  protected readonly drawnEntries = computed(() => this.entries().slice(0, this.drawnCount()));

  constructor() {
    // New entries always show from the first figure, even when the strip was scrolled before. A
    // strip drawn for the first time starts there anyway, and reading its position would force a
    // layout of every new row while the list scrolls.
    effect(() => {
      this.categoryItems();
      untracked(() => this.drawnCount.set(FIRST_FIGURES));
    });
    let drawnBefore = false;
    afterRenderEffect({
      write: () => {
        this.categoryItems();
        const strip = this.strip()?.nativeElement;
        if (strip && drawnBefore && strip.scrollLeft !== 0) {
          strip.scrollLeft = 0;
        }
        drawnBefore ||= !!strip;
      },
    });
  }

  /** Draws the next figures once less than a strip's width is left to scroll. */
  onStripScrolled(strip: HTMLElement): void {
    if (this.drawnCount() < this.entries().length && strip.scrollLeft + 2 * strip.clientWidth >= strip.scrollWidth) {
      this.drawnCount.update((count) => count + FIGURE_BATCH);
    }
  }

  onSeeMore(): void {
    this.analytics.btnClicked(AnalyticsButtonId.seeMore, { categoryName: this.title() });
    this.seeMore.emit();
  }

  loadItemDetail(entry: CategoryRow): void {
    this.analytics.selectEcommerceItem(entry);
    const sku = entry.skuInfoListItem.selectedItem?.sku ?? '';
    this.spinner
      .waitAndSpin(this.catalogUtilities.navigateToCatalogItemDetails(sku), NAVIGATE_TO_SKU_SPINNER_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  getImageForItem(item: CatalogItemBase | null | undefined): string {
    return item ? this.catalogUtilities.getDefaultImageForItem(item, CATEGORY_SAMPLE_IMAGE_SIZE) : '';
  }
}
