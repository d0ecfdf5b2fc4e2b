/*
 * Emits back-end events and checks which alerts and toasts the notices service asks for, using a
 * recorder in place of the real utilities. `setUp` comes first in each test, as it also creates
 * the service that has to react to the events.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ErrorRoutingRecorder } from '../../api/testing/api-client-test-bed';
import { BackEndEvents } from '../../core/back-end-events/back-end-events';
import { BackEndNoticesService, CONNECTION_ALERT_ID } from './back-end-notices.service';
import { UtilitiesService } from './utilities.service';

function setUp() {
  const routing = new ErrorRoutingRecorder();
  const alertIds: unknown[] = [];
  // Kept before the method is replaced below; looking it up inside the replacement would make it
  // call itself.
  const presentAlert = routing.utilities.presentAlert;
  routing.utilities.presentAlert = (options: { id?: unknown; message?: unknown }) => {
    alertIds.push(options.id);
    return presentAlert(options);
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilitiesService, useValue: routing.utilities },
      { provide: TranslateService, useValue: routing.translate },
    ],
  });
  // Creates the service before a test emits its first event.
  TestBed.inject(BackEndNoticesService);
  return { routing, alertIds, events: TestBed.inject(BackEndEvents) };
}

/**
 * A zero timeout runs after the promise steps already queued, so they are done when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BackEndNoticesService', () => {
  it('shows the connection alert once while it is up, and again after it is dismissed', async () => {
    const { routing, alertIds, events } = setUp();
    events.emit({ kind: 'refreshUnreachable' });
    // Sent with no wait in between, so the second event arrives while the first alert is still
    // being handled and must not add another.
    events.emit({ kind: 'refreshUnreachable' });
    await settle();
    expect(routing.alerts).toEqual(['app.errors.noNetwork']);
    expect(alertIds).toEqual([CONNECTION_ALERT_ID]);

    routing.dismissAlerts();
    // Lets the service learn of the dismissal before the next event.
    await settle();
    events.emit({ kind: 'refreshUnreachable' });
    expect(routing.alerts).toEqual(['app.errors.noNetwork', 'app.errors.noNetwork']);
    expect(routing.toasts).toEqual([]);
  });

  it('tells the person that the app starts over, and leaves the sign-out to the session', () => {
    const { routing, events } = setUp();
    // The event carries this callback; the spy shows that the service leaves it uncalled.
    const signedOut = vi.fn();
    events.emit({ kind: 'startOverAsVisitor', signedOut });
    expect(routing.toasts).toEqual(['login.fetchUserError']);
    expect([routing.alerts, routing.signOuts]).toEqual([[], []]);
    expect(signedOut).not.toHaveBeenCalled();
  });
});
