/**
 * Codes that only the back end's reference data fixes. They are written once here;
 * the app's enumerations and the local Tarn's sample data both read them.
 */
export const USER_TYPE_CODES = {
  visitor: 'VISITOR',
  customer: 'CUST',
  host: 'HOST',
  consultant: 'CONS',
} as const;

export const ORDER_TYPE_CODES = {
  WS: 'WS',
  PARTY: 'PARTY',
  PIL: 'PIL',
  SPREE: 'SPREE',
  INCN: 'INCN',
  CUSSO: 'CUSSO',
} as const;

/** Display names of the order types, by order type code (shown as they stand, not translated). */
export const ORDER_TYPE_NAMES = {
  [ORDER_TYPE_CODES.WS]: 'Web',
  [ORDER_TYPE_CODES.PARTY]: 'Party',
  [ORDER_TYPE_CODES.PIL]: 'Personal',
  [ORDER_TYPE_CODES.SPREE]: 'Spree',
  [ORDER_TYPE_CODES.INCN]: 'Incentive',
  [ORDER_TYPE_CODES.CUSSO]: 'Customer',
} as const;

/** The person entity types: who a contact is to the company, and who a party ships to. */
export const PERSON_ENTITY_TYPES = {
  Customer: { id: 1, code: 'CUST' },
  Guest: { id: 2, code: 'GUEST' },
  Host: { id: 3, code: 'HOST' },
  Consultant: { id: 4, code: 'CONS' },
} as const;
