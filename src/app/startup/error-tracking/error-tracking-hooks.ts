/** The error-tracking service keeps only the most recent breadcrumbs. */
export const MAX_BREADCRUMBS = 25;

/** Reports of thrown non-error values that carry nothing worth grouping. */
export const NON_ERROR_EXCEPTION_PREFIX = 'Non-Error exception captured';

/** Request-body fields blanked before a breadcrumb is kept, by the top-level key that holds them. */
const NESTED_PERSONAL_FIELDS: Record<string, readonly string[]> = {
  credit_card: ['card_number', 'cvv'],
  shipping_address: ['address1', 'address2'],
  address: ['address1', 'address2'],
  self_contact: ['first_name', 'last_name', 'mobile_phone'],
};

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** What the hooks read of a breadcrumb; the SDK's own type is wider. */
export interface ScrubbableBreadcrumb {
  data?: Record<string, unknown>;
}

/**
 * Blanks personal data in the request body of a breadcrumb. The body is copied first: the object
 * may still be the one a request is about to send.
 */
export function scrubBreadcrumb<T extends ScrubbableBreadcrumb>(breadcrumb: T): T {
  const body = breadcrumb.data?.['requestBody'];
  if (!isObject(body) || Array.isArray(body)) return breadcrumb;

  const scrubbed: Record<string, unknown> = { ...body };
  for (const key of Object.keys(scrubbed)) {
    if (key === 'password') {
      scrubbed[key] = null;
      continue;
    }
    const fields = NESTED_PERSONAL_FIELDS[key];
    const nested = scrubbed[key];
    if (fields && isObject(nested)) {
      const copy: Record<string, unknown> = { ...nested };
      for (const field of fields) copy[field] = null;
      scrubbed[key] = copy;
    }
  }
  return { ...breadcrumb, data: { ...breadcrumb.data, requestBody: scrubbed } };
}

interface FilterableEvent {
  message?: string;
  exception?: { values?: { value?: string }[] };
}

/** The text the service shows as an event's title: its message, else its first exception's value. */
function eventMessage(event: FilterableEvent): string {
  return event.message ?? event.exception?.values?.[0]?.value ?? '';
}

/** Drops reports of thrown non-error objects; every other event goes out unchanged. */
export function filterEvent<T extends FilterableEvent>(event: T, hint?: { originalException?: unknown }): T | null {
  return isObject(hint?.originalException) && eventMessage(event).startsWith(NON_ERROR_EXCEPTION_PREFIX) ? null : event;
}
