import { RewardType } from '../../enums/reward-type.enum';
import {
  buildRecord,
  isRecordSource,
  isUnsafeRecordKey,
  nestedList,
  recordKind,
  snakeToCamel,
  type RecordSource,
} from '../record-convention';

/** Condition names that carry the SKU a reward gives. */
const AWARDED_SKU_CONDITION_NAMES: readonly string[] = ['sku', 'Get SKU'];
/** Key of the condition that holds an offered SKU's quantity. */
const OFFERED_QUANTITY_CONDITION = 'value3';
/** What an offer without a readable quantity gives. */
const DEFAULT_AWARDED_QUANTITY = 1;

/** One named condition of a reward, as sent. */
export interface RuleActionCondition {
  readonly name?: string;
  readonly value?: unknown;
}

/** The summary of the incentive that owns a reward. */
export class IncentiveInfo {
  declare ruleId?: number;
  declare name?: string;
  declare sortOrder?: number;
  declare thumbnail?: string;
  declare goals?: unknown[];

  constructor(source?: RecordSource) {
    buildRecord(this, INCENTIVE_INFO, source);
  }
}

const INCENTIVE_INFO = recordKind<IncentiveInfo>(() => ({
  fields: { ruleId: {}, name: {}, sortOrder: {}, thumbnail: {}, goals: {} },
}));

/** One SKU of a choice reward; prices in whole cents. */
export class RewardChoice {
  declare sku?: string;
  declare maxQuantity?: number;
  declare sortOrder?: number;
  declare suggestedRetailUnitPrice?: number;
  declare retailUnitPrice?: number;
  declare image?: unknown;
  declare name?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, REWARD_CHOICE, source);
  }
}

const REWARD_CHOICE = recordKind<RewardChoice>(() => ({
  // The product's own keys count as the choice's, in reply order with the rest.
  specialKeys: {
    product: (value, writer) => {
      if (isRecordSource(value)) {
        for (const key of Object.keys(value)) {
          if (!isUnsafeRecordKey(key)) {
            writer.build(snakeToCamel(key), value[key], key);
          }
        }
      }
    },
  },
  fields: {
    sku: {},
    maxQuantity: {},
    sortOrder: {},
    suggestedRetailUnitPrice: {},
    retailUnitPrice: {},
    image: {},
    name: {},
  },
}));

type EntryAndIncentive = readonly [RecordSource, RecordSource];

const isEntryAndIncentive = (source: unknown): source is EntryAndIncentive => Array.isArray(source);

/** One reward of an incentive: a free SKU, buy-one-get-one, an offered SKU or a choice of SKUs. */
export class RuleAction {
  declare ruleActionId?: number;
  /** A `RewardType`; other types are the back end's and are never sorted into rewards. */
  declare type?: string;
  declare conditions?: Readonly<Record<string, RuleActionCondition | undefined>>;
  declare incentiveInfo?: IncentiveInfo;
  declare choices: RewardChoice[];

  /** From a reply entry (or another rule action), or from the pair [reply entry, owning incentive]. */
  constructor(source?: RecordSource | EntryAndIncentive) {
    if (isEntryAndIncentive(source)) {
      const [entry, incentive] = source;
      buildRecord(this, RULE_ACTION, entry);
      this.incentiveInfo = new IncentiveInfo(incentive);
    } else {
      buildRecord(this, RULE_ACTION, source);
    }
  }

  /** The value of the first condition, in the conditions' order, that names the SKU. */
  getAwardedSku(): string | undefined {
    for (const condition of Object.values(this.conditions ?? {})) {
      if (condition && AWARDED_SKU_CONDITION_NAMES.includes(condition.name ?? '')) {
        return condition.value as string | undefined;
      }
    }
    return undefined;
  }

  /** 1, except for an offered SKU, whose quantity is the number its value3 condition holds. */
  getAwardedQuantity(): number {
    if (this.type !== RewardType.OFFERSKU) {
      return DEFAULT_AWARDED_QUANTITY;
    }
    const value = this.conditions?.[OFFERED_QUANTITY_CONDITION]?.value;
    const quantity = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
    return Number.isFinite(quantity) ? quantity : DEFAULT_AWARDED_QUANTITY;
  }
}

const RULE_ACTION = recordKind<RuleAction>(() => ({
  fields: {
    ruleActionId: {},
    type: {},
    conditions: {},
    incentiveInfo: {},
    choices: { default: () => [], convert: nestedList(RewardChoice) },
  },
}));
