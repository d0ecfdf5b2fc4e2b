import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { busOutline, chevronForward } from 'ionicons/icons';

import { orderOwed } from '../../core/records/order-money';
import { enumValueByName } from '../../core/enums/enum-lookup';
import { OrderStatusCode, OrderStatusName } from '../../core/enums/order-status.enum';
import { OrderType, OrderTypeName } from '../../core/enums/order-type.enum';
import type { Order } from '../../core/records/order';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';

/** A type name already ending in this word gets no second "Order". */
const ORDER_WORD = 'Order';

/** The text "Order", and the mark of an order with a party. */
const ORDER_WORD_KEY = 'orders.order';
const PARTY_MARK = '🎉';

/**
 * The pieces of the card's first line, each looked up as a translation key: the type's display
 * name (not for web orders), "Order" unless that name ends in it, and the party mark.
 */
export function orderKindKeys(order: Order): string[] {
  const name = enumValueByName(OrderTypeName, order.orderTypeCode);
  const keys: string[] = [];
  if (name && order.orderTypeCode !== OrderType.WS) keys.push(name);
  if (!name?.endsWith(ORDER_WORD)) keys.push(ORDER_WORD_KEY);
  if (order.party?.id) keys.push(PARTY_MARK);
  return keys;
}

/** The order card of a customer, host or visitor: kind, total, id, date and status. */
@Component({
  selector: 'lmx-customer-order-list-item',
  templateUrl: './customer-order-list-item.component.html',
  styleUrl: './order-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ZelmoneyPipe, LocaleCurrencyPipe, LocaleDatePipe],
})
export class CustomerOrderListItemComponent {
  readonly historyItem = input<Order | null | undefined>();

  protected readonly kindKeys = computed(() => {
    const order = this.historyItem();
    return order ? orderKindKeys(order) : [];
  });
  /** What the order charges, donations included, as the invoice and the payments show it. */
  protected readonly total = computed(() => orderOwed(this.historyItem()));
  protected readonly isOpen = computed(() => this.historyItem()?.orderStatusCode === OrderStatusCode.OPEN);
  protected readonly isShipped = computed(() => this.historyItem()?.orderStatusCode === OrderStatusCode.SHIPPED);
  protected readonly statusName = computed(() => enumValueByName(OrderStatusName, this.historyItem()?.orderStatusCode) ?? '');

  constructor() {
    addIcons({ chevronForward, busOutline });
  }
}
