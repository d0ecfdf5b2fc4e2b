import type { UserAuthentication } from '../../api/user-authentication';
import type { ConsultantBio } from '../../core/records/consultant';
import { UserType } from '../../core/enums/user-type.enum';
import { LumoraUser } from '../../core/records/user';

const WHOLE_NUMBER = /^\d+$/;

/** Thrown instead of asking for `consultants/NaN` when neither the user name nor the token names the consultant. */
export const NO_CONSULTANT_ID_MESSAGE = 'The consultant sign-in names no consultant id';

/**
 * The consultant who signed in: the user name when it is the consultant number, else the account
 * id of the authentication (a consultant may sign in with an e-mail address through the form).
 */
export function consultantIdOf(authentication: UserAuthentication, username: string): number {
  const name = username.trim();
  if (WHOLE_NUMBER.test(name)) return Number(name);
  const accountId = authentication.userId;
  if (typeof accountId === 'number' && Number.isSafeInteger(accountId) && accountId >= 0) return accountId;
  if (typeof accountId === 'string' && WHOLE_NUMBER.test(accountId.trim())) return Number(accountId.trim());
  throw new Error(NO_CONSULTANT_ID_MESSAGE);
}

/**
 * A consultant's own record as the signed-in user. It carries its kind, so that the copy on the
 * device matches the consultant's authentication at the next start.
 */
export function consultantUser(consultant: ConsultantBio): LumoraUser {
  return new LumoraUser({
    email: consultant.emailAddress,
    firstName: consultant.firstName,
    homePhone: consultant.homePhoneNumber,
    id: consultant.id,
    lastName: consultant.lastName,
    mobilePhone: consultant.mobilePhoneNumber,
    userType: UserType.consultant,
  });
}
