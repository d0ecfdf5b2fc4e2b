import { DOCUMENT, inject, Injectable } from '@angular/core';
import { defer, type Observable, of } from 'rxjs';

import { isUnsafeRecordKey } from '../../core/records/record-convention';
import type { DeeplinkMatch } from './deeplink-match';
import { logger } from '../../core/logging/logger';

/** The first http(s) address in the text: host, "/", path up to "?", and the rest as query. */
const LINK_PATTERN = /https?:\/\/[^/]+\/([^?]*)(?:\?(.*))?/;
export const REFERRER_ARGUMENT = 'referrer';

/** Sets an argument unless its name would reach the object's prototype. */
function setArgument(args: Record<string, unknown>, name: string, value: unknown): void {
  if (!isUnsafeRecordKey(name)) args[name] = value;
}

/** The keys of a referrer: base64 of a JSON object, decoded once more as a URI. */
function mergeReferrer(args: Record<string, unknown>, referrer: string): void {
  try {
    const json: unknown = JSON.parse(atob(decodeURI(referrer)));
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      for (const [name, value] of Object.entries(json)) setArgument(args, name, value);
    }
  } catch (error) {
    logger.log('Could not parse URL params:', error);
  }
}

/** Parses an address into route and arguments; nothing when it holds no http(s) link. */
export function parseDeeplink(address: string): DeeplinkMatch | null {
  const match = LINK_PATTERN.exec(address);
  if (!match) return null;
  const route = match[1] ?? '';
  const args: Record<string, unknown> = {};
  // Pairs are applied in order: a referrer's keys replace earlier arguments, later ones replace them.
  for (const [name, value] of new URLSearchParams(match[2] ?? '')) {
    if (name === REFERRER_ARGUMENT) {
      mergeReferrer(args, value);
    } else {
      setArgument(args, name, value);
    }
  }
  return { $args: args, $link: route, $route: route };
}

/** Reads the route and arguments of the address the app was opened at. */
@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  private readonly document = inject(DOCUMENT);

  readonly getDeeplinkMatch$: Observable<DeeplinkMatch | null> = defer(() => of(parseDeeplink(this.document.location.href)));
}
