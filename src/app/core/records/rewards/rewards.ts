import { RewardType } from '../../enums/reward-type.enum';
import { buildRecord, recordKind, type FieldConverter, type RecordSource } from '../record-convention';
import { RuleAction } from './rule-action';
import { RuleActionMap } from './rule-action-map';
import { RuleSet } from './rule-set';

/** What the sorting reads of an order: the rule action ids its lines carry. */
export interface RewardedOrder {
  readonly orderItems?: readonly { readonly ruleActionId?: number | string | null }[];
}

const FREE_TYPES: readonly string[] = [RewardType.FREESKU, RewardType.BOGO];
const OFFER_TYPES: readonly string[] = [RewardType.OFFERSKU, RewardType.CHOICEOFFER];

type RuleSetsAndOrder = readonly [readonly unknown[] | null | undefined, RewardedOrder | null | undefined];

const isRuleSetsAndOrder = (source: unknown): source is RuleSetsAndOrder => Array.isArray(source);

const ruleActionMap: FieldConverter = (value) => new RuleActionMap(value);

/** The rewards of one order, sorted into free, claimed and unclaimed ones. */
export class Rewards {
  /** FREESKU and BOGO rewards. */
  declare free: RuleActionMap;
  /** Offers that no order line carries. */
  declare unclaimed: RuleActionMap;
  /** Offers that an order line carries. */
  declare claimed: RuleActionMap;
  /** Rule action ids the user dismissed. */
  declare dismissedRewards: (number | string)[];

  /** From nothing, a copy of another `Rewards`, or the pair [rule sets, order]. */
  constructor(source?: RecordSource | RuleSetsAndOrder) {
    if (isRuleSetsAndOrder(source)) {
      buildRecord(this, REWARDS, undefined);
      const [ruleSets, order] = source;
      this.sortRewards(ruleSets ?? [], order);
    } else {
      buildRecord(this, REWARDS, source);
    }
  }

  /** Sorts every reward of every incentive of every rule set against the order's lines. */
  sortRewards(ruleSets: readonly unknown[], order: RewardedOrder | null | undefined): void {
    const claimedIds = new Set(
      (order?.orderItems ?? [])
        .map((line) => line.ruleActionId)
        .filter((id) => id !== undefined && id !== null)
        .map(String),
    );
    for (const entry of ruleSets) {
      const ruleSet = entry instanceof RuleSet ? entry : new RuleSet(entry as RecordSource);
      for (const incentive of ruleSet.incentives) {
        for (const action of incentive.reward ?? []) {
          this.sortReward(action, claimedIds);
        }
      }
    }
  }

  /** The free rewards, in the map's order. */
  getFreeRewards(): RuleAction[] {
    return [...this.free.values()];
  }

  /** Every reward still open to the user: the unclaimed ones and the dismissed ones. */
  getAvailableRewardCount(): number {
    return this.dismissedRewards.length + this.unclaimed.size;
  }

  private sortReward(action: RuleAction, claimedIds: ReadonlySet<string>): void {
    const id = action.ruleActionId;
    if (id === undefined || id === null) {
      return;
    }
    const type = action.type ?? '';
    if (FREE_TYPES.includes(type)) {
      this.free.set(id, action);
    } else if (OFFER_TYPES.includes(type)) {
      (claimedIds.has(String(id)) ? this.claimed : this.unclaimed).set(id, action);
    }
  }
}

const REWARDS = recordKind<Rewards>(() => ({
  fields: {
    free: { default: () => new RuleActionMap(), convert: ruleActionMap },
    unclaimed: { default: () => new RuleActionMap(), convert: ruleActionMap },
    claimed: { default: () => new RuleActionMap(), convert: ruleActionMap },
    dismissedRewards: { default: () => [] },
  },
}));
