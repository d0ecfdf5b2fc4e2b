import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { SkuInfoListItem } from '../../../core/records/sku-info-list-item';
import type { ListItemConfig } from '../../list-items/list-item-config';
import { ListItemComponent } from '../../list-items/list-item.component';
import { AddToCartGroupComponent } from '../../purchase/add-to-cart-group/add-to-cart-group.component';

/** Every grid cell: medium, priced, with its colour strip and the purchase controls below. */
export const CATALOG_CELL_CONFIG: Readonly<ListItemConfig> = Object.freeze({
  listItemType: 'medium',
  showPrice: true,
  showDelete: false,
  showQuantity: false,
  showSku: true,
  disableQuantityUpdate: false,
  showOthers: true,
  showCustom: true,
  showWishlist: true,
});

/** One product of the grid: its row with the add-to-cart group; a tap on the row or its picture opens it. */
@Component({
  selector: 'lmx-catalog-list-item',
  templateUrl: './catalog-list-item.component.html',
  styleUrl: './catalog-list-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListItemComponent, AddToCartGroupComponent],
})
export class CatalogListItemComponent {
  readonly catalogListItem = input<SkuInfoListItem | null | undefined>();
  /** Unset keeps the heart; a value replaces the configuration's flag. */
  readonly showWishlist = input<boolean | null | undefined>();

  readonly itemClicked = output<SkuInfoListItem>();

  readonly listItemConfig = computed<ListItemConfig>(() => {
    const showWishlist = this.showWishlist();
    return showWishlist === undefined || showWishlist === null ? CATALOG_CELL_CONFIG : { ...CATALOG_CELL_CONFIG, showWishlist };
  });

  protected onTapped(): void {
    const listItem = this.catalogListItem();
    if (listItem) this.itemClicked.emit(listItem);
  }
}
