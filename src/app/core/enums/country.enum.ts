/*
 * Three tables share the keys US and CA, so one country code finds the code, the flag or the name,
 * and `satisfies` fails compilation when a supported country lacks either.
 */
import type { EnumValue } from './enum-lookup';

/** Looked up by a country's ISO code. */
export const CountryCode = {
  US: 'US',
  CA: 'CA',
} as const;
export type CountryCode = EnumValue<typeof CountryCode>;

export const CountryFlag = {
  US: '\u{1F1FA}\u{1F1F8}',
  CA: '\u{1F1E8}\u{1F1E6}',
} as const satisfies Record<CountryCode, string>;
export type CountryFlag = EnumValue<typeof CountryFlag>;

export const CountryName = {
  US: 'United States of America',
  CA: 'Canada',
} as const satisfies Record<CountryCode, string>;
export type CountryName = EnumValue<typeof CountryName>;
