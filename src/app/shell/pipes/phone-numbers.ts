import { type CountryCode, type MetadataJson, isValidPhoneNumber, parsePhoneNumberWithError } from 'libphonenumber-js/core';

import usCaMetadata from './phone-metadata.us-ca.json';

/**
 * The phone-number library's metadata cut down to the two countries the app serves. At about 2 kB
 * it ships with the code that uses it, so numbers are formatted and checked synchronously and never
 * wait on a download. The slice is checked against the installed library by its spec.
 */
export const PHONE_METADATA = usCaMetadata as unknown as MetadataJson;

/**
 * The number in the national format of `country` ("(212) 555-1234" in the US and Canada). Throws
 * the library's parse error when the text holds no number, or the country is not one of the app's.
 */
export const formatNationalPhoneNumber = (text: string, country: string): string =>
  parsePhoneNumberWithError(text, country as CountryCode, PHONE_METADATA).formatNational();

/** Whether the text is a valid number of `country`; for form validators, which must answer at once. */
export const isValidNationalPhoneNumber = (text: string, country: string): boolean => {
  try {
    return isValidPhoneNumber(text, country as CountryCode, PHONE_METADATA);
  } catch {
    return false;
  }
};
