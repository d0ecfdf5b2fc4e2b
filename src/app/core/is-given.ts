/** A value the caller set: not missing and not the empty text. */
export const isGiven = <T>(value: T | null | undefined | ''): value is T => value !== undefined && value !== null && value !== '';
