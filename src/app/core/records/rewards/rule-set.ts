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

/** Host reward pictures ship with the app; the back end's address only names the file. */
const HOST_REWARD_IMAGE_FOLDER = '../../../../assets/imgs/';
const SHIPPED_IMAGE_FILE = /\/(\w+\.png)$/;
/** "Star 3" or "3 Star", possibly inside a longer word ("superstar 2"); the leftmost one counts. */
const STAR_PHRASE = /[sS]tar ([1-4])|([1-4]) [sS]tar/;

/** The app's own copy of the picture: a plain .png file name is kept, anything else names no file. */
function hostRewardImage(image: unknown): string {
  const file = typeof image === 'string' ? SHIPPED_IMAGE_FILE.exec(image)?.[1] : undefined;
  return HOST_REWARD_IMAGE_FOLDER + (file ?? '');
}

/** 1 to 4 from the first star phrase of the name; 0 without one. */
function starLevelOf(name: unknown): number {
  const match = typeof name === 'string' ? STAR_PHRASE.exec(name) : null;
  return match ? Number(match[1] ?? match[2]) : 0;
}

/**
 * The host-reward view model: a host reward rule set with the first incentive the host has earned,
 * the picture the app ships and the star level its name gives.
 */
export class RuleSetWithCurrentIncentive extends RuleSet {
  declare starLevel: number;
  declare image: string;
  declare currentIncentive?: Incentive;

  constructor(source?: RecordSource) {
    super();
    buildRecord(this, RULE_SET_WITH_CURRENT_INCENTIVE, source);
    this.image = hostRewardImage(this.image);
    this.starLevel = starLevelOf(this.name);
    this.currentIncentive = this.incentives.find((incentive) => incentive.isAwarded === true);
  }
}

const RULE_SET_WITH_CURRENT_INCENTIVE = extendRecordKind<RuleSetWithCurrentIncentive, RuleSet>(RULE_SET, () => ({
  fields: { currentIncentive: {} },
}));
