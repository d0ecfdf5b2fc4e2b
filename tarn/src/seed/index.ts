import type { OrderRecord, TarnState } from '../state';
import {
  seedBalances,
  seedConsultantCheckoutMessages,
  seedDeviceRegistrations,
  seedInventory,
  seedPresentations,
  seedWishlists,
} from './extras';
import { seedHistoryRecords } from './history-orders';
import { seedManagedOrders } from './managed-orders';
import { seedOrders } from './orders';
import { seedGuests, seedParties } from './parties';
import { seedConsultants, seedContacts, seedProfiles } from './people';
import { seedSubmitRecords } from './submit-orders';

type SeededPart = Pick<
  TarnState,
  | 'profiles'
  | 'consultants'
  | 'contacts'
  | 'orders'
  | 'parties'
  | 'guests'
  | 'wishlists'
  | 'presentations'
  | 'consultantCheckoutMessages'
  | 'balances'
  | 'deviceRegistrations'
  | 'inventory'
>;

/** Where the ids of the sample orders' addresses start: apart from every other sample id. */
const ORDER_ADDRESS_IDS = 7_000_000;

/**
 * Each order's address gets an id of its own, as the back end gives every address record; the
 * app's shipping form starts from a saved address only when it has one.
 */
function withAddressIds(orders: Map<string, OrderRecord>): Map<string, OrderRecord> {
  let next = ORDER_ADDRESS_IDS;
  for (const order of orders.values()) {
    if (order.shippingAddress) order.shippingAddress = { ...order.shippingAddress, id: next++ };
  }
  return orders;
}

/** The sample records of a fresh Tarn, dated from `now`. */
export function seedRecords(now: number): SeededPart {
  const submitted = seedSubmitRecords(now);
  const history = seedHistoryRecords(now);
  const submit = {
    profiles: [...submitted.profiles, ...history.profiles],
    contacts: [...submitted.contacts, ...history.contacts],
    parties: [...submitted.parties, ...history.parties],
    guests: [...submitted.guests, ...history.guests],
    orders: [...submitted.orders, ...history.orders, ...seedManagedOrders(now)],
  };
  const withSubmit = <K, V>(seeded: Map<K, V>, extra: V[], keyOf: (value: V) => K): Map<K, V> => {
    for (const value of extra) seeded.set(keyOf(value), value);
    return seeded;
  };
  return {
    profiles: withSubmit(seedProfiles(now), submit.profiles, (profile) => profile.accountId),
    consultants: seedConsultants(),
    contacts: withSubmit(seedContacts(now), submit.contacts, (contact) => contact.id),
    orders: withAddressIds(withSubmit(seedOrders(now), submit.orders, (order) => order.id)),
    parties: withSubmit(seedParties(now), submit.parties, (party) => party.id),
    guests: withSubmit(seedGuests(now), submit.guests, (guest) => guest.id),
    wishlists: seedWishlists(),
    presentations: seedPresentations(),
    consultantCheckoutMessages: seedConsultantCheckoutMessages(),
    balances: seedBalances(now),
    deviceRegistrations: seedDeviceRegistrations(),
    inventory: seedInventory(),
  };
}
