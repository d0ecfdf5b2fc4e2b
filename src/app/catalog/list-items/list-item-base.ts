import { computed, DestroyRef, Directive, inject, input, output, signal, type TemplateRef } from '@angular/core';
import { Subject } from 'rxjs';

import { CatalogItem } from '../../core/records/catalog-item';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import { OrderDetail } from '../../core/records/order-detail';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CatalogUtilitiesService, DEFAULT_IMAGE_SIZE, type ImageSource } from '../catalog-utilities.service';
import type { SkuStripVariant } from './alternate-sku-list/alternate-sku-list.component';
import { DEFAULT_LIST_ITEM_CONFIG, type ListItemConfig } from './list-item-config';

/** What the four row sizes share: their inputs and events, the delete signal and the image lookup. */
@Directive()
export abstract class ListItemBase {
  protected readonly analytics = inject(AnalyticsService);
  protected readonly catalogUtilities = inject(CatalogUtilitiesService);

  readonly listItem = input<SkuInfoListItem | null | undefined>(new SkuInfoListItem());
  readonly config = input<ListItemConfig | null | undefined>(DEFAULT_LIST_ITEM_CONFIG);
  /** Unset until the dispatcher has worked it out, which counts as not free. */
  readonly isFreeItem = input<boolean | null | undefined>(false);
  /** The caller's content, handed over by the dispatcher. */
  readonly customContent = input<TemplateRef<unknown> | null | undefined>();

  readonly itemClicked = output<void>();
  readonly itemImageClicked = output<void>();
  readonly deleteClicked = output<void>();
  /** Kept for callers that bind it; no size emits it. */
  readonly skuChanged = output<void>();

  /** One signal per delete tap: the quantity control drops a change it has not sent yet. */
  readonly delete = new Subject<void>();

  /** The list item is the caller's own object, changed in place when a variant is picked. */
  private readonly selection = signal(0);
  protected readonly selectedItem = computed(() => {
    this.selection();
    return this.listItem()?.selectedItem;
  });
  /** The quantity control works on an order line; a catalogue item is copied into one. */
  protected readonly orderLine = computed(() => {
    const item = this.selectedItem();
    return !item || item instanceof OrderDetail ? item : new OrderDetail(item);
  });
  /** A caller's record stands whole: a flag it leaves out reads as false. */
  protected readonly settings = computed<ListItemConfig>(() => this.config() ?? DEFAULT_LIST_ITEM_CONFIG);
  protected readonly isFree = computed(() => !!this.isFreeItem());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.delete.complete());
  }

  onItemClicked(): void {
    this.itemClicked.emit();
  }

  onItemImageClicked(): void {
    this.itemImageClicked.emit();
  }

  /** Stops the tap first, so that the row's own tap does not follow. */
  onDeleteClicked(event: Event): void {
    event.stopPropagation();
    this.analytics.btnClicked(AnalyticsButtonId.deleteOrderItem);
    this.deleteClicked.emit();
    this.delete.next();
  }

  /**
   * The row's picture at that size. Order lines come from the back end with the cart's size only, so
   * a line without the size asked for shows the picture the cart shows rather than none.
   */
  getImageForItem(item: ImageSource, size: string = DEFAULT_IMAGE_SIZE): string {
    const picture = this.catalogUtilities.getDefaultImageForItem(item, size);
    if (picture || size === DEFAULT_IMAGE_SIZE) return picture;
    return this.catalogUtilities.getDefaultImageForItem(item, DEFAULT_IMAGE_SIZE);
  }

  /** Selects the picked variant in the list item; a SKU the group lacks changes nothing. */
  protected selectVariant(variant: SkuStripVariant): void {
    const listItem = this.listItem();
    if (!listItem || variant.sku === undefined) return;
    listItem.setSelectedItemBySku(variant.sku);
    this.selection.update((count) => count + 1);
  }

  /** The colour of a catalogue item; order lines carry none. */
  protected colorNameOf(item: CatalogItemBase): string | undefined {
    return item instanceof CatalogItem ? item.colorName : undefined;
  }
}
