/**
 * A copy of a record that shares every field value with it: the same kind, the same own keys in the
 * same order. A reducer replaces what it changes on the copy and shares the rest, which is safe
 * because the store never changes a value it holds, and readers copy (`cloneAll()`) before they
 * change one.
 */
export function shallowCopy<T extends object>(record: T): T {
  return Object.create(Object.getPrototypeOf(record) as object | null, Object.getOwnPropertyDescriptors(record)) as T;
}
