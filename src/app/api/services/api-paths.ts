import { HttpParams } from '@angular/common/http';

/** A value that goes into a path segment or a query: an id, a SKU, a token, a code. */
export type PathValue = string | number;

/** Query keys with their values; a missing value leaves its key out. */
export type QueryValues = Readonly<Record<string, PathValue | boolean | null | undefined>>;

export class PathSegmentError extends Error {
  override readonly name = 'PathSegmentError';

  constructor(readonly value: unknown) {
    super(`${JSON.stringify(String(value))} cannot stand as one segment of a back-end path; nothing was sent`);
  }
}

/**
 * Encodes a value as exactly one path segment. Ids and SKUs reach us from deep links and push
 * messages, so "/", "?" or "#" in them must not change the address. URL parsers resolve "." and
 * ".." (encoded or not) as dot segments, and an empty value would drop the segment: those are refused.
 */
export function pathSegment(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') throw new PathSegmentError(value);
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(value);
  return encodeURIComponent(text);
}

/**
 * A relative back-end path whose interpolated values are each encoded as one segment:
 * apiPath`orders/${orderId}/claim`. Throws `PathSegmentError` for a value that cannot be one.
 */
export function apiPath(literals: TemplateStringsArray, ...values: unknown[]): string {
  return literals.reduce((path, literal, index) => path + pathSegment(values[index - 1]) + literal);
}

/** The query of a request; each value is encoded as one query value, missing values are left out. */
export function queryParams(values: QueryValues): HttpParams {
  let params = new HttpParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null) {
      params = params.set(key, String(value));
    }
  }
  return params;
}
