/*
 * Exercises the error interceptor through the HTTP chain: a request is failed with a chosen status
 * and error type, then the tests look at the events reported, at what the app did about them
 * (alerts, toasts, sign-outs, navigations, reloads) and at the failure the caller received. The
 * error type is weighed first, then whether the request was a refresh, then whether it had already
 * been resent with a new token. Work continues asynchronously between steps, so settle runs before
 * a request is answered and again before results are read.
 */
import { HTTP_INTERCEPTORS, HttpContext, HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { merge, throwError } from 'rxjs';

import { BackEndEvents } from '../../core/back-end-events/back-end-events';
import { settle, setUpApiClient } from '../testing/api-client-test-bed';
import { ErrorInterceptor } from './error.interceptor';
import { RESENT_AFTER_REFUSED_TOKEN } from './refresh-token.interceptor';

const REFRESH_ADDRESS = 'https://us.tarn.lumora.test/en/public/v2/app/auth/refresh';
/**
 * The code stays 400 whatever status a test sends; the interceptor reads only type and messages
 * from the body and takes the status from the response.
 */
const errorBody = (type: string, messages?: string[]) => ({ errors: { type, messages, code: 400 }, meta: {} });

/** The kinds of the events the chain reports, in order. */
function recordEvents(): string[] {
  // Call this after setUpApiClient, because the first TestBed.inject closes the testing module to
  // further configuration.
  const events = TestBed.inject(BackEndEvents);
  const kinds: string[] = [];
  merge(
    events.maintenanceMode$,
    events.partyRuleRefused$,
    events.startOverAsVisitor$,
    events.refreshUnreachable$,
    events.cacheNotice$,
  ).subscribe((event) => kinds.push(event.kind));
  // The array keeps filling after the return, so read it once the request has failed and settled.
  return kinds;
}

/** Sends one request, fails it with the body and status, and gives what the caller received and the events reported. */
async function failRequest(address: string, body: string | object, status = 400) {
  const bed = setUpApiClient();
  const events = recordEvents();
  let failure: unknown;
  bed.http.post(address, {}).subscribe({ error: (error: unknown) => (failure = error) });
  await settle();
  // Matches whatever address goes out, since a relative path has been rewritten by now, and fails
  // if more than one request is open.
  bed.controller.expectOne(() => true).flush(body, { status, statusText: 'Error' });
  await settle();
  return { ...bed, failure, events };
}

describe('error routing', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The rows follow the order of the interceptor's branches. Maintenance is tested before the
  // refresh address, so a refresh refused in maintenance reports maintenanceMode alone. The same
  // 401 body that starts a refresh over as a visitor reports nothing for orders/5, which is
  // neither a refresh nor a resent request.
  it.each([
    ['a maintenance error', 'orders/5', errorBody('MaintenanceModeException'), 503, ['maintenanceMode']],
    [
      'a party-status refusal',
      'orders/5',
      errorBody('EntityModificationPolicyViolationException', ['PartyStatus is CS']),
      400,
      ['partyRuleRefused'],
    ],
    ['a refused refresh', REFRESH_ADDRESS, errorBody('ClientAuthorizationException'), 401, ['startOverAsVisitor']],
    ['a refresh that meets a server error', REFRESH_ADDRESS, errorBody('BaseException'), 500, ['refreshUnreachable']],
    ['a refresh refused in maintenance', REFRESH_ADDRESS, errorBody('MaintenanceModeException'), 503, ['maintenanceMode']],
    ['any other failure', 'orders/5', errorBody('ClientAuthorizationException'), 401, []],
  ])('reports %s as what it means, and only that', async (_case, address, body, status, expected) => {
    const { events } = await failRequest(address, body, status);
    expect(events).toEqual(expected);
  });

  // The first 401 sets startingOver, which the interceptor does not set back. The second 401 then
  // returns early, and the 503, which would otherwise report refreshUnreachable, is silenced by
  // the same flag.
  it('reports a second refused refresh while the app starts over as nothing, not even the connection alert', async () => {
    const bed = setUpApiClient();
    const events = recordEvents();
    for (const status of [401, 401, 503]) {
      bed.http.post(REFRESH_ADDRESS, {}).subscribe({ error: () => undefined });
      await settle();
      bed.controller.expectOne(REFRESH_ADDRESS).flush(errorBody('ClientAuthorizationException'), { status, statusText: 'Error' });
      await settle();
    }
    expect(events).toEqual(['startOverAsVisitor']);
  });

  // The navigation comes from the interceptor's own subscription to maintenanceMode$, made in its
  // constructor, while the error is still rethrown to the caller.
  it('takes a maintenance error to the maintenance page as the new root', async () => {
    const { routing, failure } = await failRequest('orders/5', errorBody('MaintenanceModeException'), 503);
    expect(routing.navigations).toEqual(['maintenance-mode']);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(routing.signOuts).toEqual([]);
  });

  // Only the first message is read, so "PartyStatus" in second place opens no alert, and a missing
  // list counts as no message.
  it.each([
    ['a first message naming the party status', ['Order change refused: PartyStatus is CS'], 1],
    ['a party status in a later message only', ['Order is locked', 'PartyStatus'], 0],
    ['no messages', undefined, 0],
  ])('opens the party-removal alert for a policy violation with %s only when it holds', async (_case, messages, alerts) => {
    const { routing, failure } = await failRequest(
      'orders/5/order-items',
      errorBody('EntityModificationPolicyViolationException', messages),
    );
    expect(routing.partyAlerts).toHaveLength(alerts);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
  });

  // For a refused refresh the interceptor itself only suspends the refresh coordinator and emits
  // startOverAsVisitor; the toast, sign-out, navigation and reload are the response to that event.
  it.each([400, 401, 403, 404])(
    'signs out silently when the back end refuses the refresh token (status %s), then returns to the root and reloads',
    async (status) => {
      const { routing, failure } = await failRequest(REFRESH_ADDRESS, errorBody('ClientAuthorizationException'), status);
      expect(routing.toasts).toEqual(['login.fetchUserError']);
      expect(routing.signOuts).toEqual([true]);
      expect(routing.navigations).toEqual(['/']);
      expect(routing.reloads).toBe(1);
      expect(routing.alerts).toEqual([]);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
    },
  );

  // The 5xx statuses fall outside the refused range of 400 to 499, and 408 and 429 are excepted
  // from it. The 503 carries BaseException, so it does not count as maintenance: the type decides
  // that, not the status.
  it.each([
    ['a server error', 500],
    ['a bad gateway', 502],
    ['an unavailable back end that is not in maintenance', 503],
    ['a request time-out', 408],
    ['too many requests', 429],
  ])('keeps the session when the refresh meets %s (%s), and shows the connection alert', async (_case, status) => {
    const { routing, failure } = await failRequest(REFRESH_ADDRESS, errorBody('BaseException'), status);
    expect(routing.alerts).toEqual(['app.errors.noNetwork']);
    expect([routing.toasts, routing.signOuts, routing.navigations, routing.reloads]).toEqual([[], [], [], 0]);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
  });

  // The interceptor emits refreshUnreachable for each of these failures; showing a single alert
  // while one is open is up to the listener.
  it('keeps the session when the refresh gets no reply at all, and shows the connection alert once while it is up', async () => {
    const bed = setUpApiClient();
    const send = () => {
      bed.http.post(REFRESH_ADDRESS, {}).subscribe({ error: () => undefined });
      return settle();
    };
    await send();
    // A network error arrives as an HttpErrorResponse with status 0, which is below 400 and so no
    // refusal.
    bed.controller.expectOne(REFRESH_ADDRESS).error(new ProgressEvent('error'));
    await send();
    bed.controller.expectOne(REFRESH_ADDRESS).flush(errorBody('BaseException'), { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(bed.routing.alerts).toEqual(['app.errors.noNetwork']);

    // With the first alert gone, the next failure has to raise a new one.
    bed.routing.dismissAlerts();
    await settle();
    await send();
    bed.controller.expectOne(REFRESH_ADDRESS).error(new ProgressEvent('error'));
    await settle();
    expect(bed.routing.alerts).toEqual(['app.errors.noNetwork', 'app.errors.noNetwork']);
    expect(bed.routing.signOuts).toEqual([]);
  });

  it('shows the connection alert, and does not sign out, when the refresh fails without any reply (a time-out)', async () => {
    const bed = setUpApiClient();
    // Takes the instance that is registered in the chain. It is called directly because the test
    // controller's error() would wrap the failure in an HttpErrorResponse, and this case needs a
    // plain Error to reach the other branch of catchError.
    const interceptor = TestBed.inject(HTTP_INTERCEPTORS).find((candidate) => candidate instanceof ErrorInterceptor);
    const timedOut = new Error('Timeout has occurred on the refresh');
    let failure: unknown;
    interceptor
      ?.intercept(new HttpRequest('POST', REFRESH_ADDRESS, null), { handle: () => throwError(() => timedOut) })
      .subscribe({ error: (error: unknown) => (failure = error) });
    await settle();
    // Also catches a failed lookup: without an interceptor, the optional call would leave failure
    // undefined.
    expect(failure).toBe(timedOut);
    expect(bed.routing.alerts).toEqual(['app.errors.noNetwork']);
    expect(bed.routing.signOuts).toEqual([]);
  });

  it('signs out once when resent requests are refused their new token, and leaves a first refusal to the token interceptor', async () => {
    const bed = setUpApiClient();
    const resent = new HttpContext().set(RESENT_AFTER_REFUSED_TOKEN, true);
    // The first request lacks the resent mark, the other two carry it, and all three are open
    // together.
    for (const context of [undefined, resent, resent]) {
      bed.http.get('orders/5', { context }).subscribe({ error: () => undefined });
    }
    await settle();
    const reads = bed.controller.match('https://us.tarn.lumora.test/en/v2/orders/5');
    reads[0].flush(errorBody('AuthorizationFailedException'), { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(bed.routing.signOuts).toEqual([]);
    // Both marked requests are refused, but startingOver lets only the first of them start a
    // sign-out.
    reads.slice(1).forEach((read) => read.flush(errorBody('AuthorizationFailedException'), { status: 401, statusText: 'Unauthorized' }));
    await settle();
    expect(bed.routing.toasts).toEqual(['login.fetchUserError']);
    expect(bed.routing.signOuts).toEqual([true]);
    expect(bed.routing.reloads).toBe(1);
  });

  // Each row changes one half of the refusal tested above, the status or the type, to show that
  // both must match before a resent request ends the session.
  it.each([
    ['a 403 with the same type', 403, 'AuthorizationFailedException'],
    ['a 401 of another type', 401, 'InvalidPasswordException'],
  ])('leaves %s on a resent request to the caller', async (_case, status, type) => {
    const bed = setUpApiClient();
    bed.http.get('orders/5', { context: new HttpContext().set(RESENT_AFTER_REFUSED_TOKEN, true) }).subscribe({ error: () => undefined });
    await settle();
    bed.controller.expectOne(() => true).flush(errorBody(type), { status, statusText: 'Error' });
    await settle();
    expect(bed.routing.signOuts).toEqual([]);
  });

  it('routes a refresh that fails with a maintenance error to the maintenance page only', async () => {
    const { routing } = await failRequest(REFRESH_ADDRESS, errorBody('MaintenanceModeException'), 503);
    expect(routing.navigations).toEqual(['maintenance-mode']);
    expect(routing.signOuts).toEqual([]);
  });

  it('leaves any other failure to the caller', async () => {
    const { routing, failure } = await failRequest('orders/5', errorBody('ClientAuthorizationException'), 401);
    expect([routing.toasts, routing.signOuts, routing.navigations, routing.partyAlerts]).toEqual([[], [], [], []]);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });

  // A plain text body yields no type, so no branch applies, and the caller still finds the
  // original text in the error.
  it('reads a body that is no error record as no error type', async () => {
    const { routing, failure } = await failRequest('orders/5', 'Bad gateway', 502);
    expect(routing.navigations).toEqual([]);
    expect((failure as HttpErrorResponse).error).toBe('Bad gateway');
  });
});
