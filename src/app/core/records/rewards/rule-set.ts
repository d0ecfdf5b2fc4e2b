import { buildRecord, extendRecordKind, isRecordSource, nestedList, recordKind, type RecordSource } from '../record-convention';
import { Incentive } from './incentive';

/** The next incentive counts only when it has goals to reach. */
function nextIncentive(value: unknown): Incentive | null {
  return isRecordSource(value) && Array.isArray(value['goals']) && value['goals'].length > 0 ? new Incentive(value) : null;
}

/** An incentive rule set: an entry of a customer-incentives or host-rewards reply. */
export class RuleSet {
  declare ruleSetId?: number;
  declare name?: string;
  declare description?: string;
  declare incentives: Incentive[];
  declare image?: string;
  declare nextIncentive: Incentive | null;
  declare starLevel?: unknown;

  constructor(source?: RecordSource) {
    buildRecord(this, RULE_SET, source);
  }
}

export const RULE_SET = recordKind<RuleSet>(() => ({
  fields: {
    ruleSetId: {},
    name: {},
    description: {},
    incentives: { default: () => [], convert: nestedList(Incentive) },
    image: {},
    nextIncentive: { default: () => null, convert: nextIncentive },
    starLevel: {},
  },
}));

/** A host reward rule set with the first incentive the host has earned. */
export class RuleSetWithCurrentIncentive extends RuleSet {
  declare currentIncentive?: Incentive;

  constructor(source?: RecordSource) {
    super();
    buildRecord(this, RULE_SET_WITH_CURRENT_INCENTIVE, source);
    this.currentIncentive = this.incentives.find((incentive) => incentive.isAwarded === true);
  }
}

const RULE_SET_WITH_CURRENT_INCENTIVE = extendRecordKind<RuleSetWithCurrentIncentive, RuleSet>(RULE_SET, () => ({
  fields: { currentIncentive: {} },
}));
