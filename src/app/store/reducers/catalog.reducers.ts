/*
 * Generates, from the single key list CatalogStoreKeys, one set of actions and one reducer per
 * catalogue key. The reducer of a key is built from the actions of that same key, so a load under
 * one key leaves the catalogues of the others alone. A key's state is either undefined or one
 * catalogue, which is stored as the payload gives it and is not rebuilt here.
 */
import { type ActionCreator, type ActionReducer, createAction, createReducer, on, props } from '@ngrx/store';

import { CatalogStoreKeys, type CatalogStoreKey } from '../../core/enums/catalog-store-keys.enum';
import type { Catalog, GroupedByCategory } from '../../core/records/catalog';
import { shallowCopy } from '../shallow-copy';
import { isMissing } from './payload';

type CatalogValue = Catalog | undefined;

export interface CatalogKeyStoreActions {
  load: ActionCreator<string, (props: { catalog: Catalog | null | undefined }) => { catalog: Catalog | null | undefined; type: string }>;
  clear: ActionCreator<string, () => { type: string }>;
  updateGroupedByCategory: ActionCreator<
    string,
    (props: { groupedByCategory: GroupedByCategory }) => { groupedByCategory: GroupedByCategory; type: string }
  >;
}

/** The three actions of one catalogue key; their types start with the key's name and "Action.". */
function catalogKeyActions(key: CatalogStoreKey): CatalogKeyStoreActions {
  // The third type ends in "updateGroupedByCategoryAction", unlike its property name, which
  // matters to callers that dispatch by plain type text.
  return {
    load: createAction(`${key}Action.load`, props<{ catalog: Catalog | null | undefined }>()),
    clear: createAction(`${key}Action.clear`),
    updateGroupedByCategory: createAction(`${key}Action.updateGroupedByCategoryAction`, props<{ groupedByCategory: GroupedByCategory }>()),
  };
}

export const CatalogStoreActions = Object.fromEntries(
  Object.keys(CatalogStoreKeys).map((key) => [key, catalogKeyActions(key as CatalogStoreKey)]),
) as Record<CatalogStoreKey, CatalogKeyStoreActions>;

function catalogReducer(actions: CatalogKeyStoreActions): ActionReducer<CatalogValue> {
  return createReducer<CatalogValue>(
    undefined,
    on(actions.load, (_state, { catalog }) => (isMissing(catalog) ? undefined : (catalog as Catalog))),
    on(actions.clear, () => undefined),
    on(actions.updateGroupedByCategory, (state, { groupedByCategory }) => {
      // Without a catalogue there is nothing to regroup, and returning the same state means that
      // subscribers get no new value.
      if (!state) return state;
      // Items and lookups stay shared with the catalogue as loaded: only the grouping changes.
      const copy = shallowCopy(state);
      copy.groupedByCategory = groupedByCategory;
      return copy;
    }),
  );
}

/**
 * Has to stand below CatalogStoreActions, because the action sets are read while the module loads.
 */
export const catalogReducers = Object.fromEntries(
  Object.keys(CatalogStoreKeys).map((key) => [key, catalogReducer(CatalogStoreActions[key as CatalogStoreKey])]),
) as Record<CatalogStoreKey, ActionReducer<CatalogValue>>;
