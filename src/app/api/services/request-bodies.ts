import { optionalAmountToCents, type AmountInput } from './amounts';
import type { PathValue } from './api-paths';

/** What a line request reads of an item (an order line, a catalogue item, a wishlist entry, a reward). */
export interface OrderLineSource {
  readonly sku?: PathValue | null;
  readonly quantity?: number | null;
  readonly ruleActionId?: PathValue | null;
}

/** The order-line entry of "order_items" and of a line update; only a reward line carries its rule. */
export interface OrderLineEntry {
  sku: PathValue | null | undefined;
  quantity: number | null | undefined;
  rule_action_id?: PathValue;
}

export function orderLineEntry(item: OrderLineSource): OrderLineEntry {
  const entry: OrderLineEntry = { sku: item.sku, quantity: item.quantity };
  if (item.ruleActionId !== undefined && item.ruleActionId !== null) {
    entry.rule_action_id = item.ruleActionId;
  }
  return entry;
}

/** The card form's fields as it shows them; the expiry is "MM/YY". */
export interface CardForm {
  readonly cardholderName?: string | null;
  readonly cardNumber?: string | null;
  readonly cardExp?: string | null;
  readonly cvv?: string | number | null;
  readonly postalCode?: string | null;
}

/** The payment entry's value: amounts as two-decimal texts (or cents), and the card fields for card payments. */
export interface PaymentForm extends CardForm {
  readonly amount?: AmountInput | null;
  readonly totalAmount?: AmountInput | null;
  readonly donationAmount?: AmountInput | null;
  readonly donationFundId?: PathValue | null;
  readonly paymentMethodCode?: string | null;
  readonly notes?: string | null;
  readonly checkNumber?: string | number | null;
}

export interface CreditCardBody {
  name_on_card: string | null | undefined;
  card_number: string | null | undefined;
  expiration_month: string;
  expiration_year: number;
  cvv: number;
  postal_code: string | null | undefined;
}

/** The card of a payment or of a customer's default card: year 2000 + YY, the security code as a number. */
export function creditCardBody(card: CardForm): CreditCardBody {
  const [month, year] = String(card.cardExp ?? '').split('/');
  return {
    name_on_card: card.cardholderName,
    card_number: card.cardNumber,
    expiration_month: month,
    expiration_year: Number(`20${year}`),
    cvv: Number(card.cvv),
    postal_code: card.postalCode,
  };
}

export interface DonationFields {
  donation_fund_id?: PathValue | null;
  donation_amount?: number;
}

/** The donation keys of a new payment: only for a donation of more than 0 cents. */
export function donationFields(form: PaymentForm): DonationFields {
  const cents = optionalAmountToCents(form.donationAmount);
  return cents !== null && cents > 0 ? { donation_fund_id: form.donationFundId, donation_amount: cents } : {};
}

/** A postal address as the address forms hold it. */
export interface PostalAddressInput {
  readonly address1?: string | null;
  readonly address2?: string | null;
  readonly address3?: string | null;
  readonly city?: string | null;
  readonly state?: string | null;
  readonly countryCode?: string | null;
  readonly postalCode?: string | null;
}

/** A person's contact fields as the profile and contact forms hold them. */
export interface PersonContactInput {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly email?: string | null;
  readonly mobilePhone?: string | null;
  readonly alternatePhone?: string | null;
  readonly isOptedInToNewsletter?: boolean | null;
}

/** A contact's fields with the follow-up flag, as contact and guest forms hold them. */
export interface ContactWithFollowupsInput extends PersonContactInput {
  readonly hasFollowups?: boolean | null;
}

/** Contact texts with their back-end keys, in the order the bodies list them. */
export const CONTACT_TEXT_KEYS = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['email', 'email'],
  ['mobilePhone', 'mobile_phone'],
  ['alternatePhone', 'alternate_phone'],
] as const;
