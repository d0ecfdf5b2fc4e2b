/*
 * Holds one selected order, built anew as an Order from each load's payload without merging. Clear
 * sets undefined, so readers can tell "nothing selected" from an order record that is merely
 * empty.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { Order } from '../../core/records/order';
import type { RecordSource } from '../../core/records/record-convention';
import { isMissing } from './payload';

export const SelectedOrderStoreActions = {
  load: createAction('SelectedOrderLoad', props<{ order: RecordSource }>()),
  clear: createAction('SelectedOrderClear'),
};

/** A load without an order gives an empty, present order record. */
export const selectedOrderReducer = createReducer<Order | undefined>(
  undefined,
  on(SelectedOrderStoreActions.load, (_state, { order }) => new Order(isMissing(order) ? undefined : order)),
  on(SelectedOrderStoreActions.clear, () => undefined),
);
