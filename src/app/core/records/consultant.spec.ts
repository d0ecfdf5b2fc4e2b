/*
 * Pins how the consultant, team member, locator, period and wishlist records fill themselves from
 * back-end JSON, and what they show when data is missing. One biography sample serves both the
 * biography tests and the locator test, which turns a biography into a search result. Much of the
 * checking concerns fallbacks: phone numbers, names, pictures, zero figures and quantities. Name
 * rules differ between records, so the expected blanks and placeholder texts are exact.
 */
import { BusinessAtAGlance, ConsultantBio, ConsultantLocatorResult, DownlineConsultant, PartiesAtAGlance } from './consultant';
import { CatalogItem } from './catalog-item';
import { LumoraUser } from './user';
import { Wishlist, WishlistContact, WishlistItem, WishlistParty } from './wishlist';

/** A consultant biography as "consultants/{id}" sends it. */
const bioJson = {
  id: 5001,
  first_name: 'Jo',
  last_name: 'Park',
  consultant_title: 'Director',
  email_address: 'jo@lumora.test',
  profile_image: 'https://media.lumora.test/jo.jpg',
  address: { city: 'Provo', state: 'UT' },
  preferences: { personal_site_url: 'https://jo.lumora.test' },
};

describe('ConsultantBio', () => {
  // The rows vary both the values and the order of the two phone keys, because fields are written
  // in turn as the source is read. An empty mobile number is never written, and the constructor
  // applies the home number only after all keys are read, so the order cannot change the result.
  it.each([
    ['home then empty mobile', { home_phone_number: '801-555-0100', mobile_phone_number: '' }, '801-555-0100'],
    ['empty mobile then home', { mobile_phone_number: '', home_phone_number: '801-555-0100' }, '801-555-0100'],
    ['no mobile', { home_phone_number: '801-555-0100' }, '801-555-0100'],
    ['home then mobile', { home_phone_number: '801-555-0100', mobile_phone_number: '801-555-0199' }, '801-555-0199'],
    ['mobile then home', { mobile_phone_number: '801-555-0199', home_phone_number: '801-555-0100' }, '801-555-0199'],
  ])('with %s has the mobile number %s', (_case, phones, mobile) => {
    const bio = new ConsultantBio({ ...bioJson, ...phones });
    expect(bio.mobilePhoneNumber).toBe(mobile);
    expect(bio.homePhoneNumber).toBe('801-555-0100');
  });

  it('names and pictures the consultant', () => {
    const bio = new ConsultantBio(bioJson);
    expect(bio.getName()).toBe('Jo Park');
    expect(bio.getImage()).toBe('https://media.lumora.test/jo.jpg');
    // Only the outer key is converted; the object inside is kept as sent, so readers must use the
    // snake_case `personal_site_url`.
    expect(bio.preferences).toEqual({ personal_site_url: 'https://jo.lumora.test' });
    // A first name of one blank is not treated as missing: it trims to nothing, and the separating
    // blank stays in front of "Park". Only undefined, null or an empty string brings in the
    // placeholder.
    expect(new ConsultantBio({ first_name: ' ', last_name: ' Park ' }).getName()).toBe(' Park');
    expect(new ConsultantBio({ last_name: 'Park' }).getName()).toBe('No First Name Park');
    expect(new ConsultantBio({}).getImage()).toBe('assets/imgs/aboutMe.jpg');
  });
});

describe('DownlineConsultant', () => {
  it('keeps the user fields as plain values and names the member', () => {
    const member = new DownlineConsultant({
      user_type: 'CONS',
      default_consultant: { id: 1 },
      consultant_id: 6001,
      consultant_last_name: 'Kim',
      previous_personal_sales_month1: 12000,
      three_month_sales: 36000,
    });
    expect(Object.keys(member).slice(0, 2)).toEqual(['userType', 'defaultConsultant']);
    // The nested consultant stays the plain object that was sent, because this record's field list
    // gives `defaultConsultant` no converter.
    expect(member.defaultConsultant).toEqual({ id: 1 });
    expect(member.previousPersonalSalesMonth1).toBe(12000);
    expect(member.getName()).toBe('No First Name Kim');
    expect(member.isConsultant()).toBe(true);
    expect(member.isLumoraUser()).toBe(false);
  });
});

describe('ConsultantLocatorResult', () => {
  it('is built from a search result or from a biography', () => {
    const result = new ConsultantLocatorResult({
      consultant_id: 7,
      first_name: 'Jo',
      preferred_name: 'Joey',
      last_name: 'Park',
      can_show_email_in_pws: true,
    });
    expect(result.getName()).toBe('Joey Park');
    expect(result.canShowEmailInPws).toBe(true);

    // The constructor picks this path by `instanceof ConsultantBio`, so the biography must be a
    // built record. The raw JSON would be read as a search result, whose fields include
    // `consultantId` but no `id`.
    const fromBio = new ConsultantLocatorResult(new ConsultantBio(bioJson));
    expect(fromBio).toMatchObject({
      consultantId: 5001,
      firstName: 'Jo',
      lastName: 'Park',
      city: 'Provo',
      state: 'UT',
      imageUrl: bioJson.profile_image,
    });
    // The biography does have an email address, but the conversion does not copy it, so the result
    // stays without one.
    expect(fromBio.email).toBeUndefined();
    // Unlike the biography, a locator result neither trims nor uses a placeholder: the missing
    // last name leaves the separating blank at the end.
    expect(new ConsultantLocatorResult({ first_name: 'Jo' }).getName()).toBe('Jo ');
  });
});

describe('period figures', () => {
  it('default to zero and the base career level', () => {
    expect({ ...new BusinessAtAGlance() }).toEqual({
      consultantId: 0,
      periodId: 0,
      paidAsCareerLevel: 'Sales Consultant',
      commissionableVolume: 0,
      engagedPersonalRecruitsCount: 0,
      activePersonalRecruitsCount: 0,
      inactivePersonalRecruitsCount: 0,
      engagedOrganizationRecruitsCount: 0,
      activeOrganizationalRecruitsCount: 0,
      inactiveOrganizationalRecruitsCount: 0,
    });
    // One supplied figure overrides its own default only; the key must spell "organizational" in
    // full to reach this field.
    expect(new BusinessAtAGlance({ active_organizational_recruits_count: 4 }).activeOrganizationalRecruitsCount).toBe(4);
    expect(new PartiesAtAGlance({ period_name: 'November' })).toMatchObject({ periodName: 'November', groupHeld: 0 });
    expect(new PartiesAtAGlance().periodName).toBe('');
  });
});

describe('Wishlist', () => {
  /** A wishlist as "customers/{id}/wish-lists" sends it. */
  const wishlistJson = {
    id: 900,
    consultant: null,
    party: { id: 55, party_name: 'Spring', party_date: '2025-11-20T19:00:00Z' },
    contact: { id: 81001, first_name: '', last_name: 'Ruiz' },
    items: [{ id: 1, sku: '1234', quantity: 2 }],
  };

  // The sample sends `consultant` as null and still expects a `LumoraUser`, so a built wishlist's
  // consultant being set does not prove that the back end sent one.
  it('builds its nested records, even from null', () => {
    const wishlist = new Wishlist(wishlistJson);
    expect(wishlist.consultant).toBeInstanceOf(LumoraUser);
    expect(wishlist.party).toBeInstanceOf(WishlistParty);
    expect(wishlist.contact).toBeInstanceOf(WishlistContact);
    expect(wishlist.contact?.getName()).toBe('No First Name Ruiz');
    expect(wishlist.items[0]).toBeInstanceOf(WishlistItem);
    expect(new Wishlist({ items: null }).items).toEqual([]);
  });

  // A quantity of 0 is raised to 1 just like a missing one, so a wishlist item made from a
  // catalogue item cannot start at zero.
  it.each([
    [2, 2],
    [0, 1],
    [undefined, 1],
  ])('takes a catalogue item of quantity %s as quantity %s', (quantity, expected) => {
    const item = new WishlistItem(new CatalogItem({ sku: 'DF-200', quantity, name: 'Reed Diffuser' }));
    // The product name is not carried over. The undefined `id` matches whether the key is present
    // or absent, since `toEqual` treats both alike.
    expect({ ...item }).toEqual({ id: undefined, sku: 'DF-200', quantity: expected });
  });
});
