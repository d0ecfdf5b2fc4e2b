import type { HandlerContext } from './context';
import { fail, type Meta } from './envelope';
import type { Country } from './seed';
import type { AddressRecord, CardOnFile } from './state';
import type { TarnReply } from './types';

/** Reading and checking request bodies the way the back end does: every problem named at once. */

export type Body = Record<string, unknown>;

export const isObject = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

export const bodyOf = (context: HandlerContext): Body => (isObject(context.request.body) ? context.request.body : {});

export const invalid = (messages: string[], meta: Meta = {}): TarnReply => fail(422, 'RequestValidationFailedException', messages, meta);

/** A text field without its surrounding blanks; anything that is not a text gives the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A phone number as the back end stores it: the ten digits of the national number, whatever
 * formatting the app sent ("(801) 555-0170", "+1 801 555 0170"). The app compares a contact's
 * phone with the form's digits, so every write path stores this one form.
 */
export function phoneOf(value: unknown): string {
  const digits = textOf(value).replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
}

export const isCents = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

export const isQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 99;

/** Ids arrive as numbers or as digit texts, in paths and in bodies. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const pathId = (context: HandlerContext, name = 'id'): number | undefined => idOf(context.params[name]);

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Checks a card as the payment forms send it ("expiration_month" a text, "expiration_year" and
 * "cvv" numbers): the Luhn check digit, an expiry not past, a security code of three digits. Only what may be shown again is kept: the last four digits, never the number
 * or the security code.
 */
export function readCard(value: unknown, now: number): { card?: CardOnFile; number: string; messages: string[] } {
  if (!isObject(value)) return { number: '', messages: ['The credit card is required.'] };
  const messages: string[] = [];
  const number = String(value['card_number'] ?? '').replace(/[\s-]/g, '');
  const nameOnCard = textOf(value['name_on_card']);
  const month = Number(value['expiration_month']);
  const year = Number(value['expiration_year']);
  const cvv = value['cvv'];
  if (!nameOnCard) messages.push('The name on card field is required.');
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) messages.push('The card number is not valid.');
  const today = new Date(now);
  if (!Number.isInteger(month) || month < 1 || month > 12) messages.push('The expiration month must be between 01 and 12.');
  else if (
    !Number.isInteger(year) ||
    year < today.getUTCFullYear() ||
    (year === today.getUTCFullYear() && month < today.getUTCMonth() + 1)
  ) {
    messages.push('The card has expired.');
  }
  // The app sends the three typed digits as a number, so "012" arrives as 12.
  const cvvText = typeof cvv === 'number' ? String(cvv) : textOf(cvv);
  if (!/^\d{1,3}$/.test(cvvText)) messages.push('The security code is not valid.');
  if (messages.length) return { number, messages };
  return {
    number,
    messages,
    card: {
      cardLastFour: number.slice(-4),
      nameOnCard,
      expirationMonth: String(month).padStart(2, '0'),
      expirationYear: year,
      postalCode: textOf(value['postal_code']),
    },
  };
}

const POSTAL_CODE: Record<string, RegExp> = { US: /^\d{5}(-\d{4})?$/, CA: /^[A-Z]\d[A-Z] ?\d[A-Z]\d$/i };

/** Reads an address body and names every required field it lacks, and a postal code of the wrong form. */
export function readAddress(value: unknown, fallbackCountry: Country): { address?: AddressRecord; messages: string[] } {
  if (!isObject(value)) return { messages: ['The address is required.'] };
  const address: AddressRecord = {
    fullName: textOf(value['full_name']) || undefined,
    address1: textOf(value['address1']),
    address2: textOf(value['address2']) || undefined,
    address3: textOf(value['address3']) || undefined,
    city: textOf(value['city']),
    state: textOf(value['state']),
    postalCode: textOf(value['postal_code']),
    countryCode: (textOf(value['country_code']) || fallbackCountry).toUpperCase(),
    phoneNumber: phoneOf(value['phone_number']) || undefined,
  };
  const messages = (['address1', 'city', 'state', 'postalCode'] as const)
    .filter((field) => !address[field])
    .map((field) => `The ${field === 'postalCode' ? 'postal code' : field} field is required.`);
  if (!POSTAL_CODE[address.countryCode]) messages.push(`The country ${address.countryCode} is not served.`);
  else if (address.postalCode && !POSTAL_CODE[address.countryCode].test(address.postalCode))
    messages.push(`The postal code ${address.postalCode} is not valid for ${address.countryCode}.`);
  return { address: messages.length ? undefined : address, messages };
}

const titleCase = (text: string): string =>
  text.toLowerCase().replace(/(^|[\s-])(\p{L})/gu, (_, gap: string, letter: string) => gap + letter.toUpperCase());

const STREET_WORDS: [RegExp, string][] = [
  [/\bStreet$/, 'St'],
  [/\bAvenue$/, 'Ave'],
  [/\bRoad$/, 'Rd'],
  [/\bDrive$/, 'Dr'],
];

/** The address as the postal service writes it. */
export function normalisedAddress(address: AddressRecord): AddressRecord {
  const squeeze = (text: string | undefined): string | undefined => text?.replace(/\s+/g, ' ').trim();
  let line1 = titleCase(squeeze(address.address1) ?? '');
  if (address.countryCode === 'US') for (const [word, short] of STREET_WORDS) line1 = line1.replace(word, short);
  let postalCode = (squeeze(address.postalCode) ?? '').toUpperCase();
  if (address.countryCode === 'CA') postalCode = postalCode.replace(/^([A-Z]\d[A-Z]) ?(\d[A-Z]\d)$/, '$1 $2');
  return {
    ...address,
    address1: line1,
    city: titleCase(squeeze(address.city) ?? ''),
    state: (squeeze(address.state) ?? '').toUpperCase(),
    postalCode,
  };
}

/** Well formed, yet no place has them: the verification finds nothing to suggest. */
const UNKNOWN_POSTAL_CODES = new Set(['00000']);

/**
 * With "validate" the back end checks an address that `readAddress` accepted: an unknown postal
 * code fails outright, an address written differently from the postal service's form fails with
 * that form as the suggestion ("normalized_address"), which the app offers to the user.
 */
export function validateAddress(address: AddressRecord): TarnReply | undefined {
  if (UNKNOWN_POSTAL_CODES.has(address.postalCode)) {
    return fail(422, 'AddressValidationFailedException', [`No address is known at the postal code ${address.postalCode}.`]);
  }
  const normal = normalisedAddress(address);
  const same = (['address1', 'city', 'state', 'postalCode'] as const).every((field) => normal[field] === address[field]);
  if (same) return undefined;
  return fail(422, 'AddressValidationFailedException', ['The address could not be verified as entered.'], {
    normalized_address: {
      address1: normal.address1,
      address2: normal.address2 ?? '',
      address3: normal.address3 ?? '',
      city: normal.city,
      state: normal.state,
      postal_code: normal.postalCode,
      country_code: normal.countryCode,
    },
  });
}
