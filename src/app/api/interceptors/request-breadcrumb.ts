import { HttpHeaders, type HttpRequest, type HttpResponseBase } from '@angular/common/http';

import type { TrackedBreadcrumb } from '../../core/error-tracking/error-tracker';

/** Body keys whose values never reach a breadcrumb, at any depth. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'card_number', 'cvv']);

export const BREADCRUMB_CATEGORY = 'http';
export const AUTHORIZATION_HEADER = 'Authorization';
export const BEARER_PREFIX = 'Bearer ';

/**
 * A copy of the body with every secret blanked; the original may still be on its way out.
 * Form bodies, files and binary bodies carry nothing into a breadcrumb.
 */
export function scrubRequestBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object') {
    return body;
  }
  if (Array.isArray(body)) {
    return body.map(scrubRequestBody);
  }
  if (Object.getPrototypeOf(body) !== Object.prototype && Object.getPrototypeOf(body) !== null) {
    return undefined;
  }
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, SECRET_KEYS.has(key) ? null : scrubRequestBody(value)]));
}

function headersByName(headers: HttpHeaders): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

/**
 * The caller's headers; the bearer token only as a flag telling the visitor token from an
 * account token.
 */
function requestHeaders(headers: HttpHeaders, visitorBearer: string | undefined): Record<string, unknown> {
  const recorded: Record<string, unknown> = {};
  for (const name of headers.keys()) {
    if (name.toLowerCase() === AUTHORIZATION_HEADER.toLowerCase()) {
      const trusted = visitorBearer !== undefined && headers.get(name) === visitorBearer;
      recorded[trusted ? 'using-trusted-token' : 'using-auth-token'] = true;
    } else {
      recorded[name] = headers.get(name);
    }
  }
  return recorded;
}

/** The breadcrumb of one request: its own fields, and the reply's headers and status once one arrived. */
export function requestBreadcrumb(
  request: HttpRequest<unknown>,
  visitorBearer: string | undefined,
  reply?: HttpResponseBase,
): TrackedBreadcrumb {
  const data: Record<string, unknown> = {
    requestUrl: request.url,
    requestMethod: request.method,
    requestHeaders: requestHeaders(request.headers, visitorBearer),
    requestParams: Object.fromEntries(request.params.keys().map((name) => [name, request.params.get(name)])),
    requestBody: scrubRequestBody(request.body),
  };
  if (reply) {
    data['responseHeaders'] = headersByName(reply.headers);
    data['responseStatus'] = reply.status;
  }
  return {
    category: BREADCRUMB_CATEGORY,
    message: `${request.method} ${request.url}`,
    level: reply && reply.ok ? 'info' : 'error',
    data,
  };
}
