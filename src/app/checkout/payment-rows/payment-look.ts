import { PaymentMethodCode } from '../../core/enums/payment-method.enum';
import type { Payment } from '../../core/records/payment';

/** Prefix of a payment status's translation key ("payment.AP"). */
export const PAYMENT_STATUS_KEY_PREFIX = 'payment.';

/** The icon of each method that has one; card payments show the saved-card display instead. */
const METHOD_ICONS: Readonly<Record<string, string>> = {
  [PaymentMethodCode.CASH]: 'cash-outline',
  [PaymentMethodCode.CHECK]: 'receipt-outline',
  [PaymentMethodCode.OTHER]: 'help-circle-outline',
};

/** What both rows derive from one payment. */
export interface PaymentLook {
  isCard: boolean;
  isCheck: boolean;
  /** None for card payments and for codes without an icon. */
  icon: string | null;
  /** None when the back end sent no status. */
  statusKey: string | null;
}

export function paymentLook(payment: Payment | null | undefined): PaymentLook {
  const code = payment?.paymentMethod?.code ?? '';
  const status = payment?.paymentStatus?.code;
  return {
    isCard: code === PaymentMethodCode.CREDIT_CARD,
    isCheck: code === PaymentMethodCode.CHECK,
    icon: Object.hasOwn(METHOD_ICONS, code) ? METHOD_ICONS[code] : null,
    statusKey: status ? PAYMENT_STATUS_KEY_PREFIX + status : null,
  };
}
