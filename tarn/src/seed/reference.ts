/*
 * Fixed tables and small lookups that turn the codes of order and party statuses, party types,
 * countries and cultures into ids, names and coarser groups. Order status ids are not written out:
 * the lookup and the table both derive them from a code's place in one list, so reordering that
 * list or inserting into it renumbers the statuses. The other tables state their ids outright.
 */
import type { Country } from '../seed';
import type { PartyStatusCode } from '../state';

/** The back end's own code tables, as its replies carry them. */

export const ORDER_STATUSES = [
  'SUBMITTED',
  'PROCESSING',
  'PACKAGING',
  'SHIPPED',
  'CANCELLED',
  'COMPLETED',
  'ARCHIVED',
  'OPEN',
  'ON_HOLD',
  'SUBMITTING',
  'PENDING_PAYMENT',
  'CONFIRMING',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERY_DELAYED',
  'DELIVERED',
  'PENDING_INVOICE',
  'RDY_CKOUT',
  'RDY_SUBMIT',
] as const;

/**
 * Holds the names the fallback in orderStatusTable cannot make: SHIPPED becomes "Shipped" without
 * an entry, but ON_HOLD would come out as "On_hold".
 */
const STATUS_NAMES: Record<string, string> = {
  ON_HOLD: 'On Hold',
  PENDING_PAYMENT: 'Pending Payment',
  IN_TRANSIT: 'In-Transit',
  OUT_FOR_DELIVERY: 'Out for Delivery',
  DELIVERY_DELAYED: 'Delivery Delayed',
  PENDING_INVOICE: 'Pending Invoice',
  RDY_CKOUT: 'Ready to Checkout',
  RDY_SUBMIT: 'Ready to Submit',
};

/**
 * The id is the place in the list plus one: OPEN, at index 7, gives 8. An unknown code gives 0,
 * because indexOf returns -1.
 */
export const orderStatusId = (code: string): number => ORDER_STATUSES.indexOf(code as (typeof ORDER_STATUSES)[number]) + 1;

export const orderStatusTable = ORDER_STATUSES.map((code, index) => ({
  id: index + 1,
  code,
  name: STATUS_NAMES[code] ?? code.charAt(0) + code.slice(1).toLowerCase(),
}));

/** Orders still being filled or paid; everything that went out counts as completed. */
export const ACTIVE_ORDER_STATUSES = new Set(['OPEN', 'RDY_CKOUT', 'RDY_SUBMIT', 'ON_HOLD', 'PENDING_PAYMENT', 'SUBMITTING', 'CONFIRMING']);
export const CLOSED_ORDER_STATUSES = new Set(['CANCELLED', 'ARCHIVED']);

/**
 * A code in neither set falls through to COMPLETED, so PENDING_INVOICE lands there, and so does an
 * unknown code.
 */
export const aggregateOrderStatus = (code: string): 'ACTIVE' | 'COMPLETED' | 'CLOSED' =>
  ACTIVE_ORDER_STATUSES.has(code) ? 'ACTIVE' : CLOSED_ORDER_STATUSES.has(code) ? 'CLOSED' : 'COMPLETED';

/**
 * The groups differ from those of orders: a cancelled party is CANCELLED, where a cancelled order
 * is CLOSED.
 */
export const PARTY_STATUSES: Record<PartyStatusCode, { id: number; name: string; aggregate: string }> = {
  CR: { id: 1, name: 'Created', aggregate: 'ACTIVE' },
  OP: { id: 2, name: 'Open', aggregate: 'ACTIVE' },
  AT: { id: 3, name: 'Attempting to Submit', aggregate: 'COMPLETED' },
  SD: { id: 4, name: 'Submitted', aggregate: 'COMPLETED' },
  CS: { id: 5, name: 'Closed', aggregate: 'COMPLETED' },
  EX: { id: 6, name: 'Expired', aggregate: 'EXPIRED' },
  CN: { id: 7, name: 'Cancelled', aggregate: 'CANCELLED' },
  AR: { id: 8, name: 'Archive', aggregate: 'ARCHIVED' },
  PP: { id: 9, name: 'Pending Payment', aggregate: 'COMPLETED' },
  LK: { id: 10, name: 'Locked', aggregate: 'COMPLETED' },
  PI: { id: 11, name: 'Pending Invoice', aggregate: 'COMPLETED' },
};

export const PARTY_TYPES = {
  HOME: { id: 1, code: 'HOME', name: 'Home Party' },
  ONLINE: { id: 2, code: 'ONLINE', name: 'Online Party' },
  EVENT: { id: 3, code: 'EVENT', name: 'Event' },
} as const;

export const COUNTRY_IDS: Record<Country, number> = { US: 1, CA: 2 };
export const COUNTRY_NAMES: Record<Country, string> = { US: 'United States', CA: 'Canada' };

/** The back end's culture ids go by language. */
export const cultureId = (culture: string): number => ({ en: 1, fr: 2, es: 3 })[culture.slice(0, 2)] ?? 1;
