/*
 * Carries the user's state from the device into the store when the app starts. One pass over the
 * storage yields a seven-part tuple, which is validated, replaced by an empty one if it is
 * invalid, completed with visitor defaults, given a linked consultant, loaded into the store and
 * finally written back. The steps are operators that hand the same tuple shape on, and their order
 * matters because later steps rely on what earlier ones filled in. Nothing runs before
 * subscription.
 */
import { inject, Injectable } from '@angular/core';
import {
  defer,
  finalize,
  forkJoin,
  interval,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  type OperatorFunction,
  pipe,
  switchMap,
  take,
  tap,
} from 'rxjs';

import type { UserAuthentication } from '../../api/user-authentication';
import { StorageKey } from '../../core/enums/storage-key.enum';
import { ConsultantRef, VisitorUser } from '../../core/records/user';
import { StorageBaseService } from '../../storage/storage-base.service';
import { NotificationsStorageService } from '../../storage/notifications-storage.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { UserAuthStorageService } from '../../storage/user-auth-storage.service';
import { UserSettingsStorageService } from '../../storage/user-settings-storage.service';
import { UserStorageService } from '../../storage/user-storage.service';
import { NotificationsActions } from '../../store/actions/notifications.actions';
import { OrderConsultantIdActions } from '../../store/actions/order-consultant-id.actions';
import { ShopWithPartyIdActions } from '../../store/actions/shop-with-party-id.actions';
import { StickyOrderIdActions } from '../../store/actions/sticky-order-id.actions';
import { UserActions } from '../../store/actions/user.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import type { StoredId } from '../../store/app-state';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { CreateDefaultUserService } from './create-default-user.service';
import { emptyLocalData, type LocalDataTuple, type ValidatedLocalDataTuple } from './local-data-tuple';
import { ValidateLocalDataService } from './validate-local-data.service';

/**
 * The first message comes after one full period, so a read that takes 3.5 seconds is reported
 * three times and one under a second not at all.
 */
export const READ_WAIT_MS = 1000;
export const AUTHENTICATION_WAIT_MS = 500;
export const READ_WAIT_MESSAGE = 'Waiting for getLocalData$ in local data init service';
export const AUTHENTICATION_WAIT_MESSAGE = 'Waiting for userAuthentication$ in local data init service';

/** The device keys that start-up restores. */
const RESTORED_KEYS: ReadonlySet<string> = new Set([
  StorageKey.user,
  StorageKey.userAuthentication,
  StorageKey.userSettings,
  StorageKey.stickyOrder,
  StorageKey.shopWithPartyId,
  StorageKey.orderConsultantId,
  StorageKey.notifications,
]);

/**
 * Text is taken as JSON and may throw here, so calls belong inside rebuild. An empty text counts
 * as no entry, because JSON.parse would throw on it. Values that are not text pass unchanged.
 */
const parsed = (stored: unknown): unknown => (typeof stored === 'string' ? (stored === '' ? undefined : JSON.parse(stored)) : stored);

/**
 * Restores the user's state from the device at start-up: reads it, wipes a state that does not
 * hold together, fills in a visitor where the user is missing, loads the result into the store and
 * writes the user records back.
 */
@Injectable({ providedIn: 'root' })
export class LocalDataInitService {
  private readonly storage = inject(StorageBaseService);
  private readonly tracker = inject(ErrorTracker);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly validateLocalDataService = inject(ValidateLocalDataService);
  private readonly createDefaultUserService = inject(CreateDefaultUserService);
  private readonly userStorage = inject(UserStorageService);
  private readonly userAuthStorage = inject(UserAuthStorageService);
  private readonly userSettingsStorage = inject(UserSettingsStorageService);
  private readonly notificationsStorage = inject(NotificationsStorageService);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly userActions = inject(UserActions);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly userSettingsActions = inject(UserSettingsActions);
  private readonly shopWithPartyIdActions = inject(ShopWithPartyIdActions);
  private readonly stickyOrderIdActions = inject(StickyOrderIdActions);
  private readonly orderConsultantIdActions = inject(OrderConsultantIdActions);
  private readonly notificationsActions = inject(NotificationsActions);

  /** The whole restore; delivers the tuple as it went into the store. */
  initLocal$(): Observable<LocalDataTuple> {
    return this.getValidatedLocalData$().pipe(this.processLocalData$());
  }

  getValidatedLocalData$(): Observable<LocalDataTuple> {
    // Validation adds a flag behind the seven entries, and the purge step reads that flag and
    // removes it, so the two belong together in this order.
    return this.getLocalData$().pipe(this.validateLocalDataService.validateLocal$(), this.tryPurgeLocalData$());
  }

  /** The restored entries; a slow storage is reported every second until they arrive. */
  getLocalData$(): Observable<LocalDataTuple> {
    // Deferred so that the timer starts on subscription and each subscriber has its own.
    return defer(() => {
      const waiting = interval(READ_WAIT_MS).subscribe(() => this.tracker.captureMessage(READ_WAIT_MESSAGE));
      // The tap stops the timer as soon as the entries arrive, before later steps run; finalize
      // also covers an error or an early unsubscribe, which would otherwise leave it reporting
      // forever.
      return this.getLocalDataFromStorage$().pipe(
        take(1),
        tap(() => waiting.unsubscribe()),
        finalize(() => waiting.unsubscribe()),
      );
    });
  }

  /**
   * One pass over the stored entries; an entry that cannot be read or rebuilt is reported and
   * counts as empty, and the others are restored as usual.
   */
  getLocalDataFromStorage$(): Observable<LocalDataTuple> {
    // Fresh maps for each subscription, so a second read never sees entries of the first.
    return defer(() => {
      const stored = new Map<string, unknown>();
      const unreadable = new Map<string, unknown>();
      // Throws a read error again at the time the entry is used. As this happens inside rebuild, a
      // value that could not be read and one that could not be parsed take the same path.
      const entry = (key: StorageKey): unknown => {
        if (unreadable.has(key)) throw unreadable.get(key);
        return stored.get(key);
      };
      // The pass starts only once the storage is ready, and the tuple is built from the collected
      // maps afterwards.
      return this.storage.ready().pipe(
        switchMap(() =>
          this.storage.forEach(
            (value, key) => {
              if (RESTORED_KEYS.has(key)) stored.set(key, value);
            },
            (error, key) => {
              // The error is kept instead of ending the pass, so the remaining entries are still
              // read. Errors of keys that start-up does not restore are dropped.
              if (RESTORED_KEYS.has(key)) unreadable.set(key, error);
            },
          ),
        ),
        map((): LocalDataTuple => [
          this.rebuild('get user', () => this.userStorage.rehydrateUser(parsed(entry(StorageKey.user)))),
          this.rebuild('get userAuth', () =>
            this.userAuthStorage.rehydrateUserAuthentication(parsed(entry(StorageKey.userAuthentication))),
          ),
          this.rebuild('get userSettings', () => this.userSettingsStorage.rehydrateUserSettings(parsed(entry(StorageKey.userSettings)))),
          stored.get(StorageKey.stickyOrder) as StoredId | undefined,
          stored.get(StorageKey.shopWithPartyId) as StoredId | undefined,
          stored.get(StorageKey.orderConsultantId) as StoredId | undefined,
          this.rebuild('get notifications', () =>
            this.notificationsStorage.rehydrateNotifications(parsed(entry(StorageKey.notifications))),
          ),
        ]),
      );
    });
  }

  /** A valid state passes; an invalid one empties the whole device and continues as a clean one. */
  tryPurgeLocalData$(): OperatorFunction<ValidatedLocalDataTuple, LocalDataTuple> {
    return switchMap((validated) => {
      // Index 7 is the validity flag behind the seven entries; slice(0, 7) cuts it off again.
      const isValid = validated[7];
      if (isValid) return of(validated.slice(0, 7) as LocalDataTuple);
      // Clears all keys, not just the restored ones. The empty tuple then makes the next step
      // create a visitor, and it is delivered only after the clearing has emitted, so new records
      // are not written before that.
      return this.storage.clearAllStorage().pipe(map(() => emptyLocalData()));
    });
  }

  /** From a restored (or, at sign-out, a fresh) tuple to the store and the device. */
  processLocalData$(): MonoTypeOperatorFunction<LocalDataTuple> {
    // The visitor must exist before it can be given a consultant, and the consultant must be set
    // before loading and saving, or the store and the device would keep the old one.
    return pipe(
      this.createDefaultUserService.createUserIfNone$(),
      this.setDefaultConsultantOnVisitorIfAny$(),
      this.loadLocalDataIntoRedux$(),
      this.saveLocalData$(),
    );
  }

  /** A visitor who came through a consultant's link shops with that consultant; an account keeps its own. */
  setDefaultConsultantOnVisitorIfAny$(): MonoTypeOperatorFunction<LocalDataTuple> {
    // The biography source has to emit even when there is no biography, since the tuple only
    // travels on with its value.
    return switchMap((tuple) =>
      this.reduxUtilities.consultantBiography1x$.pipe(
        map((biography): LocalDataTuple => {
          const [user] = tuple;
          if (!(user instanceof VisitorUser) || !biography) return tuple;
          // Changes the user inside the tuple in place and replaces the whole reference, so a
          // house consultant set by the previous step is overwritten.
          user.defaultConsultant = new ConsultantRef({
            id: biography.id,
            firstName: biography.firstName,
            lastName: biography.lastName,
            imageUrl: biography.profileImage,
          });
          return tuple;
        }),
      ),
    );
  }

  /** The authentication goes in first: loading a user takes its kind from the store's authentication. */
  loadLocalDataIntoRedux$(): MonoTypeOperatorFunction<LocalDataTuple> {
    return switchMap((tuple) => {
      const [user, authentication, settings, stickyOrderId, shopWithPartyId, orderConsultantId, notifications] = tuple;
      // Expects an authentication in the tuple, which createUserIfNone$ provides. Without one the
      // wait below would last until something else loads it.
      this.userAuthActions.load(authentication);
      this.shopWithPartyIdActions.load(shopWithPartyId);
      this.stickyOrderIdActions.load(stickyOrderId);
      this.orderConsultantIdActions.load(orderConsultantId);
      this.notificationsActions.load(notifications);
      return this.waitForUserAuthentication$().pipe(
        map(() => {
          // Runs only after the store has delivered an authentication. The tuple is returned after
          // these loads, so the steps that follow find the store filled.
          if (user) this.userActions.load(user);
          this.userSettingsActions.load(settings);
          return tuple;
        }),
      );
    });
  }

  /** User, authentication and settings go back to the device, and the sticky order id (upper-cased). */
  saveLocalData$(): MonoTypeOperatorFunction<LocalDataTuple> {
    return switchMap((tuple) => {
      const [user, authentication, settings, stickyOrderId] = tuple;
      // forkJoin emits only when each source has emitted and completed. Hence of(undefined) stands
      // in for a missing record, and take(1) ends a write that might stay open. The sticky order
      // check names the empty values one by one, so an id of 0 is still saved.
      const writes: Observable<unknown>[] = [
        user ? this.userStorage.set(user).pipe(take(1)) : of(undefined),
        authentication ? this.userAuthStorage.set(authentication).pipe(take(1)) : of(undefined),
        settings ? this.userSettingsStorage.set(settings).pipe(take(1)) : of(undefined),
        stickyOrderId !== undefined && stickyOrderId !== null && stickyOrderId !== ''
          ? this.stickyOrderStorage.save(stickyOrderId).pipe(take(1))
          : of(undefined),
      ];
      // Delivers the tuple as it came in: the sticky order is upper-cased on the device only. A
      // write that errors makes the whole restore fail.
      return forkJoin(writes).pipe(map(() => tuple));
    });
  }

  /**
   * Waits for the first truthy authentication in the store and sends a message every half second
   * until then. A wait of 1.2 seconds sends two. finalize stops the timer on success, error or
   * unsubscribe.
   */
  private waitForUserAuthentication$(): Observable<UserAuthentication> {
    return defer(() => {
      const waiting = interval(AUTHENTICATION_WAIT_MS).subscribe(() => this.tracker.captureMessage(AUTHENTICATION_WAIT_MESSAGE));
      return this.reduxUtilities.userAuthentication$.pipe(
        this.reduxUtilities.takeOneTruthy(),
        finalize(() => waiting.unsubscribe()),
      );
    });
  }

  /**
   * Runs build at once and turns anything it throws into a report and undefined, so one bad entry
   * cannot stop the others. The label, such as 'get user', tells in the report which entry it was.
   */
  private rebuild<T>(label: string, build: () => T): T | undefined {
    try {
      return build();
    } catch (error) {
      // Subscribed here and not chained, so the restore does not wait for the report.
      this.storage.handleError$(error, label).subscribe();
      return undefined;
    }
  }
}
