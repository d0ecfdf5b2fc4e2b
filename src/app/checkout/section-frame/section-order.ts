import { type Signal, effect, signal, untracked } from '@angular/core';

import type { Order } from '../../core/records/order';

/** What a section does with the orders it is given; each runs untracked, inside the watch's effect. */
export interface SectionOrderWatch {
  /** A narrowed copy was taken; it is already the current one. */
  readonly taken?: (narrowed: Order) => void;
  /** An order arrived with none of the section's fields changed; receives the copy still current. */
  readonly unchanged?: (current: Order) => void;
  /**
   * Take a copy only when one of the fields changed, the first one too: for a section that redraws
   * on a change alone. Without it the first order counts even when the page found it unchanged.
   */
  readonly changedOnly?: boolean;
}

/**
 * The order a checkout section shows: each order given, narrowed to `keys` (the narrowing adds
 * "id"), taken when it is the first or when one of those fields changed. No order keeps the last
 * copy. Returns the copy last taken, undefined before the first. Call it in an injection context:
 * it is an effect of the component, run when the component's effects run.
 */
export function watchSectionOrder(
  order: Signal<Order | null | undefined>,
  keys: readonly string[],
  watch: SectionOrderWatch = {},
): Signal<Order | undefined> {
  const current = signal<Order | undefined>(undefined);
  effect(() => {
    const given = order();
    if (!given) {
      return;
    }
    untracked(() => {
      // A copy of the keys: the narrowing appends "id" to the list it is handed.
      const narrowed = given.focusToKeys([...keys]);
      const last = current();
      if (narrowed.isDirty === true || (!last && !watch.changedOnly)) {
        current.set(narrowed);
        watch.taken?.(narrowed);
      } else if (last) {
        watch.unchanged?.(last);
      }
    });
  });
  return current.asReadonly();
}
