/*
 * Runs the donation section inside a small host page, with HTTP answered by the testing
 * controller. `render` sets up the test bed, shows an order and returns a rig that reads the
 * choice buttons, taps them and answers requests. A tap, or a donation that matches no choice,
 * leads to a write on the first payment and then a fetch of the order. The host takes the emitted
 * order and passes it back into the section, so the tests cover the whole circle and would notice
 * a loop.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { Order } from '../../core/records/order';
import { UserSettings } from '../../core/records/user-settings';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { roundUpCents } from './donation-choices';
import { ADD_DONATION_LABEL, FOUNDATION_LOGO, SummaryDonationComponent } from './summary-donation.component';

/** Stands in for the checkout page: it loads each order the section reports and hands it back. */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `<lmx-order-section-donation [order]="order" [isEditable]="editable" (paymentsModified)="take($event)" />`,
  imports: [SummaryDonationComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  order: Order | undefined;
  editable = true;
  modified: Order[] = [];

  show(source: Record<string, unknown> | Order): void {
    // Builds a new instance even from an Order, so the section's input gets a different reference
    // and sees a change.
    const next = new Order(source);
    // Has to run before `this.order` is replaced; afterwards the new order would be compared with
    // itself.
    next.checkIsDirty(this.order);
    this.order = next;
  }

  take(order: Order): void {
    this.modified.push(order);
    // Feeding the order back is what could start a second reset when the donation in it still
    // matches no choice.
    this.show(order);
  }
}

/**
 * The charged amount includes the donation: `paidOrder(800, 300)` gives a payment of 1100, of
 * which 300 is donated.
 */
const firstPayment = (amountCharged: number, donation = 0) => ({
  id: 71,
  amount_charged: amountCharged,
  donation_amount: donation,
  donation_fund_id: 2,
});
/** A Canadian order paid by one payment of what it owes. */
const paidOrder = (total: number, donation = 0) => ({
  id: 1001,
  country_code: 'CA',
  order_total: total,
  qualified_donation_amount: donation,
  payment_total: total + donation,
  payments: [firstPayment(total + donation, donation)],
});

const render = async (order: Record<string, unknown>, { country = 'CA', editable = true } = {}) => {
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  const buttons: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        state: { userSettings: new UserSettings({ country, region: 'en' }) },
        providers: [
          { provide: SpinnerService, useValue: spinner },
          { provide: ErrorHandler, useValue: errors },
          { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
          { provide: StickyOrderStorageService, useValue: {} },
        ],
      }),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // The rig finds buttons by their text, so the choice without a donation needs a label the tests
  // can name.
  TestBed.inject(TranslateService).setTranslation('en-US', { 'app.none': 'None', 'orders.donation': 'Lumora Foundation' });
  const fixture = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  // Set before the first drawing, so the section never appears in the other state.
  page.editable = editable;
  page.show(order);
  const element = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    // Repeats because what finishes in one round, such as a reloaded order, may need a later round
    // to be drawn. The zero timeout lets queued promises and timers run in between.
    for (let i = 0; i < 3; i++) {
      // The page's fields are plain properties, whose changes notify nothing, so the view is
      // marked by hand.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  // Once this settles, a reset caused by the first order is already waiting in the controller, and
  // a test can answer it without a tap.
  await stable();
  const http = TestBed.inject(HttpTestingController);
  const buttonsShown = () => [
    ...element.querySelectorAll<HTMLElement & { color?: string; disabled?: boolean }>('lmx-group-btn ion-button'),
  ];
  return {
    page,
    element,
    spinner,
    errors,
    buttons,
    http,
    stable,
    /** Each choice as [text, selected]. */
    choices: () => buttonsShown().map((button) => [button.textContent?.trim(), button.color === 'primary']),
    disabled: () => buttonsShown().map((button) => button.disabled),
    // Matches the exact trimmed text; a text that no button shows ends the test with a TypeError.
    tap: async (text: string) => {
      buttonsShown()
        .find((button) => button.textContent?.trim() === text)!
        .click();
      await stable();
    },
    /** Answers the write and the fetch; returns the body written. */
    answerWrite: async (reloaded: Record<string, unknown>) => {
      // `expectOne` also fails on a second matching request, so this line proves that a single
      // write is pending.
      const write = http.expectOne('payments/71');
      expect(write.request.method).toBe('PUT');
      const body: unknown = write.request.body;
      write.flush(null);
      await stable();
      // The fetch exists only after the write has been answered, which is why the flush above
      // comes first.
      http.expectOne('orders/1001').flush(reloaded);
      await stable();
      return body;
    },
  };
};

// The round-up is what a total lacks to the next full hundred: 834 needs 66 to reach 900. A total
// that is already whole gives 0, not 100.
describe('roundUpCents', () => {
  it.each([
    [834, 66],
    [800, 0],
    [1, 99],
    [0, 0],
  ])('rounds a total of %i cents up by %i', (total, roundUp) => {
    expect(roundUpCents(total)).toBe(roundUp);
  });
});

describe('SummaryDonationComponent', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra write cannot go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The selected choice is the one equal to the donation on the first payment, and a missing
  // payment counts as 0. A total of 834 adds a choice of 66, while 800 would round up by 0 and
  // gets no such choice.
  it.each<[string, Record<string, unknown>, (string | boolean)[][]]>([
    [
      'a total of 834 offers the round-up',
      paidOrder(834),
      [
        ['None', true],
        ['$0.66', false],
        ['$3.00', false],
        ['$10.00', false],
      ],
    ],
    [
      'a whole total offers none',
      paidOrder(800),
      [
        ['None', true],
        ['$3.00', false],
        ['$10.00', false],
      ],
    ],
    [
      'a first payment carrying 300 selects it',
      paidOrder(800, 300),
      [
        ['None', false],
        ['$3.00', true],
        ['$10.00', false],
      ],
    ],
    [
      'an order without payments selects none',
      { id: 1001, order_total: 834, payments: [] },
      [
        ['None', true],
        ['$0.66', false],
        ['$3.00', false],
        ['$10.00', false],
      ],
    ],
  ])('%s and sends nothing', async (_case, order, expected) => {
    const rig = await render(order);
    expect(rig.choices()).toEqual(expected);
    expect(rig.element.querySelector('img')?.getAttribute('src')).toBe(FOUNDATION_LOGO);
    // The predicate matches any request, so drawing a donation that has a matching choice must not
    // write.
    rig.http.expectNone(() => true);
  });

  it('writes 300 on an order of 534 as 834 cents with the fund of the country, then hands on the order read again', async () => {
    const rig = await render(paidOrder(534));
    await rig.tap('$3.00');
    const body = await rig.answerWrite(paidOrder(534, 300));

    expect(body).toEqual({ amount: 834, donation_fund_id: 2, donation_amount: 300 });
    expect(rig.buttons).toEqual(['donation-1']);
    expect(rig.spinner.labels).toEqual([ADD_DONATION_LABEL]);
    // One entry means one emission, and its 300 comes from the reloaded order.
    expect(rig.page.modified.map((order) => order.payments[0].donationAmount)).toEqual([300]);
    expect(rig.choices().find(([, selected]) => selected)).toEqual(['$3.00', true]);
  });

  it('takes the fund from the user settings, not from the order: US settings send fund 1', async () => {
    // `paidOrder` stays Canadian while the settings say US; the two sources disagree, so fund 1
    // can come only from the settings.
    const rig = await render(paidOrder(800), { country: 'US' });
    await rig.tap('$10.00');
    expect(await rig.answerWrite(paidOrder(800, 1000))).toEqual({ amount: 1800, donation_fund_id: 1, donation_amount: 1000 });
    expect(rig.buttons).toEqual(['donation-10']);
  });

  it('changes only the first payment, by what the order still owes, when a second payment pays part', async () => {
    // With 300 donated the order comes to 5300, of which 5000 is paid. The missing 300 goes on the
    // first payment, 3000 + 300 = 3300, and payment 72 keeps its 2000.
    const order = { ...paidOrder(5000), payment_total: 5000, payments: [firstPayment(3000), { id: 72, amount_charged: 2000 }] };
    const rig = await render(order);
    await rig.tap('$3.00');
    expect(
      await rig.answerWrite({ ...order, qualified_donation_amount: 300, payment_total: 5300, payments: [firstPayment(3300, 300)] }),
    ).toEqual({
      amount: 3300,
      donation_fund_id: 2,
      donation_amount: 300,
    });
  });

  it('drops a round-up that no longer matches the total once: one write and one fetch', async () => {
    // Chosen on a total of 834; an item then raised the total to 1250, whose round-up is 50.
    const rig = await render({ ...paidOrder(1250, 66), payment_total: 900, payments: [firstPayment(900, 66)] });
    // The choices are now 0, 50, 300 and 1000, so 66 matches none and the reset starts without a
    // tap. The payment grows from 900 by the 350 still missing, to 1250.
    expect(await rig.answerWrite(paidOrder(1250))).toEqual({ amount: 1250, donation_fund_id: 2, donation_amount: 0 });
    expect(rig.buttons).toEqual(['no-donation']);
    expect(rig.choices()[0]).toEqual(['None', true]);
    // The reloaded donation of 0 matches the None choice, so the circle ends here.
    rig.http.expectNone(() => true);
  });

  it('resets an unmatched donation on a section that is not editable, and not again when the back end keeps it', async () => {
    // 250 is none of the offered amounts 0, 300 and 1000, so drawing the order is enough to start
    // the reset.
    const rig = await render(paidOrder(800, 250), { editable: false });
    expect(rig.disabled().every((disabled) => disabled)).toBe(true);
    // The back end keeps the donation; the order still comes back changed.
    const kept = { ...paidOrder(800, 250), payment_total: 1000 };
    expect(await rig.answerWrite(kept)).toEqual({ amount: 800, donation_fund_id: 2, donation_amount: 0 });
    // The reloaded order again has payment 71 with 250 donated. The section remembers that pair
    // and does not write a second time.
    rig.http.expectNone(() => true);
    expect(rig.page.modified).toHaveLength(1);
  });

  it('hands nothing on when the write fails, and reports the failure', async () => {
    const rig = await render(paidOrder(800));
    await rig.tap('$3.00');
    rig.http.expectOne('payments/71').flush({ errors: { messages: ['declined'] } }, { status: 422, statusText: 'Declined' });
    await rig.stable();
    // The fetch hangs on the write's answer, so a refused write never gets that far.
    rig.http.expectNone('orders/1001');
    expect(rig.page.modified).toEqual([]);
    expect(rig.errors.handled).toHaveLength(1);
  });
});
