/*
 * Reads the reward rule sets of two parties through a signed-in client and checks names, awards
 * and next goals. Each test builds its own Tarn on one fixed clock, so no award carries over from
 * another test. The US test takes the party's sales from the party reply and works out the
 * expected goal from them, while the Canadian test pins its amounts as text.
 */
import { describe, expect, it } from 'vitest';

import { BOOKING_GIFT } from '../seed/host-rewards';
import { signInAs } from '../spec-client';
import { Tarn } from '../tarn';

/**
 * Date.UTC counts months from 0, so 11 is December: this is 26 December 2026, 15:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 26, 15, 0, 0);

interface IncentiveJson {
  rule_id: number;
  is_awarded: boolean;
  goals: string[];
  reward: { type: string; conditions: Record<string, { value: string; product?: { image: string } }> }[];
}
interface RuleSetJson {
  rule_set_id: number;
  name: string;
  image: string;
  incentives: IncentiveJson[];
  next_incentive: IncentiveJson | null;
}

const awardedIds = (ruleSets: RuleSetJson[]) =>
  ruleSets.flatMap((ruleSet) => ruleSet.incentives.filter((incentive) => incentive.is_awarded).map((incentive) => incentive.rule_id));

describe('host rewards', () => {
  it("gives the US host's party the four star levels, with what its sales and booking have earned", async () => {
    const tarn = new Tarn(() => NOW);
    const host = await signInAs(tarn, 'host');
    const sales = (await host.get('parties/7001')).body.data.sub_a_total as number;
    const ruleSets = (await host.get('parties/7001/host-rewards')).body.data as RuleSetJson[];

    expect(ruleSets.map((ruleSet) => ruleSet.image.split('/').pop())).toEqual(['1star.png', '2stars.png', '3stars.png', '4stars.png']);
    expect(ruleSets.map((ruleSet) => ruleSet.name)).toEqual([
      '1 Star Host Rewards',
      '2 Stars Host Rewards',
      '3 Stars Host Rewards',
      '4 Stars Host Rewards',
    ]);
    // Free shipping, the free sampler, the first host credit and the gift for Dana's booking.
    expect(awardedIds(ruleSets)).toEqual(expect.arrayContaining([641, 642, 651, 661]));
    // The leading comma skips the first rule set; the names fit because the order of the sets was
    // asserted above.
    const [, credit, bookings, lantern] = ruleSets;
    expect(bookings.incentives[0].reward[0]).toMatchObject({
      type: 'BKNGGIVEX',
      conditions: { value1: { product: { image: BOOKING_GIFT.image } } },
    });
    expect(bookings.next_incentive).toBeNull();
    // Sales are in cents. From 40000 on, the 400.00 goal is behind the host and 600.00 comes next:
    // 45000 would give "Reach $600.00 in party sales (now $450.00)".
    expect(credit.next_incentive?.goals).toEqual([
      `Reach $${sales >= 40000 ? '600.00' : '400.00'} in party sales (now $${(sales / 100).toFixed(2)})`,
    ]);
    expect(lantern).toMatchObject({ incentives: [{ rule_id: 671, is_awarded: false }], next_incentive: { rule_id: 671 } });
  });

  it("gives the Canadian host's party nothing awarded, each next goal in Canadian dollars", async () => {
    const tarn = new Tarn(() => NOW);
    const host = await signInAs(tarn, 'host', 'CA');
    const ruleSets = (await host.get('parties/7101/host-rewards')).body.data as RuleSetJson[];
    expect(ruleSets).toHaveLength(4);
    expect(awardedIds(ruleSets)).toEqual([]);
    expect(ruleSets.map((ruleSet) => ruleSet.next_incentive?.goals[0])).toEqual([
      'Reach $187.50 in party sales (now $107.50)',
      'Reach $250.00 in party sales (now $107.50)',
      'Book 1 party at yours (0 so far)',
      'Reach $750.00 in party sales (now $107.50)',
    ]);
    // Rule sets with nothing awarded drop out whole, so the answer is an empty list and not four
    // sets with empty incentives.
    expect((await host.get('parties/7101/host-rewards?reward_status=AWARDED')).body.data).toEqual([]);
  });

  it('keeps only the awarded incentives when asked, and refuses an unknown status', async () => {
    const tarn = new Tarn(() => NOW);
    const consultant = await signInAs(tarn, 'consultant');
    const awarded = (await consultant.get('parties/7001/host-rewards?reward_status=AWARDED')).body.data as RuleSetJson[];
    // The fourth set is absent here because its one incentive, 671, is not awarded.
    expect(awarded.map((ruleSet) => ruleSet.rule_set_id)).toEqual([541, 542, 543]);
    expect(awarded.every((ruleSet) => ruleSet.incentives.every((incentive) => incentive.is_awarded))).toBe(true);
    expect((await consultant.get('parties/7001/host-rewards?reward_status=PENDING')).status).toBe(422);
  });
});
