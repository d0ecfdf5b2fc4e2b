import type { EnumValue } from './enum-lookup';

/** Compared with the `code` of a party's `partyType`. */
export const OrderSource = {
  BULK: 'BULK',
  INDIVIDUAL: 'INDIVIDUAL',
  FACEBOOK: 'FACEBOOK',
  COMBINATION: 'COMBO',
  CATALOG: 'CATALOG',
  OTHER: 'OTHER',
  HOME: 'HOME',
  EVENT: 'EVENT',
  ONLINE: 'ONLINE',
  VROOOM: 'VROOOM',
} as const;
export type OrderSource = EnumValue<typeof OrderSource>;
