/*
 * Builds a Dashboard record from each load and drops it on clear, so undefined tells readers that
 * no load has come since the start or the last clear, whereas an empty record means that one came
 * without data.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { Dashboard } from '../../core/records/dashboard';
import type { RecordSource } from '../../core/records/record-convention';
import { isMissing } from './payload';

export const DashboardStoreActions = {
  load: createAction('LoadDashboard', props<{ dashboard: RecordSource }>()),
  clear: createAction('ClearDashboard'),
};

/** A load without a dashboard gives an empty dashboard record. */
export const dashboardReducer = createReducer<Dashboard | undefined>(
  undefined,
  on(DashboardStoreActions.load, (_state, { dashboard }) => new Dashboard(isMissing(dashboard) ? undefined : dashboard)),
  on(DashboardStoreActions.clear, () => undefined),
);
