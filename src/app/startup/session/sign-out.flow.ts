/*
 * Empties the device storage and the store, then rebuilds both for a fresh visitor from two tuples
 * read beforehand. `DataToPersist` supplies what is written to storage and used to install the
 * visitor, and `TarnDataToLoad` supplies what goes back into the store alone. `logout` runs the
 * stages strictly one after the other: read, clear, first loads, storage writes, visitor,
 * remaining loads. Both tuples are taken apart by position in several places, so a change to their
 * order has to be made in all of them.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, defer, forkJoin, map, of, switchMap, take, tap } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { UserType } from '../../core/enums/user-type.enum';
import type { Catalog } from '../../core/records/catalog';
import type { ClientConfiguration } from '../../core/records/client-configuration';
import type { Notification } from '../../core/records/notification';
import type { OrderedMap } from '../../core/records/ordered-map';
import type { Presentations } from '../../core/records/presentation';
import type { ProductCategories } from '../../core/records/product-categories';
import type { VisitorUser } from '../../core/records/user';
import type { UserSettings } from '../../core/records/user-settings';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { PrivacyPolicyStorageService } from '../../storage/privacy-policy-storage.service';
import { startAtOnce } from '../../storage/start-at-once';
import { StorageBaseService } from '../../storage/storage-base.service';
import { UserAuthStorageService } from '../../storage/user-auth-storage.service';
import { UserSettingsStorageService } from '../../storage/user-settings-storage.service';
import { UserStorageService } from '../../storage/user-storage.service';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { AllPresentationsActions } from '../../store/actions/all-presentations.actions';
import { AppInitActions } from '../../store/actions/app-init.actions';
import { BackgroundInitActions } from '../../store/actions/background-init.actions';
import { CarouselConfigActions } from '../../store/actions/carousel-config.actions';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { ClearStateActions } from '../../store/actions/clear-state.actions';
import { ClientConfigActions } from '../../store/actions/client-config.actions';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { MyOrdersActions } from '../../store/actions/my-orders.actions';
import { NotificationsActions } from '../../store/actions/notifications.actions';
import { ProductCategoriesActions } from '../../store/actions/product-categories.actions';
import { UserAuthActions } from '../../store/actions/user-auth.actions';
import { UserSettingsActions } from '../../store/actions/user-settings.actions';
import type { CarouselConfig } from '../../store/app-state';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CreateDefaultUserService } from '../local-data/create-default-user.service';
import { LocalDataInitService } from '../local-data/local-data-init.service';
import type { LocalDataTuple } from '../local-data/local-data-tuple';
import { translateText } from '../../core/i18n/translate-text';

export const SIGNED_OUT_SPINNER_LABEL = 'UserService - signedOut';
export const SIGNED_OUT_TOAST_KEY = 'signedOut';
/** The country whose visitor token serves when the settings' country has none. */
const FALLBACK_VISITOR_COUNTRY = 'US';

/** What a sign-out writes back: a fresh visitor, and what the visitor keeps of the device. */
export type DataToPersist = [VisitorUser, UserAuthentication, UserSettings | undefined, boolean, CarouselConfig | undefined];

/** What a sign-out loads back into the emptied store. */
export type TarnDataToLoad = [
  ClientConfiguration | undefined,
  Catalog | undefined,
  Catalog | undefined,
  ProductCategories | undefined,
  OrderedMap<Notification> | undefined,
  Presentations | undefined,
];

/** Sign-out: the app goes back to a fresh visitor who keeps what does not depend on the user. */
@Injectable({ providedIn: 'root' })
export class SignOutFlow {
  private readonly env = inject(ENVIRONMENT);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly storageBase = inject(StorageBaseService);
  private readonly userStorage = inject(UserStorageService);
  private readonly userAuthStorage = inject(UserAuthStorageService);
  private readonly userSettingsStorage = inject(UserSettingsStorageService);
  private readonly privacyPolicyStorage = inject(PrivacyPolicyStorageService);
  private readonly clearStateActions = inject(ClearStateActions);
  private readonly consultantBiographyActions = inject(ConsultantBiographyActions);
  private readonly carouselConfigActions = inject(CarouselConfigActions);
  private readonly userSettingsActions = inject(UserSettingsActions);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly productCategoriesActions = inject(ProductCategoriesActions);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);
  private readonly catalogActions = inject(CatalogActions);
  private readonly myOrdersActions = inject(MyOrdersActions);
  private readonly clientConfigActions = inject(ClientConfigActions);
  private readonly notificationsActions = inject(NotificationsActions);
  private readonly allPresentationsActions = inject(AllPresentationsActions);
  private readonly appInitActions = inject(AppInitActions);
  private readonly backgroundInitActions = inject(BackgroundInitActions);
  private readonly createDefaultUserService = inject(CreateDefaultUserService);
  private readonly localDataInit = inject(LocalDataInitService);

  /**
   * Returns the app to a fresh visitor, keeping the culture, the privacy agreement, the client
   * configuration, the carousel, the party and web catalogues, the product categories, the
   * notifications and the presentations. What is kept is read at the call; the rest happens
   * when the returned stream is subscribed. It delivers once, then completes.
   */
  logout(silent = false): Observable<void> {
    // Happens at the call, even if the returned stream is never subscribed, and before the reads
    // below begin. `loadVisitor$` counts on the biography being gone.
    this.consultantBiographyActions.clear();
    const persist$ = startAtOnce(this.getDataToPersist1x());
    const reload$ = startAtOnce(this.getTarnDataToLoad1x());

    // Clearing may begin only when both reads have delivered, because it empties the places they
    // read from. If a read fails or ends without a value, `forkJoin` delivers nothing and neither
    // storage nor store is cleared.
    const signOut$ = forkJoin([persist$.pipe(take(1)), reload$.pipe(take(1))]).pipe(
      switchMap(([persist, reload]) =>
        this.storageBase.clearAllStorage().pipe(
          tap(() => {
            // The store is emptied first, since a later `clearAll` would remove what the loads put
            // back.
            this.clearStateActions.clearAll();
            // The slots skipped here are the visitor and the privacy flag, which
            // `setLocalStorage$` writes in the next stage.
            const [, visitorAuth, settings, , carouselConfig] = persist;
            const [, , webCatalog, productCategories] = reload;
            this.carouselConfigActions.load(carouselConfig);
            this.userSettingsActions.load(settings);
            this.userAuthActions.load(visitorAuth);
            // The product categories are put back here, which is why
            // `updateReduxWithGenericTarnData$` leaves their slot out.
            this.productCategoriesActions.load(productCategories);
            // The web catalogue becomes the active one; the party catalogue is only loaded among
            // the catalogues later on.
            this.activeCatalogActions.load(webCatalog);
          }),
          switchMap(() => this.setLocalStorage$(persist)),
          switchMap(() => this.loadVisitor$(persist)),
          switchMap(() => this.updateReduxWithGenericTarnData$(reload)),
        ),
      ),
      tap(() => {
        // `silent` suppresses the toast alone; the spinner below is used either way.
        if (!silent) {
          void this.utilities.presentToast({ message: translateText(this.translate, SIGNED_OUT_TOAST_KEY) });
        }
      }),
      map(() => undefined),
    );
    return this.spinner.waitAndSpin(signOut$, SIGNED_OUT_SPINNER_LABEL);
  }

  /** The visitor authentication of the settings' country, for the running app mode. */
  createVisitorAuth$(
    settings$: Observable<UserSettings | undefined> = this.reduxUtilities.userSettings1x$,
  ): Observable<UserAuthentication> {
    return settings$.pipe(
      take(1),
      map((settings) => {
        // A mode without an entry gives an empty table, so the lookup below yields an undefined
        // token instead of throwing.
        const tokens = this.env.trustedTokens[this.env.mode] ?? {};
        // `||` sends an empty country to the fallback as well as a missing one, and `??` then
        // covers a country that has no token. With tokens for 'US' and 'CA', 'CA' gets its own,
        // while 'DE' and missing settings get the one of 'US'. If the fallback has none either,
        // the token stays undefined.
        const accessToken = tokens[settings?.country || FALLBACK_VISITOR_COUNTRY] ?? tokens[FALLBACK_VISITOR_COUNTRY];
        return new UserAuthentication({
          accessToken,
          userTypeCode: UserType.visitor,
          userTypeName: UserType.visitor,
        });
      }),
    );
  }

  /** A visitor whose default consultant is the house consultant of the settings' country. */
  createVisitor$(settings$: Observable<UserSettings | undefined> = this.reduxUtilities.userSettings1x$): Observable<VisitorUser> {
    // Settings may be undefined here and are passed on as they are, so `createDefaultUser` has to
    // cope with that.
    return settings$.pipe(
      take(1),
      switchMap((settings) => this.createDefaultUserService.createDefaultUser(settings)),
    );
  }

  getDataToPersist1x(): Observable<DataToPersist> {
    // `defer` puts the reads off until the subscription, so each subscriber gets the values of
    // that moment. `forkJoin` delivers only after all five sources have completed, hence the
    // `take(1)` on the privacy flag: a source that stayed open would hold up the sign-out before
    // anything is cleared.
    return defer(() =>
      forkJoin([
        this.createVisitor$(),
        this.createVisitorAuth$(),
        this.reduxUtilities.userSettings1x$,
        this.privacyPolicyStorage.getHasAgreed().pipe(take(1)),
        this.reduxUtilities.carouselConfig1x$,
      ]),
    );
  }

  getTarnDataToLoad1x(): Observable<TarnDataToLoad> {
    // The party catalogue comes before the web catalogue. Both have the same type, so swapping
    // these two lines would still compile, but would make the party catalogue the active one after
    // a sign-out.
    return defer(() =>
      forkJoin([
        this.reduxUtilities.clientConfiguration1x$,
        this.reduxUtilities.partyCatalog1x$,
        this.reduxUtilities.webCatalog1x$,
        this.reduxUtilities.productCategories1x$,
        this.reduxUtilities.notifications1x$,
        this.reduxUtilities.presentations1x$,
      ]),
    );
  }

  /** Writes the visitor, its authentication, the settings and the privacy flag; waits for all four. */
  setLocalStorage$([user, authentication, settings, hasAgreed]: DataToPersist): Observable<unknown> {
    // `forkJoin` needs a value from each entry, so missing settings are replaced by
    // `of(undefined)` and not written. If one write fails, the stream fails and the visitor is not
    // installed.
    return forkJoin([
      this.userStorage.set(user).pipe(take(1)),
      this.userAuthStorage.set(authentication).pipe(take(1)),
      settings ? this.userSettingsStorage.set(settings).pipe(take(1)) : of(undefined),
      this.privacyPolicyStorage.setHasAgreed(hasAgreed).pipe(take(1)),
    ]);
  }

  /** Loads the catalogues, configuration and lists a visitor keeps, and marks start-up complete. */
  updateReduxWithGenericTarnData$([
    clientConfiguration,
    partyCatalog,
    webCatalog,
    ,
    notifications,
    presentations,
  ]: TarnDataToLoad): Observable<void> {
    // The loads wait for the subscription, which `logout` makes only after the visitor is
    // installed.
    return defer(() => {
      this.myOrdersActions.load([]);
      this.clientConfigActions.load(clientConfiguration);
      // A missing party catalogue is left out, whereas the web catalogue, configuration,
      // notifications and presentations are handed on even when undefined.
      if (partyCatalog) {
        this.catalogActions.load(partyCatalog, false);
      }
      this.catalogActions.load(webCatalog, false);
      this.notificationsActions.load(notifications);
      this.allPresentationsActions.load(presentations);
      // Both marks come after the loads, so start-up is not reported complete before the kept data
      // has been handed back.
      this.appInitActions.complete();
      this.backgroundInitActions.complete();
      // The emitted value matters: without it the toast and the result of `logout` would not
      // follow.
      return of(undefined);
    });
  }

  /**
   * Installs the fresh visitor the way start-up installs a restored one, with empty
   * shopping-context ids; the cleared biography leaves it with the house consultant.
   */
  private loadVisitor$([user, authentication, settings]: DataToPersist): Observable<unknown> {
    // The first three slots are the visitor, its authentication and the settings. The privacy flag
    // and the carousel have no place in this tuple and were dealt with in the earlier stages.
    const tuple: LocalDataTuple = [user, authentication, settings, undefined, undefined, undefined, undefined];
    return of(tuple).pipe(this.localDataInit.processLocalData$(), take(1));
  }
}
