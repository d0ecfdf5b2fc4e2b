/*
 * Compares the country, province and state tables of the utilities service with code lists written
 * out here. Length, order and the form of each entry are checked for whole tables, names only for
 * a few entries. A last test changes returned tables and asks again, to show that callers cannot
 * alter each other's data.
 */
import { TestBed } from '@angular/core/testing';

import { UtilitiesService } from '../utilities/utilities.service';
import { provideShellTestBed } from '../testing/shell-test-bed';

/** The ISO 3166-1 alpha-2 codes in the standard's order of English short names. */
const ISO_ORDER =
  'AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BQ BA BW BV BR IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CW CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RE RO RU RW BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SX SK SI SB SO ZA GS SS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UM UY UZ VU VE VN VG VI WF EH YE ZM ZW';
/**
 * Ordered by English name, not by code, which is why NT (Northwest Territories) precedes NS (Nova
 * Scotia).
 */
const PROVINCE_ORDER = 'AB BC MB NB NL NT NS NU ON PE QC SK YT';
const STATE_ORDER =
  'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY';

describe('country, province and state tables', () => {
  let utilities: UtilitiesService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    utilities = TestBed.inject(UtilitiesService);
  });

  // `as const` keeps the method names literal, so they can index the service below. The 51 are the
  // fifty states and the District of Columbia.
  it.each([
    ['getCountries', ISO_ORDER, 249],
    ['getProvinces', PROVINCE_ORDER, 13],
    ['getStates', STATE_ORDER, 51],
  ] as const)('%s lists its %s codes in order, each with a name', (operation, codes, count) => {
    const table = utilities[operation]();
    expect(table).toHaveLength(count);
    // Joining the codes checks content and order in one comparison; a missing, extra or moved code
    // makes the strings differ.
    expect(table.map((entry) => entry.code).join(' ')).toBe(codes);
    expect(table.every((entry) => /^[A-Z]{2}$/.test(entry.code) && entry.name.length > 1)).toBe(true);
  });

  it('names the entries the address forms read', () => {
    // Gives undefined for a code that is not in the list, so a missing entry fails the comparison.
    const byCode = (list: { code: string; name: string }[], code: string) => list.find((entry) => entry.code === code)?.name;
    expect(byCode(utilities.getCountries(), 'US')).toBe('United States');
    expect(byCode(utilities.getCountries(), 'CA')).toBe('Canada');
    expect(byCode(utilities.getProvinces(), 'QC')).toBe('Quebec');
    expect(byCode(utilities.getStates(), 'DC')).toBe('District of Columbia');
  });

  it('gives every caller its own copy', () => {
    const first = utilities.getCountries();
    // After ten entries are removed, the first one left is Argentina, and that is the entry
    // renamed next.
    first.splice(0, 10);
    first[0].name = 'changed';
    const states = utilities.getStates();
    states[0].code = 'XX';

    const again = utilities.getCountries();
    expect(again).toHaveLength(249);
    // Index 10 is the entry renamed above. The full length shows that the array was copied, and
    // the old name that its entries were copied too.
    expect(again[10].name).toBe('Argentina');
    expect(utilities.getStates()[0].code).toBe('AL');
  });
});
