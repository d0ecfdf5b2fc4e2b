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
 * The iteration order of large maps once worked out, until a key is added or removed. Kept beside
 * the maps rather than on them, so that a map's only own field is its content: equal maps compare
 * equal whatever their history, and a copy of the own fields is a working map.
 */
const iterationOrders = new WeakMap<object, readonly string[]>();
/** Stands for "insertion order is iteration order" in `iterationOrders`. */
const INSERTION_ORDER: readonly string[] = [];
/**
 * Below this size a map keeps its entries inserted in iteration order, re-inserting them when a key
 * arrives out of order; it then iterates as a `Map` does. Most maps of records are that small (a
 * product's variants or categories) and are iterated more often than they are built.
 */
const SMALL_SIZE = 16;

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

/** Whether a new key can go after these without leaving iteration order: text always, a number only after smaller numbers. */
function followsInOrder(keys: Iterable<string>, key: string): boolean {
  if (!isPlainWholeNumberKey(key)) {
    return true;
  }
  for (const present of keys) {
    if (!isPlainWholeNumberKey(present) || compareWholeNumberKeys(present, key) > 0) {
      return false;
    }
  }
  return true;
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
  /**
   * A map of one entry holds it in these two fields rather than in a `Map`, which costs several
   * times as much: most maps of records hold one entry (a catalogue item's categories, a product
   * of one variant). The form follows from the size alone, so equal maps still compare equal.
   */
  private onlyKey: string | undefined = undefined;
  private onlyValue: V | undefined = undefined;
  /** Two entries or more, in insertion order (a `Map` keeps a re-set key in its place); in iteration order while small. */
  private byKey: Map<string, V> | undefined = undefined;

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
    return this.byKey ? this.byKey.size : this.onlyKey === undefined ? 0 : 1;
  }

  has(key: OrderedMapKey): boolean {
    const text = String(key);
    return this.byKey ? this.byKey.has(text) : this.onlyKey === text;
  }

  get(key: OrderedMapKey): V | undefined {
    const text = String(key);
    if (this.byKey) {
      return this.byKey.get(text);
    }
    return this.onlyKey === text ? this.onlyValue : undefined;
  }

  /** Sets the value; a key that is already present keeps its place. */
  set(key: OrderedMapKey, value: V): this {
    const text = String(key);
    const byKey = this.byKey;
    if (!byKey) {
      if (this.onlyKey === undefined || this.onlyKey === text) {
        this.onlyKey = text;
        this.onlyValue = value;
        return this;
      }
      const onlyKey = this.onlyKey;
      const onlyValue = this.onlyValue as V;
      const map = new Map<string, V>();
      // A number goes before text and before a greater number.
      const newFirst = isPlainWholeNumberKey(text) && (!isPlainWholeNumberKey(onlyKey) || compareWholeNumberKeys(onlyKey, text) > 0);
      if (newFirst) {
        map.set(text, value);
      }
      map.set(onlyKey, onlyValue);
      if (!newFirst) {
        map.set(text, value);
      }
      this.byKey = map;
      this.onlyKey = undefined;
      this.onlyValue = undefined;
      return this;
    }
    const size = byKey.size;
    if (size >= SMALL_SIZE) {
      byKey.set(text, value);
      if (byKey.size !== size) {
        iterationOrders.delete(this);
      }
    } else if (byKey.has(text) || followsInOrder(byKey.keys(), text)) {
      byKey.set(text, value);
    } else {
      byKey.set(text, value);
      this.reinsertInOrder();
    }
    return this;
  }

  delete(key: OrderedMapKey): boolean {
    const text = String(key);
    const byKey = this.byKey;
    if (!byKey) {
      if (this.onlyKey !== text) {
        return false;
      }
      this.onlyKey = undefined;
      this.onlyValue = undefined;
      return true;
    }
    const large = byKey.size >= SMALL_SIZE;
    if (!byKey.delete(text)) {
      return false;
    }
    iterationOrders.delete(this);
    if (byKey.size === 1) {
      const [[onlyKey, onlyValue]] = byKey;
      this.onlyKey = onlyKey;
      this.onlyValue = onlyValue;
      this.byKey = undefined;
    } else if (large && byKey.size < SMALL_SIZE) {
      this.reinsertInOrder();
    }
    return true;
  }

  clear(): void {
    this.onlyKey = undefined;
    this.onlyValue = undefined;
    this.byKey = undefined;
    iterationOrders.delete(this);
  }

  keys(): IterableIterator<string> {
    if (!this.byKey) {
      return (this.onlyKey === undefined ? [] : [this.onlyKey])[Symbol.iterator]();
    }
    const order = this.iterationOrder(this.byKey);
    return order ? order[Symbol.iterator]() : this.byKey.keys();
  }

  values(): IterableIterator<V> {
    if (!this.byKey) {
      return (this.onlyKey === undefined ? [] : [this.onlyValue as V])[Symbol.iterator]();
    }
    const order = this.iterationOrder(this.byKey);
    return order ? valuesInOrder(this.byKey, order) : this.byKey.values();
  }

  entries(): IterableIterator<[string, V]> {
    if (!this.byKey) {
      return (this.onlyKey === undefined ? [] : [[this.onlyKey, this.onlyValue as V] as [string, V]])[Symbol.iterator]();
    }
    const order = this.iterationOrder(this.byKey);
    return order ? entriesInOrder(this.byKey, order) : this.byKey.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  /** Each entry in iteration order, without the entry pairs and iterators that `entries()` allocates. */
  forEach(callback: (value: V, key: string, map: this) => void): void {
    const byKey = this.byKey;
    if (!byKey) {
      if (this.onlyKey !== undefined) {
        callback(this.onlyValue as V, this.onlyKey, this);
      }
      return;
    }
    const order = this.iterationOrder(byKey);
    if (order) {
      for (const key of order) {
        callback(byKey.get(key) as V, key, this);
      }
    } else {
      byKey.forEach((value, key) => callback(value, key, this));
    }
  }

  /** A plain object of the entries, for device storage and JSON text. */
  toJSON(): Record<string, V> {
    // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key.
    return Object.fromEntries(this.entries());
  }

  /** A large map's keys in iteration order, or undefined when that is their insertion order. */
  private iterationOrder(byKey: Map<string, V>): readonly string[] | undefined {
    if (byKey.size < SMALL_SIZE) {
      return undefined;
    }
    let order = iterationOrders.get(this);
    if (order === undefined) {
      order = isIterationOrder(byKey.keys()) ? INSERTION_ORDER : sortedKeys(byKey.keys());
      iterationOrders.set(this, order);
    }
    return order === INSERTION_ORDER ? undefined : order;
  }

  /** Numbers keep no insertion order of their own, so only the other keys' order is kept. */
  private reinsertInOrder(): void {
    const byKey = this.byKey as Map<string, V>;
    const entries = sortedKeys(byKey.keys()).map((key) => [key, byKey.get(key) as V] as const);
    byKey.clear();
    for (const [key, value] of entries) {
      byKey.set(key, value);
    }
  }
}
