/*
 * Pins the rules by which the shopping context combines link data, a visitor's earlier choices and
 * an order with a party or a consultant. `setUp` provides the real service and store, with fakes
 * around them that write into one shared `calls` list, so a single comparison checks which steps
 * ran, in which order, and that no other logged step did. The tests then look at the party in the
 * store and on the device. They cover link data first, then the state after sign-in, and last the
 * change of consultant.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { defer, firstValueFrom, type Observable, of, Subject, throwError } from 'rxjs';

import { ConsultantService } from '../api/services/consultant.service';
import { OrderService } from '../api/services/order.service';
import { PartyService } from '../api/services/party.service';
import { ProductDetailService } from '../api/services/product-detail.service';
import { AppInitStatus } from '../core/enums/app-settings.enum';
import { ConsultantBio } from '../core/records/consultant';
import { Order } from '../core/records/order';
import { Party } from '../core/records/party';
import { AnalyticsService } from '../shell/analytics/analytics.service';
import { SpinnerService } from '../shell/spinner/spinner.service';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { fakePlatform } from '../shell/testing/fake-platform';
import {
  ATTRIBUTION_LINK_FLAG,
  DEEP_LINK_ATTRIBUTION_CLIENT,
  type DeepLinkAttributionClient,
} from '../startup/deep-links/deep-link-attribution-client';
import { DeepLinkAttributionService } from '../startup/deep-links/deep-link-attribution.service';
import type { LinkData } from '../startup/deep-links/deeplink-match';
import { ConsultantBiographyActions } from '../store/actions/consultant-biography.actions';
import { PartyActions } from '../store/actions/party.actions';
import { SelectedOrderActions } from '../store/actions/selected-order.actions';
import { AppInitializationStoreActions, BackgroundInitializationStoreActions } from '../store/reducers/initialization.reducer';
import { ShopWithPartyIdStoreActions } from '../store/reducers/stored-id.reducers';
import { setUpStore } from '../store/testing/store-test-bed';
import { ConsultantWatcherService } from './consultant-watcher/consultant-watcher.service';
import { ShoppingContextService, type VisitorState } from './shopping-context.service';

/**
 * The consultant id may be text, because the rules must treat "61001" and 61001 as the same
 * consultant.
 */
const party = (id: number, status: string, consultantId: number | string = 61001) =>
  new Party({ id, aggregate_party_status: status, consultant: { id: consultantId } });

interface Options {
  parties?: Record<number, Party>;
  /** The ids of the parties whose fetch fails. */
  failingParties?: number[];
  /** Token -> the consultant it names (none when missing). */
  tokens?: Record<string, number>;
  /**
   * Makes the back end refuse to link an order to a party, with status 409.
   */
  failLink?: boolean;
  platform?: string;
  client?: Partial<DeepLinkAttributionClient>;
  /** The real consultant service over a recording HTTP client instead of a fake. */
  realConsultantService?: boolean;
}

function setUp(options: Options = {}) {
  const { parties = {}, failingParties = [], tokens = { camille: 62001 } } = options;
  // Steps in the order they ran. Tests compare the full list, so an extra or a missing step fails
  // as well.
  const calls: string[] = [];
  /** The arguments of each consultant update, as the back end receives them. */
  const consultantUpdates: unknown[][] = [];
  // `defer` writes the entry on subscription rather than when the method is called. A request that
  // is built but never subscribed to leaves no entry, and the list shows the true order of
  // execution.
  const call = <T>(name: string, value: T): Observable<T> =>
    defer(() => {
      calls.push(name);
      return of(value);
    });
  // Kept apart from `calls`, so reporting a link does not disturb the comparison of the steps.
  const deepLinkEvents: [string, unknown][] = [];
  const bed = setUpStore({
    providers: [
      { provide: SpinnerService, useValue: { waitAndSpin: (work$: unknown) => work$ } },
      { provide: UtilitiesService, useValue: { getHouseAccountMapById: () => ({ '900001': 'US' }), presentToast: async () => undefined } },
      { provide: AnalyticsService, useValue: { deepLink: (type: string, data: unknown) => deepLinkEvents.push([type, data]) } },
      {
        provide: PartyService,
        useValue: {
          // An id in `failingParties` logs its own "failed" entry and throws; an id in neither
          // option yields undefined.
          getParty: (id: number) =>
            failingParties.includes(id)
              ? defer(() => {
                  calls.push(`party ${id} failed`);
                  return throwError(() => new Error('party not found'));
                })
              : call(`party ${id}`, parties[id]),
        },
      },
      ...(options.realConsultantService
        ? [provideHttpClient(), provideHttpClientTesting()]
        : [
            {
              provide: ConsultantService,
              useValue: {
                // A token without an entry answers null, as for a personal site that names nobody.
                getConsultantBioByToken: (token: string) =>
                  call(`token ${token}`, tokens[token] === undefined ? null : new ConsultantBio({ id: tokens[token] })),
              },
            },
          ]),
      {
        provide: OrderService,
        useValue: {
          linkToParty: (orderId: string, partyId: number) =>
            options.failLink
              ? defer(() => {
                  calls.push(`link ${orderId} ${partyId} refused`);
                  return throwError(() => ({ status: 409 }));
                })
              : call(`link ${orderId} ${partyId}`, new Order({ id: orderId, party: { id: partyId } })),
          unlinkFromParty: (orderId: string) => call(`unlink ${orderId}`, new Order({ id: orderId })),
          updateConsultant: (consultantId: number, orderId: string) => {
            // Keeps the raw arguments, because the text in `calls` would read the same for the
            // number 123 and the string "123".
            consultantUpdates.push([consultantId, orderId]);
            return call(`consultant ${orderId} ${consultantId}`, new Order({ id: orderId, consultant_id: consultantId }));
          },
        },
      },
      { provide: SelectedOrderActions, useValue: { loadSelectedOrder$: (order: Order) => call(`select ${order.id}`, order) } },
      {
        provide: ConsultantWatcherService,
        useValue: {
          // The watcher's methods are plain calls, not observables, so they are logged at once.
          setTempOrderConsultant: (id: unknown) => calls.push(`temp ${String(id)}`),
          removeTempOrderConsultant: () => calls.push('no temp'),
        },
      },
      { provide: ProductDetailService, useValue: { getProductDetail: (sku: string) => call(`detail ${sku}`, { sku }) } },
      { provide: NavController, useValue: { navigateForward: async (url: string) => void calls.push(`open ${url}`) } },
      { provide: DEEP_LINK_ATTRIBUTION_CLIENT, useValue: options.client ?? {} },
      { provide: Platform, useValue: fakePlatform(options.platform ?? 'desktop') },
    ],
  });
  // Both initializations are finished before the service is created, so work that waits for them
  // can go ahead.
  bed.store.dispatch(AppInitializationStoreActions.complete());
  bed.store.dispatch(BackgroundInitializationStoreActions.complete());
  const service = TestBed.inject(ShoppingContextService);
  // Runs one piece of link data through the service's operator. The subscription starts at the
  // call, even when the promise is awaited later, and an error rejects it.
  const apply = (data: LinkData) => firstValueFrom(of(data).pipe(service.checkForBranchDataToApply$()));
  const applyVisitorState = (state: VisitorState) => firstValueFrom(of(state).pipe(service.logicallyProcessVisitorState$()));
  /** The store and the device both shop with the party. */
  const shopWith = (stored: Party) => {
    // The party lives in three places: the record and its id in the store, and the id on the
    // device. Tests that expect it to be forgotten check them all.
    TestBed.inject(PartyActions).load(stored);
    bed.store.dispatch(ShopWithPartyIdStoreActions.load({ partyId: stored.id }));
    bed.device.entries.set('shopWithPartyId', stored.id);
  };
  // Dispatches directly instead of using the faked `SelectedOrderActions`, so preparing an order
  // adds no "select" entry to `calls`.
  const select = (order: Order) => bed.store.dispatch({ type: 'SelectedOrderLoad', order });
  return { ...bed, service, calls, consultantUpdates, deepLinkEvents, apply, applyVisitorState, shopWith, select };
}

describe('ShoppingContextService link data', () => {
  // A party is offered only when it is active and not already held; the third row holds it under
  // the text "7001", which must still match the number.
  it.each<[string, { stored?: Party; status?: string }, boolean]>([
    ['an active party the shopper does not have is offered', {}, true],
    ['the party the shopper already has is not', { stored: party(7001, 'ACTIVE') }, false],
    ['a party held under its id as text is the same party', { stored: new Party({ id: '7001' }) }, false],
    ['a party that is over is not', { status: 'COMPLETED' }, false],
  ])('%s', async (_case, { stored, status = 'ACTIVE' }, offered) => {
    const bed = setUp({ parties: { 7001: party(7001, status) } });
    if (stored) TestBed.inject(PartyActions).load(stored);
    const result = await bed.apply({ useThisParty: '7001' });
    // Reduces a party to its id and leaves null as it is, so one line serves both outcomes.
    expect(result instanceof Party ? result.id : result).toBe(offered ? 7001 : null);
    // The party is fetched even when it is then not offered: its status is known only from the
    // reply.
    expect(bed.calls).toEqual(['party 7001']);
  });

  it('with a consultant too, applies the party only and reports both', async () => {
    const bed = setUp({ parties: { 7001: party(7001, 'ACTIVE') } });
    expect(await bed.apply({ party: '7001', consultant: '61001', '~campaign': 'spring' })).toBeInstanceOf(Party);
    // No "temp 61001" follows, which shows that the consultant is reported but not applied. In the
    // report the consultant id is still the link's text, while the party id is a number.
    expect(bed.calls).toEqual(['party 7001']);
    expect(bed.deepLinkEvents).toEqual([['lmx_party_link', { consultantId: '61001', partyId: 7001, sku: undefined, fromBranchIo: true }]]);
  });

  it('always applies a consultant whose biography came from the link itself, as the temporary order consultant', async () => {
    const bed = setUp();
    // The store already shows this very consultant, yet the link is still applied. A personal site
    // that names the consultant already shown changes nothing instead.
    TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: '61001', first_name: 'Avery' }));
    await bed.apply({ useThisConsultant: '61001' });
    expect(bed.calls).toEqual(['temp 61001']);
    expect(bed.deepLinkEvents).toEqual([['lmx_consultant_link', expect.objectContaining({ consultantId: '61001', fromBranchIo: false })]]);
  });

  describe('a consultant value that begins with digits is the id they form', () => {
    it('an order at another consultant’s party leaves it, is credited to that id and the temporary consultant goes', async () => {
      const bed = setUp();
      // The shopper and the order are both at party 9 of consultant 61001, so a switch to
      // consultant 123 has to undo both.
      bed.shopWith(party(9, 'ACTIVE', 61001));
      bed.select(new Order({ id: 'W1', party: { id: 9 } }));
      await bed.apply({ consultant: '123abc' });
      // The order leaves the party before it is credited, and is selected once, after both
      // updates. The temporary consultant goes last, when the order itself carries the new one.
      expect(bed.calls).toEqual(['unlink W1', 'consultant W1 123', 'select W1', 'no temp']);
      expect(bed.consultantUpdates).toEqual([[123, 'W1']]);
      expect(bed.state().party).toBeUndefined();
      expect(bed.state().shopWithPartyId).toBeUndefined();
      expect(bed.device.entries.has('shopWithPartyId')).toBe(false);
    });

    it('without an order the id becomes the temporary order consultant', async () => {
      const bed = setUp();
      await bed.apply({ consultant: '123abc' });
      // "123abc" gives 123, and with no order to credit, the id is kept for a later one.
      expect(bed.calls).toEqual(['temp 123']);
    });
  });

  // Neither value begins with a digit, so its first label is looked up as a token:
  // "camille.lumora.test" asks for "camille" and finds 62001, the consultant already in the store.
  it.each<[string, string, number | null]>([
    ['names the consultant already shown', 'camille.lumora.test', 62001],
    ['names no consultant', 'nobody.lumora.test', null],
  ])('a personal site looked up by its first label that %s changes nothing', async (_case, value, resultId) => {
    const bed = setUp();
    TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: 62001 }));
    bed.shopWith(party(9, 'ACTIVE', 61001));
    const result = (await bed.apply({ consultant: value })) as ConsultantBio | null;
    expect(result?.id ?? null).toBe(resultId);
    // The lookup is the only step, so the stored party stays although its consultant is 61001.
    expect(bed.calls).toEqual([`token ${value.split('.')[0]}`]);
    expect(bed.state().party?.id).toBe(9);
  });

  it.each([
    ['jane.site.com', 'jane'],
    ['jane&x=1.site.com', 'jane&x=1'],
  ])('looks the personal site %j up as the one token %j', async (value, token) => {
    const bed = setUp({ realConsultantService: true });
    const applied = bed.apply({ consultant: value });
    const http = TestBed.inject(HttpTestingController);
    // `expectOne` throws until exactly one request matches, and `waitFor` repeats it until the
    // request has been sent.
    const request = await vi.waitFor(() => http.expectOne((sent) => sent.url === 'consultants-by-token'));
    // With "jane&x=1" a badly encoded query would show a second key "x"; a single key proves that
    // the value stayed whole.
    expect(request.request.params.keys()).toEqual(['pws_tokens']);
    expect(request.request.params.get('pws_tokens')).toBe(token);
    // An empty list means that the token names nobody, so the result is null and nothing is
    // applied.
    request.flush({ data: [] });
    expect(await applied).toBeNull();
    expect(bed.calls).toEqual([]);
    http.verify();
  });

  it('opens the product of a link once the rest is applied, and empties the attribution data first', async () => {
    const bed = setUp({ parties: { 7001: party(7001, 'ACTIVE') } });
    // Leftover data of an earlier link; "detail OLD" must not turn up in the steps below.
    TestBed.inject(DeepLinkAttributionService).attributionData$.next({ pSku: 'OLD' });
    await bed.apply({ party: '7001', pSku: 'ABC' });
    expect(TestBed.inject(DeepLinkAttributionService).attributionData$.value).toBeUndefined();
    // The product opens after `apply` has already resolved, hence the wait. The list also shows
    // that the party came first.
    await vi.waitFor(() => expect(bed.calls).toEqual(['party 7001', 'detail ABC', 'open /catalog/detail']));
  });

  // A failed party stops the whole link: the error reaches the caller and the product "ABC" stays
  // closed.
  it('opens no product when the party of the link cannot be fetched', async () => {
    const bed = setUp({ failingParties: [7001] });
    await expect(bed.apply({ party: '7001', pSku: 'ABC' })).rejects.toThrow('party not found');
    // A later link's product shows that the opener has had its turn.
    await bed.apply({ pSku: 'XYZ' });
    // Waiting for the second product gives the first one time to appear. Without that, its absence
    // could simply mean that it was late.
    await vi.waitFor(() => expect(bed.calls).toContain('open /catalog/detail'));
    expect(bed.calls).toEqual(['party 7001 failed', 'detail XYZ', 'open /catalog/detail']);
  });

  it('handles resumes one at a time: the next session starts once the earlier link has been applied', async () => {
    // Holds the resolver of each session begun, so its length counts the sessions and the test
    // decides when each one answers.
    const sessions: ((data: LinkData) => void)[] = [];
    const bed = setUp({
      parties: { 7001: party(7001, 'ACTIVE') },
      platform: 'hybrid',
      client: {
        setDebug: async () => undefined,
        setTracking: async () => undefined,
        initSession: () => new Promise<LinkData>((resolve) => sessions.push(resolve)),
      },
    });
    const results: unknown[] = [];
    const resumes = new Subject<void>();
    resumes.pipe(bed.service.checkBranchIoForDeferredData$()).subscribe((result) => results.push(result));

    resumes.next();
    resumes.next();
    // The second resume has arrived but starts no session while the first is unanswered.
    expect(sessions).toHaveLength(1);
    sessions[0]({ [ATTRIBUTION_LINK_FLAG]: true, party: '7001' });
    // The second session begins only now, and by then the first link has delivered its party as
    // the single result.
    await vi.waitFor(() => expect(sessions).toHaveLength(2));
    expect(results).toEqual([expect.any(Party)]);

    sessions[1]({ [ATTRIBUTION_LINK_FLAG]: true, consultant: '61001' });
    await vi.waitFor(() => expect(results).toHaveLength(2));
    // The steps of the two links follow each other without mixing.
    expect(bed.calls).toEqual(['party 7001', 'temp 61001']);
  });
});

describe('ShoppingContextService visitor state after sign-in', () => {
  const consultant = new ConsultantBio({ id: 61001 });
  // Its id is the one in the house account map of the faked `UtilitiesService`, which sets it
  // apart from a real consultant.
  const house = new ConsultantBio({ id: 900001 });
  const selected = new Order({ id: 'S1' });
  // Credited to 62001 by default, so the visitor's consultant 61001 counts as another one unless a
  // row says otherwise.
  const current = (fields: Record<string, unknown> = {}) => new Order({ id: 'T1', consultant_id: 62001, ...fields });

  // A state lists the visitor's consultant, the party, the account's order and the selected order,
  // in that order. The selected order takes precedence: it is the one linked when the account's
  // order is at party 9, and alone it changes nothing. The row with the text "61001" shows that a
  // consultant already credited is recognised whatever the type of the id.
  it.each<[string, VisitorState, string[]]>([
    ['selected order and party: nothing', [consultant, party(9, 'ACTIVE'), current(), selected], []],
    [
      'selected order, the account’s order at a party: link to it',
      [consultant, null, current({ party: { id: 9 } }), selected],
      ['party 9', 'link S1 9', 'select S1'],
    ],
    ['selected order alone: nothing', [consultant, null, current(), selected], []],
    [
      'the account’s order and the visitor’s party: link it',
      [null, party(9, 'ACTIVE'), current(), null],
      ['party 9', 'link T1 9', 'select T1'],
    ],
    [
      'the account’s order and another real consultant: credit it',
      [consultant, null, current(), null],
      ['consultant T1 61001', 'select T1', 'no temp'],
    ],
    ['the account’s order already with that consultant: nothing', [consultant, null, current({ consultant_id: '61001' }), null], []],
    ['the account’s order and a house consultant: nothing', [house, null, current(), null], []],
    ['no order and a real consultant: temporary consultant', [consultant, null, null, null], ['temp 61001']],
    ['nothing at all: nothing', [null, null, null, null], []],
  ])('%s', async (_case, state, expected) => {
    const bed = setUp({ parties: { 9: party(9, 'ACTIVE', 61001) } });
    await bed.applyVisitorState(state);
    expect(bed.calls).toEqual(expected);
    // Initialization must still be complete afterwards, also in the rows where nothing is done.
    expect(bed.state().appInitialization).toBe(AppInitStatus.COMPLETE);
  });

  it('linking keeps the party once the back end has the order at it', async () => {
    const bed = setUp({ parties: { 9: party(9, 'ACTIVE') } });
    expect((await firstValueFrom(bed.service.linkOrderToParty('T1', 9)))?.id).toBe('T1');
    expect(bed.state().party?.id).toBe(9);
  });

  it('a refused link leaves the store without the party', async () => {
    const bed = setUp({ parties: { 9: party(9, 'ACTIVE') }, failLink: true });
    await expect(firstValueFrom(bed.service.linkOrderToParty('T1', 9))).rejects.toEqual({ status: 409 });
    // The party was fetched before the refusal, yet it does not reach the store: it is kept only
    // after the back end has accepted the order.
    expect(bed.calls).toEqual(['party 9', 'link T1 9 refused']);
    expect(bed.state().party).toBeUndefined();
  });

  // An explicit consultant goes before the party's own: for the party of 62001 the order gets
  // 62001 without one and 61001 when that is given.
  it.each<[string, number | undefined, number]>([
    ['the party’s consultant', undefined, 62001],
    ['the consultant given', 61001, 61001],
  ])('a party that is over gives the order %s and selects the order the back end returns', async (_case, given, credited) => {
    const bed = setUp({ parties: { 9: party(9, 'COMPLETED', 62001) } });
    const updated = await firstValueFrom(bed.service.linkOrderToParty('T1', 9, given));
    expect(updated?.consultantId).toBe(credited);
    // No link is attempted for a completed party; crediting the consultant takes its place.
    expect(bed.calls).toEqual(['party 9', `consultant T1 ${credited}`, 'select T1']);
    expect(bed.state().party).toBeUndefined();
  });
});

describe('ShoppingContextService.setConsultantAndClearParty', () => {
  // Its consultant id is text while the method is given the number 61001, so the rows that keep
  // this party also test the comparison across types.
  const stored = party(9, 'ACTIVE', '61001');

  // Two questions are decided separately: whether the order leaves its party, and whether the
  // stored party is kept. The order stays only at the stored party of the new consultant. At party
  // 8, with 9 stored, it leaves, while 9 itself stays because it belongs to 61001.
  it.each<[string, { orderParty?: number; storeParty?: Party }, { unlinks: boolean; keepsStoreParty: boolean }]>([
    [
      'the order at the stored party of the new consultant keeps both',
      { orderParty: 9, storeParty: stored },
      { unlinks: false, keepsStoreParty: true },
    ],
    [
      'the order at the stored party of another consultant leaves it, and the party is forgotten',
      { orderParty: 9, storeParty: party(9, 'ACTIVE', 62001) },
      { unlinks: true, keepsStoreParty: false },
    ],
    [
      'the order at another party leaves it; the stored party of the new consultant stays',
      { orderParty: 8, storeParty: stored },
      { unlinks: true, keepsStoreParty: true },
    ],
    ['the order at a party the store does not hold leaves it', { orderParty: 9 }, { unlinks: true, keepsStoreParty: false }],
    [
      'an order without a party keeps the stored party of the new consultant',
      { storeParty: stored },
      { unlinks: false, keepsStoreParty: true },
    ],
  ])('%s', async (_case, { orderParty, storeParty }, { unlinks, keepsStoreParty }) => {
    const bed = setUp();
    if (storeParty) bed.shopWith(storeParty);
    const order = new Order({ id: 'W1', consultant_id: 62001, party: orderParty === undefined ? null : { id: orderParty } });
    await firstValueFrom(bed.service.setConsultantAndClearParty(61001, order));
    // An unlink, where there is one, comes before the credit, and the order is selected after
    // both.
    expect(bed.calls).toEqual([...(unlinks ? ['unlink W1'] : []), 'consultant W1 61001', 'select W1', 'no temp']);
    // The record, the id in the store and the id on the device must agree, either all kept or all
    // gone.
    expect(bed.state().party?.id).toBe(keepsStoreParty ? 9 : undefined);
    expect(bed.state().shopWithPartyId).toBe(keepsStoreParty ? 9 : undefined);
    expect(bed.device.entries.get('shopWithPartyId')).toBe(keepsStoreParty ? 9 : undefined);
  });

  it('without an order makes the consultant the temporary one and forgets a party of another consultant, the device first', async () => {
    const bed = setUp();
    bed.shopWith(party(9, 'ACTIVE', 62001));
    const partyActions = TestBed.inject(PartyActions);
    // The real method is taken before the spy replaces it; calling `partyActions.clear` inside the
    // replacement would call itself without end.
    const clear = partyActions.clear.bind(partyActions);
    // Notes at the moment of clearing whether the device still held the party, an order that the
    // final state could not reveal.
    const deviceHeldPartyAtClear: boolean[] = [];
    vi.spyOn(partyActions, 'clear').mockImplementation(() => {
      deviceHeldPartyAtClear.push(bed.device.entries.has('shopWithPartyId'));
      clear();
    });
    await firstValueFrom(bed.service.setConsultantAndClearParty(61001, null));
    expect(bed.calls).toEqual(['temp 61001']);
    // One entry means one clearing, and false means that the device had let go of the party before
    // the store did.
    expect(deviceHeldPartyAtClear).toEqual([false]);
    expect(bed.state().party).toBeUndefined();
    expect(bed.state().shopWithPartyId).toBeUndefined();
  });
});
