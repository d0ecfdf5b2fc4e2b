// No page uses this yet.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, filter, skip, takeUntil } from 'rxjs';

/** Follows the router so that a page can tell when the user comes back to it. */
@Injectable({ providedIn: 'root' })
export class RouteMonitorService {
  private readonly destroyed$ = new Subject<void>();

  /** Address of the last completed navigation, after redirects; empty until the first one. */
  readonly currentRoute$ = new BehaviorSubject<string>('');

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntil(this.destroyed$),
      )
      .subscribe((event) => this.currentRoute$.next(event.urlAfterRedirects));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed$.next();
      this.destroyed$.complete();
    });
  }

  /**
   * Every later arrival at an address that starts with the prefix. The first match is the page's own
   * arrival (the replayed current address, or the navigation now completing) and is skipped.
   */
  onReturn(prefix: string): Observable<string> {
    return this.currentRoute$.pipe(
      filter((address) => address.startsWith(prefix)),
      skip(1),
      takeUntil(this.destroyed$),
    );
  }
}
