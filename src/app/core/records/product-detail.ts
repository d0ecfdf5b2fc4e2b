import { buildRecord, nestedList, nestedOrValue, recordKind, type FieldConverter, type RecordSource } from './record-convention';
import { ProductImage } from './small-records';

/** What a slide of the product page shows. */
export enum PagerItemType {
  image = 0,
  video = 1,
}

/** One slide of the product page: a picture, or a video at the video service. */
export class PagerItem {
  declare pagerType?: PagerItemType;
  declare image?: ProductImage;
  /** Address of the video's page; set for a video slide and sometimes for a picture. */
  declare video?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, PAGER_ITEM, source);
  }
}

const PAGER_ITEM = recordKind<PagerItem>(() => ({
  fields: { pagerType: {}, image: { convert: nestedOrValue(ProductImage) }, video: {} },
}));

/** A campaign badge of a product. */
export class ProductTag {
  declare id?: number;
  declare name?: string;
  declare images: ProductImage[];

  constructor(source?: RecordSource) {
    buildRecord(this, PRODUCT_TAG, source);
  }
}

const PRODUCT_TAG = recordKind<ProductTag>(() => ({
  fields: { id: {}, name: {}, images: { default: () => [], convert: nestedList(ProductImage) } },
}));

export interface Testimonial {
  /** HTML. */
  readonly content?: string;
  readonly author?: string;
}

/** An entry of `relatedProducts` as the back end sends it. */
export interface RelatedProductEntry {
  readonly sku?: string;
  readonly [key: string]: unknown;
}

const listAsSent: FieldConverter = (value) => (Array.isArray(value) ? (value as unknown[]) : []);

/** The record of the product page ("product-details/{sku}"). The HTML texts are the back end's. */
export class ProductDetail {
  declare sku?: string;
  declare name?: string;
  declare colorName?: string;
  declare colorHexCode?: string;
  declare imageSwatchFilePath?: string;
  declare kittingNumber?: string;
  declare retailUnitPrice?: number;
  /** False: out of stock. The product page goes by its catalogue item's flag when it has one. */
  declare isAvailableInInventory?: boolean;
  declare images: ProductImage[];
  declare pagerItems: PagerItem[];
  declare shortDescription?: string;
  declare longDescription?: string;
  declare dimensions?: string;
  declare ingredients?: string;
  declare problemSolution?: string;
  declare howToUse?: string;
  declare featureBenefits?: string;
  declare didYouKnow?: string;
  declare relatedProducts: RelatedProductEntry[];
  declare testimonials: Testimonial[];
  declare tags: ProductTag[];

  constructor(source?: RecordSource) {
    buildRecord(this, PRODUCT_DETAIL, source);
  }
}

const PRODUCT_DETAIL = recordKind<ProductDetail>(() => ({
  fields: {
    sku: {},
    name: {},
    colorName: {},
    colorHexCode: {},
    imageSwatchFilePath: {},
    kittingNumber: {},
    retailUnitPrice: {},
    isAvailableInInventory: {},
    images: { default: () => [], convert: nestedList(ProductImage) },
    pagerItems: { default: () => [], convert: nestedList(PagerItem) },
    shortDescription: {},
    longDescription: {},
    dimensions: {},
    ingredients: {},
    problemSolution: {},
    howToUse: {},
    featureBenefits: {},
    didYouKnow: {},
    relatedProducts: { default: () => [], convert: listAsSent },
    testimonials: { default: () => [], convert: listAsSent },
    tags: { default: () => [], convert: nestedList(ProductTag) },
  },
}));
