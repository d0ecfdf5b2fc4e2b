import { fillRecord, recordKind, type RecordSource } from './record-convention';

/** One category of products, as the back end sends it, or one of the app's own special categories. */
export class ProductCategory {
  /** Id and sort order of the buy-again category; no back-end category uses a negative id. */
  static readonly buyAgainCategoryKey = -2;
  static readonly buyAgainCategoryName = 'catalog.buyAgain';
  static readonly featuredCategoryKey = -1;
  static readonly featuredCategoryName = 'catalog.featured';
  static readonly allCategoryKey = -3;
  static readonly allCategoryName = 'catalog.allProducts';

  declare id?: number;
  /** Display name, or a translation key for the special categories. */
  declare name?: string;
  declare sortOrder?: number;
  declare image?: string;
  declare mobileImage?: string;
  declare mobileLink?: string;
  declare externalLink?: string;
  /** SKUs in display order. */
  declare orderedSkus?: string[];
  declare groupByCommodityClass?: boolean;

  /**
   * By the record convention, with the fields written out in their order (`PRODUCT_CATEGORY`):
   * every catalogue item holds its own categories and every list item copies them again, and the
   * engine runs fields named in the constructor several times faster than fields named at run
   * time; a test holds the lists together.
   */
  constructor(source?: RecordSource) {
    if (source instanceof ProductCategory) {
      // What the walk over another category's fields gives: none converts.
      this.id = source.id;
      this.name = source.name;
      this.sortOrder = source.sortOrder;
      this.image = source.image;
      this.mobileImage = source.mobileImage;
      this.mobileLink = source.mobileLink;
      this.externalLink = source.externalLink;
      this.orderedSkus = source.orderedSkus;
      this.groupByCommodityClass = source.groupByCommodityClass;
      return;
    }
    this.id = undefined;
    this.name = undefined;
    this.sortOrder = undefined;
    this.image = undefined;
    this.mobileImage = undefined;
    this.mobileLink = undefined;
    this.externalLink = undefined;
    this.orderedSkus = undefined;
    this.groupByCommodityClass = undefined;
    fillRecord(this, PRODUCT_CATEGORY, source);
  }
}

/** Its fields in their order; the constructor writes them out and a test holds the two together. */
export const PRODUCT_CATEGORY = recordKind<ProductCategory>(() => ({
  fields: {
    id: {},
    name: {},
    sortOrder: {},
    image: {},
    mobileImage: {},
    mobileLink: {},
    externalLink: {},
    orderedSkus: {},
    groupByCommodityClass: {},
  },
}));
