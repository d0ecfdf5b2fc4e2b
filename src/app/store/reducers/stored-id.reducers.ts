/*
 * Keeps three separate ids, each with its own load and clear: the party shopped with, the sticky
 * order and the order's consultant. The reducers behave alike, so a load can replace an id but not
 * erase it.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import type { StoredId } from '../app-state';
import { isMissing } from './payload';

/**
 * The id's property is named differently in the three loads: partyId, orderId and consultantId. A
 * plain action that carries the wrong name counts as a load without an id and changes nothing.
 */
export const ShopWithPartyIdStoreActions = {
  load: createAction('ShopWithPartyIdActionLoad', props<{ partyId: StoredId | null | undefined }>()),
  clear: createAction('ShopWithPartyIdActionClear'),
};

export const StickyOrderIdStoreActions = {
  load: createAction('StickyOrderIdActionLoad', props<{ orderId: StoredId | null | undefined }>()),
  clear: createAction('StickyOrderIdActionClear'),
};

export const OrderConsultantIdStoreActions = {
  load: createAction('OrderConsultantIdActionLoad', props<{ consultantId: StoredId | null | undefined }>()),
  clear: createAction('OrderConsultantIdActionClear'),
};

/** A load without an id keeps the current one; only the clear empties the key. */
export const shopWithPartyIdReducer = createReducer<StoredId | undefined>(
  undefined,
  on(ShopWithPartyIdStoreActions.load, (state, { partyId }) => (isMissing(partyId) ? state : (partyId as StoredId))),
  on(ShopWithPartyIdStoreActions.clear, () => undefined),
);

/**
 * With 'AB1' stored, a load of null leaves 'AB1', and a load of 'X' gives 'X'.
 */
export const stickyOrderIdReducer = createReducer<StoredId | undefined>(
  undefined,
  on(StickyOrderIdStoreActions.load, (state, { orderId }) => (isMissing(orderId) ? state : (orderId as StoredId))),
  on(StickyOrderIdStoreActions.clear, () => undefined),
);

export const orderConsultantIdReducer = createReducer<StoredId | undefined>(
  undefined,
  on(OrderConsultantIdStoreActions.load, (state, { consultantId }) => (isMissing(consultantId) ? state : (consultantId as StoredId))),
  on(OrderConsultantIdStoreActions.clear, () => undefined),
);
