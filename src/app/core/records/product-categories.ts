import { OrderedMap } from './ordered-map';
import { ProductCategory } from './product-category';
import { buildRecord, recordKind, type RecordSource } from './record-convention';

const sortKey = (value: number | undefined): number => (typeof value === 'number' ? value : Number.POSITIVE_INFINITY);

/** Display order of categories: ascending sort order, equal sort orders by ascending id. */
export function sortCategories(categories: Iterable<ProductCategory>): ProductCategory[] {
  return [...categories].sort((a, b) => sortKey(a.sortOrder) - sortKey(b.sortOrder) || sortKey(a.id) - sortKey(b.id));
}

/** The product categories of the store, by id and in display order. */
export class ProductCategories {
  /** Category id (as text) to category. */
  declare categories: OrderedMap<ProductCategory>;
  declare sorted: ProductCategory[];

  /**
   * From the back end's categories and the fixed id order of the landing catalogue: with ids, only
   * the listed categories, in list order; without, every category in its own sort order.
   */
  constructor(categories?: unknown, ids: readonly unknown[] = []) {
    buildRecord(this, PRODUCT_CATEGORIES, undefined);
    if (!Array.isArray(categories)) {
      return;
    }
    const records = categories.map((category) =>
      category instanceof ProductCategory ? category : new ProductCategory(category as RecordSource),
    );
    const taken = ids.length > 0 ? this.getHardCodedCategories(ids, records) : records;
    for (const category of taken) {
      category.groupByCommodityClass = true;
      this.categories.set(String(category.id), category);
    }
    this.sorted = sortCategories(this.categories.values());
  }

  /** The listed categories in list order, each with its position as sort order; ids compare strictly. */
  getHardCodedCategories(ids: readonly unknown[], categories: readonly ProductCategory[]): ProductCategory[] {
    const result: ProductCategory[] = [];
    ids.forEach((id, position) => {
      const category = categories.find((candidate) => candidate.id === id);
      if (category) {
        category.sortOrder = position;
        result.push(category);
      }
    });
    return result;
  }
}

const PRODUCT_CATEGORIES = recordKind<ProductCategories>(() => ({
  fields: {
    categories: { default: () => new OrderedMap<ProductCategory>() },
    sorted: { default: () => [] },
  },
}));
