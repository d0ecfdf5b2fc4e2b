/*
 * Builds the records for the grid specs: a catalogue grouped by category, and an order with
 * unclaimed rewards. Each call makes new records, so a test can change them without touching
 * another's. SKUs and names follow from the index, which keeps expected rows easy to write by
 * hand.
 */
import { Catalog } from '../../../core/records/catalog';
import { Order } from '../../../core/records/order';
import { ProductCategories } from '../../../core/records/product-categories';
import { Rewards } from '../../../core/records/rewards/rewards';
import { RuleAction } from '../../../core/records/rewards/rule-action';

export const TOWELS_ID = 10;
export const EMPTY_CATEGORY_ID = 20;

const skuOf = (index: number): string => String(1001 + index);

/** A grid catalogue: `products` towels of two colours each, all in the towel category. */
export function gridCatalog(products: number): { catalog: Catalog; productCategories: ProductCategories } {
  const groups: Record<string, unknown[]> = {};
  const skus: string[] = [];
  for (let index = 0; index < products; index++) {
    const sku = skuOf(index);
    skus.push(sku);
    // The second colour's SKU is the first one's with a 9 added: index 1 gives 1002 in blue and
    // 10029 in sage.
    groups[`CC-${index}`] = [sku, `${sku}9`].map((variantSku, variant) => ({
      sku: variantSku,
      name: `Towel ${index + 1}`,
      commodity_class: `CC-${index}`,
      color_name: variant === 0 ? 'Blue' : 'Sage',
      is_visible_in_ui: true,
      is_available_in_inventory: true,
      unit_price: 1999,
      product_categories: [{ id: TOWELS_ID, name: 'Towels' }],
    }));
  }
  // Towels sort first and are therefore the default category. Only the first colour of each towel
  // is listed in the order.
  const productCategories = new ProductCategories([
    { id: TOWELS_ID, name: 'Towels', sort_order: 1, image: 'towels.jpg', ordered_skus: skus },
    { id: EMPTY_CATEGORY_ID, name: 'Gifts', sort_order: 2, image: 'gifts.jpg', ordered_skus: [] },
  ]);
  const catalog = new Catalog({ catalog_id: 1, order_type: 'WS', catalog_item_groups: groups });
  // categoryListItems reads this grouping, so it is filled here from the same categories that are
  // returned.
  catalog.groupedByCategory = catalog.getGroupedByCategory(productCategories);
  return { catalog, productCategories };
}

/** An order whose rewards hold one unclaimed offer per name. */
export function orderWithRewards(...names: string[]): Order {
  const order = new Order({ order_id: 501 });
  const rewards = new Rewards();
  names.forEach((name, index) => {
    const id = 70 + index;
    // Ids count up from 70, so no reward overwrites another in the map. Without names the map
    // stays empty.
    rewards.unclaimed.set(id, new RuleAction([{ rule_action_id: id, type: 'OFFERSKU' }, { name }]));
  });
  order.rewards = rewards;
  return order;
}
