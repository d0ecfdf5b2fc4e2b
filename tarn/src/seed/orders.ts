/*
 * Builds the main sample orders as full records from a compact table. The table is evaluated once
 * on import and holds ages in days; `seedOrders` turns those ages into dates from the `now` it is
 * given, looks up prices the table leaves out, and adds shipments, survey answers and payments
 * according to whether the seed was submitted. An order's one-based position in the table is the
 * source of its line, payment, package, shipment and tracking numbers, so the order of the table
 * is part of the data. The result is a map by order id, to which `seedRecords` adds the other
 * sample orders before it numbers the addresses.
 */
import { ORDER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { catalogItem, orderTotals, unitPrice } from '../pricing';
import { houseConsultants, visitorTokens, type Country } from '../seed';
import type { AddressRecord, OrderContact, OrderRecord, ShipmentRecord } from '../state';
import { DAY_MS, HOUR_MS, isoAt } from '../time';
import { SEED_ORDER_IDS } from './order-ids';

/**
 * The type is more than a label here: it is passed to `unitPrice` together with the country, so
 * changing a seed's type can change what its lines cost. PIL is used by one seed, the consultant's
 * own supply order.
 */
const { WS, PARTY, PIL } = ORDER_TYPE_CODES;

/**
 * Passed on so that code which works with these orders can take their ids from the same module;
 * `history-orders` reads the ids from `order-ids` directly.
 */
export { SEED_ORDER_IDS };

/**
 * Ties the table to the id list at compile time: a seed whose key has no entry in `SEED_ORDER_IDS`
 * does not type-check.
 */
type SeedKey = keyof typeof SEED_ORDER_IDS;

/**
 * What has to be said by hand about one order. Totals, payments and dates are left out because
 * `seedOrders` works them out, so they cannot disagree with the lines and ages given here.
 */
interface OrderSeed {
  /**
   * Must be unique in the table. Two seeds with one key would get the same order id, and the later
   * would replace the earlier in the map.
   */
  key: SeedKey;
  /**
   * Decides the catalogue price of the lines and the carrier: Purolator for CA, UPS otherwise.
   */
  country: Country;
  type: string;
  /**
   * Copied to the record as it is, but two values also steer the payment: RDY_CKOUT makes an
   * unsubmitted order half paid, and CANCELLED turns a payment into a refunded one. It is not
   * checked against `submittedDaysAgo` or `shipment`, so the three have to be kept in step by
   * hand.
   */
  status: string;
  consultantId: number;
  /**
   * Set for orders of someone with an account, and then equal to the contact's `lumoraUserId`.
   * Nothing enforces the match, so change both together.
   */
  accountId?: number;
  /**
   * Set instead of `accountId` for shoppers without an account. The three US visitor orders share
   * one token and differ by consultant: 61001, the house account and 61002.
   */
  visitorToken?: string;
  /**
   * Seeds of type PARTY give both this and `guestId`. A party can also stand alone: Élodie's open
   * order in the table has type WS and names party 7102 without a guest.
   */
  partyId?: number;
  guestId?: number;
  /**
   * Also supplies the name on the card and the payer's name when the order gets a payment, so a
   * seed that is submitted or ready for checkout needs a contact with a name.
   */
  contact: OrderContact;
  /** [sku, quantity, price the line was priced at when it differs from today's, the reward it was claimed for]. */
  lines: [string, number, number?, number?][];
  /**
   * Given by one seed, the one that also has a line claimed for a reward; for the others the
   * record's rule set stays undefined.
   */
  ruleSetId?: number;
  /**
   * Left out by the four visitor orders, whose records then have no shipping method chosen.
   */
  shippingMethodCode?: string;
  /**
   * False for the three orders at party 7001, which also carry no address of their own.
   */
  isDirectShip: boolean;
  shippingAddress?: AddressRecord;
  /**
   * Should be no smaller than `submittedDaysAgo`, or the order would be submitted before it was
   * created. Equal values are fine: the supply order has 15 for both.
   */
  createdDaysAgo: number;
  /**
   * The switch between an open and a placed order. When present, even as 0, the order gets a
   * submission date, a survey answer and a payment for the full total, and may have a shipment.
   */
  submittedDaysAgo?: number;
  /**
   * Takes effect only together with `submittedDaysAgo`, since the shipping date is counted from
   * the submission. Submitted seeds without it, such as the cancelled and the processing one, have
   * an empty shipment list.
   */
  shipment?: 'in transit' | 'delivered';
}

/**
 * Fills in the fields that are the same for these contacts. The first id is the contact's and the
 * second the account's; party guests have the first alone. A seed that needs another value spreads
 * the result and overrides it, as Gwen's does to give an alternate phone.
 */
const person = (
  contactId: number | undefined,
  lumoraUserId: number | undefined,
  firstName: string,
  lastName: string,
  email: string,
  mobilePhone: string,
): OrderContact => ({
  contactId,
  lumoraUserId,
  firstName,
  lastName,
  email,
  mobilePhone,
  alternatePhone: '',
  isOptedInToNewsletter: false,
});

/**
 * The contact of a visitor who has told nothing yet. It is also the base for the visitor known by
 * e-mail alone, so a field filled in here would show up in that order too.
 */
const nobody: OrderContact = person(undefined, undefined, '', '', '', '');

/**
 * This and the contacts below belong to sample accounts and are shared by several seeds in some
 * cases; `seedOrders` copies them into each record, so a change to one order's contact leaves the
 * others alone.
 */
const jordan = person(81001, 51001, 'Jordan', 'Reyes', 'customer.us@lumora.test', '8015550123');
const marisol = person(81002, 51002, 'Marisol', 'Ortega', 'host.us@lumora.test', '5559876543');
/**
 * A consultant buying for herself: her account id 61001 is also the consultant id on her supply
 * order.
 */
const avery = person(81003, 61001, 'Avery', 'Lindqvist', 'consultant.us@lumora.test', '5552223333');
const elodie = person(82001, 52001, 'Élodie', 'Gagnon', 'customer.ca@lumora.test', '4165550101');
const priya = person(82002, 52002, 'Priya', 'Singh', 'host.ca@lumora.test', '6045550199');
const noor = person(81007, 51006, 'Noor', 'Haddad', 'rewards.us@lumora.test', '5553014480');
const felix = person(81008, 51007, 'Felix', 'Brandt', 'invalid.us@lumora.test', '5553014481');
const hazel = person(81009, 51008, 'Hazel', 'Okafor', 'buyagain.us@lumora.test', '5553014482');
const quinn = person(81010, 51009, 'Quinn', 'Mercer', 'limits.us@lumora.test', '5553014483');
const rosa = person(81011, 51010, 'Rosa', 'Lindgren', 'offers.us@lumora.test', '5553014484');
const sasha = person(81012, 51011, 'Sasha', 'Ilic', 'ready.us@lumora.test', '5553014485');

/**
 * Takes name and phone from the contact, so that the address cannot drift from the person it
 * belongs to. It has no second address line; an address that needs one is written out, like
 * Jordan's.
 */
const utahHome = (contact: OrderContact, address1: string, city: string, postalCode: string): AddressRecord => ({
  fullName: `${contact.firstName} ${contact.lastName}`,
  address1,
  city,
  state: 'UT',
  postalCode,
  countryCode: 'US',
  phoneNumber: contact.mobilePhone,
});

/**
 * Shared by Jordan's shipped, delivered and cancelled orders. His open order leaves it out on
 * purpose, so that checkout has a saved address to offer.
 */
const jordanHome: AddressRecord = {
  fullName: 'Jordan Reyes',
  address1: '220 Maple Avenue',
  address2: 'Apt 4',
  city: 'Provo',
  state: 'UT',
  postalCode: '84604',
  countryCode: 'US',
  phoneNumber: '8015550123',
};
const hazelHome: AddressRecord = {
  fullName: 'Hazel Okafor',
  address1: '75 Orchard Lane',
  city: 'Springville',
  state: 'UT',
  postalCode: '84663',
  countryCode: 'US',
  phoneNumber: '5553014482',
};
/**
 * Used by Élodie's open and her delivered order; the province goes in `state`, as for the other
 * Canadian addresses.
 */
const elodieHome: AddressRecord = {
  fullName: 'Élodie Gagnon',
  address1: '455 Rue Sherbrooke Ouest',
  city: 'Montréal',
  state: 'QC',
  postalCode: 'H3A 1B7',
  countryCode: 'CA',
  phoneNumber: '4165550101',
};

/**
 * Add new seeds at the end. Inserting or moving one shifts the position of those after it, and
 * with it their line, payment, package and tracking numbers, as well as the address ids that
 * `withAddressIds` deals out in map order. For example, the first order here has no address, so
 * the second gets address id 7000000 and the third 7000001.
 */
const seeds: OrderSeed[] = [
  // Unpaid and with no address yet, so checkout offers the saved card and the saved address.
  {
    key: 'customerUsOpen',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: 61001,
    accountId: 51001,
    contact: jordan,
    lines: [
      ['10101', 2],
      ['20100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    createdDaysAgo: 2,
  },
  {
    key: 'customerUsShipped',
    country: 'US',
    type: WS,
    status: 'SHIPPED',
    consultantId: 61001,
    accountId: 51001,
    contact: jordan,
    lines: [
      ['10102', 1],
      ['30100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: jordanHome,
    createdDaysAgo: 21,
    submittedDaysAgo: 20,
    shipment: 'in transit',
  },
  {
    key: 'customerUsDelivered',
    country: 'US',
    type: WS,
    status: 'DELIVERED',
    consultantId: 61001,
    accountId: 51001,
    contact: jordan,
    lines: [['20100', 2]],
    shippingMethodCode: '2D',
    isDirectShip: true,
    shippingAddress: jordanHome,
    createdDaysAgo: 61,
    submittedDaysAgo: 60,
    shipment: 'delivered',
  },
  {
    key: 'customerUsCancelled',
    country: 'US',
    type: WS,
    status: 'CANCELLED',
    consultantId: 61001,
    accountId: 51001,
    contact: jordan,
    lines: [['50100', 1]],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: jordanHome,
    createdDaysAgo: 91,
    submittedDaysAgo: 90,
  },
  {
    key: 'hostUsPartyOpen',
    country: 'US',
    type: PARTY,
    status: 'OPEN',
    consultantId: 61001,
    accountId: 51002,
    partyId: 7001,
    guestId: 7301,
    contact: marisol,
    lines: [
      ['10101', 2],
      ['20100', 1],
      ['50100', 2],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: false,
    createdDaysAgo: 3,
  },
  {
    key: 'hostUsSubmitted',
    country: 'US',
    type: WS,
    status: 'PROCESSING',
    consultantId: 61001,
    accountId: 51002,
    contact: marisol,
    lines: [['10102', 2]],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Marisol Ortega',
      address1: '1804 Canyon Road',
      city: 'Lehi',
      state: 'UT',
      postalCode: '84043',
      countryCode: 'US',
    },
    createdDaysAgo: 6,
    submittedDaysAgo: 5,
  },
  {
    key: 'guestTheoReady',
    country: 'US',
    type: PARTY,
    status: 'RDY_CKOUT',
    consultantId: 61001,
    partyId: 7001,
    guestId: 7303,
    contact: person(83002, undefined, 'Theo', 'Park', 'theo.park@example.test', '8015550132'),
    lines: [
      ['20100', 1],
      ['10102', 3],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: false,
    createdDaysAgo: 1,
  },
  {
    key: 'consultantUsSupply',
    country: 'US',
    type: PIL,
    status: 'COMPLETED',
    consultantId: 61001,
    accountId: 61001,
    contact: avery,
    lines: [
      ['10101', 6],
      ['10102', 6],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Avery Lindqvist',
      address1: '48 Juniper Court',
      city: 'Orem',
      state: 'UT',
      postalCode: '84057',
      countryCode: 'US',
    },
    createdDaysAgo: 15,
    submittedDaysAgo: 15,
    shipment: 'delivered',
  },
  {
    key: 'ruthHostCompleted',
    country: 'US',
    type: PARTY,
    status: 'COMPLETED',
    consultantId: 61001,
    partyId: 7002,
    guestId: 7305,
    contact: person(83003, undefined, 'Ruth', 'Alvarez', 'ruth.alvarez@example.test', '8015550133'),
    lines: [
      ['30100', 1],
      ['20100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Ruth Alvarez',
      address1: '31 Orchard Lane',
      city: 'American Fork',
      state: 'UT',
      postalCode: '84003',
      countryCode: 'US',
    },
    createdDaysAgo: 42,
    submittedDaysAgo: 36,
    shipment: 'delivered',
  },
  {
    key: 'samGuestDelivered',
    country: 'US',
    type: PARTY,
    status: 'DELIVERED',
    consultantId: 61001,
    partyId: 7002,
    guestId: 7306,
    contact: person(83004, undefined, 'Sam', 'Becker', 'sam.becker@example.test', ''),
    lines: [['10101', 1]],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Sam Becker',
      address1: '902 Elm Street',
      city: 'Orem',
      state: 'UT',
      postalCode: '84058',
      countryCode: 'US',
    },
    createdDaysAgo: 41,
    submittedDaysAgo: 36,
    shipment: 'delivered',
  },
  {
    key: 'visitorUsOpen',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: 61001,
    visitorToken: visitorTokens['mobile']['US'],
    contact: nobody,
    lines: [['10101', 1]],
    isDirectShip: true,
    createdDaysAgo: 1,
  },
  {
    key: 'customerCaOpenOnEndedParty',
    country: 'CA',
    type: WS,
    status: 'OPEN',
    consultantId: 62001,
    accountId: 52001,
    partyId: 7102,
    contact: elodie,
    lines: [['10102', 1]],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: elodieHome,
    createdDaysAgo: 18,
  },
  {
    key: 'customerCaDelivered',
    country: 'CA',
    type: PARTY,
    status: 'DELIVERED',
    consultantId: 62001,
    accountId: 52001,
    partyId: 7102,
    guestId: 7405,
    contact: elodie,
    lines: [
      ['20100', 1],
      ['10101', 2],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: elodieHome,
    createdDaysAgo: 22,
    submittedDaysAgo: 17,
    shipment: 'delivered',
  },
  {
    key: 'hostCaPartyOpen',
    country: 'CA',
    type: PARTY,
    status: 'OPEN',
    consultantId: 62001,
    accountId: 52002,
    partyId: 7101,
    guestId: 7401,
    contact: priya,
    lines: [['20100', 1]],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Priya Singh',
      address1: '88 Beach Avenue',
      city: 'Vancouver',
      state: 'BC',
      postalCode: 'V6E 1T6',
      countryCode: 'CA',
      phoneNumber: '6045550199',
    },
    createdDaysAgo: 4,
  },
  {
    key: 'guestNoahOpen',
    country: 'CA',
    type: PARTY,
    status: 'OPEN',
    consultantId: 62001,
    partyId: 7101,
    guestId: 7402,
    contact: person(84001, undefined, 'Noah', 'Fraser', 'noah.fraser@example.test', '6045550141'),
    lines: [
      ['10101', 1],
      ['50100', 2],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    createdDaysAgo: 2,
  },
  {
    key: 'chloeHostDelivered',
    country: 'CA',
    type: PARTY,
    status: 'DELIVERED',
    consultantId: 62001,
    partyId: 7102,
    guestId: 7403,
    contact: person(84002, undefined, 'Chloé', 'Roy', 'chloe.roy@example.test', '5145550142'),
    lines: [['30100', 2]],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Chloé Roy',
      address1: '1200 Avenue des Pins',
      city: 'Montréal',
      state: 'QC',
      postalCode: 'H3G 1A1',
      countryCode: 'CA',
    },
    createdDaysAgo: 21,
    submittedDaysAgo: 17,
    shipment: 'delivered',
  },
  {
    key: 'owenGuestDelivered',
    country: 'CA',
    type: PARTY,
    status: 'DELIVERED',
    consultantId: 62001,
    partyId: 7102,
    guestId: 7404,
    contact: person(84003, undefined, 'Owen', 'Leblanc', 'owen.leblanc@example.test', ''),
    lines: [['10102', 1]],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Owen Leblanc',
      address1: '77 Rue Wellington',
      city: 'Sherbrooke',
      state: 'QC',
      postalCode: 'J1H 5C7',
      countryCode: 'CA',
    },
    createdDaysAgo: 21,
    submittedDaysAgo: 17,
    shipment: 'delivered',
  },
  // Priced before the last price change, so its submission is refused with a line to fix.
  {
    key: 'visitorCaOpenStalePrice',
    country: 'CA',
    type: WS,
    status: 'OPEN',
    consultantId: 62001,
    visitorToken: visitorTokens['mobile']['CA'],
    contact: nobody,
    lines: [
      ['10102', 1, 2875],
      ['20100', 1],
    ],
    isDirectShip: true,
    createdDaysAgo: 3,
  },
  // $126: the tealight sampler, the half-price diffuser offer and the choice of a candle, none claimed.
  {
    key: 'rewardsUsOpen',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: 61001,
    accountId: 51006,
    contact: noor,
    lines: [
      ['50100', 2],
      ['60101', 5],
      ['60103', 3],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Noor Haddad',
      address1: '14 Sego Lily Drive',
      city: 'Provo',
      state: 'UT',
      postalCode: '84604',
      countryCode: 'US',
      phoneNumber: '5553014480',
    },
    createdDaysAgo: 1,
  },
  // The gift set went out of stock after it was added: every read of the order names it.
  {
    key: 'invalidUsOpen',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: 61001,
    accountId: 51007,
    contact: felix,
    lines: [
      ['10101', 1],
      ['30100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: {
      fullName: 'Felix Brandt',
      address1: '560 Center Street',
      city: 'Orem',
      state: 'UT',
      postalCode: '84057',
      countryCode: 'US',
      phoneNumber: '5553014481',
    },
    createdDaysAgo: 2,
  },
  // Twelve different products over two orders (the amber candle twice), more than the buy-again
  // row shows; no more than ten lines an order, so the line ids stay apart.
  {
    key: 'buyAgainUsDelivered',
    country: 'US',
    type: WS,
    status: 'DELIVERED',
    consultantId: 61001,
    accountId: 51008,
    contact: hazel,
    lines: [
      ['10101', 1],
      ['30100', 1],
      ['50100', 1],
      ['60101', 2],
      ['60102', 2],
      ['60103', 1],
      ['60104', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: hazelHome,
    createdDaysAgo: 46,
    submittedDaysAgo: 45,
    shipment: 'delivered',
  },
  {
    key: 'buyAgainUsShipped',
    country: 'US',
    type: WS,
    status: 'SHIPPED',
    consultantId: 61001,
    accountId: 51008,
    contact: hazel,
    lines: [
      ['10101', 2],
      ['10102', 1],
      ['305205', 1],
      ['31100', 1],
      ['31200', 1],
      ['20100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: hazelHome,
    createdDaysAgo: 11,
    submittedDaysAgo: 10,
    shipment: 'in transit',
  },
  // Rose and Ocean votives share the votives' limit of 12: 7 held, so the two lines may grow by 5
  // together; the wick trimmer has no limit.
  {
    key: 'limitsUsOpen',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: 61001,
    accountId: 51009,
    contact: quinn,
    lines: [
      ['60101', 3],
      ['60102', 4],
      ['50100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: utahHome(quinn, '9 Quarry Road', 'Provo', '84604'),
    createdDaysAgo: 1,
  },
  // $76 under its own rule set: the free wick trimmer, two diffusers offered, a choice of a bath
  // treat (neither claimed) and the sage candle offer, claimed.
  {
    key: 'offersUsOpen',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: 61001,
    accountId: 51010,
    contact: rosa,
    lines: [
      ['10101', 2],
      ['31100', 2],
      ['10102', 1, 1200, 724],
    ],
    ruleSetId: 520,
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: utahHome(rosa, '310 Aspen Way', 'Orem', '84057'),
    createdDaysAgo: 1,
  },
  // Sent on to the consultant: half paid, no longer the customer's to change.
  {
    key: 'readyUsCheckout',
    country: 'US',
    type: WS,
    status: 'RDY_CKOUT',
    consultantId: 61001,
    accountId: 51011,
    contact: sasha,
    lines: [
      ['10101', 1],
      ['20100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    shippingAddress: utahHome(sasha, '47 Canal Street', 'Lehi', '84043'),
    createdDaysAgo: 1,
  },
  // A visitor who shops with the house account; her e-mail is known to no real consultant.
  {
    key: 'visitorUsHouseOpen',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: Number(houseConsultants.US),
    visitorToken: visitorTokens['mobile']['US'],
    contact: person(85001, undefined, 'Lena', 'Novak', 'lena.novak@example.test', '8015550151'),
    lines: [['10101', 1]],
    isDirectShip: true,
    createdDaysAgo: 1,
  },
  // Started on another device that kept only the e-mail: the contact is incomplete.
  {
    key: 'visitorUsEmailOnly',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: 61002,
    visitorToken: visitorTokens['mobile']['US'],
    contact: { ...nobody, email: 'pia.olsen@example.test' },
    lines: [['20100', 1]],
    isDirectShip: true,
    createdDaysAgo: 1,
  },
  {
    key: 'guestMiraOpen',
    country: 'US',
    type: PARTY,
    status: 'OPEN',
    consultantId: 61001,
    partyId: 7003,
    guestId: 7308,
    contact: person(83006, undefined, 'Mira', 'Holt', 'mira.holt@example.test', '8015550136'),
    lines: [
      ['10102', 1],
      ['50100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: true,
    createdDaysAgo: 1,
  },
  {
    // With the host's and Theo's, the party's sales come to 41000 cents.
    key: 'guestGwenOpen',
    country: 'US',
    type: PARTY,
    status: 'OPEN',
    consultantId: 61001,
    partyId: 7001,
    guestId: 7315,
    contact: { ...person(83009, undefined, 'Gwen', 'Ashby', 'gwen.ashby@example.test', ''), alternatePhone: '8015550139' },
    lines: [
      ['30100', 2],
      ['10103', 2],
      ['50100', 1],
      ['60101', 1],
      ['90100', 1],
    ],
    shippingMethodCode: 'SS',
    isDirectShip: false,
    createdDaysAgo: 2,
  },
];

/**
 * Gives an order at most one shipment with one package. `index` is the one-based position in the
 * table, not the array index, so the second seed gets shipment SHP-410002 and package 9502.
 * Package ids must stay below 9601, where those of the history orders begin.
 */
function shipmentOf(seed: OrderSeed, index: number, shippedAt: number): ShipmentRecord[] {
  if (!seed.shipment) return [];
  // Multiplying the position by a step spreads the numbers, so that neighbouring orders do not
  // have look-alike tracking numbers, yet they stay the same from run to run. Position 2 gives
  // 10234567 + 15838 = 10250405, hence 1Z999AA110250405.
  const trackingNumber = `1Z999AA1${String(10234567 + index * 7919).padStart(8, '0')}`;
  return [
    {
      shipmentNumber: `SHP-${String(410000 + index)}`,
      statusName: seed.shipment === 'delivered' ? 'Delivered' : 'In Transit',
      packages: [
        {
          id: 9500 + index,
          providerName: seed.country === 'CA' ? 'Purolator' : 'UPS',
          shippedDateTime: isoAt(shippedAt),
          trackingNumber,
          shortTrackingUrl: `https://track.lumora.test/${trackingNumber}`,
        },
      ],
    },
  ];
}

/**
 * Makes new records on each call, with every date counted back from `now`, so that the samples
 * keep their ages whenever they are seeded. The map keeps the order of the table.
 */
export function seedOrders(now: number): Map<string, OrderRecord> {
  const orders = new Map<string, OrderRecord>();
  seeds.forEach((seed, index) => {
    // Counted from one, and used below for every number that has to differ between orders.
    const n = index + 1;
    const created = now - seed.createdDaysAgo * DAY_MS;
    // Compared with undefined rather than tested for truth, so that 0 would mean submitted just
    // now and not "never submitted". The customer's shipped order, with ages 21 and 20, is created
    // 21 days back, submitted 20 days back and shipped a day after that, 19 days back.
    const submitted = seed.submittedDaysAgo === undefined ? undefined : now - seed.submittedDaysAgo * DAY_MS;
    // The contact and the address are copied because several seeds share one object; without the
    // copies, editing one order in a running Tarn would change its siblings and the table itself.
    // Payments start empty and are added once the total is known.
    const order: OrderRecord = {
      id: SEED_ORDER_IDS[seed.key],
      country: seed.country,
      orderTypeCode: seed.type,
      statusCode: seed.status,
      consultantId: seed.consultantId,
      accountId: seed.accountId,
      visitorToken: seed.visitorToken,
      partyId: seed.partyId,
      partyGuestId: seed.guestId,
      contact: { ...seed.contact },
      lines: seed.lines.map(([sku, quantity, price, ruleActionId], i) => {
        const item = catalogItem(sku);
        // Stops the whole seeding at a mistyped SKU, instead of leaving an order with a line that
        // has no price.
        if (!item) throw new Error(`Sample order line with unknown SKU ${sku}`);
        // A price in the seed wins over the catalogue's, which is how the stale line keeps its
        // 2875 and the claimed candle its 1200. The fifth order's three lines get ids 8050 to
        // 8052. An eleventh line in the first order would get 8020, which is already the second
        // order's first line.
        return { id: 8000 + n * 10 + i, sku, quantity, unitPrice: price ?? unitPrice(item, seed.country, seed.type), ruleActionId };
      }),
      ruleSetId: seed.ruleSetId,
      payments: [],
      shipments: submitted === undefined ? [] : shipmentOf(seed, n, submitted + DAY_MS),
      coupons: [],
      shippingMethodCode: seed.shippingMethodCode,
      isDirectShip: seed.isDirectShip,
      shippingAddress: seed.shippingAddress && { ...seed.shippingAddress },
      surveyAnswers: submitted === undefined ? [] : [{ questionId: 250, answer: 'yes' }],
      createdDateTime: isoAt(created),
      updatedDateTime: isoAt(submitted ?? now - n * HOUR_MS),
      submittedDateTime: submitted === undefined ? undefined : isoAt(submitted),
    };
    // Everything that went out was paid in full; the guest who is ready to check out has paid half.
    const due = orderTotals(order).orderTotal;
    // A submission date outweighs the status: with one, the full total is paid, even for a
    // cancelled order. Without one, only RDY_CKOUT has paid anything, rounded to a whole cent: of
    // 4501, that is 2251. Other open orders come to 0.
    const paid = submitted !== undefined ? due : seed.status === 'RDY_CKOUT' ? Math.round(due / 2) : 0;
    // Keeps open orders at an empty payment list, rather than one holding a payment of nothing.
    if (paid > 0) {
      // A cancelled order keeps its payment, marked CN and refunded in full, so the record still
      // shows what was charged. Ids run from 8901 and must stay below 8951, the first payment id
      // of the history orders. Odd positions get the card ending in 4242 and even ones 1111, so
      // the samples show both. For an order not yet submitted, the payment is dated an hour before
      // `now`.
      order.payments.push({
        id: 8900 + n,
        methodCode: 'CC',
        amount: paid,
        donationAmount: 0,
        card: {
          cardLastFour: n % 2 ? '4242' : '1111',
          nameOnCard: `${seed.contact.firstName} ${seed.contact.lastName}`,
          expirationMonth: '11',
          expirationYear: 2028,
          postalCode: seed.shippingAddress?.postalCode ?? '',
        },
        payerName: `${seed.contact.firstName} ${seed.contact.lastName}`,
        statusCode: seed.status === 'CANCELLED' ? 'CN' : 'AP',
        totalAmountRefunded: seed.status === 'CANCELLED' ? paid : 0,
        createdDateTime: isoAt(submitted ?? now - HOUR_MS),
      });
    }
    // Keyed by the order's own id, the same key `seedRecords` uses when it adds the other sample
    // orders, so an id used twice there would replace the record set here.
    orders.set(order.id, order);
  });
  return orders;
}
