import { USER_TYPE_CODES } from '../reference-data';
import { enumValueByName, type EnumValue } from './enum-lookup';

/** User type codes, as the authentication's `userTypeCode` carries them. */
export const UserType = {
  visitor: USER_TYPE_CODES.visitor,
  customer: USER_TYPE_CODES.customer,
  host: USER_TYPE_CODES.host,
  consultant: USER_TYPE_CODES.consultant,
} as const;
export type UserType = EnumValue<typeof UserType>;

/**
 * Keyed by user type code (members VISITOR, CUST, CONS): the singular word of the user kind's
 * back-end resource ("customer" + "s" gives "customers/"). The members also key the side-menu layouts.
 */
export const UserTypeKey = {
  [USER_TYPE_CODES.visitor]: 'visitor',
  [USER_TYPE_CODES.customer]: 'customer',
  [USER_TYPE_CODES.consultant]: 'consultant',
} as const;
export type UserTypeKey = EnumValue<typeof UserTypeKey>;

/**
 * `UserTypeKey` looked up by a user type code. A host's parties are read like a customer's, so
 * the host's code gives the customer's word; any other unknown code gives undefined.
 */
export function userTypeKeyOf(userTypeCode: unknown): UserTypeKey | undefined {
  return enumValueByName(UserTypeKey, userTypeCode === UserType.host ? UserType.customer : userTypeCode);
}
