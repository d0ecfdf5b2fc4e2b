import { type Observable, ReplaySubject } from 'rxjs';

/**
 * Starts `work$` now, whether or not anybody subscribes, and returns a stream that gives every
 * subscriber, early or late, the result of that one run.
 */
export function startAtOnce<T>(work$: Observable<T>): Observable<T> {
  const result$ = new ReplaySubject<T>(1);
  work$.subscribe(result$);
  return result$.asObservable();
}
