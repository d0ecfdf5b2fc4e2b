import { enumNameByValue, type EnumValue } from './enum-lookup';
import { OrderType } from './order-type.enum';

/** Store key of each catalogue, to its order type; the keys also prefix the catalogue action types. */
export const CatalogStoreKeys = {
  webCatalog: OrderType.WS,
  partyCatalog: OrderType.PARTY,
  personalSupplyCatalog: OrderType.PIL,
  spreeCatalog: OrderType.SPREE,
  incentiveCatalog: OrderType.INCN,
} as const;
export type CatalogStoreKey = keyof typeof CatalogStoreKeys;
export type CatalogOrderType = EnumValue<typeof CatalogStoreKeys>;

/** The store key of the catalogue of an order type; undefined for a type without a catalogue. */
export const catalogStoreKeyOf = (orderType: unknown): CatalogStoreKey | undefined => enumNameByValue(CatalogStoreKeys, orderType);
