import type { ConsultantBio } from '../../core/records/consultant';
import { UserType } from '../../core/enums/user-type.enum';
import { LumoraUser } from '../../core/records/user';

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
