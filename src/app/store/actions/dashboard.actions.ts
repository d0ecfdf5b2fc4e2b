// No page calls this yet.
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Dashboard } from '../../core/records/dashboard';
import { DashboardStoreActions } from '../reducers/dashboard.reducer';

/**
 * Passes the dashboard record to the store or clears it; each call only dispatches, so the result
 * is seen by reading the state.
 */
@Injectable({ providedIn: 'root' })
export class DashboardActions {
  private readonly store = inject(Store);

  setDashboard(dashboard: Dashboard | null | undefined): void {
    this.store.dispatch(DashboardStoreActions.load({ dashboard }));
  }

  clearDashboard(): void {
    this.store.dispatch(DashboardStoreActions.clear());
  }
}
