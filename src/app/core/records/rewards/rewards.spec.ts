/*
 * Checks how reward records are built from snake_case reply data and how Rewards sorts them
 * against an order's lines. One shared rule set reply runs through most of the sorting and
 * incentive cases, so changing its ids, types or key order shifts the expected results in several
 * tests at once. Data goes from the plain reply through RuleSet and Incentive to RuleAction, and
 * from there into the id-keyed maps. The remaining cases build single actions, choices and maps
 * directly to pin down their edge cases.
 */
import { Order } from '../order';
import { IncentiveInfo, RewardChoice, RuleAction } from './rule-action';
import { Incentive } from './incentive';
import { RewardChoiceItem } from './reward-choice-item';
import { Rewards } from './rewards';
import { RuleActionMap } from './rule-action-map';
import { RuleSet, RuleSetWithCurrentIncentive } from './rule-set';

/**
 * Builds a reward as the reply sends it, with snake_case keys, so the records' own key conversion
 * is exercised too.
 */
const action = (id: number, type: string, conditions: Record<string, unknown> = {}): Record<string, unknown> => ({
  rule_action_id: id,
  type,
  conditions,
});

/** One entry of "orders/{id}/customer-incentives?reward_status=AWARDED". */
const ruleSetJson = {
  rule_set_id: 1,
  name: 'Fall Rewards',
  description: 'Spend more, get more',
  image: 'rewards/fall.png',
  incentives: [
    {
      rule_id: 11,
      name: 'Spend $50',
      is_awarded: true,
      sort_order: 1,
      thumbnail: 'thumb.png',
      goals: [{ amount: 5000 }],
      reward: [
        action(17, 'FREESKU', { value1: { name: 'sku', value: 'CN-100-AMB' } }),
        action(4, 'BOGO', { value1: { name: 'Get SKU', value: 'DF-200' } }),
        action(21, 'OFFERSKU', { value1: { name: 'sku', value: 'GS-300' }, value3: { name: 'quantity', value: '2' } }),
      ],
    },
    {
      rule_id: 12,
      name: 'Spend $100',
      reward: [action(22, 'CHOICEOFFER', {}), action(23, 'CHOICEOFFER', {}), action(30, 'DISCOUNT')],
    },
    { rule_id: 13, name: 'No reward list', reward: null },
  ],
  next_incentive: { rule_id: 14, name: 'Spend $150', goals: [{ amount: 15000 }] },
  star_level: 2,
};

const orderWithRewardLine = new Order({
  id: 3001,
  order_items: [
    { id: 1, sku: 'A', transacted_quantity: 1 },
    { id: 2, sku: 'B', transacted_quantity: 1, rule_action_id: 22 },
  ],
});

describe('Rewards', () => {
  it('sorts rule actions into free, claimed and unclaimed rewards', () => {
    const rewards = new Rewards([[new RuleSet(ruleSetJson)], orderWithRewardLine]);
    // The reply lists 17 before 4, so this shows that the map orders by id. Keys come back as text
    // although the ids were sent as numbers.
    expect([...rewards.free.keys()]).toEqual(['4', '17']);
    expect([...rewards.claimed.keys()]).toEqual(['22']);
    // Of the offers 21, 22 and 23, the order takes 22 away. Reward 30 lands in no map because
    // DISCOUNT is neither a free nor an offer type.
    expect([...rewards.unclaimed.keys()]).toEqual(['21', '23']);
    expect(rewards.getFreeRewards().map((reward) => reward.ruleActionId)).toEqual([4, 17]);
    expect(rewards.getAvailableRewardCount()).toBe(2);
  });

  it('sorts plain rule set entries too, and an empty pair into nothing', () => {
    const rewards = new Rewards([[ruleSetJson], null]);
    // Without an order there are no claimed ids, so 22 joins 21 and 23 here.
    expect(rewards.unclaimed.size).toBe(3);
    // A pair of nulls is still an array, so it goes through the sorting path with an empty rule
    // set list, unlike the null source in the next test.
    const empty = new Rewards([null, null]);
    expect([empty.free.size, empty.claimed.size, empty.unclaimed.size]).toEqual([0, 0, 0]);
  });

  it('starts empty from nothing', () => {
    for (const rewards of [new Rewards(), new Rewards(null)]) {
      expect(rewards.free).toBeInstanceOf(RuleActionMap);
      expect(rewards.getAvailableRewardCount()).toBe(0);
      expect(rewards.dismissedRewards).toEqual([]);
    }
  });

  it('copies its maps entry for entry and keeps the dismissed ids', () => {
    const rewards = new Rewards([[new RuleSet(ruleSetJson)], orderWithRewardLine]);
    rewards.unclaimed.deleteRule(23);
    // Dismissing takes two steps, since the map and the id list are not linked. The available
    // count stays 2: one dismissed id plus the remaining unclaimed reward 21.
    rewards.dismissedRewards.push(23);
    // Spreading yields a plain object, so the copy is built from field values; the stray key must
    // not survive.
    const copy = new Rewards({ ...rewards, stray: true });

    expect(copy.unclaimed).toBeInstanceOf(RuleActionMap);
    expect(copy.unclaimed.get(21)).toBeInstanceOf(RuleAction);
    expect(copy.unclaimed.get(21)).not.toBe(rewards.unclaimed.get(21));
    expect([...copy.free.keys()]).toEqual([...rewards.free.keys()]);
    // The maps are rebuilt with new actions, but the dismissed list has no converter and is the
    // same array. Pushing an id to either record therefore changes both counts.
    expect(copy.dismissedRewards).toBe(rewards.dismissedRewards);
    expect(copy.getAvailableRewardCount()).toBe(2);
    expect(Object.keys(copy)).toEqual(['free', 'unclaimed', 'claimed', 'dismissedRewards']);
  });
});

describe('RuleActionMap', () => {
  it('takes keys with a digit and stores each action under its own id', () => {
    const map = new RuleActionMap({ 7: action(70, 'FREESKU'), r9: action(9, 'BOGO'), getSize: action(1, 'BOGO') });
    // Key 7 gives way to the action's id 70, and getSize is skipped for lack of a digit. The order
    // is numeric: as text, 70 would come before 9.
    expect([...map.keys()]).toEqual(['9', '70']);
    expect(map.getSize()).toBe(2);
    map.deleteRule('70');
    expect(map.getSize()).toBe(1);
  });
});

describe('RuleAction', () => {
  it.each([
    ['a "sku" condition', { value1: { name: 'sku', value: 'A' } }, 'A'],
    ['a "Get SKU" condition', { value2: { name: 'Get SKU', value: 'B' } }, 'B'],
    ['both, "Get SKU" first', { value2: { name: 'Get SKU', value: 'B' }, value1: { name: 'sku', value: 'A' } }, 'B'],
    ['no matching condition', { value1: { name: 'min_spend', value: 5000 } }, undefined],
    ['no conditions', undefined, undefined],
  ])('with %s awards the SKU %s', (_case, conditions, sku) => {
    // The conditions' insertion order decides, not the number in their keys: with value2 written
    // before value1, B wins over A.
    expect(new RuleAction({ conditions }).getAwardedSku()).toBe(sku);
  });

  it.each([
    ['OFFERSKU', '2', 2],
    ['OFFERSKU', 3, 3],
    ['OFFERSKU', 'two', 1],
    ['OFFERSKU', undefined, 1],
    ['FREESKU', '2', 1],
    ['BOGO', '2', 1],
    ['CHOICEOFFER', '2', 1],
  ])('of type %s with value3 %j awards the quantity %s', (type, value, quantity) => {
    const conditions = value === undefined ? {} : { value3: { name: 'quantity', value } };
    // Text such as "two" converts to NaN and falls back to 1. The last three types ignore value3
    // altogether, so their "2" has no effect.
    expect(new RuleAction({ type, conditions }).getAwardedQuantity()).toBe(quantity);
  });

  it('builds choices, a product of a choice contributing its keys in reply order', () => {
    const offer = new RuleAction({
      rule_action_id: 22,
      type: 'CHOICEOFFER',
      choices: [
        { sku: 'A', sort_order: 1, name: 'Old', product: { name: 'Lantern', retail_unit_price: 1200 }, max_quantity: 1 },
        { product: null, sku: 'B' },
      ],
    });
    expect(offer.choices.map((choice) => choice.constructor)).toEqual([RewardChoice, RewardChoice]);
    // The product follows the choice's own name, so Lantern replaces Old; a name sent after the
    // product would win instead.
    expect(offer.choices[0]).toMatchObject({ sku: 'A', name: 'Lantern', retailUnitPrice: 1200, maxQuantity: 1 });
    expect(Object.keys(offer.choices[0])).not.toContain('product');

    const item = new RewardChoiceItem(new RewardChoice({ sku: 'A', name: 'Lantern', image: 'a.png', retail_unit_price: 1200 }));
    expect(item).toMatchObject({ sku: 'A', name: 'Lantern', images: ['a.png'], unitPrice: 1200 });
    expect(item.quantity).toBeUndefined();
    // A choice without an image gives an empty list rather than a list holding undefined.
    expect(new RewardChoiceItem(new RewardChoice({ sku: 'B' })).images).toEqual([]);
  });
});

describe('RuleSet and Incentive', () => {
  it('builds incentives whose rewards carry what was read before the reward list', () => {
    const ruleSet = new RuleSet(ruleSetJson);
    const [first] = ruleSet.incentives;
    const info = first.reward?.[0].incentiveInfo;
    expect(info).toBeInstanceOf(IncentiveInfo);
    // The awarded flag was read before the reward list too, but it is not a field of the summary
    // and is left out.
    expect({ ...info }).toEqual({ ruleId: 11, name: 'Spend $50', sortOrder: 1, thumbnail: 'thumb.png', goals: [{ amount: 5000 }] });

    // Here the reward list comes first, so the summary is taken before the id and name are read,
    // and it is not updated afterwards.
    const late = new Incentive({ reward: [action(1, 'FREESKU')], rule_id: 99, name: 'After' });
    expect({ ...late.reward?.[0].incentiveInfo }).toEqual({
      ruleId: undefined,
      name: undefined,
      sortOrder: undefined,
      thumbnail: undefined,
      goals: undefined,
    });
    expect(late.name).toBe('After');
  });

  it('finds a reward by id, text and number alike', () => {
    const [first, , withoutRewards] = new RuleSet(ruleSetJson).incentives;
    expect(first.getReward('21')?.ruleActionId).toBe(21);
    expect(first.getReward(21)?.type).toBe('OFFERSKU');
    // Undefined means the list exists but has no such id; null, as below, means the incentive has
    // no list at all.
    expect(first.getReward(999)).toBeUndefined();
    expect(withoutRewards.reward).toBeUndefined();
    expect(withoutRewards.getReward(1)).toBeNull();
  });

  it.each([
    ['with goals', { rule_id: 14, goals: [{ amount: 1 }] }, true],
    ['with an empty goal list', { rule_id: 14, goals: [] }, false],
    ['null', null, false],
  ])('has a next incentive only %s', (_case, nextIncentive, present) => {
    // The later key overrides the shared reply's next incentive, which does have goals.
    const ruleSet = new RuleSet({ ...ruleSetJson, next_incentive: nextIncentive });
    expect(ruleSet.nextIncentive instanceof Incentive).toBe(present);
    if (!present) {
      expect(ruleSet.nextIncentive).toBeNull();
    }
  });

  it('gives a host reward rule set its first awarded incentive', () => {
    const ruleSet = new RuleSetWithCurrentIncentive({
      ...ruleSetJson,
      incentives: [
        { rule_id: 1, is_awarded: false },
        { rule_id: 2, is_awarded: true },
        { rule_id: 3, is_awarded: true },
      ],
    });
    // Rules 2 and 3 are both awarded, and the search stops at the first in list order.
    expect(ruleSet.currentIncentive?.ruleId).toBe(2);
    // The level comes from the name ("Fall Rewards" has no star phrase), never from star_level.
    expect(ruleSet.starLevel).toBe(0);
    expect(new RuleSetWithCurrentIncentive({ incentives: [] }).currentIncentive).toBeUndefined();
  });
});
