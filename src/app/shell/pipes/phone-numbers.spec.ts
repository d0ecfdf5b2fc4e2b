/*
 * Checks the phone helpers against the metadata slice they ship with: formatting throws on input
 * it cannot use, while validation answers false. One test also ties the slice to the installed
 * library.
 */
import fullMetadata from 'libphonenumber-js/metadata.min.json';

import usCaMetadata from './phone-metadata.us-ca.json';
import { formatNationalPhoneNumber, isValidNationalPhoneNumber } from './phone-numbers';

describe('phone numbers', () => {
  it("ship the installed library's own US and Canada metadata, so an upgrade cannot drift unnoticed", () => {
    // To refresh after an upgrade: write this object to phone-metadata.us-ca.json.
    const slice = {
      version: fullMetadata.version,
      country_calling_codes: { '1': ['US', 'CA'] },
      countries: { US: fullMetadata.countries.US, CA: fullMetadata.countries.CA },
      nonGeographic: {},
    };
    // The JSON round trip reduces the slice to what a JSON file can hold, so it compares like with
    // like.
    expect(usCaMetadata).toEqual(JSON.parse(JSON.stringify(slice)));
  });

  it.each([
    ['5551234567', 'US', '(555) 123-4567'],
    ['212.555.1234', 'US', '(212) 555-1234'],
    ['+1 416 555 1234', 'CA', '(416) 555-1234'],
    ['4165551234', 'CA', '(416) 555-1234'],
  ])('formats %s in %s as %s', (text, country, formatted) => {
    expect(formatNationalPhoneNumber(text, country)).toBe(formatted);
  });

  // "GB" has no entry in the slice, so even a well-formed number fails there. Callers of the
  // formatter must catch, as the phone pipe does.
  it('fails on a text with no number and on a country the app does not serve', () => {
    expect(() => formatNationalPhoneNumber('call me', 'US')).toThrow('NOT_A_NUMBER');
    expect(() => formatNationalPhoneNumber('2125551234', 'GB')).toThrow();
  });

  // "12345" holds digits but is too short for a US number. The unserved country gives false here
  // instead of an exception.
  it.each([
    ['2125551234', 'US', true],
    ['4165551234', 'CA', true],
    ['12345', 'US', false],
    ['not a phone', 'US', false],
    ['2125551234', 'GB', false],
  ])('validates %s in %s at once: %s', (text, country, valid) => {
    expect(isValidNationalPhoneNumber(text, country)).toBe(valid);
  });
});
