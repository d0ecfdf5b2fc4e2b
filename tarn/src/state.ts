import type { PERSON_ENTITY_TYPES } from '../../src/app/core/reference-data';
import { accounts, type Country, type SeedAccount, type SeedCatalogItem, type SeedConsultant } from './seed';
import { seedCatalogUpdates } from './notices';
import { seedRecords } from './seed/index';
import { historyAccounts } from './seed/history-orders';
import { submitAccounts } from './seed/submit-orders';

export interface AccountToken {
  accessToken: string;
  refreshToken: string;
  accountId: number;
  /** Unix seconds. */
  expiresOn: number;
}

export type PersonEntityKey = keyof typeof PERSON_ENTITY_TYPES;

export interface AddressRecord {
  /** Set on an order's address, as the back end keeps each one as a record of its own. */
  id?: number;
  fullName?: string;
  address1: string;
  address2?: string;
  address3?: string;
  city: string;
  state: string;
  postalCode: string;
  countryCode: string;
  phoneNumber?: string;
}

/** The card a customer keeps on file: only what may be shown again, never the number or code. */
export interface CardOnFile {
  cardLastFour: string;
  nameOnCard: string;
  expirationMonth: string;
  expirationYear: number;
  postalCode: string;
}

/** An account's own details beyond its sign-in (see seed.ts for the sign-in part). */
export interface AccountProfile {
  accountId: number;
  shippingAddress?: AddressRecord;
  billingAddress?: AddressRecord;
  creditCard?: CardOnFile;
  isOptedInToNewsletter: boolean;
  createdDateTime: string;
  updatedDateTime: string;
}

export interface ConsultantProfile extends SeedConsultant {
  preferredName: string;
  culture: string;
  title: string;
  titleAbbreviation: string;
  statusCode: 'E' | 'A' | 'I' | 'D' | 'R' | 'T' | 'S';
  email: string;
  homePhone: string;
  mobilePhone: string;
  address: AddressRecord;
  /** First label of the consultant's personal web site. */
  pwsToken: string;
  uplineId?: number;
  isHouse: boolean;
  startDate: string;
  /** Cents, for the downline figures. */
  personalSales: number;
  previousPersonalSalesMonth1: number;
}

export interface ContactRecord {
  id: number;
  /** The consultant whose contact this is. */
  consultantId: number;
  lumoraUserId?: number;
  userId?: number;
  country: Country;
  culture: string;
  personEntityType: PersonEntityKey;
  firstName: string;
  lastName: string;
  email: string;
  mobilePhone: string;
  alternatePhone: string;
  hasFollowups: boolean;
  isOptedInToNewsletter: boolean;
  billingAddress?: AddressRecord;
  createdDateTime: string;
  updatedDateTime: string;
}

export interface OrderLine {
  id: number;
  sku: string;
  quantity: number;
  /** The price the line was priced at; a catalogue change since then shows at submission. */
  unitPrice: number;
  ruleActionId?: number;
}

export type PaymentMethodCode = 'CC' | 'CK' | 'CS' | 'OT' | 'AB';

export type PaymentStatusCode = 'AP' | 'CN' | 'DC' | 'PA' | 'PN' | 'PR' | 'RM';

export interface PaymentRecord {
  id: number;
  methodCode: PaymentMethodCode;
  /** Cents towards the order (or the party), without the donation. */
  amount: number;
  donationAmount: number;
  donationFundId?: number;
  card?: CardOnFile;
  checkNumber?: string;
  notes?: string;
  payerName: string;
  statusCode: PaymentStatusCode;
  totalAmountRefunded: number;
  createdDateTime: string;
}

export interface ShipmentRecord {
  shipmentNumber: string;
  statusName: string;
  packages: {
    id: number;
    providerName: string;
    shippedDateTime?: string;
    trackingNumber?: string;
    /** The carrier's page for the package; some carriers give none. */
    shortTrackingUrl?: string;
  }[];
}

/** The order's contact as the order keeps it; `contactId` links the consultant's contact record. */
export interface OrderContact {
  contactId?: number;
  lumoraUserId?: number;
  firstName: string;
  lastName: string;
  email: string;
  mobilePhone: string;
  alternatePhone: string;
  isOptedInToNewsletter: boolean;
}

/** An order's contact filled from the account that owns it, as the back end does. */
export function accountContact(state: TarnState, account: SeedAccount): OrderContact {
  return {
    contactId: account.contactId,
    lumoraUserId: account.id,
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.username,
    mobilePhone: account.mobilePhone,
    alternatePhone: '',
    isOptedInToNewsletter: state.profiles.get(account.id)?.isOptedInToNewsletter ?? false,
  };
}

export interface OrderRecord {
  id: string;
  country: Country;
  orderTypeCode: string;
  statusCode: string;
  consultantId: number;
  /** The account that created or claimed the order. */
  accountId?: number;
  /** The visitor token an unclaimed order was created with. */
  visitorToken?: string;
  partyId?: number;
  partyGuestId?: number;
  contact: OrderContact;
  lines: OrderLine[];
  payments: PaymentRecord[];
  shipments: ShipmentRecord[];
  coupons: string[];
  shippingMethodCode?: string;
  isDirectShip: boolean;
  shippingAddress?: AddressRecord;
  surveyAnswers: { questionId: number; answer: string }[];
  createdDateTime: string;
  updatedDateTime: string;
  submittedDateTime?: string;
  /** The customer rule set the order earns rewards by; the standard one when absent. */
  ruleSetId?: number;
  /** Cents of host credit the host's order takes; an open one follows its party's sales (`creditHost`). */
  hostDiscount?: number;
}

export type PartyStatusCode = 'CR' | 'OP' | 'AT' | 'SD' | 'CS' | 'EX' | 'CN' | 'AR' | 'PP' | 'LK' | 'PI';

export interface PartyRecord {
  id: number;
  country: Country;
  consultantId: number;
  hostContactId: number;
  partyName: string;
  /** "YYYY-MM-DD HH:mm:ss", the form the back end takes and gives party times in. */
  partyDateTime: string;
  statusCode: PartyStatusCode;
  partyTypeCode: 'HOME' | 'ONLINE' | 'EVENT';
  shipsTo: PersonEntityKey;
  partyAddress: AddressRecord;
  shippingAddress?: AddressRecord;
  checkoutMessage: string;
  notes: string;
  payments: PaymentRecord[];
  bookedAtPartyId?: number;
  isLaunchParty: boolean;
  isSelfHosted: boolean;
  createdDateTime: string;
  updatedDateTime: string;
  submittedDateTime?: string;
}

export interface GuestRecord {
  id: number;
  partyId: number;
  contactId: number;
  isAttending: boolean;
  isHost: boolean;
  isDirectShip: boolean;
  bookedPartyId?: number;
  validated: boolean;
  hasVisitedCheckoutScreen: boolean;
  createdDateTime: string;
  updatedDateTime: string;
}

export interface WishlistRecord {
  id: number;
  accountId: number;
  contactId: number;
  consultantId: number;
  partyId?: number;
  items: { id: number; sku: string; quantity: number }[];
}

export interface PresentationRecord {
  id: number;
  items: { id: number; sku: string; sortOrder: number }[];
}

export interface BalanceEntry {
  id: number;
  amount: number;
  description: string;
  orderId?: string;
  partyId?: number;
  referenceId: string;
  createdDateTime: string;
}

export interface DeviceRegistrationRecord {
  id: number;
  accountId?: number;
  deviceDescription: string;
  deviceIdentifier: string;
}

export interface StockNotificationRecord {
  id: number;
  sku: string;
  consultantId: number;
  kittingNumber?: string;
  firstName?: string;
  lastName?: string;
  emailAddress: string;
  createdDateTime: string;
}

/** Everything the local Tarn remembers between requests; made anew by `reset`. */
export interface TarnState {
  accounts: SeedAccount[];
  profiles: Map<number, AccountProfile>;
  consultants: ConsultantProfile[];
  tokens: Map<string, AccountToken>;
  refreshTokens: Map<string, AccountToken>;
  passwordResets: string[];
  verificationEmails: number[];
  contacts: Map<number, ContactRecord>;
  orders: Map<string, OrderRecord>;
  parties: Map<number, PartyRecord>;
  guests: Map<number, GuestRecord>;
  wishlists: Map<number, WishlistRecord>;
  /** Keyed "party:<id>" or "consultant:<id>". */
  presentations: Map<string, PresentationRecord>;
  consultantCheckoutMessages: Map<number, string>;
  balances: Map<number, BalanceEntry[]>;
  deviceRegistrations: DeviceRegistrationRecord[];
  /** Push messages the Tarn sent to registered devices. */
  sentPushes: { deviceIdentifier: string; eventType: string; title: string; body: string; partyId?: number; orderId?: string }[];
  stockNotifications: StockNotificationRecord[];
  /** The lite mode's stock by SKU. */
  inventory: Record<string, number>;
  /** Each catalogue's last update by order type, as its cache notices and the catalogue name it. */
  catalogUpdates: Record<string, string>;
  /**
   * When set, the catalogues are generated ones of that many groups (for benches), not the seeded
   * one; with `categories`, the groups are dealt out to that many generated categories, which the
   * categories endpoint then serves.
   */
  generatedCatalog?: { groups: number; seed: number; categories?: number };
  /** Products listed after the seeded ones in the seeded catalogue (no product details). */
  extraCatalogItems: SeedCatalogItem[];
  /** For token numbering. */
  sequence: number;
  /** For every id the Tarn hands out after the sample data. */
  nextId: number;
}

export function createState(now: number = Date.now()): TarnState {
  return {
    accounts: [...accounts, ...submitAccounts, ...historyAccounts].map((account) => ({ ...account })),
    tokens: new Map(),
    refreshTokens: new Map(),
    passwordResets: [],
    verificationEmails: [],
    sentPushes: [],
    stockNotifications: [],
    sequence: 1,
    nextId: 500_000,
    catalogUpdates: seedCatalogUpdates(),
    extraCatalogItems: [],
    ...seedRecords(now),
  };
}

/** A fresh id for a new record of any kind. */
export const newId = (state: TarnState): number => state.nextId++;
