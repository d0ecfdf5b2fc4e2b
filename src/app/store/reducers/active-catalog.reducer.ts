import { createAction, createReducer, on, props } from '@ngrx/store';

import type { Catalog, CategoryRow } from '../../core/records/catalog';
import { ProductCategory } from '../../core/records/product-category';
import { deepClone } from '../deep-clone';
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
    const copy = deepClone(state);
    copy.groupedByCategory?.set(ProductCategory.buyAgainCategoryKey, listItems as CategoryRow[]);
    return copy;
  }),
);
