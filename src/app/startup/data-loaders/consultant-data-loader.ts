/*
 * Loads what the app needs for a signed-in consultant and puts the results into the store.
 * loadData$ starts all parts together and delivers a single null once each has delivered. Parts
 * that need the consultant's id go through forConsultant, which reads the user from the store;
 * catalogues are delegated to GenericDataLoader and orders to UserBaseDataLoader. Because one
 * silent part would hold back the combined result, the parts defined here deliver null where there
 * is nothing to load or a fetch fails.
 */
import { inject, Injectable } from '@angular/core';
import { combineLatest, defer, map, type Observable, of, switchMap, take, tap } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { PresentationService } from '../../api/services/presentation.service';
import { OrderType } from '../../core/enums/order-type.enum';
import type { Catalog } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import { Presentations } from '../../core/records/presentation';
import { LumoraUser, type VisitorUser } from '../../core/records/user';
import { AllPresentationsActions } from '../../store/actions/all-presentations.actions';
import { ContactsActions } from '../../store/actions/contacts.actions';
import { DownlineActions } from '../../store/actions/downline.actions';
import { isPresent } from '../../store/is-present';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { FcmService } from '../push/fcm.service';
import { GenericDataLoader } from './generic-data-loader';
import { UserBaseDataLoader } from './user-base-data-loader';

/**
 * Gives undefined for a visitor, a customer, a missing user or a consultant without an id, so
 * callers have one value to test. The instanceof check also narrows the type to the class whose id
 * is returned.
 */
const consultantIdOf = (user: VisitorUser | LumoraUser | undefined): number | undefined =>
  user instanceof LumoraUser && user.isConsultant() && isPresent(user.id) ? user.id : undefined;

/** A consultant's catalogues, presentation, contacts, downline, push listener and selected order. */
@Injectable({ providedIn: 'root' })
export class ConsultantDataLoader {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly consultantService = inject(ConsultantService);
  private readonly presentationService = inject(PresentationService);
  private readonly allPresentationsActions = inject(AllPresentationsActions);
  private readonly contactsActions = inject(ContactsActions);
  private readonly downlineActions = inject(DownlineActions);
  private readonly fcmService = inject(FcmService);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly userBaseDataLoader = inject(UserBaseDataLoader);

  loadPersonalSupplyCatalog$(): Observable<Catalog | null> {
    return this.genericDataLoader.loadCatalog$(OrderType.PIL);
  }

  /** A consultant's catalogue when no order says otherwise, and that of every party order. */
  loadPartyCatalog$(): Observable<Catalog | null> {
    return this.genericDataLoader.loadCatalog$(OrderType.PARTY);
  }

  /** The consultant's own presentation, alone in the presentations record. */
  loadConsultantPresentation$(): Observable<Presentations | null> {
    // A failed request becomes null and then a record without a presentation, which still replaces
    // the one in the store. For anyone but a consultant the fetch never runs and the store is left
    // alone.
    return this.forConsultant((consultantId) =>
      this.presentationService.getConsultantPresentation(consultantId).pipe(
        take(1),
        this.reduxUtilities.errorSubstituteNull(),
        map((consultantPresentation) => {
          const presentations = new Presentations({ consultantPresentation: consultantPresentation ?? undefined });
          this.allPresentationsActions.load(presentations);
          return presentations;
        }),
      ),
    );
  }

  /**
   * The substitution stands before the store update, so after a failed request the contacts action
   * is called with null instead of being skipped.
   */
  loadConsultantContacts$(): Observable<unknown> {
    return this.forConsultant((consultantId) =>
      this.consultantService.getContacts(consultantId).pipe(
        take(1),
        this.reduxUtilities.errorSubstituteNull(),
        tap((contacts) => this.contactsActions.load(contacts)),
      ),
    );
  }

  /**
   * Works like the contacts: a failure reaches the downline action as null, and a user who is not
   * a consultant triggers neither request nor action.
   */
  loadConsultantDownline$(): Observable<unknown> {
    return this.forConsultant((consultantId) =>
      this.consultantService.getDownline(consultantId).pipe(
        take(1),
        this.reduxUtilities.errorSubstituteNull(),
        tap((downline) => this.downlineActions.load(downline)),
      ),
    );
  }

  /** Only a signed-in consultant whose token can be refreshed listens for push messages. */
  tryRegisterFCM$(): Observable<null> {
    // User and token are read once per subscription. A token that becomes valid later does not
    // start the listener until this runs again.
    return defer(() =>
      combineLatest([this.reduxUtilities.user1x$, this.reduxUtilities.userAuthentication1x$]).pipe(
        take(1),
        map(([user, authentication]) => {
          // Both conditions must hold, but null is delivered either way, so a consultant without a
          // valid token does not block loadData$.
          if (consultantIdOf(user) !== undefined && authentication?.hasValidAuthToken()) this.fcmService.setupNotificationSubscriber();
          return null;
        }),
      ),
    );
  }

  /** Consultants have no open orders of their own: the sticky order goes, a selection already made stays. */
  loadConsultantOrders$(): Observable<Order | null | undefined> {
    // The empty list is fed through the same operator that handles fetched orders, so no order
    // request is made here. The selected order is determined after that step has delivered, since
    // it depends on the state the step leaves behind.
    return defer(() =>
      of([]).pipe(
        this.userBaseDataLoader.loadMyOrdersRedux$(),
        switchMap(() => this.userBaseDataLoader.determineAndLoadSelectedOrder$()),
      ),
    );
  }

  loadData$(): Observable<null> {
    // combineLatest delivers after every source has delivered at least once, so a part added here
    // must produce a value even when it has nothing to do. The sources do not wait for one
    // another, so none may rely on another's result. With take(1) the first combined value ends
    // the load and unsubscribes from all of them.
    return defer(() =>
      combineLatest([
        this.loadPersonalSupplyCatalog$(),
        this.loadPartyCatalog$(),
        this.genericDataLoader.loadWebCatalog$(),
        this.loadConsultantPresentation$(),
        this.loadConsultantContacts$(),
        this.loadConsultantDownline$(),
        this.tryRegisterFCM$(),
        this.loadConsultantOrders$(),
      ]).pipe(
        take(1),
        map(() => null),
      ),
    );
  }

  /** Runs the fetch for a signed-in consultant; anyone else gets one empty value. */
  private forConsultant<T>(fetch: (consultantId: number) => Observable<T>): Observable<T | null> {
    // defer postpones reading the store until subscription, so an observable built before sign-in
    // still sees the user present when it runs.
    return defer(() =>
      this.reduxUtilities.user1x$.pipe(
        switchMap((user) => {
          const consultantId = consultantIdOf(user);
          // The null keeps the combined load going for anyone who is not a consultant; an empty
          // observable would complete it without a value.
          return consultantId === undefined ? of(null) : fetch(consultantId);
        }),
      ),
    );
  }
}
