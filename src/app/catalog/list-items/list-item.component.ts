import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  input,
  linkedSignal,
  output,
  TemplateRef,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import type { Rewards } from '../../core/records/rewards/rewards';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { getIsFreeItem } from './free-item';
import { DEFAULT_LIST_ITEM_CONFIG, type ListItemConfig, ListItemType } from './list-item-config';
import { ListItemLargeComponent } from './list-item-large/list-item-large.component';
import { ListItemMediumComponent } from './list-item-medium/list-item-medium.component';
import { ListItemMicroComponent } from './list-item-micro/list-item-micro.component';
import { ListItemSmallComponent } from './list-item-small/list-item-small.component';

/** A row's event with the row's list item and its index in the caller's list. */
export type ListItemEvent = [SkuInfoListItem, number | undefined];
export type ListItemDeleteEvent = [CatalogItemBase | undefined, number | undefined];

/**
 * One product row in the size its configuration names, with the row index added to the size's
 * events and the caller's first template as the size's custom content. Opening, deleting and the
 * like are the caller's.
 */
@Component({
  selector: 'lmx-list-item',
  templateUrl: './list-item.component.html',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListItemMicroComponent, ListItemSmallComponent, ListItemMediumComponent, ListItemLargeComponent],
})
export class ListItemComponent {
  readonly itemIndex = input<number>();
  readonly listItem = input<SkuInfoListItem | null | undefined>();
  readonly config = input<ListItemConfig | null | undefined>(DEFAULT_LIST_ITEM_CONFIG);
  readonly rewards = input<Rewards | null | undefined>();
  /** Accepted for callers that set it; the sizes read the configuration's `showWishlist`. */
  readonly showWishlist = input(true, { transform: booleanAttribute });

  readonly itemClicked = output<ListItemEvent>();
  readonly itemImageClicked = output<ListItemEvent>();
  readonly deleteClicked = output<ListItemDeleteEvent>();
  /** Kept for callers that bind it; never emitted. */
  readonly skuChanged = output<void>();

  protected readonly customContent = contentChild(TemplateRef, { descendants: true });

  protected readonly types = ListItemType;
  protected readonly settings = computed<ListItemConfig>(() => this.config() ?? DEFAULT_LIST_ITEM_CONFIG);
  /** An empty value leaves the last list item in place: events always carry a list item. */
  protected readonly latestListItem = linkedSignal<SkuInfoListItem | null | undefined, SkuInfoListItem | undefined>({
    source: this.listItem,
    computation: (listItem, previous) => listItem ?? previous?.value,
  });
  private readonly latestRewards = linkedSignal<Rewards | null | undefined, Rewards | undefined>({
    source: this.rewards,
    computation: (rewards, previous) => rewards ?? previous?.value,
  });
  /** Unset while either is missing; a row without rewards counts as not free. */
  protected readonly isFreeItem = computed(() => {
    const listItem = this.latestListItem();
    const rewards = this.latestRewards();
    return listItem && rewards ? this.getIsFreeItem(listItem, rewards) : undefined;
  });

  /** The free flag as a stream, for callers that follow it; unset until both list item and rewards are known. */
  readonly getIsFreeItem$: Observable<boolean | undefined> = toObservable(this.isFreeItem);

  getIsFreeItem(listItem: SkuInfoListItem, rewards: Rewards): boolean {
    return getIsFreeItem(listItem, rewards);
  }

  protected onItemClicked(): void {
    const listItem = this.latestListItem();
    if (listItem) this.itemClicked.emit([listItem, this.itemIndex()]);
  }

  protected onItemImageClicked(): void {
    const listItem = this.latestListItem();
    if (listItem) this.itemImageClicked.emit([listItem, this.itemIndex()]);
  }

  protected onDeleteClicked(): void {
    const listItem = this.latestListItem();
    if (listItem) this.deleteClicked.emit([listItem.selectedItem, this.itemIndex()]);
  }
}
