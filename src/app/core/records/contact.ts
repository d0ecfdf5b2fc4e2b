import { Address } from './address';
import { buildRecord, isRecordSource, recordKind, type FieldConverter, type RecordSource } from './record-convention';

/** Shown in place of a missing first name. */
export const NO_FIRST_NAME = 'No First Name';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value : String(value)).trim();

/**
 * The back end wraps the billing address in `data` and sends null or `{}` for none. A copy, or
 * the camelCase key of a stored record, holds the address itself.
 */
const billingAddressFromData: FieldConverter = (value, sourceKey) => {
  if (!isRecordSource(value)) {
    return null;
  }
  if (value instanceof Address || (sourceKey === 'billingContactAddress' && !Object.hasOwn(value, 'data'))) {
    return new Address(value);
  }
  return isRecordSource(value['data']) ? new Address(value['data']) : null;
};

/** A contact record of the back end: customers, hosts and guests, an order's or party's contact. */
export class Contact {
  declare lumoraUserId?: number;
  declare userId?: number;
  declare alternatePhone?: string;
  declare alternatePhoneExt?: string;
  declare billingContactAddressId?: number;
  declare consultantId?: number;
  declare contactStatusId?: number;
  declare countryId?: number;
  declare createdDateTime?: string;
  declare cultureId?: number;
  declare currentPersonEntitySourceId?: number;
  declare currentPersonEntityTypeId?: number;
  declare dateOfBirth?: string;
  declare email?: string;
  declare fax?: string;
  declare firstName?: string;
  declare firstOrderDate?: string;
  declare firstPartyAttendedDate?: string;
  declare firstPartyHostedDate?: string;
  declare gender?: string;
  declare hasConsent?: boolean;
  declare hasFollowups?: boolean;
  declare id?: number;
  declare isCaslContact?: boolean;
  declare isOptedInToNewsletter?: boolean;
  declare isValidEmail?: boolean;
  declare lastName?: string;
  declare lastOrderDate?: string;
  declare lastPartyAttendedDate?: string;
  declare lastPartyHostedDate?: string;
  declare middleName?: string;
  declare mobilePhone?: string;
  declare nickname?: string;
  declare numberOfOrdersMade?: number;
  declare numberOfPartiesAttended?: number;
  declare numberOfPartiesHosted?: number;
  declare optInDateTime?: string;
  declare optOutDateTime?: string;
  declare salutationId?: number;
  declare shippingContactAddressId?: number;
  declare suffixId?: number;
  declare updatedDateTime?: string;
  declare billingContactAddress?: Address | null;

  constructor(source?: RecordSource) {
    buildRecord(this, CONTACT, source);
  }

  /** [first name trimmed, or "No First Name" when missing or empty; last name trimmed, or ""]. */
  getCleanNames(): [string, string] {
    const first = this.firstName == null || this.firstName === '' ? NO_FIRST_NAME : trimmed(this.firstName);
    const last = this.lastName == null ? '' : trimmed(this.lastName);
    return [first, last];
  }

  /** "First  Last" (two blanks), or "First " without a last name. */
  getName(): string {
    const [first, last] = this.getCleanNames();
    return `${first} ${last ? ` ${last}` : ''}`;
  }

  /** "First  L." (two blanks), or "First " without a last name. */
  getShortName(): string {
    const [first, last] = this.getCleanNames();
    return `${first} ${last ? ` ${Array.from(last)[0]}.` : ''}`;
  }
}

const CONTACT = recordKind<Contact>(() => ({
  fields: {
    lumoraUserId: {},
    userId: {},
    alternatePhone: {},
    alternatePhoneExt: {},
    billingContactAddressId: {},
    consultantId: {},
    contactStatusId: {},
    countryId: {},
    createdDateTime: {},
    cultureId: {},
    currentPersonEntitySourceId: {},
    currentPersonEntityTypeId: {},
    dateOfBirth: {},
    email: {},
    fax: {},
    firstName: {},
    firstOrderDate: {},
    firstPartyAttendedDate: {},
    firstPartyHostedDate: {},
    gender: {},
    hasConsent: {},
    hasFollowups: {},
    id: {},
    isCaslContact: {},
    isOptedInToNewsletter: {},
    isValidEmail: {},
    lastName: {},
    lastOrderDate: {},
    lastPartyAttendedDate: {},
    lastPartyHostedDate: {},
    middleName: {},
    mobilePhone: {},
    nickname: {},
    numberOfOrdersMade: {},
    numberOfPartiesAttended: {},
    numberOfPartiesHosted: {},
    optInDateTime: {},
    optOutDateTime: {},
    salutationId: {},
    shippingContactAddressId: {},
    suffixId: {},
    updatedDateTime: {},
    billingContactAddress: { convert: billingAddressFromData },
  },
}));
