/**
 * The presence rule of every wait: a value is present unless it is absent, false, zero,
 * not-a-number or the empty text. An empty map, list or record is present.
 */
export const isPresent = <T>(value: T): value is NonNullable<T> => Boolean(value);
