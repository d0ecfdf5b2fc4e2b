import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';
import { ColorPipe } from '../../../shell/pipes/color.pipe';
import { WishlistButtonComponent } from '../../purchase/wishlist-button/wishlist-button.component';
import { AlternateSkuListComponent } from '../alternate-sku-list/alternate-sku-list.component';
import { ListItemBase } from '../list-item-base';
import { PriceSectionComponent } from '../price-section/price-section.component';

/**
 * The catalogue grid cell: name, picture, SKU and colour, the heart, the colour strip and the price.
 * Picking a colour selects it in the caller's list item, so the caller's content acts on it next.
 */
@Component({
  selector: 'lmx-list-item-medium',
  templateUrl: './list-item-medium.component.html',
  styleUrls: ['../list-item-row.scss', './list-item-medium.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'onCellTapped($event)' },
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    SmartImageDirective,
    ColorPipe,
    PriceSectionComponent,
    WishlistButtonComponent,
    AlternateSkuListComponent,
  ],
})
export class ListItemMediumComponent extends ListItemBase {
  /** The name, the picture and the details open the product; the caller's content below them does not. */
  protected onCellTapped(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.medium-row')) this.onItemClicked();
  }
}
