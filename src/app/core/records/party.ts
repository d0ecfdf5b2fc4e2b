/*
 * Turns a back end reply into a party whose nested parts are records of their own: contacts,
 * addresses, code table entries, guests and payments. The constructor hands the source to
 * `buildRecord` together with the `PARTY` table, which names the fields, their converters and
 * defaults, and two extra source keys that feed fields with other names. Source keys take effect
 * in the order they are sent, so when two of them feed one field the later one stays. Apart from
 * construction, the class only derives a short host name for display.
 */
import { Address } from './address';
import { Contact } from './contact';
import { PartyGuest } from './party-guest';
import { Payment } from './payment';
import { buildRecord, nested, recordKind, type FieldConverter, type RecordSource } from './record-convention';
import { CodeTableEntry, CountryReference, PartyReference } from './small-records';
import { LumoraUser } from './user';

/** A null guest list leaves the party without one. */
const guestList: FieldConverter = (value) =>
  Array.isArray(value) ? value.map((element) => new PartyGuest(element as RecordSource)) : undefined;

/** Payments of a party are built without a translation service. */
const paymentList: FieldConverter = (value) => (Array.isArray(value) ? value.map((element) => new Payment(element as RecordSource)) : []);

/** A consultant's selling event held by a host; amounts in whole cents. */
export class Party {
  /** "ACTIVE" while guests can shop under it, "COMPLETED" when done. */
  declare aggregatePartyStatus?: string;
  declare amountDueLumora?: number;
  declare attendingGuestsBookingCount?: number;
  declare attendingGuestsCount?: number;
  declare attendingGuestsOrderTotal?: number;
  /**
   * A null in the reply becomes an empty reference, so the presence of this object does not show
   * that the party was booked at another one; look at its contents.
   */
  declare bookedAtParty?: PartyReference;
  declare bookingsCount?: number;
  declare broadcastUri?: string;
  declare buyingGuestsCount?: number;
  declare checkoutMessage?: string;
  declare consultant?: LumoraUser;
  declare consultantDiscountApplied?: number;
  declare consultantDiscountDepositedToAccount?: number;
  declare consultantDiscountRate?: number;
  declare consultantDiscountTotal?: number;
  declare createdDateTime?: string;
  declare grandTotal?: number;
  declare grandTotalConsultantDiscount?: number;
  declare grandTotalSubA?: number;
  declare hostBooking?: boolean;
  /**
   * Filled from either `host_contact` or `host`, whichever the source lists last. A null `host`
   * gives an empty contact, not a missing one.
   */
  declare hostContact?: Contact;
  declare hostDiscountAmount?: number;
  declare hostDiscountApplied?: number;
  declare hostDiscountExtra?: number;
  /** 15 means 15%. */
  declare hostDiscountPercent?: number;
  declare hostDiscountRemaining?: number;
  declare hostOrderTotal?: number;
  /**
   * Full name as one text, sent separately from `hostContact`; `getHostName()` reads only this
   * field and does not fall back to the contact.
   */
  declare hostName?: string;
  declare hostOverage?: number;
  /**
   * Comes from `id` or `party_id`. With both in the source the later one stays: 55 under
   * `party_id` followed by 60 under `id` gives 60.
   */
  declare id?: number;
  declare invitedGuestsCount?: number;
  declare isLaunchParty?: boolean;
  declare isSelfHosted?: boolean;
  declare nonAttendingGuestsBookingCount?: number;
  declare nonAttendingGuestsConsultantDiscount?: number;
  declare nonAttendingGuestsCount?: number;
  declare nonAttendingGuestsOrderTotal?: number;
  declare nonAttendingGuestsSubA?: number;
  declare nonQualifiedDonationSum?: number;
  declare lumoraPayments?: number;
  declare notes?: string;
  declare ordersCount?: number;
  declare partyAddress?: Address;
  declare partyCountry?: CountryReference;
  declare partyDateTime?: string;
  declare partyDonationAmount?: number;
  /**
   * Undefined when the reply has null or anything else that is not an array, and empty when it has
   * an empty array, so readers must allow for both.
   */
  declare partyGuests?: PartyGuest[];
  declare partyName?: string;
  declare partyOrderTotal?: number;
  /** Its code is a `PartyStatusCode`. */
  declare partyStatus?: CodeTableEntry;
  declare partyType?: CodeTableEntry;
  declare paymentCount?: number;
  declare paymentGatewayReference?: string;
  declare paymentsSum?: number;
  /**
   * Not optional, unlike the other fields: without a source the default supplies an empty list,
   * and a value that is not an array converts to one. Code can therefore loop over it without a
   * check.
   */
  declare payments: Payment[];
  declare qualifiedDonationSum?: number;
  declare rsvpDescription?: string;
  declare rsvpUrl?: string;
  declare shippingAddress?: Address;
  /** Who the party's orders ship to: a person entity type. */
  declare shipsToPersonEntityType?: CodeTableEntry;
  declare subATotal?: number;
  declare submittedDateTime?: string;
  declare updatedDateTime?: string;

  /**
   * `declare` emits no class fields, so the properties come from `buildRecord` alone. A field
   * added to the class also needs an entry in `PARTY`.
   */
  constructor(source?: RecordSource) {
    buildRecord(this, PARTY, source);
  }

  /** The host's first word and, with a second word, its initial: "Ann  B."; empty without a host name. */
  getHostName(): string {
    // Covers both a missing name and an empty one; without this the split below would fail on
    // undefined.
    if (!this.hostName) {
      return '';
    }
    // Splits at each single blank and ignores everything past the second part. "Maria  Lopez" with
    // two blanks splits into "Maria", "" and "Lopez", so the second part is empty and the result
    // is "Maria ".
    const [first, second] = this.hostName.split(' ');
    // Both forms carry fixed blanks, two before the initial and one after a lone word, and the
    // tests compare them exactly.
    return second ? `${first}  ${second.charAt(0)}.` : `${first} `;
  }
}

/**
 * A constant is unusable until its line has run, so no party can be constructed while this module
 * is still loading above this point.
 */
const PARTY = recordKind<Party>(() => ({
  specialKeys: {
    // Uses `build` where the next key uses `set`, because the value sent is a plain object that
    // has to become a `Contact` first.
    host: (value, writer) => writer.build('hostContact', value),
    // An id needs no conversion, so it is written to `id` as it came.
    partyId: (value, writer) => writer.set('id', value),
  },
  fields: {
    aggregatePartyStatus: {},
    amountDueLumora: {},
    attendingGuestsBookingCount: {},
    attendingGuestsCount: {},
    attendingGuestsOrderTotal: {},
    bookedAtParty: { convert: nested(PartyReference) },
    bookingsCount: {},
    broadcastUri: {},
    buyingGuestsCount: {},
    checkoutMessage: {},
    consultant: { convert: nested(LumoraUser) },
    consultantDiscountApplied: {},
    consultantDiscountDepositedToAccount: {},
    consultantDiscountRate: {},
    consultantDiscountTotal: {},
    createdDateTime: {},
    grandTotal: {},
    grandTotalConsultantDiscount: {},
    grandTotalSubA: {},
    hostBooking: {},
    hostContact: { convert: nested(Contact) },
    hostDiscountAmount: {},
    hostDiscountApplied: {},
    hostDiscountExtra: {},
    hostDiscountPercent: {},
    hostDiscountRemaining: {},
    hostOrderTotal: {},
    hostName: {},
    hostOverage: {},
    id: {},
    invitedGuestsCount: {},
    isLaunchParty: {},
    isSelfHosted: {},
    nonAttendingGuestsBookingCount: {},
    nonAttendingGuestsConsultantDiscount: {},
    nonAttendingGuestsCount: {},
    nonAttendingGuestsOrderTotal: {},
    nonAttendingGuestsSubA: {},
    nonQualifiedDonationSum: {},
    lumoraPayments: {},
    notes: {},
    ordersCount: {},
    partyAddress: { convert: nested(Address) },
    partyCountry: { convert: nested(CountryReference) },
    partyDateTime: {},
    partyDonationAmount: {},
    partyGuests: { convert: guestList },
    partyName: {},
    partyOrderTotal: {},
    partyStatus: { convert: nested(CodeTableEntry) },
    partyType: { convert: nested(CodeTableEntry) },
    paymentCount: {},
    paymentGatewayReference: {},
    paymentsSum: {},
    payments: { default: () => [], convert: paymentList },
    qualifiedDonationSum: {},
    rsvpDescription: {},
    rsvpUrl: {},
    shippingAddress: { convert: nested(Address) },
    shipsToPersonEntityType: { convert: nested(CodeTableEntry) },
    subATotal: {},
    submittedDateTime: {},
    updatedDateTime: {},
  },
}));
