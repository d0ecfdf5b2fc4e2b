/*
 * Builds the data the category reducer can't get by itself, namely the buy-again category with its
 * picture address and the translated names of the special categories, and dispatches it. Adding
 * takes two dispatches: the category goes in under its translation key, then a second action
 * replaces that key with the text. The same renaming can be called alone, for one special category
 * or for both.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import type { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';
import { ProductCategoriesStoreActions, type SpecialCategoryNames } from '../reducers/product-categories.reducer';
import { translateText } from '../../core/i18n/translate-text';

/** The picture of the buy-again category, on the company's public web site. */
const BUY_AGAIN_IMAGE_PATH = 'productmedia/na-media/media-manager/app-images/product-sc-base-mobile.jpg';

@Injectable({ providedIn: 'root' })
export class ProductCategoriesActions {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);

  load(productCategories: ProductCategories | null | undefined): void {
    this.store.dispatch(ProductCategoriesStoreActions.load({ productCategories }));
  }

  /** Adds the buy-again category (only to loaded categories) and names it in the current culture. */
  addBuyAgainCategory(): void {
    // Trailing slashes are cut so that the join below gives exactly one: a host ending in "//" and
    // one ending in none lead to the same address.
    const site = this.deployment.menuLinkHosts.publicSite.replace(/\/+$/, '');
    const buyAgainCategory = new ProductCategory({
      id: ProductCategory.buyAgainCategoryKey,
      name: ProductCategory.buyAgainCategoryName,
      sortOrder: ProductCategory.buyAgainCategoryKey,
      image: `${site}/${BUY_AGAIN_IMAGE_PATH}`,
      orderedSkus: [],
    });
    this.store.dispatch(ProductCategoriesStoreActions.addBuyAgainCategory({ buyAgainCategory }));
    // Must follow the add, since the renaming needs the category to be there. Passing its own key
    // leaves the featured name untouched.
    this.translateSpecialCategoryNames(ProductCategory.buyAgainCategoryName);
  }

  removeBuyAgainCategory(): void {
    this.store.dispatch(ProductCategoriesStoreActions.removeBuyAgainCategory());
  }

  /** Names the buy-again or the featured category, or both for any other key or none. */
  translateSpecialCategoryNames(categoryNameKey?: string): void {
    // A name left out of this object is one that this call does not translate.
    const names: SpecialCategoryNames = {};
    // Each test excludes the other category's key instead of asking for its own, which is why
    // undefined or an unknown key passes both and fills in both names.
    if (categoryNameKey !== ProductCategory.featuredCategoryName) {
      names.buyAgainCategory = translateText(this.translate, ProductCategory.buyAgainCategoryName);
    }
    if (categoryNameKey !== ProductCategory.buyAgainCategoryName) {
      names.featuredCategory = translateText(this.translate, ProductCategory.featuredCategoryName);
    }
    this.store.dispatch(ProductCategoriesStoreActions.translateSpecialCategoryNames({ names }));
  }

  clear(): void {
    this.store.dispatch(ProductCategoriesStoreActions.clear());
  }
}
