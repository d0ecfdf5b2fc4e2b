/*
 * Holds the product categories and lets the special ones be added, removed or renamed after the
 * load. A load stores the given object as it is, including its `sorted` list. The later changes go
 * through changedCopy, which works on a deep clone and derives `sorted` again from the changed
 * map. Until categories are present, those changes leave the state as it was.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { type ProductCategories, sortCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { deepClone } from '../deep-clone';
import { isMissing } from './payload';

/** Translated names of the special categories; a name left out keeps the category's own. */
export interface SpecialCategoryNames {
  buyAgainCategory?: string;
  featuredCategory?: string;
}

export const ProductCategoriesStoreActions = {
  load: createAction('ProductCategoriesActionLoad', props<{ productCategories: ProductCategories | null | undefined }>()),
  clear: createAction('ProductCategoriesActionClear'),
  addBuyAgainCategory: createAction('ProductCategoriesActionAddBuyAgainCategory', props<{ buyAgainCategory: ProductCategory }>()),
  removeBuyAgainCategory: createAction('ProductCategoriesActionRemoveBuyAgainCategory'),
  translateSpecialCategoryNames: createAction(
    'ProductCategoriesActionTranslateSpecialCategoryNamesAction',
    props<{ names: SpecialCategoryNames }>(),
  ),
};

/** A copy of the categories changed by `change`; `sorted` follows the changed map. */
function changedCopy(state: ProductCategories, change: (copy: ProductCategories) => void): ProductCategories {
  // The clone must be deep because rename writes into category objects inside the map; with a
  // shallow copy the previous state's categories would change too.
  const copy = deepClone(state);
  change(copy);
  // Has to follow the change: sorting earlier would leave an added category out of the list and
  // keep a removed one in it.
  copy.sorted = sortCategories(copy.categories.values());
  return copy;
}

function rename(copy: ProductCategories, key: number, name: string | undefined): void {
  const category = copy.categories.get(key);
  // A category that is not in the map is skipped. An empty name is not undefined, so it does
  // overwrite the current one.
  if (category && name !== undefined) category.name = name;
}

export const productCategoriesReducer = createReducer<ProductCategories | undefined>(
  undefined,
  on(ProductCategoriesStoreActions.load, (_state, { productCategories }) =>
    isMissing(productCategories) ? undefined : (productCategories as ProductCategories),
  ),
  on(ProductCategoriesStoreActions.clear, () => undefined),
  on(ProductCategoriesStoreActions.addBuyAgainCategory, (state, { buyAgainCategory }) =>
    state?.categories ? changedCopy(state, (copy) => copy.categories.set(ProductCategory.buyAgainCategoryKey, buyAgainCategory)) : state,
  ),
  on(ProductCategoriesStoreActions.removeBuyAgainCategory, (state) =>
    state?.categories ? changedCopy(state, (copy) => copy.categories.delete(ProductCategory.buyAgainCategoryKey)) : state,
  ),
  on(ProductCategoriesStoreActions.translateSpecialCategoryNames, (state, { names }) =>
    state?.categories
      ? changedCopy(state, (copy) => {
          // Both renames share one copy, so the list is sorted once and subscribers get a single
          // new value.
          rename(copy, ProductCategory.buyAgainCategoryKey, names.buyAgainCategory);
          rename(copy, ProductCategory.featuredCategoryKey, names.featuredCategory);
        })
      : state,
  ),
);
