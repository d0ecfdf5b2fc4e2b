import { OperatorFunction, map } from 'rxjs';

import type { Catalog, MaxQuantityRestriction } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';

/** Quantity a cart line may reach when no catalogue restriction applies. */
export const UNRESTRICTED_MAX_QUANTITY = 999;

/** The restriction that limits a SKU and the units of its SKUs already in the order. */
export type RestrictionResult = [MaxQuantityRestriction, number] | [null, null];

/**
 * For each [SKU, order, catalogue]: the tightest maximum-quantity restriction on the SKU (the later
 * of equals) and the units of all its SKUs in the order; [null, null] when none applies.
 */
export function calculateCatalogRestictions(): OperatorFunction<
  [string, Order | null | undefined, Catalog | null | undefined],
  RestrictionResult
> {
  return map(([sku, order, catalog]) => {
    const matching = (catalog?.catalogRestrictions?.maxQuantity ?? []).filter((entry) => sameSkuIn(entry.skus, sku));
    if (matching.length === 0) {
      return [null, null];
    }
    const tightest = matching.reduce((chosen, entry) => (entry.quantity <= chosen.quantity ? entry : chosen));
    const inOrder = (order?.orderItems ?? [])
      .filter((line) => sameSkuIn(tightest.skus, line.sku))
      .reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
    return [tightest, inOrder];
  });
}

const sameSkuIn = (skus: readonly unknown[] | null | undefined, sku: unknown): boolean =>
  (skus ?? []).some((candidate) => String(candidate) === String(sku));
