// No page places this yet.
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import type { Order } from '../../core/records/order';
import type { ListItemConfig } from '../../catalog/list-items/list-item-config';
import type { InfoSectionConfig } from '../../shell/controls/info-section-config';
import { InfoSectionComponent } from '../../shell/controls/info-section.component';
import { CartPageService } from '../cart/cart-page.service';
import { EditCartComponent } from '../cart/edit-cart.component';

/**
 * The settings used as they stand while showActionButtons is unset. All instances share this
 * object, so it must not be changed in place; listItemConfig spreads it into a new one where
 * values differ.
 */
const INFO_CART_LIST_CONFIG: ListItemConfig = {
  listItemType: 'small',
  showDelete: true,
  showPrice: true,
  showQuantity: true,
  disableQuantityUpdate: false,
  showSku: true,
  showOthers: false,
};

/** The order's lines in an info box; with action buttons the lines can be deleted and changed. */
@Component({
  selector: 'lmx-info-cart',
  template: `
    <lmx-info-section [title]="'orders.cart' | translate" [config]="cartConfig()">
      <lmx-edit-cart [order]="order()" [config]="listItemConfig()" (orderModified)="orderModified.emit($event)" />
      @if (cartConfig().showActionButtons) {
        <ion-button expand="block" color="secondary" class="lmx-info-cart-continue" (click)="onContinue()">
          {{ 'editCart.continue' | translate }}
        </ion-button>
      }
    </lmx-info-section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoSectionComponent, EditCartComponent, IonButton, TranslatePipe],
})
export class InfoCartComponent {
  readonly order = input<Order | null | undefined>(undefined);
  /** Left unset, the lines keep their delete button and their quantity changes. */
  readonly showActionButtons = input<boolean | undefined>(undefined);
  /**
   * Passes on the changes reported by the edit-cart box. The order input is not touched here, so a
   * parent that wants it to change has to bind the new order.
   */
  readonly orderModified = output<Order>();

  private readonly page = inject(CartPageService);

  /**
   * Unset counts as false here, so the continue button appears only when a parent asks for it.
   */
  readonly cartConfig = computed<InfoSectionConfig>(() => ({
    showActionButtons: this.showActionButtons() ?? false,
    showWarning: false,
    actionButtons: [],
  }));
  /**
   * Unset returns the shared settings, with delete shown and the quantity open. False gives
   * showDelete false and disableQuantityUpdate true; true gives the opposite pair. The check is
   * against undefined because a plain falsy test would lock the lines for parents that set
   * nothing.
   */
  readonly listItemConfig = computed<ListItemConfig>(() => {
    const shown = this.showActionButtons();
    return shown === undefined ? INFO_CART_LIST_CONFIG : { ...INFO_CART_LIST_CONFIG, showDelete: shown, disableQuantityUpdate: !shown };
  });

  onContinue(): void {
    this.page.continueShoppingForward();
  }
}
