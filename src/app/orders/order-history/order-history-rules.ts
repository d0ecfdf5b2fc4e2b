import { enumValueByName } from '../../core/enums/enum-lookup';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import { OrderType, OrderTypeName } from '../../core/enums/order-type.enum';
import type { Order } from '../../core/records/order';
import { valueText } from '../../core/value-text';
import { FilterType, type OrderFilter } from '../order-filters/order-filter';

/** Every history row is this high, so the virtual list can place rows without measuring them. */
export const HISTORY_ROW_HEIGHT = 82;
/** The most managed orders a consultant's list asks for. */
export const MANAGED_ORDER_LIMIT = 120;

const NON_DIGITS = /\D/g;
const WHOLE_NUMBER = /^\d+$/;

const idText = (id: unknown): string | null => (id === undefined || id === null || id === '' ? null : valueText(id));

const lowerText = (value: unknown): string | null => (typeof value === 'string' ? value.toLowerCase() : null);

/**
 * A test of whether an order matches the search text: its status, id, total (by the text's
 * digits), contact names, party id (exactly) or order type name. An empty text matches every
 * order. Built once per text, so a long list pays for the text's preparation once.
 */
export function orderTextMatcher(searchText: string): (order: Order) => boolean {
  const text = searchText.toLowerCase();
  if (text === '') return () => true;
  const digits = text.replace(NON_DIGITS, '');
  const contains = (value: unknown): boolean => lowerText(value)?.includes(text) ?? false;
  return (order) =>
    contains(order.orderStatusCode) ||
    // The back end's text ids are upper case; the search text is compared in lower case.
    (idText(order.id)?.toLowerCase().includes(text) ?? false) ||
    (digits !== '' &&
      typeof order.orderTotal === 'number' &&
      Number.isFinite(order.orderTotal) &&
      String(Math.trunc(order.orderTotal)).includes(digits)) ||
    contains(order.contact?.firstName) ||
    contains(order.contact?.lastName) ||
    idText(order.party?.id)?.toLowerCase() === text ||
    contains(enumValueByName(OrderTypeName, order.orderTypeCode));
}

/** Whether the order matches the search text (see `orderTextMatcher`). */
export function orderContainsText(order: Order, searchText: string): boolean {
  return orderTextMatcher(searchText)(order);
}

/**
 * The orders that pass every active filter, in their order, as a new list: the last search text,
 * any of the chosen types and any of the chosen statuses.
 */
export function filterOrders(orders: readonly Order[], filters: readonly OrderFilter[]): Order[] {
  if (!filters.length) return [...orders];
  const search = filters.filter((filter) => filter.filterType === FilterType.SEARCH_TEXT).at(-1);
  const types = new Set(filters.filter((filter) => filter.filterType === FilterType.ORDER_TYPE).map((filter) => filter.value));
  const statuses = new Set(filters.filter((filter) => filter.filterType === FilterType.ORDER_STATUS).map((filter) => filter.value));
  const matches = search ? orderTextMatcher(search.value) : () => true;
  return orders.filter(
    (order) =>
      matches(order) &&
      (!types.size || types.has(order.orderTypeCode ?? '')) &&
      (!statuses.size || statuses.has(order.orderStatusCode ?? '')),
  );
}

const isOpen = (order: Order): boolean => order.orderStatusCode === OrderStatusCode.OPEN;

/** A short reply (the managed list's) carries no lines, only their count. */
const hasNoLines = (order: Order): boolean => !order.orderItems?.length && !((order.itemCount ?? 0) > 0);

const updatedAt = (order: Order): number => {
  const time = order.updatedDateTime ? Date.parse(order.updatedDateTime) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/** Higher first; whole numbers (as numbers or digit texts) by value, any other id by its text. */
function compareIdsDescending(a: Order, b: Order): number {
  const [left, right] = [idText(a.id), idText(b.id)];
  if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
  if (WHOLE_NUMBER.test(left) && WHOLE_NUMBER.test(right)) return Number(right) - Number(left);
  return left < right ? 1 : left > right ? -1 : 0;
}

/**
 * Open orders first, the latest updated first; then every other order, the higher id first. The
 * sort is stable, so orders that compare equal keep the order they came in.
 */
export function sortOrders(orders: readonly Order[]): Order[] {
  return [...orders].sort((a, b) => {
    if (isOpen(a) !== isOpen(b)) return isOpen(a) ? -1 : 1;
    return isOpen(a) ? updatedAt(b) - updatedAt(a) : compareIdsDescending(a, b);
  });
}

/**
 * The user's own orders: those the store holds, then the history's. The history repeats the open
 * order, so each id is kept once, the store's copy (ids compared as text: the store keys them so).
 */
export function mergeOwnOrders(stored: Iterable<Order>, history: readonly Order[]): Order[] {
  const seen = new Set<string>();
  const merged: Order[] = [];
  for (const order of [...stored, ...history]) {
    const id = idText(order.id);
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    merged.push(order);
  }
  return merged;
}

/**
 * What the history lists of a loaded list, sorted: a customer (or host) only web orders, and
 * nobody an open order without lines, which is only a cart not yet filled.
 */
export function listedOrders(orders: readonly Order[], webOrdersOnly: boolean): Order[] {
  return sortOrders(
    orders.filter((order) => (!webOrdersOnly || order.orderTypeCode === OrderType.WS) && !(isOpen(order) && hasNoLines(order))),
  );
}
