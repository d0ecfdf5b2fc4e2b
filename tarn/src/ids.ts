/**
 * Order ids have the shape of an upper-case version-4 UUID, as the back end's order headers do.
 * The app keeps the sticky order upper-cased, so the Tarn files orders under upper-case ids and
 * looks them up that way.
 */
export function orderIdFor(n: number): string {
  let seed = (n * 2654435761) >>> 0;
  let hex = '';
  while (hex.length < 32) {
    // mulberry32: a small deterministic generator, so a fresh Tarn hands out the same ids.
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    hex += ((t ^ (t >>> 14)) >>> 0).toString(16).padStart(8, '0');
  }
  const d = hex.toUpperCase();
  return `${d.slice(0, 8)}-${d.slice(8, 12)}-4${d.slice(13, 16)}-8${d.slice(17, 20)}-${d.slice(20, 32)}`;
}
