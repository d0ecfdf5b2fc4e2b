import type { TarnState } from '../state';
import {
  seedBalances,
  seedConsultantCheckoutMessages,
  seedDeviceRegistrations,
  seedInventory,
  seedPresentations,
  seedWishlists,
} from './extras';
import { seedOrders } from './orders';
import { seedGuests, seedParties } from './parties';
import { seedConsultants, seedContacts, seedProfiles } from './people';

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

/** The sample records of a fresh Tarn, dated from `now`. */
export function seedRecords(now: number): SeededPart {
  return {
    profiles: seedProfiles(now),
    consultants: seedConsultants(),
    contacts: seedContacts(now),
    orders: seedOrders(now),
    parties: seedParties(now),
    guests: seedGuests(now),
    wishlists: seedWishlists(),
    presentations: seedPresentations(),
    consultantCheckoutMessages: seedConsultantCheckoutMessages(),
    balances: seedBalances(now),
    deviceRegistrations: seedDeviceRegistrations(),
    inventory: seedInventory(),
  };
}
