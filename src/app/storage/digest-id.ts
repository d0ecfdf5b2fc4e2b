import SparkMD5 from 'spark-md5';

/**
 * A 36-character id in the layout of a version-4 UUID, made from the MD5 digest of a time in ms:
 * digest characters 12 and 16 give way to the fixed version digit 4 and variant digit 8.
 */
export function digestId(timeMs: number): string {
  const h = SparkMD5.hash(String(timeMs));
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const ANALYTICS_ID_PREFIX = 'ga-';

/** The analytics client id: "ga-" and a digest id of the time. */
export const analyticsClientId = (timeMs: number): string => `${ANALYTICS_ID_PREFIX}${digestId(timeMs)}`;
