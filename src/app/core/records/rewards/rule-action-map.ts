import { OrderedMap, type OrderedMapKey } from '../ordered-map';
import { isRecordSource, type RecordSource } from '../record-convention';
import { RuleAction } from './rule-action';

const HAS_DIGIT = /\d/;

/** Rewards by rule action id, in ascending id order. */
export class RuleActionMap extends OrderedMap<RuleAction> {
  /**
   * Takes every key of the source that contains a digit; its value is rebuilt as a rule action and
   * stored under that action's own id. Other keys are skipped.
   */
  constructor(source?: unknown) {
    super();
    const entries = source instanceof OrderedMap ? [...source] : isRecordSource(source) ? Object.entries(source) : [];
    for (const [key, value] of entries) {
      if (HAS_DIGIT.test(key)) {
        const action = new RuleAction(value as RecordSource);
        this.set(action.ruleActionId ?? key, action);
      }
    }
  }

  deleteRule(ruleActionId: OrderedMapKey): void {
    this.delete(ruleActionId);
  }

  getSize(): number {
    return this.size;
  }
}
