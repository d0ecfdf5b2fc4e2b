/*
 * Shows an order's rewards and lines and carries out the deletion of a line. The order comes in
 * through the input, is copied, and passes through `cartOrder` to the list; a delete event from
 * the list goes to `CartPageService`, and the order in the reply leaves through `orderModified`.
 * The box does not put that order on show itself: it waits for the parent to pass it back in.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input, linkedSignal, output } from '@angular/core';

import type { CartItemDeleteEvent } from '../../core/records/cart-item-delete-event';
import { Order } from '../../core/records/order';
import type { ListItemConfig } from '../../catalog/list-items/list-item-config';
import { CartListComponent } from '../cart-list/cart-list.component';
import { IncentiveDisplayComponent } from '../incentives/incentive-display.component';
import { CartPageService } from './cart-page.service';

/**
 * Shared with the cart page, which spreads it into a new object before changing a field; it should
 * not be altered in place.
 */
export const EDIT_CART_DEFAULT_CONFIG: ListItemConfig = {
  listItemType: 'small',
  showPrice: true,
  showDelete: true,
  showQuantity: true,
  showSku: true,
  showOthers: false,
  disableQuantityUpdate: false,
};

/** The order's rewards above its lines; a line's trash button deletes it at once, without undo. */
@Component({
  selector: 'lmx-edit-cart',
  template: `
    <lmx-incentive-display />
    <lmx-cart-list [order]="cartOrder()" [defaultConfig]="config()" (delete)="onDelete($event)" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IncentiveDisplayComponent, CartListComponent],
})
export class EditCartComponent {
  readonly config = input<ListItemConfig>(EDIT_CART_DEFAULT_CONFIG);
  /** A copy, so that the rows never change the store's record. */
  readonly order = input<Order | undefined, Order | null | undefined>(undefined, {
    transform: (order) => (order ? new Order(order) : undefined),
  });
  readonly orderModified = output<Order>();

  private readonly page = inject(CartPageService);
  private readonly errorHandler = inject(ErrorHandler);

  /** An absent order keeps the one shown. */
  protected readonly cartOrder = linkedSignal<Order | undefined, Order | undefined>({
    source: this.order,
    // With order 7001 shown and the input going to null, the previous value 7001 stays; before any
    // order has come the result is undefined.
    computation: (order, previous) => order ?? previous?.value,
  });

  onDelete({ catalogItem }: CartItemDeleteEvent): void {
    this.page.deleteLine(catalogItem).subscribe({
      next: (order) => {
        // A reply without an order emits nothing, so the parent keeps its selected order.
        if (order) this.orderModified.emit(order);
      },
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }
}
