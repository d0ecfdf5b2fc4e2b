/*
 * Lets a shopper add a product to the selected order and finds the order line that the stepper
 * edits afterwards. User and order come from the store as signals, and the computed values join
 * them with the item, so a store change alone updates the view. A tap passes the edit rule and
 * goes to AddToCartService; nothing comes back from there, and the new line shows once the
 * selected order holds it.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { QuantityButtonComponent } from '../../../orders/quantity-button/quantity-button.component';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { AddToCartService } from './add-to-cart.service';
import { canEditOrder, isInStock, ordinaryLineOf, type PurchaseItem } from './purchase-item';

type ButtonSize = 'small' | 'default' | 'large';

/** Add to Cart, or Buy Now; once the product is in the cart, the stepper of its order line. */
@Component({
  selector: 'lmx-add-to-cart-button',
  templateUrl: './add-to-cart-button.component.html',
  styleUrl: './add-to-cart-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, QuantityButtonComponent],
})
export class AddToCartButtonComponent {
  readonly color = input<string | null | undefined>('secondary');
  readonly size = input<string | null | undefined>();
  readonly item = input<PurchaseItem | null | undefined>();
  /**
   * The transform lets the bare attribute count as true.
   */
  readonly buyNow = input(false, { transform: booleanAttribute });
  readonly hideIfInCart = input(false, { transform: booleanAttribute });

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly addToCartService = inject(AddToCartService);

  private readonly user = toSignal(this.reduxUtilities.user$);
  private readonly selectedOrder = toSignal(this.reduxUtilities.selectedOrder$);

  readonly canEditOrder = computed(() => canEditOrder(this.user(), this.selectedOrder()));
  readonly isAvailableInInventory = computed(() => isInStock(this.item()));
  /** The product's ordinary line of the selected order, for the stepper. */
  readonly orderLine = computed(() => {
    const item = this.item();
    // An item out of stock has no line here even if the order holds it, so quantityInCart is then
    // 0.
    return item && this.isAvailableInInventory() ? ordinaryLineOf(this.selectedOrder(), item.sku) : undefined;
  });
  readonly quantityInCart = computed(() => Number(this.orderLine()?.quantity) || 0);

  /**
   * The input's default covers only an absent binding; a bound null or undefined needs this
   * fallback.
   */
  protected readonly buttonColor = computed(() => this.color() ?? 'secondary');
  protected readonly buttonSize = computed(() => (this.size() ?? undefined) as ButtonSize | undefined);

  onClicked(event?: Event): void {
    // The button may stand in a tappable row or grid cell, which opens the product.
    event?.stopPropagation();
    // Checked at the tap too, in case a click reaches a disabled button.
    if (this.canEditOrder()) {
      this.addToCart();
    }
  }

  addToCart(): void {
    const item = this.item();
    if (item) {
      this.addToCartService.addToCart(item, this.buyNow());
    }
  }

  jumpToOrderSummary(): void {
    this.addToCartService.jumpToOrderSummary();
  }
}
