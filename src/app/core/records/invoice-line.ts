/*
 * Holds one invoice line as a flat data record: the constructor passes the source and the field
 * table to buildRecord, with no converters, defaults or computed values. Fields missing from the
 * source therefore need a check before any arithmetic.
 */
import { buildRecord, recordKind, type RecordSource } from './record-convention';

/** A line of an order invoice; amounts in whole cents. */
export class InvoiceLine {
  declare catalogItemId?: number;
  declare consultantDiscountAmount?: number;
  declare createdDateTime?: string;
  declare customerDiscountAmount?: number;
  declare hostDiscountAmount?: number;
  declare id?: number;
  declare invoiceExtendedPrice?: number;
  declare invoiceUnitPrice?: number;
  declare itemName?: string;
  declare orderHeaderId?: number;
  declare sku?: string;
  declare taxAmount?: number;
  declare taxRate?: number;
  declare transactedQuantity?: number;
  declare updatedDateTime?: string;
  declare productImageUri?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, INVOICE_LINE, source);
  }
}

/**
 * Keep this table in step with the class: the declarations vanish at run time, so a field added
 * only there would have a type but no entry for buildRecord.
 */
const INVOICE_LINE = recordKind<InvoiceLine>(() => ({
  fields: {
    catalogItemId: {},
    consultantDiscountAmount: {},
    createdDateTime: {},
    customerDiscountAmount: {},
    hostDiscountAmount: {},
    id: {},
    invoiceExtendedPrice: {},
    invoiceUnitPrice: {},
    itemName: {},
    orderHeaderId: {},
    sku: {},
    taxAmount: {},
    taxRate: {},
    transactedQuantity: {},
    updatedDateTime: {},
    productImageUri: {},
  },
}));
