/*
 * Turns hand-written tables into the consultants, account profiles and contacts of the sample
 * data. The short account and consultant lists come from ../seed, and the tables here add the
 * rest, joined by numeric id: details by consultant id, addresses by account id. The three seed
 * functions do not depend on each other's results or order, since they share only the constant
 * tables and hand out copies of the address objects in them. Dates in profiles and contacts are
 * counted back from the now argument, whereas a consultant's startDate is a fixed day.
 */
import { accounts, consultants, houseConsultants, type Country } from '../seed';
import type { AccountProfile, AddressRecord, ConsultantProfile, ContactRecord, PersonEntityKey } from '../state';
import { DAY_MS, isoAt } from '../time';

/** Consultants with their full biographies, the accounts' own details and the consultants' contacts. */

const usOffice: AddressRecord = { address1: '100 Lantern Way', city: 'Provo', state: 'UT', postalCode: '84601', countryCode: 'US' };
/**
 * Used by reference in the Canadian house entry of details, as usOffice is in the US one.
 * seedConsultants clones each entry, so changing a returned address leaves this object as it is.
 */
const caOffice: AddressRecord = {
  address1: '25 Rue des Lanternes',
  city: 'Montréal',
  state: 'QC',
  postalCode: 'H2X 1Y4',
  countryCode: 'CA',
};

/**
 * Leaves out the fields that the consultants list in ../seed supplies, so an entry in details that
 * sets firstName, say, is a type error and not a silent override of that list.
 */
type ProfileDetails = Omit<ConsultantProfile, 'id' | 'firstName' | 'lastName' | 'country' | 'imageUrl'>;

/**
 * Keyed by consultant id, with the two house entries taking their keys from houseConsultants so
 * that the ids are written in one place. A consultant added to the list in ../seed needs an entry
 * here as well: for an id without one, seedConsultants spreads undefined, which adds nothing and
 * raises no error, and the record would lack its culture, title, address and the other details.
 */
const details: Record<number, ProfileDetails> = {
  61001: {
    preferredName: 'Avery',
    culture: 'en-US',
    title: 'Senior Director',
    titleAbbreviation: 'SD',
    statusCode: 'A',
    email: 'avery.lindqvist@lumora.test',
    homePhone: '8015550110',
    mobilePhone: '5552223333',
    address: { address1: '48 Juniper Court', city: 'Orem', state: 'UT', postalCode: '84057', countryCode: 'US' },
    pwsToken: 'averyglows',
    isHouse: false,
    startDate: '2019-03-01',
    personalSales: 184000,
    previousPersonalSalesMonth1: 152500,
  },
  62001: {
    preferredName: 'Camille',
    culture: 'fr-CA',
    title: 'Director',
    titleAbbreviation: 'DR',
    statusCode: 'A',
    email: 'camille.tremblay@lumora.test',
    homePhone: '5145550100',
    mobilePhone: '5145550123',
    address: { address1: '310 Rue Saint-Denis', city: 'Montréal', state: 'QC', postalCode: 'H2X 3K8', countryCode: 'CA' },
    pwsToken: 'camillelumiere',
    isHouse: false,
    startDate: '2020-09-15',
    personalSales: 96000,
    previousPersonalSalesMonth1: 88000,
  },
  [Number(houseConsultants.US)]: {
    preferredName: '',
    culture: 'en-US',
    title: 'Home Office',
    titleAbbreviation: 'HO',
    statusCode: 'A',
    email: 'care@lumora.test',
    homePhone: '8005550100',
    mobilePhone: '',
    address: usOffice,
    pwsToken: 'lumora',
    isHouse: true,
    startDate: '2010-01-01',
    personalSales: 0,
    previousPersonalSalesMonth1: 0,
  },
  [Number(houseConsultants.CA)]: {
    preferredName: '',
    culture: 'en-CA',
    title: 'Home Office',
    titleAbbreviation: 'HO',
    statusCode: 'A',
    email: 'soins@lumora.test',
    homePhone: '8005550200',
    mobilePhone: '',
    address: caOffice,
    pwsToken: 'lumoracanada',
    isHouse: true,
    startDate: '2012-01-01',
    personalSales: 0,
    previousPersonalSalesMonth1: 0,
  },
};

/** The team under each sample consultant; they sign in nowhere but show in the locator and the downline. */
const team: ConsultantProfile[] = [
  {
    id: 61002,
    firstName: 'Beatrix',
    lastName: 'Moreau',
    country: 'US',
    imageUrl: 'https://media.lumora.test/consultants/61002.jpg',
    preferredName: 'Bea',
    culture: 'en-US',
    title: 'Consultant',
    titleAbbreviation: 'C',
    statusCode: 'A',
    email: 'bea.moreau@lumora.test',
    homePhone: '',
    mobilePhone: '3855550142',
    address: { address1: '9 Aspen Row', city: 'Salt Lake City', state: 'UT', postalCode: '84101', countryCode: 'US' },
    pwsToken: 'beabright',
    uplineId: 61001,
    isHouse: false,
    startDate: '2023-05-10',
    personalSales: 61000,
    previousPersonalSalesMonth1: 47000,
  },
  {
    id: 61003,
    firstName: 'Desmond',
    lastName: 'Okafor',
    country: 'US',
    imageUrl: '',
    preferredName: '',
    culture: 'en-US',
    title: 'Consultant',
    titleAbbreviation: 'C',
    statusCode: 'E',
    email: 'desmond.okafor@lumora.test',
    homePhone: '7205550188',
    mobilePhone: '',
    address: { address1: '1500 Market Street', city: 'Denver', state: 'CO', postalCode: '80202', countryCode: 'US' },
    pwsToken: 'desmondscents',
    uplineId: 61001,
    isHouse: false,
    startDate: '2025-11-02',
    personalSales: 12000,
    previousPersonalSalesMonth1: 0,
  },
  {
    id: 61004,
    firstName: 'Hana',
    lastName: 'Sato',
    country: 'US',
    imageUrl: 'https://media.lumora.test/consultants/61004.jpg',
    preferredName: '',
    culture: 'es-US',
    title: 'Team Leader',
    titleAbbreviation: 'TL',
    statusCode: 'I',
    email: 'hana.sato@lumora.test',
    homePhone: '',
    mobilePhone: '2065550117',
    address: { address1: '77 Pine Street', city: 'Seattle', state: 'WA', postalCode: '98101', countryCode: 'US' },
    pwsToken: 'hanacandles',
    uplineId: 61001,
    isHouse: false,
    startDate: '2021-02-20',
    personalSales: 0,
    previousPersonalSalesMonth1: 8500,
  },
  {
    id: 62002,
    firstName: 'Luc',
    lastName: 'Bouchard',
    country: 'CA',
    imageUrl: '',
    preferredName: '',
    culture: 'fr-CA',
    title: 'Consultant',
    titleAbbreviation: 'C',
    statusCode: 'A',
    email: 'luc.bouchard@lumora.test',
    homePhone: '',
    mobilePhone: '4185550166',
    address: { address1: '12 Rue du Petit-Champlain', city: 'Québec', state: 'QC', postalCode: 'G1K 4H4', countryCode: 'CA' },
    pwsToken: 'lucbougies',
    uplineId: 62001,
    isHouse: false,
    startDate: '2024-08-01',
    personalSales: 33000,
    previousPersonalSalesMonth1: 29000,
  },
];

/** A consultant of no one's team whom only the locator finds. */
const locatorConsultant = (
  id: number,
  firstName: string,
  lastName: string,
  address: AddressRecord,
  extra: Partial<ConsultantProfile> = {},
): ConsultantProfile => ({
  id,
  firstName,
  lastName,
  country: 'US',
  imageUrl: `https://media.lumora.test/consultants/${id}.jpg`,
  preferredName: '',
  culture: 'en-US',
  title: 'Consultant',
  titleAbbreviation: 'C',
  statusCode: 'A',
  email: `${firstName}.${lastName}`.toLowerCase().replace(/[^a-z.]/g, '') + '@lumora.test',
  homePhone: '',
  mobilePhone: `385555${String(id % 10000).padStart(4, '0')}`,
  address,
  pwsToken: `${firstName}${lastName}`.toLowerCase().replace(/[^a-z]/g, ''),
  isHouse: false,
  startDate: '2024-01-15',
  personalSales: 0,
  previousPersonalSalesMonth1: 0,
  ...extra,
});

/** Two consultants share a first name, so a search by it gives a short list of both. */
const anns: ConsultantProfile[] = [
  locatorConsultant(61201, 'Ann', 'Whitcombe', {
    address1: '12 Larkspur Lane',
    city: 'Ogden',
    state: 'UT',
    postalCode: '84401',
    countryCode: 'US',
  }),
  locatorConsultant(
    61202,
    'Ann',
    'Delacroix',
    { address1: '400 Bluebonnet Drive', city: 'Austin', state: 'TX', postalCode: '78701', countryCode: 'US' },
    { title: 'Team Leader', titleAbbreviation: 'TL' },
  ),
];

/**
 * Equals nine surnames times five rounds, one plain and four with a second name, which is the most
 * that stay distinct. At index 45 the second name would be looked up at position 4, past the end
 * of its list, and plain Ashby would come round again. The ids run from 61101 to 61145, below the
 * two Anns at 61201 and 61202. people.spec.ts expects this exact count.
 */
const MORGAN_COUNT = 45;
/**
 * Picked by index modulo the length of the list, so the length also sets how many Morgans pass
 * before the next second name starts.
 */
const MORGAN_SURNAMES = ['Ashby', 'Bell', 'Carver', 'Dunn', 'Ellis', 'Fenwick', 'Garner', 'Hale', 'Irwin'];
const MORGAN_SECOND_NAMES = ['Lane', 'Price', 'Rowe', 'Stone'];
/**
 * The towns repeat every five Morgans, and address1 is replaced by a number of its own: index 7
 * takes Tucson and becomes 107 Main Street. As five and nine share no factor, the five Morgans
 * built on one surname all land in different towns: Ashby has indexes 0, 9, 18, 27 and 36, which
 * give positions 0, 4, 3, 2 and 1.
 */
const MORGAN_TOWNS: AddressRecord[] = [
  { address1: '1 Main Street', city: 'Boise', state: 'ID', postalCode: '83702', countryCode: 'US' },
  { address1: '2 Main Street', city: 'Reno', state: 'NV', postalCode: '89501', countryCode: 'US' },
  { address1: '3 Main Street', city: 'Tucson', state: 'AZ', postalCode: '85701', countryCode: 'US' },
  { address1: '4 Main Street', city: 'Omaha', state: 'NE', postalCode: '68102', countryCode: 'US' },
  { address1: '5 Main Street', city: 'Tulsa', state: 'OK', postalCode: '74103', countryCode: 'US' },
];

/** More consultants of one first name than the locator lists at once (40). */
const morgans: ConsultantProfile[] = Array.from({ length: MORGAN_COUNT }, (_, index) =>
  locatorConsultant(
    61101 + index,
    'Morgan',
    // Nine surnames, then the same nine double-barrelled: 45 names, none twice.
    [MORGAN_SURNAMES[index % MORGAN_SURNAMES.length], MORGAN_SECOND_NAMES[Math.floor(index / MORGAN_SURNAMES.length) - 1]]
      .filter(Boolean)
      .join('-'),
    { ...MORGAN_TOWNS[index % MORGAN_TOWNS.length], address1: `${100 + index} Main Street` },
  ),
);

/**
 * The tables are built once when the module loads, so they are cloned on each call. Without the
 * clones, a change made to one returned team member or address would show up in the next seeding.
 * The result is a plain list in which nothing removes a repeated id.
 */
export function seedConsultants(): ConsultantProfile[] {
  // The basic fields come first and the details are spread over them, so a field present in both
  // would take its value from details.
  return [
    ...consultants.map((consultant) => ({ ...consultant, ...structuredClone(details[consultant.id]) })),
    ...structuredClone(team),
    ...structuredClone(anns),
    ...structuredClone(morgans),
  ];
}

/**
 * Keyed by account id, not contact id, and read by both seedProfiles and seedContacts. Accounts
 * 51003, 51004 and 51005 have no entry, so their contacts get no billing address. Each phoneNumber
 * repeats the mobilePhone of the contact linked to that account, and party 7001 in parties.ts
 * writes out the address of 51002 again, so a change here has to be made there too.
 */
const addresses: Record<number, AddressRecord> = {
  51001: {
    fullName: 'Jordan Reyes',
    address1: '220 Maple Avenue',
    address2: 'Apt 4',
    city: 'Provo',
    state: 'UT',
    postalCode: '84604',
    countryCode: 'US',
    phoneNumber: '8015550123',
  },
  51002: {
    fullName: 'Marisol Ortega',
    address1: '1804 Canyon Road',
    city: 'Lehi',
    state: 'UT',
    postalCode: '84043',
    countryCode: 'US',
    phoneNumber: '5559876543',
  },
  51006: {
    fullName: 'Noor Haddad',
    address1: '14 Sego Lily Drive',
    city: 'Provo',
    state: 'UT',
    postalCode: '84604',
    countryCode: 'US',
    phoneNumber: '5553014480',
  },
  51007: {
    fullName: 'Felix Brandt',
    address1: '560 Center Street',
    city: 'Orem',
    state: 'UT',
    postalCode: '84057',
    countryCode: 'US',
    phoneNumber: '5553014481',
  },
  51008: {
    fullName: 'Hazel Okafor',
    address1: '75 Orchard Lane',
    city: 'Springville',
    state: 'UT',
    postalCode: '84663',
    countryCode: 'US',
    phoneNumber: '5553014482',
  },
  51009: {
    fullName: 'Quinn Mercer',
    address1: '9 Quarry Road',
    city: 'Provo',
    state: 'UT',
    postalCode: '84604',
    countryCode: 'US',
    phoneNumber: '5553014483',
  },
  51010: {
    fullName: 'Rosa Lindgren',
    address1: '310 Aspen Way',
    city: 'Orem',
    state: 'UT',
    postalCode: '84057',
    countryCode: 'US',
    phoneNumber: '5553014484',
  },
  51011: {
    fullName: 'Sasha Ilic',
    address1: '47 Canal Street',
    city: 'Lehi',
    state: 'UT',
    postalCode: '84043',
    countryCode: 'US',
    phoneNumber: '5553014485',
  },
  52001: {
    fullName: 'Élodie Gagnon',
    address1: '455 Rue Sherbrooke Ouest',
    city: 'Montréal',
    state: 'QC',
    postalCode: 'H3A 1B7',
    countryCode: 'CA',
    phoneNumber: '4165550101',
  },
  52002: {
    fullName: 'Priya Singh',
    address1: '88 Beach Avenue',
    city: 'Vancouver',
    state: 'BC',
    postalCode: 'V6E 1T6',
    countryCode: 'CA',
    phoneNumber: '6045550199',
  },
};

/**
 * Makes one profile for each entry of accounts, so a new account gets one without any change here,
 * with an address only if the addresses table knows its id.
 */
export function seedProfiles(now: number): Map<number, AccountProfile> {
  const profiles = new Map<number, AccountProfile>();
  for (const account of accounts) {
    // Undefined for an account without an entry, and the && below then passes undefined on where a
    // bare spread would produce an empty address object.
    const address = addresses[account.id];
    // Shipping and billing each get their own copy, so editing one changes neither the other nor
    // the table. Account 52001 is the only one opted out of the newsletter, which gives both
    // values of that flag.
    profiles.set(account.id, {
      accountId: account.id,
      shippingAddress: address && { ...address },
      billingAddress: address && { ...address },
      // Only the US customer keeps a card on file, so "use my default card" has both outcomes.
      creditCard:
        account.id === 51001
          ? { cardLastFour: '4242', nameOnCard: 'Jordan Reyes', expirationMonth: '09', expirationYear: 2029, postalCode: '84604' }
          : undefined,
      isOptedInToNewsletter: account.id !== 52001,
      createdDateTime: isoAt(now - 400 * DAY_MS),
      updatedDateTime: isoAt(now - 30 * DAY_MS),
    });
  }
  return profiles;
}

/**
 * Holds only what differs between contacts. seedContacts fills in the country, culture, user id,
 * address, newsletter flag and dates.
 */
interface ContactSeed {
  /**
   * The key of the finished map, and the number that parties.ts uses as hostContactId and
   * contactId, so renumbering a contact means changing those rows too.
   */
  id: number;
  /**
   * The consultant whose contact this is. It also decides the country, as seedContacts gives CA
   * for 62001 and US for any other value.
   */
  consultantId: number;
  /**
   * The id of the contact's own account, absent for people who have none. The user id, the billing
   * address and the first choice of culture are looked up through it.
   */
  lumoraUserId?: number;
  /**
   * Also sets the newsletter flag: a 'Guest' starts opted out, the other types opted in.
   */
  type: PersonEntityKey;
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Required, so a contact without a mobile number has an empty string here, as Sam Becker does.
   */
  mobilePhone: string;
  /**
   * May be left out, and then becomes an empty string in the record.
   */
  alternatePhone?: string;
  hasFollowups?: boolean;
}

/**
 * Ids must be unique, because a repeated one would replace the earlier contact in the map. E-mails
 * need not be: Iris Tanaka appears as 85003 and 85004 with one address under two consultants. The
 * map keeps the order of this list, which is not the order of the ids.
 */
const contactSeeds: ContactSeed[] = [
  {
    id: 81001,
    consultantId: 61001,
    lumoraUserId: 51001,
    type: 'Customer',
    firstName: 'Jordan',
    lastName: 'Reyes',
    email: 'customer.us@lumora.test',
    mobilePhone: '8015550123',
  },
  {
    id: 81002,
    consultantId: 61001,
    lumoraUserId: 51002,
    type: 'Host',
    firstName: 'Marisol',
    lastName: 'Ortega',
    email: 'host.us@lumora.test',
    mobilePhone: '5559876543',
  },
  {
    id: 81003,
    consultantId: 61001,
    lumoraUserId: 61001,
    type: 'Consultant',
    firstName: 'Avery',
    lastName: 'Lindqvist',
    email: 'consultant.us@lumora.test',
    mobilePhone: '5552223333',
  },
  {
    id: 83001,
    consultantId: 61001,
    type: 'Guest',
    firstName: 'Dana',
    lastName: 'Whitfield',
    email: 'dana.whitfield@example.test',
    mobilePhone: '8015550131',
    hasFollowups: true,
  },
  {
    id: 83002,
    consultantId: 61001,
    type: 'Guest',
    firstName: 'Theo',
    lastName: 'Park',
    email: 'theo.park@example.test',
    mobilePhone: '8015550132',
  },
  {
    id: 83003,
    consultantId: 61001,
    type: 'Host',
    firstName: 'Ruth',
    lastName: 'Alvarez',
    email: 'ruth.alvarez@example.test',
    mobilePhone: '8015550133',
  },
  {
    id: 83004,
    consultantId: 61001,
    type: 'Guest',
    firstName: 'Sam',
    lastName: 'Becker',
    email: 'sam.becker@example.test',
    mobilePhone: '',
  },
  {
    id: 83006,
    consultantId: 61001,
    type: 'Guest',
    firstName: 'Mira',
    lastName: 'Holt',
    email: 'mira.holt@example.test',
    mobilePhone: '8015550136',
  },
  // Guests of Marisol's party: one reached only on a landline, one the back end has no address for.
  {
    id: 83009,
    consultantId: 61001,
    type: 'Guest',
    firstName: 'Gwen',
    lastName: 'Ashby',
    email: 'gwen.ashby@example.test',
    mobilePhone: '',
    alternatePhone: '8015550139',
  },
  {
    id: 83010,
    consultantId: 61001,
    type: 'Guest',
    firstName: 'Hollis',
    lastName: 'Crane',
    email: 'contact83010@NoEmail.lumora.test',
    mobilePhone: '8015550140',
  },
  // For the consultant lookup by e-mail: known to the house account only, to one consultant, to two.
  {
    id: 85001,
    consultantId: Number(houseConsultants.US),
    type: 'Customer',
    firstName: 'Lena',
    lastName: 'Novak',
    email: 'lena.novak@example.test',
    mobilePhone: '8015550151',
  },
  {
    id: 85002,
    consultantId: 61002,
    type: 'Customer',
    firstName: 'Omar',
    lastName: 'Aziz',
    email: 'omar.aziz@example.test',
    mobilePhone: '8015550152',
  },
  {
    id: 85003,
    consultantId: 61002,
    type: 'Customer',
    firstName: 'Iris',
    lastName: 'Tanaka',
    email: 'iris.tanaka@example.test',
    mobilePhone: '8015550153',
  },
  {
    id: 85004,
    consultantId: 61003,
    type: 'Guest',
    firstName: 'Iris',
    lastName: 'Tanaka',
    email: 'iris.tanaka@example.test',
    mobilePhone: '8015550153',
  },
  {
    id: 81004,
    consultantId: 61001,
    lumoraUserId: 51003,
    type: 'Customer',
    firstName: 'Wren',
    lastName: 'Halvorsen',
    email: 'wishlist.us@lumora.test',
    mobilePhone: '5553014477',
  },
  {
    id: 81005,
    consultantId: 61001,
    lumoraUserId: 51004,
    type: 'Customer',
    firstName: 'Tobias',
    lastName: 'Achebe',
    email: 'nowishlist.us@lumora.test',
    mobilePhone: '5553014478',
  },
  {
    id: 81007,
    consultantId: 61001,
    lumoraUserId: 51006,
    type: 'Customer',
    firstName: 'Noor',
    lastName: 'Haddad',
    email: 'rewards.us@lumora.test',
    mobilePhone: '5553014480',
  },
  {
    id: 81008,
    consultantId: 61001,
    lumoraUserId: 51007,
    type: 'Customer',
    firstName: 'Felix',
    lastName: 'Brandt',
    email: 'invalid.us@lumora.test',
    mobilePhone: '5553014481',
  },
  {
    id: 81009,
    consultantId: 61001,
    lumoraUserId: 51008,
    type: 'Customer',
    firstName: 'Hazel',
    lastName: 'Okafor',
    email: 'buyagain.us@lumora.test',
    mobilePhone: '5553014482',
  },
  {
    id: 81010,
    consultantId: 61001,
    lumoraUserId: 51009,
    type: 'Customer',
    firstName: 'Quinn',
    lastName: 'Mercer',
    email: 'limits.us@lumora.test',
    mobilePhone: '5553014483',
  },
  {
    id: 81011,
    consultantId: 61001,
    lumoraUserId: 51010,
    type: 'Customer',
    firstName: 'Rosa',
    lastName: 'Lindgren',
    email: 'offers.us@lumora.test',
    mobilePhone: '5553014484',
  },
  {
    id: 81012,
    consultantId: 61001,
    lumoraUserId: 51011,
    type: 'Customer',
    firstName: 'Sasha',
    lastName: 'Ilic',
    email: 'ready.us@lumora.test',
    mobilePhone: '5553014485',
  },
  {
    id: 81006,
    consultantId: Number(houseConsultants.US),
    lumoraUserId: 51005,
    type: 'Customer',
    firstName: 'Ines',
    lastName: 'Carvalho',
    email: 'house.us@lumora.test',
    mobilePhone: '5553014479',
  },
  {
    id: 82001,
    consultantId: 62001,
    lumoraUserId: 52001,
    type: 'Customer',
    firstName: 'Élodie',
    lastName: 'Gagnon',
    email: 'customer.ca@lumora.test',
    mobilePhone: '4165550101',
  },
  {
    id: 82002,
    consultantId: 62001,
    lumoraUserId: 52002,
    type: 'Host',
    firstName: 'Priya',
    lastName: 'Singh',
    email: 'host.ca@lumora.test',
    mobilePhone: '6045550199',
  },
  {
    id: 82003,
    consultantId: 62001,
    lumoraUserId: 62001,
    type: 'Consultant',
    firstName: 'Camille',
    lastName: 'Tremblay',
    email: 'consultant.ca@lumora.test',
    mobilePhone: '5145550123',
  },
  {
    id: 84001,
    consultantId: 62001,
    type: 'Guest',
    firstName: 'Noah',
    lastName: 'Fraser',
    email: 'noah.fraser@example.test',
    mobilePhone: '6045550141',
  },
  {
    id: 84002,
    consultantId: 62001,
    type: 'Host',
    firstName: 'Chloé',
    lastName: 'Roy',
    email: 'chloe.roy@example.test',
    mobilePhone: '5145550142',
  },
  {
    id: 84003,
    consultantId: 62001,
    type: 'Guest',
    firstName: 'Owen',
    lastName: 'Leblanc',
    email: 'owen.leblanc@example.test',
    mobilePhone: '',
    hasFollowups: true,
  },
];

/**
 * The account's culture wins, and the country's default applies when no account matches. Noah
 * Fraser, 84001, has no account, so the search compares against undefined, finds nothing and
 * yields en-CA. The country cannot tell a French-speaking contact from an English-speaking one, so
 * without an account the result is English.
 */
const cultureOf = (seed: ContactSeed, country: Country): string =>
  accounts.find((account) => account.id === seed.lumoraUserId)?.culture ?? (country === 'CA' ? 'en-CA' : 'en-US');

/**
 * Expands each seed into a full record, taking what it can from the linked account and defaults
 * for the rest. Each call returns a new map with new records.
 */
export function seedContacts(now: number): Map<number, ContactRecord> {
  const contacts = new Map<number, ContactRecord>();
  for (const seed of contactSeeds) {
    // Only the consultant's id is compared, so contacts of a further Canadian consultant would
    // need that id added here.
    const country: Country = seed.consultantId === 62001 ? 'CA' : 'US';
    // Undefined for a contact without an account, which leaves userId undefined as well.
    const account = accounts.find((candidate) => candidate.id === seed.lumoraUserId);
    const address = seed.lumoraUserId ? addresses[seed.lumoraUserId] : undefined;
    // Dana Whitfield, 83001, shows the defaults at work: no account, so userId and billingAddress
    // are undefined and the culture is en-US; alternatePhone is empty; the newsletter flag is
    // false because she is a 'Guest'; hasFollowups stays true because her seed sets it. The
    // address is copied, so editing a contact does not touch the table that seedProfiles also
    // reads.
    contacts.set(seed.id, {
      id: seed.id,
      consultantId: seed.consultantId,
      lumoraUserId: seed.lumoraUserId,
      userId: account?.userId,
      country,
      culture: cultureOf(seed, country),
      personEntityType: seed.type,
      firstName: seed.firstName,
      lastName: seed.lastName,
      email: seed.email,
      mobilePhone: seed.mobilePhone,
      alternatePhone: seed.alternatePhone ?? '',
      hasFollowups: seed.hasFollowups ?? false,
      isOptedInToNewsletter: seed.type !== 'Guest',
      billingAddress: address && { ...address },
      createdDateTime: isoAt(now - 200 * DAY_MS),
      updatedDateTime: isoAt(now - 10 * DAY_MS),
    });
  }
  return contacts;
}
