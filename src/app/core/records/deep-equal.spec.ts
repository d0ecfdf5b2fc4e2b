/*
 * Checks structural equality over records, lists, maps and plain values, including pairs that look
 * alike but differ in prototype. Each pair is compared in both directions.
 */
import { Address } from './address';
import { deepEqual } from './deep-equal';
import { OrderedMap } from './ordered-map';

describe('deepEqual', () => {
  it.each([
    ['equal records', new Address({ city: 'Provo' }), new Address({ city: 'Provo' }), true],
    ['records of different fields', new Address({ city: 'Provo' }), new Address({ city: 'Orem' }), false],
    ['a record and a plain object', new Address({ city: 'Provo' }), { ...new Address({ city: 'Provo' }) }, false],
    ['lists by element', [1, { a: [2] }], [1, { a: [2] }], true],
    ['lists of other length', [1], [1, 2], false],
    ['maps by content', new OrderedMap([['a', 1]]), new OrderedMap([['a', 1]]), true],
    ['maps of other values', new OrderedMap([['a', 1]]), new OrderedMap([['a', 2]]), false],
    ['a missing and an unset field', { a: 1 }, { a: 1, b: undefined }, true],
    ['null and undefined', null, undefined, false],
    ['NaN', NaN, NaN, true],
    ['a number and its text', 1, '1', false],
  ])('compares %s', (_case, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The swapped call guards symmetry: a field or map entry found on one side only must count the
    // same whichever value comes first.
    expect(deepEqual(b, a)).toBe(equal);
  });

  it('ends on cyclic values', () => {
    const a: Record<string, unknown> = { name: 'a' };
    const b: Record<string, unknown> = { name: 'a' };
    a['self'] = a;
    b['self'] = b;
    // Comparing `self` meets the pair (a, b) again while it is still open; it then counts as
    // equal, and without that the recursion would overflow the stack.
    expect(deepEqual(a, b)).toBe(true);
  });
});
