/*
 * Checks how the service takes an order off an ended party, which consultant entries it shows, and
 * how it applies the choice made in the consultant locator. Both set-ups build a test store,
 * replace the overlays, spinner and order calls with recording fakes, and then create the real
 * service. A test seeds the store or the device, calls the service, and compares the recorded
 * calls with the resulting state. Some work is started without being awaited by the service, so
 * those tests poll with waitFor before they assert.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { OrderService } from '../api/services/order.service';
import { RecordingSpinner } from '../api/testing/api-client-test-bed';
import { BackEndEvents } from '../core/back-end-events/back-end-events';
import { UserType } from '../core/enums/user-type.enum';
import { ConsultantBio } from '../core/records/consultant';
import { Order } from '../core/records/order';
import { Party } from '../core/records/party';
import { LumoraUser, VisitorUser } from '../core/records/user';
import { SpinnerService } from '../shell/spinner/spinner.service';
import { FakeOverlayController } from '../shell/testing/fake-overlays';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { PartyActions } from '../store/actions/party.actions';
import { SelectedOrderActions } from '../store/actions/selected-order.actions';
import { SelectedOrderStoreActions } from '../store/reducers/selected-order.reducer';
import { ShopWithPartyIdStoreActions } from '../store/reducers/stored-id.reducers';
import { setUpStore } from '../store/testing/store-test-bed';
import { ConsultantWatcherService } from './consultant-watcher/consultant-watcher.service';
import { REMOVE_PARTY_SPINNER_LABEL, ShoppingContextService, UPDATE_CONSULTANT_SPINNER_LABEL } from './shopping-context.service';

type ModalOptions = { component?: unknown; componentProps?: Record<string, unknown> };
type AlertButton = { text: string; role?: string; handler?: () => void };

/**
 * Gives each test its own recording arrays and spinner, so no call leaks from one test to the
 * next. With failUnlink the order call errors, which exercises the path where the rest of the
 * removal must not run.
 */
function setUp(failUnlink = false) {
  const alerts: AlertOptions[] = [];
  const unlinked: unknown[] = [];
  // Orders passed to loadSelectedOrder$, in call order. The fake records without writing to the
  // store, so tests check this array for the reselection rather than the store's selected order.
  const selected: (Order | null | undefined)[] = [];
  const spinner = new RecordingSpinner();
  const bed = setUpStore({
    providers: [
      {
        provide: UtilitiesService,
        useValue: {
          // Records the options and resolves at once, with no button pressed. A test plays the
          // user by calling a button's handler itself.
          presentAlert: async (options: AlertOptions) => void alerts.push(options),
          // The one house account of these tests. The decideWhichConsultantsToShow rows use 900001
          // both as a number and as text against this text key.
          getHouseAccountMapById: () => ({ '900001': 'US' }),
        },
      },
      { provide: SpinnerService, useValue: spinner },
      {
        provide: OrderService,
        useValue: {
          unlinkFromParty: (orderId: number): Observable<Order> => {
            unlinked.push(orderId);
            // The reply carries the requested id with its party removed. The service selects this
            // reply, so the id seen in `selected` shows which order was unlinked.
            return failUnlink ? throwError(() => new Error('unlink refused')) : of(new Order({ id: orderId, party_id: null }));
          },
        },
      },
      {
        provide: SelectedOrderActions,
        useValue: {
          loadSelectedOrder$: (order: Order) => {
            selected.push(order);
            return of(order);
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'party.partysOver': 'Party has ended',
    'party.partysOverMessage': 'Remove it from your order?',
    'app.close': 'Close',
    'app.remove': 'Remove',
  });
  TestBed.inject(TranslateService).use('en-US');
  // The service is injected last, once the fakes and translations are in place, because its
  // constructor already subscribes to party-rule refusals.
  return { ...bed, alerts, unlinked, selected, spinner, service: TestBed.inject(ShoppingContextService) };
}

describe('ShoppingContextService.presentPartyRemovalAlert', () => {
  it('shows an alert the user must answer, and resolves without waiting for the answer', async () => {
    const { service, alerts, unlinked } = setUp();
    await service.presentPartyRemovalAlert();
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect([alert.header, alert.message, alert.backdropDismiss]).toEqual(['Party has ended', 'Remove it from your order?', false]);
    expect((alert.buttons as AlertButton[]).map((button) => [button.text, button.role])).toEqual([
      ['Close', 'cancel'],
      ['Remove', undefined],
    ]);
    // Putting the alert up must not unlink by itself; that waits for the "Remove" handler.
    expect(unlinked).toEqual([]);
  });

  it('is what a party-rule refusal of the request chain leads to, from the creation of the service on', () => {
    const { alerts } = setUp();
    // No await is needed: the subscription calls presentPartyRemovalAlert directly, and that
    // method reaches the fake's push before its first suspension.
    TestBed.inject(BackEndEvents).emit({ kind: 'partyRuleRefused' });
    expect(alerts.map((alert) => alert.header)).toEqual(['Party has ended']);
  });

  it('on "remove" takes the selected order off its party and forgets the party', async () => {
    const { service, alerts, unlinked, selected, spinner, store, device, state } = setUp();
    // The alert's handler calls removeParty without an id, so the order to unlink, 31, has to come
    // from the store.
    store.dispatch(SelectedOrderStoreActions.load({ order: { id: 31, party_id: 9 } }));
    TestBed.inject(PartyActions).load(new Party({ id: 9 }));
    // The party is seeded in two places, the store and the device, since the removal has to clear
    // both.
    device.entries.set('shopWithPartyId', 9);

    await service.presentPartyRemovalAlert();
    // Index 1 is "Remove"; index 0 is "Close", which has no handler. The handler starts the
    // removal and returns nothing to await, hence the polling below.
    (alerts[0].buttons as AlertButton[])[1].handler?.();
    // The device removal takes a few turns, longer when the machine is busy.
    await vi.waitFor(() => expect(state().party).toBeUndefined());

    expect(unlinked).toEqual([31]);
    expect(selected.map((order) => order?.id)).toEqual([31]);
    expect(device.entries.has('shopWithPartyId')).toBe(false);
    expect(state().party).toBeUndefined();
    expect(spinner.labels).toEqual([REMOVE_PARTY_SPINNER_LABEL]);
  });
});

describe('ShoppingContextService.removeParty', () => {
  // Each row holds a case name, the id passed to removeParty and the id expected at the back end.
  // Order 31 is selected in both rows, so passing 44 and seeing 44 proves that a given id wins
  // over the selection.
  it.each<[string, number | undefined, number]>([
    ['the selected order when no id is given', undefined, 31],
    ['the order it is given, not the selected one', 44, 44],
  ])('takes %s off its party, under the spinner, and forgets the party', async (_case, orderId, unlinkedId) => {
    const { service, unlinked, selected, spinner, store, device, state } = setUp();
    store.dispatch(SelectedOrderStoreActions.load({ order: { id: 31, party_id: 9 } }));
    TestBed.inject(PartyActions).load(new Party({ id: 9 }));
    device.entries.set('shopWithPartyId', 9);

    // The store's party is cleared in a tap ahead of the emitted value, so once this resolves the
    // state can be read without polling.
    await firstValueFrom(service.removeParty(orderId));
    expect(state().party).toBeUndefined();

    expect(unlinked).toEqual([unlinkedId]);
    expect(selected.map((order) => order?.id)).toEqual([unlinkedId]);
    expect(device.entries.has('shopWithPartyId')).toBe(false);
    expect(spinner.labels).toEqual([REMOVE_PARTY_SPINNER_LABEL]);
  });
});

describe('ShoppingContextService.removeParty, more', () => {
  it('without an order makes no call but forgets the party on the device and in the store, keeping the store’s party id', async () => {
    const { service, unlinked, selected, spinner, store, device, state } = setUp();
    // No selected order is loaded here, so removeParty finds no id, skips the unlink and the
    // reselection, and goes straight on to clearing the device and the party.
    TestBed.inject(PartyActions).load(new Party({ id: 9 }));
    store.dispatch(ShopWithPartyIdStoreActions.load({ partyId: 9 }));
    device.entries.set('shopWithPartyId', 9);

    const removal$ = service.removeParty();
    // Nothing runs, and nothing spins, before the caller subscribes.
    expect(spinner.labels).toEqual([]);
    // removeParty is built with defer, so this subscription is what starts the spinner and the
    // removal.
    await firstValueFrom(removal$);

    expect(unlinked).toEqual([]);
    expect(selected).toEqual([]);
    expect(device.entries.has('shopWithPartyId')).toBe(false);
    expect(state().party).toBeUndefined();
    // removeParty clears the party and the device entry but leaves the store's separate party id
    // alone, unlike setConsultantAndClearParty, which clears that id too.
    expect(state().shopWithPartyId).toBe(9);
    expect(spinner.labels).toEqual([REMOVE_PARTY_SPINNER_LABEL]);
  });

  it('a refused unlink leaves the device and the store party as they were', async () => {
    const { service, device, state } = setUp(true);
    TestBed.inject(PartyActions).load(new Party({ id: 9 }));
    device.entries.set('shopWithPartyId', 9);
    // The unlink comes first in the chain, so its error skips the device and store clearing that
    // follow. The id is passed explicitly because no order is selected in this test.
    await expect(firstValueFrom(service.removeParty(31))).rejects.toThrow('unlink refused');
    expect(device.entries.get('shopWithPartyId')).toBe(9);
    expect(state().party?.id).toBe(9);
  });
});

describe('ShoppingContextService.decideWhichConsultantsToShow', () => {
  const customerWith = (defaultConsultantId?: number | string) =>
    new LumoraUser({
      userType: UserType.customer,
      id: 5,
      defaultConsultant: defaultConsultantId === undefined ? undefined : { id: defaultConsultantId },
    });
  // The name defaults give a biography that passes the name check; the last row passes empty names
  // to fail it while keeping the id.
  const bio = (id: number | string | undefined, firstName = 'Ann', lastName = 'Lee') => new ConsultantBio({ id, firstName, lastName });

  // The expected flags are, in order, hasConsultant, hasDifferentShoppingConsultant and
  // defaultConsultantIsNotHouse. For own consultant 8 and biography 900001: the biography is a
  // house account, so the first is false; 8 and 900001 differ, so the second is true; 8 is no
  // house account, so the third is true.
  it.each([
    ['no user, no biography', undefined, undefined, [false, false, false]],
    ['visitor shopping with a real consultant', new VisitorUser({}), bio(7), [true, false, false]],
    ['customer whose own consultant is the shopping one', customerWith(7), bio(7), [true, false, true]],
    ['same id written as text and as number', customerWith('7'), bio(7), [true, false, true]],
    ['customer shopping with another consultant', customerWith(8), bio(7), [true, true, true]],
    ['house account biography', customerWith(8), bio(900001), [false, true, true]],
    ['house account biography held as text', customerWith(8), bio('900001'), [false, true, true]],
    ['house account as own consultant', customerWith(900001), bio(7), [true, true, false]],
    ['biography without a name', customerWith(7), bio(7, '', ''), [false, false, true]],
  ])('%s', (_case, user, biography, [hasConsultant, hasDifferentShoppingConsultant, defaultConsultantIsNotHouse]) => {
    const { service } = setUp();
    expect(service.decideWhichConsultantsToShow(user, biography)).toEqual({
      hasConsultant,
      hasDifferentShoppingConsultant,
      defaultConsultantIsNotHouse,
    });
  });
});

describe('ShoppingContextService.openConsultantLocatorModal', () => {
  class LocatorLike {}

  // Works like setUp but fakes the modal, the consultant update and the error handler. It loads no
  // translations itself, so the dialog's label is expected as its bare key.
  function setUpLocator(failUpdate = false) {
    const modals = new FakeOverlayController<ModalOptions>();
    const updated: [unknown, unknown][] = [];
    const errors: unknown[] = [];
    const spinner = new RecordingSpinner();
    const bed = setUpStore({
      providers: [
        { provide: UtilitiesService, useValue: { presentModal: (options: ModalOptions) => modals.create(options) } },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
        { provide: ConsultantWatcherService, useValue: { removeTempOrderConsultant: vi.fn(), setTempOrderConsultant: vi.fn() } },
        {
          provide: OrderService,
          useValue: {
            updateConsultant: (consultantId: unknown, orderId: unknown): Observable<Order> => {
              // Kept as a pair in argument order, consultant first and order second, so swapped
              // arguments would show up in the comparison.
              updated.push([consultantId, orderId]);
              return failUpdate
                ? throwError(() => new Error('consultant rejected'))
                : of(new Order({ id: orderId, consultant_id: consultantId }));
            },
          },
        },
        { provide: SelectedOrderActions, useValue: { loadSelectedOrder$: (order: Order) => of(order) } },
      ],
    });
    // Order 31 has no party, so the service goes straight to updateConsultant without unlinking;
    // the fake OrderService here has no unlink method.
    bed.store.dispatch(SelectedOrderStoreActions.load({ order: { id: 31 } }));
    return { ...bed, modals, updated, errors, spinner, service: TestBed.inject(ShoppingContextService) };
  }

  /** Opens the locator, lets it be dismissed with `data`, and gives what the promise resolved with. */
  async function dismissWith(context: ReturnType<typeof setUpLocator>, data: unknown, dontUpdate?: boolean) {
    // Not awaited yet: this promise settles after the modal is dismissed, so awaiting it here
    // would hang the test.
    const opened = context.service.openConsultantLocatorModal(LocatorLike, dontUpdate);
    // The modal is created asynchronously, so it must exist before it can be dismissed.
    await vi.waitFor(() => expect(context.modals.created).toHaveLength(1));
    await context.modals.last.dismiss(data);
    return opened;
  }

  it('opens the given locator as a modal, the caller’s properties over isModal', async () => {
    const { service, modals } = setUpLocator();
    // The modal is left open in this test, so the returned promise is deliberately not awaited.
    void service.openConsultantLocatorModal(LocatorLike, true, { previousConsultants: [{ id: 3 }], isModal: false });
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(modals.last.options).toMatchObject({
      component: LocatorLike,
      componentProps: { isModal: false, previousConsultants: [{ id: 3 }] },
    });
    // The dialog is named for screen readers.
    expect((modals.last.options as { htmlAttributes?: unknown }).htmlAttributes).toEqual({ 'aria-label': 'orders.findYourConsultant' });
    // A test module can't be configured again once it has created services, so it is reset before
    // the second set-up.
    TestBed.resetTestingModule();
    const plain = setUpLocator();
    void plain.service.openConsultantLocatorModal(LocatorLike);
    await vi.waitFor(() => expect(plain.modals.created).toHaveLength(1));
    // An exact match: without caller properties, isModal is the sole property and keeps its
    // default of true.
    expect(plain.modals.last.options.componentProps).toEqual({ isModal: true });
  });

  it('puts a chosen consultant on the selected order, under the spinner, and hands the choice back', async () => {
    const context = setUpLocator();
    const chosen = { consultantId: 61001 };
    // toBe demands the very same object, so the dismissal data is passed on rather than copied.
    await expect(dismissWith(context, chosen)).resolves.toBe(chosen);
    // The update runs in the background after the promise has resolved, so it is polled for.
    await vi.waitFor(() => expect(context.updated).toEqual([[61001, 31]]));
    expect(context.spinner.labels).toEqual([UPDATE_CONSULTANT_SPINNER_LABEL]);
  });

  // The first two rows stop in applyLocatorChoice because they carry no consultantId. The third
  // has one, but dontUpdate being true keeps applyLocatorChoice from being called.
  it.each<[string, unknown, boolean | undefined]>([
    ['nothing', undefined, undefined],
    ['choose for me', { remove: true }, undefined],
    ['a consultant, for a caller that applies it itself', { consultantId: 61001 }, true],
  ])('changes nothing for %s', async (_case, data, dontUpdate) => {
    const context = setUpLocator();
    await expect(dismissWith(context, data, dontUpdate)).resolves.toEqual(data);
    // Lets one timer turn pass, so an update wrongly started in the background would have a chance
    // to be recorded before the checks for none.
    await new Promise((resolve) => setTimeout(resolve));
    expect(context.updated).toEqual([]);
    expect(context.spinner.labels).toEqual([]);
  });

  it('reports a failed update to the error handler after handing the choice back', async () => {
    const context = setUpLocator(true);
    await expect(dismissWith(context, { consultantId: 7 })).resolves.toEqual({ consultantId: 7 });
    // The failure comes through the subscription's error callback, not through the promise, which
    // has already resolved with the choice.
    await vi.waitFor(() => expect(context.errors).toHaveLength(1));
    // The error ends the chain before the reply is selected, so order 31 stays the selected one.
    expect(context.state().selectedOrder?.id).toBe(31);
  });
});
