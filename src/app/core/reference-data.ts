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
