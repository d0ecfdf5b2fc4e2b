import { Billboard, BillboardGroup } from '../../core/records/billboard';
import type { YouMightAlsoLikeProducts } from './you-might-also-like.service';

/** Window widths from which the related-products grid shows four, and three, items in its row. */
export const FOUR_RELATED_MIN_WIDTH = 900;
export const THREE_RELATED_MIN_WIDTH = 690;

/** One full row of the related-products grid at this window width. */
export function relatedProductsPerRow(windowWidth: number): number {
  if (windowWidth >= FOUR_RELATED_MIN_WIDTH) return 4;
  if (windowWidth >= THREE_RELATED_MIN_WIDTH) return 3;
  return 2;
}

/**
 * A body group (no header order) of one billboard in the slot, holding one row of the shuffled
 * related products; null when there are none.
 */
export function youMightAlsoLikeGroup(
  products: YouMightAlsoLikeProducts | null | undefined,
  slot: number,
  windowWidth: number,
): BillboardGroup | null {
  if (!products || products.relatedProducts.length === 0) return null;
  const data = products.shuffled.slice(0, relatedProductsPerRow(windowWidth));
  return new BillboardGroup({ billboards: [new Billboard({ order: slot, data })] });
}
