import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { settle, setUpApiClient } from '../testing/api-client-test-bed';

const REFRESH_ADDRESS = 'https://us.tarn.lumora.test/en/public/v2/app/auth/refresh';
const errorBody = (type: string, messages?: string[]) => ({ errors: { type, messages, code: 400 }, meta: {} });

/** Sends one request, fails it with the body and status, and gives what the caller received. */
async function failRequest(address: string, body: string | object, status = 400) {
  const bed = setUpApiClient();
  let failure: unknown;
  bed.http.post(address, {}).subscribe({ error: (error: unknown) => (failure = error) });
  await settle();
  bed.controller.expectOne(() => true).flush(body, { status, statusText: 'Error' });
  await settle();
  return { ...bed, failure };
}

describe('error routing', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('takes a maintenance error to the maintenance page as the new root', async () => {
    const { routing, failure } = await failRequest('orders/5', errorBody('MaintenanceModeException'), 503);
    expect(routing.navigations).toEqual(['maintenance-mode']);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(routing.signOuts).toEqual([]);
  });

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

  it.each([401, 500, 0])(
    'signs out silently after a failed token refresh (status %s), then returns to the root and reloads',
    async (status) => {
      const { routing, failure } = await failRequest(REFRESH_ADDRESS, errorBody('ClientAuthorizationException'), status);
      expect(routing.toasts).toEqual(['login.fetchUserError']);
      expect(routing.signOuts).toEqual([true]);
      expect(routing.navigations).toEqual(['/']);
      expect(routing.reloads).toBe(1);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
    },
  );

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

  it('reads a body that is no error record as no error type', async () => {
    const { routing, failure } = await failRequest('orders/5', 'Bad gateway', 502);
    expect(routing.navigations).toEqual([]);
    expect((failure as HttpErrorResponse).error).toBe('Bad gateway');
  });
});
