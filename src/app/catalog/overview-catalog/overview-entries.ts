import { Billboard, BillboardGroup } from '../../core/records/billboard';
import type { Catalog, CategoryRow } from '../../core/records/catalog';
import type { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { isRecordSource } from '../../core/records/record-convention';
import type { CarouselConfig } from '../../store/app-state';

/** One entry of the overview's list: the carousel, or the entries of one category. */
export type OverviewEntry = Billboard | CategoryRow[];

/** The carousel is the list's only header group, so it always comes first. */
export const CAROUSEL_HEADER_ORDER = 1;

export const isAd = (entry: OverviewEntry): entry is Billboard => entry instanceof Billboard;

/** The slide key of a culture: "en-US". */
export const carouselKey = (region: string, country: string): string => `${region}-${country}`;

/** Each table's slide for the culture, in table order; tables without one add nothing. */
export function carouselSlides(config: CarouselConfig, key: string): Billboard[] {
  const slides: Billboard[] = [];
  for (const table of config) {
    if (!isRecordSource(table) || !Object.hasOwn(table, key)) continue;
    const slide = table[key];
    if (slide instanceof Billboard) slides.push(slide);
    else if (isRecordSource(slide)) slides.push(new Billboard(slide));
  }
  return slides;
}

/** A billboard whose data is a list of billboards is drawn as a carousel. */
export const carouselGroup = (slides: Billboard[]): BillboardGroup =>
  new BillboardGroup({ headerOrder: CAROUSEL_HEADER_ORDER, billboards: [new Billboard({ data: slides })] });

/**
 * The catalogue's non-empty rows for the categories, without the buy-again row, which the
 * landing page never shows. Works on a copy: the store's categories stay as they are.
 */
export function categoryRows(catalog: Catalog, categories: ProductCategories, copy: <T>(value: T) => T): CategoryRow[][] {
  const shown = copy(categories);
  shown.categories.delete(ProductCategory.buyAgainCategoryKey);
  return catalog.getGroupedByCategoryArray(shown).filter((row) => row.length > 0);
}

/** The rows cut to `limit` entries, keeping only those whose first entry has a category. */
export function displayedRows(rows: readonly CategoryRow[][], limit: number): CategoryRow[][] {
  const cut = Number.isFinite(limit) ? rows.map((row) => row.slice(0, Math.max(0, limit))) : rows;
  return cut.filter((row) => !!row[0]?.category);
}

/**
 * What keeps an entry's drawn view between checks: a billboard its position, a named category
 * its name, any other category its id (never a value that changes from one check to the next).
 */
export function overviewEntryKey(index: number, entry: OverviewEntry): string {
  if (isAd(entry)) return `billboard:${index}`;
  const category = entry[0]?.category;
  return category?.name ? `name:${category.name}` : `id:${String(category?.id)}`;
}
