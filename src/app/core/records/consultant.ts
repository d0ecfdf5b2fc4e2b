import { NO_FIRST_NAME } from './contact';
import { buildRecord, recordKind, type RecordSource } from './record-convention';
import { DEFAULT_PROFILE_IMAGE, UserBase } from './user';
import { valueText } from '../value-text';

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

const trimmedText = (value: unknown): string => (value === undefined || value === null ? '' : valueText(value).trim());

/** The first name (or "No First Name" when it is missing), a blank and the last name, both trimmed. */
export function personName(firstName: unknown, lastName: unknown): string {
  const first = firstName === undefined || firstName === null || firstName === '' ? NO_FIRST_NAME : trimmedText(firstName);
  return `${first} ${trimmedText(lastName)}`;
}

/** The consultant the app shows as "your consultant". */
export class ConsultantBio {
  declare id?: number;
  declare firstName?: string;
  declare lastName?: string;
  /** Career title. */
  declare consultantTitle?: string;
  declare homePhoneNumber?: string;
  /** Falls back to the home phone. */
  declare mobilePhoneNumber?: string;
  declare emailAddress?: string;
  declare profileImage?: string;
  /** As sent; `city` and `state` are read. */
  declare address?: Record<string, unknown>;
  /** As sent (snake_case keys); "personal_site_url" is read for share links. */
  declare preferences?: Record<string, unknown>;

  constructor(source?: RecordSource) {
    buildRecord(this, CONSULTANT_BIO, source);
    // Whatever the key order, a missing or empty mobile number falls back to the home number.
    if (!isNonEmptyText(this.mobilePhoneNumber) && this.homePhoneNumber !== undefined) {
      this.mobilePhoneNumber = this.homePhoneNumber;
    }
  }

  getName(): string {
    return personName(this.firstName, this.lastName);
  }

  getImage(): string {
    return isNonEmptyText(this.profileImage) ? this.profileImage : DEFAULT_PROFILE_IMAGE;
  }
}

const CONSULTANT_BIO = recordKind<ConsultantBio>(() => ({
  specialKeys: {
    mobilePhoneNumber: (value, writer) => {
      if (isNonEmptyText(value)) {
        writer.set('mobilePhoneNumber', value);
      }
    },
  },
  fields: {
    id: {},
    firstName: {},
    lastName: {},
    consultantTitle: {},
    homePhoneNumber: {},
    mobilePhoneNumber: {},
    emailAddress: {},
    profileImage: {},
    address: {},
    preferences: {},
  },
}));

/** A member of a consultant's team; sales in whole cents. */
export class DownlineConsultant extends UserBase {
  declare id?: number;
  declare consultantId?: number;
  declare consultantFirstName?: string;
  declare consultantLastName?: string;
  declare currentTitleAbbreviation?: string;
  declare currentTitleDescription?: string;
  declare consultantStatusCode?: string;
  declare consultantStatusName?: string;
  declare personalSales?: number;
  declare previousPersonalSalesMonth1?: number;
  declare threeMonthSales?: number;
  declare sixMonthSales?: number;
  declare twelveMonthSales?: number;
  declare culture?: string;
  declare homePhone?: string;
  declare mobilePhone?: string;
  declare email?: string;

  constructor(source?: RecordSource) {
    super();
    buildRecord(this, DOWNLINE_CONSULTANT, source);
  }

  getName(): string {
    return personName(this.consultantFirstName, this.consultantLastName);
  }
}

const DOWNLINE_CONSULTANT = recordKind<DownlineConsultant>(() => ({
  fields: {
    // The user fields of a team member are plain values, not nested records.
    userType: {},
    defaultConsultant: {},
    id: {},
    consultantId: {},
    consultantFirstName: {},
    consultantLastName: {},
    currentTitleAbbreviation: {},
    currentTitleDescription: {},
    consultantStatusCode: {},
    consultantStatusName: {},
    personalSales: {},
    previousPersonalSalesMonth1: {},
    threeMonthSales: {},
    sixMonthSales: {},
    twelveMonthSales: {},
    culture: {},
    homePhone: {},
    mobilePhone: {},
    email: {},
  },
}));

/** One result of the consultant locator search. */
export class ConsultantLocatorResult {
  declare address1?: string;
  declare address1SimilarityWeight?: number;
  declare address2?: string;
  declare address3?: string;
  declare addressCitySimilarityWeight?: number;
  declare addressStateSimilarityWeight?: number;
  declare canShowEmailInPws?: boolean;
  declare canShowHomePhoneInPws?: boolean;
  declare canShowLocationInPws?: boolean;
  declare canShowMobilePhoneInPws?: boolean;
  declare canShowTitleInPws?: boolean;
  declare careerLevelTitle?: string;
  declare city?: string;
  declare consultantId?: number;
  declare countryCode?: string;
  declare culture?: string;
  declare email?: string;
  /** Picture to show when `imageUrl` fails. */
  declare fallBackImageUri?: string;
  declare firstName?: string;
  declare firstNameSimilarityWeight?: number;
  declare firstPreferredNameSimilarityWeight?: number;
  declare homePhone?: string;
  declare imageUrl?: string;
  declare lastName?: string;
  declare lastNameSimilarityWeight?: number;
  declare latitude?: number;
  declare longitude?: number;
  declare mobilePhone?: string;
  declare personalSiteUrlToken?: string;
  declare postalCode?: string;
  declare postalCodeDistance?: number;
  declare preferredName?: string;
  declare preferredNameSimilarityWeight?: number;
  declare state?: string;

  /** From a search result, or from a consultant biography. */
  constructor(source?: RecordSource) {
    buildRecord(this, CONSULTANT_LOCATOR_RESULT, undefined);
    if (source instanceof ConsultantBio) {
      this.initializeFromConsultantBio(source);
    } else {
      this.initialize(source);
    }
  }

  initialize(source: RecordSource): void {
    buildRecord(this, CONSULTANT_LOCATOR_RESULT, source);
  }

  /** Takes the biography's city and state, names, id and picture. */
  initializeFromConsultantBio(bio: ConsultantBio): void {
    this.city = bio.address?.['city'] as string | undefined;
    this.state = bio.address?.['state'] as string | undefined;
    this.firstName = bio.firstName;
    this.lastName = bio.lastName;
    this.consultantId = bio.id;
    this.imageUrl = bio.profileImage;
  }

  /** The preferred name (else the first name), a blank and the last name. */
  getName(): string {
    const first = isNonEmptyText(this.preferredName) ? this.preferredName : (this.firstName ?? '');
    return `${first} ${this.lastName ?? ''}`;
  }
}

const CONSULTANT_LOCATOR_RESULT = recordKind<ConsultantLocatorResult>(() => ({
  fields: {
    address1: {},
    address1SimilarityWeight: {},
    address2: {},
    address3: {},
    addressCitySimilarityWeight: {},
    addressStateSimilarityWeight: {},
    canShowEmailInPws: {},
    canShowHomePhoneInPws: {},
    canShowLocationInPws: {},
    canShowMobilePhoneInPws: {},
    canShowTitleInPws: {},
    careerLevelTitle: {},
    city: {},
    consultantId: {},
    countryCode: {},
    culture: {},
    email: {},
    fallBackImageUri: {},
    firstName: {},
    firstNameSimilarityWeight: {},
    firstPreferredNameSimilarityWeight: {},
    homePhone: {},
    imageUrl: {},
    lastName: {},
    lastNameSimilarityWeight: {},
    latitude: {},
    longitude: {},
    mobilePhone: {},
    personalSiteUrlToken: {},
    postalCode: {},
    postalCodeDistance: {},
    preferredName: {},
    preferredNameSimilarityWeight: {},
    state: {},
  },
}));

/** Career level a consultant is paid as until the back end says otherwise. */
export const DEFAULT_PAID_AS_CAREER_LEVEL = 'Sales Consultant';

const zero = { default: () => 0 };

/** A consultant's figures for one period; volume in whole cents. */
export class BusinessAtAGlance {
  declare consultantId: number;
  declare periodId: number;
  declare paidAsCareerLevel: string;
  declare commissionableVolume: number;
  declare engagedPersonalRecruitsCount: number;
  declare activePersonalRecruitsCount: number;
  declare inactivePersonalRecruitsCount: number;
  // "Organization" (engaged) and "Organizational" (active, inactive) follow the back end's keys.
  declare engagedOrganizationRecruitsCount: number;
  declare activeOrganizationalRecruitsCount: number;
  declare inactiveOrganizationalRecruitsCount: number;

  constructor(source?: RecordSource) {
    buildRecord(this, BUSINESS_AT_A_GLANCE, source);
  }
}

const BUSINESS_AT_A_GLANCE = recordKind<BusinessAtAGlance>(() => ({
  fields: {
    consultantId: zero,
    periodId: zero,
    paidAsCareerLevel: { default: () => DEFAULT_PAID_AS_CAREER_LEVEL },
    commissionableVolume: zero,
    engagedPersonalRecruitsCount: zero,
    activePersonalRecruitsCount: zero,
    inactivePersonalRecruitsCount: zero,
    engagedOrganizationRecruitsCount: zero,
    activeOrganizationalRecruitsCount: zero,
    inactiveOrganizationalRecruitsCount: zero,
  },
}));

/** A consultant's party counts for one period. */
export class PartiesAtAGlance {
  declare downlineHeld: number;
  declare downlineScheduled: number;
  declare groupHeld: number;
  declare groupScheduled: number;
  declare periodId: number;
  declare periodName: string;
  declare personalHeld: number;
  declare personalScheduled: number;

  constructor(source?: RecordSource) {
    buildRecord(this, PARTIES_AT_A_GLANCE, source);
  }
}

const PARTIES_AT_A_GLANCE = recordKind<PartiesAtAGlance>(() => ({
  fields: {
    downlineHeld: zero,
    downlineScheduled: zero,
    groupHeld: zero,
    groupScheduled: zero,
    periodId: zero,
    periodName: { default: () => '' },
    personalHeld: zero,
    personalScheduled: zero,
  },
}));
