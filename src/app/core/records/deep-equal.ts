import { OrderedMap } from './ordered-map';

/**
 * Structural equality for records: two values are equal when they are of the same kind (same
 * prototype) and hold equal content, lists element by element, maps entry by entry, records and
 * plain objects field by field, recursively. A field that is present but not set equals a
 * missing one. Functions are equal only to themselves.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return equal(a, b, new Map());
}

function equal(a: unknown, b: unknown, seen: Map<object, Set<object>>): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  // A pair already under comparison counts as equal; the outer comparison decides.
  const partners = seen.get(a) ?? new Set<object>();
  if (partners.has(b)) {
    return true;
  }
  partners.add(b);
  seen.set(a, partners);

  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((element, index) => equal(element, other[index], seen));
  }
  if (a instanceof Date) {
    return a.getTime() === (b as Date).getTime();
  }
  if (a instanceof OrderedMap || a instanceof Map) {
    return mapsEqual(a, b as OrderedMap<unknown> | Map<unknown, unknown>, seen);
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((element) => other.has(element));
  }
  return objectsEqual(a as Record<string, unknown>, b as Record<string, unknown>, seen);
}

function mapsEqual(
  a: OrderedMap<unknown> | Map<unknown, unknown>,
  b: OrderedMap<unknown> | Map<unknown, unknown>,
  seen: Map<object, Set<object>>,
): boolean {
  if (a.size !== b.size) {
    return false;
  }
  for (const [key, value] of a) {
    if (!(b as Map<unknown, unknown>).has(key) || !equal(value, (b as Map<unknown, unknown>).get(key), seen)) {
      return false;
    }
  }
  return true;
}

function objectsEqual(a: Record<string, unknown>, b: Record<string, unknown>, seen: Map<object, Set<object>>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!equal(a[key], b[key], seen)) {
      return false;
    }
  }
  return true;
}
