import {
  buildRecord,
  isRecordSource,
  isUnsafeRecordKey,
  recordKind,
  snakeToCamel,
  writeRecord,
  type RecordSource,
} from '../record-convention';
import { RuleAction } from './rule-action';

const REWARD_FIELD = 'reward';

/** One incentive of a rule set: its goals and the rewards it gives. */
export class Incentive {
  declare ruleId?: number;
  declare name?: string;
  declare isAwarded?: boolean;
  declare sortOrder?: number;
  declare thumbnail?: string;
  declare goals?: unknown[];
  /** Absent when the reply has no reward list. */
  declare reward?: RuleAction[];

  constructor(source?: RecordSource) {
    buildRecord(this, INCENTIVE, undefined);
    if (!isRecordSource(source)) {
      return;
    }
    // One pass in reply order: each reward's summary holds what was read before the reward list.
    writeRecord(this, INCENTIVE, (writer) => {
      for (const key of Object.keys(source)) {
        const field = snakeToCamel(key);
        if (isUnsafeRecordKey(key)) {
          continue;
        }
        if (field === REWARD_FIELD) {
          const value = source[key];
          writer.set(REWARD_FIELD, Array.isArray(value) ? value.map((entry) => new RuleAction([entry as RecordSource, this])) : undefined);
        } else {
          writer.build(field, source[key], key);
        }
      }
    });
  }

  /** The reward with that rule action id (number and text compare equal); null without a reward list. */
  getReward(ruleActionId: number | string): RuleAction | undefined | null {
    if (!this.reward) {
      return null;
    }
    return this.reward.find((action) => action.ruleActionId != null && String(action.ruleActionId) === String(ruleActionId));
  }
}

const INCENTIVE = recordKind<Incentive>(() => ({
  fields: { ruleId: {}, name: {}, isAwarded: {}, sortOrder: {}, thumbnail: {}, goals: {}, reward: {} },
}));
