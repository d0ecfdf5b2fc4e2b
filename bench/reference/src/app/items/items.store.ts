/*
 * Keeps the item list in NgRx state, where a loaded action replaces the whole array.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

export interface Item {
  id: number;
  name: string;
}

export const itemsLoaded = createAction('[Items] loaded', props<{ items: Item[] }>());

export const itemsReducer = createReducer<Item[]>(
  [],
  on(itemsLoaded, (_, { items }) => items),
);
