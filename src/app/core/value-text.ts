/**
 * `String(value)` for a value of no known type: ids, codes and entries reach the app from the back
 * end, the device and form fields as numbers or text, and both must print and compare alike.
 */
export const valueText = (value: unknown): string => String(value);
