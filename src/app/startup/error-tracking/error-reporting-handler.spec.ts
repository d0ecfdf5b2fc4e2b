/*
 * Checks what the error handler sends to the tracker and what it writes to the console for
 * different thrown values. `setUp` wires the real handler to a recording tracker; a test then
 * passes a value to `handleError` and reads the recorded value with its extras. Console output is
 * replaced by a spy, so the tests can tell expected refusals, which are reported without an
 * "ERROR" line, from unexpected failures, which get both.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { CheckoutFormValidationError } from '../../core/errors/checkout-form-validation.error';
import { ErrorReportingHandler } from './error-reporting-handler';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';

/**
 * Builds a reply with the `errors` record inside its body, the shape by which the handler
 * recognises a refusal explained by the back end.
 */
function backEndError(errors: Record<string, unknown>, status = 400): HttpErrorResponse {
  return new HttpErrorResponse({
    status,
    statusText: 'Chosen status',
    url: 'https://us.tarn.lumora.test/en/v2/login',
    headers: new HttpHeaders({ 'content-type': 'application/json' }),
    error: { errors, meta: {} },
  });
}

describe('ErrorReportingHandler', () => {
  let tracker: RecordingErrorTracker;
  let handler: ErrorHandler;

  // Has to run before `tracker` or `handler` is used. Both come from the same injector, so the
  // tracker read here is the one the handler reports to.
  function setUp(hybrid = false): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorTracker, useClass: RecordingErrorTracker },
        { provide: ErrorHandler, useClass: ErrorReportingHandler },
        { provide: Platform, useValue: { is: (name: string) => hybrid && name === 'hybrid' } },
      ],
    });
    tracker = TestBed.inject(ErrorTracker) as RecordingErrorTracker;
    // Creating the handler is what sets the `hybrid` tag, as its constructor does so; no error
    // needs to be handled first.
    handler = TestBed.inject(ErrorHandler);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('tags the reports with hybrid when the native shell is %s', (hybrid, tag) => {
    setUp(hybrid);
    expect(tracker.tags['hybrid']).toBe(tag);
  });

  it('reports a tagged back-end failure under the type and first message', () => {
    setUp();
    const reply = backEndError({ type: 'InvalidPasswordException', messages: ['Wrong password', 'second'] });
    // The `where`/`error` wrapper is taken off before the reply is examined, and the step survives
    // as an extra.
    handler.handleError({ where: 'onLogin', error: reply });

    expect(tracker.reports).toHaveLength(1);
    const [report] = tracker.reports;
    const error = report.value as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('InvalidPasswordException - Wrong password');
    expect(error.message).toBe('HTTP Error: Wrong password');
    expect(report.extras['where']).toBe('onLogin');
    expect(report.extras['type']).toBe('InvalidPasswordException');
    // The name and message use only the first text, while the extra keeps the whole list.
    expect(report.extras['message']).toEqual(['Wrong password', 'second']);
    // The reply travels as JSON text, so it has to be parsed before its fields can be compared.
    expect(JSON.parse(report.extras['originalError'] as string)).toMatchObject({
      status: 400,
      error: { errors: { type: 'InvalidPasswordException' } },
    });
  });

  // Without a first message the handler falls back to the reply's own `message`, which Angular
  // composes. Comparing with `reply.message` keeps Angular's wording out of the test.
  it.each([
    ['an empty', []],
    ['no', undefined],
  ])('names a back-end failure with %s message list by the reply message', (_case, messages) => {
    setUp();
    const reply = backEndError({ type: 'NotFoundException', messages });
    handler.handleError(reply);
    const error = tracker.exceptions[0] as Error;
    expect(error.name).toBe(`NotFoundException - ${reply.message}`);
    expect(error.message).toBe(`HTTP Error: ${reply.message}`);
  });

  // The name is the type where there is one, otherwise the message text. The second row therefore
  // has "Card declined" as both name and message.
  it.each([
    ['a plain object with a type', { type: 'PaymentException', message: 'Card declined' }, 'PaymentException', 'Card declined'],
    ['a plain object without a type', { message: 'Card declined' }, 'Card declined', 'Card declined'],
  ])('captures %s as an error named by it', (_case, thrown, name, message) => {
    setUp();
    handler.handleError(thrown);
    const [report] = tracker.reports;
    const error = report.value as Error;
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message]).toEqual([name, message]);
    expect(report.extras['message']).toBe(message);
    expect(report.extras['originalError']).toBe(JSON.stringify(thrown));
  });

  const refusal = (status: number) => backEndError({ type: 'PaymentDeclinedException', messages: ['Card declined'] }, status);
  // The body is a text rather than an object, so no `errors` record can be found in it, whatever
  // the status.
  const withoutRecord = (status: number) => new HttpErrorResponse({ status, statusText: 'Bad Gateway', error: '<html>proxy</html>' });

  // A console line is left out for a 4xx with an error record and for an incomplete checkout,
  // tagged or not. Status 404 without the record is still written, as are 500 and 0. The flag
  // stands before the thrown value so that it fills the second `%s` of the title.
  it.each([
    ['a declined card (402)', false, refusal(402)],
    ['a refusal tagged with its step (422)', false, { where: 'onRegister', error: refusal(422) }],
    ['a checkout with a section left incomplete', false, new CheckoutFormValidationError({ message: 'Please add a payment.' })],
    ['a failure of the back end (500)', true, refusal(500)],
    ['a 4xx without the back end’s error record', true, withoutRecord(404)],
    ['a failed connection', true, withoutRecord(0)],
    ['a failure of the app', true, new TypeError('x is undefined')],
  ])('reports %s, and writes it to the console: %s', (_case, written, thrown) => {
    setUp();
    handler.handleError(thrown);
    expect(tracker.reports).toHaveLength(1);
    // Counts only calls labelled "ERROR", so other console errors do not disturb the result.
    expect(vi.mocked(console.error).mock.calls.filter(([label]) => label === 'ERROR')).toHaveLength(written ? 1 : 0);
  });

  it('captures an error object as it is, with its message as extra', () => {
    setUp();
    const error = new TypeError('x is undefined');
    handler.handleError({ where: 'onClaimOrder', error });
    expect(tracker.reports[0]).toMatchObject({ value: error, extras: { where: 'onClaimOrder', message: 'x is undefined' } });
    // An `Error` is captured itself, so no JSON copy is attached; the copy is for other values.
    expect(tracker.reports[0].extras).not.toHaveProperty('originalError');
  });

  // The wrapper's `originalError` is captured before any message extra is set, which is why
  // "wrapped" does not appear and the extras stay empty.
  it('captures the original error of a wrapped failure', () => {
    setUp();
    const original = new Error('inner');
    handler.handleError({ originalError: original, message: 'wrapped' });
    expect(tracker.reports).toEqual([expect.objectContaining({ value: original, extras: {} })]);
  });

  // Extras are handed over with each capture. Were they set on the tracker instead, the step
  // "onLogin" would also be attached to the second, unrelated error.
  it('keeps per-report extras off the shared scope', () => {
    setUp();
    handler.handleError({ where: 'onLogin', error: new Error('a') });
    handler.handleError(new Error('b'));
    expect(tracker.reports[1].extras).not.toHaveProperty('where');
    expect(tracker.extras).toEqual({});
  });

  // None of these has fields to read, and null must not pass as an object although `typeof` says
  // so. The text becomes the message; for 42, null and undefined the message is empty and the
  // value is kept as text in the extras.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'boom'],
    ['a number', 42],
  ])('reports %s without throwing', (_case, thrown) => {
    setUp();
    expect(() => handler.handleError(thrown)).not.toThrow();
    expect(tracker.reports).toHaveLength(1);
  });

  it('never throws when reporting fails, and writes the failure to the console', () => {
    setUp();
    const failure = new Error('tracker down');
    // Makes the reporting step itself fail, which the handler has to catch: an exception leaving
    // `handleError` would hide the first error.
    vi.spyOn(tracker, 'captureException').mockImplementation(() => {
      throw failure;
    });
    expect(() => handler.handleError(new Error('first'))).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('Reporting an error failed', failure);
  });

  it('never throws for a value whose JSON text cannot be made', () => {
    setUp();
    const circular: Record<string, unknown> = { message: 'loop' };
    // The self-reference makes `JSON.stringify` throw. The handler then uses `String(value)` for
    // the extra, and the message "loop" is still reported.
    circular['self'] = circular;
    expect(() => handler.handleError(circular)).not.toThrow();
    expect((tracker.exceptions[0] as Error).message).toBe('loop');
  });
});
