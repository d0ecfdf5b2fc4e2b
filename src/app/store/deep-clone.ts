/**
 * A deep copy that keeps every object's kind: records keep their class (and so their
 * operations), maps, sets, lists and dates are copied with their content, and shared or circular
 * references stay shared in the copy. Functions are kept as they are.
 */
export function deepClone<T>(value: T): T {
  return copy(value, new Map()) as T;
}

function copy(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known;

  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const element of value) list.push(copy(element, copies));
    return list;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const map = new Map();
    copies.set(value, map);
    for (const [key, entry] of value) map.set(key, copy(entry, copies));
    return map;
  }
  if (value instanceof Set) {
    const set = new Set();
    copies.set(value, set);
    for (const entry of value) set.add(copy(entry, copies));
    return set;
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return structuredClone(value);

  const object = Object.create(Object.getPrototypeOf(value) as object | null) as object;
  copies.set(value, object);
  for (const key of Reflect.ownKeys(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key) as PropertyDescriptor;
    if ('value' in descriptor) descriptor.value = copy(descriptor.value, copies);
    Object.defineProperty(object, key, descriptor);
  }
  return object;
}
