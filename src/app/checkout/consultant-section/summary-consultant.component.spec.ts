/*
 * Runs the consultant section inside a small host page and checks what it draws, what it asks of
 * the services and which events it hands to the page. The render function builds a test bed whose
 * services record their calls and answer through replaceable functions, and returns a rig with the
 * host, the records and helpers. A test sets the host's inputs with show, acts on the DOM, lets
 * the fixture settle and compares the recorded lists. The host does not react to events, so a test
 * that needs the page's answer to one passes the new order or answers itself. The groups cover
 * orders without a real consultant, the locator, and orders with one.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { OrderService } from '../../api/services/order.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { ConsultantBio, ConsultantLocatorResult } from '../../core/records/consultant';
import { Order } from '../../core/records/order';
import { ConsultantRef, LumoraUser } from '../../core/records/user';
import { ConsultantLocatorComponent } from '../../parties/consultant-locator/consultant-locator.component';
import { type ConsultantLocatorDismissal, ShoppingContextService } from '../../parties/shopping-context.service';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import type { AppState } from '../../store/app-state';
import { GET_CONSULTANT_LABEL, SELECT_PREVIOUS_CONSULTANT_LABEL, SummaryConsultantComponent } from './summary-consultant.component';
import { settleFixture } from '../../shell/testing/settle-fixture';

/**
 * The US house account in the test environment. It is a string there while orders carry a number,
 * so the tests also depend on the two being compared as text.
 */
const HOUSE = '900001';

/**
 * Stands in for the checkout page and turns each output into a line of text, so one list shows
 * both which events came and in what order. Its fields are plain and are changed from outside,
 * which an OnPush host would not notice.
 */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `
    <lmx-order-section-consultant
      [isEditable]="editable"
      [order]="order"
      [currentOrderAnswers]="answers"
      (contentValidated)="events.push('validated ' + $event)"
      (contentUpdated)="events.push($event ? 'updated ' + $event.id : 'updated null')"
      (avoidConsultant)="events.push('avoid')"
    />
  `,
  imports: [SummaryConsultantComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  @ViewChild(SummaryConsultantComponent) section!: SummaryConsultantComponent;
  editable = true;
  order: Order | undefined;
  /**
   * A record without a consultant answer. It counts as read but undecided, which is why most
   * orders below first report "validated false"; null instead means the record has not been read.
   */
  answers: OrderCheckoutAnswers | null = { orderId: 1001 };
  events: string[] = [];
}

/**
 * By default the order is on the house account, so it has no real consultant. The given fields are
 * spread last and replace whole entries: passing a contact drops the default e-mail unless it is
 * given again.
 */
const orderOf = (fields: Record<string, unknown> = {}) =>
  new Order({ id: 1001, consultant_id: Number(HOUSE), contact: { email: 'nora@x.test' }, ...fields });
/**
 * Names are built from the id, so refs(5) shows as "First5 Last5" and a card can be matched to its
 * consultant.
 */
const refs = (...ids: number[]) => ids.map((id) => new ConsultantRef({ id, firstName: `First${id}`, lastName: `Last${id}` }));
const ann = new ConsultantBio({
  id: 61001,
  firstName: 'Ann',
  lastName: 'Lee',
  emailAddress: 'ann@x.test',
  mobilePhoneNumber: '2125551234',
});

/**
 * Lists record the calls, and the reply members are functions looked up at each call, so a test
 * can change a reply after rendering, as the biography tests do.
 */
interface Backend {
  lookups: [string, string][];
  lookupReply: () => Observable<ConsultantRef[]>;
  fetched: unknown[];
  bioReply: () => Observable<ConsultantBio>;
  puts: [unknown, unknown][];
  putReply: () => Observable<Order | null>;
  loaded: Order[];
  locator: { component: unknown; dontUpdate: boolean; properties: Record<string, unknown> }[];
  closeLocator: (result: ConsultantLocatorDismissal) => void;
}

interface Rig {
  fixture: ComponentFixture<CheckoutPage>;
  page: CheckoutPage;
  element: HTMLElement;
  backend: Backend;
  buttons: string[];
  spinner: RecordingSpinner;
  errors: RecordingErrorHandler;
  alerts: FakeOverlayController;
  stable(): Promise<void>;
  show(change: Partial<Pick<CheckoutPage, 'order' | 'answers' | 'editable'>>): Promise<void>;
}

/**
 * Creates the host without settling it, so the section is not drawn yet. Tests call show or stable
 * first, and the page's view child is undefined until then.
 */
const render = async (options: { state?: Partial<AppState>; backend?: Partial<Backend> } = {}): Promise<Rig> => {
  const buttons: string[] = [];
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  const backend: Backend = {
    lookups: [],
    lookupReply: () => of([]),
    fetched: [],
    bioReply: () => of(ann),
    puts: [],
    // The order that comes back carries consultant 61001, whatever id was sent, which lets a test
    // tell the reply from the request.
    putReply: () => of(orderOf({ consultant_id: 61001 })),
    loaded: [],
    locator: [],
    // Does nothing until the locator is opened; the fake modal then puts its promise's resolve
    // function here. Tests must therefore wait for locatorOpened and call it through rig.backend,
    // not keep an earlier copy.
    closeLocator: () => undefined,
    ...options.backend,
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: options.state,
      env: { houseConsultant: { US: HOUSE, CA: '900002' } },
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: ErrorHandler, useValue: errors },
        { provide: SpinnerService, useValue: spinner },
        {
          provide: ConsultantService,
          useValue: {
            getConsultantsByEmail: (email: string, country: string) => {
              backend.lookups.push([email, country]);
              return backend.lookupReply();
            },
            getConsultant: (id: unknown) => {
              backend.fetched.push(id);
              return backend.bioReply();
            },
          },
        },
        {
          provide: OrderService,
          useValue: {
            // The consultant comes first and the order second, so choosing consultant 5 for order
            // 1001 is recorded as [5, 1001].
            updateConsultant: (consultantId: unknown, orderId: unknown) => {
              backend.puts.push([consultantId, orderId]);
              return backend.putReply();
            },
          },
        },
        {
          provide: SelectedOrderActions,
          useValue: {
            loadSelectedOrder$: (order: Order) => {
              backend.loaded.push(order);
              return of(order);
            },
          },
        },
        {
          provide: ShoppingContextService,
          useValue: {
            openConsultantLocatorModal: (component: unknown, dontUpdate: boolean, properties: Record<string, unknown>) => {
              backend.locator.push({ component, dontUpdate, properties });
              return new Promise<ConsultantLocatorDismissal>((resolve) => (backend.closeLocator = resolve));
            },
          },
        },
      ],
    }),
  });
  // Injecting a service fixes the test bed's configuration, so this has to follow
  // configureTestingModule. It comes before the component is created so that the first drawing
  // already finds the texts.
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'coupons.consultantInUse': 'Changing your consultant will clear the current coupon on your order. Would you like to continue?',
    'app.cancel': 'Cancel',
    'app.continue': 'Continue',
    'app.ok': 'OK',
    'orders.consultantAssignedExplainedHeader': 'Lumora Sales Consultants',
    'orders.consultantAssignedExplainedMessage': 'A consultant is assigned after you submit.',
  });
  const fixture = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  const stable = () => settleFixture(fixture);
  return {
    fixture,
    page,
    element: fixture.nativeElement as HTMLElement,
    backend,
    buttons,
    spinner,
    errors,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    stable,
    // All given inputs are assigned before the fixture settles, so the section sees a new order
    // and its answers in one step, without a state in between that could report an extra event.
    show: async (change) => {
      Object.assign(page, change);
      await stable();
    },
  };
};

/** Ionic's buttons carry their colour and disabled state as properties. */
type ShownElement = HTMLElement & { color?: string; disabled?: boolean };
const q = (rig: Rig, selector: string) => rig.element.querySelector<ShownElement>(selector);
/**
 * Keeps the order on screen, so the comparisons check the sequence of the cards as well as their
 * names.
 */
const cards = (rig: Rig) => [...rig.element.querySelectorAll('.lmx-previous-consultant')].map((card) => card.textContent?.trim());
const warningShown = (rig: Rig) => q(rig, '.lmx-order-section-warning') !== null;
/**
 * In the group, button 0 is yes and button 1 is no. The chosen one has the colour primary, the
 * other secondary.
 */
const yesButton = (rig: Rig) => q(rig, '#default-group-btn-group-btn-0');
const noButton = (rig: Rig) => q(rig, '#default-group-btn-group-btn-1');
const colorOf = (button: ShownElement | null) => button?.color;
/**
 * Reads the inline visibility because the note stays in the DOM when it is not shown; looking for
 * the element would not tell the two states apart.
 */
const noteState = (rig: Rig) => q(rig, '.lmx-consultant-assigned-slide')?.style.visibility;
const frameButton = (rig: Rig) => q(rig, '#checkout-consultant-btn1');
/** The locator's code loads with its first use, which takes a few turns. */
const locatorOpened = (rig: Rig, count = 1) => vi.waitFor(() => expect(rig.backend.locator).toHaveLength(count));
/**
 * The tests call these handlers themselves in place of a tap on the alert. A handler is optional,
 * hence the optional calls further down.
 */
const alertButtons = (alert: FakeOverlay) => alert.options['buttons'] as { text: string; role?: string; handler?: () => void }[];

describe('SummaryConsultantComponent', () => {
  describe('without a real consultant', () => {
    // The click alone only reports "updated null". The cards give way and "validated true" follows
    // when the test, acting as the page, passes the answers with consultant set to true.
    it('offers two previous consultants, then after "Choose for Me" and the recorded answer the yes/no group with no chosen', async () => {
      const rig = await render({ backend: { lookupReply: () => of(refs(5, 6)) } });
      await rig.show({ order: orderOf() });
      expect(rig.backend.lookups).toEqual([['nora@x.test', 'US']]);
      expect(cards(rig)).toEqual(['First5 Last5', 'First6 Last6']);
      expect(q(rig, '.lmx-previous-or')?.textContent).toBe('or');
      expect(q(rig, '.lmx-choose-for-me')).not.toBeNull();
      expect(q(rig, '.lmx-consultant-search')).not.toBeNull();
      expect(warningShown(rig)).toBe(true);
      expect(frameButton(rig)).toBeNull();
      expect(rig.page.events).toEqual(['validated false']);

      q(rig, '.lmx-choose-for-me')!.click();
      await rig.show({ answers: { orderId: 1001, consultant: true } });
      expect(cards(rig)).toEqual([]);
      expect(colorOf(yesButton(rig))).toBe('secondary');
      expect(colorOf(noButton(rig))).toBe('primary');
      expect(noteState(rig)).toBe('visible');
      expect(warningShown(rig)).toBe(false);
      expect(rig.page.events).toEqual(['validated false', 'updated null', 'validated true']);
    });

    // Two ways to have nothing to offer: with no consultant id the lookup runs and returns an
    // empty list, and with no e-mail there is nothing to look up, so zero calls are expected. In
    // both, no is still secondary because nothing was answered.
    it.each([
      ['an order without a consultant id', { consultant_id: null }, 1],
      ['an order without a contact e-mail', { contact: { first_name: 'Nora' } }, 0],
    ])('shows the yes/no group at once for %s', async (_case, fields, lookups) => {
      const rig = await render();
      await rig.show({ order: orderOf(fields) });
      expect(rig.backend.lookups).toHaveLength(lookups);
      expect(yesButton(rig)).not.toBeNull();
      expect(colorOf(noButton(rig))).toBe('secondary');
      expect(noteState(rig)).toBe('hidden');
      expect(rig.page.events).toEqual(['validated false']);
    });

    // The Subject holds the lookup open, so the empty body can be checked before a reply exists.
    // The failure then leads to the same group as an empty list, and the error still reaches the
    // error handler.
    it('draws nothing until the lookup delivers, and counts a failed lookup as no previous consultants', async () => {
      const reply = new Subject<ConsultantRef[]>();
      const rig = await render({ backend: { lookupReply: () => reply } });
      await rig.show({ order: orderOf() });
      expect(q(rig, '.lmx-order-section-body')?.children.length).toBe(0);
      reply.error(new Error('referrals down'));
      await rig.stable();
      expect(yesButton(rig)).not.toBeNull();
      expect(rig.errors.handled).toEqual([new Error('referrals down')]);
    });

    // Null answers produce no validation event at all, not even a false one. The cards work
    // although editable is false, and choosing one goes straight to the order service instead of
    // through contentUpdated, so the event list stays empty.
    it('ignores a missing answers record, and keeps the cards and buttons usable when the order may not be changed', async () => {
      const rig = await render({ backend: { lookupReply: () => of(refs(5)) } });
      await rig.show({ order: orderOf(), answers: null, editable: false });
      expect(rig.page.events).toEqual([]);
      expect(cards(rig)).toEqual(['First5 Last5']);
      q(rig, '.lmx-previous-consultant')!.click();
      await rig.stable();
      expect(rig.backend.puts).toEqual([[5, 1001]]);
      // The card was for consultant 5, but the loaded order has 61001, the id in the fake reply.
      // This proves that the order returned by the service is selected, not a locally changed one.
      expect(rig.backend.loaded.map((order) => order.consultantId)).toEqual([61001]);
      expect(rig.spinner.labels).toEqual([SELECT_PREVIOUS_CONSULTANT_LABEL]);
      expect(rig.buttons).toEqual(['previous-consultant']);
      expect(rig.page.events).toEqual([]);
    });

    // The order is loaded after a successful put, so a failure leaves the loaded list empty and
    // the same card on screen, ready for another try. The failure is reported exactly once.
    it('keeps the cards when putting the consultant on the order fails, and reports the failure', async () => {
      const failure = new Error('put failed');
      const rig = await render({ backend: { lookupReply: () => of(refs(5)), putReply: () => throwError(() => failure) } });
      await rig.show({ order: orderOf() });
      q(rig, '.lmx-previous-consultant')!.click();
      await rig.stable();
      expect(rig.backend.loaded).toEqual([]);
      expect(cards(rig)).toEqual(['First5 Last5']);
      expect(rig.errors.handled).toEqual([failure]);
    });

    it('disables the yes/no group when the order may not be changed', async () => {
      const rig = await render();
      // Without a contact no lookup is made, so the yes/no group appears at once and its disabled
      // state can be read directly.
      await rig.show({ order: orderOf({ contact: null }), editable: false });
      expect(yesButton(rig)?.disabled).toBe(true);
    });

    it('explains the "assigned" note in an alert', async () => {
      const rig = await render();
      await rig.show({ order: orderOf({ contact: null }), answers: { orderId: 1001, consultant: true } });
      q(rig, '.lmx-consultant-assigned')!.click();
      await rig.stable();
      const alert = rig.alerts.last;
      expect([alert.options['header'], alert.options['message']]).toEqual([
        'Lumora Sales Consultants',
        'A consultant is assigned after you submit.',
      ]);
      expect(alertButtons(alert).map(({ text, role }) => [text, role])).toEqual([['OK', 'dismiss']]);
    });
  });

  describe('the locator', () => {
    // The yes button passes just the choose-for-me flag, and opening the locator makes no second
    // lookup. Closing it with undefined counts as no: the button turns primary, its click is
    // recorded after the one for yes, and the page hears "avoid" instead of an update.
    it('opens through yes with the previous consultants on screen; cancelling it answers no', async () => {
      const rig = await render();
      await rig.show({ order: orderOf() });
      yesButton(rig)!.click();
      await locatorOpened(rig);
      expect(rig.buttons).toEqual(['yes-order-section-consultant']);
      expect(rig.backend.locator).toEqual([
        { component: ConsultantLocatorComponent, dontUpdate: true, properties: { useChooseForMe: true } },
      ]);
      expect(rig.backend.lookups).toHaveLength(1);

      rig.backend.closeLocator(undefined);
      await rig.stable();
      expect(colorOf(noButton(rig))).toBe('primary');
      expect(rig.buttons).toEqual(['yes-order-section-consultant', 'no-order-section-consultant']);
      expect(rig.page.events).toEqual(['validated false', 'avoid']);
    });

    // The default consultant goes to the front of the looked-up list. Id 900002 is a house
    // account, so it is added before 5 and 6 and choose for me stays on. Id 6 is a real consultant
    // already in the list, so it moves to the front, giving 6 and 5 without a double, and the flag
    // turns false.
    it.each<[string, ConsultantBio | undefined, number[], boolean]>([
      ['no default consultant', undefined, [5, 6], true],
      [
        'a house-account default consultant',
        new ConsultantBio({ id: 900002, firstName: 'Home', lastName: 'Office' }),
        [900002, 5, 6],
        true,
      ],
      ['a real default consultant, listed once', new ConsultantBio({ id: 6, firstName: 'Six', lastName: 'Last6' }), [6, 5], false],
    ])('with %s, Search passes the list and the choose-for-me flag', async (_case, defaultConsultant, ids, chooseForMe) => {
      const rig = await render({ state: { defaultConsultant }, backend: { lookupReply: () => of(refs(5, 6)) } });
      await rig.show({ order: orderOf() });
      q(rig, '.lmx-consultant-search')!.click();
      await locatorOpened(rig);
      const [{ properties }] = rig.backend.locator;
      expect((properties['previousConsultants'] as ConsultantRef[]).map((consultant) => consultant.id)).toEqual(ids);
      expect(properties['useChooseForMe']).toBe(chooseForMe);
    });

    // The locator can close with a consultant or with a request to remove the current one. The
    // second becomes "updated null", the same event the section's own choose-for-me button sends,
    // so the page handles both alike.
    it.each<[string, ConsultantLocatorDismissal, string]>([
      ['its own choose for me', { remove: true }, 'updated null'],
      ['a consultant', new ConsultantLocatorResult({ consultant_id: 61001, first_name: 'Ann' }), 'updated 61001'],
    ])('hands on %s', async (_case, result, event) => {
      const rig = await render();
      await rig.show({ order: orderOf() });
      yesButton(rig)!.click();
      await locatorOpened(rig);
      rig.backend.closeLocator(result);
      await rig.stable();
      expect(rig.page.events).toEqual(['validated false', event]);
    });

    it('turns a locator result into a user with the consultant id, names, e-mail and phone', async () => {
      const rig = await render();
      // Nothing is shown on purpose: no order is needed for the conversion, but the fixture must
      // settle once before the view child exists.
      await rig.stable();
      const result = new ConsultantLocatorResult({
        consultant_id: 61001,
        first_name: 'Ann',
        last_name: 'Lee',
        email: 'ann@x.test',
        mobile_phone: '2125551234',
        city: 'Provo',
      });
      const user = rig.page.section.convertModalResponseToLumoraUser(result);
      expect(user).toBeInstanceOf(LumoraUser);
      expect([user.id, user.firstName, user.lastName, user.email, user.mobilePhone]).toEqual([
        61001,
        'Ann',
        'Lee',
        'ann@x.test',
        '2125551234',
      ]);
    });
  });

  describe('with a real consultant', () => {
    // The stored biography has the order's consultant id, 61001, so it is used as it is and the
    // list of fetched ids stays empty. The edit button depends on editable alone here, as the
    // second step changes nothing else.
    it('shows the stored biography without a request, and an edit button while the order may be changed', async () => {
      const rig = await render({ state: { consultantBiography: ann } });
      await rig.show({ order: orderOf({ consultant_id: 61001 }) });
      expect(rig.backend.fetched).toEqual([]);
      expect(q(rig, '.lmx-consultant-name')?.textContent).toBe('Ann Lee');
      expect(q(rig, '.lmx-consultant-email')?.textContent).toBe('ann@x.test');
      expect(q(rig, '.lmx-consultant-phone')?.textContent).toBe('(212) 555-1234');
      expect(frameButton(rig)).not.toBeNull();
      expect(warningShown(rig)).toBe(false);
      expect(rig.page.events).toEqual(['validated true']);

      await rig.show({ editable: false });
      expect(frameButton(rig)).toBeNull();
    });

    it('fetches another consultant under the spinner, leaves out missing rows, and shows no rows when the fetch fails', async () => {
      const rig = await render({ state: { consultantBiography: ann } });
      // Replaced after rendering but before the order is shown, so the first fetch already gets
      // this biography, which has neither e-mail nor phone.
      rig.backend.bioReply = () => of(new ConsultantBio({ id: 7, firstName: 'Bo', lastName: 'Ng' }));
      await rig.show({ order: orderOf({ consultant_id: 7 }) });
      expect(rig.backend.fetched).toEqual([7]);
      expect(rig.spinner.labels).toEqual([GET_CONSULTANT_LABEL]);
      expect(q(rig, '.lmx-consultant-name')?.textContent).toBe('Bo Ng');
      expect(q(rig, '.lmx-consultant-email')).toBeNull();
      expect(q(rig, '.lmx-consultant-phone')).toBeNull();

      // A new order record with the same consultant must not fetch again; the list still holds one
      // 7 even though the contact changed.
      await rig.show({ order: orderOf({ consultant_id: 7, contact: { email: 'other@x.test' } }) });
      expect(rig.backend.fetched).toEqual([7]);

      // Consultant 8 forces another fetch, which fails. The details block remains but has no rows,
      // so the previous consultant's name is not left standing under the new order.
      rig.backend.bioReply = () => throwError(() => new Error('bio down'));
      await rig.show({ order: orderOf({ consultant_id: 8 }) });
      expect(q(rig, '.lmx-consultant-details')).not.toBeNull();
      expect(q(rig, '.lmx-consultant-row')).toBeNull();
      expect(rig.errors.handled).toEqual([new Error('bio down')]);
    });

    // Goes from 61001 to the house account and back to 61001. The middle step has to clear the
    // details, and the last one has to draw them again although the id equals the last real one; a
    // section that skipped ids it had already shown would stay empty here.
    it('shows the same consultant again after choose for me and choosing them anew', async () => {
      const rig = await render({ state: { consultantBiography: ann } });
      await rig.show({ order: orderOf({ consultant_id: 61001 }) });
      await rig.show({ order: orderOf(), answers: { orderId: 1001, consultant: true } });
      expect(q(rig, '.lmx-consultant-details')).toBeNull();
      await rig.show({ order: orderOf({ consultant_id: 61001 }), answers: { orderId: 1001, consultant: false } });
      expect(q(rig, '.lmx-consultant-name')?.textContent).toBe('Ann Lee');
      expect(rig.backend.fetched).toEqual([]);
      expect(rig.page.events.at(-1)).toBe('validated true');
    });

    // The coupon makes the section ask first. The button click is recorded when the shopper
    // continues, not when the alert opens, so cancelling leaves both the button list and the
    // locator list empty.
    it('asks before changing the consultant of an order with a coupon; cancel changes and reports nothing', async () => {
      const rig = await render({ state: { consultantBiography: ann } });
      await rig.show({ order: orderOf({ consultant_id: 61001, order_header_coupons: ['SAVE10'] }) });
      frameButton(rig)!.click();
      await rig.stable();
      const alert = rig.alerts.last;
      expect(alert.options['message']).toBe(
        'Changing your consultant will clear the current coupon on your order. Would you like to continue?',
      );
      expect(alertButtons(alert).map(({ text, role }) => [text, role])).toEqual([
        ['Cancel', 'cancel'],
        ['Continue', undefined],
      ]);
      alertButtons(alert)[0].handler?.();
      await rig.stable();
      expect(rig.buttons).toEqual([]);
      expect(rig.backend.locator).toEqual([]);

      // The same alert is used for both choices: its second handler is called after the first
      // proved to have no effect.
      alertButtons(alert)[1].handler?.();
      await locatorOpened(rig);
      expect(rig.buttons).toEqual(['change-consultant']);
    });

    // With no coupon no alert is created. The previous consultants are looked up for an order with
    // a real consultant too, because the locator needs them: the reply of refs(5) arrives there as
    // the list with id 5.
    it('opens the locator at once without a coupon; cancelling it then changes nothing', async () => {
      const rig = await render({ state: { consultantBiography: ann }, backend: { lookupReply: () => of(refs(5)) } });
      await rig.show({ order: orderOf({ consultant_id: 61001 }) });
      frameButton(rig)!.click();
      await locatorOpened(rig);
      expect(rig.alerts.created).toEqual([]);
      expect(rig.backend.lookups).toEqual([['nora@x.test', 'US']]);
      expect((rig.backend.locator[0].properties['previousConsultants'] as ConsultantRef[]).map((consultant) => consultant.id)).toEqual([5]);
      rig.backend.closeLocator(undefined);
      await rig.stable();
      expect(rig.buttons).toEqual(['change-consultant']);
      // Cancelling means something else here than in the yes/no group: the order keeps its
      // consultant, so there is no "avoid" and no update, just the first validation.
      expect(rig.page.events).toEqual(['validated true']);
    });
  });
});
