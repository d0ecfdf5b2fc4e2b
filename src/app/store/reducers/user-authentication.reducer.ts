/*
 * Holds the user's authentication as a record built from each load's payload. The new record
 * replaces the former one as a whole, and a load with a missing payload empties the key just as
 * the clear does.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { UserAuthentication } from '../../api/user-authentication';
import type { RecordSource } from '../../core/records/record-convention';
import type { AppState } from '../app-state';
import { isMissing } from './payload';

export const UserAuthenticationStoreActions = {
  load: createAction('UserAuthLoadAuthentication', props<{ userAuthentication: RecordSource }>()),
  clear: createAction('UserAuthClear'),
};

export const userAuthenticationReducer = createReducer<AppState['userAuthentication']>(
  undefined,
  on(UserAuthenticationStoreActions.load, (_state, { userAuthentication }) =>
    isMissing(userAuthentication) ? undefined : new UserAuthentication(userAuthentication),
  ),
  on(UserAuthenticationStoreActions.clear, () => undefined),
);
