/*
 * Exercises the host's party page from the query parameter to the rendered cards, with the party,
 * summary and rewards requests replaced by mocks. `setUp` wires the fakes, `render` also settles
 * the first load, and tests then read the DOM or the recorded calls. The fixtures are linked by
 * id: user ids decide who may see the party, and order ids join guests to their amounts. Reply
 * options are functions, so a test can change the next answer before it triggers a pull-down.
 */
import { Component, ErrorHandler, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Options } from 'canvas-confetti';
import { type Observable, of, Subject, throwError } from 'rxjs';

import { GuestService } from '../../api/services/party-guest.service';
import { PartyService } from '../../api/services/party.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { RuleSet } from '../../core/records/rewards/rule-set';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';
import { CONFETTI_EFFECT_LOADER } from '../../shell/confetti/confetti-effect';
import { SmsComposer, type SmsMessage } from '../../shell/native/sms-composer';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { FakeEmailComposer, provideShellTestBed, RecordingClipboard } from '../../shell/testing/shell-test-bed';
import { EmailComposer } from '../../shell/native/email-composer';
import { CLIPBOARD_PLUGIN } from '../../shell/native/capacitor-plugins';
import { SHARE_PLUGIN } from '../../shell/controls/share-plugin';
import { GroupMessageComponent, GroupMessageType } from '../../shell/group-message/group-message.component';
import { ConsultantContactComponent } from '../consultant-contact/consultant-contact.component';
import { GuestOrderDetailsComponent } from '../guest-order-details/guest-order-details.component';
import { HostOrderWishlistComponent } from '../host-order-wishlist/host-order-wishlist.component';
import { HOST_CONFETTI_DELAY_MS, HostPartyDetailsComponent } from './host-party-details.component';

/**
 * Replaces the deployment's share address, so the expected link in the share test does not depend
 * on real settings.
 */
const SHARE_BASE = 'https://link.example.test';
/**
 * Id 51002 equals `host_contact.lumora_user_id` in `partyReply`, which makes this user the host. A
 * new user is built on each call, so tests share no instance.
 */
const marisol = () => new LumoraUser({ user_type: UserType.host, id: 51002 });
const jordan = () => new LumoraUser({ user_type: UserType.customer, id: 51001 });
/**
 * Id 61001 equals the party's `consultant.id`; the 62001 below belongs to a consultant without a
 * tie to this party.
 */
const avery = () => new LumoraUser({ user_type: UserType.consultant, id: 61001 });
const otherConsultant = () => new LumoraUser({ user_type: UserType.consultant, id: 62001 });
const visitor = () => new VisitorUser({ user_type: UserType.visitor });

/**
 * The three rows cover the cases of the guest list: the host with an order, a guest who booked a
 * party but ordered nothing, and a plain buyer. 'A' and 'B' must match the order ids in `summary`,
 * or the rows lose their amounts.
 */
const guestsReply = () => [
  { id: 1, is_host: true, order_header_id: 'A', contact: { data: { id: 81002, first_name: 'Marisol', last_name: 'Ortega' } } },
  {
    id: 2,
    order_header_id: null,
    booked_party: { id: 7003, party_name: "Dana's Winter Warm-Up" },
    contact: { data: { id: 83001, first_name: 'Dana', last_name: 'Whitfield' } },
  },
  { id: 3, order_header_id: 'B', contact: { data: { id: 83002, first_name: 'Theo', last_name: 'Park' } } },
];

/**
 * Amounts are in cents: 6150 is shown as $61.50 and 41000 as $410.00. `fields` is spread last, so
 * a test can replace any value, even the whole guest list with an empty one.
 */
const partyReply = (fields: Record<string, unknown> = {}) =>
  new Party({
    id: 7001,
    party_name: "Marisol's Candle Evening",
    party_date_time: '2026-12-30 19:00:00',
    aggregate_party_status: 'ACTIVE',
    party_status: { code: 'OP' },
    party_type: { code: 'HOME' },
    host_discount_amount: 6150,
    grand_total_sub_a: 41000,
    bookings_count: 1,
    buying_guests_count: 2,
    consultant: { id: 61001 },
    host_contact: { id: 81002, lumora_user_id: 51002 },
    party_address: { address1: '1804 Canyon Road', city: 'Lehi', state: 'UT', postal_code: '84043' },
    party_guests: guestsReply(),
    ...fields,
  });

/**
 * Only order 'A' varies, so a changed argument shows in the host's row alone: 11000 reads $110.00,
 * while 'B' stays at $104.00.
 */
const summary = (subA = 11000) => [new Order({ id: 'A', sub_a: subA }), new Order({ id: 'B', sub_a: 10400 })];

/**
 * One incentive awarded and one not, so a test can tell that only the awarded name is listed.
 */
const earned = new RuleSet({
  rule_set_id: 510,
  name: 'Host Rewards 1 Star',
  image: 'incentives/1star.png',
  incentives: [
    { rule_id: 611, name: 'Bronze', is_awarded: true },
    { rule_id: 612, name: 'Silver', is_awarded: false },
  ],
});
/**
 * Has an incentive but none awarded, so the page must not draw this rule set at all.
 */
const nothingEarned = new RuleSet({
  rule_set_id: 511,
  name: 'Booking Rewards',
  incentives: [{ rule_id: 621, name: 'Book one', is_awarded: false }],
});

/**
 * Keeps the selector of the real component, so the page's template matches it unchanged, while
 * nothing of the contact card is loaded.
 */
@Component({ selector: 'lmx-consultant-contact', template: '' })
class StubConsultantContactComponent {
  /**
   * Readable from the test through the component instance, which is how the consultant id handed
   * down is checked.
   */
  readonly consultantId = input<unknown>();
  readonly large = input(false);
}

class RecordingSms extends SmsComposer {
  /**
   * Starts as false, as outside the native app; a test sets it to true to let messages through.
   */
  available = false;
  readonly sent: SmsMessage[] = [];
  send(message: SmsMessage): Promise<void> {
    this.sent.push(message);
    return Promise.resolve();
  }
}

interface RenderOptions {
  user?: UserBase;
  query?: Record<string, string>;
  /**
   * Called anew for each request, so the answer may differ between the first load and a pull-down.
   */
  party?: () => Observable<Party>;
  summary?: () => Observable<Order[]>;
  rewards?: () => Observable<RuleSet[]>;
  platforms?: string[];
  /** The party record of the opening navigation's state. */
  handedParty?: Record<string, unknown>;
}

/**
 * Builds the page without running change detection. Callers normally go through `render`, which
 * also settles it.
 */
function setUp(options: RenderOptions = {}) {
  // The mocks look up their option only when called. Leaving an option out gives the happy path: a
  // full party, two orders and one earned reward.
  const getParty = vi.fn((_id: unknown) => (options.party ?? (() => of(partyReply())))());
  const getPartyOrdersSummary = vi.fn((_id: unknown) => (options.summary ?? (() => of(summary())))());
  const getHostRewards = vi.fn((_id: unknown) => (options.rewards ?? (() => of([earned, nothingEarned])))());
  const navigations: unknown[][] = [];
  const fire = vi.fn((_options: Options) => null);
  const created: { canvas: HTMLCanvasElement; options: unknown }[] = [];
  // `Object.assign` returns `fire` itself with a `create` added, the shape of canvas-confetti.
  // `create` hands back the same spy, so each burst is counted in one place whichever function
  // starts it, and `created` shows which canvas was bound.
  const effect = Object.assign(fire, {
    create: (canvas: HTMLCanvasElement, createOptions: unknown) => (created.push({ canvas, options: createOptions }), fire),
  });
  const errors = new RecordingErrorHandler();
  const sms = new RecordingSms();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      platforms: options.platforms,
      state: {
        user: options.user ?? marisol(),
        appInitialization: AppInitStatus.COMPLETE,
        backgroundInitialization: AppInitStatus.COMPLETE,
      },
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? { hostPartyId: '7001' }) } } },
        { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
        { provide: PartyService, useValue: { getParty, getHostRewards } },
        { provide: GuestService, useValue: { getPartyOrdersSummary } },
        { provide: SpinnerService, useValue: new RecordingSpinner() },
        { provide: ErrorHandler, useValue: errors },
        { provide: CONFETTI_EFFECT_LOADER, useValue: () => Promise.resolve(effect) },
        { provide: SmsComposer, useValue: sms },
        { provide: SHARE_PLUGIN, useValue: { canShare: () => Promise.resolve({ value: false }), share: () => Promise.resolve({}) } },
        { provide: DEPLOYMENT_SETTINGS, useValue: { ...deploymentSettings, partyShareBaseUrl: SHARE_BASE } },
      ],
    }),
  });
  // Has to run before `createComponent`, because an override does not reach a component that has
  // already been compiled into a fixture.
  TestBed.overrideComponent(HostPartyDetailsComponent, {
    remove: { imports: [ConsultantContactComponent] },
    add: { imports: [StubConsultantContactComponent] },
  });
  // The spy is installed before the component exists, so a read during its construction already
  // finds the handed party. It keeps returning that navigation until a test changes it.
  if (options.handedParty) {
    const navigation = { extras: { state: { party: options.handedParty } } };
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(navigation as never);
  }
  const fixture = TestBed.createComponent(HostPartyDetailsComponent);
  return { fixture, getParty, getPartyOrdersSummary, getHostRewards, navigations, fire, created, errors, sms };
}

async function render(options: RenderOptions = {}) {
  const bed = setUp(options);
  await settle(bed.fixture);
  return bed;
}

/**
 * The first pass starts the component and its requests, the wait lets pending promises finish, and
 * the second pass draws what they brought.
 */
async function settle(fixture: ComponentFixture<HostPartyDetailsComponent>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Collapses whitespace so that template line breaks do not matter. A missing element also gives
 * '', so absence has to be checked with `has`.
 */
const textOf = (fixture: ComponentFixture<unknown>, selector: string): string =>
  ((fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** A figure and its caption, as a person reads them. */
const figureOf = (fixture: ComponentFixture<unknown>, selector: string): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll(`${selector} p`)].map((line) => (line.textContent ?? '').trim());
const has = (fixture: ComponentFixture<unknown>, selector: string): boolean =>
  (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
/**
 * One string per row, in display order; the name, the host mark and the amount run together with
 * single spaces.
 */
const guestRows = (fixture: ComponentFixture<unknown>): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.host-guest')].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
/**
 * The cast exposes what the fake records: the options of the last modal and whether it was
 * dismissed.
 */
const modals = () => TestBed.inject(ModalController) as unknown as FakeOverlayController<ModalOptions>;

describe('HostPartyDetailsComponent', () => {
  // Some confetti tests fake the timers; left in place, those would stall any later test that
  // waits on a timeout.
  afterEach(() => vi.useRealTimers());

  it("shows the host her party's figures, rewards, guests, consultant and address", async () => {
    const { fixture, getParty, getPartyOrdersSummary } = await render();
    // The query holds the text '7001'; the services must receive it as a number.
    expect(getParty).toHaveBeenCalledExactlyOnceWith(7001);
    expect(getPartyOrdersSummary).toHaveBeenCalledExactlyOnceWith(7001);
    expect(textOf(fixture, '.host-party-name')).toBe("Marisol's Candle Evening");
    expect(textOf(fixture, '.host-party-status')).toBe('Active');
    expect(figureOf(fixture, '.host-party-free')).toEqual(['$61.50', 'partyDetails.hostFree']);
    expect(figureOf(fixture, '.host-party-sales')).toEqual(['$410.00', 'partyDetails.partySales']);
    expect(figureOf(fixture, '.host-party-bookings')).toEqual(['1', 'partyDetails.bookings']);
    expect(figureOf(fixture, '.host-party-buying-guests')).toEqual(['2', 'partyDetails.buyingGuests']);
    expect(has(fixture, '.host-party-submitted')).toBe(false);
    // The host's and Theo's amounts come from the summary orders 'A' and 'B'. Dana's null order id
    // gives the no-order text, and her booked party adds the booked mark.
    expect(guestRows(fixture)).toEqual([
      'Marisol Ortega (partylist.host) $110.00',
      'Dana Whitfield partyDetails.noOrder partyDetails.booked',
      'Theo Park $104.00',
    ]);
    // Silver is in the same rule set but not awarded, so its name must be left out.
    expect(textOf(fixture, '.host-reward-incentives')).toBe('Bronze');
    expect(fixture.nativeElement.querySelectorAll('.host-reward')).toHaveLength(1);
    expect(has(fixture, '.host-rewards-none')).toBe(false);
    expect(textOf(fixture, '.host-address')).toBe('1804 Canyon Road, Lehi, UT 84043');
    // The instance is the stub, whose `consultantId` input is a signal and therefore has to be
    // called.
    expect(fixture.debugElement.query((el) => el.name === 'lmx-consultant-contact').componentInstance.consultantId()).toBe(61001);
    expect(has(fixture, '.host-party-invalid')).toBe(false);
    expect(has(fixture, '.host-party-not-yours')).toBe(false);
  });

  // After the case name, each row gives the overridden fields and then the expected visibility of
  // the earn-more button, the submitted line and the address card. Across these rows only the
  // active party offers earn-more, only the submitted one has the line, and only the online one
  // hides the address.
  it.each([
    [
      'a completed, submitted online party',
      {
        aggregate_party_status: 'COMPLETED',
        party_status: { code: 'SD' },
        party_type: { code: 'ONLINE' },
        submitted_date_time: '2026-11-20 10:15:00',
      },
      false,
      true,
      false,
    ],
    ['a completed party not submitted', { aggregate_party_status: 'COMPLETED', party_status: { code: 'CS' } }, false, false, true],
    ['an active home party', {}, true, false, true],
  ])('%s: earn-more %s, submitted line %s, address %s', async (_case, fields, earnMore, submittedLine, address) => {
    const { fixture } = await render({ party: () => of(partyReply(fields)) });
    expect(has(fixture, '.host-rewards-earn-more')).toBe(earnMore);
    expect(has(fixture, '.host-party-submitted')).toBe(submittedLine);
    expect(has(fixture, '.host-address-card')).toBe(address);
    // Compared only where the line exists, as `textOf` would return '' for a hidden one.
    if (submittedLine) expect(textOf(fixture, '.host-party-submitted')).toBe('partyDetails.submittedOn');
  });

  it('dates the submission in the medium date and short time of the locale', async () => {
    const { fixture } = await render();
    // Locale formatting may put a narrow no-break space before AM. Replacing each whitespace
    // character with a plain space keeps the comparison independent of that.
    expect(fixture.componentInstance.formatDate('2026-11-20 10:15:00')?.replace(/\s/g, ' ')).toBe('Nov 20, 2026 10:15 AM');
  });

  it('shows no guests card, and so no group message buttons, for a party without guests', async () => {
    const { fixture } = await render({ party: () => of(partyReply({ party_guests: [] })) });
    expect(has(fixture, '.host-guests-card')).toBe(false);
    expect(has(fixture, '.host-guests-email')).toBe(false);
  });

  // Covers a missing, a zero and a malformed id. '70x1' matters because a lenient parse would read
  // it as 70 and request some other party.
  it.each([
    ['no host party id', {}],
    ['0', { hostPartyId: '0' }],
    ['a text that is no number', { hostPartyId: '70x1' }],
  ])('shows "Invalid Party" for %s, without a request', async (_case, query) => {
    const { fixture, getParty, getPartyOrdersSummary, getHostRewards } = await render({ query });
    expect(textOf(fixture, '.host-party-invalid')).toBe('partyDetails.invalidParty');
    expect(has(fixture, '.host-party-card')).toBe(false);
    // All three requests are counted, since an invalid id must stop the page before the first one.
    expect([getParty, getPartyOrdersSummary, getHostRewards].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('shows "Invalid Party" for a failed fetch, and a pull-down that finds the party takes the heading away', async () => {
    // The option wraps `reply` in a function, so reassigning the variable changes what the next
    // fetch returns.
    let reply: () => Observable<Party> = () => throwError(() => new Error('offline'));
    const { fixture } = await render({ party: () => reply() });
    expect(textOf(fixture, '.host-party-invalid')).toBe('partyDetails.invalidParty');

    reply = () => of(partyReply());
    // Stands in for the refresher element; its `complete` has to be called, or the pull-down
    // indicator would never go away.
    const refresher = { complete: vi.fn() };
    fixture.componentInstance.doRefresh({ target: refresher } as unknown as Event);
    await settle(fixture);
    expect(has(fixture, '.host-party-invalid')).toBe(false);
    expect(textOf(fixture, '.host-party-name')).toBe("Marisol's Candle Evening");
    expect(refresher.complete).toHaveBeenCalledOnce();

    // The opposite direction: a refresh that fails after a success must take the party card away
    // instead of leaving old figures on screen.
    reply = () => throwError(() => new Error('gone'));
    fixture.componentInstance.doRefresh({ target: refresher } as unknown as Event);
    await settle(fixture);
    expect(has(fixture, '.host-party-card')).toBe(false);
    expect(has(fixture, '.host-party-invalid')).toBe(true);
  });

  // None of the three matches the party: the customer is 51001 against the host's 51002, the
  // consultant 62001 against 61001, and the visitor has no id.
  it.each([
    ['a customer who is not the host', jordan()],
    ['a visitor', visitor()],
    ['another consultant', otherConsultant()],
  ])('refuses %s: not-your-party heading, no guests or rewards request', async (_case, user) => {
    const { fixture, getPartyOrdersSummary, getHostRewards } = await render({ user });
    expect(textOf(fixture, '.host-party-not-yours')).toBe('partyDetails.notYourParty');
    expect(has(fixture, '.host-party-invalid')).toBe(false);
    expect(has(fixture, '.host-party-card')).toBe(false);
    // The party itself has to be fetched to learn whose it is, so the refusal shows in the
    // requests that would follow it.
    expect(getPartyOrdersSummary).not.toHaveBeenCalled();
    expect(getHostRewards).not.toHaveBeenCalled();
    expect(fixture.componentInstance.shareConfig()).toBeUndefined();
  });

  // The handed party has id 7005 while the query says 7001, so the name and the request show which
  // source was used. Its `host_contact` is needed, or the default user would be refused.
  it("shows the party the opening navigation hands over without fetching it; a pull-down fetches the query's party", async () => {
    const { fixture, getParty } = await render({
      handedParty: { id: 7005, party_name: 'Handed Over', host_contact: { lumora_user_id: 51002 } },
    });
    expect(textOf(fixture, '.host-party-name')).toBe('Handed Over');
    expect(getParty).not.toHaveBeenCalled();
    // The router reports null once a navigation has ended, as it would by the time a person pulls
    // down.
    vi.mocked(TestBed.inject(Router).currentNavigation).mockReturnValue(null);
    fixture.componentInstance.doRefresh({ target: null } as unknown as Event);
    await settle(fixture);
    expect(getParty).toHaveBeenCalledExactlyOnceWith(7001);
    expect(textOf(fixture, '.host-party-name')).toBe("Marisol's Candle Evening");
  });

  // The second way in: the user is not the host, but her id equals the party's consultant id.
  it('shows the party to its consultant', async () => {
    const { fixture, getPartyOrdersSummary } = await render({ user: avery() });
    expect(textOf(fixture, '.host-party-name')).toBe("Marisol's Candle Evening");
    expect(getPartyOrdersSummary).toHaveBeenCalledOnce();
  });

  it('a pull-down reloads the figures and the guest amounts, but not the rewards or the share link', async () => {
    let subA = 11000;
    const { fixture, getParty, getPartyOrdersSummary, getHostRewards } = await render({ summary: () => of(summary(subA)) });
    const share = fixture.componentInstance.shareConfig();
    // The summary closure reads `subA` at request time, so the refresh gets 15000 and the host's
    // row turns from $110.00 to $150.00.
    subA = 15000;
    getParty.mockImplementation(() => of(partyReply({ grand_total_sub_a: 45000, party_name: 'Renamed' })));
    fixture.componentInstance.doRefresh({ target: null } as unknown as Event);
    await settle(fixture);
    expect(figureOf(fixture, '.host-party-sales')).toEqual(['$450.00', 'partyDetails.partySales']);
    expect(guestRows(fixture)[0]).toBe('Marisol Ortega (partylist.host) $150.00');
    expect(getParty).toHaveBeenCalledTimes(2);
    expect(getPartyOrdersSummary).toHaveBeenCalledTimes(2);
    expect(getHostRewards).toHaveBeenCalledOnce();
    // `toBe` compares identity: the share configuration is the very same object, even though the
    // party came back renamed.
    expect(fixture.componentInstance.shareConfig()).toBe(share);
  });

  // The party loads but its summary does not. The guests card stays hidden without amounts, the
  // error reaches the error handler once, and the failure must not block later summaries.
  it('after a failed order summary reports it, and a pull-down fetches the summary again', async () => {
    let fail = true;
    const { fixture, getPartyOrdersSummary, errors } = await render({
      summary: () => (fail ? throwError(() => new Error('summary down')) : of(summary())),
    });
    expect(has(fixture, '.host-guests-card')).toBe(false);
    expect(errors.handled).toEqual([new Error('summary down')]);

    fail = false;
    fixture.componentInstance.doRefresh({ target: null } as unknown as Event);
    await settle(fixture);
    expect(getPartyOrdersSummary).toHaveBeenCalledTimes(2);
    expect(guestRows(fixture)).toHaveLength(3);
  });

  it('fetches overlapping summaries one after another, abandoning none', async () => {
    // Subjects keep both replies pending until the test releases them, which makes the two loads
    // overlap.
    const replies = [new Subject<Order[]>(), new Subject<Order[]>()];
    let call = 0;
    const { fixture, getPartyOrdersSummary } = await render({ summary: () => replies[call++] });
    fixture.componentInstance.doRefresh({ target: null } as unknown as Event);
    await settle(fixture);
    // The refresh has already asked for a second summary, but that request waits while the first
    // is still open.
    expect(getPartyOrdersSummary).toHaveBeenCalledOnce();
    replies[0].next(summary(12000));
    // Completion is what frees the queue; the second request is expected only after it.
    replies[0].complete();
    await settle(fixture);
    expect(getPartyOrdersSummary).toHaveBeenCalledTimes(2);
    // The second reply is still pending, so $120.00 can only come from the first one, which shows
    // that it was used and not dropped.
    expect(guestRows(fixture)[0]).toBe('Marisol Ortega (partylist.host) $120.00');
  });

  // The title carries the raw key `app.lumoraParty` because no translation is loaded here. The
  // same line serves as title, text and dialog title.
  it('shares "Lumora Party: <name>" and a link that ends in "/?party=" and the id', async () => {
    const { fixture } = await render();
    expect(fixture.componentInstance.shareConfig()).toEqual({
      title: "app.lumoraParty: Marisol's Candle Evening",
      text: "app.lumoraParty: Marisol's Candle Evening",
      dialogTitle: "app.lumoraParty: Marisol's Candle Evening",
      url: 'https://link.example.test/?party=7001',
    });
  });

  describe('host rewards and confetti', () => {
    it('bursts 1.5 s after each entry on one confetti effect bound to the card, fetching the rewards once', async () => {
      // Only timeouts and intervals are faked. Promises keep running by themselves, so the page
      // can still settle and the effect loader can still resolve.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const { fixture, fire, created, getHostRewards } = await render();
      fixture.componentInstance.ionViewDidEnter();
      // Stops one millisecond short, then adds it, which pins the burst to the exact delay. The
      // async variant also lets promises resolve between timers.
      await vi.advanceTimersByTimeAsync(HOST_CONFETTI_DELAY_MS - 1);
      expect(fire).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fire).toHaveBeenCalledExactlyOnceWith({ spread: 70, particleCount: 300, origin: { y: 1.2 } });

      // A second entry models coming back to the page: it bursts again but must reuse the effect
      // and the rewards.
      fixture.componentInstance.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(HOST_CONFETTI_DELAY_MS);
      expect(fire).toHaveBeenCalledTimes(2);
      // A single entry after two bursts: the effect was created once, on the canvas inside the
      // rewards card.
      expect(created).toEqual([{ canvas: fixture.nativeElement.querySelector('.host-rewards-card canvas'), options: { resize: true } }]);
      expect(getHostRewards).toHaveBeenCalledOnce();
    });

    it('on the first entry waits for the rewards to arrive, then 1.5 s', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const rewards = new Subject<RuleSet[]>();
      const { fixture, fire } = await render({ rewards: () => rewards });
      fixture.componentInstance.ionViewDidEnter();
      // The page was entered well over one delay ago, so the silence shows that the wait does not
      // start before the rewards are there. Until then the card shows the no-rewards text.
      await vi.advanceTimersByTimeAsync(5000);
      expect(fire).not.toHaveBeenCalled();
      expect(textOf(fixture, '.host-rewards-none')).toBe('partyDetails.noHostRewards');
      rewards.next([earned]);
      rewards.complete();
      await vi.advanceTimersByTimeAsync(HOST_CONFETTI_DELAY_MS);
      expect(fire).toHaveBeenCalledOnce();
    });

    // Both causes must look the same to the host: no reward is drawn and nothing bursts.
    it.each([
      ['only rule sets with nothing awarded', () => of([nothingEarned])],
      ['a failed rewards fetch', () => throwError(() => new Error('rewards down'))],
    ])('%s: "No host rewards earned yet!" and no confetti', async (_case, rewards) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const { fixture, fire } = await render({ rewards });
      fixture.componentInstance.ionViewDidEnter();
      // Twice the delay, so a burst that was merely late would be caught too.
      await vi.advanceTimersByTimeAsync(HOST_CONFETTI_DELAY_MS * 2);
      fixture.detectChanges();
      expect(textOf(fixture, '.host-rewards-none')).toBe('partyDetails.noHostRewards');
      expect(fixture.nativeElement.querySelectorAll('.host-reward')).toHaveLength(0);
      expect(fire).not.toHaveBeenCalled();
    });
  });

  describe('what the page opens', () => {
    it('"How to earn more!" opens the host rewards page of the party', async () => {
      const { fixture, navigations } = await render();
      (fixture.nativeElement.querySelector('.host-rewards-earn-more') as HTMLElement).click();
      // The id travels on as the number 7001, under the same parameter name this page reads.
      expect(navigations).toEqual([['/parties/hostRewards', { queryParams: { hostPartyId: 7001 } }]]);
    });

    it("a guest row opens that guest's order, with the order attached", async () => {
      const { fixture } = await render();
      // Index 2 is Theo, the guest whose `order_header_id` is 'B'.
      (fixture.nativeElement.querySelectorAll('.host-guest')[2] as HTMLElement).click();
      await fixture.whenStable();
      const modal = modals().last.options;
      expect(modal.component).toBe(GuestOrderDetailsComponent);
      // Named by the guest, so the dialog has an accessible name.
      expect(Object.keys(modal)).toEqual(['component', 'componentProps', 'htmlAttributes']);
      expect(modal.htmlAttributes).toEqual({ 'aria-label': 'Theo Park' });
      const guest = (modal.componentProps as { guest: { order: Order; contact: { firstName: string } } }).guest;
      // The guest reply holds only an order id; an `order` object on the guest shows that the
      // summary order was joined to it.
      expect([guest.contact.firstName, guest.order.id]).toEqual(['Theo', 'B']);
    });

    it('group e-mail: the picker gets the guests; Send closes it and e-mails the joined addresses', async () => {
      const { fixture } = await render();
      (fixture.nativeElement.querySelector('.host-guests-email') as HTMLElement).click();
      await fixture.whenStable();
      const picker = modals().last;
      // Typed by hand because modal properties are untyped. The test calls these callbacks itself
      // in place of the picker.
      const props = picker.options.componentProps as {
        messageType: GroupMessageType;
        guests: unknown[];
        extraSendLogic: (list: string[]) => void;
      };
      expect(picker.options.component).toBe(GroupMessageComponent);
      // The picker receives all three guests, including the one without an order.
      expect([props.messageType, props.guests.length]).toEqual([GroupMessageType.EMAIL, 3]);
      props.extraSendLogic(['a@x.test', 'b@x.test']);
      await fixture.whenStable();
      expect(picker.dismissed).toBe(true);
      // One message with the addresses joined by a comma and no space; subject and body are left
      // empty for the host to fill in.
      expect((TestBed.inject(EmailComposer) as FakeEmailComposer).opened).toEqual([{ to: 'a@x.test,b@x.test', subject: '', body: '' }]);
    });

    // Goes through three pickers in turn: cancelled, sent while texting is unavailable, and sent
    // while it is available. `modals().last` has to be read again after each opening, as it moves
    // on to the newest one.
    it('group SMS: Cancel closes the picker; outside the native app Send starts no message', async () => {
      const { fixture, sms } = await render();
      fixture.componentInstance.onGroupSms();
      await fixture.whenStable();
      const first = modals().last;
      const firstProps = first.options.componentProps as { messageType: GroupMessageType; extraCancelLogic: () => void };
      expect(firstProps.messageType).toBe(GroupMessageType.SMS);
      firstProps.extraCancelLogic();
      await fixture.whenStable();
      expect(first.dismissed).toBe(true);

      fixture.componentInstance.onGroupSms();
      await fixture.whenStable();
      const second = modals().last;
      (second.options.componentProps as { extraSendLogic: (list: string[]) => void }).extraSendLogic(['8015550131']);
      await fixture.whenStable();
      expect(second.dismissed).toBe(true);
      // The picker still closes when texting is unavailable; only the message is held back.
      expect(sms.sent).toEqual([]);

      sms.available = true;
      fixture.componentInstance.onGroupSms();
      await fixture.whenStable();
      (modals().last.options.componentProps as { extraSendLogic: (list: string[]) => void }).extraSendLogic(['8015550131', '8015550132']);
      // Checked without waiting, so the message has to start within the callback itself. Unlike
      // the e-mail, the numbers stay a list.
      expect(sms.sent).toEqual([{ to: ['8015550131', '8015550132'], body: '', androidIntent: true }]);
    });

    it('the address copy button copies the text form of the address', async () => {
      const { fixture } = await render({ platforms: ['hybrid', 'android'] });
      (fixture.nativeElement.querySelector('.host-address-card lmx-clipboard-copy-button ion-button') as HTMLElement).click();
      await fixture.whenStable();
      // The same single-line text that the address card displays, not the separate address fields.
      expect((TestBed.inject(CLIPBOARD_PLUGIN) as unknown as RecordingClipboard).written).toEqual(['1804 Canyon Road, Lehi, UT 84043']);
    });

    it('the host order instructions open as a small modal with a backdrop', async () => {
      const { fixture } = await render();
      fixture.componentInstance.onStartHostOrder();
      await fixture.whenStable();
      // `toEqual` on the whole options object, so an added or lost option fails here as well.
      expect(modals().last.options).toEqual({
        component: HostOrderWishlistComponent,
        showBackdrop: true,
        backdropDismiss: true,
        cssClass: 'centered-padded-modal modal-dark-backdrop',
      });
    });
  });
});
