/*
 * Holds the client configuration as a record built anew from each load's payload, which replaces
 * the former record without merging. A load with a missing payload sets the key back to undefined,
 * which is how it is emptied without a clear action.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { ClientConfiguration } from '../../core/records/client-configuration';
import type { RecordSource } from '../../core/records/record-convention';
import type { AppState } from '../app-state';
import { isMissing } from './payload';

export const ClientConfigurationStoreActions = {
  load: createAction('ClientConfigurationActionLoad', props<{ clientConfiguration: RecordSource }>()),
};

export const clientConfigurationReducer = createReducer<AppState['clientConfiguration']>(
  undefined,
  on(ClientConfigurationStoreActions.load, (_state, { clientConfiguration }) =>
    isMissing(clientConfiguration) ? undefined : new ClientConfiguration(clientConfiguration),
  ),
);
