/*
 * Drives the time-out rules with fake timers, so that waits of several time-outs pass at once.
 * Each test issues one request through send, moves the clock, and looks at the sends still open
 * and at the outcome object the subscription fills in. The cases fall into three groups: GET and
 * ordinary PUT requests are sent a second time after a time-out, the submit addresses wait without
 * limit, and POST and DELETE are sent once and then fail with an unknown outcome.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { OutcomeUnknownError } from '../../core/errors/outcome-unknown.error';
import { setUpApiClient } from '../testing/api-client-test-bed';
import { REQUEST_TIMEOUT_MS } from './timeout-retry.interceptor';

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

/**
 * Builds a fresh client and subscribes at once, so it has to be called inside a test, after
 * beforeEach has installed the fake timers. The returned outcome object is filled in later, as the
 * clock moves or a reply is flushed.
 */
function send(method: Method, path: string) {
  const bed = setUpApiClient();
  const outcome: { value?: unknown; error?: unknown } = {};
  bed.http.request(method, path, method === 'GET' || method === 'DELETE' ? {} : { body: {} }).subscribe({
    next: (value) => (outcome.value = value),
    error: (error: unknown) => (outcome.error = error),
  });
  return { ...bed, outcome };
}

/** The sends still waiting for a reply. */
const sends = (controller: HttpTestingController) => controller.match(() => true).filter((sent) => !sent.cancelled);

describe('time-out and resend', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Restored before verify(), which throws when a request was left unmatched; the other way
    // round, a failing test would leave the fake clock on for the next one.
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it.each<[Method, string, string]>([
    ['GET', 'orders/5', 'https://us.tarn.lumora.test/en/v2/orders/5'],
    ['PUT', 'orders/5/shipping-address', 'https://us.tarn.lumora.test/en/v2/orders/5/shipping-address'],
  ])('%s %s: a second time-out ends it with the named error after two sends', async (method, path, address) => {
    const { controller, outcome } = send(method, path);
    // Moves no time but lets pending promises run, such as the native version the header
    // interceptor waits for, so that the request reaches the controller.
    await vi.advanceTimersByTimeAsync(0);
    const first = sends(controller);
    expect(first).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(first[0].cancelled).toBe(true);
    // The earlier call already took the first request off the controller's list, so this one
    // returns the resend alone.
    const second = sends(controller);
    expect(second).toHaveLength(1);
    expect(second[0].request.url).toBe(address);
    expect(outcome.error).toBeUndefined();

    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(outcome.error).toBeInstanceOf(Error);
    expect((outcome.error as Error).message).toBe(`Timeout has occurred on ${address}`);
    // The name keeps the last 20 characters of the address: for the GET row that is
    // ".test/en/v2/orders/5".
    expect((outcome.error as Error).name).toBe(`Timeout - ${address.slice(-20)}`);
    expect(sends(controller)).toHaveLength(0);
  });

  it('delivers the reply of the resend', async () => {
    const { controller, outcome } = send('GET', 'orders/5');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // By now both sends are on the list, but the first was cancelled by the time-out and is
    // filtered out, so index 0 is the resend.
    sends(controller)[0].flush({ data: { id: 5 } });
    // The reply had no meta, so unwrap sets the property to undefined. Comparing the whole outcome
    // also shows that the first time-out was not reported as an error.
    expect(outcome).toEqual({ value: { id: 5, meta: undefined } });
  });

  it('does not time out a reply that arrives just in time', async () => {
    const { controller, outcome } = send('GET', 'orders/5');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    sends(controller)[0].flush({ data: { id: 5 } });
    // Runs well past the moment the time-out would have fired, to show that the reply has stopped
    // the clock and the value stands.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(outcome.value).toEqual({ id: 5, meta: undefined });
  });

  it('does not resend after another failure', async () => {
    const { controller, outcome } = send('GET', 'orders/5');
    await vi.advanceTimersByTimeAsync(0);
    sends(controller)[0].flush({ errors: { type: 'NotFoundException' }, meta: {} }, { status: 404, statusText: 'Not Found' });
    // Long enough for a time-out and a resend to show up, had the 404 been treated like a missing
    // reply.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(sends(controller)).toHaveLength(0);
  });

  // Both addresses end in /submit. They are PUT requests like the shipping address above, so the
  // method alone does not decide whether a request is repeated.
  it.each<[Method, string]>([
    ['PUT', 'orders/5/submit'],
    ['PUT', 'parties/8/submit'],
  ])('%s %s waits for its reply however long it takes and is sent once', async (method, path) => {
    const { controller, outcome } = send(method, path);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 5);
    const pending = sends(controller);
    expect(pending).toHaveLength(1);
    expect(pending[0].cancelled).toBe(false);
    pending[0].flush({ data: { id: 5 } });
    expect(outcome.value).toEqual({ id: 5, meta: undefined });
  });

  // After the time-out the client cannot tell whether the back end carried the request out, so a
  // resend might do it twice. The error therefore names the method, the address and the time
  // waited, and leaves the decision to the caller.
  it.each<[Method, string, string]>([
    ['POST', 'orders/5/credit-card-payments', 'https://us.tarn.lumora.test/en/v2/orders/5/credit-card-payments'],
    ['POST', 'orders', 'https://us.tarn.lumora.test/en/v2/orders'],
    ['DELETE', 'order-details/3', 'https://us.tarn.lumora.test/en/v2/order-details/3'],
  ])('%s %s is sent once and, unanswered after the time-out, fails with an unknown outcome', async (method, path, address) => {
    const { controller, outcome } = send(method, path);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    const [pending] = sends(controller);
    expect(outcome.error).toBeUndefined();

    // The last millisecond: at REQUEST_TIMEOUT_MS - 1 there was no error yet, and at exactly
    // REQUEST_TIMEOUT_MS the send is cancelled.
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.cancelled).toBe(true);
    expect(outcome.error).toBeInstanceOf(OutcomeUnknownError);
    expect(outcome.error).toMatchObject({ method, url: address, waitedMs: REQUEST_TIMEOUT_MS });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 3);
    expect(sends(controller)).toHaveLength(0);
    expect(controller.match(() => true)).toHaveLength(0);
  });

  it.each<Method>(['POST', 'DELETE'])('delivers the reply of a %s that arrives just in time', async (method) => {
    const { controller, outcome } = send(method, 'payments/9');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    sends(controller)[0].flush({ data: { id: 5 } });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(outcome).toEqual({ value: { id: 5, meta: undefined } });
  });

  it('passes a refusal of a POST on unchanged', async () => {
    const { controller, outcome } = send('POST', 'orders/5/info-payments');
    await vi.advanceTimersByTimeAsync(0);
    sends(controller)[0].flush({ errors: { type: 'PaymentGatewayException' }, meta: {} }, { status: 402, statusText: 'Payment Required' });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    // A 402 is an answer, so the outcome is known and the error must not turn into an
    // OutcomeUnknownError, even after two more time-outs have passed.
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
  });
});
