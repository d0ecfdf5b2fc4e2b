import type { Observable } from 'rxjs';

/** The value a store stream holds right now: the store delivers it synchronously on subscription. */
export function readNow<T>(value$: Observable<T>): T | undefined {
  let value: T | undefined;
  value$.subscribe((current) => (value = current)).unsubscribe();
  return value;
}
