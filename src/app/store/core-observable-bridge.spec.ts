/*
 * Exercises the bridge between the store and `CoreObservableService` in both directions: store
 * changes reaching the holder's streams, and a refreshed authentication reaching the store, the
 * device and the user. Store and holder are read straight after a dispatch, with no waiting,
 * because that synchronous delivery is part of what is tested. Device storage is inspected only
 * after `settle()`.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { UserAuthentication } from '../api/user-authentication';
import { UserType } from '../core/enums/user-type.enum';
import { Catalog } from '../core/records/catalog';
import { LumoraUser, VisitorUser } from '../core/records/user';
import { UserSettings } from '../core/records/user-settings';
import { settle } from '../storage/testing/storage-test-bed';
import { UserStorageService } from '../storage/user-storage.service';
import { ActiveCatalogActions } from './actions/active-catalog.actions';
import { ClearStateActions } from './actions/clear-state.actions';
import { UserActions } from './actions/user.actions';
import { UserAuthActions } from './actions/user-auth.actions';
import { UserSettingsActions } from './actions/user-settings.actions';
import { CoreObservableBridge } from './core-observable-bridge';
import { CoreObservableService } from './core-observable.service';
import {
  CATALOG_OBSERVABLE,
  TRANSLATION_URL,
  USER_AUTHENTICATION_OBSERVABLE,
  USER_AUTHENTICATION_UPDATED_NOTIFIER,
  USER_SETTINGS_OBSERVABLE,
} from './core-observable.tokens';
import { setUpStore } from './testing/store-test-bed';

describe('CoreObservableBridge', () => {
  // Injects the holder but not the bridge, so each test decides when mirroring starts.
  function setUp() {
    const bed = setUpStore();
    const holder = TestBed.inject(CoreObservableService);
    return { ...bed, holder };
  }

  it('holds absent values until the bridge is created, then mirrors the store inside each dispatch', () => {
    const { holder } = setUp();
    const seen: unknown[] = [];
    // Subscribes before the bridge exists; the `BehaviorSubject` delivers its current `undefined`
    // at once, which becomes the first entry of `seen`.
    TestBed.inject(CATALOG_OBSERVABLE).subscribe((catalog) => seen.push(catalog));
    TestBed.inject(UserSettingsActions).load(new UserSettings({ country: 'US' }));
    expect(holder.userSettings$.value).toBeUndefined();

    // Injecting the bridge runs its constructor, whose subscriptions immediately receive the
    // store's current values. Settings loaded earlier are therefore picked up, not lost.
    TestBed.inject(CoreObservableBridge);
    expect(holder.userSettings$.value?.country).toBe('US');

    const catalog = new Catalog({ order_type: 'WS' });
    TestBed.inject(ActiveCatalogActions).load(catalog);
    // Two entries, not three: the bridge's first delivery of `undefined` equals what the holder
    // already has, so `mirror` drops it.
    expect(seen).toEqual([undefined, catalog]);

    TestBed.inject(UserAuthActions).load(new UserAuthentication({ access_token: 't' }));
    expect(holder.userAuthentication$.value?.accessToken).toBe('t');
  });

  it('makes the three streams deliver absent at once after clear-all', () => {
    const { holder } = setUp();
    TestBed.inject(CoreObservableBridge);
    TestBed.inject(UserSettingsActions).load(new UserSettings({ country: 'US' }));
    TestBed.inject(UserAuthActions).load(new UserAuthentication({ access_token: 't' }));
    TestBed.inject(ActiveCatalogActions).load(new Catalog({ order_type: 'WS' }));
    TestBed.inject(ClearStateActions).clearAll();
    // Read without awaiting anything, so a clear that reached the holder later than the dispatch
    // would fail here.
    expect([holder.userSettings$.value, holder.userAuthentication$.value, holder.activeCatalog$.value]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('turns a signed-in customer into a host when a refreshed authentication says so, and stores that user', async () => {
    const { state, device } = setUp();
    TestBed.inject(CoreObservableBridge);
    TestBed.inject(UserAuthActions).load(new UserAuthentication({ user_type_code: UserType.customer }));
    // Has to be a `LumoraUser`, since the bridge reloads and stores the user only for that class.
    TestBed.inject(UserActions).load(new LumoraUser({ user_type: UserType.customer, id: 7 }));

    // `next` runs the bridge's subscriber before returning: the authentication is updated first,
    // then the user is read from the store and passed to `loadAndStore`.
    TestBed.inject(USER_AUTHENTICATION_UPDATED_NOTIFIER).next(
      new UserAuthentication({ access_token: 'new', user_type_code: UserType.host, is_verified: true }),
    );
    expect(state().userAuthentication?.accessToken).toBe('new');
    expect(state().user?.isHost()).toBe(true);
    expect((state().user as LumoraUser).isVerified).toBe(true);

    // The store checks above need no wait, but the device writes do.
    await settle();
    expect(device.entries.has('userAuthentication')).toBe(true);
    const stored = await firstValueFrom(TestBed.inject(UserStorageService).getUser());
    expect(stored).toBeInstanceOf(LumoraUser);
    // The user read back from the device has the type it was created with, customer, although the
    // store's user answered `isHost()` with true.
    expect(stored?.userType).toBe(UserType.customer);
  });

  it('changes only the authentication while the store holds a visitor', async () => {
    const { state, device } = setUp();
    TestBed.inject(CoreObservableBridge);
    TestBed.inject(UserActions).load(new VisitorUser());
    // Kept by reference so that the identity check below also catches a reload with an equal copy.
    const visitor = state().user;

    TestBed.inject(USER_AUTHENTICATION_UPDATED_NOTIFIER).next(new UserAuthentication({ access_token: 'new' }));
    expect(state().user).toBe(visitor);
    expect(TestBed.inject(USER_AUTHENTICATION_OBSERVABLE)).toBe(TestBed.inject(CoreObservableService).userAuthentication$);
    await settle();
    // Checked after settling, so that a late write of the visitor would be noticed.
    expect(device.entries.has('user')).toBe(false);
  });

  it('binds the tokens to the holder and the translation base path', () => {
    setUp();
    const holder = TestBed.inject(CoreObservableService);
    // `toBe` requires the holder's own subject; a wrapped or derived stream would fail.
    expect(TestBed.inject(USER_SETTINGS_OBSERVABLE)).toBe(holder.userSettings$);
    expect(TestBed.inject(TRANSLATION_URL)).toBe('assets/i18n');
  });
});
