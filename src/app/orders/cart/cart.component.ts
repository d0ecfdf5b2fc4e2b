/*
 * Shows the selected order from the store and sends the shopper on to the catalogue or the
 * checkout. Order and user arrive as signals from `CartPageService`, which also does the
 * navigating, reporting and storing, so the component itself keeps just the edit decision and the
 * list configuration derived from it. A deletion in the edit box comes back as an event, goes
 * through the service into the store and returns through the order signal; the component never
 * sets the order itself.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, Injector, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';

import type { ListItemConfig } from '../../catalog/list-items/list-item-config';
import type { Order } from '../../core/records/order';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { WishlistIconComponent } from '../../shell/toolbar-icons/wishlist-icon.component';
import { PreloadRoutes } from '../../startup/routing/preload-routes.decorator';
import { IncentiveIconComponent } from '../incentives/incentive-icon.component';
import { InvalidOrderNotificationComponent } from '../invalid-order-notification/invalid-order-notification.component';
import { SubtotalComponent } from '../subtotal/subtotal.component';
import { CartPageService } from './cart-page.service';
import { EDIT_CART_DEFAULT_CONFIG, EditCartComponent } from './edit-cart.component';

export const CART_TITLE_KEY = 'cart.title';
/** Continuing to shop from the cart opens the catalogue at once. */
export const CART_PRELOAD_ROUTES = ['catalog'] as const;

/**
 * No order, an order without a list and an order with zero lines all count as empty.
 */
const isEmpty = (order: Order | null | undefined): boolean => !order?.orderItems?.length;

/** The selected order's lines with their controls, the subtotal, and the ways on: shopping or checkout. */
@PreloadRoutes(CART_PRELOAD_ROUTES)
@Component({
  selector: 'lmx-cart',
  templateUrl: './cart.component.html',
  styleUrl: './cart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    ToolbarComponent,
    IncentiveIconComponent,
    WishlistIconComponent,
    InvalidOrderNotificationComponent,
    EditCartComponent,
    SubtotalComponent,
  ],
})
export class CartComponent implements OnInit {
  /** Read by `PreloadRoutes` to find the preloading strategy. */
  readonly injector = inject(Injector);
  private readonly page = inject(CartPageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined until the store first delivers, which the template and the methods here treat like a
   * missing order.
   */
  readonly order = toSignal(this.page.selectedOrder$);
  readonly user = toSignal(this.page.user$);
  /** Decided once per opening; true until then. */
  readonly allowEditing = signal(true);
  /**
   * Starts from a copy of the shared defaults, with quantities enabled to match the opening value
   * of `allowEditing`.
   */
  readonly listItemConfig = signal<ListItemConfig>({ ...EDIT_CART_DEFAULT_CONFIG });

  protected readonly toolbarConfig: ToolbarConfig = {
    showLeftBtns: true,
    useBack: true,
    title: CART_TITLE_KEY,
    showRightBtns: true,
  };

  constructor() {
    this.page.viewed();
  }

  ngOnInit(): void {
    this.page
      .allowEditing$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (allowEditing) => {
          this.allowEditing.set(allowEditing);
          // Builds a new object because a signal compares by reference: changing the old one in
          // place would not redraw the list. A false answer gives `disableQuantityUpdate: true`.
          this.listItemConfig.set({ ...EDIT_CART_DEFAULT_CONFIG, disableQuantityUpdate: !allowEditing });
        },
        // After a failure both signals keep their opening values.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  protected isEmpty(): boolean {
    return isEmpty(this.order());
  }

  /** The box and the banner need a user and a saved order. */
  protected hasBox(): boolean {
    // Compares with undefined and null instead of testing for truth, so an id of 0 would still
    // count as saved.
    const order = this.order();
    return !!this.user() && order?.id !== undefined && order.id !== null;
  }

  onContinueShopping(): void {
    this.page.continueShopping(this.user());
  }

  onCheckout(): void {
    this.page.checkout();
  }

  onOrderModified(order: Order): void {
    // The user is read when the event arrives, so the sticky order is judged against whoever is
    // signed in then.
    this.page.lineDeleted(order, this.user());
  }
}
