import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Directive, effect, forwardRef, input } from '@angular/core';

import { VariableSizeVirtualScrollStrategy } from './variable-size-virtual-scroll';

/**
 * Gives a CDK virtual scroll viewport entries of different heights. The list given here is the one
 * the viewport's `cdkVirtualFor` draws, and `itemHeight` says how tall each entry will be.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[lmxVariableSizeItems]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: VariableSizeVirtualScrollDirective<unknown>) => directive.strategy,
      deps: [forwardRef(() => VariableSizeVirtualScrollDirective)],
    },
  ],
})
export class VariableSizeVirtualScrollDirective<T> {
  readonly lmxVariableSizeItems = input.required<readonly T[] | null | undefined>();
  readonly itemHeight = input.required<(item: T, index: number) => number>();
  readonly bufferPx = input(400);

  readonly strategy = new VariableSizeVirtualScrollStrategy<T>(
    () => ({ items: this.lmxVariableSizeItems() ?? [], itemHeight: this.itemHeight() }),
    () => this.bufferPx(),
  );

  constructor() {
    // A new list of the same length does not reach the strategy through the viewport.
    effect(() => {
      this.lmxVariableSizeItems();
      this.itemHeight();
      this.strategy.onDataLengthChanged();
    });
  }

  /** Asks every entry's height again and redraws the visible range. */
  remeasure(): void {
    this.strategy.remeasure();
  }
}
