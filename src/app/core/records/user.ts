import { UserType } from '../enums/user-type.enum';
import { Address } from './address';
import {
  buildRecord,
  extendRecordKind,
  isRecordSource,
  isUnsafeRecordKey,
  nested,
  nestedList,
  recordKind,
  snakeToCamel,
  writeRecord,
  type RecordSource,
  type RecordWriter,
} from './record-convention';
import { CardProfile } from './small-records';
import { valueText } from '../value-text';

/** Shown for a signed-in user or consultant without a picture. */
export const DEFAULT_PROFILE_IMAGE = 'assets/imgs/aboutMe.jpg';

const text = (value: unknown): string => (value == null ? '' : valueText(value));

/** A reference to a consultant: a default consultant, an entry of `LumoraUser.consultants`. */
export class ConsultantRef {
  declare id?: number | string;
  declare firstName?: string;
  declare lastName?: string;
  declare imageUrl?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, CONSULTANT_REF, source);
  }

  getName(): string {
    return `${text(this.firstName)} ${text(this.lastName)}`;
  }
}

const CONSULTANT_REF = recordKind<ConsultantRef>(() => ({
  fields: { id: {}, firstName: {}, lastName: {}, imageUrl: {} },
}));

/** What every user record holds first. Never built alone: the user is a `VisitorUser` or a `LumoraUser`. */
export abstract class UserBase {
  /** A `UserType` code. */
  declare userType?: string;
  declare defaultConsultant?: ConsultantRef;

  isHost(): boolean {
    return this.userType === UserType.host;
  }

  /** A host counts as a customer. */
  isCustomer(): boolean {
    return this.userType === UserType.customer || this.isHost();
  }

  isConsultant(): boolean {
    return this.userType === UserType.consultant;
  }

  isVisitor(): boolean {
    return this.userType === UserType.visitor;
  }

  /** Whether this is a signed-in account, whatever its `userType` says. */
  isLumoraUser(): this is LumoraUser {
    return this instanceof LumoraUser;
  }

  /** The default consultant's id, or null when there is none (0 and "" count as none). */
  getDefaultConsultantId(): number | string | null {
    const id = this.defaultConsultant?.id;
    return id == null || id === 0 || id === '' ? null : id;
  }
}

const USER_BASE = recordKind<UserBase>(() => ({
  fields: { userType: {}, defaultConsultant: { convert: nested(ConsultantRef) } },
}));

/** A user who has not signed in. */
export class VisitorUser extends UserBase {
  declare deviceId?: string;

  constructor(source?: RecordSource) {
    super();
    buildRecord(this, VISITOR_USER, source);
  }
}

const VISITOR_USER = extendRecordKind<VisitorUser, UserBase>(USER_BASE, () => ({
  fields: { userType: { default: () => UserType.visitor }, deviceId: {} },
}));

/**
 * The person's own contact, merged key by key: its e-mail address and phone number fill `email`
 * and `mobilePhone`, any other key naming a field fills it with the plain value.
 */
function mergeSelfContact(selfContact: unknown, writer: RecordWriter): void {
  if (!isRecordSource(selfContact)) {
    return;
  }
  for (const key of Object.keys(selfContact)) {
    const value = selfContact[key];
    if (key === 'email_address') {
      writer.set('email', value);
    } else if (key === 'phone_number') {
      writer.set('mobilePhone', value);
    } else if (!isUnsafeRecordKey(key)) {
      writer.set(snakeToCamel(key), value);
    }
  }
}

/** A signed-in customer, host or consultant account. */
export class LumoraUser extends UserBase {
  declare consultantStatusId?: number;
  declare countryId?: number;
  declare createdDateTime?: string;
  declare cultureId?: number;
  declare dateOfBirth?: string;
  declare creditCard?: CardProfile;
  declare shippingAddress?: Address;
  declare billingAddress?: Address;
  declare email?: string;
  declare fax?: string;
  declare firstName?: string;
  declare homePhone?: string;
  declare id?: number;
  declare isOptedInToNewsletter?: boolean;
  declare lastLogin?: string;
  declare lastName?: string;
  declare middleName?: string;
  declare mobilePhone?: string;
  declare personalWebsiteUrl?: string;
  declare preferredName?: string;
  declare startDate?: string;
  declare updatedDateTime?: string;
  declare userId?: number;
  declare contactId?: number;
  declare consultantId?: number;
  declare isVerified?: boolean;
  declare profileImage?: string;
  /** Present only when the source had "consultants". */
  declare consultants?: ConsultantRef[];

  constructor(source?: RecordSource) {
    super();
    buildRecord(this, LUMORA_USER, source);
  }

  /** The preferred name (else the first name), a blank and the last name. */
  getName(): string {
    const first = this.preferredName ? this.preferredName : text(this.firstName);
    return `${first} ${text(this.lastName)}`;
  }

  hasAddress(): boolean {
    return !!this.shippingAddress?.address1;
  }

  hasCreditCard(): boolean {
    return !!this.creditCard?.cardLastFour;
  }

  getImage(): string {
    return this.profileImage ? this.profileImage : DEFAULT_PROFILE_IMAGE;
  }

  /** Merges the person's own contact object into the user. */
  initializeSelfContact(selfContact: unknown): void {
    writeRecord(this, LUMORA_USER, (writer) => mergeSelfContact(selfContact, writer));
  }
}

const LUMORA_USER = extendRecordKind<LumoraUser, UserBase>(USER_BASE, () => ({
  specialKeys: {
    email_address: (value, writer) => writer.set('email', value),
    username: (value, writer) => writer.set('email', value),
    self_contact: mergeSelfContact,
  },
  fields: {
    consultantStatusId: {},
    countryId: {},
    createdDateTime: {},
    cultureId: {},
    dateOfBirth: {},
    creditCard: { convert: nested(CardProfile) },
    shippingAddress: { convert: nested(Address) },
    billingAddress: { convert: nested(Address) },
    email: {},
    fax: {},
    firstName: {},
    homePhone: {},
    id: {},
    isOptedInToNewsletter: {},
    lastLogin: {},
    lastName: {},
    middleName: {},
    mobilePhone: {},
    personalWebsiteUrl: {},
    preferredName: {},
    startDate: {},
    updatedDateTime: {},
    userId: {},
    contactId: {},
    consultantId: {},
    isVerified: {},
    profileImage: {},
    consultants: { onlyWhenPresent: true, convert: nestedList(ConsultantRef) },
  },
}));
