/*
 * Renders the guest modal and checks the contact lines, what the call, text and mail buttons
 * receive, the booked party card and the guest's order. `setUp` configures the test bed and
 * returns the recorders; it has to run before `open`, which creates the component and hands back
 * helpers that read the drawn result. The fake order service notes each requested id and answers
 * with the `reply` in place at that moment, so a test that needs another answer replaces it
 * between the two calls.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of, Subject } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { Order } from '../../core/records/order';
import { PartyGuest } from '../../core/records/party-guest';
import { CallButtonComponent } from '../../shell/message-buttons/call-button.component';
import { EmailButtonComponent } from '../../shell/message-buttons/email-button.component';
import { SmsButtonComponent } from '../../shell/message-buttons/sms-button.component';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { settleFixture } from '../../shell/testing/settle-fixture';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { GuestOrderDetailsComponent } from './guest-order-details.component';

class FakeOrderService {
  readonly requested: unknown[] = [];
  /**
   * The default order echoes the requested id. Its equal `sub_total` and `sub_a` keep the SubA row
   * away, and without a submitted date that line is left out too.
   */
  reply: (id: unknown) => Observable<Order | null> = (id) =>
    of(new Order({ id, order_status_code: 'RDY_CKOUT', sub_total: 4200, sub_a: 4200, item_count: 0 }));
  getOrderById(id: unknown): Observable<Order | null> {
    // The id is recorded before the reply is made, so a request that later fails is still counted.
    this.requested.push(id);
    return this.reply(id);
  }
}

const guestOf = (contact: Record<string, unknown> | null, extras: Record<string, unknown> = {}): PartyGuest => {
  // The extras are spread last and may add an order or a booked party, or override the ids given
  // here.
  const guest = new PartyGuest({ id: 7303, party_id: 7001, contact, ...extras });
  return guest;
};

/**
 * Has both a mobile phone and an e-mail address, so neither contact line is missing in tests about
 * other parts of the modal.
 */
const theo = { id: 83003, first_name: 'Theo', last_name: 'Marsh', mobile_phone: '8015550123', email: 'theo@example.test' };

const setUp = () => {
  const orders = new FakeOrderService();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    // A failed fetch is the global error handler's, as in the app; the test bed would rethrow it.
    rethrowApplicationErrors: false,
    providers: provideShellTestBed({
      providers: [
        { provide: OrderService, useValue: orders },
        { provide: ErrorHandler, useValue: errors },
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true), navigateForward: () => Promise.resolve(true) } },
      ],
    }),
  });
  // Instantiates the test module, so the providers above are final from here on.
  const translate = TestBed.inject(TranslateService);
  // The last entry is keyed by the status text itself, unlike the dotted keys above it.
  translate.setTranslation('en-US', {
    'app.guest': 'Guest',
    'orders.orderDetails': 'Order Details',
    'orders.orderId': 'Order ID',
    'orders.orderStatus': 'Order Status',
    'orders.submittedDateTime': 'Submitted',
    'partyDetails.noOrder': 'No Order',
    'partyDetails.subA': 'SubA',
    'partyDetails.booked': 'BOOKED',
    'Ready to Checkout': 'Ready to Checkout',
  });
  translate.use('en-US');
  return { orders, errors, modals: TestBed.inject(ModalController) as unknown as FakeOverlayController };
};

/** Opens the modal as the host page does: the guest is set before the first draw. */
const open = async (guest: PartyGuest | null) => {
  const fixture = TestBed.createComponent(GuestOrderDetailsComponent);
  // With null the property is left untouched, which is the state before a host has set the guest.
  if (guest) fixture.componentInstance.guest = guest;
  await settleFixture(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in the template do not matter. Null means
  // the element is absent, as opposed to present but empty.
  const text = (selector: string): string | null => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Finds the button by its component class and reads the target it was given. The cast serves all
  // three classes because only `config` is read; a button that is not drawn makes this throw.
  const buttonTo = (type: typeof CallButtonComponent | typeof SmsButtonComponent | typeof EmailButtonComponent) =>
    (fixture.debugElement.query(By.directive(type)).componentInstance as CallButtonComponent).config()?.to;
  return { fixture, element, text, buttonTo };
};

describe('GuestOrderDetailsComponent', () => {
  it('is titled "Guest" and shows nothing else until the guest is set, then takes the guest\'s name', async () => {
    setUp();
    const { fixture, element, text } = await open(null);
    expect(text('ion-title')).toBe('Guest');
    expect(element.querySelector('ion-card')).toBeNull();

    // The guest may also arrive after the first draw: title and cards follow once the fixture has
    // settled.
    fixture.componentInstance.guest = guestOf(theo);
    await settleFixture(fixture);
    expect(text('ion-title')).toBe('Theo Marsh');
    expect(element.querySelectorAll('ion-card').length).toBeGreaterThan(0);
  });

  it.each([
    [
      'mobile phone and address',
      theo,
      { phone: '(801) 555-0123', email: 'theo@example.test', call: '8015550123', sms: '8015550123', mail: 'theo@example.test' },
    ],
    [
      'only an alternate phone',
      { id: 83009, first_name: 'Gwen', last_name: 'Ashby', alternate_phone: '8015550139' },
      { phone: '(801) 555-0139', email: null, call: '8015550139', sms: '', mail: '' },
    ],
    [
      'the no-e-mail marker in the address',
      { id: 83010, first_name: 'Hollis', last_name: 'Crane', mobile_phone: '8015550150', email: 'contact83010@NoEmail.lumora.test' },
      { phone: '(801) 555-0150', email: null, call: '8015550150', sms: '8015550150', mail: '' },
    ],
    ['no phone and no address', { id: 83011, first_name: 'Ivy' }, { phone: null, email: null, call: '', sms: '', mail: '' }],
  ])('a contact with %s: the lines shown and what each button gets', async (_case, contact, expected) => {
    setUp();
    const { text, buttonTo } = await open(guestOf(contact));
    // The line shows the formatted number, (801) 555-0123, while the call button gets the bare
    // digits, 8015550123.
    expect(text('.guest-phone')).toBe(expected.phone);
    // A missing line is null, but a button without a target gets an empty text. The marker address
    // counts as no address for both.
    expect(text('.guest-email')).toBe(expected.email);
    expect(buttonTo(CallButtonComponent)).toBe(expected.call);
    // An alternate phone can be called but not texted: 8015550139 reaches the call button, and
    // this one gets an empty text.
    expect(buttonTo(SmsButtonComponent)).toBe(expected.sms);
    expect(buttonTo(EmailButtonComponent)).toBe(expected.mail);
  });

  it('shows the booked card with the name and date of the party the guest booked, and none without one', async () => {
    setUp();
    const booked = await open(
      guestOf(theo, { booked_party_id: 7003, booked_party: { party_name: "Dana's Spring Swap", party_date_time: '2026-04-18T19:00:00' } }),
    );
    expect(booked.text('.guest-booked-card h2')).toBe('BOOKED');
    expect(booked.text('.guest-booked-name')).toBe("Dana's Spring Swap");
    // The party's time has no zone, so 19:00 is shown as 7:00 PM wherever the test runs.
    expect(booked.text('.guest-booked-date')).toBe('Apr 18, 2026 7:00 PM');
    // An instantiated test module cannot be configured again, so it has to be reset before the
    // second `setUp`.
    TestBed.resetTestingModule();

    setUp();
    const notBooked = await open(guestOf(theo));
    expect(notBooked.element.querySelector('.guest-booked-card')).toBeNull();
  });

  it('fetches the order of the summary entry and shows its number, translated status and read-only cart', async () => {
    const { orders } = setUp();
    // The summary entry carries just an id, so the status and amounts on the card can come only
    // from the fetched order.
    const { text, element } = await open(guestOf(theo, { order: new Order({ id: 10400 }) }));
    // Comparing the whole list also proves that the order was requested only once.
    expect(orders.requested).toEqual([10400]);
    expect(text('.guest-order-card h2')).toBe('Order Details');
    expect(text('.guest-order-id')).toBe('Order ID: 10400');
    expect(text('.guest-order-status')).toBe('Order Status: Ready to Checkout');
    expect(element.querySelector('.guest-order-submitted')).toBeNull();
    expect(element.querySelector('lmx-order-section-cart')).not.toBeNull();
    expect(element.querySelector('lmx-subtotal')).not.toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    ['equal to the subtotal', { sub_total: 4200, sub_a: 4200 }, null],
    ['below the subtotal', { sub_total: 4200, sub_a: 3800 }, 'SubA: $38.00'],
  ])('a SubA %s shows the SubA row %j', async (_case, amounts, row) => {
    const { orders } = setUp();
    // Replaced before `open`, because the request goes out while the modal is being opened.
    // Amounts are in cents: 3800 is shown as $38.00.
    orders.reply = (id) => of(new Order({ id, order_status_code: 'OPEN', submitted_date_time: '2026-03-02T10:15:00', ...amounts }));
    const { text } = await open(guestOf(theo, { order: new Order({ id: 11000 }) }));
    // The row appears only when SubA differs from the subtotal; for equal amounts the element is
    // absent and `text` gives null.
    expect(text('.guest-order-suba')).toBe(row);
    expect(text('.guest-order-submitted')).toBe('Submitted: Mar 2, 2026 10:15 AM');
  });

  it.each([
    ['no order', {}],
    ['a summary entry without an id', { order: new Order({ sub_a: 1200 }) }],
  ])('a guest with %s shows "No Order" at once, without a request', async (_case, extras) => {
    const { orders } = setUp();
    const { text, element } = await open(guestOf(theo, extras));
    // Without an id there is nothing to fetch, so the card must settle on "No Order" instead of
    // waiting behind a spinner.
    expect(orders.requested).toEqual([]);
    expect(text('.guest-order-none')).toBe('No Order');
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('keeps the spinner while the order is on its way and after a failed fetch, which reaches the error handler', async () => {
    const { orders, errors } = setUp();
    const reply = new Subject<Order | null>();
    // A subject that has not emitted keeps the request open, so the waiting state can be checked
    // before the test decides how it ends.
    orders.reply = () => reply;
    const { fixture, element, text } = await open(guestOf(theo, { order: new Order({ id: 10400 }) }));
    expect(element.querySelector('.guest-order-card ion-spinner')).not.toBeNull();
    expect(element.querySelector('.guest-order-none')).toBeNull();

    const failure = new Error('500');
    reply.error(failure);
    await settleFixture(fixture);
    // The very error object arrives at the handler, not a copy or a wrapper.
    expect(errors.handled).toContain(failure);
    // After a failure it is still unknown whether the order exists, so the card keeps its spinner
    // and does not claim "No Order".
    expect(element.querySelector('.guest-order-card ion-spinner')).not.toBeNull();
    // The failed order leaves the rest of the modal usable: the contact lines do not depend on the
    // fetch.
    expect(text('.guest-phone')).toBe('(801) 555-0123');
  });

  it('dismisses itself from the back button', async () => {
    const { modals } = setUp();
    const { fixture } = await open(guestOf(theo));
    // The component is created directly and not through the controller, so the fake needs a modal
    // of its own that can be dismissed.
    await modals.create({});
    fixture.componentInstance.toolbarConfig().onBack?.();
    // Waits one timer turn so that pending promise callbacks of the dismissal have run before the
    // check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modals.last.dismissed).toBe(true);
  });
});
