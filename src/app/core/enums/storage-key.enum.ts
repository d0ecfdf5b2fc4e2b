/*
 * Fixes the names under which values are kept on the device. Changing a value means that entries
 * stored under the old key are no longer found, and the enumeration tests pin both count and
 * name-equals-value.
 */
import type { EnumValue } from './enum-lookup';

/** Device storage keys; each value equals its name. */
export const StorageKey = {
  user: 'user',
  userAuthentication: 'userAuthentication',
  userSettings: 'userSettings',
  stickyOrder: 'stickyOrder',
  shopWithPartyId: 'shopWithPartyId',
  orderConsultantId: 'orderConsultantId',
  notifications: 'notifications',
  clientConfiguration: 'clientConfiguration',
  hasAgreed: 'hasAgreed',
  prodPreview: 'prodPreview',
  googleAnalytics: 'googleAnalytics',
  sessionId: 'sessionId',
  dismissedRewards: 'dismissedRewards',
  orderCheckoutAnswers: 'orderCheckoutAnswers',
} as const;
export type StorageKey = EnumValue<typeof StorageKey>;
