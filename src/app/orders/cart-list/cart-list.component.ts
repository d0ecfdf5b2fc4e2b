import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, combineLatest } from 'rxjs';

import { CatalogUtilitiesService } from '../../catalog/catalog-utilities.service';
import { openTappedProducts } from '../../catalog/open-tapped-products';
import { type ListItemConfig, ListItemType } from '../../catalog/list-items/list-item-config';
import { ListItemComponent, type ListItemDeleteEvent, type ListItemEvent } from '../../catalog/list-items/list-item.component';
import { CartItemDeleteEvent } from '../../core/records/cart-item-delete-event';
import type { Order } from '../../core/records/order';
import { OrderDetail } from '../../core/records/order-detail';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { DEFAULT_CART_LIST_CONFIGS, cartListConfigsFrom, type CartListConfigs } from './cart-list-configs';
import { buildCartRows, type CartRow } from './cart-rows';

/** The owner's record is copied when it is set: later changes inside it do not reach the rows. */
const copyOf = (config: ListItemConfig | null | undefined): ListItemConfig | undefined => (config ? { ...config } : undefined);

/**
 * The lines of one order as product rows, each drawn by its kind: an ordinary line, a claimed
 * offer or a free reward. Opens the product of an ordinary line and reports delete taps; it changes
 * no order itself.
 */
@Component({
  selector: 'lmx-cart-list',
  templateUrl: './cart-list.component.html',
  styleUrl: './cart-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, TranslatePipe, ListItemComponent],
})
export class CartListComponent {
  readonly order = input<Order | null | undefined>();
  readonly defaultConfig = input(undefined, { transform: copyOf });

  readonly delete = output<CartItemDeleteEvent>();
  readonly itemClicked = output<ListItemEvent>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errorHandler = inject(ErrorHandler);

  /** An absent record changes nothing. */
  private readonly configs = linkedSignal<ListItemConfig | undefined, CartListConfigs>({
    source: this.defaultConfig,
    computation: (config, previous) => {
      const current = previous?.value ?? DEFAULT_CART_LIST_CONFIGS;
      return config ? cartListConfigsFrom(config, current) : current;
    },
  });
  readonly cartItemConfig = computed(() => this.configs().cart);
  readonly offerSkuItemConfig = computed(() => this.configs().offer);
  readonly freeSkuConfig = computed(() => this.configs().free);

  protected readonly rows = signal<readonly CartRow[]>([]);
  readonly listItems = computed(() => this.rows().map((row) => row.listItem));

  protected readonly isMicro = computed(() => this.cartItemConfig().listItemType === ListItemType.micro);
  protected readonly noBreakSpace = '\u00a0';

  private readonly productTaps$ = new Subject<string>();

  constructor() {
    // Rows wait for the active catalogue; while the order or the catalogue is missing the shown rows stay.
    combineLatest([toObservable(this.order), this.reduxUtilities.activeCatalog$])
      .pipe(takeUntilDestroyed())
      .subscribe(([order, catalog]) => {
        if (order && catalog) this.rows.update((previous) => buildCartRows(order.orderItems ?? [], previous));
      });

    this.productTaps$.pipe(openTappedProducts(this.catalogUtilities, this.spinner, this.errorHandler), takeUntilDestroyed()).subscribe();
  }

  /** Saved lines are ordinary or claimed offers; a line without id is a free reward built on the device. */
  getListItemConfig(listItem: SkuInfoListItem): Readonly<ListItemConfig> {
    const line = listItem.selectedItem;
    if (line instanceof OrderDetail && line.id !== undefined && line.id !== null) {
      return line.ruleActionId !== undefined && line.ruleActionId !== null ? this.offerSkuItemConfig() : this.cartItemConfig();
    }
    return this.freeSkuConfig();
  }

  protected onItemClicked(event: ListItemEvent): void {
    const [listItem] = event;
    const config = this.getListItemConfig(listItem);
    if (config.offerSku || config.freeSku) return;
    this.analytics.selectEcommerceItem(listItem);
    const sku = listItem.selectedItem?.sku;
    if (sku) this.productTaps$.next(String(sku));
    this.itemClicked.emit(event);
  }

  /** Every row holds a copy of an order line, so the owner gets the line it can delete. */
  protected onDeleteClicked([catalogItem, itemIndex]: ListItemDeleteEvent): void {
    if (catalogItem instanceof OrderDetail && itemIndex !== undefined)
      this.delete.emit(new CartItemDeleteEvent({ catalogItem, itemIndex }));
  }
}
