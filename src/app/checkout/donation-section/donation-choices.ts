import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import type { AnswerChoice } from '../survey-section/answer-choice';

export const NO_DONATION_KEY = 'app.none';

/** The foundation fund and the two fixed amounts (cents) of a country. */
export interface DonationTerms {
  readonly fundId: number;
  readonly firstAmount: number;
  readonly secondAmount: number;
}

export const DONATION_TERMS: Readonly<Record<string, DonationTerms>> = {
  US: { fundId: 1, firstAmount: 300, secondAmount: 1000 },
  CA: { fundId: 2, firstAmount: 300, secondAmount: 1000 },
};

/** A settings country the table does not know donates as the US does. */
export const FALLBACK_DONATION_COUNTRY = 'US';

export const donationTermsOf = (country: string | null | undefined): DonationTerms =>
  DONATION_TERMS[country ?? ''] ?? DONATION_TERMS[FALLBACK_DONATION_COUNTRY];

/** A donation in cents, with the button id its tap is reported under. */
export interface DonationChoice extends AnswerChoice<number> {
  readonly analyticsId: AnalyticsButtonId;
}

/** Cents up to the next whole currency unit; 0 for a whole amount. */
export const roundUpCents = (orderTotal: number | null | undefined): number => {
  const total = orderTotal ?? 0;
  return Math.ceil(total / 100) * 100 - total;
};

/**
 * None, the round-up when there is one, and the two fixed amounts; every choice worth exactly
 * `currentDonation` is selected. `amountText` writes cents as the user's currency.
 */
export function buildDonationChoices(
  orderTotal: number | null | undefined,
  terms: DonationTerms,
  currentDonation: number,
  amountText: (cents: number) => string,
): DonationChoice[] {
  const roundUp = roundUpCents(orderTotal);
  const choices: Omit<DonationChoice, 'isSelected'>[] = [
    { name: NO_DONATION_KEY, value: 0, displayOrder: 0, analyticsId: AnalyticsButtonId.donationNone },
    ...(roundUp !== 0
      ? [{ name: amountText(roundUp), value: roundUp, displayOrder: 1, analyticsId: AnalyticsButtonId.donationRoundUp }]
      : []),
    { name: amountText(terms.firstAmount), value: terms.firstAmount, displayOrder: 2, analyticsId: AnalyticsButtonId.donation1 },
    { name: amountText(terms.secondAmount), value: terms.secondAmount, displayOrder: 3, analyticsId: AnalyticsButtonId.donation10 },
  ];
  return choices.map((choice) => ({ ...choice, isSelected: choice.value === currentDonation }));
}
