import { CATALOG_ITEM_BASE, CatalogItemBase, isProtectedField } from './catalog-item-base';
import type { CatalogItem } from './catalog-item';
import {
  buildRecord,
  extendRecordKind,
  isRecordSource,
  isUnsafeRecordKey,
  mergeIntoRecord,
  snakeToCamel,
  writeRecord,
  type RecordSource,
} from './record-convention';
import { RuleAction } from './rewards/rule-action';

/** The back end's key for the ordered quantity of a line. */
const TRANSACTED_QUANTITY = 'transacted_quantity';

/** A reward with the catalogue item of its awarded SKU: the source of a free reward line. */
export type RewardLineSource = readonly [RuleAction, CatalogItem];

const isRewardLineSource = (source: unknown): source is RewardLineSource => Array.isArray(source) && source[0] instanceof RuleAction;

/** One line of an order; amounts in whole cents. */
export class OrderDetail extends CatalogItemBase {
  declare consultantDiscountAmount?: number;
  declare customerDiscountAmount?: number;
  declare hostDiscountAmount?: number;
  /** Used to update and delete the line; a free reward line built here has none. */
  declare id?: number;
  /** Price after discounts; 0 for a free reward line. */
  declare invoiceExtendedPrice?: number;
  declare orderHeaderId?: number;
  declare taxAmount?: number;
  declare taxRate?: number;
  /** The reward that added the line; not set for an ordinary line. */
  declare ruleActionId?: number;
  /** `ruleActionId`-`sku` for a reward line, else the SKU. */
  declare actionSku?: string;

  /** From a back-end line (or another line), or from a reward and its catalogue item. */
  constructor(source?: RecordSource | RewardLineSource) {
    super();
    buildRecord(this, ORDER_DETAIL, undefined);
    if (isRewardLineSource(source)) {
      this.initializeFromReward(source);
    } else {
      mergeIntoRecord<CatalogItemBase>(this, CATALOG_ITEM_BASE, source);
      this.initialize(source);
    }
    this.setActionSku();
  }

  /** A free line of the reward's awarded SKU and quantity, priced at 0. */
  initializeFromReward([reward, catalogItem]: RewardLineSource): void {
    this.sku = reward.getAwardedSku();
    this.images = catalogItem.images;
    this.name = catalogItem.name;
    this.suggestedRetailUnitPrice = catalogItem.suggestedRetailUnitPrice;
    this.unitPrice = 0;
    this.invoiceExtendedPrice = 0;
    this.quantity = reward.getAwardedQuantity();
    this.ruleActionId = reward.ruleActionId;
  }

  /** Fills the line from a back-end line; keys flagged in `updatedProperties`, raw or converted, are skipped. */
  initialize(source: unknown): void {
    if (!isRecordSource(source)) {
      return;
    }
    writeRecord<OrderDetail>(this, ORDER_DETAIL, (writer) => {
      for (const key of Object.keys(source)) {
        const field = snakeToCamel(key);
        if (isUnsafeRecordKey(key) || isProtectedField(this, source, key)) {
          continue;
        }
        if (key === TRANSACTED_QUANTITY) {
          writer.set('quantity', source[key]);
        } else if (!isProtectedField(this, source, field)) {
          writer.build(field, source[key], key);
        }
      }
    });
  }

  setActionSku(): void {
    const hasRuleAction = this.ruleActionId !== undefined && this.ruleActionId !== null;
    this.actionSku = hasRuleAction ? `${this.ruleActionId}-${this.sku}` : this.sku;
  }
}

const ORDER_DETAIL = extendRecordKind<OrderDetail, CatalogItemBase>(CATALOG_ITEM_BASE, () => ({
  fields: {
    consultantDiscountAmount: {},
    customerDiscountAmount: {},
    hostDiscountAmount: {},
    id: {},
    invoiceExtendedPrice: {},
    orderHeaderId: {},
    taxAmount: {},
    taxRate: {},
    ruleActionId: {},
    actionSku: {},
  },
}));
