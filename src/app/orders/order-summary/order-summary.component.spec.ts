/*
 * Drives the order summary page through its loads and checks what reaches the screen, the alert,
 * the navigation and the error handler. Each test calls `render`, which builds a fresh TestBed
 * from a few options, swaps the child components for stubs, creates the page and waits until
 * loading and any alert have run their course. The back-end services are mocks whose replies a
 * test chooses, while the page's own load steps run for real. Ionic's page hooks are called by
 * hand where a test needs them, since the fixture stands outside any router outlet. The last group
 * reuses one page instance for a second address.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { ConfettiController } from '../../api/confetti.controller';
import { PathSegmentError } from '../../api/services/api-paths';
import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import type { AppState } from '../../store/app-state';
import { OrderUtilitiesService } from '../order-utilities/order-utilities.service';
import { ORDER_SUMMARY_LOAD_LABEL, OrderSummaryComponent } from './order-summary.component';
import {
  REAL_CHILDREN,
  STUB_CHILDREN,
  StubAddressComponent,
  StubBookingComponent,
  StubCartComponent,
  StubConsultantComponent,
  StubHomeIconComponent,
  StubInvoiceComponent,
  StubPaymentsComponent,
  StubShippingMethodComponent,
  StubToolbarComponent,
  StubTrackerComponent,
} from './testing/order-summary-stubs';
import { pressBackButton } from '../../shell/testing/press-back-button';

/**
 * The users, orders and parties come from functions, so each call gives a new record and no test
 * can change another's data.
 */
const visitor = () => new VisitorUser({ user_type: UserType.visitor });
const customer = () => new LumoraUser({ user_type: UserType.customer, id: 51001 });
const host = () => new LumoraUser({ user_type: UserType.host, id: 51002 });
const consultant = () => new LumoraUser({ user_type: UserType.consultant, id: 61001 });
/**
 * The given fields are spread last and so win over the defaults: `submitted({ id: 601 })` is order
 * 601, still with the status SUBMITTED.
 */
const submitted = (fields: Record<string, unknown> = {}) => new Order({ id: 501, order_status_code: 'SUBMITTED', ...fields });
/**
 * The party as it is embedded in an order. It carries no `broadcast_uri`, which sets it apart from
 * the party the service returns.
 */
const PARTY_FIELDS = { party: { id: 77, party_name: 'Spring Candles', host_name: 'Ann Baker' } };
/**
 * The same party 77 as the party service answers, with the extra `broadcast_uri`; a test that
 * finds 'live/77' knows it sees the fetched party and not the order's embedded one.
 */
const partyReply = () => new Party({ id: 77, party_name: 'Spring Candles', host_name: 'Ann Baker', broadcast_uri: 'live/77' });
/**
 * Query of a link to an older order. The values are strings, as they are in any address.
 */
const OLD = { previouslySubmitted: 'true', orderId: '501' };

/**
 * Everything may be left out. Without `fetch` the order reply is null, without `fetchParty` it is
 * party 77, and without `dismissRole` the alert closes as if its cancel button had been pressed.
 * Without `stateOrder` the history entry is not touched.
 */
interface Options {
  user?: AppState['user'];
  stateOrder?: Order;
  query?: Record<string, string>;
  fetch?: () => Observable<Order | null>;
  fetchParty?: () => Observable<Party>;
  dismissRole?: string;
}

/**
 * Returns only after the first load has settled, so a test can assert at once. The steps depend on
 * their order: providers and the component override come before the first injection, and the
 * history entry, the texts and the confetti spy come before the page is created, because creating
 * it already starts the load.
 */
async function render(options: Options) {
  const alerts: AlertOptions[] = [];
  const nav = { navigateRoot: vi.fn(async () => true) };
  // The mock declares an `_id` it does not use so that the tests can check which id was asked for.
  // The reply is built anew on each call, which lets a test answer two reads with different
  // orders.
  const fetch = vi.fn((_id: unknown) => (options.fetch ?? (() => of(null)))());
  const fetchParty = vi.fn((_id: unknown) => (options.fetchParty ?? (() => of(partyReply())))());
  const askToReorder = vi.fn();
  // Keeps the labels it was started with, which shows that the load ran under the spinner and how
  // many times.
  const spinner = new RecordingSpinner();
  // Collects the errors that reach Angular's handler, so a test can tell a failure passed on from
  // one turned into an alert.
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: {
        user: options.user,
        appInitialization: AppInitStatus.COMPLETE,
        backgroundInitialization: AppInitStatus.COMPLETE,
      },
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
        { provide: NavController, useValue: nav },
        { provide: Platform, useClass: Platform },
        { provide: OrderService, useValue: { getOrderById: fetch } },
        { provide: PartyService, useValue: { getParty: fetchParty } },
        { provide: OrderUtilitiesService, useValue: { askToReorder } },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: UtilitiesService,
          useValue: {
            // Keys are strings, as in any object, and the service looks up `String(consultantId)`.
            // The number 900001 and the text '900002' are therefore both found here.
            getHouseAccountMapById: () => ({ '900001': 'US', '900002': 'CA' }),
            // Records the alert's options and hands back an alert that is dismissed straight away
            // with the chosen role, so no test has to press a button.
            presentAlert: async (alert: AlertOptions) => {
              alerts.push(alert);
              return { onDidDismiss: async () => ({ role: options.dismissRole ?? 'cancel' }) };
            },
          },
        },
      ],
    }),
  });
  // Has to happen before the component is created; the stubs expose their inputs, which the tests
  // read in place of the real children's markup.
  TestBed.overrideComponent(OrderSummaryComponent, { remove: { imports: REAL_CHILDREN }, add: { imports: STUB_CHILDREN } });
  if (options.stateOrder) {
    // As the history entry keeps it: a copy without the record's class, as after a reload.
    TestBed.inject(Location).replaceState('/orders/summary', '', { order: structuredClone(options.stateOrder) });
  }
  // The other texts show as their keys; the colon after a label is a text of its own.
  TestBed.inject(TranslateService).setTranslation('en-US', { 'app.colon': ':' }, true);
  // Set before the page exists, because a fresh submission fires the confetti during the first
  // load and a later spy would miss it.
  const confetti = vi.spyOn(TestBed.inject(ConfettiController), 'showConfetti');
  const fixture = TestBed.createComponent(OrderSummaryComponent);
  await fixture.whenStable();
  // The alert's dismissal and what follows it run on later turns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Renders once more, so state set after the fixture became stable is in the DOM the tests read.
  fixture.detectChanges();
  const hostElement = fixture.nativeElement as HTMLElement;
  // Finds the first rendered component of the given class, or undefined if there is none. Tests
  // use that undefined to prove that a card is absent.
  const child = <T>(type: Type<T>): T | undefined =>
    fixture.debugElement.query((element) => element.componentInstance instanceof type)?.componentInstance as T | undefined;
  const toolbar = child(StubToolbarComponent)!;
  return {
    fixture,
    host: hostElement,
    page: fixture.componentInstance,
    alerts,
    nav,
    fetch,
    fetchParty,
    askToReorder,
    confetti,
    spinner,
    errors,
    toolbar,
    child,
  };
}

/**
 * Reduces each run of whitespace to one space, so template line breaks and indentation do not
 * matter. A missing element stays undefined and does not turn into an empty string.
 */
const squash = (value: string | null | undefined) => value?.replace(/\s+/g, ' ').trim();
const text = (host: HTMLElement, selector: string) => squash(host.querySelector(selector)?.textContent);
/** A card's heading and lines, one entry each. */
const lines = (host: HTMLElement, selector: string) =>
  Array.from(host.querySelectorAll(`${selector} h2, ${selector} p`), (element) => squash(element.textContent));

describe('OrderSummaryComponent', () => {
  describe('a fresh submission', () => {
    // Both rows see the thank-you; only the visitor also gets the warning. The handed-over order
    // makes the load skip the order service, and having no party it skips the party service as
    // well.
    it.each([
      ['a visitor', visitor, 'orders.thankYou orders.visitorWarning'],
      ['a customer', customer, 'orders.thankYou'],
    ])('thanks %s for an order handed over by the navigation, without asking the back end', async (_name, user, thanks) => {
      const { host, page, fetch, fetchParty, spinner, toolbar, alerts, confetti, child } = await render({
        user: user(),
        stateOrder: submitted(),
      });

      expect(text(host, '.thank-you')).toBe(thanks);
      expect(page.order()?.id).toBe(501);
      expect(fetch).not.toHaveBeenCalled();
      expect(fetchParty).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(spinner.labels).toEqual([ORDER_SUMMARY_LOAD_LABEL]);
      // A fresh submission offers the way home and no way back; an older order has the two flags
      // the other way round.
      expect(toolbar.config()).toEqual({ showLeftBtns: true, useBack: false, useHome: true, title: 'orders.summary' });
      expect(host.querySelector('lmx-toolbar lmx-home-icon')).not.toBeNull();
      expect(confetti).toHaveBeenCalledOnce();
      expect(text(host, '.booking ion-card-header')).toBe('orders.bookingTitle');
      expect(child(StubBookingComponent)?.order()?.id).toBe(501);
      // The load adds the reorder button only for a previously submitted order, so here the config
      // is never set.
      expect(child(StubCartComponent)?.btnConfig()).toBeUndefined();
    });

    it('shows the order from the navigation even when the query names another', async () => {
      // The handed-over order is checked before the id. Were 999 used, the mock would have been
      // called.
      const { page, fetch } = await render({ user: customer(), stateOrder: submitted(), query: { orderId: '999' } });

      expect(page.order()?.id).toBe(501);
      expect(fetch).not.toHaveBeenCalled();
    });

    it("reads the order's party, shows its card and hands it to the booking block", async () => {
      const { host, fetch, fetchParty, child, page } = await render({ user: customer(), stateOrder: submitted(PARTY_FIELDS) });

      expect(fetch).not.toHaveBeenCalled();
      expect(fetchParty).toHaveBeenCalledExactlyOnceWith(77);
      // The raw value has two spaces between the name and the initial. The card's line below shows
      // one, because `lines` squeezes whitespace.
      expect(page.partyHostName()).toBe('Ann  B.');
      expect(lines(host, '.party')).toEqual([
        'partyDetails.party',
        'business.partyName: Spring Candles',
        'partylist.host: Ann B.',
        'partyDetails.partyId: 77',
      ]);
      // This value exists only in the service's reply, so the booking block must have received the
      // fetched party.
      expect(child(StubBookingComponent)?.party()?.broadcastUri).toBe('live/77');
    });

    it('takes the device back button while shown, leading to the landing page as root, and gives it back on leaving', async () => {
      const { page, nav } = await render({ user: customer(), stateOrder: submitted() });
      const below = vi.fn();
      // Stands for another listener on the back button. Ionic runs the handler of the highest
      // priority and goes on to the next only if that one asks for it, so `below` stays silent for
      // as long as the page holds the button.
      const other = TestBed.inject(Platform).backButton.subscribeWithPriority(100, below);

      page.ionViewDidEnter();
      pressBackButton();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/landing');
      expect(below).not.toHaveBeenCalled();

      page.ionViewWillLeave();
      pressBackButton();
      expect(below).toHaveBeenCalledOnce();
      // Still one call in total: the second press, after leaving, no longer reaches the page's
      // handler.
      expect(nav.navigateRoot).toHaveBeenCalledOnce();
      other.unsubscribe();
    });
  });

  describe('a previously submitted order', () => {
    // The presence of the parameter decides, not its value: 'false' and the empty string mark an
    // older order just as 'true' does.
    it.each([['true'], ['false'], ['']])(
      'with previouslySubmitted %j is read by its id, with a back button and a reorder button',
      async (flag) => {
        const { host, page, fetch, toolbar, confetti, child, askToReorder } = await render({
          user: customer(),
          query: { previouslySubmitted: flag, orderId: '501' },
          fetch: () => of(submitted()),
        });

        // The id goes to the service as the text from the query, although the record's own id is
        // the number 501.
        expect(fetch).toHaveBeenCalledExactlyOnceWith('501');
        expect(page.order()?.id).toBe(501);
        expect(page.previouslySubmitted()).toBe(true);
        expect(host.querySelector('.thank-you')).toBeNull();
        expect(host.querySelector('.booking')).toBeNull();
        expect(confetti).not.toHaveBeenCalled();
        expect(toolbar.config()).toMatchObject({ useBack: true, useHome: false });

        const button = child(StubCartComponent)?.btnConfig();
        expect(button?.btnText).toBe('orders.reorder');
        // The button is pressed through its config, since the cart is a stub; the click must pass
        // on the order the page shows.
        button?.btnClicked();
        expect(askToReorder).toHaveBeenCalledExactlyOnceWith(page.order());
      },
    );

    // The counterpart of the fresh submission: the page registers nothing, so the press falls
    // through to the listener at priority 100.
    it('leaves the device back button alone', async () => {
      const { page, nav } = await render({ user: customer(), query: OLD, fetch: () => of(submitted()) });
      const below = vi.fn();
      const other = TestBed.inject(Platform).backButton.subscribeWithPriority(100, below);

      page.ionViewDidEnter();
      pressBackButton();
      expect(below).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      other.unsubscribe();
    });

    // The service puts the party and the button into the same piece of state, so one cannot arrive
    // without the other when the order has a party.
    it('offers the reorder button only once its party has arrived', async () => {
      const { fetchParty, child } = await render({ user: customer(), query: OLD, fetch: () => of(submitted(PARTY_FIELDS)) });

      expect(fetchParty).toHaveBeenCalledExactlyOnceWith(77);
      expect(child(StubCartComponent)?.btnConfig()?.btnText).toBe('orders.reorder');
    });

    // The order is delivered before the party is read, so the error ends the load but takes
    // nothing back. The button would have come with the party and therefore stays away.
    it('keeps the order shown without a party or reorder button when the party cannot be read', async () => {
      const failure = new Error('party offline');
      const { host, page, errors, child } = await render({
        user: customer(),
        query: OLD,
        fetch: () => of(submitted(PARTY_FIELDS)),
        fetchParty: () => throwError(() => failure),
      });

      expect(errors.handled).toEqual([failure]);
      expect(page.order()?.id).toBe(501);
      expect(lines(host, '.order-details')).toContain('orders.orderId: 501');
      expect(page.party()).toBeUndefined();
      expect(child(StubCartComponent)?.btnConfig()).toBeUndefined();
    });

    // A plain `Error` is neither a 404 nor an unsendable id, so it is not taken for a missing
    // order: it is rethrown, no alert opens and the content stays empty.
    it('passes a failed read of the order to the error handler and shows only the toolbar', async () => {
      const failure = new Error('offline');
      const { alerts, errors, host } = await render({ user: customer(), query: OLD, fetch: () => throwError(() => failure) });

      expect(errors.handled).toEqual([failure]);
      expect(alerts).toEqual([]);
      expect(host.querySelector('ion-content')?.textContent?.trim()).toBe('');
    });
  });

  describe('the cards', () => {
    // The card needs at least one payment and a total above 0. One payment with a total of 0 fails
    // the second condition; a total of 1200 with an empty list fails the first.
    it.each([
      ['payments and a total', { payments: [{ amount: 1200 }], order_total: 1200 }, true],
      ['payments and a total of 0', { payments: [{ amount: 0 }], order_total: 0 }, false],
      ['a total but no payments', { payments: [], order_total: 1200 }, false],
    ])('an order with %s shows a read-only payment card: %s', async (_name, fields, shown) => {
      const { child } = await render({ user: customer(), stateOrder: submitted(fields) });

      const payments = child(StubPaymentsComponent);
      expect(payments !== undefined).toBe(shown);
      if (payments) expect([payments.isEditable(), payments.isOrderEditable()]).toEqual([false, false]);
    });

    it.each([
      ['no shipments', {}, false],
      ['a shipment', { shipments: [{ shipment_number: 'S-1' }] }, true],
    ])('an order with %s shows the shipment tracker: %s', async (_name, fields, shown) => {
      const { child } = await render({ user: customer(), stateOrder: submitted(fields) });

      expect(child(StubTrackerComponent) !== undefined).toBe(shown);
    });

    // With no party id the load goes on with an empty step in place of the request, so an older
    // order still gets its reorder button.
    it('an order without a party shows no party card and reads no party', async () => {
      const { host, fetchParty } = await render({ user: customer(), query: OLD, fetch: () => of(submitted()) });

      expect(host.querySelector('.party')).toBeNull();
      expect(fetchParty).not.toHaveBeenCalled();
    });

    // One order with every card's data filled in. Consultant 3003 is not among the house accounts,
    // so the consultant card shows too.
    it('shows the details, contact, shipping and consultant of the order', async () => {
      const { host, child, fixture } = await render({
        user: customer(),
        stateOrder: submitted({
          order_status_code: 'PENDING_PAYMENT',
          submitted_date_time: '2026-03-05T14:30:00',
          consultant_id: 3003,
          contact: { first_name: 'Mia', last_name: 'Lopez', email: 'mia@example.com', mobile_phone: '5125550123' },
          shipping_address: { address1: '1 Main St' },
          shipping_method_code: 'GROUND',
          shipping_method_description: '5 to 7 days',
        }),
      });

      expect(lines(host, '.order-details')).toEqual([
        'orders.orderDetails',
        'orders.orderId: 501',
        'orders.orderStatus: Pending Payment',
        'orders.submittedDateTime: Mar 5, 2026 2:30 PM',
      ]);
      expect(lines(host, '.contact')).toEqual(['orders.contactInformation', 'Mia Lopez', 'mia@example.com', '(512) 555-0123']);
      expect(child(StubShippingMethodComponent)?.code()).toBe('GROUND');
      expect(child(StubShippingMethodComponent)?.description()).toBe('5 to 7 days');
      const card = child(StubConsultantComponent)!;
      expect([card.consultantId(), card.borders(), card.allowBioLink(), card.large()]).toEqual([3003, false, true, true]);
      expect(child(StubInvoiceComponent)?.user()).toBeInstanceOf(LumoraUser);
      expect(lines(host, '.return-policy')).toEqual(['orders.returnPolicyTitle', 'orders.returnPolicy']);
      expect(child(StubAddressComponent)?.address()).toMatchObject({ address1: '1 Main St' });
      const homeButtons = fixture.debugElement.queryAll((element) => element.componentInstance instanceof StubHomeIconComponent);
      // Two home icons are on the page, and only the second is drawn as a full button.
      expect(homeButtons.map((element) => (element.componentInstance as StubHomeIconComponent).fullBtn())).toEqual([false, true]);
    });

    // The ids 900001 and '900002' are keys of the house account map, so they hide the card.
    // Consultant 0 is not in the map and is excluded by a check of its own; a missing id is
    // excluded before either.
    it.each([
      ['its own consultant', true, { consultant_id: 3003 }],
      ['its own consultant, the id as text', true, { consultant_id: '3003' }],
      ['the US house account ("Choose for Me")', false, { consultant_id: 900001 }],
      ['the Canadian house account, as text', false, { consultant_id: '900002' }],
      ['consultant 0', false, { consultant_id: 0 }],
      ['no consultant', false, {}],
    ])('an order credited to %s shows the consultant card: %s', async (_name, shown, fields) => {
      const { host, child } = await render({ user: visitor(), stateOrder: submitted(fields) });

      expect(host.querySelector('ion-card.consultant') !== null).toBe(shown);
      expect(child(StubConsultantComponent) !== undefined).toBe(shown);
    });

    // A code with no display name falls back to itself, whereas PENDING_PAYMENT above reads
    // "Pending Payment".
    it('shows a status code without a display name as it stands', async () => {
      const { host } = await render({ user: customer(), stateOrder: submitted({ order_status_code: 'BACKORDERED' }) });

      expect(lines(host, '.order-details')).toContain('orders.orderStatus: BACKORDERED');
    });
  });

  describe('without an order', () => {
    const NEW_SUBMISSION = 'orders.errorLoadingNewSubmission';
    // Two texts joined by a space. With no translation loaded for them, the keys themselves appear
    // in the message.
    const WITH_MY_ORDERS = 'orders.errorLoadingNewSubmission orders.errorLoadingNewSubmissionCustomer';
    // The longer message depends on `isCustomer()`, which holds for a host as well as a customer
    // but not for a visitor or a consultant.
    it.each([
      ['a visitor', visitor, NEW_SUBMISSION],
      ['a customer', customer, WITH_MY_ORDERS],
      ['a host', host, WITH_MY_ORDERS],
      ['a consultant', consultant, NEW_SUBMISSION],
    ])(
      'tells %s that a fresh submission cannot be shown, without asking the back end, and its OK goes home',
      async (_name, user, message) => {
        const { host: page, alerts, nav, fetch } = await render({ user: user() });

        // With neither an order in the history entry nor an id in the query, the load settles on
        // "no order" by itself.
        expect(fetch).not.toHaveBeenCalled();
        expect(page.querySelector('.thank-you')).toBeNull();
        expect(alerts).toEqual([{ header: 'orders.errorLoadingOrder', message, buttons: [{ text: 'app.ok', role: 'cancel' }] }]);
        expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/landing');
      },
    );

    // For an older order the message is chosen before the user is looked at, so all four kinds get
    // the same text. The empty reply is the mock's default null.
    it.each([
      ['a visitor', visitor],
      ['a customer', customer],
      ['a host', host],
      ['a consultant', consultant],
    ])('tells %s that an older order cannot be loaded when the reply is empty', async (_name, user) => {
      const { alerts } = await render({ user: user(), query: OLD });

      expect(alerts.map((alert) => alert.message)).toEqual(['orders.errorLoadingOldOrder']);
    });

    // Both errors count as "no such order" and become the same alert as an empty reply. The empty
    // list of handled errors shows that they were absorbed on the way.
    it.each([
      ['the back end knows no order by that id', '__proto__', () => throwError(() => new HttpErrorResponse({ status: 404 }))],
      ['the id cannot be sent', '..', () => throwError(() => new PathSegmentError('..'))],
    ])('tells the user an older order cannot be loaded when %s', async (_case, orderId, fetch) => {
      const { alerts, errors, nav } = await render({ user: customer(), query: { previouslySubmitted: 'true', orderId }, fetch });

      expect(alerts.map((alert) => [alert.header, alert.message])).toEqual([['orders.errorLoadingOrder', 'orders.errorLoadingOldOrder']]);
      expect(errors.handled).toEqual([]);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/landing');
    });

    // Only status 404 means a missing order; a 500 stays an error and must not be told to the user
    // as an order that does not exist.
    it('passes any other refusal of the order to the error handler, without the alert', async () => {
      const failure = new HttpErrorResponse({ status: 500 });
      const { alerts, errors } = await render({ user: customer(), query: OLD, fetch: () => throwError(() => failure) });

      expect(errors.handled).toEqual([failure]);
      expect(alerts).toEqual([]);
    });

    // Only the role 'cancel' leads home. A dismissal with the role 'backdrop' ends without
    // navigating.
    it('stays on the empty page when the alert is closed by a tap outside it', async () => {
      const { nav, alerts } = await render({ user: visitor(), dismissRole: 'backdrop' });

      expect(alerts).toHaveLength(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('a page the outlet reuses for another request', () => {
    /** Opens the page's address again, as the history or a later submission does while the page is still in the stack. */
    async function reopen(url: string, state?: Record<string, unknown>) {
      // The empty route merely lets the navigation succeed; it does not create a page. The stubbed
      // `ActivatedRoute` keeps the first query, so a second load can learn the new id only from
      // the router or the history entry. The test then calls the entry hook itself.
      const router = TestBed.inject(Router);
      router.resetConfig([{ path: 'orders/summary', children: [] }]);
      await router.navigateByUrl(url, { state });
    }

    it('loads the order the history opened, and nothing when the same order is entered again', async () => {
      // Each read takes the next id, so the first load gets order 501 and the second 502.
      const ids = ['501', '502'];
      const { page, fetch, fixture, host } = await render({
        user: customer(),
        query: OLD,
        fetch: () => of(submitted({ id: ids.shift() })),
      });
      expect(fetch.mock.calls).toEqual([['501']]);

      await reopen('/orders/summary?previouslySubmitted=true&orderId=502');
      page.ionViewWillEnter();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fetch.mock.calls).toEqual([['501'], ['502']]);
      expect(lines(host, '.order-details')[1]).toBe('orders.orderId: 502');

      // Entering again at an unchanged address must not load: the count stays at two.
      page.ionViewWillEnter();
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('turns a fresh submission into an older order: no thank-you, a back button, the device back button left alone', async () => {
      const { page, fixture, host, toolbar, confetti, nav } = await render({
        user: customer(),
        stateOrder: submitted(),
        fetch: () => of(submitted({ id: 502 })),
      });
      expect(confetti).toHaveBeenCalledOnce();

      // No state goes with this navigation, so the order has to come from the back end, and the
      // query marks it as an older one.
      await reopen('/orders/summary?previouslySubmitted=true&orderId=502');
      page.ionViewWillEnter();
      // Called after the will-enter hook, as Ionic does, so the choice about the back button is
      // made for the new request and not for the submission shown before.
      page.ionViewDidEnter();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(host.querySelector('.thank-you')).toBeNull();
      expect(toolbar.config()).toMatchObject({ useBack: true, useHome: false });
      // The single call is from the first submission; switching to an older order adds none.
      expect(confetti).toHaveBeenCalledOnce();
      pressBackButton();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('shows the next fresh submission with its own thank-you and confetti', async () => {
      const { page, fixture, host, fetch, confetti } = await render({ user: customer(), stateOrder: submitted() });

      // The new order travels as a plain copy in the history entry and the address has no query,
      // so this is again a fresh submission.
      await reopen('/orders/summary', { order: structuredClone(submitted({ id: 601 })) });
      page.ionViewWillEnter();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fetch).not.toHaveBeenCalled();
      expect(lines(host, '.order-details')[1]).toBe('orders.orderId: 601');
      expect(host.querySelector('.thank-you')).not.toBeNull();
      // Once for order 501 and once for 601: the celebration belongs to the submission, not to the
      // page instance.
      expect(confetti).toHaveBeenCalledTimes(2);
    });
  });
});
