/*
 * Checks a map with one fixed iteration order: whole numbers ascending, then text keys in the
 * order they were first set. An independent helper computes that order, and maps of various sizes
 * are filled, read, shrunk and refilled against it. The remaining tests cover equality, deep
 * copies, repeated keys and the trip through JSON, where the order and every key have to survive.
 */
import { deepClone } from '../../store/deep-clone';
import { OrderedMap } from './ordered-map';

describe('OrderedMap', () => {
  // A plain object sorts only integer keys up to 4294967294, so 4294967295 is the first one it
  // would leave in insertion order; the map still has to sort it as a number. '007', '-1' and
  // '1.5' are not plain whole numbers and stay among the text.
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

  // Numbers ascending, then text in insertion order, whatever the size or the order of arrival.
  const expectedOrder = (keys: readonly string[]): string[] => {
    // Without leading zeros a shorter number is a smaller one, so length is compared first and
    // text only at equal length: '99' comes before '100'. No conversion to a number is needed, so
    // long ids lose no digits.
    const numbers = keys.filter((key) => /^(0|[1-9]\d*)$/.test(key)).sort((a, b) => a.length - b.length || (a < b ? -1 : 1));
    // The set drops repeated keys and keeps the first place of each, as setting a key twice does
    // in the map.
    return [...new Set([...numbers, ...keys.filter((key) => !numbers.includes(key))])];
  };
  const descending = (count: number): string[] => Array.from({ length: count }, (_, index) => String(count - index));
  // Every third key is text and the numbers fall by 7, so the list starts 'K-0', '993', '986',
  // 'K-3' and each new number belongs before those already stored.
  const mixed = (count: number): string[] =>
    Array.from({ length: count }, (_, index) => (index % 3 === 0 ? `K-${index}` : String(1000 - index * 7)));

  // The sizes lie below, at and above 16 keys, so the order is tested on both sides of that size,
  // along with short lists where a number arrives after text.
  it.each<[string, string[]]>([
    ['a small map filled in reverse', descending(5)],
    ['one that reaches 16 keys out of order', descending(16)],
    ['one that grows well past 16 keys out of order', descending(40)],
    ['text and numbers interleaved past 16 keys', mixed(30)],
    ['a number after text in a small map', ['b', '7', 'a', '3']],
    ['a second key that goes first', ['30', '4']],
    ['a number after one text key', ['b', '7']],
  ])('iterates %s in the one order, also after deletes across 16 keys', (_case, inserted) => {
    const map = new OrderedMap<string>();
    for (const key of inserted) map.set(key, `v${key}`);
    expect([...map.keys()]).toEqual(expectedOrder(inserted));
    expect([...map.values()]).toEqual(expectedOrder(inserted).map((key) => `v${key}`));
    const visited: string[] = [];
    map.forEach((value, key) => visited.push(`${key}=${value}`));
    expect(visited).toEqual(expectedOrder(inserted).map((key) => `${key}=v${key}`));
    // Comparing the JSON text, not the parsed objects, makes the order of the keys count.
    expect(JSON.stringify(map)).toBe(JSON.stringify(Object.fromEntries(expectedOrder(inserted).map((key) => [key, `v${key}`]))));

    const kept = inserted.filter((_key, index) => index % 2 === 0);
    // Removing every second key takes the 16 and 30 key maps below 16 again, to 8 and 15, and the
    // order must hold there too.
    for (const key of inserted.filter((_key, index) => index % 2 === 1)) map.delete(key);
    // The first key was kept, so this replaces its value only. The '0' set next is new and goes to
    // the front, which is why the size grows by one and not by two.
    map.set(inserted[0], 'again');
    map.set('0', 'zero');
    expect([...map.keys()]).toEqual(expectedOrder(['0', ...kept]));
    expect(map.get(inserted[0])).toBe('again');
    expect(map.size).toBe(kept.length + 1);
  });

  it('compares equal to a map of the same entries however it was built, and survives a deep copy', () => {
    const keys = mixed(24);
    const forwards = new OrderedMap(keys.map((key) => [key, key] as const));
    const backwards = new OrderedMap([...keys].reverse().map((key) => [key, key] as const));
    const text = keys.filter((key) => key.startsWith('K-'));
    // Text keeps its insertion order, so only the numbers may arrive in another order.
    const sameText = new OrderedMap([...keys.filter((key) => !key.startsWith('K-')).reverse(), ...text].map((key) => [key, key] as const));

    expect([...forwards.keys()]).toEqual(expectedOrder(keys));
    expect(sameText).toEqual(forwards);
    // Reversing the whole list reverses the text keys as well, and their order is part of what
    // makes two maps equal.
    expect(backwards).not.toEqual(forwards);

    const shrunk = new OrderedMap([
      ['b', 1],
      ['7', 2],
    ]);
    shrunk.delete('7');
    // A deleted key may leave no trace, or a shrunk map would differ from one that never held the
    // key.
    expect(shrunk).toEqual(new OrderedMap([['b', 1]]));
    expect(shrunk).not.toEqual(new OrderedMap([['b', 2]]));
    shrunk.delete('b');
    expect(shrunk).toEqual(new OrderedMap());
    expect([...shrunk]).toEqual([]);

    const copy = deepClone(forwards);
    expect(copy).not.toBe(forwards);
    expect([...copy.keys()]).toEqual([...forwards.keys()]);
    // The numeric key '1' is in neither map before this, so finding it only in the copy shows that
    // the two share no storage.
    copy.set('1', 'one');
    expect(copy.has('1')).toBe(true);
    expect(forwards.has('1')).toBe(false);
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

    // A deleted key loses its place: when 'b' is set again it lands after 'a'. Deleting the number
    // 5 removes the key '5', since numbers and their text are the same key.
    map.delete('b');
    map.delete(5);
    map.set('b', 'again');
    map.set(3, 'z');
    expect([...map.keys()]).toEqual(['3', 'a', 'b']);
    expect(map.size).toBe(3);
    expect(map.get('3')).toBe('z');
  });

  it('serialises to a plain object and reads back in the same order', () => {
    // '__proto__' is the awkward key: assigned to a plain object in the usual way it would set the
    // prototype instead of adding an entry. It has to come back as ordinary data, last among the
    // text keys.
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
    // The later 'x' replaces the value but keeps the first one's place, so 3 comes before 2.
    expect([...map.values()].map((item) => item.n)).toEqual([3, 2]);
  });
});
