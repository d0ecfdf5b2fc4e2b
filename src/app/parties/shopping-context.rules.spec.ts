import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { defer, firstValueFrom, type Observable, of } from 'rxjs';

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
import { DEEP_LINK_ATTRIBUTION_CLIENT } from '../startup/deep-links/deep-link-attribution-client';
import { DeepLinkAttributionService } from '../startup/deep-links/deep-link-attribution.service';
import type { LinkData } from '../startup/deep-links/deeplink-match';
import { ConsultantBiographyActions } from '../store/actions/consultant-biography.actions';
import { PartyActions } from '../store/actions/party.actions';
import { SelectedOrderActions } from '../store/actions/selected-order.actions';
import { AppInitializationStoreActions, BackgroundInitializationStoreActions } from '../store/reducers/initialization.reducer';
import { setUpStore } from '../store/testing/store-test-bed';
import { ConsultantWatcherService } from './consultant-watcher/consultant-watcher.service';
import { ShoppingContextService, type VisitorState } from './shopping-context.service';

const party = (id: number, status: string, consultantId = 61001) =>
  new Party({ id, aggregate_party_status: status, consultant: { id: consultantId } });

function setUp(parties: Record<number, Party> = {}) {
  const calls: string[] = [];
  const call = <T>(name: string, value: T): Observable<T> =>
    defer(() => {
      calls.push(name);
      return of(value);
    });
  const deepLinkEvents: [string, unknown][] = [];
  const bed = setUpStore({
    providers: [
      { provide: SpinnerService, useValue: { waitAndSpin: (work$: unknown) => work$ } },
      { provide: UtilitiesService, useValue: { getHouseAccountMapById: () => ({ '900001': 'US' }), presentToast: async () => undefined } },
      { provide: AnalyticsService, useValue: { deepLink: (type: string, data: unknown) => deepLinkEvents.push([type, data]) } },
      { provide: PartyService, useValue: { getParty: (id: number) => call(`party ${id}`, parties[id]) } },
      {
        provide: ConsultantService,
        useValue: { getConsultantBioByToken: (token: string) => call(`token ${token}`, new ConsultantBio({ id: 62001 })) },
      },
      {
        provide: OrderService,
        useValue: {
          linkToParty: (orderId: string, partyId: number) =>
            call(`link ${orderId} ${partyId}`, new Order({ id: orderId, party: { id: partyId } })),
          unlinkFromParty: (orderId: string) => call(`unlink ${orderId}`, new Order({ id: orderId })),
          updateConsultant: (consultantId: number, orderId: string) =>
            call(`consultant ${orderId} ${consultantId}`, new Order({ id: orderId, consultant_id: consultantId })),
        },
      },
      { provide: SelectedOrderActions, useValue: { loadSelectedOrder$: (order: Order) => call(`select ${order.id}`, order) } },
      {
        provide: ConsultantWatcherService,
        useValue: {
          setTempOrderConsultant: (id: unknown) => calls.push(`temp ${String(id)}`),
          removeTempOrderConsultant: () => calls.push('no temp'),
        },
      },
      { provide: ProductDetailService, useValue: { getProductDetail: (sku: string) => call(`detail ${sku}`, { sku }) } },
      { provide: NavController, useValue: { navigateForward: async (url: string) => void calls.push(`open ${url}`) } },
      { provide: DEEP_LINK_ATTRIBUTION_CLIENT, useValue: {} },
      { provide: Platform, useValue: fakePlatform('desktop') },
    ],
  });
  bed.store.dispatch(AppInitializationStoreActions.complete());
  bed.store.dispatch(BackgroundInitializationStoreActions.complete());
  const service = TestBed.inject(ShoppingContextService);
  const apply = (data: LinkData) => firstValueFrom(of(data).pipe(service.checkForBranchDataToApply$()));
  const applyVisitorState = (state: VisitorState) => firstValueFrom(of(state).pipe(service.logicallyProcessVisitorState$()));
  return { ...bed, service, calls, deepLinkEvents, apply, applyVisitorState };
}

describe('ShoppingContextService link data', () => {
  it('offers an active party of a link, and not the party the shopper already has', async () => {
    const bed = setUp({ 123: party(123, 'ACTIVE') });
    expect(await bed.apply({ party: '123', consultant: '61001' })).toBeInstanceOf(Party);
    expect(bed.deepLinkEvents).toEqual([['lmx_party_link', { consultantId: '61001', partyId: 123, sku: undefined, fromBranchIo: false }]]);

    TestBed.inject(PartyActions).load(party(123, 'ACTIVE'));
    expect(await bed.apply({ party: '123' })).toBeNull();
    expect(bed.calls).toEqual(['party 123', 'party 123']);
  });

  it('offers no party that is over', async () => {
    const bed = setUp({ 7: party(7, 'COMPLETED') });
    expect(await bed.apply({ useThisParty: 7 })).toBeNull();
  });

  it('always applies a consultant whose biography came from the link itself, as the temporary order consultant', async () => {
    const bed = setUp();
    TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: '61001', first_name: 'Avery' }));
    await bed.apply({ useThisConsultant: '61001' });
    expect(bed.calls).toEqual(['temp 61001']);
    expect(bed.deepLinkEvents[0][0]).toBe('lmx_consultant_link');
  });

  it('keeps a biography that is already the linked consultant, and looks a personal site up by its first label', async () => {
    const bed = setUp();
    TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: 62001 }));
    expect(await bed.apply({ consultant: 'camille.lumora.test' })).toMatchObject({ id: 62001 });
    expect(bed.calls).toEqual(['token camille']);
  });

  it('credits the selected order to the linked consultant, taking it off its party', async () => {
    const bed = setUp();
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order({ id: 'W1', party: { id: 9 } }) });
    await bed.apply({ consultant: '61001x' });
    expect(bed.calls).toEqual(['unlink W1', 'consultant W1 61001', 'select W1', 'no temp']);
  });

  it('opens the product of a link once the rest is applied, and empties the attribution data first', async () => {
    const bed = setUp();
    TestBed.inject(DeepLinkAttributionService).attributionData$.next({ pSku: 'OLD' });
    await bed.apply({ pSku: 'ABC' });
    expect(TestBed.inject(DeepLinkAttributionService).attributionData$.value).toBeUndefined();
    await vi.waitFor(() => expect(bed.calls).toEqual(['detail ABC', 'open /catalog/detail']));
  });
});

describe('ShoppingContextService visitor state after sign-in', () => {
  const consultant = new ConsultantBio({ id: 61001 });
  const house = new ConsultantBio({ id: 900001 });
  const selected = new Order({ id: 'S1' });
  const current = (fields: Record<string, unknown> = {}) => new Order({ id: 'T1', consultant_id: 62001, ...fields });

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
    ['the account’s order and a house consultant: nothing', [house, null, current(), null], []],
    ['no order and a real consultant: temporary consultant', [consultant, null, null, null], ['temp 61001']],
    ['nothing at all: nothing', [null, null, null, null], []],
  ])('%s', async (_case, state, expected) => {
    const bed = setUp({ 9: party(9, 'ACTIVE', 61001) });
    await bed.applyVisitorState(state);
    expect(bed.calls).toEqual(expected);
    expect(bed.state().appInitialization).toBe(AppInitStatus.COMPLETE);
  });

  it('a party that is over gives the order the party’s consultant instead of linking it', async () => {
    const bed = setUp({ 9: party(9, 'COMPLETED', 62001) });
    await bed.applyVisitorState([null, party(9, 'COMPLETED'), current({ consultant_id: undefined }), null]);
    expect(bed.calls).toEqual(['party 9', 'consultant T1 62001']);
  });
});
