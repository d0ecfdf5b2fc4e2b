/*
 * Runs the category actions against a real test store and checks the resulting state, not the
 * dispatched actions. The subject is how the two special categories, buy-again and featured, move
 * from a translation key to a translated name. Each test builds its own store and translations
 * through setUp, loads categories where it needs them, and reads the state straight after the
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { setUpStore } from '../testing/store-test-bed';
import { ProductCategoriesActions } from './product-categories.actions';

describe('ProductCategoriesActions', () => {
  function setUp() {
    const bed = setUpStore();
    // The special category names double as translation keys, so the texts are registered under
    // those same constants.
    TestBed.inject(TranslateService).setTranslation('en-US', {
      [ProductCategory.buyAgainCategoryName]: 'Buy it again',
      [ProductCategory.featuredCategoryName]: 'Featured',
    });
    return { ...bed, actions: TestBed.inject(ProductCategoriesActions) };
  }
  // Leaves the buy-again category out, so finding it afterwards proves that it was added.
  const withFeatured = () =>
    new ProductCategories([
      { id: 5, name: 'Candles' },
      { id: ProductCategory.featuredCategoryKey, name: ProductCategory.featuredCategoryName },
    ]);

  it('adds the buy-again category with its picture and translated name', () => {
    const { state, actions } = setUp();
    actions.load(withFeatured());
    actions.addBuyAgainCategory();
    const buyAgain = state().productCategories?.categories.get(ProductCategory.buyAgainCategoryKey);
    expect(buyAgain).toMatchObject({
      id: ProductCategory.buyAgainCategoryKey,
      sortOrder: ProductCategory.buyAgainCategoryKey,
      name: 'Buy it again',
      orderedSkus: [],
      image: 'https://www.lumora.test/productmedia/na-media/media-manager/app-images/product-sc-base-mobile.jpg',
    });
    // Adding buy-again translates that one name only, so the featured category still carries its
    // key.
    expect(state().productCategories?.categories.get(ProductCategory.featuredCategoryKey)?.name).toBe(ProductCategory.featuredCategoryName);
  });

  // Both dispatches of addBuyAgainCategory, the add and the renaming, must leave a missing
  // category list missing.
  it('changes nothing when no categories are loaded', () => {
    const { state, actions } = setUp();
    actions.addBuyAgainCategory();
    expect(state().productCategories).toBeUndefined();
  });

  // A name still equal to its key in the expected columns means that the category was left
  // untranslated. With the featured key only 'Featured' is filled in; a missing or unknown key
  // such as 'something.else' excludes neither category, so both are translated.
  it.each([
    ['the featured key', ProductCategory.featuredCategoryName, ProductCategory.buyAgainCategoryName, 'Featured'],
    ['the buy-again key', ProductCategory.buyAgainCategoryName, 'Buy it again', ProductCategory.featuredCategoryName],
    ['no key', undefined, 'Buy it again', 'Featured'],
    ['another key', 'something.else', 'Buy it again', 'Featured'],
  ])('translates the special names for %s', (_case, key, buyAgainName, featuredName) => {
    const { state, actions } = setUp();
    actions.load(
      new ProductCategories([
        { id: ProductCategory.buyAgainCategoryKey, name: ProductCategory.buyAgainCategoryName },
        { id: ProductCategory.featuredCategoryKey, name: ProductCategory.featuredCategoryName },
      ]),
    );
    actions.translateSpecialCategoryNames(key);
    const renamed = state().productCategories?.categories;
    expect(renamed?.get(ProductCategory.buyAgainCategoryKey)?.name).toBe(buyAgainName);
    expect(renamed?.get(ProductCategory.featuredCategoryKey)?.name).toBe(featuredName);
  });
});
