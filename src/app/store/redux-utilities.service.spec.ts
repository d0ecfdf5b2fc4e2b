/*
 * Checks ReduxUtilitiesService against a real store set up by provideAppStore, covering the order
 * in which dispatches reach subscribers, the key streams, the operators and the initialisation
 * waits. Actions are mostly plain objects with literal type texts, so renaming a type in a reducer
 * breaks these tests. Much of what is checked is synchronous: a test dispatches and then looks at
 * what its subscribers have already recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { of, Subject, throwError } from 'rxjs';

import { Catalog } from '../core/records/catalog';
import { Order } from '../core/records/order';
import { OrderedMap } from '../core/records/ordered-map';
import { LumoraUser, VisitorUser } from '../core/records/user';
import { UserSettings } from '../core/records/user-settings';
import { provideAppStore } from './provide-app-store';
import { ReduxUtilitiesService } from './redux-utilities.service';
import { STORE_KEYS } from './store-keys';

describe('ReduxUtilitiesService', () => {
  let store: Store;
  let redux: ReduxUtilitiesService;

  // Each test gets a store of its own, so what one test dispatches does not reach the next.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideAppStore()] });
    store = TestBed.inject(Store);
    redux = TestBed.inject(ReduxUtilitiesService);
  });

  // Returns the array that the subscription goes on filling. For a stream that has not ended,
  // values from later dispatches still appear in it, and several tests rely on that.
  const values = <T>(stream: { subscribe: (next: (value: T) => void) => unknown }): T[] => {
    const seen: T[] = [];
    stream.subscribe((value) => seen.push(value));
    return seen;
  };

  it('offers a stream and a first-value stream for every store key', () => {
    // The property names are put together at run time, which the service's type can't express: the
    // key `user` stands for `user$` and `user1x$`.
    const facade = redux as unknown as Record<string, unknown>;
    for (const key of STORE_KEYS) {
      expect(facade[`${key}$`], key).toBeDefined();
      expect(facade[`${key}1x$`], key).toBeDefined();
    }
  });

  describe('dispatch', () => {
    it('reaches every reducer before it returns', () => {
      // The load and the completion give the clear something to undo; without them the expected
      // values would match a store that had done nothing.
      store.dispatch({ type: 'UserActionLoad', user: { userType: 'VISITOR' } });
      store.dispatch({ type: 'AppInitializationComplete' });
      store.dispatch({ type: 'ClearAllState' });
      const after = values(redux.entireStore1x$)[0];
      expect(after.user).toBeUndefined();
      expect(after.appInitialization).toBe('not_started');
    });

    it('hands the new value to subscribers inside the dispatch', () => {
      const log: string[] = [];
      // Subscribing delivers the current undefined settings at once, which is why 'settings none'
      // comes before 'dispatching'.
      redux.userSettings$.subscribe((settings) => log.push(`settings ${settings?.country ?? 'none'}`));
      log.push('dispatching');
      store.dispatch({ type: 'UpdateUserSettings', userSettings: { country: 'CA' } });
      log.push('dispatched');
      expect(log).toEqual(['settings none', 'dispatching', 'settings CA', 'dispatched']);
    });

    // A dispatch made while another is being delivered is queued. It returns at once, the
    // remaining subscribers still get the outer state, and then the queued action is applied
    // before the outer dispatch returns.
    it('applies an action dispatched by a subscriber right after the current one, before the outer dispatch returns', () => {
      const log: string[] = [];
      redux.userSettings$.subscribe((settings) => {
        if (!settings) return;
        log.push('first subscriber sees the settings');
        store.dispatch({ type: 'StickyOrderIdActionLoad', orderId: 'AB1' });
        log.push('nested dispatch returned');
      });
      redux.userSettings$.subscribe((settings) => {
        if (!settings) return;
        // Reads another key in the middle of the delivery: the nested action is still waiting, so
        // the sticky order is undefined here.
        const sticky = values(redux.stickyOrderId1x$)[0];
        log.push(`second subscriber sees the settings, sticky order ${sticky ?? 'not yet'}`);
      });
      redux.stickyOrderId$.subscribe((id) => id && log.push(`sticky order ${id}`));

      store.dispatch({ type: 'UpdateUserSettings', userSettings: { country: 'US' } });
      log.push('outer dispatch returned');

      expect(log).toEqual([
        'first subscriber sees the settings',
        'nested dispatch returned',
        'second subscriber sees the settings, sticky order not yet',
        'sticky order AB1',
        'outer dispatch returned',
      ]);
    });

    it('lets readers change the store objects they receive', () => {
      store.dispatch({ type: 'UserActionLoad', user: { userType: 'CUST', first_name: 'Ann' } });
      const user = values(redux.user1x$)[0] as LumoraUser;
      // Modules run in strict mode, where writing to a frozen object throws, so this would fail if
      // the store froze its state.
      expect(() => (user.firstName = 'Changed')).not.toThrow();
      expect(values(redux.user$)).toEqual([user]);
    });
  });

  describe('key streams', () => {
    it('deliver the current value at once, then only real changes', () => {
      // Two values are expected from three dispatches: the initial undefined and the party with id
      // 4. The null load returns the same state, and the sticky order belongs to another key.
      const party = values(redux.party$);
      store.dispatch({ type: 'LoadParty', party: { id: 4 } });
      store.dispatch({ type: 'LoadParty', party: null });
      store.dispatch({ type: 'StickyOrderIdActionLoad', orderId: 'X' });
      expect(party).toHaveLength(2);
      expect(party[0]).toBeUndefined();

      // The second load of 'X' produces an equal value, so the stream stays at the one it gave on
      // subscribing.
      const sticky = values(redux.stickyOrderId$);
      store.dispatch({ type: 'StickyOrderIdActionLoad', orderId: 'X' });
      expect(sticky).toEqual(['X']);
    });

    it('read the value a dispatch produced right after it', () => {
      store.dispatch({ type: 'SelectedOrderLoad', order: { id: 12 } });
      const [order] = values(redux.selectedOrder1x$);
      expect(order).toBeInstanceOf(Order);
      expect(order?.id).toBe(12);
    });
  });

  describe('operators', () => {
    // The orders start as undefined, which is held back. Clearing them stores an empty map, and
    // that is enough to end the wait.
    it('takeOneTruthy passes an empty map at once and waits only while the key is absent', () => {
      const seen = values(redux.myOrders$.pipe(redux.takeOneTruthy()));
      expect(seen).toEqual([]);
      store.dispatch({ type: 'MyOrdersClear' });
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeInstanceOf(OrderedMap);
    });

    it.each([
      ['absent', undefined],
      ['null', null],
      ['false', false],
      ['zero', 0],
      ['not-a-number', Number.NaN],
      ['the empty text', ''],
    ])('count %s as not present', (_case, value) => {
      // The trailing 'x' shows that the filter drops the value without ending the stream.
      expect(values(of(value, 'x').pipe(redux.filterTruthy()))).toEqual(['x']);
    });

    // Presence depends on the value itself, not on its contents, so a container without entries
    // passes.
    it.each([
      ['an empty list', []],
      ['an empty record', {}],
      ['an empty map', new OrderedMap()],
    ])('count %s as present', (_case, value) => {
      expect(values(of(value).pipe(redux.takeOneTruthy()))).toEqual([value]);
    });

    // The error becomes a null followed by a normal completion, so the subscriber needs no error
    // handler.
    it('errorSubstituteNull turns a failure into one empty value, which takeOneTruthy then drops', () => {
      const complete = vi.fn();
      const seen: unknown[] = [];
      throwError(() => new Error('fetch failed'))
        .pipe(redux.errorSubstituteNull())
        .subscribe({ next: (value) => seen.push(value), complete });
      expect(seen).toEqual([null]);
      expect(complete).toHaveBeenCalled();

      // With the null dropped the stream ends without a value, so code waiting for one simply gets
      // nothing.
      const truthy = values(throwError(() => new Error('x')).pipe(redux.errorSubstituteNull(), redux.takeOneTruthy()));
      expect(truthy).toEqual([]);
    });

    it('debugFinalize names the stream when it ends', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const source = new Subject<number>();
      // The subject does not complete, so it is the unsubscribe that triggers the message.
      source.pipe(redux.debugFinalize('loadUser')).subscribe().unsubscribe();
      expect(log).toHaveBeenCalledWith('finalize: loadUser');
      log.mockRestore();
    });

    it('cloneAll copies a list of records deeply, keeping their kinds, so changes leave the store alone', () => {
      store.dispatch({ type: 'UserActionLoad', user: { userType: 'CUST', first_name: 'Ann', shipping_address: { city: 'Provo' } } });
      const user = values(redux.user1x$)[0] as LumoraUser;
      const catalog = new Catalog({ catalog_item_groups: { candle: [{ sku: '1' }] } });
      // cloneAll is called twice: the first call gives the copying function, the second takes the
      // list and returns the copies in the same order.
      const [userCopy, catalogCopy] = redux.cloneAll()<[LumoraUser, Catalog]>([user, catalog]);

      expect(userCopy).toBeInstanceOf(LumoraUser);
      expect(userCopy).not.toBe(user);
      expect(userCopy.isCustomer()).toBe(true);
      // Changes a nested object on purpose: a shallow copy would share the address, and the store
      // would then read 'Ogden' too.
      userCopy.shippingAddress!.city = 'Ogden';
      expect((values(redux.user1x$)[0] as LumoraUser).shippingAddress?.city).toBe('Provo');

      expect(catalogCopy).toBeInstanceOf(Catalog);
      expect(catalogCopy.getCatalogItem('1')?.sku).toBe('1');
      // The copy's lookup has to lead to the copied item; one that still pointed at the source's
      // item would let changes leak back.
      expect(catalogCopy.getCatalogItem('1')).not.toBe(catalog.getCatalogItem('1'));
    });
  });

  describe('initialisation waits', () => {
    it('deliver at once when initialisation is already complete', () => {
      store.dispatch({ type: 'AppInitializationComplete' });
      store.dispatch({ type: 'BackgroundInitializationComplete' });
      expect(values(redux.waitForAppInitialization())).toEqual(['complete']);
      // The full wait delivers a pair of statuses, one for the application and one for the
      // background.
      expect(values(redux.waitForFullInitialization())).toEqual([['complete', 'complete']]);
    });

    // After the reset both keys read 'not_started', so neither wait fires on subscribing.
    // Completing the application releases only the application wait; the full wait needs the
    // background as well. Each entry stands before its "dispatched" line because delivery happens
    // inside the dispatch.
    it('hold after clear-all until both keys complete again, and deliver inside the completing dispatch', () => {
      store.dispatch({ type: 'AppInitializationComplete' });
      store.dispatch({ type: 'BackgroundInitializationComplete' });
      store.dispatch({ type: 'ClearAllState' });

      const log: string[] = [];
      redux.waitForFullInitialization1x().subscribe((statuses) => log.push(`full ${statuses.join(',')}`));
      redux.waitForAppInitialization1x().subscribe(() => log.push('app'));
      store.dispatch({ type: 'AppInitializationStart' });
      store.dispatch({ type: 'AppInitializationComplete' });
      log.push('app complete dispatched');
      expect(log).toEqual(['app', 'app complete dispatched']);

      store.dispatch({ type: 'BackgroundInitializationStart' });
      store.dispatch({ type: 'BackgroundInitializationComplete' });
      log.push('background complete dispatched');
      expect(log).toEqual(['app', 'app complete dispatched', 'full complete,complete', 'background complete dispatched']);
    });

    it('waitForBackgroundInitialization follows its own key', () => {
      const seen = values(redux.waitForBackgroundInitialization());
      // Completing the other key first shows that this wait does not react to it.
      store.dispatch({ type: 'AppInitializationComplete' });
      expect(seen).toEqual([]);
      store.dispatch({ type: 'BackgroundInitializationComplete' });
      expect(seen).toEqual(['complete']);
    });
  });

  it('entireStore1x$ gives one property per key, then ends', () => {
    const complete = vi.fn();
    const states: unknown[] = [];
    redux.entireStore1x$.subscribe({ next: (state) => states.push(state), complete });
    // Both lists are sorted because the set of keys matters here, not their order.
    expect(Object.keys(states[0] as object).sort()).toEqual([...STORE_KEYS].sort());
    expect(complete).toHaveBeenCalled();
  });

  // The two reads are compared with each other and not with `settings`, because the reducer builds
  // a new record from the payload. A stream that copied its value for each reader would fail the
  // identity check.
  it('gives readers the store objects themselves', () => {
    const settings = new UserSettings({ country: 'US' });
    store.dispatch({ type: 'UserActionLoad', user: new VisitorUser() });
    store.dispatch({ type: 'UpdateUserSettings', userSettings: settings });
    const [first] = values(redux.userSettings1x$);
    const [second] = values(redux.userSettings1x$);
    expect(first).toBe(second);
  });
});
