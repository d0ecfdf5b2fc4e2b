/*
 * Checks with one shared log that an event reaches just the subscribers of its kind, in
 * subscription order and synchronously.
 */
import { TestBed } from '@angular/core/testing';

import { BackEndEvents } from './back-end-events';

describe('BackEndEvents', () => {
  it('delivers each event to the subscribers of its kind before emit returns, in the order they subscribed', () => {
    const events = TestBed.inject(BackEndEvents);
    const seen: string[] = [];
    events.cacheNotice$.subscribe((notice) => seen.push(`first notice ${String(notice.cache['catalog'])}`));
    events.refreshUnreachable$.subscribe(() => seen.push('unreachable'));
    events.startOverAsVisitor$.subscribe(() => seen.push('start over'));
    events.cacheNotice$.subscribe((notice) => seen.push(`second notice ${String(notice.cache['catalog'])}`));

    events.emit({ kind: 'cacheNotice', cache: { catalog: 1 } });
    // Nothing is awaited after `emit`, so this holds only if both subscribers ran before it
    // returned.
    expect(seen).toEqual(['first notice 1', 'second notice 1']);

    events.emit({ kind: 'refreshUnreachable' });
    // No one subscribes to this kind or the next one here: they must add nothing to the log, and
    // the later events must still arrive.
    events.emit({ kind: 'maintenanceMode' });
    events.emit({ kind: 'partyRuleRefused' });
    events.emit({ kind: 'startOverAsVisitor', signedOut: () => undefined });
    events.emit({ kind: 'cacheNotice', cache: { catalog: 2 } });
    expect(seen).toEqual(['first notice 1', 'second notice 1', 'unreachable', 'start over', 'first notice 2', 'second notice 2']);
  });
});
