import type { EnumValue } from './enum-lookup';

/** Payment method codes sent to and received from the back end. */
export const PaymentMethodCode = {
  CREDIT_CARD: 'CC',
  CHECK: 'CK',
  CASH: 'CS',
  OTHER: 'OT',
  ACCOUNT_BALANCE: 'AB',
} as const;
export type PaymentMethodCode = EnumValue<typeof PaymentMethodCode>;

/** Names the payment forms switch on. */
export const PaymentMethodName = {
  CREDIT_CARD: 'Credit Card',
  CHECK: 'Check',
  CASH: 'Cash',
  OTHER: 'Other',
  ACCOUNT_BALANCE: 'Account Balance',
} as const satisfies Record<keyof typeof PaymentMethodCode, string>;
export type PaymentMethodName = EnumValue<typeof PaymentMethodName>;
