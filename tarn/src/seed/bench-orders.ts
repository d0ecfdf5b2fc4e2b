import { ORDER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { orderIdFor } from '../ids';
import { catalogItemIn, unitPrice } from '../pricing';
import type { SeedCatalogItem } from '../seed';
import { accountContact, newId, type OrderRecord, type TarnState } from '../state';
import { HOUR_MS, isoAt } from '../time';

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
    shippingAddress: profile?.shippingAddress && { ...profile.shippingAddress, id: newId(state) },
    surveyAnswers: [],
    createdDateTime: isoAt(now),
    updatedDateTime: isoAt(now),
  };
  state.orders.set(order.id, order);
  return order.id;
}

/** SKUs of the seeded catalogue that the bench history's orders hold, one line each. */
const HISTORY_SKUS = ['10101', '305205', '31100', '40100', '50100', '70101', '90100'];
const HISTORY_STATUSES = ['SUBMITTED', 'SHIPPED', 'DELIVERED', 'COMPLETED', 'CANCELLED'];

/**
 * A long order history for the account: `count` submitted web orders, an hour apart, one line
 * each. Gives the orders' ids, newest first.
 */
export function seedOrderHistory(state: TarnState, username: string, count: number, now: number): string[] {
  if (!Number.isInteger(count) || count < 1) throw new Error(`An order history needs a whole positive number of orders, not ${count}.`);
  const account = state.accounts.find((candidate) => candidate.username.toLowerCase() === username.toLowerCase());
  if (!account) throw new Error(`No account ${username}.`);
  const type = ORDER_TYPE_CODES.WS;
  const contact = accountContact(state, account);
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const sku = HISTORY_SKUS[index % HISTORY_SKUS.length];
    const item = catalogItemIn(state, sku);
    if (!item) throw new Error(`Bench history line with unknown SKU ${sku}`);
    const created = now - (index + 2) * HOUR_MS;
    const order: OrderRecord = {
      id: orderIdFor(newId(state)),
      country: account.country,
      orderTypeCode: type,
      statusCode: HISTORY_STATUSES[index % HISTORY_STATUSES.length],
      consultantId: account.consultantId ?? account.defaultConsultantId,
      accountId: account.id,
      contact: { ...contact },
      lines: [{ id: newId(state), sku, quantity: 1 + (index % 4), unitPrice: unitPrice(item, account.country, type) }],
      payments: [],
      shipments: [],
      coupons: [],
      shippingMethodCode: 'SS',
      isDirectShip: true,
      surveyAnswers: [],
      createdDateTime: isoAt(created),
      updatedDateTime: isoAt(created + HOUR_MS / 2),
      submittedDateTime: isoAt(created + HOUR_MS / 2),
    };
    state.orders.set(order.id, order);
    ids.push(order.id);
  }
  return ids;
}
