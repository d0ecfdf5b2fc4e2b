/*
 * Gives party states readable names for their two-letter codes; the derived type accepts the
 * codes, not the member names.
 */
import type { EnumValue } from './enum-lookup';

/** Codes of a party's `partyStatus`. */
export const PartyStatusCode = {
  CREATED: 'CR',
  OPEN: 'OP',
  ATTEMPTING_TO_SUBMIT: 'AT',
  SUBMITTED: 'SD',
  CLOSED: 'CS',
  EXPIRED: 'EX',
  CANCELLED: 'CN',
  ARCHIVE: 'AR',
  PENDING_PAYMENT: 'PP',
  LOCKED: 'LK',
  PENDING_INVOICE: 'PI',
} as const;
export type PartyStatusCode = EnumValue<typeof PartyStatusCode>;
