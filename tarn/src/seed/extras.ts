/*
 * Builds the starting records that hang on accounts, consultants and parties, each kind from its
 * own function and in no required order. Every call creates new objects, so a caller may change
 * what it receives without touching the next seeding. Records point at each other by bare numbers,
 * which nothing here checks: an id changed in one place must be changed wherever it is used. Only
 * the balances depend on the clock, through the time passed in.
 */
import type { BalanceEntry, DeviceRegistrationRecord, PresentationRecord, WishlistRecord } from '../state';
import { DAY_MS, isoAt } from '../time';
import { houseConsultants } from '../seed';
import { SEED_ORDER_IDS } from './orders';

/** Wishlists, presentations, account balances, checkout messages, push devices and the lite stock. */

export function seedWishlists(): Map<number, WishlistRecord> {
  // Item ids are unique across all wishlists, not just within one. Account and contact numbers do
  // not run in step (51003 goes with 81004), so neither can be worked out from the other.
  const wishlists: WishlistRecord[] = [
    {
      id: 9101,
      accountId: 51001,
      contactId: 81001,
      consultantId: 61001,
      items: [
        { id: 9111, sku: '30100', quantity: 1 },
        { id: 9112, sku: '50100', quantity: 2 },
      ],
    },
    { id: 9102, accountId: 51002, contactId: 81002, consultantId: 61001, partyId: 7001, items: [{ id: 9121, sku: '10102', quantity: 1 }] },
    { id: 9201, accountId: 52001, contactId: 82001, consultantId: 62001, items: [{ id: 9211, sku: '10101', quantity: 1 }] },
    // 999999 is a SKU that no catalogue holds: the wishlist page lists it as discontinued.
    {
      id: 9103,
      accountId: 51003,
      contactId: 81004,
      consultantId: 61001,
      items: [
        { id: 9131, sku: '305205', quantity: 3 },
        { id: 9132, sku: '999999', quantity: 1 },
      ],
    },
    {
      id: 9104,
      accountId: 51005,
      contactId: 81006,
      consultantId: Number(houseConsultants.US),
      items: [{ id: 9141, sku: '10101', quantity: 1 }],
    },
  ];
  // Keyed by the wishlist's own id, not by account. A repeated id would silently replace the
  // earlier wishlist.
  return new Map(wishlists.map((wishlist) => [wishlist.id, wishlist]));
}

/**
 * The owner's kind is part of the key, so consultants and parties share one map without their
 * numbers clashing. Each owner has at most one presentation.
 */
export function seedPresentations(): Map<string, PresentationRecord> {
  // The sort order is given apart from the array position, and the two differ: for consultant
  // 61001 the array starts with 20100, but by sortOder 10101 comes first.
  const item = (id: number, sku: string, sortOrder: number) => ({ id, sku, sortOrder });
  return new Map<string, PresentationRecord>([
    ['consultant:61001', { id: 9601, items: [item(9611, '20100', 2), item(9612, '10101', 1), item(9613, '30100', 3)] }],
    ['party:7001', { id: 9602, items: [item(9621, '10102', 1), item(9622, '20100', 2)] }],
    ['consultant:62001', { id: 9603, items: [item(9631, '10102', 1), item(9632, '50100', 2)] }],
    ['party:7101', { id: 9604, items: [item(9641, '10101', 1)] }],
  ]);
}

/**
 * Negative amounts reduce the balance: the entries of 61001 add up to 9800 + 4650 - 1900 = 12550.
 * An entry may name a party, an order or neither.
 */
export function seedBalances(now: number): Map<number, BalanceEntry[]> {
  // Dates are counted back from `now`, so the entries keep their age whenever the data is seeded;
  // the reference texts stay fixed.
  const at = (days: number): string => isoAt(now - days * DAY_MS);
  return new Map<number, BalanceEntry[]>([
    [
      61001,
      [
        {
          id: 9701,
          amount: 9800,
          description: "Consultant discount, Ruth's Autumn Glow",
          partyId: 7002,
          referenceId: 'CD-7002',
          createdDateTime: at(35),
        },
        { id: 9702, amount: 4650, description: 'Team bonus', referenceId: 'TB-2026-11', createdDateTime: at(25) },
        {
          id: 9703,
          amount: -1900,
          description: 'Personal supply order',
          orderId: SEED_ORDER_IDS.consultantUsSupply,
          referenceId: 'PS-8',
          createdDateTime: at(15),
        },
      ],
    ],
    [
      62001,
      [
        {
          id: 9711,
          amount: 4800,
          description: "Consultant discount, Chloé's Spring Party",
          partyId: 7102,
          referenceId: 'CD-7102',
          createdDateTime: at(15),
        },
      ],
    ],
  ]);
}

/**
 * A consultant has a single message, so the second one holds both languages in the same text.
 */
export const seedConsultantCheckoutMessages = (): Map<number, string> =>
  new Map([
    [61001, 'Thank you for shopping with me! Orders ship within 3 business days.'],
    [62001, 'Merci de votre commande ! Thank you for your order!'],
  ]);

/**
 * The accountId is 61001, the number that the wishlists use as a consultantId.
 */
export const seedDeviceRegistrations = (): DeviceRegistrationRecord[] => [
  { id: 9801, accountId: 61001, deviceDescription: "Avery Lindqvist's Pixel 8-14", deviceIdentifier: 'sample-push-token-avery' },
];

/** Stock of the lite mode's masks, keyed by SKU as text. */
export const seedInventory = (): Record<string, number> => ({ '305205': 120, '305207': 0, '305209': 48, '305210': 7, '305211': 300 });
