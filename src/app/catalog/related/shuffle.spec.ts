/*
 * Checks `shuffle` with predictable sources of numbers: repeatability, an untouched input, short
 * lists, a source at its upper limit and an even spread of orders.
 */
import { shuffle } from './shuffle';

/** A small seeded generator (mulberry32), so that runs repeat exactly. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

describe('shuffle', () => {
  const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

  it('gives the same order for the same seed and leaves the list as it was', () => {
    const list = [...letters];
    const first = shuffle(list, seeded(42));
    // Each call needs a fresh generator, since a generator keeps its state between calls and would
    // continue its sequence.
    expect(shuffle(list, seeded(42))).toEqual(first);
    expect(shuffle(list, seeded(7))).not.toEqual(first);
    expect([...first].sort()).toEqual(letters);
    expect(list).toEqual(letters);
  });

  it.each([
    ['an empty list', []],
    ['one item', ['a']],
  ])('keeps %s as it is', (_case, list) => {
    expect(shuffle(list, seeded(1))).toEqual(list);
  });

  it('stays within the list for a source that reaches 1', () => {
    // For index 2 the pick is floor(1 × 3) = 3, capped to 2; each position thus swaps with itself
    // and the order stays.
    expect(shuffle(['a', 'b', 'c'], () => 1)).toEqual(['a', 'b', 'c']);
  });

  it('makes every order about equally likely', () => {
    const random = seeded(2024);
    const counts = new Map<string, number>();
    const runs = 24_000;
    for (let run = 0; run < runs; run++) {
      const order = shuffle(['a', 'b', 'c', 'd'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(24);
    for (const count of counts.values()) {
      // 24,000 runs over 4! = 24 orders average 1,000 each, so the bounds allow 150 either way;
      // the fixed seed makes the outcome repeatable.
      expect(count).toBeGreaterThan(850);
      expect(count).toBeLessThan(1150);
    }
  });
});
