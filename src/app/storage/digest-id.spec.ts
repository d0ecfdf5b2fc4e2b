/*
 * Checks the id layout against one known digest and, by length and pattern, for several other
 * times.
 */
import { analyticsClientId, digestId } from './digest-id';

describe('digest ids', () => {
  it('lays the MD5 digest of the time out as a version-4 UUID', () => {
    // MD5 of the text "0" is cfcd208495d565ef66e7dff9f98764da; the 6 at index 12 becomes 4, the 6
    // at index 16 becomes 8.
    expect(analyticsClientId(0)).toBe('ga-cfcd2084-95d5-45ef-86e7-dff9f98764da');
  });

  it.each([1, 1_700_000_000_000, Date.now()])('has the fixed version and variant digits for %s', (time) => {
    const id = analyticsClientId(time);
    // 3 characters of prefix plus the 36 of the digest id.
    expect(id).toHaveLength(39);
    expect(digestId(time)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
