import type { UserAuthentication } from '../../api/user-authentication';
import type { Notifications } from '../../core/records/notification';
import type { LumoraUser, VisitorUser } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import type { StoredId } from '../../store/app-state';

/**
 * What start-up restores from the device, always in this order: user, authentication, settings,
 * sticky order id, party-to-shop-with id, order consultant id, notifications. Any entry may be empty.
 */
export type LocalDataTuple = [
  user: VisitorUser | LumoraUser | undefined,
  userAuthentication: UserAuthentication | undefined,
  userSettings: UserSettings | undefined,
  stickyOrderId: StoredId | undefined,
  shopWithPartyId: StoredId | undefined,
  orderConsultantId: StoredId | undefined,
  notifications: Notifications | undefined,
];

/** The restored entries with the verdict of the validation riding along. */
export type ValidatedLocalDataTuple = [...LocalDataTuple, isValid: boolean];

export const emptyLocalData = (): LocalDataTuple => [undefined, undefined, undefined, undefined, undefined, undefined, undefined];
