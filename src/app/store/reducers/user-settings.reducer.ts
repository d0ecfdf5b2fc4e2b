/*
 * Holds the user's settings as a record built from each load's payload, or undefined after a clear
 * or an empty load.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import type { RecordSource } from '../../core/records/record-convention';
import { UserSettings } from '../../core/records/user-settings';
import type { AppState } from '../app-state';
import { isMissing } from './payload';

/**
 * Despite the type text 'UpdateUserSettings', a load replaces the whole record and merges nothing.
 */
export const UserSettingsStoreActions = {
  load: createAction('UpdateUserSettings', props<{ userSettings: RecordSource }>()),
  clear: createAction('ClearUserSettings'),
};

export const userSettingsReducer = createReducer<AppState['userSettings']>(
  undefined,
  on(UserSettingsStoreActions.load, (_state, { userSettings }) => (isMissing(userSettings) ? undefined : new UserSettings(userSettings))),
  on(UserSettingsStoreActions.clear, () => undefined),
);
