import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';

/** What the block reads of an order (or of anything priced like one); amounts in whole cents. */
export interface SubtotalSource {
  readonly subTotal?: number | null;
  readonly itemCount?: number | null;
  readonly shippingAmount?: number | null;
  readonly tax?: number | null;
  readonly orderTotal?: number | null;
}

export interface SubtotalConfig {
  /** Only the subtotal row; the three others follow their own flags when this is off. */
  readonly showSubtotalOnly?: boolean;
  readonly showShipping?: boolean;
  readonly showTax?: boolean;
  readonly showOrderTotal?: boolean;
}

export const DEFAULT_SUBTOTAL_CONFIG: Required<SubtotalConfig> = {
  showSubtotalOnly: true,
  showShipping: true,
  showTax: true,
  showOrderTotal: true,
};

/** The subtotal block: the count of items and the subtotal, and on request shipping, tax and the order total. */
@Component({
  selector: 'lmx-subtotal',
  templateUrl: './subtotal.component.html',
  styleUrl: './subtotal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ZelmoneyPipe, LocaleCurrencyPipe],
})
export class SubtotalComponent {
  readonly order = input<SubtotalSource | null | undefined>();
  /** Merged over the defaults: a flag left out keeps its default. */
  readonly config = input<SubtotalConfig | null | undefined>();

  protected readonly settings = computed<Required<SubtotalConfig>>(() => ({ ...DEFAULT_SUBTOTAL_CONFIG, ...definedFlags(this.config()) }));
  protected readonly itemWordKey = computed(() => (this.order()?.itemCount === 1 ? 'subtotal.item' : 'subtotal.items'));
}

/** A flag given as undefined counts as left out. */
const definedFlags = (config: SubtotalConfig | null | undefined): SubtotalConfig =>
  Object.fromEntries(Object.entries(config ?? {}).filter(([, value]) => value !== undefined && value !== null));
