import { OrderedMap, type OrderedMapKey } from '../../core/records/ordered-map';
import { isPresent } from '../is-present';

/** A payload property that is absent, empty or false counts as missing. */
export const isMissing = (payload: unknown): boolean => !isPresent(payload);

/** The elements of a list, or the values of a map or plain object. */
export function elementsOf(payload: unknown): unknown[] {
  if (!isPresent(payload) || typeof payload !== 'object') return [];
  if (Array.isArray(payload)) return payload;
  if (payload instanceof OrderedMap || payload instanceof Map) return [...payload.values()];
  return Object.values(payload);
}

/** A new map of records built from each element, under its key field; a later element replaces an earlier one. */
export function keyedMap<R>(payload: unknown, build: (element: unknown) => R, keyOf: (record: R) => unknown): OrderedMap<R> {
  return OrderedMap.fromList(elementsOf(payload), (record: R) => keyOf(record) as OrderedMapKey, build);
}
