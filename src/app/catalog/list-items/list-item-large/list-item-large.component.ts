import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { QuantityButtonComponent } from '../../../orders/quantity-button/quantity-button.component';
import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';
import { WishlistButtonComponent } from '../../purchase/wishlist-button/wishlist-button.component';
import { AlternateSkuListComponent } from '../alternate-sku-list/alternate-sku-list.component';
import { ListItemBase } from '../list-item-base';
import { PriceSectionComponent } from '../price-section/price-section.component';

/** A full product card with every control; a tap anywhere on it that no control keeps opens the product. */
@Component({
  selector: 'lmx-list-item-large',
  templateUrl: './list-item-large.component.html',
  styleUrls: ['../list-item-row.scss', './list-item-large.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The card is the whole row: a tap that no inner control keeps opens the product.
  host: { '(click)': 'onItemClicked()' },
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    TranslatePipe,
    SmartImageDirective,
    PriceSectionComponent,
    WishlistButtonComponent,
    AlternateSkuListComponent,
    QuantityButtonComponent,
  ],
})
export class ListItemLargeComponent extends ListItemBase {
  constructor() {
    super();
    addIcons({ trash });
  }
}
