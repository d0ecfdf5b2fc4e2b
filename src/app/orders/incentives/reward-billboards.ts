import { Billboard } from '../../core/records/billboard';
import type { Rewards } from '../../core/records/rewards/rewards';

/** One reward card per unclaimed reward, in the map's order; none without rewards. */
export function rewardBillboards(rewards: Rewards | null | undefined): Billboard[] {
  const unclaimed = rewards?.unclaimed;
  return unclaimed ? [...unclaimed.values()].map((reward) => new Billboard({ text: reward.incentiveInfo?.name, data: reward })) : [];
}
