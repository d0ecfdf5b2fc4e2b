import { buildRecord, isRecordSource, nested, recordKind, type RecordSource } from './record-convention';
import { translateText } from '../i18n/translate-text';
import type { RecordTranslator } from './record-translator';
import { CardProfile, CodeTableEntry } from './small-records';

/** Prefix of the translation key of a payment method's name ("paymentMethod.CC"). */
export const PAYMENT_METHOD_KEY_PREFIX = 'paymentMethod.';

const isPresentCode = (code: unknown): boolean => code !== undefined && code !== null && code !== '';

const cents = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One payment of an order or a party; amounts in whole cents. */
export class Payment {
  /** Amount charged, donation included. */
  declare amountCharged?: number;
  /** The payer's billing address as sent. */
  declare billingAddress?: Record<string, unknown>;
  declare checkNumber?: string;
  declare creditCardProfile?: CardProfile;
  declare donationAmount?: number;
  /** Derived: the amount charged without the donation. */
  declare orderAmount?: number;
  declare donationFundId?: number;
  declare id?: number;
  declare notes?: string;
  declare payerName?: string;
  declare paymentMethod?: CodeTableEntry;
  declare paymentStatus?: CodeTableEntry;
  declare totalAmountRefunded?: number;
  declare totalAmount?: number;

  /** With a translation service, the payment method's name becomes its translated name. */
  constructor(source?: RecordSource, translator?: RecordTranslator | null) {
    buildRecord(this, PAYMENT, source);
    if (!isRecordSource(source)) {
      return;
    }
    this.orderAmount = cents(this.amountCharged) - cents(this.donationAmount);
    if (translator) {
      this.translateMethodName(translator);
    }
  }

  /** The payment method's name becomes the translation of "paymentMethod." and its code. */
  translateMethodName(translator: RecordTranslator): void {
    // A method without a code has no name to translate; it keeps the one it came with.
    if (this.paymentMethod && isPresentCode(this.paymentMethod.code)) {
      this.paymentMethod.name = translateText(translator, PAYMENT_METHOD_KEY_PREFIX + this.paymentMethod.code);
    }
  }
}

const PAYMENT = recordKind<Payment>(() => ({
  fields: {
    amountCharged: {},
    billingAddress: {},
    checkNumber: {},
    creditCardProfile: { convert: nested(CardProfile) },
    donationAmount: {},
    orderAmount: {},
    donationFundId: {},
    id: {},
    notes: {},
    payerName: {},
    paymentMethod: { convert: nested(CodeTableEntry) },
    paymentStatus: { convert: nested(CodeTableEntry) },
    totalAmountRefunded: {},
    totalAmount: {},
  },
}));
