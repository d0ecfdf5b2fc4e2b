import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { type ListItemConfig, ListItemType } from '../../catalog/list-items/list-item-config';
import { APP_PATHS } from '../../core/app-paths';
import type { Order } from '../../core/records/order';
import { CartListComponent } from '../../orders/cart-list/cart-list.component';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { watchSectionOrder } from '../section-frame/section-order';
import { createSummaryConfig, type SummaryConfig } from '../section-frame/summary-config';

/** The order fields the cart section shows; "id" is added by the narrowing. */
export const CART_FOCUS_KEYS: string[] = ['itemCount', 'orderItems', 'rewards'];

/** A header button that replaces the edit button, such as the order summary's reorder. */
export interface SectionButtonConfig {
  btnText: string;
  btnClicked: () => void;
}

/**
 * The order's lines as compact rows inside the section frame, with an edit button that opens the
 * cart page. Compact rows have no delete or quantity control, so editability shows only in the header.
 */
@Component({
  selector: 'lmx-order-section-cart',
  templateUrl: './order-section-cart.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, CartListComponent],
})
export class OrderSectionCartComponent {
  readonly order = input<Order | null | undefined>();
  readonly isEditable = input<boolean | null | undefined>();
  readonly btnConfig = input<SectionButtonConfig | null | undefined>();
  readonly config = input<SummaryConfig | null | undefined>();

  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  readonly cartConfig: ListItemConfig = {
    listItemType: ListItemType.micro,
    showPrice: true,
    showSku: false,
    showQuantity: true,
    showDelete: false,
    disableQuantityUpdate: true,
    showOthers: false,
  };

  readonly summaryConfig = signal<SummaryConfig>(
    createSummaryConfig({
      titleKey: 'orders.cart',
      showHeader: true,
      showWarning: false,
      showBtn: false,
      btnText: 'app.edit',
      btnClicked: () => this.editCart(),
      parentComponentName: 'checkout-cart',
    }),
  );

  protected readonly shownOrder = watchSectionOrder(this.order, CART_FOCUS_KEYS, { changedOnly: true });

  constructor() {
    // In this order, so that a button record given together with the flag wins over it.
    effect(() => {
      const config = this.config();
      if (config) this.summaryConfig.set(config);
    });
    effect(() => {
      const isEditable = this.isEditable();
      if (isEditable === undefined || isEditable === null) return;
      untracked(() => {
        this.summaryConfig().showBtn = isEditable;
        this.cartConfig.showDelete = isEditable;
        this.cartConfig.disableQuantityUpdate = !isEditable;
      });
    });
    effect(() => {
      const button = this.btnConfig();
      if (!button) return;
      untracked(() => Object.assign(this.summaryConfig(), { showBtn: true, btnText: button.btnText, btnClicked: button.btnClicked }));
    });
  }

  private editCart(): void {
    this.analytics.btnClicked(AnalyticsButtonId.editCart);
    void this.navController.navigateForward(APP_PATHS.editCart);
  }
}
