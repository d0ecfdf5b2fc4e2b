import { type ActionReducer, createAction } from '@ngrx/store';

/** Returns every key at once to its initial value. */
export const clearAllState = createAction('ClearAllState');

export function clearAllMetaReducer<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state, action) => reducer(action.type === clearAllState.type ? undefined : state, action);
}
