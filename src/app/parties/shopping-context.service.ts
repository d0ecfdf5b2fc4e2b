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
import type { ConsultantBio } from '../core/records/consultant';
import type { Order } from '../core/records/order';
import type { Party } from '../core/records/party';
import { DeepLinkType } from '../shell/analytics/analytics-events';
import { AnalyticsService } from '../shell/analytics/analytics.service';
import { SpinnerService } from '../shell/spinner/spinner.service';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { ShopWithPartyStorageService } from '../storage/shop-with-party-storage.service';
import { PartyActions } from '../store/actions/party.actions';
import { SelectedOrderActions } from '../store/actions/selected-order.actions';
import { ShopWithPartyIdActions } from '../store/actions/shop-with-party-id.actions';
import { ReduxUtilitiesService } from '../store/redux-utilities.service';
import { DeepLinkAttributionService } from '../startup/deep-links/deep-link-attribution.service';
import type { LinkData } from '../startup/deep-links/deeplink-match';
import { ConsultantWatcherService } from './consultant-watcher/consultant-watcher.service';
import { isActiveParty } from '../core/enums/party-aggregate-status.enum';
import { translateText } from '../core/i18n/translate-text';

/** The locator's own title key, named here so that this service needs none of its code. */
const CONSULTANT_LOCATOR_LABEL_KEY = 'orders.findYourConsultant';
export const REMOVE_PARTY_SPINNER_LABEL = 'ShoppingContextService - removeParty';
export const UPDATE_CONSULTANT_SPINNER_LABEL = 'openConsultantLocatorModal updating default consultant';
/** The attribution client's campaign field: the link came from one of the service's campaigns. */
export const CAMPAIGN_KEY = '~campaign';

/** What a visitor brings to a sign-in: [consultant biography, party, the account's open order, selected order]. */
export type VisitorState = [
  biography: ConsultantBio | null | undefined,
  party: Party | null | undefined,
  currentOrder: Order | null | undefined,
  selectedOrder: Order | null | undefined,
];

/** What the consultant locator hands back: the chosen consultant, {remove: true} (choose for me), or nothing. */
export type ConsultantLocatorDismissal = { consultantId?: number | string; remove?: boolean } | null | undefined;

const isSet = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';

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
      const analyticsData = { consultantId: consultant, partyId, sku, fromBranchIo: isSet(data?.[CAMPAIGN_KEY]) };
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
      if (isSet(selectedId) && isSet(partyId)) return of(null);
      if (isSet(selectedId)) {
        const partyOfCurrent = currentOrder?.party?.id;
        return isSet(partyOfCurrent)
          ? this.linkOrderToParty(selectedId, partyOfCurrent, realConsultantId ?? currentOrder?.consultantId)
          : of(null);
      }
      if (isSet(currentId) && currentOrder) {
        if (isSet(partyId)) return this.linkOrderToParty(currentId, partyId, realConsultantId ?? currentOrder.consultantId);
        if (isSet(realConsultantId) && String(realConsultantId) !== String(currentOrder.consultantId)) {
          return this.setConsultantAndClearParty(realConsultantId, currentOrder);
        }
        return of(null);
      }
      return isSet(realConsultantId) ? this.setConsultantAndClearParty(realConsultantId, null) : of(null);
    });
  }

  /** The store's selected order gets the consultant, without its party. */
  setConsultantOnSelectedOrderAndClearParty(consultantId: number | string): Observable<unknown> {
    return this.reduxUtilities.selectedOrder1x$.pipe(switchMap((order) => this.setConsultantAndClearParty(consultantId, order)));
  }

  /**
   * With an order: unlinks its party, sets the consultant and selects it; without: makes the
   * consultant the temporary order consultant. A stored party of another consultant is forgotten.
   */
  setConsultantAndClearParty(consultantId: number | string, order: Order | null | undefined): Observable<unknown> {
    const orderId = order?.id;
    const updated$: Observable<unknown> = isSet(orderId)
      ? (isSet(order?.party?.id) ? this.orderService.unlinkFromParty(orderId) : of(order)).pipe(
          switchMap(() => this.orderService.updateConsultant(consultantId, orderId)),
          switchMap((changed) => (changed ? this.selectedOrderActions.loadSelectedOrder$(changed).pipe(take(1)) : of(null))),
          tap(() => this.consultantWatcher.removeTempOrderConsultant()),
        )
      : defer(() => {
          this.consultantWatcher.setTempOrderConsultant(consultantId);
          return of(null);
        });
    return updated$.pipe(
      switchMap(() => this.reduxUtilities.party1x$),
      switchMap((party) => {
        if (party && String(party.consultant?.id) === String(consultantId)) return of(null);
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
          this.partyActions.load(party);
          return this.orderService.linkToParty(orderId, partyId).pipe(
            switchMap((linked) =>
              linked
                ? this.selectedOrderActions.loadSelectedOrder$(linked).pipe(
                    take(1),
                    map(() => linked),
                  )
                : of(null),
            ),
          );
        }
        return this.orderService.updateConsultant(consultantId ?? party.consultant?.id ?? null, orderId);
      }),
    );
  }

  /** The party of a link, when it is active and not the one the shopper already has. */
  private offeredParty$(partyId: number): Observable<Party | null> {
    return this.partyService.getParty(partyId).pipe(
      take(1),
      switchMap((party) =>
        this.reduxUtilities.party1x$.pipe(map((stored) => (isActiveParty(party) && party.id !== stored?.id ? party : null))),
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
            if (!isSet(id)) return of(null);
            return biography?.id !== id ? this.setConsultantOnSelectedOrderAndClearParty(id) : of(biography);
          }),
        );
      }),
    );
  }

  private isRealConsultant(biography: ConsultantBio | null | undefined): boolean {
    return isSet(biography?.id) && !Object.hasOwn(this.utilities.getHouseAccountMapById(), String(biography?.id));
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
    const consultantId = data?.consultantId;
    if (!dontUpdate && isSet(consultantId)) {
      this.spinner
        .waitAndSpin(this.setConsultantOnSelectedOrderAndClearParty(consultantId), UPDATE_CONSULTANT_SPINNER_LABEL)
        .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    }
    return data;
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
        { text: translateText(this.translate, 'app.remove'), handler: () => this.removeParty() },
      ],
    });
  }

  /**
   * Takes the order (the selected order when no id is given) off its party and forgets the party
   * on the device and in the store, under the spinner; a failure goes to the error handler. The
   * party-over alert and the party zone's "leave" both end here.
   */
  removeParty(orderId?: number | string | null): void {
    const orderId$: Observable<number | string | null | undefined> = isSet(orderId)
      ? of(orderId)
      : this.reduxUtilities.selectedOrder1x$.pipe(map((order) => order?.id));
    const removal$: Observable<unknown> = orderId$.pipe(
      take(1),
      switchMap((id) => (isSet(id) ? this.orderService.unlinkFromParty(id) : of(null))),
      switchMap((order) => (order ? this.selectedOrderActions.loadSelectedOrder$(order) : of(undefined))),
      switchMap(() => this.shopWithPartyStorage.clear().pipe(take(1), defaultIfEmpty(undefined))),
      tap(() => this.partyActions.clear()),
    );
    this.spinner.waitAndSpin(removal$, REMOVE_PARTY_SPINNER_LABEL).subscribe({
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }
}
