/*
 * Drives whole submissions through OrderSubmitService against scripted replies and checks what a
 * refusal leaves behind: the alert, the error, the navigation and the harness log. A test changes
 * the harness fields, calls setUp, sets a reply under its "METHOD url" key and then submits. Most
 * expectations are translation keys, because the harness loads a single text and untranslated keys
 * show as themselves. The nested block repeats the idea in the lite mode, where the inventory is
 * read before anything is sent.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { VisitorUser } from '../../core/records/user';
import { SUBMIT_SPINNER_LABEL } from './order-submit.service';
import { SubmitShownError } from './submit-alerts';
import { failingInventory, openOrder, OUT_OF_STOCK_TEXT, SubmitHarness } from './testing/submit-test-bed';

const SUBMIT = 'PUT orders/501/submit';
/**
 * The list at validation.orders.messages has to be non-empty: that, together with a validation
 * type, selects the fix-order page instead of an alert.
 */
const VALIDATION_META = { validation: { orders: { messages: ['SKU 100 is no longer sold'] } } };

/**
 * The status makes the harness flush an error, which HttpClient turns into an HttpErrorResponse;
 * errors and meta form the record that is read from its body.
 */
const refusal = (errors: Record<string, unknown>, meta: Record<string, unknown> = {}) => ({
  status: 422,
  statusText: 'Unprocessable Entity',
  body: { errors, meta },
});

const GENERAL = ['orders.submitError', 'orders.cccMessage'];

describe('OrderSubmitService refusals', () => {
  let harness: SubmitHarness;

  beforeEach(() => {
    harness = new SubmitHarness();
    harness.user = new VisitorUser({ user_type: UserType.visitor, default_consultant: { id: 61001 } });
  });

  it('carries a validation refusal to the fix-order page on the selected order, without an alert', async () => {
    harness.setUp().reply(SUBMIT, refusal({ type: 'RequestValidationFailedException', messages: ['invalid items'] }, VALIDATION_META));

    const outcome = await harness.submit();

    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(harness.alerts).toEqual([]);
    expect(harness.loadedOrders).toHaveLength(1);
    expect(harness.loadedOrders[0].meta).toEqual(VALIDATION_META);
    // The refusal's meta is put on a clone, so the order the store handed out must stay a
    // different object without that meta.
    expect(harness.loadedOrders[0]).not.toBe(harness.selected);
    expect(harness.navigations.map((navigation) => navigation.path)).toEqual(['/orders/fix-order']);
    expect(harness.log).not.toContain('clear selected order');
  });

  // Each row gives a reply and the alert lines before the order line. Payment refusals lack the
  // two general lines, and their empty message leaves no line at all because alertLines drops
  // blanks. With messages a and b and code 12 the text is "a / b; Error code 12"; without messages
  // it starts at "Error code 12". The last row's body is not an error record, so the HTTP status
  // text and message are shown.
  it.each([
    [
      'a validation refusal without validation messages',
      refusal({ type: 'RequestValidationFailedException', messages: ['bad request'] }),
      [...GENERAL, 'RequestValidationFailedException:', 'bad request'],
    ],
    ['a payment refusal', refusal({ type: 'PaymentGatewayException', messages: ['Card declined'] }), ['payment.denied:', 'Card declined']],
    [
      'another type with two messages and a code',
      refusal({ type: 'CalculationException', messages: ['a', 'b'], code: 12 }),
      [...GENERAL, 'CalculationException:', 'a / b; Error code 12'],
    ],
    [
      'another type without a code',
      refusal({ type: 'CalculationException', messages: ['a', 'b'] }),
      [...GENERAL, 'CalculationException:', 'a / b'],
    ],
    [
      'another type without messages',
      refusal({ type: 'CalculationException', messages: [], code: 12 }),
      [...GENERAL, 'CalculationException:', 'Error code 12'],
    ],
    ['a payment refusal without messages', refusal({ type: 'PaymentGatewayException', messages: [] }), ['payment.denied:']],
    [
      'a 502 without an error record',
      { status: 502, statusText: 'Bad Gateway', body: '<html>gateway</html>' },
      [...GENERAL, 'Bad Gateway:', 'Http failure response for orders/501/submit: 502 Bad Gateway'],
    ],
  ])('shows %s in the submit alert and fails, keeping the order', async (_name, reply, lines) => {
    harness.setUp().reply(SUBMIT, reply);

    const outcome = await harness.submit();

    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(harness.alerts).toHaveLength(1);
    expect(harness.alerts[0].buttons).toEqual(['app.ok']);
    expect(harness.alertLines()).toEqual([...lines, 'orders.orderId: #501']);
    expect(harness.navigations).toEqual([]);
    expect(harness.loadedOrders).toEqual([]);
    // Matching the prefix covers the selected order, the stored answers, the sticky order and the
    // party at once.
    expect(harness.log.filter((entry) => entry.startsWith('clear'))).toEqual([]);
  });

  it('shows back-end text as typed, never as markup', async () => {
    const typed = '<img src=x onerror=alert(1)>';
    harness.setUp().reply(SUBMIT, refusal({ type: '<b>Bold</b>', messages: [typed] }));

    await harness.submit();

    const body = harness.alertBody();
    // Both the type and the message hold tags, so finding neither element shows that title and
    // message are each escaped.
    expect(body.querySelector('img, b')).toBeNull();
    expect(body.querySelector('.chase-message')?.textContent).toBe(typed);
    expect(harness.alertLines()).toContain('<b>Bold</b>:');
  });

  it('sends no submission when the payment correction is refused', async () => {
    // The order total stays 5000 while payment 7 covers 4500, so the service first corrects the
    // payment with a PUT. Refusing that request must stop the run before the submit request.
    harness.selected = openOrder({ payment_total: 4500, payments: [{ id: 7, amount_charged: 4500 }] });
    harness.setUp().reply('PUT payments/7', refusal({ type: 'PaymentGatewayException', messages: ['Card declined'] }));

    await harness.submit();

    expect(harness.log).not.toContain(SUBMIT);
    expect(harness.alertLines()[0]).toBe('payment.denied:');
  });

  describe('in the lite mode', () => {
    beforeEach(() => {
      // The mode is fixed when a harness is constructed, so the outer one is replaced and just its
      // user is carried over.
      harness = Object.assign(new SubmitHarness('pwa-lite'), { user: harness.user });
    });

    const lines = [
      { sku: '100', name: 'Lemon Soap', quantity: 1 },
      { sku: '200', name: 'Mint Mask', quantity: 1 },
      { sku: '300', name: 'Rose Mask', quantity: 1 },
    ];

    it('names the first line out of stock and sends nothing', async () => {
      harness.selected = openOrder({ order_items: lines });
      // Both 0 and -1 count as out of stock; SKU 200 comes first in the order's lines, so Mint
      // Mask is named and Rose Mask is not.
      harness.inventory = () => of({ '100': 4, '200': 0, '300': -1 });
      harness.setUp();

      const outcome = await harness.submit();

      const text = OUT_OF_STOCK_TEXT.replace('{{name}}', 'Mint Mask');
      expect(outcome.error).toEqual(new SubmitShownError(text));
      // The alert holds the apostrophes as entities, while the error above keeps the plain text.
      expect(harness.alerts.map((alert) => alert.message)).toEqual([text.replace(/'/g, '&#39;')]);
      expect(harness.log).toEqual(['read inventory', 'alert']);
      // No spinner label shows that the stock check ends the run before the submission's spinner
      // starts.
      expect(harness.spinner.labels).toEqual([]);
    });

    it('counts a SKU the inventory does not list as in stock', async () => {
      harness.selected = openOrder({ order_items: lines });
      // SKU 200 is left out on purpose: a missing entry must not be treated like a count of 0.
      harness.inventory = () => of({ '100': 4, '300': 2 });
      harness.setUp();

      const outcome = await harness.submit();

      // The order matters here: stock first, then the stored answers, then the request. The bare
      // key also shows that the PUT has a null body, since another body would be appended to the
      // entry.
      expect(harness.log.slice(0, 3)).toEqual(['read inventory', 'read answers 501', SUBMIT]);
      expect(outcome.values).toEqual([true]);
      expect(harness.spinner.labels).toEqual([SUBMIT_SPINNER_LABEL]);
    });

    it('reports a failed inventory read in the submit alert and sends nothing', async () => {
      harness.inventory = failingInventory;
      harness.setUp();

      const outcome = await harness.submit();

      expect((outcome.error as Error).message).toBe('inventory unreachable');
      expect(harness.alertLines()).toEqual([...GENERAL, 'app.error:', 'orders.submitNotCompleted', 'orders.orderId: #501']);
      expect(harness.log).toEqual(['read inventory', 'alert']);
    });
  });
});
