/*
 * Checks the thin action services with one table: each entry names a service, a call on it, the
 * state key it should change and a check of the value found there. One parameterised test runs the
 * whole table, with a new store for each entry and no waiting between the call and the check.
 * Three further tests cover what the table can't express, namely the reset of several keys
 * together and the two updates that also write to the device. Those two look at the store first
 * and then wait before they read the device.
 */
import { type ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ClientConfiguration } from '../../core/records/client-configuration';
import { ConsultantBio } from '../../core/records/consultant';
import { Contact } from '../../core/records/contact';
import { Dashboard } from '../../core/records/dashboard';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import { Presentations } from '../../core/records/presentation';
import { UserSettings } from '../../core/records/user-settings';
import { Wishlist } from '../../core/records/wishlist';
import { settle } from '../../storage/testing/storage-test-bed';
import type { AppState } from '../app-state';
import { setUpStore } from '../testing/store-test-bed';
import { AllPresentationsActions } from './all-presentations.actions';
import { AppInitActions } from './app-init.actions';
import { BackgroundInitActions } from './background-init.actions';
import { CarouselConfigActions } from './carousel-config.actions';
import { ClearStateActions } from './clear-state.actions';
import { ClientConfigActions } from './client-config.actions';
import { ConsultantBiographyActions } from './consultant-biography.actions';
import { ContactsActions } from './contacts.actions';
import { DashboardActions } from './dashboard.actions';
import { DefaultConsultantActions } from './default-consultant.actions';
import { DownlineActions } from './downline.actions';
import { MyOrdersActions } from './my-orders.actions';
import { OrderConsultantIdActions } from './order-consultant-id.actions';
import { PartyActions } from './party.actions';
import { PartyGuestActions } from './party-guest.actions';
import { ShopWithPartyIdActions } from './shop-with-party-id.actions';
import { StickyOrderIdActions } from './sticky-order-id.actions';
import { UserSettingsActions } from './user-settings.actions';
import { WishlistActions } from './wishlist.actions';

/**
 * The parameter of run is typed never so that calls on unrelated services fit into one array; the
 * price is a cast where the call is made.
 */
type Row = [
  name: string,
  token: ProviderToken<unknown>,
  run: (service: never) => void,
  key: keyof AppState,
  check: (value: unknown) => void,
];
/**
 * Building entries through this generic ties run to the class given as token, so a wrong method
 * name or argument fails to compile. A plain array literal typed as Row would lose that, as its
 * service is never.
 */
const row = <S>(
  name: string,
  token: ProviderToken<S>,
  run: (service: S) => void,
  key: keyof AppState,
  check: (value: unknown) => void,
): Row => [name, token, run, key, check];
/**
 * Compares by content, so it also works for arrays such as the carousel configuration, where
 * identity would fail.
 */
const is = (expected: unknown) => (value: unknown) => expect(value).toEqual(expected);
/**
 * Looks at the class alone; the field values are not compared.
 */
const kind = (expected: abstract new (...args: never[]) => unknown) => (value: unknown) => expect(value).toBeInstanceOf(expected);
/**
 * Accepts undefined only: a key left at null fails.
 */
const gone = (value: unknown) => expect(value).toBeUndefined();

/**
 * The clear entries for single values load something first, using a comma expression to make both
 * calls, so that undefined is the result of the clearing. Not all keys clear to undefined: the
 * guests go back to an empty array and the orders to an empty map. The loaded order map lists its
 * keys as strings, '3' for the id 3, while a lookup with the number 4 finds an updated order. The
 * initialisation entries expect state words instead of records.
 */
const ROWS: Row[] = [
  row('shop with party load', ShopWithPartyIdActions, (s) => s.load(12), 'shopWithPartyId', is(12)),
  row('shop with party clear', ShopWithPartyIdActions, (s) => (s.load(12), s.clear()), 'shopWithPartyId', gone),
  row('sticky order load', StickyOrderIdActions, (s) => s.load('AB1'), 'stickyOrderId', is('AB1')),
  row('sticky order clear', StickyOrderIdActions, (s) => (s.load('AB1'), s.clear()), 'stickyOrderId', gone),
  row('order consultant load', OrderConsultantIdActions, (s) => s.load(5), 'orderConsultantId', is(5)),
  row('order consultant clear', OrderConsultantIdActions, (s) => (s.load(5), s.clear()), 'orderConsultantId', gone),
  row(
    'default consultant load',
    DefaultConsultantActions,
    (s) => s.load(new ConsultantBio({ id: 3 })),
    'defaultConsultant',
    kind(ConsultantBio),
  ),
  row(
    'default consultant clear',
    DefaultConsultantActions,
    (s) => (s.load(new ConsultantBio({ id: 3 })), s.clear()),
    'defaultConsultant',
    gone,
  ),
  row('carousel load', CarouselConfigActions, (s) => s.load([{ 'en-US': {} }]), 'carouselConfig', is([{ 'en-US': {} }])),
  row('carousel clear', CarouselConfigActions, (s) => (s.load([]), s.clear()), 'carouselConfig', gone),
  row('settings load', UserSettingsActions, (s) => s.load(new UserSettings({ country: 'CA' })), 'userSettings', kind(UserSettings)),
  row(
    'guests load',
    PartyGuestActions,
    (s) => s.load([new PartyGuest({ id: 1 })]),
    'partyGuests',
    (v) => expect(v).toHaveLength(1),
  ),
  row('guests clear', PartyGuestActions, (s) => (s.load([new PartyGuest()]), s.clearGuests()), 'partyGuests', is([])),
  row('dashboard set', DashboardActions, (s) => s.setDashboard(new Dashboard({ id: 1 })), 'dashboard', kind(Dashboard)),
  row('dashboard clear', DashboardActions, (s) => (s.setDashboard(null), s.clearDashboard()), 'dashboard', gone),
  row('presentations load', AllPresentationsActions, (s) => s.load(new Presentations()), 'presentations', kind(Presentations)),
  row('presentations clear', AllPresentationsActions, (s) => (s.load(null), s.clear()), 'presentations', gone),
  row(
    'biography load',
    ConsultantBiographyActions,
    (s) => s.load(new ConsultantBio({ id: 3 })),
    'consultantBiography',
    kind(ConsultantBio),
  ),
  row('biography clear', ConsultantBiographyActions, (s) => (s.load(new ConsultantBio({ id: 3 })), s.clear()), 'consultantBiography', gone),
  row('wishlist load', WishlistActions, (s) => s.load(new Wishlist({ id: 2 })), 'wishlist', kind(Wishlist)),
  row('wishlist clear', WishlistActions, (s) => (s.load(null), s.clear()), 'wishlist', gone),
  row(
    'my orders load',
    MyOrdersActions,
    (s) => s.load([{ id: 3 }]),
    'myOrders',
    (v) => expect([...(v as Map<string, Order>).keys()]).toEqual(['3']),
  ),
  row(
    'my orders update',
    MyOrdersActions,
    (s) => s.updateOrder(new Order({ id: 4 })),
    'myOrders',
    (v) => expect((v as Map<number, Order>).get(4)).toBeInstanceOf(Order),
  ),
  row(
    'my orders clear',
    MyOrdersActions,
    (s) => s.clear(),
    'myOrders',
    (v) => expect((v as Map<string, Order>).size).toBe(0),
  ),
  row('party load', PartyActions, (s) => s.load(new Party({ id: 9 })), 'party', kind(Party)),
  row('party clear', PartyActions, (s) => (s.load(new Party({ id: 9 })), s.clear()), 'party', gone),
  row(
    'downline load',
    DownlineActions,
    (s) => s.load([{ consultant_id: 4 }]),
    'downline',
    (v) => expect((v as Map<number, unknown>).get(4)).toBeDefined(),
  ),
  row('downline clear', DownlineActions, (s) => (s.load([]), s.clear()), 'downline', gone),
  row(
    'contacts load',
    ContactsActions,
    (s) => s.load([{ id: 1 }]),
    'consultantContacts',
    (v) => expect((v as Map<number, Contact>).get(1)).toBeInstanceOf(Contact),
  ),
  row(
    'contacts update',
    ContactsActions,
    (s) => (s.load([]), s.update(new Contact({ id: 2 }))),
    'consultantContacts',
    (v) => expect((v as Map<number, Contact>).get(2)).toBeInstanceOf(Contact),
  ),
  row('contacts clear', ContactsActions, (s) => (s.load([]), s.clear()), 'consultantContacts', gone),
  row(
    'client configuration load',
    ClientConfigActions,
    (s) => s.load(new ClientConfiguration()),
    'clientConfiguration',
    kind(ClientConfiguration),
  ),
  row('app initialisation start', AppInitActions, (s) => s.start(), 'appInitialization', is('initializing')),
  row('app initialisation complete', AppInitActions, (s) => s.complete(), 'appInitialization', is('complete')),
  row('background initialisation start', BackgroundInitActions, (s) => s.start(), 'backgroundInitialization', is('initializing')),
  row('background initialisation complete', BackgroundInitActions, (s) => s.complete(), 'backgroundInitialization', is('complete')),
];

describe('action services', () => {
  it.each(ROWS)('%s reaches the store at once', (_name, token, run, key, check) => {
    // A store per entry keeps one entry's value from satisfying the check of another.
    const { state } = setUpStore();
    run(TestBed.inject(token) as never);
    // Read without awaiting anything, so a service that dispatched later, for example after a
    // promise, would fail here.
    check(state()[key]);
  });

  // Two keys with different starting values stand in for the whole state: the initialisation goes
  // back to the word 'not_started' and the sticky id to undefined.
  it('clear-all resets every key at once', () => {
    const { state } = setUpStore();
    // Both keys are moved away from their starting values first, or the reset would go unnoticed.
    TestBed.inject(AppInitActions).complete();
    TestBed.inject(StickyOrderIdActions).load('X');
    TestBed.inject(ClearStateActions).clearAll();
    expect(state().appInitialization).toBe('not_started');
    expect(state().stickyOrderId).toBeUndefined();
  });

  it('updateUserSettings stores the settings at the call and has started the device write', async () => {
    const { device, state } = setUpStore();
    // Left without a subscriber until the last line, so the write found on the device below can't
    // have been caused by subscribing.
    const written$ = TestBed.inject(UserSettingsActions).updateUserSettings(new UserSettings({ country: 'CA', region: 'fr' }));
    // Checked before any waiting: the store must not depend on the device write having finished.
    expect(state().userSettings?.country).toBe('CA');
    await settle();
    // The entry is JSON text, and the comparison covers the whole object, so an additional field
    // in the written settings would fail the test.
    expect(JSON.parse(device.entries.get('userSettings') as string)).toEqual({ country: 'CA', region: 'fr' });
    // Subscribing after the write has ended still delivers the settings, so a late caller doesn't
    // miss the result.
    expect(await firstValueFrom(written$)).toBeInstanceOf(UserSettings);
  });

  it('updateClientConfiguration stores the configuration and writes it without a subscriber', async () => {
    const { device, state } = setUpStore();
    // The return value is dropped on purpose: the write has to start from the call alone.
    TestBed.inject(ClientConfigActions).updateClientConfiguration(new ClientConfiguration({ supported_countries: [{ iso_code: 'US' }] }));
    // The countries go in as a list and are looked up by their ISO code afterwards.
    expect(state().clientConfiguration?.supportedCountries.has('US')).toBe(true);
    await settle();
    // On the device the countries form an object keyed by code, with the field names of the record
    // (isoCode) and not those of the input (iso_code). Code that reads the entry back has to
    // expect this shape.
    expect(JSON.parse(device.entries.get('clientConfiguration') as string).supportedCountries.US.isoCode).toBe('US');
  });
});
