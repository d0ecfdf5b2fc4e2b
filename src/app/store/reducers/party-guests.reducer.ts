import { createAction, createReducer, on, props } from '@ngrx/store';

import type { AppState } from '../app-state';

type PartyGuests = AppState['partyGuests'];

export const PartyGuestsStoreActions = {
  load: createAction('LoadGuests', props<{ partyGuests: PartyGuests | null | undefined }>()),
  clear: createAction('ClearGuests'),
};

/** Always a list: readers search and filter it without testing for absence. */
export const partyGuestsReducer = createReducer<PartyGuests>(
  [],
  on(PartyGuestsStoreActions.load, (_state, { partyGuests }) => (Array.isArray(partyGuests) ? partyGuests : [])),
  on(PartyGuestsStoreActions.clear, () => []),
);
