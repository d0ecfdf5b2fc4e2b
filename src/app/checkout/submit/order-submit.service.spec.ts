/*
 * Drives startCheckout from start to end through a harness that writes requests, storage access,
 * navigation and store actions into one ordered log, so the tests can check sequence as well as
 * content. A test picks the user, the selected order, the stored answers and the replies, then
 * subscribes and compares the log, alerts, toasts and spinner labels. The cases run from a
 * visitor's plain submission through a lost reply, the consultant's route and refusals by status
 * to the follow-up on the user. The harness is rebuilt before each test, with a visitor as the
 * starting user.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { UserType } from '../../core/enums/user-type.enum';
import { logger } from '../../core/logging/logger';
import { Order } from '../../core/records/order';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import {
  CONSULTANT_STATUS_MESSAGE,
  CONSULTANT_SUBMIT_SPINNER_LABEL,
  NEWSLETTER_FAILURE_LOG,
  NOT_OPEN_MESSAGE,
  SUBMIT_SPINNER_LABEL,
  SUBMIT_WAIT_MS,
} from './order-submit.service';
import { SubmitShownError } from './submit-alerts';
import { HOUSE_CONSULTANT, openOrder, SubmitHarness, submittedReply } from './testing/submit-test-bed';

/**
 * Consultant 61001 is not the house consultant, so with the default argument the follow-up leaves
 * the visitor alone and adds nothing to the log.
 */
const visitor = (defaultConsultant = 61001) =>
  new VisitorUser({ user_type: UserType.visitor, default_consultant: { id: defaultConsultant } });
/**
 * Given fields replace whole top-level properties. Without a consultants list the order's
 * consultant counts as unknown, so the follow-up would read this customer again.
 */
const customer = (fields: Record<string, unknown> = {}) =>
  new LumoraUser({ user_type: UserType.customer, id: 51001, default_consultant: { id: 61001 }, ...fields });
const consultant = () => new LumoraUser({ user_type: UserType.consultant, id: 61001 });

/**
 * Listed in the order of the calls made once the summary is open. Tests compare it with the tail
 * of the log, so reordering the clearing breaks them.
 */
const SHOPPING_STATE_CLEARED = ['clear party', 'clear selected order', 'clear sticky'];

describe('OrderSubmitService.startCheckout', () => {
  let harness: SubmitHarness;

  beforeEach(() => {
    harness = new SubmitHarness();
    harness.user = visitor();
  });

  // Only the block on unanswered submissions installs fake timers; restoring after every test
  // keeps them from leaking into the next one.
  afterEach(() => vi.useRealTimers());

  it('corrects the payment, opts in to the newsletter, submits, then opens the summary and clears the shopping state', async () => {
    // The charge of 4500 falls short of the 5000 expected below, which forces a correction.
    // Without these overrides the harness order needs none, as the tests with a lone submit
    // request show.
    harness.selected = openOrder({ payment_total: 4500, payments: [{ id: 7, amount_charged: 4500 }] });
    harness.answers = { newsletter: true };
    harness.setUp();

    const outcome = await harness.submit();

    // Comparing the whole log pins the sequence: the payment is right before the order is sent,
    // the answers go only after the submission, and the store is emptied only after the
    // navigation.
    expect(harness.log).toEqual([
      'PUT payments/7 {"amount":5000}',
      'read answers 501',
      'PUT orders/501/contacts {"first_name":"Ana","last_name":"Ruiz","email":"ana@lumora.test","mobile_phone":"5551234567","is_opted_in_to_newsletter":true}',
      'PUT orders/501/submit',
      'clear answers 501',
      'buy again',
      'navigate /orders/summary',
      ...SHOPPING_STATE_CLEARED,
    ]);
    expect(outcome).toEqual({ values: [true], error: undefined, completed: true });
    const { extras } = harness.navigations[0];
    expect(extras?.['replaceUrl']).toBe(true);
    // The summary cannot read the order from the store, which is cleared by then, so the
    // navigation state has to carry it.
    const handed = (extras?.['state'] as { order: Order }).order;
    expect(handed).toBeInstanceOf(Order);
    expect(handed.orderStatusCode).toBe('SUBMITTED');
    expect(harness.spinner.labels).toEqual([SUBMIT_SPINNER_LABEL]);
    expect(harness.alerts).toEqual([]);
    expect(harness.service.busy).toBe(false);
  });

  it('keeps the first payment’s donation beside the corrected amount', async () => {
    harness.selected = openOrder({
      payment_total: 4500,
      qualified_donation_amount: 300,
      payments: [{ id: 7, amount_charged: 4500, donation_amount: 300, donation_fund_id: 4 }],
    });
    harness.setUp();

    await harness.submit();

    // The amount includes the donation: 5000 for the order plus 300 gives 5300. Fund and donation
    // are sent along because the donation is above zero and has a fund.
    expect(harness.log[0]).toBe('PUT payments/7 {"amount":5300,"donation_fund_id":4,"donation_amount":300}');
  });

  // Only an explicit true opts in, so a refusal and a question never answered must behave alike.
  it.each([
    ['false', { newsletter: false }],
    ['absent', {}],
  ])('sends no contact when the newsletter answer is %s', async (_name, answers) => {
    harness.answers = answers;
    harness.setUp();

    const outcome = await harness.submit();

    expect(harness.log.filter((entry) => entry.startsWith('PUT'))).toEqual(['PUT orders/501/submit']);
    expect(outcome.values).toEqual([true]);
  });

  it('submits anyway when the newsletter opt-in fails, and only logs that failure', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    harness.answers = { newsletter: true };
    // The failing reply is caught inside the newsletter step, so the outer pipeline still sees the
    // order and goes on to submit it.
    harness.setUp().reply('PUT orders/501/contacts', { status: 500, statusText: 'Server Error' });

    const outcome = await harness.submit();

    expect(harness.log).toContain('PUT orders/501/submit');
    expect(outcome.values).toEqual([true]);
    expect(harness.alerts).toEqual([]);
    expect(logged).toHaveBeenCalledWith(NEWSLETTER_FAILURE_LOG, expect.any(HttpErrorResponse));
  });

  it('ignores a second start while a submission runs, and allows one once it has ended', async () => {
    // A request that never answers holds the first submission open, which keeps the busy flag set
    // for as long as the test needs it.
    harness.setUp().reply('PUT orders/501/submit', 'hang');
    const busy: boolean[] = [];
    harness.service.busy$.subscribe((value) => busy.push(value));

    const first = harness.service.startCheckout().subscribe();
    // Lets the first run get as far as its submit request, so the single entry counted below
    // belongs to it and not to the second start.
    await harness.pump();
    const second = await harness.submit();

    expect(second).toEqual({ values: [], error: undefined, completed: true });
    expect(harness.log.filter((entry) => entry.includes('/submit'))).toEqual(['PUT orders/501/submit']);
    expect(harness.service.busy).toBe(true);

    // With the request hanging, unsubscribing is what ends the run; it shows that the flag is
    // released on teardown too, not just on completion or error.
    first.unsubscribe();
    // The first false is the subject's current value on subscription. The refused second start
    // adds no emission, so it neither sets nor releases the flag.
    expect(busy).toEqual([false, true, false]);
    harness.replies.delete('PUT orders/501/submit');
    expect((await harness.submit()).values).toEqual([true]);
  });

  describe('when the submission goes unanswered', () => {
    // Must be in place before the checkout is subscribed, or the wait of two minutes would be
    // scheduled on the real clock.
    beforeEach(() => vi.useFakeTimers());

    // Runs a hanging submission up to the end of the wait and returns what the subscriber got.
    // Replies for the later read of the order have to be registered before the call.
    const submitThenWait = async () => {
      harness.setUp().reply('PUT orders/501/submit', 'hang');
      const outcome = { values: [] as unknown[], error: undefined as unknown };
      harness.service.startCheckout().subscribe({
        next: (value) => {
          outcome.values.push(value);
        },
        error: (error: unknown) => {
          outcome.error = error;
        },
      });
      await harness.pump();
      // Stops at 119,999 ms to show that the order is not read early; the single millisecond
      // further down then completes the wait.
      await vi.advanceTimersByTimeAsync(SUBMIT_WAIT_MS - 1);
      await harness.pump();
      expect(harness.log).not.toContain('GET orders/501');
      await vi.advanceTimersByTimeAsync(1);
      await harness.pump();
      return outcome;
    };

    it('goes on as a success when the order has been submitted meanwhile, without sending it again', async () => {
      harness.reply('GET orders/501', { body: submittedReply() });

      const outcome = await submitThenWait();

      // Running out of time unsubscribes from the request, which cancels it on the client; the
      // server may still have handled it, hence the read that follows.
      expect(harness.hung[0].cancelled).toBe(true);
      expect(harness.log.filter((entry) => entry.includes('orders/501'))).toEqual(['PUT orders/501/submit', 'GET orders/501']);
      expect(outcome.values).toEqual([true]);
      expect(harness.log.slice(-3)).toEqual(SHOPPING_STATE_CLEARED);
    });

    // Both replies end in the same alert: an order read as open proves no submission, and a failed
    // read is turned into null and proves nothing either.
    it.each<[string, Parameters<SubmitHarness['reply']>[1]]>([
      ['still open', { body: openOrder() }],
      ['unreadable', { status: 503, statusText: 'Service Unavailable' }],
    ])('tells the user it is not confirmed when the order is %s, and keeps everything', async (_name, reply) => {
      harness.reply('GET orders/501', reply);

      const outcome = await submitThenWait();

      expect(outcome.error).toBeInstanceOf(SubmitShownError);
      // The failure passes through the general error step after its own alert, so this guards
      // against the user being told twice.
      expect(harness.alerts).toHaveLength(1);
      expect(harness.alertLines()).toEqual(['orders.submitNotConfirmed', 'orders.orderId: #501']);
      expect(harness.navigations).toEqual([]);
      expect(harness.log).not.toContain('clear answers 501');
      expect(harness.log).not.toContain('clear selected order');
      expect(harness.service.busy).toBe(false);
    });
  });

  describe('by a consultant', () => {
    beforeEach(() => {
      harness.user = consultant();
      // A status that a consultant may submit but a customer may not, so passing here depends on
      // the consultant's wider set.
      harness.selected = openOrder({ order_status_code: 'RDY_SUBMIT' });
    });

    it('confirms, shows "submitted" and opens the summary without sending the order', async () => {
      harness.setUp();

      const outcome = await harness.submit();

      expect(harness.alerts[0].buttons).toEqual([
        { text: 'app.no', role: 'cancel' },
        { text: 'app.yes', role: 'confirm' },
      ]);
      // No request at all is expected: this order needs no payment correction, the answers hold no
      // newsletter opt-in and the consultant's branch does not send the order.
      expect(harness.log.filter((entry) => /^(PUT|GET|POST)/.test(entry))).toEqual([]);
      expect(harness.toasts).toEqual(['orders.orderSubmitted']);
      // The second label comes from the announcement, which spins inside the outer submission.
      expect(harness.spinner.labels).toEqual([SUBMIT_SPINNER_LABEL, CONSULTANT_SUBMIT_SPINNER_LABEL]);
      expect(outcome.values).toEqual([true]);
      expect(harness.log.slice(-3)).toEqual(SHOPPING_STATE_CLEARED);
    });

    // Closing by the backdrop stands for a dismissal without a button; anything but the confirm
    // role has to count as no.
    it.each(['cancel', 'backdrop'])('leaves everything as it was when the confirmation closes with "%s"', async (role) => {
      harness.dismissRole = role;
      harness.setUp();

      const outcome = await harness.submit();

      expect(outcome).toEqual({ values: [], error: undefined, completed: true });
      // Asked before any spinner, which would otherwise lie over the question; nothing read or written.
      expect(harness.spinner.labels).toEqual([]);
      expect(harness.log).toEqual(['alert']);
      expect(harness.toasts).toEqual([]);
      expect(harness.service.busy).toBe(false);
    });
  });

  // Both users are refused for the same status but with different messages, as each kind has its
  // own set of allowed statuses.
  it.each([
    ['a customer', () => customer(), 'SUBMITTED', NOT_OPEN_MESSAGE],
    ['a consultant', () => consultant(), 'SUBMITTED', CONSULTANT_STATUS_MESSAGE],
  ])('refuses %s’s order in status %s with an alert and clears nothing', async (_name, user, status, message) => {
    harness.user = user();
    harness.selected = openOrder({ order_status_code: status });
    harness.setUp();

    const outcome = await harness.submit();

    expect((outcome.error as Error).message).toBe(message);
    // The answers are read before the status is checked, so that entry comes first. The one alert
    // is the error: a consultant is not asked to confirm an order in a status that will be
    // refused.
    expect(harness.log).toEqual(['read answers 501', 'alert']);
    expect(harness.alertLines()).toEqual([
      'orders.submitError',
      'orders.cccMessage',
      'app.error:',
      'orders.submitNotCompleted',
      'orders.orderId: #501',
    ]);
    expect(harness.navigations).toEqual([]);
  });

  describe('follow-up after the submission', () => {
    // The submitted order belongs to consultant 61001. The rows vary the user's default consultant
    // and list of known consultants, which decide whether the user is updated before the open
    // orders are loaded.
    it.each([
      ['a visitor of the house consultant takes the order’s consultant', () => visitor(HOUSE_CONSULTANT), ['visitor consultant 61001']],
      ['a visitor of another consultant stays as it is', () => visitor(), []],
      [
        'a customer of the house consultant is read again, then its open orders',
        () => customer({ default_consultant: { id: HOUSE_CONSULTANT } }),
        ['refresh customer 51001', 'open orders', 'my orders 0'],
      ],
      [
        'a customer who knows the consultant only gets its open orders',
        () => customer({ consultants: [{ id: 61001 }] }),
        ['open orders', 'my orders 0'],
      ],
      [
        'a customer who does not know the consultant is read again',
        () => customer({ consultants: [{ id: 61002 }] }),
        ['refresh customer 51001', 'open orders', 'my orders 0'],
      ],
    ])('%s', async (_name, user, expected) => {
      harness.user = user();
      harness.setUp();

      await harness.submit();

      // Keeps only the entries of the follow-up, since it runs beside the navigation and the
      // clearing and its place among them is not what is tested.
      const followUp = harness.log.filter((entry) => /^(visitor|refresh|open|my)/.test(entry));
      expect(followUp).toEqual(expected);
    });

    it('reports a failed follow-up without touching the submission', async () => {
      harness.user = customer({ default_consultant: { id: HOUSE_CONSULTANT } });
      harness.setUp();
      const failure = new Error('customer unreadable');
      // A synchronous throw inside the operator becomes an error of the follow-up's own stream, so
      // it reaches the error handler and not the subscriber of the checkout.
      harness.refreshCustomer.mockImplementation(() => {
        throw failure;
      });

      const outcome = await harness.submit();

      expect(outcome.values).toEqual([true]);
      expect(harness.errorHandler.handled).toEqual([failure]);
    });
  });
});
