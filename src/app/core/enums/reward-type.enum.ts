import type { EnumValue } from './enum-lookup';

/** Reward rule action types: FREESKU and BOGO are free lines, OFFERSKU and CHOICEOFFER offers to claim. */
export const RewardType = {
  OFFERSKU: 'OFFERSKU',
  FREESKU: 'FREESKU',
  BOGO: 'BOGO',
  CHOICEOFFER: 'CHOICEOFFER',
} as const;
export type RewardType = EnumValue<typeof RewardType>;
