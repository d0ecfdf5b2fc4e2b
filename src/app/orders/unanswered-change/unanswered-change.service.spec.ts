/*
 * Sends failing streams through `settle` and follows what happens to the shopper, the error
 * handler and the selected order. `setUp` fills the store with a selected order and replaces the
 * alert, error and selection parts with recorders. The order is read again through the HTTP
 * testing backend, so the recovery pauses there until a test answers the request. After that the
 * order is either selected or given to the caller's `show`, and the stream ends without a value.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { type Observable, Subject, throwError } from 'rxjs';

import { OutcomeUnknownError } from '../../core/errors/outcome-unknown.error';
import { Order } from '../../core/records/order';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { PAYMENT_OUTCOME_UNKNOWN_KEY, UnansweredChangeService, type UnansweredChange } from './unanswered-change.service';

/**
 * Only this error type starts the recovery. The 402 below is an answer from the back end, so its
 * outcome is known and it passes through.
 */
const unanswered = new OutcomeUnknownError('POST', 'https://us.tarn.lumora.test/en/v2/orders/1001/info-payments', 60_000);
const refused = new HttpErrorResponse({ status: 402, statusText: 'Payment Required' });

/**
 * Passing null leaves the store without a selected order, while leaving the argument out selects
 * order 1001.
 */
function setUp(selected: Order | null = new Order({ id: 1001 })) {
  const errors = new RecordingErrorHandler();
  const loaded: Order[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { selectedOrder: selected ?? undefined },
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideDeviceStorageForTests(),
        { provide: ErrorHandler, useValue: errors },
        { provide: SelectedOrderActions, useValue: { load: (order: Order) => loaded.push(order) } },
      ],
    }),
  });
  const service = TestBed.inject(UnansweredChangeService);
  const http = TestBed.inject(HttpTestingController);
  const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController;
  const outcome: { values: unknown[]; error?: unknown; completed: boolean } = { values: [], completed: false };
  // All runs of one rig write to the same `outcome`, so values, the error and completion from an
  // earlier run remain visible after a later one.
  const run = (failure$: Observable<unknown>, change: UnansweredChange = {}) =>
    failure$.pipe(service.settle(change)).subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.completed = true),
    });
  return { http, alerts, errors, loaded, outcome, run };
}

describe('UnansweredChangeService', () => {
  // Fails a test that leaves a request unanswered, which also proves that nothing was read again
  // where no request is expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('passes a refusal and a value on untouched, and tells nothing', () => {
    const rig = setUp();
    const reply$ = new Subject<string>();
    rig.run(reply$);
    reply$.next('order');
    reply$.complete();
    expect(rig.outcome).toEqual({ values: ['order'], completed: true });

    rig.run(throwError(() => refused));
    // The same error instance must arrive, so callers can still inspect its status.
    expect(rig.outcome.error).toBe(refused);
    expect(rig.alerts.created).toHaveLength(0);
    expect(rig.errors.handled).toEqual([]);
  });

  it('tells an unanswered change, reads the order again, selects it and ends without a value', async () => {
    const rig = setUp();
    rig.run(
      throwError(() => unanswered),
      { orderId: 1001, messageKey: PAYMENT_OUTCOME_UNKNOWN_KEY },
    );
    // Checked before the request is answered: the shopper is told and the error reported at once,
    // without waiting for the order to be read.
    expect(rig.alerts.last.options['message']).toBe(PAYMENT_OUTCOME_UNKNOWN_KEY);
    expect(rig.errors.handled).toEqual([unanswered]);
    // The stream stays open during the read, so a caller cannot carry on before the order is up to
    // date.
    expect(rig.outcome.completed).toBe(false);

    rig.http.expectOne({ method: 'GET', url: 'orders/1001' }).flush({ id: 1001, payment_total: 4599 });
    await vi.waitFor(() => expect(rig.outcome.completed).toBe(true));
    // Only the reply carries a payment total, so 4599 shows that the order read again was loaded
    // and not the one already selected.
    expect(rig.loaded.map((order) => order.paymentTotal)).toEqual([4599]);
    expect(rig.outcome.values).toEqual([]);
    expect(rig.outcome.error).toBeUndefined();
  });

  it("reads the selected order when told no order, with the change's own text", async () => {
    const rig = setUp(new Order({ id: 77 }));
    // With no order id given, the id comes from the selected order, hence the request for 77.
    rig.run(throwError(() => unanswered));
    expect(rig.alerts.last.options['message']).toBe('orders.changeOutcomeUnknown');
    rig.http.expectOne('orders/77').flush({ id: 77 });
    await vi.waitFor(() => expect(rig.loaded.map((order) => order.id)).toEqual([77]));
  });

  // The number says how the read is answered: 200 with order 1001, 500 with a failure, and 0 when
  // no request goes out because there is no id. In the first row the reply is 1001 but 2002 is
  // selected by then, so the ids differ and nothing is loaded.
  it.each<[string, Order | null, number]>([
    ['an order the shopper has left meanwhile', new Order({ id: 2002 }), 200],
    ['an order that cannot be read again', new Order({ id: 1001 }), 500],
    ['no order at all', null, 0],
  ])('selects nothing for %s, and still ends', async (_case, selected, status) => {
    const rig = setUp(selected);
    rig.run(
      throwError(() => unanswered),
      { orderId: selected ? 1001 : undefined },
    );
    if (status === 200) rig.http.expectOne('orders/1001').flush({ id: 1001 });
    if (status === 500) rig.http.expectOne('orders/1001').flush(null, { status, statusText: 'Server Error' });
    await vi.waitFor(() => expect(rig.outcome.completed).toBe(true));
    expect(rig.loaded).toEqual([]);
    expect(rig.alerts.created).toHaveLength(1);
    // A failed read is reported as a second error after the unanswered change, but it does not
    // raise a second alert.
    expect(rig.errors.handled).toEqual(status === 500 ? [unanswered, expect.any(HttpErrorResponse)] : [unanswered]);
  });

  // The selected order has the same id as the one read, so it would be loaded if `show` were
  // absent; the empty `loaded` proves that the callback replaces the selection.
  it('hands the order read again to a caller that shows it itself, and selects nothing', async () => {
    const rig = setUp();
    const shown: (Order | null)[] = [];
    const show = (order: Order | null) => shown.push(order);
    rig.run(
      throwError(() => unanswered),
      { orderId: 1001, show },
    );
    rig.http.expectOne('orders/1001').flush({ id: 1001, payment_total: 4599 });
    rig.run(
      throwError(() => unanswered),
      { orderId: 1001, show },
    );
    // A failed read still calls `show`, with null, so the caller learns that there is no fresh
    // order to display.
    rig.http.expectOne('orders/1001').flush(null, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(shown.map((order) => order?.paymentTotal ?? null)).toEqual([4599, null]));
    expect(rig.loaded).toEqual([]);
  });
});
