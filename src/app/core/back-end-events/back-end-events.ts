import { Injectable } from '@angular/core';
import { type Observable, Subject, filter } from 'rxjs';

/** The back end is in maintenance: the app shows the maintenance page. */
export interface MaintenanceMode {
  readonly kind: 'maintenanceMode';
}

/** The back end refused an order change because the order's party has ended. */
export interface PartyRuleRefused {
  readonly kind: 'partyRuleRefused';
}

/**
 * The back end refused the refresh token, or the new access token: the app starts over as a
 * visitor. Whoever signs the device out calls `signedOut` once that has ended, failed or not.
 */
export interface StartOverAsVisitor {
  readonly kind: 'startOverAsVisitor';
  readonly signedOut: () => void;
}

/** A token refresh got no answer from the back end (or a server error): the session stays. */
export interface RefreshUnreachable {
  readonly kind: 'refreshUnreachable';
}

/** The back end's cache record in a reply: which cached data it has changed since. */
export type CacheRecord = Readonly<Record<string, unknown>>;

/** A reply (or an error reply) carried a cache notice. */
export interface CacheNotice {
  readonly kind: 'cacheNotice';
  readonly cache: CacheRecord;
}

/** What a reply of the back end means beyond the failure or the data its caller receives. */
export type BackEndEvent = MaintenanceMode | PartyRuleRefused | StartOverAsVisitor | RefreshUnreachable | CacheNotice;

type EventOfKind<K extends BackEndEvent['kind']> = Extract<BackEndEvent, { kind: K }>;

/**
 * The request chain reports here what a reply means, and the layers that own the answer (the
 * session, the shell, the parties, the catalogue) subscribe, so that the chain depends on none
 * of them. Delivery is synchronous: every subscriber has acted, in the order it subscribed, before
 * `emit` returns, which keeps the effects in the order of the replies.
 */
@Injectable({ providedIn: 'root' })
export class BackEndEvents {
  private readonly events$ = new Subject<BackEndEvent>();

  readonly maintenanceMode$ = this.ofKind('maintenanceMode');
  readonly partyRuleRefused$ = this.ofKind('partyRuleRefused');
  readonly startOverAsVisitor$ = this.ofKind('startOverAsVisitor');
  readonly refreshUnreachable$ = this.ofKind('refreshUnreachable');
  readonly cacheNotice$ = this.ofKind('cacheNotice');

  emit(event: BackEndEvent): void {
    this.events$.next(event);
  }

  private ofKind<K extends BackEndEvent['kind']>(kind: K): Observable<EventOfKind<K>> {
    return this.events$.pipe(filter((event): event is EventOfKind<K> => event.kind === kind));
  }
}
