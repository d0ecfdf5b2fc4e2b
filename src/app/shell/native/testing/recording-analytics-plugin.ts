/*
 * A recorder to bind in place of the analytics port: the three methods append to one shared list
 * and resolve at once, and the events getter reads from that list.
 */
import { Injectable } from '@angular/core';

import { AnalyticsParams, AnalyticsPlugin } from '../analytics-plugin';

export type RecordedAnalyticsCall =
  { kind: 'screen'; screenName: string } | { kind: 'user'; userId: string } | { kind: 'event'; name: string; params: AnalyticsParams };

/** Keeps every call in order, for tests. */
@Injectable()
export class RecordingAnalyticsPlugin extends AnalyticsPlugin {
  readonly calls: RecordedAnalyticsCall[] = [];

  /**
   * The empty array drops screen and user calls. The result is rebuilt at each read, so changing
   * it leaves the recording alone.
   */
  get events(): { name: string; params: AnalyticsParams }[] {
    return this.calls.flatMap((call) => (call.kind === 'event' ? [{ name: call.name, params: call.params }] : []));
  }

  setScreenName(screenName: string): Promise<void> {
    this.calls.push({ kind: 'screen', screenName });
    return Promise.resolve();
  }

  setUserId(userId: string): Promise<void> {
    this.calls.push({ kind: 'user', userId });
    return Promise.resolve();
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // The params object is kept by reference, not copied.
    this.calls.push({ kind: 'event', name, params });
    return Promise.resolve();
  }
}
