import { inCountry } from '../pricing';
import type { Country } from '../seed';
import { HOST_CREDIT_PERCENT, hostRuleSet } from './rewards';

/**
 * The host plan as the host-rewards endpoint tells it: four star levels, each a rule set whose
 * incentives a party earns by its sales (sub-total A) or by the parties booked at it. The host
 * credit levels are those of the host rule, so that what the plan says and the credit the party
 * gets never part; the first free product is the host rule's first reward.
 */

type HostRewardType = 'FREESHIP' | 'FREESKU' | 'HOSTDISCOUNT' | 'BKNGGIVEX';
type HostMeasure = 'party_sales' | 'bookings';

interface HostReward {
  ruleActionId: number;
  type: HostRewardType;
  conditions: Record<string, object>;
}

interface HostIncentive {
  ruleId: number;
  name: string;
  measure: HostMeasure;
  /** US cents of party sales, or a number of bookings. */
  goal: number;
  sortOrder: number;
  rewards: HostReward[];
}

interface HostRuleSet {
  ruleSetId: number;
  name: string;
  description: string;
  starLevel: number;
  incentives: HostIncentive[];
}

/** What a party's figures give the plan to measure. */
export interface HostFigures {
  /** Sub-total A of the party's orders, in the party's currency. */
  sales: number;
  bookings: number;
}

const MEDIA = 'https://media.lumora.test';
const skuCondition = (sku: string): Record<string, object> => ({ value1: { name: 'sku', value: sku } });
const [firstHostLevel] = hostRuleSet.incentives;

/** The gift a host gets for each party booked at hers; its picture is the product's. */
export const BOOKING_GIFT = { sku: 'WC100', name: 'Window Cloth', image: `${MEDIA}/items/WC100-th.jpg` };

export const HOST_PLAN: readonly HostRuleSet[] = [
  {
    ruleSetId: 541,
    name: '1 Star Host Rewards',
    description: "Free shipping and a free gift as your party's sales grow.",
    starLevel: 1,
    incentives: [
      {
        ruleId: 641,
        name: 'Free shipping on your host order',
        measure: 'party_sales',
        goal: 15000,
        sortOrder: 1,
        rewards: [{ ruleActionId: 741, type: 'FREESHIP', conditions: {} }],
      },
      {
        ruleId: 642,
        name: 'Free Tealight Sampler',
        measure: 'party_sales',
        goal: firstHostLevel.goal,
        sortOrder: 2,
        rewards: firstHostLevel.rewards.map((reward) => ({
          ruleActionId: reward.ruleActionId,
          type: 'FREESKU' as const,
          conditions: skuCondition(reward.sku ?? ''),
        })),
      },
    ],
  },
  {
    ruleSetId: 542,
    name: '2 Stars Host Rewards',
    description: 'Host credit to spend on free products.',
    starLevel: 2,
    incentives: hostRuleSet.incentives.map((level, index) => ({
      ruleId: 651 + index,
      name: `${HOST_CREDIT_PERCENT[index + 1]}% host credit`,
      measure: 'party_sales' as const,
      goal: level.goal,
      sortOrder: index + 1,
      rewards: [
        {
          ruleActionId: 751 + index,
          type: 'HOSTDISCOUNT' as const,
          conditions: { value1: { name: 'percent', value: String(HOST_CREDIT_PERCENT[index + 1]) } },
        },
      ],
    })),
  },
  {
    ruleSetId: 543,
    name: '3 Stars Host Rewards',
    description: 'A gift for every party booked at yours.',
    starLevel: 3,
    incentives: [
      {
        ruleId: 661,
        name: 'A Window Cloth for every booking',
        measure: 'bookings',
        goal: 1,
        sortOrder: 1,
        rewards: [
          { ruleActionId: 761, type: 'BKNGGIVEX', conditions: { value1: { name: 'sku', value: BOOKING_GIFT.sku, product: BOOKING_GIFT } } },
        ],
      },
    ],
  },
  {
    ruleSetId: 544,
    name: '4 Stars Host Rewards',
    description: 'Our thank-you for a party that shines.',
    starLevel: 4,
    incentives: [
      {
        ruleId: 671,
        name: 'Free Host Lantern',
        measure: 'party_sales',
        goal: hostRuleSet.incentives[hostRuleSet.incentives.length - 1].goal,
        sortOrder: 1,
        rewards: [{ ruleActionId: 771, type: 'FREESKU', conditions: skuCondition('80100') }],
      },
    ],
  },
];

const money = (cents: number): string => `$${(cents / 100).toFixed(2)}`;
const goalOf = (incentive: HostIncentive, country: Country): number =>
  incentive.measure === 'party_sales' ? inCountry(incentive.goal, country) : incentive.goal;
const measuredBy = (incentive: HostIncentive, figures: HostFigures): number =>
  incentive.measure === 'party_sales' ? figures.sales : figures.bookings;
const isAwarded = (incentive: HostIncentive, figures: HostFigures, country: Country): boolean =>
  measuredBy(incentive, figures) >= goalOf(incentive, country);

/** The back end writes its goals as sentences for the host to read. */
function goalText(incentive: HostIncentive, figures: HostFigures, country: Country): string {
  const goal = goalOf(incentive, country);
  if (incentive.measure === 'bookings') {
    return `Book ${goal} ${goal === 1 ? 'party' : 'parties'} at yours (${figures.bookings} so far)`;
  }
  return `Reach ${money(goal)} in party sales (now ${money(figures.sales)})`;
}

function incentiveJson(incentive: HostIncentive, figures: HostFigures, country: Country): object {
  return {
    rule_id: incentive.ruleId,
    name: incentive.name,
    is_awarded: isAwarded(incentive, figures, country),
    sort_order: incentive.sortOrder,
    thumbnail: `${MEDIA}/host-rewards/${incentive.ruleId}.png`,
    goals: [goalText(incentive, figures, country)],
    reward: incentive.rewards.map((reward) => ({ rule_action_id: reward.ruleActionId, type: reward.type, conditions: reward.conditions })),
  };
}

/**
 * The plan's rule sets for a party's figures, star level by star level; `awardedOnly` (for
 * "reward_status=AWARDED") keeps the awarded incentives and the rule sets that have one.
 */
export function hostRewardsJson(figures: HostFigures, country: Country, awardedOnly: boolean): object[] {
  return HOST_PLAN.flatMap((rules) => {
    const incentives = rules.incentives.filter((incentive) => !awardedOnly || isAwarded(incentive, figures, country));
    if (awardedOnly && incentives.length === 0) return [];
    const next = rules.incentives.find((incentive) => !isAwarded(incentive, figures, country));
    return [
      {
        rule_set_id: rules.ruleSetId,
        name: rules.name,
        description: rules.description,
        incentives: incentives.map((incentive) => incentiveJson(incentive, figures, country)),
        image: `${MEDIA}/host-rewards/${rules.starLevel === 1 ? '1star' : `${rules.starLevel}stars`}.png`,
        next_incentive: next ? incentiveJson(next, figures, country) : null,
        star_level: rules.starLevel,
      },
    ];
  });
}
