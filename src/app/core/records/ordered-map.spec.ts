import { OrderedMap } from './ordered-map';

describe('OrderedMap', () => {
  it.each([
    ['numbers ascending, then text in insertion order', [30, 'b', 4, 'a'], ['4', '30', 'b', 'a']],
    ['ids beyond the range a plain object sorts', ['b', '99999999999', '4294967295', '7'], ['7', '4294967295', '99999999999', 'b']],
    ['leading zeros, signs and decimals count as text', ['007', '-1', '1.5', '2', '0'], ['0', '2', '007', '-1', '1.5']],
    ['long numeric SKUs by value, not by text', ['100', '99', '1000'], ['99', '100', '1000']],
  ])('iterates %s', (_case, inserted, expected) => {
    const map = new OrderedMap<number>();
    inserted.forEach((key, index) => map.set(key, index));
    expect([...map.keys()]).toEqual(expected);
  });

  it('keeps a key in its place when it is set again, and forgets it when deleted', () => {
    const map = new OrderedMap<string>([
      ['b', 'first'],
      ['a', 'x'],
      [5, 'y'],
    ]);
    map.set('b', 'second');
    expect([...map]).toEqual([
      ['5', 'y'],
      ['b', 'second'],
      ['a', 'x'],
    ]);

    map.delete('b');
    map.delete(5);
    map.set('b', 'again');
    map.set(3, 'z');
    expect([...map.keys()]).toEqual(['3', 'a', 'b']);
    expect(map.size).toBe(3);
    expect(map.get('3')).toBe('z');
  });

  it('serialises to a plain object and reads back in the same order', () => {
    const map = OrderedMap.fromList([{ sku: 'b' }, { sku: '12' }, { sku: '__proto__' }, { sku: '3' }], (item) => item.sku);
    const parsed = JSON.parse(JSON.stringify(map)) as Record<string, { sku: string }>;

    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect([...OrderedMap.fromObject(parsed).keys()]).toEqual(['3', '12', 'b', '__proto__']);
  });

  it('lets a later list element with the same key replace the earlier one', () => {
    const map = OrderedMap.fromList(
      [
        { id: 'x', n: 1 },
        { id: 'y', n: 2 },
        { id: 'x', n: 3 },
      ],
      (item) => item.id,
    );
    expect([...map.values()].map((item) => item.n)).toEqual([3, 2]);
  });
});
