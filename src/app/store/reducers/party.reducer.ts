import { createAction, createReducer, on, props } from '@ngrx/store';

import { Party } from '../../core/records/party';
import type { RecordSource } from '../../core/records/record-convention';
import { isMissing } from './payload';

export const PartyStoreActions = {
  load: createAction('LoadParty', props<{ party: RecordSource }>()),
  clear: createAction('ClearParty'),
};

/** A load without a party keeps the current one; only the clear empties the key. */
export const partyReducer = createReducer<Party | undefined>(
  undefined,
  on(PartyStoreActions.load, (state, { party }) => (isMissing(party) ? state : new Party(party))),
  on(PartyStoreActions.clear, () => undefined),
);
