/*
 * Builds three accounts' profiles and contacts, one more contact, a party, two guests and four
 * orders, with dates reckoned from the moment passed in. The accounts are declared first because
 * the addresses, contacts and order seeds take ids and names from them while the module loads.
 * seedSubmitRecords later expands each compact seed into a full order through buildOrder and adds
 * the people around it. The records refer to one another by plain number, so an id such as guest
 * 7309 has to be the same in the order seed and in the guest record.
 */
import { ORDER_TYPE_CODES, USER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { catalogItem, orderTotals, unitPrice } from '../pricing';
import type { Country, SeedAccount } from '../seed';
import type {
  AccountProfile,
  AddressRecord,
  ContactRecord,
  GuestRecord,
  OrderContact,
  OrderRecord,
  PartyRecord,
  PaymentRecord,
} from '../state';
import { DAY_MS, eveningAt, HOUR_MS, isoAt } from '../time';
import { SEED_ORDER_IDS } from './order-ids';
import { awardedReward, customerRuleSetOf, rewardPrice } from './rewards';

/**
 * Orders ready to submit, and the people and party around them: a host whose party credit is taken
 * off her paid order, a customer whose card payment falls 500 cents short, a Canadian customer
 * whose 534-cent order is paid and takes a donation, and a guest's order waiting for the consultant.
 */

const { WS, PARTY } = ORDER_TYPE_CODES;
const CONSULTANT_US = 61001;
/** Another real consultant, so that the new party stays out of the sample consultant's party lists. */
const CONSULTANT_BEA = 61002;
const CONSULTANT_CA = 62001;
/**
 * Shared by the party, Harper's guest record and her order, which belong together only through
 * this number.
 */
const SUBMIT_PARTY_ID = 7004;
/** Dana's party, of the sample consultant, which the ready guest joins. */
const DANA_PARTY_ID = 7003;

export const submitAccounts: SeedAccount[] = [
  {
    id: 51012,
    userId: 71013,
    contactId: 81013,
    username: 'hostdiscount.us@lumora.test',
    password: 'Host#1',
    userTypeCode: USER_TYPE_CODES.host,
    userTypeName: 'Host',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Harper',
    lastName: 'Quist',
    mobilePhone: '8015550143',
    defaultConsultantId: CONSULTANT_BEA,
  },
  {
    id: 51013,
    userId: 71014,
    contactId: 81014,
    username: 'submit.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: USER_TYPE_CODES.customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Milo',
    lastName: 'Andersen',
    mobilePhone: '8015550142',
    defaultConsultantId: CONSULTANT_US,
  },
  {
    id: 52003,
    userId: 72004,
    contactId: 82004,
    username: 'donate.ca@lumora.test',
    password: 'Customer#1',
    userTypeCode: USER_TYPE_CODES.customer,
    userTypeName: 'Customer',
    country: 'CA',
    culture: 'en-CA',
    isVerified: true,
    firstName: 'Léa',
    lastName: 'Bouchard',
    mobilePhone: '6045550162',
    defaultConsultantId: CONSULTANT_CA,
  },
];

/**
 * Taken by position, so reordering submitAccounts would give each person someone else's address
 * and order.
 */
const [harperAccount, miloAccount, leaAccount] = submitAccounts;

/**
 * Name, country and phone come from the account, so just the street part is written out for each
 * person.
 */
const home = (account: SeedAccount, address1: string, city: string, state: string, postalCode: string): AddressRecord => ({
  fullName: `${account.firstName} ${account.lastName}`,
  address1,
  city,
  state,
  postalCode,
  countryCode: account.country,
  phoneNumber: account.mobilePhone,
});

/**
 * Keyed by account id, which is how accountRecords finds the home of each account.
 */
const addresses: Record<number, AddressRecord> = {
  [harperAccount.id]: home(harperAccount, '12 Larkspur Lane', 'Draper', 'UT', '84020'),
  [miloAccount.id]: home(miloAccount, '640 Foothill Drive', 'Provo', 'UT', '84604'),
  [leaAccount.id]: home(leaAccount, '1500 Robson Street', 'Vancouver', 'BC', 'V6G 1C3'),
};

/**
 * Nina has no account: contact id 83007 alone ties her contact record, her guest record and the
 * contact on her order together.
 */
const nina = {
  contactId: 83007,
  firstName: 'Nina',
  lastName: 'Castillo',
  email: 'nina.castillo@example.test',
  mobilePhone: '8015550144',
};
const ninaHome: AddressRecord = {
  fullName: 'Nina Castillo',
  address1: '8 Sunflower Court',
  city: 'Orem',
  state: 'UT',
  postalCode: '84058',
  countryCode: 'US',
  phoneNumber: nina.mobilePhone,
};

/**
 * The username doubles as the email address, here as in accountRecords, so the order's contact
 * agrees with the stored one.
 */
const accountContact = (account: SeedAccount): OrderContact => ({
  contactId: account.contactId,
  lumoraUserId: account.id,
  firstName: account.firstName,
  lastName: account.lastName,
  email: account.username,
  mobilePhone: account.mobilePhone,
  alternatePhone: '',
  isOptedInToNewsletter: false,
});

/**
 * What differs from one sample order to the next; buildOrder fills in the rest.
 */
interface SubmitSeed {
  n: number;
  /**
   * Typed by the keys of SEED_ORDER_IDS, so a name without a fixed order id does not compile.
   */
  key: keyof typeof SEED_ORDER_IDS;
  country: Country;
  type: string;
  status: string;
  consultantId: number;
  /**
   * Absent for a guest who orders without an account, as Nina does.
   */
  accountId?: number;
  partyId?: number;
  /**
   * Has to match the id given to the guest in seedSubmitRecords, and that guest's party has to be
   * this seed's partyId.
   */
  guestId?: number;
  contact: OrderContact;
  /** [sku, quantity, the reward it was claimed for]. */
  lines: [string, number, number?][];
  /**
   * Coupon codes; leaving them out gives the order an empty list.
   */
  coupons?: string[];
  /**
   * Chooses the rule set in which a line's reward is looked up. Without it customerRuleSetOf falls
   * back to the standard customer set, which has no action 731, so Léa's seed needs 530.
   */
  ruleSetId?: number;
  /**
   * A literal amount in cents, not computed from the lines. Sales of 21600 pass the 20000 goal but
   * not the one at 40000, so the 10 percent step applies and gives 2160. Changing the party's
   * sales means working this out again.
   */
  hostDiscount?: number;
  shippingMethodCode: string;
  shippingAddress: AddressRecord;
  /** The card payment's part towards the order; the whole order total when absent. */
  paid?: number;
}

const seeds: SubmitSeed[] = [
  // The party's 21600 cents of sales earn the host 10 %; the order is paid net of that credit.
  {
    n: 29,
    key: 'hostUsDiscountPaid',
    country: 'US',
    type: PARTY,
    status: 'OPEN',
    consultantId: CONSULTANT_BEA,
    accountId: harperAccount.id,
    partyId: SUBMIT_PARTY_ID,
    guestId: 7309,
    contact: accountContact(harperAccount),
    lines: [
      ['10101', 5],
      ['20100', 3],
    ],
    hostDiscount: 2160,
    shippingMethodCode: 'SS',
    shippingAddress: addresses[harperAccount.id],
  },
  // 5000 cents (the welcome coupon on a gift wrap and four bath bombs), of which the card pays 4500.
  {
    n: 30,
    key: 'submitUsUnderpaid',
    country: 'US',
    type: WS,
    status: 'OPEN',
    consultantId: CONSULTANT_US,
    accountId: miloAccount.id,
    contact: accountContact(miloAccount),
    lines: [
      ['90100', 1],
      ['305205', 4],
    ],
    coupons: ['WELCOME10'],
    shippingMethodCode: 'SS',
    shippingAddress: addresses[miloAccount.id],
    paid: 4500,
  },
  // 534 cents: the gift wrap at its offer price, picked up at the office.
  {
    n: 31,
    key: 'donateCaOpen',
    country: 'CA',
    type: WS,
    status: 'OPEN',
    consultantId: CONSULTANT_CA,
    accountId: leaAccount.id,
    contact: accountContact(leaAccount),
    lines: [['90100', 1, 731]],
    ruleSetId: 530,
    shippingMethodCode: 'LP',
    shippingAddress: addresses[leaAccount.id],
  },
  {
    n: 32,
    key: 'guestNinaReadyToSubmit',
    country: 'US',
    type: PARTY,
    status: 'RDY_SUBMIT',
    consultantId: CONSULTANT_US,
    partyId: DANA_PARTY_ID,
    guestId: 7310,
    contact: { ...nina, alternatePhone: '', isOptedInToNewsletter: false },
    lines: [
      ['10102', 1],
      ['50100', 1],
      ['60101', 2],
    ],
    shippingMethodCode: 'SS',
    shippingAddress: ninaHome,
  },
];

/**
 * Works in a fixed order: the bare order, then its lines, then the payment, since each step reads
 * what the one before it put on the order.
 */
function buildOrder(seed: SubmitSeed, now: number): OrderRecord {
  // Contact, address and coupons are copied, so a later change to the order does not reach the
  // module-level seeds, which the next seeding uses again.
  const order: OrderRecord = {
    id: SEED_ORDER_IDS[seed.key],
    country: seed.country,
    orderTypeCode: seed.type,
    statusCode: seed.status,
    consultantId: seed.consultantId,
    accountId: seed.accountId,
    partyId: seed.partyId,
    partyGuestId: seed.guestId,
    contact: { ...seed.contact },
    lines: [],
    ruleSetId: seed.ruleSetId,
    hostDiscount: seed.hostDiscount,
    payments: [],
    shipments: [],
    coupons: [...(seed.coupons ?? [])],
    shippingMethodCode: seed.shippingMethodCode,
    isDirectShip: true,
    shippingAddress: { ...seed.shippingAddress },
    surveyAnswers: [],
    createdDateTime: isoAt(now - DAY_MS),
    updatedDateTime: isoAt(now - seed.n * HOUR_MS),
  };
  // Needs the order to exist already, because the rule set is read from it. The index i becomes
  // the last digit of the line id, so a seed can have at most ten lines before its ids run into
  // those of the next n.
  order.lines = seed.lines.map(([sku, quantity, ruleActionId], i) => {
    const item = catalogItem(sku);
    // A mistyped SKU stops the seeding here, before a price is asked for.
    if (!item) throw new Error(`Sample order line with unknown SKU ${sku}`);
    // The measured sub-total is passed as 0, so just a reward with a goal of 0 can be claimed by a
    // seed. Action 731 of rule set 530 qualifies; action 701, with its goal of 5000, would not.
    const reward = ruleActionId === undefined ? undefined : awardedReward(customerRuleSetOf(order), ruleActionId, 0, seed.country);
    // Without this check an unearned reward would pass unnoticed, and the line would be charged at
    // the normal unit price.
    if (ruleActionId !== undefined && !reward) throw new Error(`Sample order line with unearned reward ${ruleActionId}`);
    // A claimed reward replaces the catalogue price and ignores the order type: Léa's gift wrap
    // starts from 378 cents, adjusted for Canada by rewardPrice.
    const price = reward ? rewardPrice(reward, seed.country) : unitPrice(item, seed.country, seed.type);
    // Keeping ruleActionId on the line marks it as a claimed reward; on an ordinary line it stays
    // undefined.
    return { id: 8000 + seed.n * 10 + i, sku, quantity, unitPrice: price, ruleActionId };
  });
  const name = `${seed.contact.firstName} ${seed.contact.lastName}`;
  // Made after the lines because its amount defaults to the total of the whole order, with coupons
  // and host discount already set. Milo's seed gives 4500 instead, which leaves 500 of his 5000
  // cents open; Harper's gives none, so her card covers the full total.
  const payment: PaymentRecord = {
    id: 8900 + seed.n,
    methodCode: 'CC',
    amount: seed.paid ?? orderTotals(order).orderTotal,
    donationAmount: 0,
    card: {
      cardLastFour: '4242',
      nameOnCard: name,
      expirationMonth: '11',
      expirationYear: 2029,
      postalCode: seed.shippingAddress.postalCode,
    },
    payerName: name,
    statusCode: 'AP',
    totalAmountRefunded: 0,
    createdDateTime: isoAt(now - HOUR_MS),
  };
  order.payments.push(payment);
  return order;
}

/**
 * The contact and the profile of each seeded account, both at its home address, made and last
 * changed the given numbers of days ago.
 */
export function accountRecords(
  accounts: readonly SeedAccount[],
  homes: Readonly<Record<number, AddressRecord>>,
  now: number,
  [createdDaysAgo, updatedDaysAgo]: [number, number],
): Pick<SubmitRecords, 'profiles' | 'contacts'> {
  const createdDateTime = isoAt(now - createdDaysAgo * DAY_MS);
  const updatedDateTime = isoAt(now - updatedDaysAgo * DAY_MS);
  // Each address is a separate copy, so editing a profile's shipping address leaves its billing
  // address and the contact alone. An account missing from homes would get empty address objects,
  // as spreading undefined adds nothing.
  return {
    profiles: accounts.map((account) => ({
      accountId: account.id,
      shippingAddress: { ...homes[account.id] },
      billingAddress: { ...homes[account.id] },
      isOptedInToNewsletter: false,
      createdDateTime,
      updatedDateTime,
    })),
    contacts: accounts.map((account) => ({
      id: account.contactId,
      consultantId: account.defaultConsultantId,
      lumoraUserId: account.id,
      userId: account.userId,
      country: account.country,
      culture: account.culture,
      personEntityType: account.userTypeCode === USER_TYPE_CODES.host ? 'Host' : 'Customer',
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.username,
      mobilePhone: account.mobilePhone,
      alternatePhone: '',
      hasFollowups: false,
      isOptedInToNewsletter: false,
      billingAddress: { ...homes[account.id] },
      createdDateTime,
      updatedDateTime,
    })),
  };
}

/**
 * The result of one seeding; accountRecords returns just its profiles and contacts.
 */
export interface SubmitRecords {
  profiles: AccountProfile[];
  contacts: ContactRecord[];
  parties: PartyRecord[];
  guests: GuestRecord[];
  orders: OrderRecord[];
}

/**
 * Ids are fixed and only dates follow now, so each call returns fresh records with the same ids.
 */
export function seedSubmitRecords(now: number): SubmitRecords {
  // Negative days lie in the past: at(-7) is a week before now.
  const at = (days: number): string => isoAt(now + days * DAY_MS);
  // Both guests count as attending and as having seen the checkout; they differ in ids, party and
  // whether they host.
  const guest = (id: number, partyId: number, contactId: number, isHost: boolean): GuestRecord => ({
    id,
    partyId,
    contactId,
    isAttending: true,
    isHost,
    isDirectShip: true,
    validated: true,
    hasVisitedCheckoutScreen: true,
    createdDateTime: at(-5),
    updatedDateTime: at(-1),
  });
  // The pair means made 90 days ago and last changed 10 days ago.
  const { profiles, contacts } = accountRecords(submitAccounts, addresses, now, [90, 10]);
  // Nina's contact is added by hand because accountRecords covers accounts only. Harper is the
  // party's host twice over, through hostContactId and through the host flag on guest 7309, and
  // the two must name the same contact.
  return {
    profiles,
    contacts: [
      ...contacts,
      {
        id: nina.contactId,
        consultantId: CONSULTANT_US,
        country: 'US',
        culture: 'en-US',
        personEntityType: 'Guest',
        firstName: nina.firstName,
        lastName: nina.lastName,
        email: nina.email,
        mobilePhone: nina.mobilePhone,
        alternatePhone: '',
        hasFollowups: false,
        isOptedInToNewsletter: false,
        createdDateTime: at(-5),
        updatedDateTime: at(-1),
      },
    ],
    parties: [
      {
        id: SUBMIT_PARTY_ID,
        country: 'US',
        consultantId: CONSULTANT_BEA,
        hostContactId: harperAccount.contactId,
        partyName: "Harper's Holiday Open House",
        partyDateTime: eveningAt(now, 3),
        statusCode: 'OP',
        partyTypeCode: 'HOME',
        shipsTo: 'Guest',
        partyAddress: { address1: '12 Larkspur Lane', city: 'Draper', state: 'UT', postalCode: '84020', countryCode: 'US' },
        checkoutMessage: '',
        notes: '',
        payments: [],
        isLaunchParty: false,
        isSelfHosted: false,
        createdDateTime: at(-7),
        updatedDateTime: at(-1),
      },
    ],
    guests: [guest(7309, SUBMIT_PARTY_ID, harperAccount.contactId, true), guest(7310, DANA_PARTY_ID, nina.contactId, false)],
    orders: seeds.map((seed) => buildOrder(seed, now)),
  };
}
