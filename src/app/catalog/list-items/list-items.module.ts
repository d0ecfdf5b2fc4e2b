/*
 * Bundles the standalone row components so that code built on modules can draw product rows
 * through a single import. Importers can use only the row component and the shared directives in
 * their templates; the sizes and controls stay internal.
 */
import { NgModule } from '@angular/core';

import { QuantityButtonComponent } from '../../orders/quantity-button/quantity-button.component';
import { BaseModule } from '../../shell/modules/base.module';
import { SharedDirectivesModule } from '../../shell/modules/shared-directives.module';
import { WishlistButtonComponent } from '../purchase/wishlist-button/wishlist-button.component';
import { AlternateSkuListComponent } from './alternate-sku-list/alternate-sku-list.component';
import { ListItemLargeComponent } from './list-item-large/list-item-large.component';
import { ListItemMediumComponent } from './list-item-medium/list-item-medium.component';
import { ListItemMicroComponent } from './list-item-micro/list-item-micro.component';
import { ListItemSmallComponent } from './list-item-small/list-item-small.component';
import { ListItemComponent } from './list-item.component';
import { PriceSectionComponent } from './price-section/price-section.component';

/**
 * The first entry chooses among the other four by configuration, so it alone needs exporting.
 */
const LIST_ITEMS = [ListItemComponent, ListItemMicroComponent, ListItemSmallComponent, ListItemMediumComponent, ListItemLargeComponent];
/**
 * Controls drawn inside the sizes. They are not exported, so a page that uses one directly must
 * import it itself.
 */
const ROW_CONTROLS = [PriceSectionComponent, WishlistButtonComponent, AlternateSkuListComponent, QuantityButtonComponent];

/** The product rows, for the order pages and the shared module; it passes the smart image directive on. */
@NgModule({
  imports: [BaseModule, SharedDirectivesModule, ...ROW_CONTROLS, ...LIST_ITEMS],
  exports: [ListItemComponent, SharedDirectivesModule],
})
export class ListItemsModule {}
