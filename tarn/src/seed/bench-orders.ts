import { ORDER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { orderIdFor } from '../ids';
import { catalogItemIn, unitPrice } from '../pricing';
import type { SeedCatalogItem } from '../seed';
import { accountContact, newId, type OrderRecord, type TarnState } from '../state';
import { isoAt } from '../time';

/** The first SKU of the bench products; clear of the seeded ones and of the towels the browser tests stock. */
const FIRST_BENCH_SKU = 970001;

/** Bench product `index` (from 0): a group of its own, in no category, visible and in stock. */
export const benchProduct = (index: number): SeedCatalogItem => ({
  sku: String(FIRST_BENCH_SKU + index),
  catalogItemId: FIRST_BENCH_SKU + index,
  name: `Bench Sampler ${index + 1}`,
  commodityClass: '',
  colorName: '',
  colorHexCode: '',
  unitPrice: 500 + (index % 20) * 25,
  suggestedRetailUnitPrice: 500 + (index % 20) * 25,
  isAvailableInInventory: true,
  isVisibleInUi: true,
  categories: [],
});

/**
 * An open order of `lineCount` lines, one bench product each, for the account; the products are
 * listed in the catalogue from now on (until `reset`). Gives the order id.
 */
export function seedLargeOrder(state: TarnState, username: string, lineCount: number, now: number): string {
  if (!Number.isInteger(lineCount) || lineCount < 1)
    throw new Error(`A large order needs a whole positive number of lines, not ${lineCount}.`);
  const account = state.accounts.find((candidate) => candidate.username.toLowerCase() === username.toLowerCase());
  if (!account) throw new Error(`No account ${username}.`);
  const products = Array.from({ length: lineCount }, (_, index) => benchProduct(index));
  state.extraCatalogItems.push(...products.filter((product) => !catalogItemIn(state, product.sku)));
  const type = ORDER_TYPE_CODES.WS;
  const profile = state.profiles.get(account.id);
  const order: OrderRecord = {
    id: orderIdFor(newId(state)),
    country: account.country,
    orderTypeCode: type,
    statusCode: 'OPEN',
    consultantId: account.consultantId ?? account.defaultConsultantId,
    accountId: account.id,
    contact: accountContact(state, account),
    lines: products.map((product, index) => ({
      id: newId(state),
      sku: product.sku,
      quantity: 1 + (index % 3),
      unitPrice: unitPrice(product, account.country, type),
    })),
    payments: [],
    shipments: [],
    coupons: [],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: profile?.shippingAddress && { ...profile.shippingAddress },
    surveyAnswers: [],
    createdDateTime: isoAt(now),
    updatedDateTime: isoAt(now),
  };
  state.orders.set(order.id, order);
  return order.id;
}
