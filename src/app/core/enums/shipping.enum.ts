import type { EnumValue } from './enum-lookup';

export interface ShippingMethodEntry {
  readonly code: string;
  readonly name: string;
}

/** The back end's shipping methods, each a code and a name. */
export const ShippingMethods = {
  FixedPrice: { code: 'FP', name: 'Fixed Price Method' },
  TieredPrice: { code: 'TP', name: 'Tiered Price Method' },
  FreeShipping: { code: 'FR', name: 'Free Shipping' },
  StandardShipping: { code: 'SS', name: 'Standard Shipping' },
  TwoDay: { code: '2D', name: 'Two-Day Shipping' },
  NextDay: { code: 'ND', name: 'Next-Day Shipping' },
  LocalPickup: { code: 'LP', name: 'Local Pickup' },
  CSR: { code: 'CS', name: 'CSR Shipping' },
  ServiceDepot: { code: 'SD', name: 'Service Depot' },
  BusinessDelivery: { code: 'BD', name: 'Business Delivery' },
  BusinessFlex: { code: 'BF', name: 'Business Flex' },
} as const satisfies Record<string, ShippingMethodEntry>;
export type ShippingMethods = EnumValue<typeof ShippingMethods>;

/** Ship options; listed as code (the member name) and name (the value), in this order. */
export const ShipOption = {
  SN: 'Ship Now',
  SS: 'Ship with Party',
} as const;
export type ShipOption = EnumValue<typeof ShipOption>;
