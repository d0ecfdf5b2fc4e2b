/*
 * Runs two card payments through the rendered payment section, one accepted and one declined, then
 * searches every place the test records for traces of the card. Console and logger spies collect
 * their output as text in a shared list, while the device storage, the store, the error tracker
 * and the global error handler are read at the end. Requests are answered by hand in the order the
 * section issues them, and their bodies are kept to prove that the card was really sent. Only
 * after that proof does the search for telltale digits begin.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';

import { settle as settleChain, setUpApiClient } from '../../api/testing/api-client-test-bed';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { logger } from '../../core/logging/logger';
import { Order } from '../../core/records/order';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { CLIPBOARD_PLUGIN } from '../../shell/native/capacitor-plugins';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { RecordingClipboard } from '../../shell/testing/shell-test-bed';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { MemoryDeviceStorage } from '../../storage/testing/memory-device-storage';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import { AppInitActions } from '../../store/actions/app-init.actions';
import { BackgroundInitActions } from '../../store/actions/background-init.actions';
import { provideAppStore } from '../../store/provide-app-store';
import { readNow } from '../../store/read-now';
import { SelectedOrderStoreActions } from '../../store/reducers/selected-order.reducer';
import { UserStoreActions } from '../../store/reducers/user.reducer';
import { NestedPaymentFormComponent } from './nested-payment-entry.component';
import { OrderPaymentComponent } from './order-payment.component';
import { CARD_METHOD, CASH_METHOD, fillCard, settle } from './testing/payment-entry-fixtures';

/**
 * Stands in for the page around the payment section and keeps each order emitted through onSave,
 * so a test can wait for a payment to finish.
 */
@Component({
  selector: 'lmx-test-payments-section',
  template: `<lmx-order-payment (onSave)="saved.push($event)" />`,
  imports: [OrderPaymentComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class PaymentsSection {
  saved: Order[] = [];
}

const CARD = { cardholderName: 'Jane Doe', cardNumber: '4111111111111111', cardExp: '07/29', cvv: '737', postalCode: '84101' };
/**
 * Digits that give the card away, whether the number is written plain or in hyphenated groups:
 * '4111' matches both forms, and '1111-1111' still matches if only the first group were masked. A
 * bare '1111' must stay out of this list, because the last four digits are legitimately kept in
 * the store.
 */
const TELLTALES = ['4111', '1111-1111', '737'];

/** Everything a value shows when written out, errors and cycles included. */
function written(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(value, (_key, entry: unknown) => {
      // The message and stack of an Error are not enumerable, so plain JSON would drop them and
      // hide any card digits they hold.
      if (entry instanceof Error) return { ...entry, message: entry.message, stack: entry.stack };
      if (entry && typeof entry === 'object') {
        // An object met a second time is cut short even when it is merely shared and not cyclic;
        // nothing is lost, since its content was written at the first meeting.
        if (seen.has(entry)) return '[cycle]';
        seen.add(entry);
      }
      return entry;
    });
  } catch {
    // Reached when stringify throws, for instance on a BigInt or a getter that fails.
    return String(value);
  }
}

const envelope = (data: unknown) => ({ data, meta: {} });

describe('card data at checkout', () => {
  const lines: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the spies push into this same array.
    lines.length = 0;
    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace', 'groupCollapsed'] as const) {
      vi.spyOn(console, method).mockImplementation((...data: unknown[]) => void lines.push(written(data)));
    }
    for (const method of ['log', 'warn', 'error', 'groupCollapsed'] as const) {
      // Taken before the spy replaces the method; calling logger[method] inside the mock would
      // make it call itself.
      const original = logger[method];
      vi.spyOn(logger, method).mockImplementation((...data: unknown[]) => {
        lines.push(written(data));
        original(...data);
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('leaves no card number or security code in device storage, the store, the console or error reports', async () => {
    const device = new MemoryDeviceStorage();
    const errors = new RecordingErrorHandler();
    const { controller, tracker } = setUpApiClient({
      providers: [
        provideAppStore(),
        provideRouter([]),
        provideTranslateService({ lang: 'en-US', fallbackLang: 'en-US' }),
        ...provideDeviceStorageForTests(device),
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        { provide: SpinnerService, useClass: SpinnerService },
        { provide: UtilitiesService, useClass: UtilitiesService },
        { provide: AnalyticsService, useValue: { btnClicked: () => undefined, ecommerceItemEvent: () => undefined } },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: CLIPBOARD_PLUGIN, useValue: new RecordingClipboard() },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    await TestBed.compileComponents();
    const store = TestBed.inject(Store);
    store.dispatch(UserStoreActions.load({ user: { id: 12, user_type: 'CUST', first_name: 'Jane' } }));
    store.dispatch(SelectedOrderStoreActions.load({ order: { id: 1001, order_status_code: 'OPEN', order_total: 4599 } }));
    TestBed.inject(AppInitActions).complete();
    TestBed.inject(BackgroundInitActions).complete();

    const sent: unknown[] = [];
    // Waits until the request has been issued, then answers it. expectOne throws when no request
    // or more than one matches, so calls to this helper must follow the order in which the section
    // sends. The body is recorded before the reply, and any status other than 200 reaches the
    // client as an HTTP error.
    const answer = async (path: string, method: string, reply: object, status = 200) => {
      await settleChain();
      const request = controller.expectOne((candidate) => candidate.method === method && candidate.url.endsWith(path));
      sent.push(request.request.body);
      request.flush(reply, status === 200 ? {} : { status, statusText: 'Payment Required' });
      await settle();
    };

    // Takes a fresh section from loading its methods to submitting the card, and returns with the
    // resulting request still unanswered; the caller must answer it.
    const payOnce = async (saveAsDefault: boolean): Promise<ComponentFixture<PaymentsSection>> => {
      const fixture = TestBed.createComponent(PaymentsSection);
      const stable = async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        await settle();
        fixture.detectChanges();
      };
      await stable();
      await answer('orders/1001/payment-methods', 'GET', envelope([CARD_METHOD, CASH_METHOD]));
      await stable();
      await fillCard(fixture.debugElement, CARD);
      const entry = fixture.debugElement.query(By.directive(NestedPaymentFormComponent)).componentInstance as NestedPaymentFormComponent;
      entry.paymentForm.controls.saveAsDefault.setValue(saveAsDefault);
      fixture.debugElement.query(By.css('form')).triggerEventHandler('ngSubmit', {});
      await stable();
      return fixture;
    };

    // With the checkbox ticked, the customer is updated first and the payment is posted after
    // that, so the PUT has to be answered before the POST is expected.
    const paid = await payOnce(true);
    await answer('customers/12', 'PUT', envelope({ id: 12, user_type: 'CUST', credit_card: { id: 3, card_last_four: '1111' } }));
    await answer('orders/1001/credit-card-payments', 'POST', envelope({ id: 1001, order_status_code: 'OPEN', payment_total: 4599 }));
    await vi.waitFor(() => expect(paid.componentInstance.saved).toHaveLength(1));
    paid.destroy();

    // A new fixture starts with an empty saved list, so the length of 1 below belongs to the
    // declined payment alone: the section emits an order after a 402 as well.
    const declined = await payOnce(false);
    const gatewayError = { errors: { type: 'PaymentGatewayException', messages: ['Card declined'] }, meta: {} };
    await answer('orders/1001/credit-card-payments', 'POST', gatewayError, 402);
    await vi.waitFor(() => expect(declined.componentInstance.saved).toHaveLength(1));
    declined.destroy();
    await settle();

    // The card did reach the back end, so its absence below means something.
    expect(written(sent)).toContain('4111-1111-1111-1111');
    // Five bodies were recorded, and the security code belongs in three: the customer update and
    // the two payment posts. The two GET requests carry no card.
    expect(sent.filter((body) => written(body).includes('737'))).toHaveLength(3);
    // Shows that the reply to the customer update reached the store, so the store searched below
    // is one that has handled card data.
    expect(readNow(store)).toMatchObject({ user: { creditCard: { cardLastFour: '1111' } } });

    // The storage entries are spread into an array first, since an iterator would be written as an
    // empty object and the search would pass without looking at anything.
    const places: [string, string][] = [
      ['device storage', written([...device.entries.entries()])],
      ['store', JSON.stringify(readNow(store))],
      ['console and logger', lines.join('\n')],
      ['error reports and breadcrumbs', written([tracker.breadcrumbs, tracker.reports, tracker.extras, tracker.tags])],
      ['global error handler', written(errors.handled)],
    ];
    for (const [place, text] of places) {
      for (const telltale of TELLTALES) {
        // Comparing an object rather than a bare boolean makes a failure name the place that holds
        // the digits.
        expect({ place, holds: text.includes(telltale) }).toEqual({ place, holds: false });
      }
    }
  });
});
