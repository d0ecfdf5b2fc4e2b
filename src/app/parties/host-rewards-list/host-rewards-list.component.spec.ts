/*
 * Exercises the list of awarded host rewards through the boxes it draws, with a mock store
 * supplying the party and the HTTP testing backend holding the rewards request. A test renders
 * with a party, answers the pending request, settles the fixture and compares the boxes as plain
 * strings. That order matters: the request goes out while the component is being rendered, and its
 * reply reaches the page only after another settle. The cases cover which box a position and
 * reward type give, how a change of party replaces a running fetch, and what remains after a
 * failure or after destruction.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { Party } from '../../core/records/party';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { AppState } from '../../store/app-state';
import { HostRewardsListComponent } from './host-rewards-list.component';

/**
 * Shared by the reply and the expected box, so the booking case proves that the picture comes out
 * of the reward's value1 condition and not from a fixed asset.
 */
const GIFT_PICTURE = 'https://media.lumora.test/items/WC100-th.jpg';

/**
 * Shorthand for one incentive of a reply. Without a type its reward list is empty, and isAwarded
 * counts as true unless a test sets it to false.
 */
interface AwardedIncentive {
  name: string;
  type?: string;
  isAwarded?: boolean;
}

/**
 * A host-rewards reply whose rule set at each position holds the given incentives; the names hold
 * no star phrase, so every level is 0 and the positions stay those of the reply.
 */
function reply(...positions: AwardedIncentive[][]) {
  // An empty array still yields a rule set, which is how a test moves an incentive to a later
  // position: reply([], [], [gift]) puts it at position 2 with rule_id 620. The ids stay distinct
  // up to ten incentives per position, and the letters cover five positions.
  return positions.map((incentives, position) => ({
    rule_set_id: 500 + position,
    name: `Host Rewards ${'ABCDE'[position]}`,
    image: `https://media.lumora.test/host-rewards/${position + 1}stars.png`,
    incentives: incentives.map(({ name, type, isAwarded = true }, index) => ({
      rule_id: 600 + 10 * position + index,
      name,
      is_awarded: isAwarded,
      reward: type
        ? [{ type, conditions: type === 'BKNGGIVEX' ? { value1: { name: 'sku', value: 'WC100', product: { image: GIFT_PICTURE } } } : {} }]
        : [],
    })),
  }));
}

/**
 * The defaults use ??, so an explicit 0 is kept; the case of a discount of nothing depends on
 * that. Amounts are whole cents, so 2500 shows as $25.00.
 */
const partyOf = (id: number, figures: { hostDiscountAmount?: number; bookingsCount?: number } = {}) =>
  new Party({
    id,
    party_name: `Party ${id}`,
    host_discount_amount: figures.hostDiscountAmount ?? 2500,
    bookings_count: figures.bookingsCount ?? 3,
  });

/**
 * Returns after the first settle, when the request for a party with an id is still open. The
 * caller has to flush it and settle again before the boxes show anything.
 */
async function render(party: Party | undefined) {
  const errors = new RecordingErrorHandler();
  // Filled by the NavController stub below, whose comma expression records the arguments and then
  // returns a resolved promise for the caller.
  const navigations: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state: { party } }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ErrorHandler, useValue: errors },
      { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
    ],
  });
  // Set before the component is created, so the first render already finds the texts that the
  // expected boxes contain.
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'hostRewardsList.hostRewardsEarned': 'HOST REWARDS EARNED',
    'hostRewardsList.freeProducts': 'in FREE PRODUCTS!!!!',
    'hostRewardsList.windowCloths': 'Window Cloths',
  });
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(MockStore<AppState>);
  const fixture = TestBed.createComponent(HostRewardsListComponent);
  // One round of change detection, then a wait for pending asynchronous work. Needed after every
  // flush whose result a test reads from the DOM.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call, so a test can compare before and after. A box without a
  // picture gives only its text: [''] therefore means one empty box, while [] means no box at all.
  const boxes = () =>
    [...element.querySelectorAll('.host-rewards-list-box')].map((box) => {
      const text = box.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      const picture = box.querySelector('img')?.getAttribute('src');
      return picture ? `${text} | ${picture}` : text;
    });
  // Changes the party as the running app's store would. Passing redraw: false leaves the fixture
  // alone, for use after it has been destroyed.
  const setParty = async (next: Party | undefined, { redraw = true } = {}) => {
    let current!: AppState;
    // The store hands its current state to a new subscriber synchronously, so current is assigned
    // before the immediate unsubscribe. The copy is needed because setState replaces the whole
    // state, not just the party.
    store.subscribe((value) => (current = value)).unsubscribe();
    store.setState({ ...current, party: next });
    if (redraw) await settle();
  };
  return { fixture, list: fixture.componentInstance, element, http, errors, navigations, boxes, settle, setParty };
}

describe('HostRewardsListComponent', () => {
  // Each row holds a title, the reply, the party's figures and the expected boxes. The position
  // and type form the deciding key: a HOSTDISCOUNT in the second rule set gives "1:HOSTDISCOUNT"
  // and shows the dollars, whereas "1:FREESKU" and "4:FREESKU" match no case and leave an empty
  // box. An incentive that is not awarded is filtered out earlier, so it leaves no box.
  it.each([
    ['P0 free shipping', reply([{ name: 'Free shipping', type: 'FREESHIP' }]), {}, ['Free shipping | assets/imgs/free-shipping.png']],
    [
      'P0 a free product',
      reply([{ name: 'Free Tealight Sampler', type: 'FREESKU' }]),
      {},
      ['Free Tealight Sampler | assets/imgs/1512.jpg'],
    ],
    [
      'P1 host discount dollars',
      reply([], [{ name: '10% host credit', type: 'HOSTDISCOUNT' }]),
      { hostDiscountAmount: 2500 },
      ['$25.00 in FREE PRODUCTS!!!! | assets/imgs/free-products.png'],
    ],
    ['P1 host discount of nothing', reply([], [{ name: '10% host credit', type: 'HOSTDISCOUNT' }]), { hostDiscountAmount: 0 }, ['']],
    [
      'P2 a gift per booking',
      reply([], [], [{ name: 'A Window Cloth for every booking', type: 'BKNGGIVEX' }]),
      { bookingsCount: 3 },
      [`3 Window Cloths | ${GIFT_PICTURE}`],
    ],
    [
      'P3 a free product',
      reply([], [], [], [{ name: 'Free Host Lantern', type: 'FREESKU' }]),
      {},
      ['Free Host Lantern | assets/imgs/H750.jpg'],
    ],
    ['P1 a free product', reply([], [{ name: 'Free Tealight Sampler', type: 'FREESKU' }]), {}, ['']],
    ['P4 a free product', reply([], [], [], [], [{ name: 'Free Host Lantern', type: 'FREESKU' }]), {}, ['']],
    ['no reward', reply([{ name: 'Thank you' }]), {}, ['']],
    ['nothing awarded', reply([{ name: 'Free shipping', type: 'FREESHIP', isAwarded: false }]), {}, []],
  ])('%s', async (_case, rewards, figures, expected) => {
    const { http, boxes, settle } = await render(partyOf(7001, figures));
    http.expectOne({ method: 'GET', url: 'parties/7001/host-rewards' }).flush(rewards);
    await settle();
    expect(boxes()).toEqual(expected);
  });

  // Two awarded incentives in the same rule set each get a box, in reply order; the third is not
  // awarded and drops out.
  it('shows one box per awarded incentive under its heading, with no header buttons or warning', async () => {
    const { http, element, boxes, settle } = await render(partyOf(7001));
    http.expectOne('parties/7001/host-rewards').flush(
      reply([
        { name: 'Free shipping', type: 'FREESHIP' },
        { name: 'Free Tealight Sampler', type: 'FREESKU' },
        { name: 'Free candle', type: 'FREESKU', isAwarded: false },
      ]),
    );
    await settle();
    expect(element.querySelector('.lmx-info-section-title')?.textContent).toBe('HOST REWARDS EARNED');
    expect(element.querySelector('.lmx-info-section-warning, .lmx-info-section-button')).toBeNull();
    expect(boxes()).toEqual(['Free shipping | assets/imgs/free-shipping.png', 'Free Tealight Sampler | assets/imgs/1512.jpg']);
  });

  it("follows the store's party: a newer party supersedes the older fetch, and none shows nothing", async () => {
    const { http, boxes, settle, setParty } = await render(partyOf(7001));
    const older = http.expectOne('parties/7001/host-rewards');

    await setParty(partyOf(7003));
    // Switching to the new party unsubscribes from the older request, which the testing backend
    // reports as cancelled. A late reply for party 7001 can then no longer overwrite the boxes of
    // 7003.
    expect(older.cancelled).toBe(true);
    http.expectOne('parties/7003/host-rewards').flush(reply([{ name: 'Free shipping', type: 'FREESHIP' }]));
    await settle();
    expect(boxes()).toEqual(['Free shipping | assets/imgs/free-shipping.png']);

    await setParty(undefined);
    // The predicate matches every request, so this fails if the missing party causes a fetch for
    // any address.
    http.expectNone(() => true);
    expect(boxes()).toEqual([]);
  });

  it('the boxes show the figures of the party their rewards were fetched for', async () => {
    const { http, boxes, settle, setParty } = await render(partyOf(7001, { hostDiscountAmount: 2500 }));
    const credit = reply([], [{ name: '10% host credit', type: 'HOSTDISCOUNT' }]);
    http.expectOne('parties/7001/host-rewards').flush(credit);
    await settle();

    // The page loads the same party again with new figures: they show once its rewards are in.
    await setParty(partyOf(7001, { hostDiscountAmount: 4000 }));
    // The second request is still open here. The component sets the party together with its rule
    // sets, so the old figure stays; boxes reading the store directly would already show $40.00.
    expect(boxes()).toEqual(['$25.00 in FREE PRODUCTS!!!! | assets/imgs/free-products.png']);
    http.expectOne('parties/7001/host-rewards').flush(credit);
    await settle();
    expect(boxes()).toEqual(['$40.00 in FREE PRODUCTS!!!! | assets/imgs/free-products.png']);
  });

  // The error is caught inside the fetch of one party, not on the stream of parties. If it reached
  // the outer stream, that would end and the fetch for 7003 below would never start.
  it('a failed fetch is reported and shows nothing; the next party is fetched again', async () => {
    const { http, errors, boxes, settle, setParty } = await render(partyOf(7001));
    http.expectOne('parties/7001/host-rewards').flush({ errors: { messages: ['down'] } }, { status: 500, statusText: 'Failed' });
    await settle();
    expect(errors.handled).toHaveLength(1);
    expect(boxes()).toEqual([]);

    await setParty(partyOf(7003));
    http.expectOne('parties/7003/host-rewards').flush(reply([{ name: 'Free shipping', type: 'FREESHIP' }]));
    await settle();
    expect(boxes()).toEqual(['Free shipping | assets/imgs/free-shipping.png']);
  });

  it('stops following the party once destroyed, and opens the rewards page of its party', async () => {
    const { fixture, list, http, navigations, setParty } = await render(partyOf(7001));
    // Even an empty reply has to arrive first: it sets the component's party, from which the
    // navigation below takes its id.
    http.expectOne('parties/7001/host-rewards').flush([]);
    expect(list.getButtonSize()).toBe('small');
    list.routeToHostRewardsPage();
    expect(navigations).toEqual([['/parties/hostRewards', { queryParams: { hostPartyId: 7001 } }]]);

    const ended: string[] = [];
    // Subscribed before the destruction, because a subject that has already completed would
    // deliver only the completion and not the value.
    list.destroy$.subscribe({ next: () => ended.push('fired'), complete: () => ended.push('closed') });
    fixture.destroy();
    expect(ended).toEqual(['fired', 'closed']);
    // The view is gone, so the store changes without a redraw. A subscription that had survived
    // would ask for the rewards of 7003.
    await setParty(partyOf(7003), { redraw: false });
    http.expectNone('parties/7003/host-rewards');
  });
});
