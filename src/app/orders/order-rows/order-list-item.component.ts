import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { orderOwed } from '../../core/records/order-money';
import { enumValueByName } from '../../core/enums/enum-lookup';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import { OrderTypeName } from '../../core/enums/order-type.enum';
import type { Order } from '../../core/records/order';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';

/** Row backgrounds of the statuses a consultant still acts on; every other status is white. */
const STATUS_COLORS: Readonly<Partial<Record<string, string>>> = {
  [OrderStatusCode.OPEN]: '#317EF6',
  [OrderStatusCode.RDY_CKOUT]: '#FD9927',
  [OrderStatusCode.RDY_SUBMIT]: '#78A65A',
};
const DEFAULT_STATUS_COLOR = '#ffffff';

/** The background colour of a consultant's order row for an order status code. */
export function getStatusColorCss(orderStatusCode: string | null | undefined): string {
  return (
    (orderStatusCode && Object.hasOwn(STATUS_COLORS, orderStatusCode) ? STATUS_COLORS[orderStatusCode] : undefined) ?? DEFAULT_STATUS_COLOR
  );
}

/**
 * A consultant's dense order row, coloured by status, with the order's money figures. Orders
 * always carry a contact record, so a contact counts as present when it has a first name.
 */
@Component({
  selector: 'lmx-order-list-item',
  templateUrl: './order-list-item.component.html',
  styleUrl: './order-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonIcon, TranslatePipe, ZelmoneyPipe, LocaleCurrencyPipe, LocaleDatePipe],
})
export class OrderListItemComponent {
  readonly order = input<Order | null | undefined>();

  protected readonly statusColor = computed(() => getStatusColorCss(this.order()?.orderStatusCode));
  protected readonly typeName = computed(() => enumValueByName(OrderTypeName, this.order()?.orderTypeCode) ?? '');
  /** The order total with its donations, which the payments beside it include as well. */
  protected readonly total = computed(() => orderOwed(this.order()));
  protected readonly contactName = computed(() => this.order()?.contact?.getName() ?? '');

  constructor() {
    addIcons({ chevronForward });
  }
}
