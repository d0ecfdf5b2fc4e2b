import { CATALOG_ITEM_BASE, CatalogItemBase, isProtectedField } from './catalog-item-base';
import { OrderedMap } from './ordered-map';
import { ProductCategory } from './product-category';
import { ProductDetail } from './product-detail';
import {
  buildRecord,
  extendRecordKind,
  isRecordSource,
  isUnsafeRecordKey,
  mergeIntoRecord,
  snakeToCamel,
  writeRecord,
  type FieldConverter,
  type RecordSource,
} from './record-convention';

const LONG_DESCRIPTION = 'longDescription';

const isNonEmptyText = (value: unknown): boolean => typeof value === 'string' && value.length > 0;

/** Only a non-empty list gives categories. */
const categoryList: FieldConverter = (value) =>
  Array.isArray(value) ? value.map((element) => new ProductCategory(element as RecordSource)) : [];

const imageList: FieldConverter = (value) => (Array.isArray(value) ? (value as unknown[]) : []);

/** One variant of a product in a catalogue. */
export class CatalogItem extends CatalogItemBase {
  declare catalogItemId?: number;
  declare colorName?: string;
  declare colorHexCode?: string;
  declare imageSwatchFilePath?: string;
  /** The product family whose variants share one group. */
  declare commodityClass?: string;
  declare description?: string;
  declare isAvailableInInventory?: boolean;
  declare isVisibleInUi?: boolean;
  declare productCategories: ProductCategory[];
  /** Category id to category; rebuilt after every construction. */
  declare productCategoriesMap: OrderedMap<ProductCategory>;
  /** Derived: the variant has a swatch (colour or picture) and is in stock. */
  declare isVisibleInSelector?: boolean;

  /** Built from a back-end item, another catalogue item or a product detail. */
  constructor(source?: RecordSource) {
    super();
    buildRecord(this, CATALOG_ITEM, undefined);
    mergeIntoRecord<CatalogItemBase>(this, CATALOG_ITEM_BASE, source);
    if (source instanceof ProductDetail) {
      this.initializeProductDetail(source);
    } else {
      this.initialize(source);
    }
  }

  /** Fills the item from a back-end item or another catalogue item; flagged fields keep their value. */
  initialize(source: unknown): void {
    if (isRecordSource(source)) {
      writeRecord<CatalogItem>(this, CATALOG_ITEM, (writer) => {
        for (const key of Object.keys(source)) {
          const field = snakeToCamel(key);
          if (!isUnsafeRecordKey(key) && writer.declares(field) && !isProtectedField(this, source, field)) {
            writer.build(field, source[key], key);
          }
        }
      });
    }
    this.isVisibleInSelector =
      (isNonEmptyText(this.colorHexCode) || isNonEmptyText(this.imageSwatchFilePath)) && this.isAvailableInInventory === true;
    this.rebuildCategoryMap();
  }

  /** Fills the item from a product detail: its long description becomes the description. */
  initializeProductDetail(detail: ProductDetail): void {
    const source = detail as unknown as Record<string, unknown>;
    writeRecord<CatalogItem>(this, CATALOG_ITEM, (writer) => {
      for (const key of Object.keys(source)) {
        if (key === LONG_DESCRIPTION) {
          writer.set('description', source[key]);
        } else if (!isUnsafeRecordKey(key) && !isProtectedField(this, detail, key)) {
          writer.set(key, source[key]);
        }
      }
    });
    this.rebuildCategoryMap();
  }

  private rebuildCategoryMap(): void {
    if (!Array.isArray(this.productCategories)) {
      this.productCategories = [];
    }
    this.productCategoriesMap = OrderedMap.fromList(this.productCategories, (category) => category.id ?? '');
  }
}

const CATALOG_ITEM = extendRecordKind<CatalogItem, CatalogItemBase>(CATALOG_ITEM_BASE, () => ({
  fields: {
    images: { convert: imageList },
    catalogItemId: {},
    colorName: {},
    colorHexCode: {},
    imageSwatchFilePath: {},
    commodityClass: {},
    description: {},
    isAvailableInInventory: {},
    isVisibleInUi: {},
    productCategories: { default: () => [], convert: categoryList },
    productCategoriesMap: { default: () => new OrderedMap<ProductCategory>() },
    isVisibleInSelector: {},
  },
}));
