/**
 * A text-keyed map with the one iteration order that every map of records relies on:
 * keys written as plain non-negative whole numbers (no sign, no leading zeros) first, in
 * ascending numeric order, then every other key in the order it was first inserted.
 *
 * Neither a plain object nor `Map` gives this: `Map` keeps pure insertion order, and a plain
 * object sorts only keys up to 2^32 - 2 and treats larger ids as ordinary text. Numeric order
 * here has no upper bound, so SKUs and ids of any length sort as numbers.
 *
 * Keys given as numbers are stored as their text (`set(30, x)` and `get('30')` meet).
 * `toJSON()` gives a plain object, which is how device storage keeps a map.
 */
export type OrderedMapKey = string | number;

const PLAIN_WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

export const isPlainWholeNumberKey = (key: string): boolean => PLAIN_WHOLE_NUMBER.test(key);

/** Compares two plain whole-number keys by value without turning them into numbers. */
const compareWholeNumberKeys = (a: string, b: string): number => (a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0);

export class OrderedMap<V> implements Iterable<[string, V]> {
  private readonly byKey = new Map<string, V>();
  /** Plain whole-number keys, kept sorted. */
  private readonly numericKeys: string[] = [];
  /** Every other key, in first-insertion order (a `Map` keeps insertion order of its keys). */
  private readonly otherKeys = new Map<string, true>();

  constructor(entries?: Iterable<readonly [OrderedMapKey, V]> | null) {
    if (entries) {
      for (const [key, value] of entries) {
        this.set(key, value);
      }
    }
  }

  /** Builds a map from a list, keyed by `keyOf` of each element; a later element with the same key replaces the earlier one. */
  static fromList<T, V = T>(
    list: Iterable<T> | null | undefined,
    keyOf: (element: V) => OrderedMapKey,
    build: (element: T) => V = (element) => element as unknown as V,
  ): OrderedMap<V> {
    const map = new OrderedMap<V>();
    for (const element of list ?? []) {
      const value = build(element);
      map.set(keyOf(value), value);
    }
    return map;
  }

  /** Builds a map from a plain object (such as one parsed back from device storage), in the object's key order. */
  static fromObject<T, V = T>(
    object: Readonly<Record<string, T>> | null | undefined,
    build: (value: T, key: string) => V = (value) => value as unknown as V,
  ): OrderedMap<V> {
    const map = new OrderedMap<V>();
    if (object && typeof object === 'object') {
      for (const key of Object.keys(object)) {
        map.set(key, build(object[key], key));
      }
    }
    return map;
  }

  get size(): number {
    return this.byKey.size;
  }

  has(key: OrderedMapKey): boolean {
    return this.byKey.has(String(key));
  }

  get(key: OrderedMapKey): V | undefined {
    return this.byKey.get(String(key));
  }

  /** Sets the value; a key that is already present keeps its place. */
  set(key: OrderedMapKey, value: V): this {
    const text = String(key);
    if (!this.byKey.has(text)) {
      if (isPlainWholeNumberKey(text)) {
        this.numericKeys.splice(this.numericInsertionIndex(text), 0, text);
      } else {
        this.otherKeys.set(text, true);
      }
    }
    this.byKey.set(text, value);
    return this;
  }

  delete(key: OrderedMapKey): boolean {
    const text = String(key);
    if (!this.byKey.delete(text)) {
      return false;
    }
    if (isPlainWholeNumberKey(text)) {
      this.numericKeys.splice(this.numericInsertionIndex(text), 1);
    } else {
      this.otherKeys.delete(text);
    }
    return true;
  }

  clear(): void {
    this.byKey.clear();
    this.numericKeys.length = 0;
    this.otherKeys.clear();
  }

  *keys(): IterableIterator<string> {
    yield* this.numericKeys;
    yield* this.otherKeys.keys();
  }

  *values(): IterableIterator<V> {
    for (const key of this.keys()) {
      yield this.byKey.get(key) as V;
    }
  }

  *entries(): IterableIterator<[string, V]> {
    for (const key of this.keys()) {
      yield [key, this.byKey.get(key) as V];
    }
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  forEach(callback: (value: V, key: string, map: this) => void): void {
    for (const [key, value] of this.entries()) {
      callback(value, key, this);
    }
  }

  /** A plain object of the entries, for device storage and JSON text. */
  toJSON(): Record<string, V> {
    // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key.
    return Object.fromEntries(this.entries());
  }

  /** First index whose key is not below `key` (binary search over the sorted numeric keys). */
  private numericInsertionIndex(key: string): number {
    let low = 0;
    let high = this.numericKeys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareWholeNumberKeys(this.numericKeys[middle], key) < 0) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    return low;
  }
}
