import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  type OperatorFunction,
  take,
} from 'rxjs';

import { AppInitStatus } from '../core/enums/app-settings.enum';
import type { AppState } from './app-state';
import { deepClone } from './deep-clone';
import { isPresent } from './is-present';
import type { StoreKey } from './store-keys';
import { logger } from '../core/logging/logger';

/** Same object, or an equal text, number or flag (NaN equals NaN). */
const sameValue = (a: unknown, b: unknown): boolean => a === b || (Number.isNaN(a) && Number.isNaN(b));

/**
 * The one way the app reads the store. Each key has a stream of its values (current value at
 * once, then every change, inside the dispatch that makes it) and a first-value stream. Readers
 * get the store's own objects: a change made to one reaches no stream; take a copy with
 * `cloneAll()` to change it.
 */
@Injectable({ providedIn: 'root' })
export class ReduxUtilitiesService {
  private readonly store = inject<Store<AppState>>(Store);

  readonly partyCatalog$ = this.select('partyCatalog');
  readonly partyCatalog1x$ = this.partyCatalog$.pipe(take(1));
  readonly personalSupplyCatalog$ = this.select('personalSupplyCatalog');
  readonly personalSupplyCatalog1x$ = this.personalSupplyCatalog$.pipe(take(1));
  readonly webCatalog$ = this.select('webCatalog');
  readonly webCatalog1x$ = this.webCatalog$.pipe(take(1));
  readonly spreeCatalog$ = this.select('spreeCatalog');
  readonly spreeCatalog1x$ = this.spreeCatalog$.pipe(take(1));
  readonly incentiveCatalog$ = this.select('incentiveCatalog');
  readonly incentiveCatalog1x$ = this.incentiveCatalog$.pipe(take(1));
  readonly activeCatalog$ = this.select('activeCatalog');
  readonly activeCatalog1x$ = this.activeCatalog$.pipe(take(1));
  readonly user$ = this.select('user');
  readonly user1x$ = this.user$.pipe(take(1));
  readonly userSettings$ = this.select('userSettings');
  readonly userSettings1x$ = this.userSettings$.pipe(take(1));
  readonly userAuthentication$ = this.select('userAuthentication');
  readonly userAuthentication1x$ = this.userAuthentication$.pipe(take(1));
  readonly party$ = this.select('party');
  readonly party1x$ = this.party$.pipe(take(1));
  readonly partyGuests$ = this.select('partyGuests');
  readonly partyGuests1x$ = this.partyGuests$.pipe(take(1));
  readonly clientConfiguration$ = this.select('clientConfiguration');
  readonly clientConfiguration1x$ = this.clientConfiguration$.pipe(take(1));
  readonly productCategories$ = this.select('productCategories');
  readonly productCategories1x$ = this.productCategories$.pipe(take(1));
  readonly selectedOrder$ = this.select('selectedOrder');
  readonly selectedOrder1x$ = this.selectedOrder$.pipe(take(1));
  readonly wishlist$ = this.select('wishlist');
  readonly wishlist1x$ = this.wishlist$.pipe(take(1));
  readonly presentations$ = this.select('presentations');
  readonly presentations1x$ = this.presentations$.pipe(take(1));
  readonly appInitialization$ = this.select('appInitialization');
  readonly appInitialization1x$ = this.appInitialization$.pipe(take(1));
  readonly backgroundInitialization$ = this.select('backgroundInitialization');
  readonly backgroundInitialization1x$ = this.backgroundInitialization$.pipe(take(1));
  readonly notifications$ = this.select('notifications');
  readonly notifications1x$ = this.notifications$.pipe(take(1));
  readonly orderConsultantId$ = this.select('orderConsultantId');
  readonly orderConsultantId1x$ = this.orderConsultantId$.pipe(take(1));
  readonly shopWithPartyId$ = this.select('shopWithPartyId');
  readonly shopWithPartyId1x$ = this.shopWithPartyId$.pipe(take(1));
  readonly stickyOrderId$ = this.select('stickyOrderId');
  readonly stickyOrderId1x$ = this.stickyOrderId$.pipe(take(1));
  readonly dashboard$ = this.select('dashboard');
  readonly dashboard1x$ = this.dashboard$.pipe(take(1));
  readonly consultantContacts$ = this.select('consultantContacts');
  readonly consultantContacts1x$ = this.consultantContacts$.pipe(take(1));
  readonly downline$ = this.select('downline');
  readonly downline1x$ = this.downline$.pipe(take(1));
  readonly myOrders$ = this.select('myOrders');
  readonly myOrders1x$ = this.myOrders$.pipe(take(1));
  readonly consultantBiography$ = this.select('consultantBiography');
  readonly consultantBiography1x$ = this.consultantBiography$.pipe(take(1));
  readonly defaultConsultant$ = this.select('defaultConsultant');
  readonly defaultConsultant1x$ = this.defaultConsultant$.pipe(take(1));
  readonly toolbarConfig$ = this.select('toolbarConfig');
  readonly toolbarConfig1x$ = this.toolbarConfig$.pipe(take(1));
  readonly carouselConfig$ = this.select('carouselConfig');
  readonly carouselConfig1x$ = this.carouselConfig$.pipe(take(1));

  /** The whole state once, one property per key. */
  readonly entireStore1x$: Observable<AppState> = this.store.pipe(take(1));

  /** Passes the first present value, then ends. */
  takeOneTruthy<T>(): OperatorFunction<T, NonNullable<T>> {
    return (source$) =>
      source$.pipe(
        filter((value): value is NonNullable<T> => isPresent(value)),
        take(1),
      );
  }

  /** Passes every present value. */
  filterTruthy<T>(): OperatorFunction<T, NonNullable<T>> {
    return filter((value): value is NonNullable<T> => isPresent(value));
  }

  /** Turns a failure into one empty value, so that a failed fetch yields no data. */
  errorSubstituteNull<T>(): OperatorFunction<T, T | null> {
    return catchError(() => of(null));
  }

  /** Writes "finalize: " and the name to the console when the stream ends, fails or is unsubscribed. */
  debugFinalize<T>(name: string): MonoTypeOperatorFunction<T> {
    return finalize(() => logger.log(`finalize: ${name}`));
  }

  /** A function that deep-copies a value, keeping each record's kind; a list gives a list of copies. */
  cloneAll(): <T>(value: T) => T {
    return deepClone;
  }

  /** Delivers "complete" once app initialisation has completed, at once when it already has. */
  waitForAppInitialization(): Observable<AppInitStatus> {
    return this.waitForComplete(this.appInitialization$);
  }

  waitForAppInitialization1x(): Observable<AppInitStatus> {
    return this.waitForAppInitialization().pipe(take(1));
  }

  waitForBackgroundInitialization(): Observable<AppInitStatus> {
    return this.waitForComplete(this.backgroundInitialization$);
  }

  /** Delivers one pair ("complete", "complete") once both initialisations have completed. */
  waitForFullInitialization(): Observable<[AppInitStatus, AppInitStatus]> {
    return combineLatest([this.waitForAppInitialization(), this.waitForBackgroundInitialization()]).pipe(take(1));
  }

  waitForFullInitialization1x(): Observable<[AppInitStatus, AppInitStatus]> {
    return this.waitForFullInitialization().pipe(take(1));
  }

  private waitForComplete(status$: Observable<AppInitStatus>): Observable<AppInitStatus> {
    return status$.pipe(
      filter((status) => status === AppInitStatus.COMPLETE),
      take(1),
    );
  }

  private select<K extends StoreKey>(key: K): Observable<AppState[K]> {
    return this.store.pipe(
      map((state): AppState[K] => state[key]),
      distinctUntilChanged<AppState[K]>(sameValue),
    );
  }
}
