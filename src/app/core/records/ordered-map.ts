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

/** Digits only, no leading zero (the one-digit "0" aside). */
export function isPlainWholeNumberKey(key: string): boolean {
  const length = key.length;
  const first = key.charCodeAt(0);
  if (first === ZERO) {
    return length === 1;
  }
  if (!(first > ZERO && first <= NINE)) {
    return false;
  }
  for (let index = 1; index < length; index++) {
    const code = key.charCodeAt(index);
    if (code < ZERO || code > NINE) {
      return false;
    }
  }
  return true;
}

const ZERO = 48;
const NINE = 57;

/** Compares two plain whole-number keys by value without turning them into numbers. */
const compareWholeNumberKeys = (a: string, b: string): number => (a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0);

/**
 * The iteration order of larger maps once worked out, until a key is added or removed. Kept beside
 * the maps rather than on them, so that a map's only own field is its content: equal maps compare
 * equal whatever their history, and a copy of the own fields is a working map.
 */
const iterationOrders = new WeakMap<object, readonly string[]>();
/** Stands for "insertion order is iteration order" in `iterationOrders`. */
const INSERTION_ORDER: readonly string[] = [];
/** Smaller maps work their order out at each iteration, which costs less than keeping it. */
const KEPT_ORDER_SIZE = 16;

/** Whether keys inserted in this order iterate in it: numbers ascending, and none after other text. */
function isIterationOrder(keys: Iterable<string>): boolean {
  let lastNumber: string | undefined;
  let otherSeen = false;
  for (const key of keys) {
    if (isPlainWholeNumberKey(key)) {
      if (otherSeen || (lastNumber !== undefined && compareWholeNumberKeys(lastNumber, key) > 0)) {
        return false;
      }
      lastNumber = key;
    } else {
      otherSeen = true;
    }
  }
  return true;
}

function sortedKeys(keys: Iterable<string>): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const key of keys) {
    (isPlainWholeNumberKey(key) ? numbers : others).push(key);
  }
  return [...numbers.sort(compareWholeNumberKeys), ...others];
}

function* valuesInOrder<V>(byKey: ReadonlyMap<string, V>, keys: readonly string[]): IterableIterator<V> {
  for (const key of keys) {
    yield byKey.get(key) as V;
  }
}

function* entriesInOrder<V>(byKey: ReadonlyMap<string, V>, keys: readonly string[]): IterableIterator<[string, V]> {
  for (const key of keys) {
    yield [key, byKey.get(key) as V];
  }
}

export class OrderedMap<V> implements Iterable<[string, V]> {
  /** The entries in insertion order (a `Map` keeps a re-set key in its place). */
  private readonly byKey = new Map<string, V>();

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
    // Only a map of at least the kept size can have a kept order, and none shrinks while it has one.
    if (this.byKey.size >= KEPT_ORDER_SIZE && !this.byKey.has(text)) {
      iterationOrders.delete(this);
    }
    this.byKey.set(text, value);
    return this;
  }

  delete(key: OrderedMapKey): boolean {
    if (!this.byKey.delete(String(key))) {
      return false;
    }
    iterationOrders.delete(this);
    return true;
  }

  clear(): void {
    this.byKey.clear();
    iterationOrders.delete(this);
  }

  keys(): IterableIterator<string> {
    const order = this.iterationOrder();
    return order ? order[Symbol.iterator]() : this.byKey.keys();
  }

  values(): IterableIterator<V> {
    const order = this.iterationOrder();
    return order ? valuesInOrder(this.byKey, order) : this.byKey.values();
  }

  entries(): IterableIterator<[string, V]> {
    const order = this.iterationOrder();
    return order ? entriesInOrder(this.byKey, order) : this.byKey.entries();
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

  /** The keys in iteration order, or undefined when that is their insertion order. */
  private iterationOrder(): readonly string[] | undefined {
    const kept = this.byKey.size >= KEPT_ORDER_SIZE;
    let order = kept ? iterationOrders.get(this) : undefined;
    if (order === undefined) {
      order = isIterationOrder(this.byKey.keys()) ? INSERTION_ORDER : sortedKeys(this.byKey.keys());
      if (kept) {
        iterationOrders.set(this, order);
      }
    }
    return order === INSERTION_ORDER ? undefined : order;
  }
}
