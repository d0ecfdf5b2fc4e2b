/** Times as the back end writes them: ISO instants for record stamps, "YYYY-MM-DD HH:mm:ss" for party times. */

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;

export const isoAt = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

export function stampAt(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

export const PARTY_STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A party's usual start: 19:00 on the day `days` away from `now`. */
export const eveningAt = (now: number, days: number): string => `${stampAt(now + days * DAY_MS).slice(0, 10)} 19:00:00`;
