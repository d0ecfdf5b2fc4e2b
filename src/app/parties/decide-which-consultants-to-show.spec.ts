/*
 * Checks the three consultant flags for pairs of user and biography, one table row per situation.
 * Each row lists the expected flags in the order the callback destructures them.
 */
import { UserType } from '../core/enums/user-type.enum';
import { ConsultantBio } from '../core/records/consultant';
import { LumoraUser, VisitorUser } from '../core/records/user';
import { decideWhichConsultantsToShow } from './decide-which-consultants-to-show';

/**
 * Object keys are texts; the numeric id 900001 still matches because the function converts ids
 * before the lookup.
 */
const HOUSE = { '900001': 'US' };
const customerWith = (defaultConsultantId?: number | string) =>
  new LumoraUser({
    userType: UserType.customer,
    id: 5,
    defaultConsultant: defaultConsultantId === undefined ? undefined : { id: defaultConsultantId },
  });
/**
 * The default names make a biography count as named; two empty texts turn `hasConsultant` off.
 */
const bio = (id: number | string | undefined, firstName = 'Ann', lastName = 'Lee') => new ConsultantBio({ id, firstName, lastName });

describe('decideWhichConsultantsToShow', () => {
  it.each([
    ['no user, no biography', undefined, undefined, [false, false, false]],
    ['visitor shopping with a real consultant', new VisitorUser({}), bio(7), [true, false, false]],
    ['customer whose own consultant is the shopping one', customerWith(7), bio(7), [true, false, true]],
    ['same id written as text and as number', customerWith('7'), bio(7), [true, false, true]],
    ['customer shopping with another consultant', customerWith(8), bio(7), [true, true, true]],
    ['house account biography', customerWith(8), bio(900001), [false, true, true]],
    ['house account as own consultant', customerWith(900001), bio(7), [true, true, false]],
    ['biography without a name', customerWith(7), bio(7, '', ''), [false, false, true]],
  ])('%s', (_case, user, biography, [hasConsultant, hasDifferentShoppingConsultant, defaultConsultantIsNotHouse]) => {
    // The flags are independent: house biography 900001 against own consultant 8 is no consultant,
    // yet still a different one.
    expect(decideWhichConsultantsToShow(user, biography, HOUSE)).toEqual({
      hasConsultant,
      hasDifferentShoppingConsultant,
      defaultConsultantIsNotHouse,
    });
  });
});
