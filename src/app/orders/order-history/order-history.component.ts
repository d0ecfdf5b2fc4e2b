/*
 * Connects the order history template to its page service, which does the loading, filtering and
 * opening of orders. Query parameters go into the service once, from the constructor, and the
 * resulting list comes back through the `filteredOrders` signal. Filter changes, taps and
 * pull-downs are passed on to the same service, so the component keeps no order state of its own.
 * What it does decide is how the page looks for the current user, by signals derived from `user`.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import type { Order } from '../../core/records/order';
import { LumoraUser } from '../../core/records/user';
import { VerifyEmailComponent } from '../../settings/verify-email/verify-email.component';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { FiltersComponent } from '../order-filters/filters.component';
import type { OrderFilter } from '../order-filters/order-filter';
import { CustomerOrderListItemComponent } from '../order-rows/customer-order-list-item.component';
import { OrderListItemComponent } from '../order-rows/order-list-item.component';
import { OrderHistoryPageService } from './order-history-page.service';
import { HISTORY_ROW_HEIGHT, orderContainsText } from './order-history-rules';

export const ORDER_HISTORY_TITLE_KEY = 'orders.title';

/**
 * The orders a user may look back on: a consultant's managed orders, or the user's own, under the
 * filters panel. A tap opens the checkout of an open order or the summary of any other.
 */
@Component({
  selector: 'lmx-order-history',
  templateUrl: './order-history.component.html',
  styleUrl: './order-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OrderHistoryPageService],
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    TranslatePipe,
    ToolbarComponent,
    FiltersComponent,
    OrderListItemComponent,
    CustomerOrderListItemComponent,
    VerifyEmailComponent,
  ],
})
export class OrderHistoryComponent implements ViewDidEnter {
  /**
   * Provided by this component, so each page instance has its own service with its own list and
   * filters, and it is destroyed with the page.
   */
  private readonly page = inject(OrderHistoryPageService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  /**
   * Undefined while the template shows no viewport, so callers have to allow for that.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  readonly itemHeight = HISTORY_ROW_HEIGHT;
  readonly filteredOrders = this.page.filteredOrders;
  /**
   * Undefined until the stream gives a user; the signals below then read as false.
   */
  readonly user = toSignal(this.reduxUtilities.user$.pipe(this.reduxUtilities.takeOneTruthy()));

  protected readonly isConsultant = computed(() => !!this.user()?.isConsultant());
  protected readonly isVisitor = computed(() => !!this.user()?.isVisitor());
  /**
   * False until the user is known, so the card is not shown too early. The class check comes first
   * because it narrows the union to the type whose `isVerified` is read; a visitor gets no card.
   */
  protected readonly showVerifyEmail = computed(() => {
    const user = this.user();
    return user instanceof LumoraUser && user.isCustomer() && !user.isVerified;
  });

  protected readonly toolbarConfig: ToolbarConfig = {
    showLeftBtns: true,
    useBack: true,
    title: ORDER_HISTORY_TITLE_KEY,
    showRightBtns: true,
    icons: { showWishlist: true, showCart: true },
  };

  /**
   * Keeps a row tied to its order when the list is sorted or filtered anew. Only a null or
   * undefined id falls back to the position, so an id of 0 would still count.
   */
  readonly orderTrackBy = (index: number, order: Order | null | undefined): unknown => order?.id ?? index;
  readonly getItemHeight = (): number => HISTORY_ROW_HEIGHT;
  /** A consultant's row draws nothing for an order without a contact; such a slot is no button. */
  protected readonly isDrawn = (order: Order): boolean => !this.isConsultant() || order.hasContact();

  /**
   * `inject` works only in an injection context, so the route and the destroy reference are taken
   * here. The subscription needs no handler, since results arrive through the service's signals,
   * and it ends with the component.
   */
  constructor() {
    this.page
      .watch$(inject(ActivatedRoute).queryParamMap)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe();
  }

  ionViewDidEnter(): void {
    // The list measured itself while the page was still being laid out.
    this.viewport()?.checkViewportSize();
  }

  onFiltersChanged(filters: OrderFilter[]): void {
    this.page.applyFilters(filters);
  }

  /**
   * Prepares the search text anew on each call; for a whole list, `orderTextMatcher` does that
   * once.
   */
  checkIfOrderContainsText(order: Order, searchText: string): boolean {
    return orderContainsText(order, searchText);
  }

  onClick(order: Order): void {
    this.page.open(order);
  }

  /** The shared loading indicator, not the pull-down control, shows that the reload still runs. */
  doRefresh(event: Event): void {
    // Starts the reload first, then closes the pull-down control without waiting for it. The
    // promise of `complete` is dropped on purpose, and an event without a target closes nothing.
    this.page.refresh();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }
}
