/** Postal-code patterns by country code, each for the whole value once anchored. */
export const postalCodeRegex: Readonly<Record<string, string>> = {
  US: '[0-9]{5}(?:-[0-9]{4})?',
  CA: '\\s*([A-Za-z]\\d[A-Za-z][-\\s]?\\d[A-Za-z]\\d)\\s*',
};

/** A pattern that must match the whole value. */
export const anchored = (pattern: string): RegExp => new RegExp(`^${pattern}$`);

/** One pattern that accepts a whole postal code of any country of the table. */
export const anyCountryPostalCode = (): RegExp =>
  new RegExp(
    Object.values(postalCodeRegex)
      .map((pattern) => `(^${pattern}$)`)
      .join('|'),
  );
