/*
 * Holds one past purchase, filled by buildRecord from the field table that stands below the class
 * and is read only when an instance is constructed.
 */
import { buildRecord, recordKind, type RecordSource } from '../../../core/records/record-convention';

/** One product that the customer bought before. */
export class BuyAgainItem {
  declare datePurchased?: string;
  declare orderHeaderId?: number;
  declare sku?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, BUY_AGAIN_ITEM, source);
  }
}

const BUY_AGAIN_ITEM = recordKind<BuyAgainItem>(() => ({
  fields: { datePurchased: {}, orderHeaderId: {}, sku: {} },
}));
