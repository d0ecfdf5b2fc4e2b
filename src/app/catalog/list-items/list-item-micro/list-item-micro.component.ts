import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CatalogItemBase } from '../../../core/records/catalog-item-base';
import { OrderDetail } from '../../../core/records/order-detail';
import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';
import { LocaleCurrencyPipe } from '../../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../../shell/pipes/zelmoney.pipe';
import { FREE_KEY } from '../price-section/price-section.component';
import { ListItemBase } from '../list-item-base';

export const MICRO_IMAGE_SIZE = 'sl';

/** A read-only line of an order summary: picture, name, SKU, quantity and the line's amount. */
@Component({
  selector: 'lmx-list-item-micro',
  templateUrl: './list-item-micro.component.html',
  styleUrl: './list-item-micro.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SmartImageDirective, ZelmoneyPipe, LocaleCurrencyPipe],
})
export class ListItemMicroComponent extends ListItemBase {
  protected readonly imageSize = MICRO_IMAGE_SIZE;
  protected readonly freeKey = FREE_KEY;

  /** What the line costs; a catalogue item is not on an invoice, so it costs nothing here. */
  protected amountOf(item: CatalogItemBase): number | undefined {
    return item instanceof OrderDetail ? item.invoiceExtendedPrice : 0;
  }
}
