import { DestroyRef, ErrorHandler, Injectable, Injector, type Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  type Observable,
  type OperatorFunction,
  combineLatest,
  concatMap,
  defaultIfEmpty,
  defer,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { ConsultantService } from '../api/services/consultant.service';
import { OrderService } from '../api/services/order.service';
import { PartyService } from '../api/services/party.service';
import { BackEndEvents } from '../core/back-end-events/back-end-events';
import { isActiveParty } from '../core/enums/party-aggregate-status.enum';
import { translateText } from '../core/i18n/translate-text';
import { isHouseAccount, sameId } from '../core/id-rules';
import { isGiven } from '../core/is-given';
import type { ConsultantBio } from '../core/records/consultant';
import type { Order } from '../core/records/order';
import type { Party } from '../core/records/party';
import type { UserBase } from '../core/records/user';
import { DeepLinkType } from '../shell/analytics/analytics-events';
import { AnalyticsService } from '../shell/analytics/analytics.service';
import { SpinnerService } from '../shell/spinner/spinner.service';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { ShopWithPartyStorageService } from '../storage/shop-with-party-storage.service';
import { PartyActions } from '../store/actions/party.actions';
import { SelectedOrderActions } from '../store/actions/selected-order.actions';
import { ShopWithPartyIdActions } from '../store/actions/shop-with-party-id.actions';
import { ReduxUtilitiesService } from '../store/redux-utilities.service';
import { CAMPAIGN_FIELD } from '../startup/deep-links/deep-link-attribution-client';
import { DeepLinkAttributionService } from '../startup/deep-links/deep-link-attribution.service';
import type { LinkData } from '../startup/deep-links/deeplink-match';
import { ConsultantWatcherService } from './consultant-watcher/consultant-watcher.service';

/** The locator's own title key, named here so that this service needs none of its code. */
const CONSULTANT_LOCATOR_LABEL_KEY = 'orders.findYourConsultant';
export const REMOVE_PARTY_SPINNER_LABEL = 'ShoppingContextService - removeParty';
export const UPDATE_CONSULTANT_SPINNER_LABEL = 'openConsultantLocatorModal updating default consultant';

/** What a visitor brings to a sign-in: [consultant biography, party, the account's open order, selected order]. */
export type VisitorState = [
  biography: ConsultantBio | null | undefined,
  party: Party | null | undefined,
  currentOrder: Order | null | undefined,
  selectedOrder: Order | null | undefined,
];

/** What the consultant locator hands back: the chosen consultant, {remove: true} (choose for me), or nothing. */
export type ConsultantLocatorDismissal = { consultantId?: number | string; remove?: boolean } | null | undefined;

/** Which consultant entries a screen shows (the side menu, the help page). */
export interface ConsultantsToShow {
  /** The biography is a consultant with a name, not a house account. */
  hasConsultant: boolean;
  /** The user shops with another consultant than the user's own. */
  hasDifferentShoppingConsultant: boolean;
  /** The user's own consultant is not a house account. */
  defaultConsultantIsNotHouse: boolean;
}

/**
 * Which consultant and party an order and a visit are credited to. It answers the back end's
 * refusal of a change under an ended party with the party-over alert, from its creation on.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingContextService {
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly spinner = inject(SpinnerService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyActions = inject(PartyActions);
  private readonly shopWithPartyStorage = inject(ShopWithPartyStorageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly analytics = inject(AnalyticsService);
  private readonly partyService = inject(PartyService);
  private readonly consultantService = inject(ConsultantService);
  private readonly shopWithPartyIdActions = inject(ShopWithPartyIdActions);
  private readonly injector = inject(Injector);
  // Its client registers the native attribution plugin: taken when a link is first applied.
  private get deepLinkAttributionService(): DeepLinkAttributionService {
    return this.injector.get(DeepLinkAttributionService);
  }
  // Creating it starts its watch of the store: taken when a rule first needs it, not with this service.
  private get consultantWatcher(): ConsultantWatcherService {
    return this.injector.get(ConsultantWatcherService);
  }

  constructor() {
    const subscription = inject(BackEndEvents).partyRuleRefused$.subscribe(() => void this.presentPartyRemovalAlert());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Applies deep-link data: a party link offers the party (a `Party` result opens the join-party
   * prompt); otherwise a consultant link credits the visit or the selected order to that
   * consultant. A product in the link is opened once that is done.
   */
  checkForBranchDataToApply$(): OperatorFunction<LinkData | null | undefined, unknown> {
    return concatMap((data) => {
      this.deepLinkAttributionService.attributionData$.next(undefined);
      const partyId = this.deepLinkAttributionService.getPartyId(data);
      const consultant = this.deepLinkAttributionService.getConsultantId(data);
      const sku = this.deepLinkAttributionService.getSku(data);
      const analyticsData = { consultantId: consultant, partyId, sku, fromBranchIo: isGiven(data?.[CAMPAIGN_FIELD]) };
      let applied$: Observable<unknown>;
      if (partyId !== undefined) {
        this.analytics.deepLink(DeepLinkType.partyLink, analyticsData);
        applied$ = this.offeredParty$(partyId);
      } else if (consultant !== undefined) {
        this.analytics.deepLink(DeepLinkType.consultantLink, analyticsData);
        applied$ = this.linkedConsultant$(consultant);
      } else {
        applied$ = of(null);
      }
      return applied$.pipe(
        take(1),
        tap(() => {
          if (sku !== undefined) this.openProduct(String(sku));
        }),
      );
    });
  }

  /** On each trigger: a new attribution session, whose first link data is applied. */
  checkBranchIoForDeferredData$<T>(): OperatorFunction<T, unknown> {
    return concatMap(() => {
      this.deepLinkAttributionService.initAttribution();
      return this.deepLinkAttributionService.attributionData$.pipe(this.reduxUtilities.takeOneTruthy(), this.checkForBranchDataToApply$());
    });
  }

  /**
   * After a customer signs in: links the account's order to the visitor's party, or credits it
   * to the visitor's consultant, by the captured [biography, party, account's open order, selected order].
   */
  logicallyProcessVisitorState$(): OperatorFunction<VisitorState, unknown> {
    return concatMap(([biography, party, currentOrder, selectedOrder]) => {
      const realConsultantId = this.isRealConsultant(biography) ? biography?.id : undefined;
      const selectedId = selectedOrder?.id;
      const currentId = currentOrder?.id;
      const partyId = party?.id;
      if (isGiven(selectedId) && isGiven(partyId)) return of(null);
      if (isGiven(selectedId)) {
        const partyOfCurrent = currentOrder?.party?.id;
        return isGiven(partyOfCurrent)
          ? this.linkOrderToParty(selectedId, partyOfCurrent, realConsultantId ?? currentOrder?.consultantId)
          : of(null);
      }
      if (isGiven(currentId) && currentOrder) {
        if (isGiven(partyId)) return this.linkOrderToParty(currentId, partyId, realConsultantId ?? currentOrder.consultantId);
        if (isGiven(realConsultantId) && !sameId(realConsultantId, currentOrder.consultantId)) {
          return this.setConsultantAndClearParty(realConsultantId, currentOrder);
        }
        return of(null);
      }
      return isGiven(realConsultantId) ? this.setConsultantAndClearParty(realConsultantId, null) : of(null);
    });
  }

  /** The store's selected order gets the consultant, without a party of another consultant. */
  setConsultantOnSelectedOrderAndClearParty(consultantId: number | string): Observable<unknown> {
    return this.reduxUtilities.selectedOrder1x$.pipe(switchMap((order) => this.setConsultantAndClearParty(consultantId, order)));
  }

  /**
   * With an order: sets the consultant on it and selects it; without: makes the consultant the
   * temporary order consultant. A stored party of another consultant is forgotten.
   */
  setConsultantAndClearParty(consultantId: number | string, order: Order | null | undefined): Observable<unknown> {
    const orderId = order?.id;
    const updated$: Observable<unknown> =
      order && isGiven(orderId)
        ? this.putConsultantOnOrder$(consultantId, order, orderId)
        : defer(() => {
            this.consultantWatcher.setTempOrderConsultant(consultantId);
            return of(null);
          });
    return updated$.pipe(
      switchMap(() => this.reduxUtilities.party1x$),
      switchMap((party) => {
        if (party && sameId(party.consultant?.id, consultantId)) return of(null);
        return this.shopWithPartyStorage.clear().pipe(
          take(1),
          defaultIfEmpty(undefined),
          tap(() => {
            this.partyActions.clear();
            this.shopWithPartyIdActions.clear();
          }),
        );
      }),
    );
  }

  /** Links an order to an active party; a party that is over only gives the order its consultant. */
  linkOrderToParty(orderId: number | string, partyId: number | string, consultantId?: number | string | null): Observable<Order | null> {
    return this.partyService.getParty(partyId).pipe(
      take(1),
      switchMap((party) => {
        if (isActiveParty(party)) {
          // Kept only once the back end has the order at the party, so that the banner never
          // shows a party the order is not at.
          return this.orderService.linkToParty(orderId, partyId).pipe(
            tap(() => this.partyActions.load(party)),
            switchMap((linked) => this.selectOrder$(linked)),
          );
        }
        const creditedTo = isGiven(consultantId) ? consultantId : (party.consultant?.id ?? null);
        return this.orderService.updateConsultant(creditedTo, orderId).pipe(switchMap((updated) => this.selectOrder$(updated)));
      }),
    );
  }

  /**
   * Which consultant entries to show for the user and the consultant shown to the user; a house
   * account counts as no consultant.
   */
  decideWhichConsultantsToShow(user: UserBase | null | undefined, biography: ConsultantBio | null | undefined): ConsultantsToShow {
    const houseAccounts = this.utilities.getHouseAccountMapById();
    const biographyId = biography?.id;
    const defaultId = user?.getDefaultConsultantId();
    return {
      hasConsultant: !!biography && !isHouseAccount(houseAccounts, biographyId) && !!(biography.firstName || biography.lastName),
      hasDifferentShoppingConsultant: isGiven(biographyId) && isGiven(defaultId) && !sameId(biographyId, defaultId),
      defaultConsultantIsNotHouse: isGiven(defaultId) && !isHouseAccount(houseAccounts, defaultId),
    };
  }

  /**
   * The order keeps its party when that is the stored party and its consultant is the new one: the
   * banner goes on showing that party, so the order must stay at it.
   */
  private putConsultantOnOrder$(consultantId: number | string, order: Order, orderId: number | string): Observable<unknown> {
    return this.reduxUtilities.party1x$.pipe(
      switchMap((stored) => {
        const orderPartyId = order.party?.id;
        const keepsParty = !isGiven(orderPartyId) || (sameId(orderPartyId, stored?.id) && sameId(stored?.consultant?.id, consultantId));
        return keepsParty ? of(order) : this.orderService.unlinkFromParty(orderId);
      }),
      switchMap(() => this.orderService.updateConsultant(consultantId, orderId)),
      switchMap((changed) => this.selectOrder$(changed)),
      tap(() => this.consultantWatcher.removeTempOrderConsultant()),
    );
  }

  /** Selects the order the back end returned, once the store has it; an empty reply selects nothing. */
  private selectOrder$(order: Order | null | undefined): Observable<Order | null> {
    return order
      ? this.selectedOrderActions.loadSelectedOrder$(order).pipe(
          take(1),
          map(() => order),
        )
      : of(null);
  }

  /** The party of a link, when it is active and not the one the shopper already has. */
  private offeredParty$(partyId: number): Observable<Party | null> {
    return this.partyService.getParty(partyId).pipe(
      take(1),
      switchMap((party) =>
        this.reduxUtilities.party1x$.pipe(map((stored) => (isActiveParty(party) && !sameId(party.id, stored?.id) ? party : null))),
      ),
    );
  }

  /**
   * The consultant of a link is applied unless the shown biography is already that consultant
   * (compared strictly, so a biography built from the link's own arguments never matches).
   */
  private linkedConsultant$(consultant: string | number): Observable<unknown> {
    return combineLatest([this.reduxUtilities.consultantBiography1x$, this.reduxUtilities.waitForFullInitialization1x()]).pipe(
      take(1),
      switchMap(([biography]) => {
        const leading = parseInt(String(consultant), 10);
        const id$: Observable<number | string | undefined> = Number.isNaN(leading)
          ? this.consultantService.getConsultantBioByToken(String(consultant).split('.')[0]).pipe(map((found) => found?.id))
          : of(leading);
        return id$.pipe(
          take(1),
          switchMap((id) => {
            // A token that names no consultant changes nothing.
            if (!isGiven(id)) return of(null);
            return biography?.id !== id ? this.setConsultantOnSelectedOrderAndClearParty(id) : of(biography);
          }),
        );
      }),
    );
  }

  private isRealConsultant(biography: ConsultantBio | null | undefined): boolean {
    return isGiven(biography?.id) && !isHouseAccount(this.utilities.getHouseAccountMapById(), biography.id);
  }

  /** Opens the product page with its detail; a product that cannot be loaded is only told. */
  private openProduct(sku: string): void {
    // The catalogue's helpers (and its search engine) stay out of the first files: this service
    // starts with the app, so their service is looked up once their code has come.
    import('../catalog/catalog-utilities.service')
      .then(({ CatalogUtilitiesService }) => this.injector.get(CatalogUtilitiesService).navigateToCatalogItemDetails(sku).subscribe())
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * Opens the consultant locator as a modal. Unless `dontUpdate`, a chosen consultant goes on the
   * selected order (or becomes the temporary order consultant) in the background; the promise
   * resolves with what the locator handed back as soon as it is dismissed. The caller passes the
   * locator itself, which keeps this service free of the locator's code.
   */
  async openConsultantLocatorModal(
    component: Type<unknown>,
    dontUpdate = false,
    properties: Record<string, unknown> = {},
  ): Promise<ConsultantLocatorDismissal> {
    const modal = await this.utilities.presentModal({
      component,
      componentProps: { isModal: true, ...properties },
      htmlAttributes: { 'aria-label': translateText(this.translate, CONSULTANT_LOCATOR_LABEL_KEY) },
    });
    const { data } = await modal.onDidDismiss<ConsultantLocatorDismissal>();
    if (!dontUpdate) {
      this.applyLocatorChoice(data);
    }
    return data;
  }

  /**
   * What the locator's choice of a consultant changes, started without waiting: the consultant goes
   * on the selected order (or becomes the temporary one) under the spinner; a failure reaches the
   * error handler. Choose for Me and Cancel change nothing.
   */
  applyLocatorChoice(choice: ConsultantLocatorDismissal): void {
    const consultantId = choice?.consultantId;
    if (!isGiven(consultantId)) return;
    this.spinner
      .waitAndSpin(this.setConsultantOnSelectedOrderAndClearParty(consultantId), UPDATE_CONSULTANT_SPINNER_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /**
   * Tells the user that the order's party has ended and offers to take the order off it. Resolves
   * once the alert is up, without waiting for the choice.
   */
  async presentPartyRemovalAlert(): Promise<void> {
    await this.utilities.presentAlert({
      header: translateText(this.translate, 'party.partysOver'),
      message: translateText(this.translate, 'party.partysOverMessage'),
      backdropDismiss: false,
      buttons: [
        { text: translateText(this.translate, 'app.close'), role: 'cancel' },
        {
          text: translateText(this.translate, 'app.remove'),
          handler: () => void this.removeParty().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) }),
        },
      ],
    });
  }

  /**
   * Takes the order (the selected order when no id is given) off its party and forgets the party
   * on the device and in the store, under the spinner. The party-over alert, the party zone's
   * "leave" and the checkout's party section all end here.
   */
  removeParty(orderId?: number | string | null): Observable<unknown> {
    return defer(() => {
      const orderId$: Observable<number | string | null | undefined> = isGiven(orderId)
        ? of(orderId)
        : this.reduxUtilities.selectedOrder1x$.pipe(map((order) => order?.id));
      const removal$ = orderId$.pipe(
        take(1),
        switchMap((id) =>
          isGiven(id) ? this.orderService.unlinkFromParty(id).pipe(switchMap((unlinked) => this.selectOrder$(unlinked))) : of(null),
        ),
        switchMap(() => this.shopWithPartyStorage.clear().pipe(take(1), defaultIfEmpty(undefined))),
        tap(() => this.partyActions.clear()),
      );
      return this.spinner.waitAndSpin(removal$, REMOVE_PARTY_SPINNER_LABEL);
    });
  }
}
