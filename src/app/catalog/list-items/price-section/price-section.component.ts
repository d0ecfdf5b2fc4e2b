import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LocaleCurrencyPipe } from '../../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../../shell/pipes/zelmoney.pipe';
import { type PricedItem, priceSlots } from './price-slots';

export type PricePosition = 'left' | 'center' | 'right';

export const FREE_KEY = 'invoice.free';

const POSITIONS: readonly string[] = ['left', 'center', 'right'] satisfies PricePosition[];

/** The one price block of the app: the unit price, or the suggested price struck with the price paid, or "Free". */
@Component({
  selector: 'lmx-price-section',
  templateUrl: './price-section.component.html',
  styleUrl: './price-section.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ZelmoneyPipe, LocaleCurrencyPipe],
})
export class PriceSectionComponent {
  readonly item = input<PricedItem | null | undefined>();
  /** A free reward line of the order. */
  readonly isFree = input(false, { transform: booleanAttribute });
  readonly position = input<string | null | undefined>('left');

  protected readonly freeKey = FREE_KEY;
  protected readonly slots = computed(() => priceSlots(this.item(), this.isFree()));
  /** Any value but the two others aligns at the start. */
  protected readonly alignment = computed(() => {
    const position = this.position();
    return position && POSITIONS.includes(position) ? position : 'left';
  });
}
