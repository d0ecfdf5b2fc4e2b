/*
 * Submits orders that fail for a reason other than an HTTP error response and compares the alert
 * with the real translation files. Each test sets up a harness, switches the culture, submits once
 * and reads the alert line by line. What the user reads and what the stream fails with are checked
 * apart, since the alert is translated while the error keeps its own text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import enUS from '../../../assets/i18n/en-US.json';
import esUS from '../../../assets/i18n/es-US.json';
import frCA from '../../../assets/i18n/fr-CA.json';
import { requestTimeoutError } from '../../api/interceptors/timeout-retry.interceptor';
import { NOT_OPEN_MESSAGE } from './order-submit.service';
import { openOrder, SubmitHarness } from './testing/submit-test-bed';

const TEXTS: Record<string, Record<string, string>> = { 'en-US': enUS, 'es-US': esUS, 'fr-CA': frCA };

/** The submit error alert as it reads in the culture, for a failure outside HTTP. */
const expectedLines = (texts: Record<string, string>) => [
  texts['orders.submitError'],
  texts['orders.cccMessage'],
  `${texts['app.error']}:`,
  texts['orders.submitNotCompleted'],
  `${texts['orders.orderId']}: #501`,
];

/**
 * Call it after the harness's setUp: injecting from TestBed creates the test module, and providers
 * can't be configured after that.
 */
function inCulture(culture: string): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(culture, TEXTS[culture]);
  translate.use(culture);
}

describe('SubmitFailuresService, failures outside HTTP', () => {
  it.each(['en-US', 'es-US', 'fr-CA'])(
    'an order no longer open is told in the culture (%s); the failure goes on with its own text',
    async (culture) => {
      const harness = new SubmitHarness();
      harness.selected = openOrder({ order_status_code: 'SUBMITTED' });
      harness.setUp();
      inCulture(culture);

      const outcome = await harness.submit();

      expect(harness.alertLines()).toEqual(expectedLines(TEXTS[culture]));
      expect(harness.alertLines().join(' ')).not.toContain(NOT_OPEN_MESSAGE);
      expect((outcome.error as Error).message).toBe(NOT_OPEN_MESSAGE);
    },
  );

  it('a request that timed out shows the text, never the address it went to', async () => {
    const harness = new SubmitHarness('pwa-lite');
    const timedOut = requestTimeoutError('https://inventory.lumora.test/inventory.json');
    // The thunk hands out one error instance, so the toBe check below can prove that the same
    // object comes through, not a wrapped copy.
    harness.inventory = () => throwError(() => timedOut);
    harness.setUp();
    inCulture('es-US');

    const outcome = await harness.submit();

    expect(harness.alertLines()).toEqual(expectedLines(esUS));
    expect(harness.alertBody().textContent).not.toContain('inventory.lumora.test');
    expect(outcome.error).toBe(timedOut);
    // Requests are logged too, so this exact list also proves that no submission was sent after
    // the time-out.
    expect(harness.log).toEqual(['read inventory', 'alert']);
  });
});
