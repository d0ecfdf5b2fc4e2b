import { buildRecord, recordKind, type RecordSource } from './record-convention';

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

  constructor(source?: RecordSource) {
    buildRecord(this, PRODUCT_CATEGORY, source);
  }
}

const PRODUCT_CATEGORY = recordKind<ProductCategory>(() => ({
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
