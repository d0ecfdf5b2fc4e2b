import type { PaymentMethodCode, PaymentStatusCode } from '../state';

/** Coupons, donation funds, payment methods and the checkout survey of the local Tarn. */

export interface Coupon {
  code: string;
  percentOff: number;
  freeShipping: boolean;
}

const coupons: Coupon[] = [
  { code: 'WELCOME10', percentOff: 10, freeShipping: false },
  { code: 'FREESHIP', percentOff: 0, freeShipping: true },
];

export const couponFor = (code: string): Coupon | undefined => coupons.find((coupon) => coupon.code === code.toUpperCase());

export interface DonationFund {
  id: number;
  name: string;
  /** Qualified donations count towards the party's giving; the others are only passed on. */
  qualified: boolean;
}

/**
 * Each country's fund is the company's foundation (the US 1, Canada 2), which the checkout's
 * donation block gives to; a fund that is only passed on is kept so that such donations can be tried.
 */
const donationFunds: DonationFund[] = [
  { id: 1, name: 'Lumora Foundation', qualified: true },
  { id: 2, name: 'Lumora Foundation Canada', qualified: true },
  { id: 3, name: 'Local Food Banks', qualified: false },
];

export const donationFundFor = (id: unknown): DonationFund | undefined => donationFunds.find((fund) => fund.id === id);

export interface PaymentMethod {
  id: number;
  code: PaymentMethodCode;
  name: string;
}

/** The back end's method ids: the app drops id 4, the account balance, from what checkout offers. */
export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 1, code: 'CC', name: 'Credit Card' },
  { id: 2, code: 'CK', name: 'Check' },
  { id: 3, code: 'CS', name: 'Cash' },
  { id: 4, code: 'AB', name: 'Account Balance' },
  { id: 5, code: 'OT', name: 'Other' },
];

export const paymentMethod = (code: PaymentMethodCode): PaymentMethod =>
  PAYMENT_METHODS.find((method) => method.code === code) ?? PAYMENT_METHODS[0];

/** The payment statuses, each of which the app has a text for. */
export const PAYMENT_STATUSES: Record<PaymentStatusCode, { id: number; code: PaymentStatusCode; name: string }> = {
  AP: { id: 1, code: 'AP', name: 'Approved' },
  CN: { id: 2, code: 'CN', name: 'Cancelled' },
  DC: { id: 3, code: 'DC', name: 'Declined' },
  PA: { id: 4, code: 'PA', name: 'Pending Approval' },
  PN: { id: 5, code: 'PN', name: 'Pending Authorization' },
  PR: { id: 6, code: 'PR', name: 'Pre-Authorized' },
  RM: { id: 7, code: 'RM', name: 'Removed' },
};

/** Cards that the payment gateway of the local Tarn declines. */
export const DECLINED_CARDS = new Set(['4000000000000002']);

export const CHECKOUT_SURVEY_ID = 3;

/** The opportunities survey: each question is answered "yes", "maybe" or "notnow". */
const SURVEY_CHOICES = ['yes', 'maybe', 'notnow'];

export const checkoutSurvey = {
  id: CHECKOUT_SURVEY_ID,
  questions: [
    {
      id: 248,
      question: 'I am interested in how to earn my entire wishlist for FREE by hosting a Lumora Presentation!',
      question_type: 'SINGLE_CHOICE',
      answer_choices: SURVEY_CHOICES,
      response: null,
    },
    {
      id: 249,
      question: 'I would like to learn more about the Lumora business opportunity.',
      question_type: 'SINGLE_CHOICE',
      answer_choices: SURVEY_CHOICES,
      response: null,
    },
    {
      id: 250,
      question: 'I am interested in receiving emails and newsletters from Lumora.',
      question_type: 'SINGLE_CHOICE',
      answer_choices: SURVEY_CHOICES,
      response: null,
    },
  ],
};
