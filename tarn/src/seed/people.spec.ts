/*
 * Checks the seeded consultants through the locator request instead of reading the seed arrays, so
 * search and data are tested together. Each test starts from a new Tarn, and the expected counts
 * depend on the name lists in people.ts.
 */
import { describe, expect, it } from 'vitest';

import { SpecClient } from '../spec-client';
import { Tarn } from '../tarn';

describe('seed: consultants the locator finds by first name', () => {
  it.each([
    ['Ann', 2, ['Ann Whitcombe', 'Ann Delacroix']],
    ['Morgan', 40, []],
  ] as const)('"%s" gives %s results in the US', async (name, count, names) => {
    const reply = await SpecClient.visitor(new Tarn()).get(`consultant-locator?limit=40&first_name=${name}&preferred_name=${name}`);
    const found = reply.body.data as { first_name: string; last_name: string; consultant_id: number }[];
    expect(found).toHaveLength(count);
    expect(new Set(found.map((entry) => entry.consultant_id)).size).toBe(count);
    expect(found.every((entry) => entry.first_name === name)).toBe(true);
    for (const full of names) expect(found.map((entry) => `${entry.first_name} ${entry.last_name}`)).toContain(full);
  });

  it('has 45 Morgans, more than one page of the locator, and none in Canada', async () => {
    const tarn = new Tarn();
    const all = await SpecClient.visitor(tarn).get('consultant-locator?limit=100&first_name=Morgan');
    expect(all.body.data).toHaveLength(45);
    // The same Tarn answers here, so the empty list comes from the visitor's country: each seeded
    // Morgan has country US.
    expect((await SpecClient.visitor(tarn, 'CA').get('consultant-locator?limit=40&first_name=Morgan')).body.data).toEqual([]);
  });
});
