/** Counts above this show as "999+" on a badge. */
export const BADGE_COUNT_LIMIT = 999;
export const BADGE_OVERFLOW_TEXT = `${BADGE_COUNT_LIMIT}+`;

/** The text of a count badge: the count, or "999+" above 999. */
export const adjustedBadgeCount = (count: number): number | string => (count > BADGE_COUNT_LIMIT ? BADGE_OVERFLOW_TEXT : count);

export const isLargeBadgeCount = (count: number): boolean => count > BADGE_COUNT_LIMIT;
