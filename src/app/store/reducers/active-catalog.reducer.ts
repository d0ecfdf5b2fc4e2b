import { createAction, createReducer, on, props } from '@ngrx/store';

import type { Catalog, CategoryRow } from '../../core/records/catalog';
import { OrderedMap } from '../../core/records/ordered-map';
import { ProductCategory } from '../../core/records/product-category';
import { shallowCopy } from '../shallow-copy';
import { isMissing } from './payload';

export const ActiveCatalogStoreActions = {
  load: createAction('ActiveCatalogActionLoad', props<{ catalog: Catalog | null | undefined }>()),
  clear: createAction('ActiveCatalogActionClear'),
  updateBuyAgainCategory: createAction('updateBuyAgainCategoryAction', props<{ listItems: CategoryRow[] | undefined }>()),
};

export const activeCatalogReducer = createReducer<Catalog | undefined>(
  undefined,
  on(ActiveCatalogStoreActions.load, (_state, { catalog }) => (isMissing(catalog) ? undefined : (catalog as Catalog))),
  on(ActiveCatalogStoreActions.clear, () => undefined),
  on(ActiveCatalogStoreActions.updateBuyAgainCategory, (state, { listItems }) => {
    if (!state?.groupedByCategory) return state;
    // A new map with the buy-again entry; every other row stays shared with the catalogue loaded
    // (often the same object as its catalogue key's value, whose grouping must not gain the row).
    const copy = shallowCopy(state);
    copy.groupedByCategory = new OrderedMap(state.groupedByCategory).set(ProductCategory.buyAgainCategoryKey, listItems as CategoryRow[]);
    return copy;
  }),
);
