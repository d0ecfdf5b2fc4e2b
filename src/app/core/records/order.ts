import { Address } from './address';
import type { Catalog } from './catalog';
import { Contact } from './contact';
import { deepEqual } from './deep-equal';
import { META_RECORD, MetaRecord } from './meta-record';
import { OrderDetail } from './order-detail';
import { Party } from './party';
import { Payment } from './payment';
import {
  buildRecord,
  extendRecordKind,
  nested,
  nestedList,
  nestedOrValue,
  type FieldConverter,
  type RecordSource,
} from './record-convention';
import type { RecordTranslator } from './record-translator';
import { Rewards } from './rewards/rewards';
import { Shipment } from './shipment';

/** Per field whether it changed since the previous order, and whether anything did. */
export type DirtyReport = Record<string, boolean | undefined> & { isDirty?: boolean };

/** The field every focused copy keeps, so that another order makes every focus dirty. */
const ORDER_ID_FIELD = 'id';

const isSetPartyId = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== '';

/** Payments of an order are built by the order, which may translate their method names. */
const paymentList: FieldConverter = (value) => (Array.isArray(value) ? value.map((element) => new Payment(element as RecordSource)) : []);

/** The order header with its lines, payments, shipments, rewards and totals (whole cents). */
export class Order extends MetaRecord {
  declare catalogId?: number;
  declare consultantDiscountAmount?: number;
  /** A fraction: 0.25 is shown as 25%. */
  declare consultantDiscountRate?: number;
  declare consultantId?: number;
  declare contact?: Contact;
  declare countryCode?: string;
  declare couponDiscountAmount?: number;
  declare couponShippingDiscountAmount?: number;
  declare createdDateTime?: string;
  declare customerDiscountAmount?: number;
  declare email?: string;
  declare hostDiscountAmount?: number;
  declare id?: number;
  declare invoiceTotal?: number;
  declare isDirectShip?: boolean;
  /** Result of the last dirty check or focus. */
  declare isDirty?: boolean | null;
  declare itemCount?: number;
  declare nonQualifiedDonationAmount?: number;
  declare orderHeaderCoupons: string[];
  declare orderHeaderDiscounts: unknown[];
  declare orderItems: OrderDetail[];
  /** An `OrderStatusCode`; "OPEN" while editable. */
  declare orderStatusCode?: string;
  declare orderTotal?: number;
  /** An `OrderType` code. */
  declare orderTypeCode?: string;
  declare party?: Party | null;
  declare paymentTotal?: number;
  declare payments: Payment[];
  declare qualifiedDonationAmount?: number;
  /** Set by the selected-order actions; the back end does not send it. */
  declare rewards?: Rewards;
  declare shipments: Shipment[];
  declare shippingAddress?: Address;
  declare shippingAmount?: number;
  declare shippingMethodCode?: string;
  declare shippingMethodName?: string;
  declare shippingMethodDescription?: string;
  declare shippingTax?: number;
  declare subA?: number;
  declare subTotal?: number;
  declare submittedDateTime?: string;
  declare tax?: number;
  declare totalAmountRefunded?: number;
  declare updatedDateTime?: string;
  declare dirtyReport?: DirtyReport | null;

  /** From a back-end order or another order; with a translation service, payment method names are translated. */
  constructor(source?: RecordSource, translator?: RecordTranslator | null) {
    super();
    buildRecord(this, ORDER, source);
    if (translator) {
      for (const payment of this.payments ?? []) {
        payment.translateMethodName(translator);
      }
    }
  }

  /** Whether the order has a contact with a first name. */
  hasContact(): boolean {
    return !!this.contact?.firstName;
  }

  /** Whether a line carries exactly this SKU (same type and value). */
  hasSku(sku: unknown): boolean {
    return (this.orderItems ?? []).some((line) => line.sku === sku);
  }

  /** Notes, field by field, what changed since the previous order; a different id changes everything. */
  checkIsDirty(previous: Order | null | undefined, stopAtFirst = false): void {
    const report: DirtyReport = {};
    const everyFieldChanged = !deepEqual(this.id, previous?.id);
    const self = this as unknown as Record<string, unknown>;
    const other = (previous ?? {}) as Record<string, unknown>;
    for (const field of ORDER.fieldNames) {
      if (field === 'dirtyReport') {
        continue;
      }
      report[field] = everyFieldChanged || !deepEqual(self[field], other[field]);
      if (stopAtFirst && report[field]) {
        report.isDirty = true;
        break;
      }
    }
    if (report.isDirty !== true) {
      report.isDirty = Object.values(report).some((changed) => changed === true);
    }
    this.isDirty = report.isDirty;
    this.dirtyReport = report;
  }

  /**
   * A copy that keeps only the listed fields and "id" (added to the caller's list when it is
   * missing). It is dirty when this order was never checked, or when a listed field changed.
   */
  focusToKeys(keys: string[]): Order {
    if (!keys.includes(ORDER_ID_FIELD)) {
      keys.push(ORDER_ID_FIELD);
    }
    const focused = new Order(this);
    const target = focused as unknown as Record<string, unknown>;
    for (const field of ORDER.fieldNames) {
      if (!keys.includes(field)) {
        target[field] = null;
      }
    }
    const report = this.dirtyReport;
    focused.isDirty = !report || keys.some((key) => report[key] === true);
    return focused;
  }

  /** Appends one free line per free reward whose awarded SKU the catalogue holds; returns their number. */
  addFreeRewardsToOrderItems(catalog: Catalog | null | undefined): number {
    if (!this.rewards?.free || !catalog) {
      return 0;
    }
    const lines: OrderDetail[] = [];
    for (const reward of this.rewards.getFreeRewards()) {
      const sku = reward.getAwardedSku();
      const catalogItem = sku === undefined || sku === null ? null : catalog.getCatalogItem(sku);
      if (catalogItem) {
        lines.push(new OrderDetail([reward, catalogItem]));
      }
    }
    (this.orderItems ??= []).push(...lines);
    return lines.length;
  }
}

const ORDER = extendRecordKind<Order, MetaRecord>(META_RECORD, () => ({
  specialKeys: {
    // A bare party id stands for the party itself.
    partyId: (value, writer) => {
      if (isSetPartyId(value)) {
        writer.set('party', new Party({ id: value }));
      }
    },
  },
  fields: {
    catalogId: {},
    consultantDiscountAmount: {},
    consultantDiscountRate: {},
    consultantId: {},
    contact: { convert: nested(Contact) },
    countryCode: {},
    couponDiscountAmount: {},
    couponShippingDiscountAmount: {},
    createdDateTime: {},
    customerDiscountAmount: {},
    email: {},
    hostDiscountAmount: {},
    id: {},
    invoiceTotal: {},
    isDirectShip: {},
    isDirty: {},
    itemCount: {},
    nonQualifiedDonationAmount: {},
    orderHeaderCoupons: { default: () => [] },
    orderHeaderDiscounts: { default: () => [] },
    orderItems: { default: () => [], convert: nestedList(OrderDetail) },
    orderStatusCode: {},
    orderTotal: {},
    orderTypeCode: {},
    party: { convert: nestedOrValue(Party) },
    paymentTotal: {},
    payments: { default: () => [], convert: paymentList },
    qualifiedDonationAmount: {},
    rewards: { convert: nested(Rewards) },
    shipments: { default: () => [], convert: nestedList(Shipment) },
    shippingAddress: { convert: nested(Address) },
    shippingAmount: {},
    shippingMethodCode: {},
    shippingMethodName: {},
    shippingMethodDescription: {},
    shippingTax: {},
    subA: {},
    subTotal: {},
    submittedDateTime: {},
    tax: {},
    totalAmountRefunded: {},
    updatedDateTime: {},
    dirtyReport: {},
  },
}));
