/**
 * Amounts go to the back end as whole cents. Callers hand over either a number that is already
 * in cents or the text of a money field: whole units, optionally grouped by commas in threes, and
 * exactly two decimals ("12.34", "1,234.56"). Anything else is refused before a request goes out,
 * so that "12.5" can never be charged as 125 cents or "-1.00" as a dollar.
 */
const AMOUNT_TEXT = /^(?:\d{1,3}(?:,\d{3})+|\d+)\.\d{2}$/;

export type AmountInput = number | string;

export class AmountFormatError extends Error {
  override readonly name = 'AmountFormatError';

  constructor(readonly amount: unknown) {
    super(
      `The amount ${describe(amount)} is neither a whole number of cents nor a text with two decimals ` +
        '(such as "12.34" or "1,234.56"); nothing was sent',
    );
  }
}

function describe(amount: unknown): string {
  return typeof amount === 'string' ? JSON.stringify(amount) : String(amount);
}

/** The amount in whole cents; throws `AmountFormatError` for anything that is not a valid amount. */
export function amountToCents(amount: unknown): number {
  if (typeof amount === 'number' && Number.isSafeInteger(amount) && amount >= 0) {
    return amount;
  }
  if (typeof amount === 'string') {
    const text = amount.trim();
    if (AMOUNT_TEXT.test(text)) {
      const cents = Number(text.replace(/\D/g, ''));
      if (Number.isSafeInteger(cents)) {
        return cents;
      }
    }
  }
  throw new AmountFormatError(amount);
}

/** Whether the caller gave an amount at all: a missing value or an empty text is none. */
export function hasAmount(amount: unknown): boolean {
  return amount !== undefined && amount !== null && !(typeof amount === 'string' && amount.trim() === '');
}

/** The cents of an amount that may be missing: null for none, else `amountToCents`. */
export function optionalAmountToCents(amount: unknown): number | null {
  return hasAmount(amount) ? amountToCents(amount) : null;
}
