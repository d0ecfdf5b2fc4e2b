/** "meta"."cache" of a reply or an error: the catalogue version the back end serves. */
export interface CacheMeta {
  catalog?: { id?: number | string; updated_date_time?: string };
  [kind: string]: unknown;
}

/** "meta" of every back-end reply and error body. */
export interface ApiMeta {
  cache?: CacheMeta;
  normalized_address?: Record<string, unknown>;
  validation?: { orders?: { messages?: unknown; recoverable?: unknown; unrecoverable?: unknown } };
  [key: string]: unknown;
}

/** The body of a successful back-end reply. */
export interface ApiEnvelope<T = unknown> {
  data?: T;
  meta?: ApiMeta;
}

/** `errors` of a failed back-end reply; `type` names an `ExceptionType`. */
export interface ApiErrorRecord {
  type?: string;
  messages?: string[];
  code?: string | number;
}

/** The body of a failed (non-2xx) back-end reply. */
export interface ApiErrorBody {
  errors?: ApiErrorRecord;
  meta?: ApiMeta;
}

/** The payload as callers receive it: the envelope's `data` with its `meta` attached. */
export type WithMeta<T> = T & { meta?: ApiMeta };

export const isObjectBody = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
