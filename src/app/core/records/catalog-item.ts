import { CATALOG_ITEM_BASE, CatalogItemBase, isProtectedField, type CatalogImage } from './catalog-item-base';
import { OrderedMap } from './ordered-map';
import { ProductCategory } from './product-category';
import { ProductDetail } from './product-detail';
import {
  buildRecord,
  extendRecordKind,
  fillRecord,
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
const categoryList: FieldConverter = (value) => (Array.isArray(value) ? value.map(toCategory) : []);
const toCategory = (element: unknown): ProductCategory => new ProductCategory(element as RecordSource);
const categoryId = (category: ProductCategory): number | string => category.id ?? '';

const UPDATED_PROPERTIES = 'updatedProperties';

const imageList: FieldConverter = (value) => (Array.isArray(value) ? (value as unknown[]) : []);

/**
 * Whether an item still holds the fields whose default its converter would not give back (its
 * pictures, its flags); one built by the convention always does, so it can be copied field by field.
 */
const holdsConvertedFields = (item: object): boolean => Object.hasOwn(item, 'images') && Object.hasOwn(item, UPDATED_PROPERTIES);

/** Set while `listCopy` copies an item. */
let sharingCategories = false;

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

  /**
   * Built from a back-end item, another catalogue item or a product detail. A catalogue builds
   * thousands of items and every list item copies each variant it shows, so for these sources the
   * fields are written out here, in the kind's order (`CATALOG_ITEM`): the engine then lays them
   * out in the record itself and writes them several times faster than fields named at run time.
   * A test holds the lists together.
   */
  constructor(source?: RecordSource) {
    super();
    const sameKind = source instanceof this.constructor;
    if (sameKind && holdsConvertedFields(source)) {
      // What the walk over another item's fields gives, each through its converter; a key added
      // to that record by hand is not carried over.
      const item = source as CatalogItem;
      const shared = sharingCategories;
      this.sku = item.sku;
      this.quantity = item.quantity;
      this.name = item.name;
      this.images = imageList(item.images, 'images') as CatalogImage[];
      this.unitPrice = item.unitPrice;
      this.suggestedRetailUnitPrice = item.suggestedRetailUnitPrice;
      this.kittingNumber = item.kittingNumber;
      this.selected = item.selected;
      this.updatedProperties = item.updatedProperties;
      this.catalogItemId = item.catalogItemId;
      this.colorName = item.colorName;
      this.colorHexCode = item.colorHexCode;
      this.imageSwatchFilePath = item.imageSwatchFilePath;
      this.commodityClass = item.commodityClass;
      this.description = item.description;
      this.isAvailableInInventory = item.isAvailableInInventory;
      this.isVisibleInUi = item.isVisibleInUi;
      this.productCategories = shared
        ? item.productCategories
        : (categoryList(item.productCategories, 'productCategories') as ProductCategory[]);
      this.productCategoriesMap = item.productCategoriesMap;
      this.isVisibleInSelector = item.isVisibleInSelector;
      if (shared) {
        return;
      }
    } else if (sameKind || (isRecordSource(source) && !(source instanceof ProductDetail))) {
      // The kind's defaults, as `buildRecord` sets them.
      this.sku = undefined;
      this.quantity = undefined;
      this.name = undefined;
      this.images = undefined;
      this.unitPrice = undefined;
      this.suggestedRetailUnitPrice = undefined;
      this.kittingNumber = undefined;
      this.selected = undefined;
      this.updatedProperties = {};
      this.catalogItemId = undefined;
      this.colorName = undefined;
      this.colorHexCode = undefined;
      this.imageSwatchFilePath = undefined;
      this.commodityClass = undefined;
      this.description = undefined;
      this.isAvailableInInventory = undefined;
      this.isVisibleInUi = undefined;
      this.productCategories = [];
      // Rebuilt from the categories once the source is read.
      this.productCategoriesMap = undefined as unknown as OrderedMap<ProductCategory>;
      this.isVisibleInSelector = undefined;
      // While no flag protects a field, one walk gives what the base walk and `initialize` give
      // together. Only the source can bring flags, and then the walk is done again their way.
      const noFlags = this.updatedProperties;
      fillRecord(this, CATALOG_ITEM, source);
      if (!sameKind && this.updatedProperties !== noFlags) {
        this.buildFlagByFlag(source);
        return;
      }
    } else {
      this.buildFlagByFlag(source);
      return;
    }
    this.deriveFields();
  }

  /**
   * A copy with fields of its own that shares this item's categories (list and map) instead of
   * copying them: for list items made by the thousand from a catalogue the store holds, whose
   * categories nobody changes (readers copy a record before they change it).
   */
  listCopy(): this {
    sharingCategories = true;
    try {
      return this.clone();
    } finally {
      sharingCategories = false;
    }
  }

  /** The base fields from the source first; then the rest, each unless its flag protects it. */
  private buildFlagByFlag(source: RecordSource): void {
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
    this.deriveFields();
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

  private deriveFields(): void {
    this.isVisibleInSelector =
      (isNonEmptyText(this.colorHexCode) || isNonEmptyText(this.imageSwatchFilePath)) && this.isAvailableInInventory === true;
    this.rebuildCategoryMap();
  }

  private rebuildCategoryMap(): void {
    if (!Array.isArray(this.productCategories)) {
      this.productCategories = [];
    }
    this.productCategoriesMap = OrderedMap.fromList(this.productCategories, categoryId);
  }
}

/** Its fields in their order; the constructor writes them out and a test holds the two together. */
export const CATALOG_ITEM = extendRecordKind<CatalogItem, CatalogItemBase>(CATALOG_ITEM_BASE, () => ({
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
    // Rebuilt by every construction, so it needs no default of its own.
    productCategoriesMap: {},
    isVisibleInSelector: {},
  },
}));
