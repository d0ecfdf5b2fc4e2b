import type { CatalogItem } from '../../core/records/catalog-item';

/** The variant fields the search reads. */
export type SearchField = 'sku' | 'name' | 'description' | 'colorName';

/** The order in which the field searches run (and so draw their random tie parts). */
export const FIELD_SEARCH_ORDER: readonly SearchField[] = ['sku', 'name', 'description', 'colorName'];

/** The order in which the field lists are merged, with the weight each adds. */
export const FIELD_MERGE_ORDER: readonly { readonly field: SearchField; readonly weight: number }[] = [
  { field: 'sku', weight: 3000 },
  { field: 'colorName', weight: 2000 },
  { field: 'name', weight: 1000 },
  { field: 'description', weight: 0 },
];

/** Only the name is matched word by word as well. */
export const TOKEN_LEVEL_FIELD: SearchField = 'name';

export const GRAM_SIZES: readonly number[] = [3, 2];
export const RESCORED_CANDIDATES = 50;
export const MIN_FUZZY_SIMILARITY = 0.51;
export const EXACT_WHOLE_QUERY_VALUE = 2;
export const TRUMP_SCORE = 1000;
export const BEST_SELLER_BONUS = 500;

/** The best-seller category's name in each of the app's languages, compared exactly. */
export const BEST_SELLER_CATEGORY_NAMES: readonly string[] = ['Best Sellers', 'Mejor Vendido', 'Meilleurs vendeurs'];

const TIE_SCALE = 1e10;

/**
 * The tie part of a SKU that starts with a whole number (lower numbers rank first among equal
 * scores), or undefined when it does not and a random draw decides.
 */
export function numericTiePart(sku: string | undefined): number | undefined {
  const leading = Number.parseInt(sku ?? '', 10);
  return Number.isNaN(leading) ? undefined : (0.01 * Math.abs(TIE_SCALE - leading)) / TIE_SCALE;
}

/** The field's text, or undefined when the variant has none; anything but text is a failure. */
export const fieldTextOf = (variant: CatalogItem, field: SearchField): string | undefined =>
  asFieldText(variant[field], field, variant.sku);

export function asFieldText(value: unknown, field: SearchField, sku: unknown): string | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new TypeError(`The ${field} of ${String(sku)} is not text.`);
  }
  return value;
}

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;
const MAX_ARRAY_INDEX = 4294967294;

/**
 * The number of an item id that a plain object orders first (canonical whole numbers up to
 * 2^32 − 2), or −1 for an id that keeps its entry order.
 */
export function arrayIndexOf(id: string): number {
  if (!ARRAY_INDEX.test(id)) {
    return -1;
  }
  const value = Number(id);
  return value <= MAX_ARRAY_INDEX ? value : -1;
}
