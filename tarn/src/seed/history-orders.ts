import { ORDER_TYPE_CODES, USER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { catalogItem, orderTotals, unitPrice } from '../pricing';
import type { Country, SeedAccount } from '../seed';
import type { AddressRecord, ContactRecord, GuestRecord, OrderRecord, PartyRecord, ShipmentRecord } from '../state';
import { DAY_MS, eveningAt, HOUR_MS, isoAt } from '../time';
import { accountRecords, type SubmitRecords } from './submit-orders';
import { SEED_ORDER_IDS } from './order-ids';

/**
 * A customer with an order history of every kind (a submitted order shipped in parts, a party
 * order, an open order with lines and an empty one), a host in each country whose open party has
 * sales but who has not started an order yet, and a customer who has not verified the e-mail address.
 */

const { WS, PARTY } = ORDER_TYPE_CODES;
const CONSULTANT_US = 61001;
/** Another consultant, so that the new party stays out of the sample consultant's party lists. */
const CONSULTANT_BEA = 61002;
const ACTIVE_PARTY_ID = 7005;
const HOST_GUEST_ID = 7311;
const HISTORY_GUEST_ID = 7312;
/** The Canadian host's party, with a consultant of her own so that the sample consultant's lists stay as they are. */
const CONSULTANT_LUC = 62002;
const CA_ACTIVE_PARTY_ID = 7006;
const CA_HOST_GUEST_ID = 7313;
const CA_PARTY_GUEST_ID = 7314;

const account = (
  n: number,
  username: string,
  password: string,
  kind: 'customer' | 'host',
  names: [string, string],
  isVerified = true,
): SeedAccount => ({
  id: 51013 + n,
  userId: 71014 + n,
  contactId: 81014 + n,
  username,
  password,
  userTypeCode: USER_TYPE_CODES[kind],
  userTypeName: kind === 'host' ? 'Host' : 'Customer',
  country: 'US',
  culture: 'en-US',
  isVerified,
  firstName: names[0],
  lastName: names[1],
  mobilePhone: `80155502${String(n).padStart(2, '0')}`,
  defaultConsultantId: kind === 'host' ? CONSULTANT_BEA : CONSULTANT_US,
});

/** Canadian accounts are numbered after the submit samples' 52003. */
const canadianHost: SeedAccount = {
  id: 52004,
  userId: 72005,
  contactId: 82005,
  username: 'hostactive.ca@lumora.test',
  password: 'Host#1',
  userTypeCode: USER_TYPE_CODES.host,
  userTypeName: 'Host',
  country: 'CA',
  culture: 'en-CA',
  isVerified: true,
  firstName: 'Maya',
  lastName: 'Chen',
  mobilePhone: '6045550177',
  defaultConsultantId: CONSULTANT_LUC,
};

export const historyAccounts: SeedAccount[] = [
  account(1, 'history.us@lumora.test', 'Customer#1', 'customer', ['Greta', 'Berg']),
  account(2, 'hostactive.us@lumora.test', 'Host#1', 'host', ['Imani', 'Okafor']),
  account(3, 'unverified.us@lumora.test', 'Customer#1', 'customer', ['Tobias', 'Lund'], false),
  canadianHost,
];

const [greta, imani, , maya] = historyAccounts;

const homes: Record<number, AddressRecord> = Object.fromEntries(
  historyAccounts.slice(0, 3).map((person, i) => [
    person.id,
    {
      fullName: `${person.firstName} ${person.lastName}`,
      address1: `${300 + i * 40} Maple Row`,
      city: 'Sandy',
      state: 'UT',
      postalCode: '84070',
      countryCode: 'US',
      phoneNumber: person.mobilePhone,
    },
  ]),
);
homes[maya.id] = {
  fullName: 'Maya Chen',
  address1: '1650 Cypress Street',
  city: 'Vancouver',
  state: 'BC',
  postalCode: 'V6J 3L1',
  countryCode: 'CA',
  phoneNumber: maya.mobilePhone,
};

const contactOf = (person: SeedAccount) => ({
  contactId: person.contactId,
  lumoraUserId: person.id,
  firstName: person.firstName,
  lastName: person.lastName,
  email: person.username,
  mobilePhone: person.mobilePhone,
  alternatePhone: '',
  isOptedInToNewsletter: false,
});

/**
 * The submitted order's two shipments: the first has one package on its way and one still at the
 * warehouse; in the second, the post gives no tracking page and the courier no tracking number.
 */
const shipmentsOf = (shippedAt: number): ShipmentRecord[] => [
  {
    shipmentNumber: 'SHP-420034',
    statusName: 'Partially Shipped',
    packages: [
      {
        id: 9601,
        providerName: 'UPS',
        shippedDateTime: isoAt(shippedAt),
        trackingNumber: '1Z999AA10420034A',
        shortTrackingUrl: 'https://track.lumora.test/1Z999AA10420034A',
      },
      // Labelled but not handed to the carrier: its number is known, it is not shipped.
      { id: 9602, providerName: 'UPS', trackingNumber: '1Z999AA10420034B', shortTrackingUrl: 'https://track.lumora.test/1Z999AA10420034B' },
    ],
  },
  {
    shipmentNumber: 'SHP-420035',
    statusName: 'Shipped',
    packages: [
      { id: 9603, providerName: 'USPS', shippedDateTime: isoAt(shippedAt + DAY_MS), trackingNumber: '9400111899560420035' },
      { id: 9604, providerName: 'Local Courier', shippedDateTime: isoAt(shippedAt + DAY_MS) },
    ],
  },
];

interface HistorySeed {
  key: keyof typeof SEED_ORDER_IDS;
  type: string;
  status: string;
  /** [sku, quantity, the price it was sold at when not the catalogue's]. */
  lines: [string, number, number?][];
  shippingMethodCode: string;
  createdDaysAgo: number;
  submittedDaysAgo?: number;
  partyId?: number;
  guestId?: number;
  consultantId?: number;
  /** A guest without an account buys it; otherwise it is the history customer's. */
  guest?: { contact: OrderRecord['contact']; home: AddressRecord; country: Country };
}

/** A guest at the Canadian party, with no account of her own. */
const CA_GUEST_CONTACT_ID = 84501;
const caGuest = {
  contact: {
    contactId: CA_GUEST_CONTACT_ID,
    firstName: 'Nadia',
    lastName: 'Haddad',
    email: 'nadia.haddad@example.test',
    mobilePhone: '6045550178',
    alternatePhone: '',
    isOptedInToNewsletter: false,
  },
  home: {
    fullName: 'Nadia Haddad',
    address1: '2210 West 4th Avenue',
    city: 'Vancouver',
    state: 'BC',
    postalCode: 'V6K 1N8',
    countryCode: 'CA',
    phoneNumber: '6045550178',
  },
  country: 'CA' as Country,
};

/** A guest's order at an active party: enough for its host to reach the first host level. */
const PARTY_SALES: [string, number][] = [
  ['10101', 5],
  ['20100', 3],
];

const seeds: HistorySeed[] = [
  { key: 'historyUsOpen', type: WS, status: 'OPEN', lines: [['10101', 1]], shippingMethodCode: 'SS', createdDaysAgo: 2 },
  // 1250 cents, picked up: the gift wrap (322 with tax) and a tealight bundle sold at 865 on the day (928).
  {
    key: 'historyUsSubmitted',
    type: WS,
    status: 'SUBMITTED',
    lines: [
      ['90100', 1],
      ['70101', 1, 865],
    ],
    shippingMethodCode: 'LP',
    createdDaysAgo: 12,
    submittedDaysAgo: 11,
  },
  // The party's sales, which earn its host the first host level.
  {
    key: 'historyUsParty',
    type: PARTY,
    status: 'SUBMITTED',
    lines: PARTY_SALES,
    shippingMethodCode: 'SS',
    createdDaysAgo: 4,
    submittedDaysAgo: 3,
    partyId: ACTIVE_PARTY_ID,
    guestId: HISTORY_GUEST_ID,
    consultantId: CONSULTANT_BEA,
  },
  // Left behind when the shopper started over; the app lists no open order without lines.
  { key: 'historyUsEmptyOpen', type: WS, status: 'OPEN', lines: [], shippingMethodCode: 'SS', createdDaysAgo: 20 },
  // The Canadian party's sales, which earn its host the first host level.
  {
    key: 'historyCaParty',
    type: PARTY,
    status: 'SUBMITTED',
    lines: PARTY_SALES,
    shippingMethodCode: 'SS',
    createdDaysAgo: 3,
    submittedDaysAgo: 2,
    partyId: CA_ACTIVE_PARTY_ID,
    guestId: CA_PARTY_GUEST_ID,
    consultantId: CONSULTANT_LUC,
    guest: caGuest,
  },
];

function buildOrder(seed: HistorySeed, n: number, now: number): OrderRecord {
  const country: Country = seed.guest?.country ?? 'US';
  const submitted = seed.submittedDaysAgo === undefined ? undefined : now - seed.submittedDaysAgo * DAY_MS;
  const order: OrderRecord = {
    id: SEED_ORDER_IDS[seed.key],
    country,
    orderTypeCode: seed.type,
    statusCode: seed.status,
    consultantId: seed.consultantId ?? CONSULTANT_US,
    accountId: seed.guest ? undefined : greta.id,
    partyId: seed.partyId,
    partyGuestId: seed.guestId,
    contact: seed.guest ? { ...seed.guest.contact } : contactOf(greta),
    lines: seed.lines.map(([sku, quantity, price], i) => {
      const item = catalogItem(sku);
      if (!item) throw new Error(`Sample order line with unknown SKU ${sku}`);
      return { id: 8700 + n * 10 + i, sku, quantity, unitPrice: price ?? unitPrice(item, country, seed.type) };
    }),
    payments: [],
    shipments: seed.key === 'historyUsSubmitted' && submitted !== undefined ? shipmentsOf(submitted + DAY_MS) : [],
    coupons: [],
    shippingMethodCode: seed.shippingMethodCode,
    isDirectShip: true,
    shippingAddress: { ...(seed.guest?.home ?? homes[greta.id]) },
    surveyAnswers: [],
    createdDateTime: isoAt(now - seed.createdDaysAgo * DAY_MS),
    updatedDateTime: isoAt(submitted ?? now - (seed.createdDaysAgo * 24 - 1) * HOUR_MS),
    submittedDateTime: submitted === undefined ? undefined : isoAt(submitted),
  };
  if (submitted !== undefined) {
    const payerName = `${order.contact.firstName} ${order.contact.lastName}`;
    const card = {
      cardLastFour: '1881',
      nameOnCard: payerName,
      expirationMonth: '04',
      expirationYear: 2030,
      postalCode: order.shippingAddress?.postalCode ?? '',
    };
    const amount = orderTotals(order).orderTotal;
    order.payments.push({
      id: 8950 + n,
      methodCode: 'CC',
      amount,
      donationAmount: 0,
      card,
      payerName,
      statusCode: 'AP',
      totalAmountRefunded: 0,
      createdDateTime: isoAt(submitted),
    });
  }
  return order;
}

export function seedHistoryRecords(now: number): SubmitRecords {
  const at = (days: number): string => isoAt(now + days * DAY_MS);
  const guest = (id: number, contactId: number, isHost: boolean, partyId = ACTIVE_PARTY_ID): GuestRecord => ({
    id,
    partyId,
    contactId,
    isAttending: true,
    isHost,
    isDirectShip: true,
    validated: true,
    hasVisitedCheckoutScreen: isHost ? false : true,
    createdDateTime: at(-6),
    updatedDateTime: at(-3),
  });
  const party: PartyRecord = {
    id: ACTIVE_PARTY_ID,
    country: 'US',
    consultantId: CONSULTANT_BEA,
    hostContactId: imani.contactId,
    partyName: "Imani's Spring Refresh",
    partyDateTime: eveningAt(now, 5),
    statusCode: 'OP',
    partyTypeCode: 'HOME',
    shipsTo: 'Guest',
    partyAddress: { address1: '340 Maple Row', city: 'Sandy', state: 'UT', postalCode: '84070', countryCode: 'US' },
    checkoutMessage: '',
    notes: '',
    payments: [],
    isLaunchParty: false,
    isSelfHosted: false,
    createdDateTime: at(-8),
    updatedDateTime: at(-3),
  };
  const caParty: PartyRecord = {
    ...party,
    id: CA_ACTIVE_PARTY_ID,
    country: 'CA',
    consultantId: CONSULTANT_LUC,
    hostContactId: maya.contactId,
    partyName: "Maya's Autumn Evening",
    partyDateTime: eveningAt(now, 4),
    partyAddress: { address1: '1650 Cypress Street', city: 'Vancouver', state: 'BC', postalCode: 'V6J 3L1', countryCode: 'CA' },
    payments: [],
  };
  const caGuestContact: ContactRecord = {
    id: CA_GUEST_CONTACT_ID,
    consultantId: CONSULTANT_LUC,
    country: 'CA',
    culture: 'en-CA',
    personEntityType: 'Customer',
    firstName: caGuest.contact.firstName,
    lastName: caGuest.contact.lastName,
    email: caGuest.contact.email,
    mobilePhone: caGuest.contact.mobilePhone,
    alternatePhone: '',
    isOptedInToNewsletter: false,
    billingAddress: { ...caGuest.home },
    hasFollowups: false,
    createdDateTime: at(-10),
    updatedDateTime: at(-3),
  };
  const { profiles, contacts } = accountRecords(historyAccounts, homes, now, [120, 30]);
  return {
    profiles,
    contacts: [...contacts, caGuestContact],
    parties: [party, caParty],
    guests: [
      guest(HOST_GUEST_ID, imani.contactId, true),
      guest(HISTORY_GUEST_ID, greta.contactId, false),
      guest(CA_HOST_GUEST_ID, maya.contactId, true, CA_ACTIVE_PARTY_ID),
      guest(CA_PARTY_GUEST_ID, CA_GUEST_CONTACT_ID, false, CA_ACTIVE_PARTY_ID),
    ],
    orders: seeds.map((seed, i) => buildOrder(seed, i + 1, now)),
  };
}
