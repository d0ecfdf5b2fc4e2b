import { enumNameByValue } from '../../core/enums/enum-lookup';
import { PaymentMethodCode, PaymentMethodName } from '../../core/enums/payment-method.enum';
import { CENTS_PER_UNIT } from '../../shell/pipes/zelmoney.pipe';

/** The account balance: the back end lists it, but it is never offered at checkout. */
export const accountBalanceId = 4;

/** One entry of the back end's payment method list, used as received. */
export interface PaymentMethodEntry {
  readonly id: number;
  readonly name: string;
  readonly code: string;
}

export type PaymentSubFormControlName = 'creditCard' | 'check' | 'notes';

/** What the entry emits on save: the form group's value with the sub-form's fields on its top level. */
export interface PaymentFormValue {
  saveAsDefault: boolean;
  amount: string;
  totalAmount: string;
  paymentMethodCode?: PaymentMethodCode;
  cardholderName?: string;
  cardNumber?: string;
  cardExp?: string;
  cvv?: string;
  postalCode?: string;
  checkNumber?: string;
  notes?: string;
}

/** The form control that holds the sub-form of a method; any name not listed takes a note. */
export function getControlNameFromPaymentMethodName(name: string | null | undefined): PaymentSubFormControlName {
  switch (name) {
    case PaymentMethodName.CREDIT_CARD:
      return 'creditCard';
    case PaymentMethodName.CHECK:
      return 'check';
    default:
      return 'notes';
  }
}

/** The code that goes with one of the five method names; undefined for any other name. */
export function getPaymentMethodCodeFromName(name: string | null | undefined): PaymentMethodCode | undefined {
  const member = enumNameByValue(PaymentMethodName, name);
  return member ? PaymentMethodCode[member] : undefined;
}

const cents = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What is still to pay on the order, in cents; 0 without an order. It may come out below 0. */
export { orderBalanceDue as getOrderBalanceDue } from '../../core/records/order-money';

/**
 * Cents as units with exactly two decimals ("45.99"), by integer arithmetic: a locale formatter
 * would write "45,99" in French, which the back end would read as another amount. Nothing below
 * 0 is ever charged, so a negative balance is written "0.00".
 */
export function formatAmount(amountInCents: number | null | undefined): string {
  const whole = Math.max(0, Math.round(cents(amountInCents)));
  const units = Math.floor(whole / CENTS_PER_UNIT);
  const rest = whole % CENTS_PER_UNIT;
  return `${units}.${String(rest).padStart(2, '0')}`;
}
