/*
 * Holds the shipping methods of each country and picks the ones an order type may use. A lookup
 * takes the country's list first and then, unless the order type is WS, keeps just the codes
 * allowed for the other types. Codes repeat between countries, so a code names one method only
 * together with its country.
 */
import { ORDER_TYPE_CODES } from '../../../src/app/core/reference-data';
import type { Country } from '../seed';

/** Shipping methods by country; the party and personal-supply orders offer fewer. */

export interface SeedShippingMethod {
  /**
   * Unique across both countries: SS is 11 in the US and 21 in Canada.
   */
  id: number;
  code: string;
  name: string;
  description: string;
  /**
   * Set for each country by hand, not scaled from the US price.
   */
  basePriceInCents: number;
  isTaxable: boolean;
  /**
   * Coarser than the code: two-day and next-day shipping share type 2.
   */
  shippingMethodTypeId: number;
}

const methods: Record<Country, SeedShippingMethod[]> = {
  US: [
    {
      id: 11,
      code: 'SS',
      name: 'Standard Shipping',
      description: 'Arrives in 5 to 7 business days.',
      basePriceInCents: 795,
      isTaxable: true,
      shippingMethodTypeId: 1,
    },
    {
      id: 12,
      code: '2D',
      name: 'Two-Day Shipping',
      description: 'Arrives in 2 business days.',
      basePriceInCents: 1495,
      isTaxable: true,
      shippingMethodTypeId: 2,
    },
    {
      id: 13,
      code: 'ND',
      name: 'Next-Day Shipping',
      description: 'Arrives the next business day.',
      basePriceInCents: 2495,
      isTaxable: true,
      shippingMethodTypeId: 2,
    },
    {
      id: 14,
      code: 'LP',
      name: 'Home Office Pickup',
      description: 'Pick up at the home office in Provo.',
      basePriceInCents: 0,
      isTaxable: false,
      shippingMethodTypeId: 3,
    },
  ],
  CA: [
    {
      id: 21,
      code: 'SS',
      name: 'Standard Shipping',
      description: 'Arrives in 6 to 9 business days.',
      basePriceInCents: 995,
      isTaxable: true,
      shippingMethodTypeId: 1,
    },
    {
      id: 22,
      code: '2D',
      name: 'Two-Day Shipping',
      description: 'Arrives in 2 to 3 business days.',
      basePriceInCents: 1895,
      isTaxable: true,
      shippingMethodTypeId: 2,
    },
    {
      id: 24,
      code: 'LP',
      name: 'Home Office Pickup',
      description: 'Pick up at the Montréal office.',
      basePriceInCents: 0,
      isTaxable: false,
      shippingMethodTypeId: 3,
    },
  ],
};

const PARTY_AND_SUPPLY = new Set(['SS', 'LP']);

export function shippingMethodsFor(country: Country, orderType: string): SeedShippingMethod[] {
  const all = methods[country];
  // For the US, WS gets all four methods and PARTY gets 11 and 14. The WS result is the table's
  // own array, so a caller that changed it would change later answers too.
  return orderType === ORDER_TYPE_CODES.WS ? all : all.filter((method) => PARTY_AND_SUPPLY.has(method.code));
}

/**
 * A literal, so editing a method above does not move it.
 */
export const SHIPPING_METHODS_UPDATED = '2026-06-01T00:00:00Z';
