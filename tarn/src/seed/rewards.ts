import { catalogItem, inCountry, suggestedRetailPrice, unitPrice } from '../pricing';
import type { Country } from '../seed';

/**
 * The incentive rules of the local Tarn: what a customer's order earns by its sub-total, and
 * what a host earns by the party's sales. Goals are US cents; Canada's are a quarter higher, as
 * its prices are.
 */

export type RewardType = 'FREESKU' | 'BOGO' | 'OFFERSKU' | 'CHOICEOFFER';

export interface RewardRule {
  ruleActionId: number;
  type: RewardType;
  /** The awarded SKU, or the choices of a choice offer. */
  sku?: string;
  choices?: string[];
  /** US cents the rewarded line costs; a free SKU costs nothing. */
  price: number;
  quantity: number;
}

interface IncentiveRule {
  ruleId: number;
  name: string;
  goal: number;
  sortOrder: number;
  rewards: RewardRule[];
}

interface RuleSetRule {
  ruleSetId: number;
  name: string;
  description: string;
  goalName: string;
  incentives: IncentiveRule[];
}

export const customerRuleSet: RuleSetRule = {
  ruleSetId: 501,
  name: 'Shop & Glow',
  description: 'Treats for bigger orders.',
  goalName: 'order_subtotal',
  incentives: [
    {
      ruleId: 601,
      name: 'Free tealight sampler at $50',
      goal: 5000,
      sortOrder: 1,
      rewards: [{ ruleActionId: 701, type: 'FREESKU', sku: '40100', price: 0, quantity: 1 }],
    },
    {
      ruleId: 602,
      name: 'Reed diffuser at half price at $75',
      goal: 7500,
      sortOrder: 2,
      rewards: [{ ruleActionId: 702, type: 'OFFERSKU', sku: '20100', price: 1600, quantity: 1 }],
    },
    {
      ruleId: 603,
      name: 'Choose a candle for $10 at $120',
      goal: 12000,
      sortOrder: 3,
      rewards: [{ ruleActionId: 703, type: 'CHOICEOFFER', choices: ['10101', '10102'], price: 1000, quantity: 1 }],
    },
  ],
};

/**
 * The rule set of offers.us's open order: a free wick trimmer, two diffusers offered together, a
 * choice between two bath products and a candle offer the order has claimed; all earned.
 */
export const offersRuleSet: RuleSetRule = {
  ruleSetId: 520,
  name: 'Glow Up',
  description: 'More treats for bigger orders.',
  goalName: 'order_subtotal',
  incentives: [
    {
      ruleId: 621,
      name: 'Free wick trimmer at $40',
      goal: 4000,
      sortOrder: 1,
      rewards: [{ ruleActionId: 721, type: 'FREESKU', sku: '50100', price: 0, quantity: 1 }],
    },
    {
      ruleId: 622,
      name: 'Two reed diffusers at half price at $50',
      goal: 5000,
      sortOrder: 2,
      rewards: [{ ruleActionId: 722, type: 'OFFERSKU', sku: '20100', price: 1600, quantity: 2 }],
    },
    {
      ruleId: 623,
      name: 'Choose a bath treat for $5 at $60',
      goal: 6000,
      sortOrder: 3,
      rewards: [{ ruleActionId: 723, type: 'CHOICEOFFER', choices: ['305205', '31100'], price: 500, quantity: 1 }],
    },
    {
      ruleId: 624,
      name: 'A sage candle for $12 at $70',
      goal: 7000,
      sortOrder: 4,
      rewards: [{ ruleActionId: 724, type: 'OFFERSKU', sku: '10102', price: 1200, quantity: 1 }],
    },
  ],
};

/**
 * The rule set of donate.ca's open order: gift wrap at a price of its own on any order, which
 * brings that order to the small total its donation choices are measured from.
 */
export const giftWrapRuleSet: RuleSetRule = {
  ruleSetId: 530,
  name: 'Wrapped With Care',
  description: 'Gift wrap for every order.',
  goalName: 'order_subtotal',
  incentives: [
    {
      ruleId: 631,
      name: 'Gift wrap for $3.78',
      goal: 0,
      sortOrder: 1,
      rewards: [{ ruleActionId: 731, type: 'OFFERSKU', sku: '90100', price: 378, quantity: 1 }],
    },
  ],
};

const ruleSetsById = new Map([offersRuleSet, giftWrapRuleSet].map((rules) => [rules.ruleSetId, rules]));

/** The customer rule set an order earns by. */
export const customerRuleSetOf = (order: { ruleSetId?: number }): RuleSetRule =>
  (order.ruleSetId === undefined ? undefined : ruleSetsById.get(order.ruleSetId)) ?? customerRuleSet;

export const hostRuleSet: RuleSetRule = {
  ruleSetId: 510,
  name: 'Host Rewards',
  description: 'What the host earns as the party grows.',
  goalName: 'party_sales',
  incentives: [
    {
      ruleId: 611,
      name: 'Bronze: 10% host credit and a tealight sampler',
      goal: 20000,
      sortOrder: 1,
      rewards: [{ ruleActionId: 711, type: 'FREESKU', sku: '40100', price: 0, quantity: 1 }],
    },
    {
      ruleId: 612,
      name: 'Silver: 15% host credit and a half-price gift set',
      goal: 40000,
      sortOrder: 2,
      rewards: [{ ruleActionId: 712, type: 'OFFERSKU', sku: '30100', price: 2950, quantity: 1 }],
    },
    {
      ruleId: 613,
      name: 'Gold: 20% host credit and a free diffuser',
      goal: 60000,
      sortOrder: 3,
      rewards: [{ ruleActionId: 713, type: 'BOGO', sku: '20100', price: 0, quantity: 1 }],
    },
  ],
};

/** Host credit in percent by the number of host levels reached. */
export const HOST_CREDIT_PERCENT = [0, 10, 15, 20];

export const awardedIncentives = (rules: RuleSetRule, measured: number, country: Country): IncentiveRule[] =>
  rules.incentives.filter((incentive) => measured >= inCountry(incentive.goal, country));

/** The reward of `ruleActionId` when `measured` earns it. */
export function awardedReward(rules: RuleSetRule, ruleActionId: number, measured: number, country: Country): RewardRule | undefined {
  return awardedIncentives(rules, measured, country)
    .flatMap((incentive) => incentive.rewards)
    .find((reward) => reward.ruleActionId === ruleActionId);
}

export const rewardPrice = (reward: RewardRule, country: Country): number => inCountry(reward.price, country);

function ruleActionJson(reward: RewardRule, country: Country, orderType: string): object {
  const conditions: Record<string, { name: string; value: string }> = {};
  if (reward.sku) conditions['value1'] = { name: reward.type === 'CHOICEOFFER' ? 'Get SKU' : 'sku', value: reward.sku };
  if (reward.type === 'OFFERSKU') {
    conditions['value2'] = { name: 'price', value: String(rewardPrice(reward, country)) };
    conditions['value3'] = { name: 'quantity', value: String(reward.quantity) };
  }
  return {
    rule_action_id: reward.ruleActionId,
    type: reward.type,
    conditions,
    choices: (reward.choices ?? []).map((sku, index) => {
      const item = catalogItem(sku);
      return {
        sku,
        max_quantity: reward.quantity,
        sort_order: index + 1,
        suggested_retail_unit_price: item ? suggestedRetailPrice(item, country) : 0,
        retail_unit_price: rewardPrice(reward, country),
        image: `items/${sku}-th.jpg`,
        product: item ? { name: item.name, unit_price: unitPrice(item, country, orderType) } : null,
        name: item?.name ?? sku,
      };
    }),
  };
}

function incentiveJson(rules: RuleSetRule, incentive: IncentiveRule, measured: number, country: Country, orderType: string): object {
  const goal = inCountry(incentive.goal, country);
  return {
    rule_id: incentive.ruleId,
    name: incentive.name,
    is_awarded: measured >= goal,
    sort_order: incentive.sortOrder,
    thumbnail: `incentives/${incentive.ruleId}.png`,
    goals: [{ name: rules.goalName, value: goal, current: measured }],
    reward: incentive.rewards.map((reward) => ruleActionJson(reward, country, orderType)),
  };
}

/** One rule set as the incentive endpoints give it; `awardedOnly` for "reward_status=AWARDED". */
export function ruleSetJson(rules: RuleSetRule, measured: number, country: Country, orderType: string, awardedOnly: boolean): object[] {
  const incentives = rules.incentives.filter((incentive) => !awardedOnly || measured >= inCountry(incentive.goal, country));
  if (incentives.length === 0 && awardedOnly) return [];
  const next = rules.incentives.find((incentive) => measured < inCountry(incentive.goal, country));
  const level = awardedIncentives(rules, measured, country).length;
  return [
    {
      rule_set_id: rules.ruleSetId,
      name: rules.name,
      description: rules.description,
      incentives: incentives.map((incentive) => incentiveJson(rules, incentive, measured, country, orderType)),
      image: `incentives/${rules.ruleSetId}.png`,
      next_incentive: next ? incentiveJson(rules, next, measured, country, orderType) : null,
      star_level: level,
    },
  ];
}
