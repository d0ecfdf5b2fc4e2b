import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';
import { QuantityButtonComponent } from '../../../orders/quantity-button/quantity-button.component';
import { ListItemBase } from '../list-item-base';
import { PriceSectionComponent } from '../price-section/price-section.component';

/** A cart or wishlist row: picture, name, SKU and price, the delete button, the quantity control and the caller's content. */
@Component({
  selector: 'lmx-list-item-small',
  templateUrl: './list-item-small.component.html',
  styleUrls: ['../list-item-row.scss', './list-item-small.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe, SmartImageDirective, PriceSectionComponent, QuantityButtonComponent],
})
export class ListItemSmallComponent extends ListItemBase {
  constructor() {
    super();
    addIcons({ trash });
  }

  /** The owner opens the product on the item tap; the image tap is this size's own. */
  protected onImageTapped(): void {
    this.onItemImageClicked();
    this.onItemClicked();
  }
}
