import { type Signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { BehaviorSubject, filter, map } from 'rxjs';

import type { Order } from '../../core/records/order';

/**
 * The latest copy of `order` narrowed to `keys`, taken only when one of those keys changed (or on
 * the first order). Without an order the last copy stays. Call it in an injection context: the
 * stream ends with the component.
 */
export function latestFocusedOrder(order: Signal<Order | null | undefined>, keys: string[]): BehaviorSubject<Order | null> {
  const latest$ = new BehaviorSubject<Order | null>(null);
  toObservable(order)
    .pipe(
      filter((current): current is Order => !!current),
      map((current) => current.focusToKeys(keys)),
      filter((focused) => focused.isDirty === true),
      takeUntilDestroyed(),
    )
    .subscribe({ next: (focused) => latest$.next(focused), complete: () => latest$.complete() });
  return latest$;
}
