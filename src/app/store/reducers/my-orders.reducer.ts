/*
 * Keeps the user's orders in an ordered map under their id. Load replaces the whole map with Order
 * records built from raw elements, and update stores one finished order in a copy, so the former
 * map stays unchanged.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import type { RecordSource } from '../../core/records/record-convention';
import { keyedMap } from './payload';

/**
 * An update without an order or id changes nothing, while one that arrives before any load starts
 * a map.
 */
export const MyOrdersStoreActions = {
  load: createAction('MyOrdersLoad', props<{ orders: unknown }>()),
  clear: createAction('MyOrdersClear'),
  update: createAction('MyOrdersUpdate', props<{ order: Order }>()),
};

/** Cleared orders are an empty map, not an absent one: a wait for the user's orders goes on. */
export const myOrdersReducer = createReducer<OrderedMap<Order> | undefined>(
  undefined,
  on(MyOrdersStoreActions.load, (_state, { orders }) =>
    keyedMap(
      orders,
      (element) => new Order(element as RecordSource),
      (order) => order.id,
    ),
  ),
  on(MyOrdersStoreActions.clear, () => new OrderedMap<Order>()),
  on(MyOrdersStoreActions.update, (state, { order }) =>
    order?.id === undefined || order.id === null ? state : new OrderedMap(state).set(order.id, order),
  ),
);
