/*
 * Holds the current user as one of two record kinds, chosen from the raw payload at load time.
 * Setting the consultant works on a deep clone of that user, so the previous state stays unchanged
 * and readers of the key get a new object.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { UserType } from '../../core/enums/user-type.enum';
import type { RecordSource } from '../../core/records/record-convention';
import { type ConsultantRef, LumoraUser, VisitorUser } from '../../core/records/user';
import type { AppState } from '../app-state';
import { deepClone } from '../deep-clone';
import { isMissing } from './payload';

export const UserStoreActions = {
  load: createAction('UserActionLoad', props<{ user: RecordSource }>()),
  clear: createAction('UserActionClear'),
  setVisitorConsultantId: createAction('UserActionSetVisitorConsultantId', props<{ consultant: ConsultantRef }>()),
};

/** The record kind follows the user type: the visitor's type gives a visitor, any other an account. */
export function buildUser(source: RecordSource): VisitorUser | LumoraUser {
  // The optional chain lets a null source through to the account branch, but the reducer filters
  // out missing payloads before it calls this.
  return (source as { userType?: unknown } | null | undefined)?.userType === UserType.visitor
    ? new VisitorUser(source)
    : new LumoraUser(source);
}

export const userReducer = createReducer<AppState['user']>(
  undefined,
  on(UserStoreActions.load, (_state, { user }) => (isMissing(user) ? undefined : buildUser(user))),
  on(UserStoreActions.clear, () => undefined),
  on(UserStoreActions.setVisitorConsultantId, (state, { consultant }) => {
    // A consultant set before a user is loaded is dropped, not kept for later.
    if (!state) return state;
    const copy = deepClone(state);
    copy.defaultConsultant = consultant;
    return copy;
  }),
);
